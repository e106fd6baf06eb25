/*
 * Mounts the card page with a scripted source and checks what it shows after a load: cards, the
 * no-access text, or a failure with a retry. page() queues the answers and records the keys asked
 * for, and firstLoad() moves the faked clock past the initial delay and lets the promises settle.
 * The page stays empty until that has run, so a test has to call firstLoad() before it looks for
 * content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { freshPlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import { until } from '@/test/until'
import { CARD_PAGE_SOURCES, FIRST_LOAD_DELAY_MS, type CardPageSources } from '@/features/portal/useCardPage'
import itemList from './itemList.vue'

const envelope = (data: unknown) => ({ success: true, code: '00000', msg: '', data })

/** A card page whose every load answers the next of `answers` (a thrown one fails). */
function page(answers: Array<unknown | Error>, props: Record<string, unknown> = {}) {
  // Page keys in the order they were loaded; a retry adds a second entry.
  const asked: string[] = []
  const sources: CardPageSources = {
    load: async (key) => {
      asked.push(key)
      // shift uses the answers up in order; past the end a load resolves to undefined.
      const next = answers.shift()
      if (next instanceof Error) throw next
      return next
    },
  }
  const w = mountComponent(itemList, { pageKey: 'apple_tq', show: true, ...props }, { global: { provide: { [CARD_PAGE_SOURCES as symbol]: sources } } })
  return { w, asked }
}

async function firstLoad() {
  // The timer must fire first, since it starts the load; flushing before it would find no load to
  // settle.
  vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
  await flushPromises()
}
const text = (w: VueWrapper) => w.find('[data-testid=card-page]').text()

beforeEach(() => {
  // Only these two functions are faked, so promises and other clocks keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  freshPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the card page', () => {
  it('shows nothing while it loads, then stacks its cards in the dispatcher and reports the page name', async () => {
    const cards = [
      { controlType: 'noSuchKind', customControlNum: 'a', belongToPageName: '走进Tesmar' },
      { controlType: 'carouselText', customControlNum: 'n', cssStyle: { location: 1 }, dataSource: [] },
      { controlType: 'otherKind', customControlNum: 'b' },
    ]
    const { w, asked } = page([envelope(cards)])
    expect(text(w)).toBe('')
    await firstLoad()
    expect(asked).toEqual(['apple_tq'])
    await until(() => w.find('[data-testid=portal-cards]').exists())
    // kinds the registry does not know draw nothing and keep their divider; known
    // kinds would load lazily, after this test is gone
    expect(w.findAll('[data-testid=qor-line]')).toHaveLength(2)
    // The name comes from the one card that carries belongToPageName, and it is reported once.
    expect(w.emitted('update:pageName')).toEqual([['走进Tesmar']])
  })

  it('says so when the page has no cards', async () => {
    const { w } = page([envelope([])])
    await firstLoad()
    expect(text(w)).toBe('无权限访问页面数据！')
    expect(w.emitted('update:pageName')).toBeUndefined()
  })

  it('a failed load shows the failure with a retry, and the retry loads the cards', async () => {
    const { w, asked } = page([new Error('offline'), envelope([{ controlType: 'noSuchKind', customControlNum: 'a' }, { controlType: 'otherKind', customControlNum: 'b' }])])
    await firstLoad()
    expect(text(w)).toBe('请求失败，点击重新加载')
    await w.find('[data-testid=card-page-failure]').trigger('click')
    await flushPromises()
    // The retry loaded without the clock being moved, so it does not wait for the first-load
    // delay.
    expect(asked).toHaveLength(2)
    expect(w.find('[data-testid=card-page-failure]').exists()).toBe(false)
    // Dividers stand between cards: two cards leave one, the three of the first test leave two.
    expect(w.findAll('[data-testid=qor-line]')).toHaveLength(1)
  })

  it('a page-wide layout whose component is not built yet draws nothing, not the stacked cards', async () => {
    const { w } = page([envelope([{ controlType: 'cardGroupList', customControlNum: 'l' }, { controlType: 'mainNews', customControlNum: 'a' }])])
    await firstLoad()
    // The layout card gives the page its type; the ordinary card after it does not bring back the
    // stacked view.
    expect(w.find('[data-testid=card-page]').attributes('data-page-type')).toBe('cardGroupList')
    expect(w.find('[data-testid=portal-cards]').exists()).toBe(false)
    expect(text(w)).toBe('')
  })
})
