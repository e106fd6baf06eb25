/*
 * Follows taps on the button group card and on the page that lists its buttons in full. What a tap
 * does is read from the fake platform: the document viewer's log, the navigation calls, the toasts
 * and storage. Storage is also the way data passes between pages, with `fullScreen` for a picture
 * and `buttonData` for the whole card. Both components draw their buttons under the same test id,
 * so `tapButton` serves both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { applySettings } from '@/config'
import { parseUrl } from '@/platform'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { mountComponent, mountPage } from '@/test/mount'
import qorButtonGroup from './qor-button-group.vue'
import moreButtonsPage from '@/pages/gruop-button-page/gruop-button-page.vue'

/**
 * `linkDetail` is a JSON string holding a list with one file record. The download address has no
 * extension, so the file's kind can only come from `original_file_name`.
 */
const file = (name: string) => JSON.stringify([{ file_name: 'f', original_file_name: name, DownloadUrl: 'https://files.test/d/f?e=1' }])
const BUTTONS = [
  { name: '周报', image: '', linkObj: { type: 'file', linkDetail: file('运营周报.PDF') } },
  { name: '线路图', image: 'https://img.test/a.png?x=1', linkObj: { type: 'file', linkDetail: file('线路图.png') } },
  { name: '要闻', image: '', linkObj: { type: 'page', linkDetail: 'a&b=c' } },
]
/**
 * `css` is spread last, so a test can override the `app` style, as the more-buttons page does with
 * `card`.
 */
const card = (dataSource: unknown[] = BUTTONS, css: Record<string, unknown> = {}) => ({ controlType: 'buttonGroup', customControlNum: 'B1', cssStyle: { style: 'app', ...css }, dataSource })

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  applySettings({ basePreview: 'https://preview.test/?url=' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
const mounted: VueWrapper[] = []
// `splice(0)` empties the list while handing its wrappers over, so none is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Opening a button's link may take several promise steps, so they are flushed before a test looks
 * at the result.
 */
const tapButton = async (w: VueWrapper, name: string) => {
  await w.find(`[data-testid=group-button][data-name="${name}"]`).trigger('click')
  await flushPromises()
}

describe('the button group card', () => {
  it('a PDF in capitals opens the document viewer as "pdf" under its name, without a file name', async () => {
    const w = mountComponent(qorButtonGroup, { baseData: card() })
    mounted.push(w)
    await tapButton(w, '周报')
    // The extension `PDF` arrives in lowercase as the file type, while the title keeps the name as
    // written.
    expect(fake.office.opened).toMatchObject([{ url: 'https://files.test/d/f?e=1', fileType: 'pdf', fileName: '', title: '运营周报.PDF' }])
  })

  it('a picture goes full screen through the preview address of its Base64 download address', async () => {
    const w = mountComponent(qorButtonGroup, { baseData: card() })
    mounted.push(w)
    await tapButton(w, '线路图')
    // Base64 text may contain `+`, `/` and `=`, which have meanings of their own in a query, so it
    // is encoded once more.
    const b64 = encodeURIComponent(btoa('https://files.test/d/f?e=1'))
    expect(fake.storage.get('fullScreen')).toEqual({ previewUrl: `https://preview.test/?url=${b64}`, name: '线路图.png' })
    expect(parseUrl(fake.nav.calls.at(-1)!.url!)).toMatchObject({ route: 'pages/fileViewOne/fileViewOne', query: { type: 'full' } })
  })

  it('a page key travels encoded', async () => {
    const w = mountComponent(qorButtonGroup, { baseData: card() })
    mounted.push(w)
    await tapButton(w, '要闻')
    // Unencoded, `a&b=c` would split into `pageKey=a` and a second parameter `b=c`.
    expect(fake.nav.calls.at(-1)!.url).toBe('/pages/otherPage/otherPage?pageKey=a%26b%3Dc')
  })

  it('a picture address stays inside its style value', () => {
    // The quote and bracket in this address would end `url("` early and turn the rest into a
    // `background` declaration.
    const evil = 'https://img.test/a.png?"); background: red; x: ("'
    const w = mountComponent(qorButtonGroup, { baseData: card([{ name: 'x', image: evil, linkObj: {} }]) })
    mounted.push(w)
    const style = (w.find('[data-testid=group-button]').element as HTMLElement).style
    expect(style.backgroundColor).toBe('')
    // Lists the names of the properties set on the element; anything besides `background-image`
    // means the address broke out of its value.
    expect([...Array(style.length).keys()].map((i) => style.item(i)).filter((p) => p !== 'background-image')).toEqual([])
  })

  it('"更多" hands the whole card to the more-buttons page', async () => {
    // Nine buttons are too many for the card: it draws seven and the "更多" cell.
    const nine = Array.from({ length: 9 }, (_, i) => ({ name: `b${i}`, linkObj: {} }))
    const w = mountComponent(qorButtonGroup, { baseData: card(nine) })
    mounted.push(w)
    expect(w.findAll('[data-testid=group-button]')).toHaveLength(7)
    await w.find('[data-testid=group-more]').trigger('click')
    // The page gets all nine buttons with the card's settings, not just the two left over.
    expect(fake.storage.get('buttonData')).toEqual(card(nine))
    expect(fake.nav.calls.at(-1)!.url).toBe('/pages/gruop-button-page/gruop-button-page')
  })
})

describe('the more-buttons page', () => {
  it('shows every button, opens no file and removes "buttonData" when it closes', async () => {
    // 3 known buttons and 17 of type `default` make the 20 counted below, none of them folded
    // away.
    const twenty = [...BUTTONS, ...Array.from({ length: 17 }, (_, i) => ({ name: `b${i}`, linkObj: { type: 'default' } }))]
    fake.storage.set('buttonData', card(twenty, { style: 'card' }))
    const w = mountPage(moreButtonsPage, 'pages/gruop-button-page/gruop-button-page')
    mounted.push(w)
    w.page.start()
    await flushPromises()
    expect(w.findAll('[data-testid=group-button]')).toHaveLength(20)
    expect(w.find('[data-testid=group-more]').exists()).toBe(false)
    expect(w.find('[data-testid=button-cells]').attributes('data-layout')).toBe('card')
    // Both buttons carry files that the card itself would open; on this page neither the viewer
    // nor the navigation may react.
    await tapButton(w, '周报')
    await tapButton(w, '线路图')
    expect(fake.office.opened).toEqual([])
    expect(fake.nav.calls).toEqual([])
    await tapButton(w, 'b0')
    expect(toastTitles(fake)).toEqual(['敬请期待！'])
    // Leaving the page is what clears `buttonData`, so the event is fired by hand here.
    w.page.fire('unload')
    expect(fake.storage.get('buttonData')).toBeFalsy()
  })
})
