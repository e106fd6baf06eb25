import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { freshPlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import { until } from '@/test/until'
import { useStore } from '@/store'

// Three card kinds stand in for the portal's cards, which join the table later; the web-view kinds are the real ones.
vi.mock('./portalCards', async (importOriginal) => {
  const real = await importOriginal<typeof import('./portalCards')>()
  const { createRegistry } = await import('@/components/registry')
  const card = (name: string) => async () =>
    defineComponent({
      props: { baseData: { type: null, default: null }, pageKey: { type: String, default: undefined } },
      setup: (p) => () => h('div', { 'data-testid': 'card', 'data-name': name, 'data-page-key': p.pageKey }, JSON.stringify(p.baseData)),
    })
  const webLink = () => import('@/components/webview-custom/webview-custom.vue')
  const innerLink = () => import('@/components/webview-inner/webview-inner.vue')
  return { ...real, PORTAL_CARDS: createRegistry({ mainNews: card('news'), numeric: card('numbers'), mainCard: card('theme'), webLink, innerLink }) }
})

const { default: QorComponetsMain } = await import('./qorComponetsMain.vue')

const cards = (w: VueWrapper) => w.findAll('[data-testid=card]').map((c) => [c.attributes('data-name'), JSON.parse(c.text())])
/** What the column shows, top to bottom: a card by its name, a divider as "|". */
const column = (w: VueWrapper) =>
  w.findAll('[data-testid=card], [data-testid=qor-line]').map((e) => (e.attributes('data-testid') === 'qor-line' ? '|' : e.attributes('data-name')))

const news = (num: string) => ({ controlType: 'mainNews', customControlNum: num })
const link = (controlType: string, link: unknown, num = 'w1') => ({ controlType, customControlNum: num, dataStyleSource: { link } })

async function mounted(props: Record<string, unknown>) {
  const w = mountComponent(QorComponetsMain, props)
  await flushPromises()
  return w
}

/** The column's measurement, 100 ms after the first render. */
async function measured() {
  await nextTick()
  vi.advanceTimersByTime(100)
  await flushPromises()
}

beforeEach(() => {
  freshPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the card dispatcher', () => {
  it('draws each card by its kind, in order, with a divider after every item but the last, also after one that draws nothing', async () => {
    const row = [{ controlType: 'numeric', customControlNum: 'n1' }, { controlType: 'numeric', customControlNum: 'n2' }]
    const w = await mounted({
      pageKey: 'p1',
      controlData: [news('c1'), { controlType: 'noSuchKind', customControlNum: 'c2' }, { controlType: 'carouselText', customControlNum: 'c3' }, row, null, { customControlNum: 'c4' }, news('c5')],
    })
    expect(column(w)).toEqual(['news', '|', '|', '|', 'numbers', 'numbers', '|', '|', '|', 'news'])
    expect(cards(w)).toEqual([['news', news('c1')], ['numbers', row[0]], ['numbers', row[1]], ['news', news('c5')]])
    // the main news card is handed the page's key
    expect(w.find('[data-name=news]').attributes('data-page-key')).toBe('p1')
  })

  it('a page ending with a notice card ends with a divider after the last card drawn', async () => {
    const w = await mounted({ controlData: [news('c1'), { controlType: 'carouselText', customControlNum: 'n' }] })
    expect(column(w)).toEqual(['news', '|'])
  })

  it('stands theme cards in their box and rows, side by side', async () => {
    const half = (num: string) => ({ controlType: 'mainCard', customControlNum: num, cssStyle: { size: { width: '50%' } } })
    const w = await mounted({ controlData: [{ controlType: 'mainCard', customControlNum: 't0' }, [half('t1'), half('t2')]] })
    expect(w.find('.card-box--theme [data-name=theme]').exists()).toBe(true)
    expect(w.findAll('.card-row--theme [data-name=theme]')).toHaveLength(2)
  })

  it('removes every card while hidden and creates them anew when shown', async () => {
    const w = await mounted({ show: true, controlData: [news('c1'), news('c2')] })
    const first = w.find('[data-name=news]').element
    await w.setProps({ show: false })
    expect(column(w)).toEqual([])
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.findAll('[data-name=news]')).toHaveLength(2)
    expect(w.find('[data-name=news]').element).not.toBe(first)
  })

  it('draws no web-view card before it has measured itself, hands it the rectangle, and removes it while web views are not allowed', async () => {
    vi.useFakeTimers()
    const w = await mounted({ controlData: [link('webLink', 'https://a.example/page'), link('innerLink', '/portal/notice', 'w2')] })
    const views = () => [...w.findAllComponents({ name: 'webviewCustom' }), ...w.findAllComponents({ name: 'webviewInner' })]
    expect(views()).toHaveLength(0)
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(views()).toHaveLength(0)
    await measured()
    await until(() => views().length === 2)
    expect(views().map((v) => [v.props('url'), v.props('top')])).toEqual([
      ['https://a.example/page', { top: 120, height: 600 }],
      ['/portal/notice', { top: 120, height: 600 }],
    ])
    useStore().showWbview = false
    await flushPromises()
    expect(views()).toHaveLength(0)
    // the divider stays between them meanwhile
    expect(column(w)).toEqual(['|'])
    useStore().showWbview = true
    await until(() => views().length === 2)
  })

  it.each<[unknown, string | null]>([
    ['javascript:x', null],
    ['www.a.com', 'https://www.a.com'],
    ['data:text/html,<script>1</script>', null],
    [undefined, null],
  ])('a web link %j loads %j', async (address, url) => {
    vi.useFakeTimers()
    const w = await mounted({ controlData: [link('webLink', address)] })
    await measured()
    expect(w.find('[data-measured=yes]').exists()).toBe(true)
    const view = () => w.findAllComponents({ name: 'webviewCustom' }).map((v) => v.props('url'))
    if (url) await until(() => view().length)
    expect(view()).toEqual(url ? [url] : [])
  })
})
