// Demo share links: one enabled data-sheet link and one the owner switched off,
// as the chat histories' card checks find them.
import type { ShareArea, StoredShare } from '../share'

export const SEEDED_SHARES = Object.freeze({ enabled: 'share-sheet-1', disabled: 'share-news-off' })

const seeded = (id: string, type: string, url: string, title: string, enabled: boolean): StoredShare => ({
  id,
  owner: 'u0001',
  link: { data: JSON.stringify({ title }), type, isInviteCode: false, inviteCode: '', isLimitAmount: false, limitAmount: null, isNotExpire: true, day: null, url, title },
  createdAt: 0,
  expiresAt: null,
  readers: [],
  enabled,
})

export function seedShare(): ShareArea {
  return {
    links: new Map([
      [SEEDED_SHARES.enabled, seeded(SEEDED_SHARES.enabled, 'dataTable', '/pages/share/data-sheet-det', '车辆调度表', true)],
      [SEEDED_SHARES.disabled, seeded(SEEDED_SHARES.disabled, 'news', '/pages/share/newsDetails-new', '春运保障动员会召开', false)],
    ]),
    made: 0,
  }
}
