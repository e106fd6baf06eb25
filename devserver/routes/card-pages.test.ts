// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { groupCards, noticeCardOf, noticeLocationOf, pageTypeOf, readCards } from '@/features/portal/cardPage'
import { issueTokens } from '../state'
import { SEEDED_PAGES } from '../seeds/card-pages'

/**
 * Asks the dev server for the cards of seeded portal pages over HTTP and passes the answers
 * through the portal's own card functions. Each call signs in as u0001 with a fresh token, and the
 * raw cards go through readCards before they are grouped or classified, so the seeds are checked
 * in the form the portal reads.
 */
const server = useStandIn()

async function cards(pageKey: string) {
  const token = issueTokens(server.ctx.state, 'u0001').access_token
  // The key is encoded so that one holding a slash or a space, such as 'no/such page', stays a
  // single path segment and still reaches the route.
  const res = await fetch(`${server.url}/api/admin/custom/page/queryControlList/${encodeURIComponent(pageKey)}`, { headers: { Authorization: token } })
  return (await res.json()) as { success: boolean; data: unknown[] }
}

describe('the stand-in\'s card pages', () => {
  it('answers a page\'s cards in order, and no cards for the empty page and for a key without a page', async () => {
    const tq = await cards(SEEDED_PAGES.platformNews)
    expect(tq.success).toBe(true)
    expect(tq.data.map((c: any) => c.controlType)).toEqual(['carousel', 'carouselText', 'mainNews', 'buttonGroup'])
    expect(tq.data.every((c: any) => c.belongToPageName === '走进Tesmar' && c.customControlNum)).toBe(true)
    expect((await cards(SEEDED_PAGES.platformProjects)).data).toEqual([])
    expect((await cards('no/such page')).data).toEqual([])
  })

  it('seeds a notice card at each place, the second as text, and the half-width rows', async () => {
    const at = await Promise.all([SEEDED_PAGES.ordinary, SEEDED_PAGES.noticeAt2, SEEDED_PAGES.noticeAt3].map(async (k) => noticeCardOf(readCards((await cards(k)).data))))
    // The second page stores its location as the text '2'. The next check shows noticeLocationOf
    // turning it into the number 2.
    expect(at.map((n) => n?.cssStyle.location)).toEqual([1, '2', 3])
    expect(at.map(noticeLocationOf)).toEqual([1, 2, 3])
    const half = groupCards(readCards((await cards(SEEDED_PAGES.halfWidth)).data))
    // An array stands for cards grouped into one row and is shown by its length. A card left
    // outside a row is shown by its controlType, here 'line'.
    expect(half.map((i) => (Array.isArray(i) ? i.length : i.controlType))).toEqual([2, 1, 3, 1, 1, 'line', 1])
  })

  it('has one page per page-wide layout', async () => {
    const types = ['cardListCommon100', 'cardGroupList', 'cardLevelGroupList', 'mainNewsGroup', 'loopNews', 'themePage']
    for (const type of types) expect(pageTypeOf(readCards((await cards(`type_${type}`)).data))).toBe(type)
  })
})
