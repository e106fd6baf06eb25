/*
 * Mounts the repeat page and the time-zone page on a fake platform and works them through clicks
 * and typing. For the repeat page, the query's `type` selects the entry marked at opening, taps
 * move the mark, and only a save emits the choice as a `repeat` event. The tests compare the
 * marked text, the emitted choices in `sent` and the recorded navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { APP_EVENTS, type RepeatChoice } from '@/platform/events'
import repeatPage from './repeat.vue'
import timeZonePage from './time-zone.vue'

let fake: FakePlatform
let sent: RepeatChoice[]
beforeEach(() => {
  fake = freshPlatform()
  sent = []
  fake.events.on(APP_EVENTS.repeat, (c) => sent.push(c))
})

/**
 * Returns the texts of all marked entries, so comparing with a one-item array also proves that no
 * second entry is marked.
 */
const marked = (w: ReturnType<typeof mountPage>) => w.findAll('[data-testid=repeat-entry]').filter((e) => e.attributes('data-marked') === 'true').map((e) => e.text())

describe('the repeat page', () => {
  // Columns are the title, the `type` in the query, the entries tapped in order, the text marked
  // at the end and the choice sent. A missing or unknown type falls back to "永不", which sends
  // frequency 0 with the recurring flag false.
  it.each<[string, string | undefined, string[], string, RepeatChoice]>([
    ['"每周", saved at once', '每周', [], '每周', { is_recurring_event: true, repeat_frequency: 2 }],
    ['"每月", then "永不"', '每月', ['永不'], '永不', { is_recurring_event: false, repeat_frequency: 0 }],
    ['"永不", then several taps', '永不', ['每天', '每年', '每月'], '每月', { is_recurring_event: true, repeat_frequency: 3 }],
    ['the text encoded', encodeURIComponent('每年'), [], '每年', { is_recurring_event: true, repeat_frequency: 4 }],
    ['no type', undefined, [], '永不', { is_recurring_event: false, repeat_frequency: 0 }],
    ['a type naming none', '每两周', [], '永不', { is_recurring_event: false, repeat_frequency: 0 }],
  ])('opened with %s: one entry marked, the save sends it and goes back', async (_what, type, taps, mark, choice) => {
    const w = mountPage(repeatPage, 'pages/calendar/repeat', type === undefined ? {} : { type })
    for (const text of taps) await w.findAll('[data-testid=repeat-entry]').find((e) => e.text() === text)!.trigger('click')
    expect(marked(w)).toEqual([mark])
    await w.find('[data-testid=repeat-save]').trigger('click')
    // Exactly one choice goes out, however many taps came before: 每天, 每年, 每月 sends only frequency
    // 3.
    expect(sent).toEqual([choice])
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    w.unmount()
  })

  it('the back arrow after taps goes back without a choice', async () => {
    const w = mountPage(repeatPage, 'pages/calendar/repeat', { type: '每周' })
    // Taps another entry first, so an emission on tap rather than on save would be caught.
    await w.findAll('[data-testid=repeat-entry]')[1]!.trigger('click')
    await w.find('.qor-nav__back').trigger('click')
    expect(sent).toEqual([])
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    w.unmount()
  })
})

describe('the time-zone page', () => {
  it('keeps its ten rows whatever is typed', async () => {
    const w = mountPage(timeZonePage, 'pages/calendar/time-zone')
    await w.find('[data-testid=time-zone-input]').setValue('纽约')
    const rows = w.findAll('[data-testid=time-zone-row]')
    expect(rows).toHaveLength(10)
    // The set folds equal texts together, so one element means all ten rows read the same; the
    // length check above is what counts them.
    expect(new Set(rows.map((r) => r.text()))).toEqual(new Set(['中国标准时间上海·中国 10:40 GMT+8']))
    w.unmount()
  })
})
