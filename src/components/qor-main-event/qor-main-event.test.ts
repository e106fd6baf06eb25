/*
 * Mounts the main event card on one year heading and two events, then checks the drawing, the
 * delayed reversal and the opening of attachments. Fake timers are set before mounting, so the
 * delay is stepped by hand. Cleanup unmounts the cards first and restores real timers after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import qorMainEvent from './qor-main-event.vue'

/**
 * Attachments arrive as JSON text, not as an array, so "[]" is a non-empty string that still means
 * no file.
 */
const pdf = JSON.stringify([{ file_name: 'r.pdf', DownloadUrl: 'https://files.test/r.pdf' }])
const card = (dataSource: unknown[]) => ({ controlType: 'mainEvent', customControlNum: 'E1', dataSource })
/**
 * An entry with only a year is drawn as a heading; the events carry the year too.
 */
const ENTRIES = [
  { year: '2024' },
  { monthAndDay: '03-01', year: '2024', name: 'A', attachment: pdf },
  { monthAndDay: '05-01', year: '2024', name: 'B', attachment: '[]' },
]

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})
const mountCard = (entries: unknown[] = ENTRIES) => {
  const w = mountComponent(qorMainEvent, { baseData: card(entries) })
  mounted.push(w)
  return w
}
/**
 * Headings and events are read as one list in document order, which shows whether a heading moved
 * with its events.
 */
const order = (w: VueWrapper) => w.findAll('[data-testid=event-line]').map((l) => l.attributes('data-heading') ?? l.attributes('data-name'))
const glyph = (w: VueWrapper) => w.find('[data-testid=event-switch-icon]').attributes('data-glyph')

describe('the main event card', () => {
  it('draws year headings with "年" and marks only events with attachments', () => {
    const w = mountCard()
    expect(w.find('.main-event__year-heading').text()).toBe('2024年')
    expect(w.findAll('[data-testid=event-file]')).toHaveLength(1)
  })

  it('reverses 500 ms after the last of a run of taps, headings moving with their events', async () => {
    const w = mountCard()
    const sw = w.find('[data-testid=event-switch]')
    await sw.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // The second tap restarts the wait: 499 ms after it, 799 ms after the first, nothing has moved
    // yet. The two taps together give one reversal, not two that cancel out.
    await sw.trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(order(w)).toEqual(['2024', 'A', 'B'])
    expect(glyph(w)).toBe('icon-icon_209')
    await vi.advanceTimersByTimeAsync(1)
    expect(order(w)).toEqual(['B', 'A', '2024'])
    expect(glyph(w)).toBe('icon-a-210')
    await sw.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(order(w)).toEqual(['2024', 'A', 'B'])
  })

  it('an event name opens its attachment titled with the name; none or "[]" opens nothing', async () => {
    const w = mountCard()
    const names = w.findAll('[data-testid=event-name]')
    // The event with "[]" is tapped first, while the list of opened files is still empty, so its
    // tap cannot hide behind the other one.
    await names[1]!.trigger('click')
    expect(fake.office.opened).toEqual([])
    await names[0]!.trigger('click')
    expect(fake.office.opened).toMatchObject([{ url: 'https://files.test/r.pdf', fileType: 'pdf', title: 'A' }])
  })
})
