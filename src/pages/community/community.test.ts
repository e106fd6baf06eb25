// @vitest-environment jsdom
// jsdom: its calls go through Node's own fetch (no cross-origin preflight to the stand-in).
// The community page on the stand-in: which cell holds the player as cells come into view.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { MENU_APP } from '../../../devserver/seeds/app'
import community from './community.vue'

describe('the community page', () => {
  const suite = standInSuite()
  let w: VueWrapper | null = null
  beforeEach(() => {
    useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
    // Has to be stored before mounting, as useCommunityTab reads the menu once, when it is
    // created. It is JSON text, which communityMenu parses.
    suite.fake.storage.set(STORAGE_KEYS.authMenu, JSON.stringify(MENU_APP))
  })
  afterEach(async () => {
    // The page goes before the server is reset, so its listeners and timers are gone by then; the
    // optional call covers a test that failed before mounting.
    w?.unmount()
    w = null
    await suite.server.reset()
  })

  // Queried anew on each call, so the states and players read are those of the latest rendering.
  const cells = () => w!.findAll('[data-testid="feed-cell"]')
  const states = () => cells().map((c) => c.attributes('data-state'))
  const players = () => cells().map((c) => c.find('[data-testid="rvk-video-player"]').exists())
  // Gives the raw element of the icon inside the sound button, the one whose coming into view
  // makes its cell current.
  const soundOf = (i: number) => cells()[i]!.find('[data-testid="feed-sound"] img.community__icon').element

  it('gives the player to the cell whose sound button comes into view, and shares with the remote address', async () => {
    w = mountPage(community, 'pages/community/community')
    await until(() => cells().length === 3)
    expect(w.findAll('[data-testid="community-group"]').map((g) => g.text())).toEqual(['新闻', '安全生产', '职工风采'])
    expect([states(), players()]).toEqual([['play', 'pause', 'pause'], [true, false, false]])

    // Moves the current index from 0 to 1: the cell left goes to stop, not back to pause, the new
    // one to play, and the untouched third stays at pause. The player moves along, so one cell
    // holds it before and after.
    suite.fake.inView.enter(soundOf(1))
    await until(() => w!.attributes('data-current') === '1')
    expect([states(), players()]).toEqual([['stop', 'play', 'pause'], [false, true, false]])
    // the news-type group counts the read of the new player
    await until(() => callsTo(suite.seen, '/admin/custom/page/viewsNews/xwkj-000/vd-news-2').length === 1)

    await cells()[1]!.find('[data-testid="feed-share"]').trigger('click')
    const shared = JSON.parse(suite.fake.storage.get(STORAGE_KEYS.shareData) as string)
    expect(shared).toMatchObject({ id: 'vd-news-2' })
    // The port differs between runs, hence the pattern. What matters is an http address of the
    // server, not one of a local copy.
    expect(shared.src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/fixture\/yard-tour\.mp4$/)
    expect(suite.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/share/share-setting?type=video' })
  })
})
