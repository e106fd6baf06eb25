// @vitest-environment jsdom
// jsdom: the region lists come from the stand-in through Node's own fetch.
// The worksheet form as a user meets it: editors by type, taps on what shows,
// and what the form hands the page (its exposed change list and cells).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { toastTitles } from '@/test/platform'
import { useStore } from '@/store'
import { installPlatform, platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import type { WorksheetControl } from '@/features/worksheet/controls'
import type { CellChange } from '@/features/worksheet/formRules'
import { issueTokens } from '../../../devserver/state'
import BaseForm from './base-form.vue'

/**
 * One suite serves the whole file. Its server answers the region requests, its fake platform
 * records toasts and page openings, and `seen` lists the requests made. A test mounts the form
 * through `form`, works it through the document, then reads the result back from the form's
 * exposed cells or from those records.
 */
const suite = standInSuite()
// The token is issued from the state of the server the suite is running, so it is one that this
// server knows. `suite.server` is read inside the hook, when a test is about to start, and not
// while the file loads.
beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})

let mounted: VueWrapper[] = []
// The helpers below search the whole document, so a popup or form left by one test would be found
// by the next. Unmounting comes first, while Vue's nodes are still in place; clearing the body
// then removes whatever remains.
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  document.body.innerHTML = ''
})

type FormApi = { getAllCell(): CellChange[]; getNewCell(): CellChange[] | false; validate(): boolean }

/**
 * Mounts the form in the real document, because the helpers query `document` and not the wrapper.
 * The wrapper is listed before the wait, so it is unmounted even when the wait fails. The wait
 * covers only the form rows; editors inside them can appear later, so tests wait for those
 * separately. `value` reads the cells afresh at every call and gives undefined for an id with no
 * cell.
 */
async function form(controls: WorksheetControl[]) {
  const w = mountComponent(BaseForm, { control: controls }, { attachTo: document.body })
  mounted.push(w)
  await until(() => w.findAll('[data-testid="form-item"]').length === controls.length)
  const api = w.vm as unknown as FormApi
  const value = (id: string) => api.getAllCell().find((c) => c.controlid === id)?.value
  return { w, api, value }
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * A closed popup can stay in the document with `display: none`, so the first match may belong to
 * another editor. This takes the first element whose popup is not hidden; one with no popup around
 * it, or a popup without a style, counts as shown.
 */
const shownPopup = (testid: string) => $$(`[data-testid="${testid}"]`).find((el) => el.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true)
/**
 * Takes null and undefined so that a failed lookup ends in a failed expectation here and not in a
 * type error. The second tick gives changes triggered by the first render time to reach the page.
 */
async function tapEl(el: HTMLElement | null | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await nextTick()
  await nextTick()
}
/**
 * Compares the whole trimmed text, so "北京" does not match "北京市". The first match in document order
 * wins.
 */
const byText = (sel: string, text: string) => $$(sel).find((el) => el.textContent?.trim() === text)
/**
 * Returns the first editor of its kind. Tests with two editors of one kind wait for the count and
 * pick by position instead.
 */
async function editor(testid: string) {
  await until(() => $(`[data-testid="${testid}"]`))
  return $(`[data-testid="${testid}"]`)
}

/**
 * The key is what a cell stores and the value is what the user reads: picking 乙 stores `["b"]`.
 * Its pale grey is the light colour that the chip test relies on.
 */
const OPTIONS = [
  { key: 'a', value: '甲', color: '#4CAF50' },
  { key: 'b', value: '乙', color: '#E8E8E8' },
  { key: 'c', value: '丙', color: '#2196F3' },
]

describe('the form layout', () => {
  it('label line: star, lock, name and error; a section shows its title only; types without an editor show their text', async () => {
    const { w, api } = await form([
      { controlId: 'sec', controlName: '基本信息', type: 22 },
      { controlId: 'plate', controlName: '车牌号', type: 2, required: true, value: '', oldValue: '' },
      { controlId: 'keeper', controlName: '建档人', type: 2, disabled: true, value: '' },
      { controlId: 'hidden', controlName: '隐藏', type: 2, advancedSetting: { hidetitle: '1' }, value: 'x', oldValue: 'x' },
      { controlId: 'loc', controlName: '位置', type: 40, value: '{"title":"北区车场","address":"北环路 8 号"}', oldValue: '{"title":"北区车场","address":"北环路 8 号"}' },
    ])
    const items = w.findAll('[data-testid="form-item"]')
    expect(items[0]!.text()).toBe('基本信息')
    expect(items[0]!.find('[data-testid="form-label"]').exists()).toBe(false)
    expect(items[1]!.find('[data-testid="form-label"]').text()).toBe('*车牌号')
    expect(items[2]!.find('[data-testid="form-lock"]').exists()).toBe(true)
    await until(() => items[2]!.find('[data-testid="editor-readonly"]').exists())
    expect(items[2]!.find('[data-testid="editor-readonly"]').text()).toBe('未填写')
    expect(items[3]!.find('[data-testid="form-label"]').exists()).toBe(false)
    // The location is stored as JSON text; its title and address are shown with a space between
    // them.
    expect(items[4]!.find('[data-testid="form-text"]').text()).toBe('北区车场 北环路 8 号')

    // Only the plate fails: it is required and empty. The keeper is empty too, but not required.
    expect(api.validate()).toBe(false)
    await nextTick()
    expect(items[1]!.find('[data-testid="form-label"]').text()).toBe('*车牌号 不能为空')
    // typing clears the message at the next check
    await until(() => items[1]!.find('input').exists())
    await items[1]!.find('input').setValue('京A·1')
    // The change list holds the plate alone. The hidden and location cells still equal their
    // `oldValue`, so they are left out.
    expect(api.getNewCell()).toEqual([{ controlid: 'plate', controlname: '车牌号', type: 2, value: '京A·1' }])
    await nextTick()
    // Index 0 is the plate here, because the section row before it has no label.
    expect(w.findAll('[data-testid="form-label"]')[0]!.text()).toBe('*车牌号')
  })

  it('edits stay in the form: the page list is untouched, and a new list drops them', async () => {
    const list: WorksheetControl[] = [{ controlId: 't', controlName: 't', type: 2, value: 'a', oldValue: 'a' }]
    const { w, api } = await form(list)
    await until(() => w.find('input').exists())
    await w.find('input').setValue('b')
    expect(list[0]!.value).toBe('a')
    expect(api.getNewCell()).toHaveLength(1)
    // The spread makes a new array around the same control object, whose value is still "a". The
    // new array alone makes the form start again from the page's values, and the result is an
    // empty list, not `false`.
    await w.setProps({ control: [...list] })
    expect(api.getNewCell()).toEqual([])
  })
})

describe('the option editor', () => {
  it('a radio chosen twice leaves "[]"; the chips follow', async () => {
    const { value } = await form([{ controlId: 'st', controlName: '状态', type: 9, options: OPTIONS, value: '' }])
    await tapEl(await editor('editor-select'))
    await tapEl(byText('[data-testid="select-option"]', '乙'))
    expect(value('st')).toBe('["b"]')
    expect($$('[data-testid="select-chip"]').map((c) => c.textContent)).toEqual(['乙'])
    // a light colour keeps dark text
    expect($('[data-testid="select-chip"]')!.className).toContain('light')
    // The list is opened again for the second pick. Choosing the held option takes it away, which
    // leaves the text of an empty array and not an empty text.
    await tapEl($('[data-testid="editor-select"]'))
    await tapEl(byText('[data-testid="select-option"]', '乙'))
    expect(value('st')).toBe('[]')
    expect($('[data-testid="editor-select"]')!.textContent).toContain('请选择')
  })

  it('"完成" right after opening keeps the choice, for check boxes and radios', async () => {
    const { value } = await form([
      { controlId: 'uses', controlName: '用途', type: 10, options: OPTIONS, value: '["c","a"]' },
      { controlId: 'one', controlName: '能源', type: 11, options: OPTIONS, value: 'not json' },
    ])
    await until(() => $$('[data-testid="editor-select"]').length === 2)
    await tapEl($$('[data-testid="editor-select"]')[0])
    await tapEl(shownPopup('select-done'))
    // The stored order, c before a, survives; it is not rearranged to the order of the options.
    expect(value('uses')).toBe('["c","a"]')
    // an unreadable value is no choice, and the popup still opens
    await tapEl($$('[data-testid="editor-select"]')[1])
    await tapEl(shownPopup('select-done'))
    expect(value('one')).toBe('[]')
  })

  it('without the right to change it, "你没有权限操作数据" and nothing opens', async () => {
    const { value } = await form([{ controlId: 'st', controlName: '状态', type: 9, options: OPTIONS, value: '["a"]', fieldPermission: '101' }])
    await tapEl(await editor('editor-select'))
    // Comparing the whole list also proves that the message is shown only once.
    expect(toastTitles(suite.fake)).toEqual(['你没有权限操作数据'])
    expect($('[data-testid="select-option"]')).toBeNull()
    expect(value('st')).toBe('["a"]')
  })
})

describe('the region editor, on the stand-in\'s regions', () => {
  // Waits for the name because a level's list arrives by request. The level is part of the
  // selector since one name can stand in two levels: 北京市 is both a province and a city below.
  const item = async (name: string, level: number) => {
    await until(() => byText(`[data-testid="area-level-${level}"] [data-testid="area-item"]`, name))
    return byText(`[data-testid="area-level-${level}"] [data-testid="area-item"]`, name)
  }

  it('type 24 with a city without counties writes the two names joined by "/"', async () => {
    const { value } = await form([{ controlId: 'county', controlName: '区县', type: 24, value: '' }])
    expect((await editor('editor-area'))!.textContent).toBe('省-市-县')
    await tapEl($('[data-testid="editor-area"]'))
    await tapEl(await item('河北省', 0))
    expect($$('[data-testid="area-tab"]').map((t) => t.textContent)).toEqual(['河北省', '市', '县'])
    await tapEl(await item('唐山市', 1))
    // No county is tapped. The value is written once the city turns out to have no counties, which
    // takes a request, hence the wait. The code is then the city's own, 130200.
    await until(() => value('county') !== '')
    expect(JSON.parse(String(value('county')))).toEqual({ code: '130200', name: '河北省/唐山市' })
    expect($('[data-testid="editor-area"]')!.textContent).toBe('河北省/唐山市')
  })

  it('type 24 through a county; type 23 closes at the city', async () => {
    const { value } = await form([
      { controlId: 'county', controlName: '区县', type: 24, value: '' },
      { controlId: 'city', controlName: '城市', type: 23, value: '' },
    ])
    await until(() => $$('[data-testid="editor-area"]').length === 2)
    await tapEl($$('[data-testid="editor-area"]')[0])
    await tapEl(await item('北京市', 0))
    await tapEl(await item('北京市', 1))
    await tapEl(await item('朝阳区', 2))
    // The code is that of the last level picked, while the name joins all three.
    expect(JSON.parse(String(value('county')))).toEqual({ code: '110105', name: '北京市/北京市/朝阳区' })

    await tapEl($$('[data-testid="editor-area"]')[1])
    // The first editor's popup is still in the document, and `item` would find its lists first.
    // The lookups from here on are therefore kept inside the second popup.
    const popup = $$('[data-testid="area-popup"]')[1]!
    await until(() => [...popup.querySelectorAll<HTMLElement>('[data-testid="area-level-0"] li')].some((li) => li.textContent === '河北省'))
    await tapEl([...popup.querySelectorAll<HTMLElement>('[data-testid="area-level-0"] li')].find((li) => li.textContent === '河北省'))
    await until(() => [...popup.querySelectorAll<HTMLElement>('[data-testid="area-level-1"] li')].some((li) => li.textContent === '石家庄市'))
    await tapEl([...popup.querySelectorAll<HTMLElement>('[data-testid="area-level-1"] li')].find((li) => li.textContent === '石家庄市'))
    expect(JSON.parse(String(value('city')))).toEqual({ code: '130100', name: '河北省/石家庄市' })
    // no county list was asked for
    expect(suite.seen.filter((s) => s.url.endsWith('/getCity/130100'))).toEqual([])
  })

  it('a region text of another shape shows as it is and the popup still opens; a failed load keeps the value', async () => {
    const { value } = await form([{ controlId: 'prov', controlName: '城市', type: 23, value: '北京' }])
    expect((await editor('editor-area'))!.textContent).toBe('北京')
    await tapEl($('[data-testid="editor-area"]'))
    await until(() => $$('[data-testid="area-item"]').length === 3)
    // Confirming without a pick leaves even an unreadable value alone, so 北京 is not replaced by an
    // empty region.
    await tapEl($('[data-testid="area-confirm"]'))
    expect(value('prov')).toBe('北京')
    // offline: the cities stay as they were (none), nothing is written, the popup stays
    installPlatform({ http: { request: () => Promise.reject({ errMsg: 'request:fail offline' }) } })
    await tapEl($('[data-testid="editor-area"]'))
    await tapEl(byText('[data-testid="area-item"]', '河北省'))
    // The logged error shows that the rejected request has been dealt with. Without this wait, the
    // empty city list checked next could simply mean that the answer was still on its way.
    await until(() => (console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) => c.includes('regions not loaded')))
    expect($$('[data-testid="area-level-1"] [data-testid="area-item"]')).toHaveLength(0)
    expect(value('prov')).toBe('北京')
    await tapEl($('[data-testid="area-confirm"]'))
    // The province picked before the failure still counts: confirming writes it alone, although
    // type 23 goes down to a city.
    expect(JSON.parse(String(value('prov')))).toEqual({ code: '130000', name: '河北省' })
  })

  it('"确定" with no pick keeps the value; "移除" writes the empty text', async () => {
    const held = '{"code":"110000","name":"北京市"}'
    const { value } = await form([{ controlId: 'prov', controlName: '省份', type: 19, value: held }])
    await tapEl(await editor('editor-area'))
    await until(() => $$('[data-testid="area-item"]').length > 0)
    await tapEl($('[data-testid="area-confirm"]'))
    expect(value('prov')).toBe(held)
    await tapEl($('[data-testid="editor-area"]'))
    await tapEl($('[data-testid="area-remove"]'))
    expect(value('prov')).toBe('')
    expect($('[data-testid="editor-area"]')!.textContent).toBe('省')
  })
})

describe('the number editor', () => {
  it('show type "2" is a slider with an input; sliding to 5 writes the number 5', async () => {
    const { value } = await form([{ controlId: 'n', controlName: '满意度', type: 6, advancedSetting: { showtype: '2', min: '0', max: '10' }, value: '2' }])
    // jsdom does no layout, so the slider's box would measure zero wide. With the box set to 100
    // px, a click at 50 is half of the range 0 to 10, which gives 5.
    const slider = (await editor('editor-slider'))!.querySelector<HTMLElement>('.van-slider')!
    expect($('[data-testid="editor-slider"] input')).toBeTruthy()
    // the bar as a phone lays it out: 100 px wide from the left edge
    slider.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 10, width: 100, height: 10, x: 0, y: 0, toJSON: () => ({}) })
    slider.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 50 }))
    await nextTick()
    expect(value('n')).toBe(5)
    expect(($('[data-testid="editor-slider"] input') as HTMLInputElement).value).toBe('5')
  })

  // Type 8 keeps the text input even with show type "2", which makes type 6 a slider. The typed
  // value stays text, "12.5", whereas the slider writes a number.
  it.each([
    [{ type: 6, advancedSetting: { showtype: '0', prefix: '¥', suffix: '元' } }, '¥', '元'],
    [{ type: 8, advancedSetting: { showtype: '2' } }, '', ''],
  ])('%o is typed as text between its prefix and suffix', async (extra, prefix, suffix) => {
    const { w, value } = await form([{ controlId: 'n', controlName: '金额', value: '', ...extra } as WorksheetControl])
    await until(() => w.find('[data-testid="editor-input"]').exists())
    // An input's value is not part of its element's text, so only the prefix and suffix are read
    // here.
    expect(w.find('.base-number').text()).toBe(`${prefix}${suffix}`)
    await w.find('[data-testid="editor-input"]').setValue('12.5')
    expect(value('n')).toBe('12.5')
  })
})

describe('the date editor', () => {
  it('type 16 with show type "2" shows four columns and writes "YYYY-MM-DD HH"', async () => {
    const { value } = await form([{ controlId: 'd', controlName: '年检', type: 16, advancedSetting: { showtype: '2' }, value: '2024-05-06 09:30' }])
    await tapEl(await editor('editor-date'))
    await until(() => $$('.van-picker-column').length > 0)
    expect($$('.van-picker-column')).toHaveLength(4)
    await tapEl($('.van-picker__confirm'))
    // Confirming without turning a column writes the held time cut to the columns shown, so 09:30
    // becomes 09.
    expect(value('d')).toBe('2024-05-06 09')
  })

  // The picker is confirmed as it opens, so the written text shows which parts the settings keep:
  // 08:05:09 with two columns becomes 08:05, and 2021-03-15 becomes 2021-03.
  it.each([
    [{ type: 46, unit: '1', value: '08:05:09' }, 2, '08:05'],
    [{ type: 46, unit: '6', value: '08:05:09' }, 3, '08:05:09'],
    [{ type: 15, value: '2021-03-15' }, 3, '2021-03-15'],
    [{ type: 15, advancedSetting: { showtype: '4' }, value: '2021-03-15' }, 2, '2021-03'],
  ])('%o: %d columns, writes %s', async (extra, columns, written) => {
    const { value } = await form([{ controlId: 'd', controlName: '时间', ...extra } as WorksheetControl])
    await tapEl(await editor('editor-date'))
    await until(() => $$('.van-picker-column').length > 0)
    expect($$('.van-picker-column')).toHaveLength(columns)
    await tapEl($('.van-picker__confirm'))
    expect(value('d')).toBe(written)
  })
})

describe('the member editor', () => {
  // The slash in the account id is deliberate test data: it must arrive in the profile address as
  // `%2F`.
  const zhang = { accountId: 'u/1', fullname: '张伟', avatar: '' }
  const liu = { accountId: 'u0004', fullname: '刘洋', avatar: '' }

  it('two member controls: an event for one changes only it; unmounting one leaves the other listening', async () => {
    const controls: WorksheetControl[] = [
      { controlId: 'drivers', controlName: '驾驶员', type: 26, enumDefault: 1, value: '' },
      { controlId: 'escorts', controlName: '押运员', type: 26, enumDefault: 1, value: 'not json' },
    ]
    const { w, value } = await form(controls)
    await until(() => $$('[data-testid="editor-person"]').length === 2)
    // Both editors listen to the same event name, and the `controlId` in the event decides which
    // one takes it. The unreadable text held by the second control is simply replaced.
    platform.events.emit(APP_EVENTS.person, { controlId: 'escorts', value: [zhang as never, liu as never] })
    await nextTick()
    expect(JSON.parse(String(value('escorts'))).map((m: { fullname: string }) => m.fullname)).toEqual(['张伟', '刘洋'])
    expect(value('drivers')).toBe('')
    expect($$('[data-testid="person-count"]').map((e) => e.textContent)).toEqual(['2人'])
    expect(JSON.parse(String(platform.storage.get(STORAGE_KEYS.personSelected)))).toHaveLength(2)

    // the form loses the first control: its editor goes, the other still hears its events
    await w.setProps({ control: [controls[1]!] })
    await until(() => $$('[data-testid="editor-person"]').length === 1)
    platform.events.emit(APP_EVENTS.person, { controlId: 'drivers', value: [liu as never] })
    // This would go unheard if the removed editor had taken down every listener of the event along
    // with its own. The result also shows that an event replaces the members and does not add to
    // them.
    platform.events.emit(APP_EVENTS.person, { controlId: 'escorts', value: [liu as never] })
    await nextTick()
    expect(JSON.parse(String(value('escorts')))).toEqual([{ ...liu }])
  })

  it('several members: the list opens with the value handed over; one member: the two-item popup opens the profile', async () => {
    await form([
      { controlId: 'drivers/x', controlName: '驾驶员', type: 26, enumDefault: 1, disabled: true, value: JSON.stringify([liu]) },
      { controlId: 'owner', controlName: '负责人', type: 26, value: JSON.stringify(zhang) },
    ])
    await until(() => $$('[data-testid="editor-person"]').length === 2)
    // A disabled control still opens its list; `disabled=Y` passes the restriction on to that
    // page. The members travel through storage, not in the address.
    await tapEl($$('[data-testid="editor-person"]')[0])
    expect(suite.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/choosePerson/selectedPerson?controlId=drivers%2Fx&disabled=Y' })
    expect(JSON.parse(String(platform.storage.get(STORAGE_KEYS.personSelected)))[0].accountId).toBe('u0004')

    expect($('[data-testid="person-member"]')!.textContent).toContain('张伟')
    await tapEl($$('[data-testid="editor-person"]')[1])
    await until(() => byText('.van-action-sheet__name', '查看个人资料'))
    await tapEl(byText('.van-action-sheet__name', '查看个人资料')!.closest('button'))
    expect(suite.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/message/personal-center?accountId=u%2F1' })

    // The sheet is opened a second time for its other item, which leads to the chooser with
    // `type=one`, as this control holds a single member object and not an array.
    await tapEl($$('[data-testid="editor-person"]')[1])
    await until(() => byText('.van-action-sheet__name', '更换'))
    await tapEl(byText('.van-action-sheet__name', '更换')!.closest('button'))
    expect(suite.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/choosePerson/choosePerson?controlId=owner&type=one' })
  })
})
