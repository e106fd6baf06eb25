// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/config/keys'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { WORKSHEET_DEMO } from '../../../devserver/seeds/worksheet'
import application from './application.vue'

/**
 * Mounts the app list signed in as u0001 and follows one chat hand-over in storage through the
 * page's life. The hand-over is stored before the mount, must outlast the tap on a tile and the
 * hiding of the page, and must be gone once the page unloads.
 */
const t = standInSuite()
beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(t.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})

it('a tile opens its data sheets and keeps the chat hand-over; leaving the page drops it', async () => {
  platform.storage.set(STORAGE_KEYS.shareToUser, { account_id: 'u0001', id: 'chat-1', chartType: 1 })
  const w = mountPage(application, 'pages/my/application')
  await until(() => w.findAll('[data-testid=app-tile]').length === 2)
  expect(w.findAll('[data-testid=app-tile]').map((x) => x.text())).toEqual(['车队运营', '安全检查'])
  await w.get('[data-testid=app-tile]').trigger('click')
  // The first tile, 车队运营, is the demo app, so its id is the one in the address.
  expect(t.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: `/pages/my/data-sheet?id=${WORKSHEET_DEMO.appId}` })
  // Hiding must leave shareToUser in place, since the page is also hidden when another opens over
  // it; the unload below is what removes it.
  w.page.hide()
  expect(platform.storage.get(STORAGE_KEYS.shareToUser)).toBeTruthy()
  // the bar's back and the system's back both unload the page
  w.page.unload()
  expect(platform.storage.get(STORAGE_KEYS.shareToUser)).toBeFalsy()
  w.unmount()
})
