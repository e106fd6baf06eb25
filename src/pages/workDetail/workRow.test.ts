/*
 * Checks how a row reply becomes ordered controls, a title and a cover, how an options value
 * becomes coloured tags, and which texts count as web addresses. The layout cases mostly build
 * their reply with one helper and pass it through layRow, which reads the cover's files through
 * listOf. The tag cases reach listOf too, but only for values that are lists or look like JSON
 * lists.
 */
import { describe, expect, it, vi } from 'vitest'
import { layRow, optionTags, webAddressOf } from './workRow'

/**
 * rowData travels as JSON text while controls stay objects, both two data levels deep, where
 * layRow looks for them.
 */
const reply = (controls: unknown[], row: Record<string, unknown>, advancedSetting: unknown = {}) => ({ success: true, data: { data: { rowData: JSON.stringify(row), controls, advancedSetting } } })

describe('laying out a row', () => {
  const controls = [
    { controlId: 'cards', controlName: '明细', type: 34, sourceControlType: 0, row: 0, col: 0 },
    { controlId: 'ctime', controlName: '创建时间', type: 16, row: 0, col: 1 },
    { controlId: 'b', controlName: 'B', type: 2, row: 2, col: 0 },
    { controlId: 'list', controlName: '列表关联', type: 29, sourceControlType: 0, row: 1, col: 0 },
    { controlId: 'a', controlName: 'A', type: 2, row: 1, col: 1, fieldPermission: '011' },
    { controlId: 'tags', controlName: '标签关联', type: 29, sourceControlType: 2, row: 1, col: 2 },
    { controlId: 't', controlName: '标题', type: 30, attribute: 1, row: 3, col: 0, fieldPermission: '111' },
  ]
  it('drops platform and hidden fields, orders by row and column with list relations last, values from the row', () => {
    const laid = layRow(reply(controls, { rowid: 'r', b: 'bee', t: '查询值', a: 'x' }), true)!
    // Without ctime, the fields run cards, list, a, tags, b, t by row and column; a goes because
    // its permission starts with 0, and cards and list move behind the rest. tags stays in front
    // because its sourceControlType is 2, not 0.
    expect(laid.controls.map((c) => c.controlId)).toEqual(['tags', 'b', 't', 'cards', 'list'])
    expect(laid.controls.find((c) => c.controlId === 'b')!.value).toBe('bee')
    expect(laid.title).toBe('查询值')
  })

  // Only the first file gives the cover; 'not json' does not start with '[', so listOf returns an
  // empty list without parsing it.
  it.each([
    ['a cover field with files', { coverid: 'pic' }, '[{"preview_url":"https://x/p.jpg"},{"preview_url":"https://x/q.jpg"}]', 'https://x/p.jpg'],
    ['a cover field set but empty', { coverid: 'pic' }, '', ''],
    ['no cover named', {}, '[{"preview_url":"https://x/p.jpg"}]', ''],
    ['a cover value that is no list', { coverid: 'pic' }, 'not json', ''],
  ])('%s', (_n, setting, value, cover) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(layRow(reply([{ controlId: 'pic', controlName: '图', type: 14 }], { rowid: 'r', pic: value }, setting), true)!.cover).toBe(cover)
  })

  it('is null for a reply without a readable row; no title control is an empty title', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(layRow({ success: true, data: { data: { rowData: '{oops', controls: [] } } }, true)).toBeNull()
    expect(layRow({ success: true, data: null }, true)).toBeNull()
    expect(layRow(reply([{ controlId: 'x', type: 2 }], { rowid: 'r' }), true)!.title).toBe('')
  })
})

describe('option tags', () => {
  const control = { controlId: 'o', type: 11, options: [{ key: 'k1', value: '甲', color: '#E53935' }, { key: 'k2', value: '乙', color: '#FEF6C6' }] }
  // A colour is found by an option's value, not its key, so 丙 matches no option and gets an empty
  // colour with dark false.
  it.each([
    ['no value: one empty item', undefined, [{ text: '', color: '', dark: false }]],
    ['an empty list as JSON text: none', '[]', []],
    ['a text on its colour, white text on a dark one', '甲', [{ text: '甲', color: '#E53935', dark: true }]],
    ['a list, a light colour and an unknown text', ['乙', '丙'], [{ text: '乙', color: '#FEF6C6', dark: false }, { text: '丙', color: '', dark: false }]],
  ])('%s', (_n, value, tags) => {
    expect(optionTags(control, value)).toEqual(tags)
  })
})

describe('a text as a web address', () => {
  it.each([
    ['https://dravik.example/a?b=1', 'https://dravik.example/a?b=1'],
    ['www.dravik.example', 'https://www.dravik.example'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['车队说明', ''],
  ])('%s', (text, address) => {
    expect(webAddressOf(text)).toBe(address)
  })
})
