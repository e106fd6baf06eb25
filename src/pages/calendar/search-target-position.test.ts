// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { applySettings } from '@/config'
import { APP_EVENTS, type AppEvents } from '@/platform/events'
import { platform } from '@/platform'
import { toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { mountPage } from '@/test/mount'
import { deferred, type Deferred } from '@/test/deferred'
import { until } from '@/test/until'
import { MAP_SERVICE_PREFIX, mapServiceKeyOf } from '../../../devserver/mapService'
import type { PlaceSearchAnswer } from '@/common/js/mapService'
import { usePlaceSearch } from './placeSearch'
import searchPage from './search-target-position.vue'

const t = standInSuite()
let updates: AppEvents['update'][]
beforeEach(() => {
  // Points the map service at the suite's own server, so the page's searches are real requests
  // that `searches` can list afterwards.
  applySettings({ mapServiceBase: `${t.server.url}${MAP_SERVICE_PREFIX}`, mapServiceKey: mapServiceKeyOf(t.server.ctx) })
  updates = []
  // Stands in for the page that opened the search: `updates` holds what a save hands back.
  t.fake.events.on(APP_EVENTS.update, (u) => updates.push(u))
})

/**
 * Posts to a test route of the server to change how it answers from then on.
 */
const hook = (path: string, body: unknown) =>
  fetch(`${t.server.url}/api/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * The texts the server has logged as searched, oldest first; tests use it to prove that an action
 * sent no request.
 */
const searches = async (): Promise<string[]> => (await (await fetch(`${t.server.url}/api/__test/mapws/searches`)).json()).data

/**
 * `names` and `chosen` query the DOM at each call, so they follow the list as it changes; a row
 * counts as chosen by its `data-chosen` attribute.
 */
function openPage() {
  const w = mountPage(searchPage, 'pages/calendar/search-target-position')
  const box = w.find('[data-testid=place-box] input')
  const names = () => w.findAll('[data-testid=place-name]').map((n) => n.text())
  const chosen = () => w.findAll('[data-testid=place-row]').filter((r) => r.attributes('data-chosen') === 'true').map((r) => r.find('[data-testid=place-name]').text())
  return { w, box, names, chosen }
}

describe('the place search page', () => {
  it('finds places by text; a tap takes the name without a request, clearing drops the mark, the save hands back the name', async () => {
    const { w, box, names, chosen } = openPage()
    await box.setValue('和平路')
    await box.trigger('blur')
    // The answer comes over HTTP, so flushing promises is not enough and the test polls until rows
    // appear.
    await until(() => names().length > 0)
    expect(names()).toEqual(['第一车队停车场', '西关充电场站', '和平路公交站', '和平路', '和平路便利店'])
    await w.findAll('[data-testid=place-row]')[2]!.trigger('click')
    expect((box.element as HTMLInputElement).value).toBe('和平路公交站')
    expect(chosen()).toEqual(['和平路公交站'])
    // Still one entry: typing alone sent nothing before the blur, and the tap on the third row
    // filled the box without a search.
    expect(await searches()).toEqual(['和平路'])

    // Faked only now, once the requests are done, to show that the save emits the name at once but
    // goes back in a timer of 0 ms.
    vi.useFakeTimers()
    try {
      await w.find('[data-testid=place-save]').trigger('click')
      expect(updates).toEqual([{ msg: '和平路公交站' }])
      expect(t.fake.nav.calls).toEqual([])
      vi.advanceTimersByTime(0)
      expect(t.fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    } finally {
      // In `finally`, so a failed expectation can't leave later tests with a frozen clock while
      // they poll the server.
      vi.useRealTimers()
    }
    // The clear icon of Vant's field listens for `touchstart`; a click would not clear the box.
    await w.find('[data-testid=place-box] .van-field__clear').trigger('touchstart')
    expect(chosen()).toEqual([])
    w.unmount()
  })

  it('a used-up quota shows the service text and keeps the list; another error answer empties it without a word', async () => {
    const { w, box, names } = openPage()
    await box.setValue('站')
    await box.trigger('keypress', { keyCode: 13 })
    await until(() => names().length === 10)
    await hook('mapws/quota', { info: '今日查询次数已达上限' })
    // The icon starts a search as well, beside Enter and the blur; this one meets the quota answer
    // set just above.
    await w.find('[data-testid=place-box-icon]').trigger('click')
    await until(() => toastTitles(t.fake).includes('今日查询次数已达上限'))
    expect(names()).toHaveLength(10)
    // an empty box is searched too, and the service refuses it
    await box.setValue('')
    await box.trigger('blur')
    await until(() => names().length === 0)
    expect(toastTitles(t.fake)).toEqual(['今日查询次数已达上限'])
    // Three searches ran but two are logged: the one answered with the quota text left no entry.
    expect(await searches()).toEqual(['站', ''])
    w.unmount()
  })

  it('my position puts its place name in the box and searches it; no position changes nothing', async () => {
    // The cast gives access to `fail` and `answer`, which set what the next position request gets.
    const fakeLocation = t.fake.location as ReturnType<typeof import('@/platform/location').createFakeLocation>
    const { w, box, names } = openPage()
    fakeLocation.fail()
    await w.find('[data-testid=place-mine]').trigger('click')
    await flushPromises()
    expect((box.element as HTMLInputElement).value).toBe('')
    // The box takes `poiName`, not the longer formatted address, and that name is what gets
    // searched.
    fakeLocation.answer({ latitude: 23.2, longitude: 113.2, address: { poiName: '北郊车辆段', formatted: '临江市北郊区北环公路北郊段1号' } })
    await w.find('[data-testid=place-mine]').trigger('click')
    await until(() => names().length > 0)
    expect((box.element as HTMLInputElement).value).toBe('北郊车辆段')
    expect(names()).toEqual(['北郊车辆段'])
    // One entry only, so the failed position before it started no search.
    expect(await searches()).toEqual(['北郊车辆段'])
    w.unmount()
  })

  it('a map pick fills the box and searches its address; the back icon then sends nothing', async () => {
    const { w, box, names } = openPage()
    await w.find('[data-testid=place-map]').trigger('click')
    expect(t.fake.nav.calls).toEqual([{ op: 'open', url: '/pages/calendar/location' }])
    // Emitted by hand in place of the map page; the search page listens for it while it is
    // mounted.
    platform.events.emit(APP_EVENTS.position, '站前路1号')
    await until(() => names().length > 0)
    expect((box.element as HTMLInputElement).value).toBe('站前路1号')
    expect(names()).toEqual(['临江火车站'])
    await w.find('.qor-nav__back').trigger('click')
    expect(updates).toEqual([])
    w.unmount()
    // gone: a later pick is not this page's
    platform.events.emit(APP_EVENTS.position, '港湾路1号')
    // Gives a listener left behind the time to start a search; the log must still hold only the
    // first address.
    await flushPromises()
    expect(await searches()).toEqual(['站前路1号'])
  })
})

describe('answers out of order', () => {
  it('an older answer never replaces a newer one shown; an unreachable service leaves the list', async () => {
    // One deferred per search in the order asked, so the test can settle the answers in any order.
    const asked: Array<Deferred<PlaceSearchAnswer>> = []
    const p = usePlaceSearch({
      search: () => {
        const d = deferred<PlaceSearchAnswer>()
        asked.push(d)
        return d.promise
      },
      locate: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
    })
    const ok = (name: string): PlaceSearchAnswer => ({ infocode: '10000', info: 'OK', pois: [{ name, address: '' }] })
    // All three are under way before any answer. The first is shown although newer ones are
    // pending; once the third is shown, the second is older than it and is dropped.
    const runs = [p.search(), p.search(), p.search()]
    asked[0]!.resolve(ok('第一次'))
    await flushPromises()
    expect(p.list.value.map((x) => x.name)).toEqual(['第一次'])
    asked[2]!.resolve(ok('第三次'))
    asked[1]!.resolve(ok('第二次'))
    await Promise.all(runs)
    expect(p.list.value.map((x) => x.name)).toEqual(['第三次'])
    const last = p.search()
    asked[3]!.reject({ errMsg: 'request:fail timeout' })
    // `search` resolves even though the request was rejected, and the list keeps the last good
    // answer.
    await last
    expect(p.list.value.map((x) => x.name)).toEqual(['第三次'])
  })
})
