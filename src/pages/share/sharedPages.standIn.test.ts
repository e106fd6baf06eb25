// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import { STORAGE_KEYS } from '@/config/keys'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { SEEDED_SHARES } from '../../../devserver/seeds/share'
import newsRich from './newsDetails-new.vue'
import singleVideo from './single-video.vue'

const suite = standInSuite()
const mounted: VueWrapper[] = []
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})
afterEach(() => {
  // splice(0) hands out the wrappers and empties the array in one step, so the next test starts
  // with none and no page is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
})

/**
 * Mounts a page with the share id in its query and notes the wrapper for afterEach. Mount through
 * this helper, or the page outlives its test.
 */
function open(page: Parameters<typeof mountPage>[0], route: string, id: string) {
  const w = mountPage(page, route, { id })
  mounted.push(w)
  return w
}

describe('the shared pages on the stand-in', () => {
  it('plays the shared video at once and pauses it when the page is hidden', async () => {
    const w = open(singleVideo, 'pages/share/single-video', SEEDED_SHARES.video)
    // The state is polled, since the share has to be read from the server before there is a video
    // element to play.
    await until(() => w.find('[data-testid=shared-video]').attributes('data-state') === 'play')
    expect(w.findAll('[data-testid=shared-video-cell]')).toHaveLength(1)
    w.page.hide()
    await until(() => w.find('[data-testid=shared-video]').attributes('data-state') === 'pause')
  })

  // Each row is a label, a seeded share id and whether the watermark is expected; everything else
  // in the test holds for both shares.
  it.each<[string, string, boolean]>([
    ['a limited news share lays its readers over the page', SEEDED_SHARES.newsLimited, true],
    ['an open news share shows no watermark', SEEDED_SHARES.newsRich, false],
  ])('%s, and leaving sends the reading record', async (_label, id, watermark) => {
    const w = open(newsRich, 'pages/share/newsDetails-new', id)
    await until(() => w.find('[data-testid=news-article]').exists())
    expect(w.findAll('[data-testid=news-file]')).toHaveLength(2)
    expect(w.findAll('[data-testid=news-image]')).toHaveLength(2)
    const mark = w.find('[data-testid=share-watermark]')
    expect(mark.exists()).toBe(watermark)
    // The names are read only where a mark is expected; the open share has no such element to ask.
    if (watermark) expect(mark.attributes('data-names')).toContain('李调度')
    // an attachment tap hands the whole list to the viewer
    await w.findAll('[data-testid=news-file]')[1]!.trigger('click')
    // The second file was tapped, yet both are stored, in list order. The ext keeps the file's own
    // ending while type is the icon name, so 'xlsx' comes with 'excel'.
    expect(JSON.parse(String(suite.fake.storage.get(STORAGE_KEYS.fileArr))).map((f: { ext: string; type: string }) => [f.ext, f.type])).toEqual([['pdf', 'pdf'], ['xlsx', 'excel']])
    // The title is compared in its encoded form, because the fake navigation keeps the query as it
    // stood in the address.
    await until(() => suite.fake.nav.currentPages().some((p) => p.route === 'pages/trackingProjectsDetail/trackingProjectsDetail' && p.query.title === encodeURIComponent('附件')))
    w.page.unload()
    // The record goes out as a request after the unload, so the test waits for it; the count has
    // to be exactly one.
    await until(() => callsTo(suite.seen, '/admin/userInterest/add').length === 1)
  })

  it("shows the server's words for a link that was switched off, and sends no record on leaving", async () => {
    const w = open(newsRich, 'pages/share/newsDetails-new', SEEDED_SHARES.disabled)
    // The refusal text is the sign that the share's reply has arrived. Leaving earlier would only
    // test a page that is still loading.
    await until(() => w.find('[data-testid=share-refused]').exists())
    expect(w.find('[data-testid=share-refused]').text()).toBe('分享已失效')
    expect(w.find('.qor-nav').exists()).toBe(true)
    w.page.unload()
    expect(callsTo(suite.seen, '/admin/userInterest/add')).toHaveLength(0)
  })
})
