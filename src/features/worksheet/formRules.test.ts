/*
 * Pins down when a worksheet form may be saved and which cells its edits turn into. Controls are
 * built in memory, passed to `validate` or `getNewCell`, and judged both by the return value and
 * by the marks left on the same objects. `getNewCell` validates first, so a failing control yields
 * false and no cells at all. The later cases follow the branches by control type: plain fields,
 * sub-tables, relations and attachments each have their own rule for when a cell is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { applySettings } from '@/config'
import type { WorksheetControl } from './controls'
import { getNewCell, specialTelVerify, validate, type CellChange } from './formRules'

/**
 * The name repeats the id, which is why expected cells carry the same text in `controlid` and
 * `controlname`.
 */
const c = (controlId: string, type: number, extra: Partial<WorksheetControl> = {}): WorksheetControl => ({ controlId, controlName: controlId, type, ...extra })
/**
 * Null stands for a mark that was not set, which keeps an untouched control apart from one that
 * was checked and cleared (false and the empty text).
 */
const marks = (controls: WorksheetControl[]) => controls.map((x) => [x.controlId, x.validate ?? null, x.errInfo ?? null])

describe('validate', () => {
  // The filled text starts with an old error on it, so its row also proves that a passing check
  // clears earlier marks.
  it.each([
    ['a required empty text', c('t', 2, { required: true, value: '' }), false, '不能为空'],
    ['a required text holding "[]"', c('t', 10, { required: true, value: '[]' }), false, '不能为空'],
    ['a required empty list', c('t', 14, { required: true, value: [] }), false, '不能为空'],
    ['a filled required text', c('t', 2, { required: true, value: 'x', validate: true, errInfo: '不能为空' }), true, ''],
    ['a "+86" number not ending "+861" and ten digits', c('m', 3, { value: '+86 23800138000' }), false, '请填写正确的手机号码'],
    ['a "+861" number of ten digits', c('m', 3, { value: '+8613800138000' }), true, ''],
    ['a number without "+86"', c('m', 3, { value: '13800138000' }), true, ''],
    ['a required empty mobile', c('m', 3, { required: true }), false, '不能为空'],
    ['an e-mail without "@"', c('e', 5, { value: 'someone.example.com' }), false, '请填写正确的邮箱地址'],
    ['a required e-mail without "@"', c('e', 5, { required: true, value: 'someone' }), false, '请填写正确的邮箱地址'],
    ['an e-mail address', c('e', 5, { value: 'a.b@dravik.example' }), true, ''],
  ])('%s', (_, control, ok, err) => {
    expect(validate([control])).toBe(ok)
    // `validate` on a control means "show an error", the opposite of the function's result, hence
    // the negation.
    expect(control.validate).toBe(!ok)
    expect(control.errInfo).toBe(err)
  })

  it('an empty optional e-mail passes untouched, an empty list of controls is valid', () => {
    const e = c('e', 5, { value: '' })
    expect(validate([e])).toBe(true)
    // An empty optional value is skipped before the address pattern is tried, so no mark is
    // written.
    expect(e.validate).toBeUndefined()
    expect(validate([])).toBe(true)
  })

  it('marks every error at once', () => {
    // Three failures around one good control show that checking goes on after the first error.
    // "x@" fails because the pattern wants a domain with a dot.
    const controls = [c('t', 2, { required: true }), c('ok', 2, { value: 'x' }), c('m', 3, { value: '+86123' }), c('e', 5, { value: 'x@' })]
    expect(validate(controls)).toBe(false)
    expect(marks(controls)).toEqual([
      ['t', true, '不能为空'],
      ['ok', null, null],
      ['m', true, '请填写正确的手机号码'],
      ['e', true, '请填写正确的邮箱地址'],
    ])
  })
})

describe('specialTelVerify', () => {
  // Text without "+86" passes unseen; with it, the end must fit a known prefix and length. "+86
  // +85368541234" fails because the digit after +853685 must be 5 to 9 and is 4 here; "+86
  // +8521234567" has seven digits after +852 where eight are needed.
  it.each([
    ['13800138000', true],
    ['+1 555 0100', true],
    ['+8613800138000', true],
    ['+8623800138000', false],
    ['+861380013800', false],
    ['+86138001380001', false],
    ['+86 +2341234567890', true],
    ['+86 +631234567890', true],
    ['+86 +85212345678', true],
    ['+86 +8521234567', false],
    ['+86 +555112345678', true],
    ['+86 +85368551234', true],
    ['+86 +85368591234', true],
    ['+86 +85368541234', false],
    ['+86 +853685512345', false],
  ])('%s → %s', (text, ok) => {
    expect(specialTelVerify(text)).toBe(ok)
  })
})

describe('getNewCell', () => {
  it('an invalid form gives false and a log line; fixing it clears the message', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = c('t', 2, { required: true, value: '' })
    expect(getNewCell([t])).toBe(false)
    expect(log).toHaveBeenCalledWith('验证不通过')
    // The same object is used again, so the second call must remove the mark left by the first.
    t.value = 'x'
    expect(getNewCell([t])).toEqual([{ controlid: 't', controlname: 't', type: 2, value: 'x' }])
    expect(t.errInfo).toBe('')
  })

  it('plain cells: changed and changeable only, compared exactly', () => {
    // `locked` differs but is disabled, and `back` equals its loaded value, so both are left out.
    // `slid` is sent because 5 and "5" are not strictly equal.
    const cells = getNewCell([
      c('locked', 2, { disabled: true, value: 'new', oldValue: 'old' }),
      c('back', 2, { value: 'same', oldValue: 'same' }),
      c('typed', 2, { value: 'b', oldValue: 'a' }),
      c('slid', 6, { value: 5, oldValue: '5' }),
    ])
    expect(cells).toEqual([
      { controlid: 'typed', controlname: 'typed', type: 2, value: 'b' },
      { controlid: 'slid', controlname: 'slid', type: 6, value: 5 },
    ])
  })

  it('an untouched sub-table gives its cell with an empty list, even when disabled', () => {
    // Sub-tables are handled before the disabled check, and missing `addValue` and `editValue`
    // count as no rows.
    expect(getNewCell([c('sub', 34, { disabled: true })])).toEqual([{ controlid: 'sub', controlname: 'sub', type: 34, value: [], editType: 9 }])
  })

  it('sub-table rows: added rows by add number, then changed rows in the order first changed; a cleared cell of a changed row kept', () => {
    const cell = (controlid: string, value: unknown, oldValue?: unknown) => ({ controlid, controlname: controlid, type: 2, value, ...(oldValue === undefined ? {} : { oldValue }) })
    // The `addIndex` entries have no `controlid` and are skipped as markers. Row 1 holds just an
    // empty cell, yet the row itself is still sent with an empty list; the 0 in row 2 is left out.
    const sub = c('sub', 34, {
      addValue: { 2: [cell('item', 'b'), cell('cost', 0), { addIndex: 2 }], 1: [cell('item', ''), { addIndex: 1 }] },
      editValue: {},
    })
    // Order rests on how objects keep text keys: by first insertion, and assigning to an existing
    // key does not move it.
    const edit = sub.editValue as Record<string, unknown>
    edit['rep-0002'] = [cell('item', 'x', 'old')]
    edit['rep-0001'] = [cell('item', 'first', 'a')]
    // the first row changed again: its place stays, its cells are the new ones
    edit['rep-0002'] = [cell('item', '', 'old'), cell('cost', 0, '650.5'), cell('date', '', ''), cell('note', '')]
    const only = (getNewCell([sub]) as CellChange[])[0]!
    expect(only.value).toEqual([
      { editType: 1, newOldControl: [] },
      { editType: 1, newOldControl: [{ controlid: 'item', controlname: 'item', type: 2, value: 'b' }] },
      { editType: 1, rowId: 'rep-0002', newOldControl: [
        { controlid: 'item', controlname: 'item', type: 2, value: '' },
        { controlid: 'cost', controlname: 'cost', type: 2, value: 0 },
      ] },
      { editType: 1, rowId: 'rep-0001', newOldControl: [{ controlid: 'item', controlname: 'item', type: 2, value: 'first' }] },
    ])
  })

  it('a relation gives its rows once loaded, nothing while it holds the loaded text', () => {
    const row = { rowid: 'line-1', 'line-name': '1路' }
    // Text means the rows were not loaded, so no cell is made; a list gives one even on a disabled
    // control, and a row held as JSON text is parsed first.
    expect(getNewCell([c('rel', 29, { value: '[{"sid":"line-1"}]', oldValue: '[{"sid":"line-1"}]' })])).toEqual([])
    expect(getNewCell([c('rel', 29, { value: [row, JSON.stringify({ rowid: 'line-2' })], disabled: true })])).toEqual([
      { controlid: 'rel', controlname: 'rel', type: 29, editType: 0, value: JSON.stringify([{ isNewAdd: true, sid: 'line-1', sourcevalue: row }, { isNewAdd: true, sid: 'line-2', sourcevalue: { rowid: 'line-2' } }]) },
    ])
  })

  it('attachments: always a cell; names with two dots lose their last extension only; a missing server is the default', () => {
    // Set before the call because the default server is read while the cell is built.
    applySettings({ defaultFileServer: 'https://files.example/up/' })
    const files = [
      { original_file_name: '年检.报告.pdf', file_name: 'abc.def.pdf', file_path: 'up/', file_size: 12, file_id: 'f1', serverName: 'https://s.example/', key: 'k1' },
      { original_file_name: 'photo.jpg', file_name: 'x9.jpg', file_path: 'up/', file_size: 3 },
    ]
    // Value and loaded value are equal on purpose: attachments are sent without comparing them.
    const cell = (getNewCell([c('att', 14, { value: JSON.stringify(files), oldValue: JSON.stringify(files) })]) as CellChange[])[0]!
    expect(cell.editType).toBe(0)
    expect(JSON.parse(String(cell.value))).toEqual({
      attachments: [
        { allowDown: true, fileExt: '.pdf', fileID: 'f1', fileName: 'abc.def', filePath: 'up/', fileSize: 12, originalFileName: '年检.报告', serverName: 'https://s.example/', key: 'k1' },
        { allowDown: true, fileExt: '.jpg', fileID: '', fileName: 'x9', filePath: 'up/', fileSize: 3, originalFileName: 'photo', serverName: 'https://files.example/up/', key: 'x9' },
      ],
    })
    // Absent, empty and unreadable values all end as the same empty attachment list.
    for (const value of [undefined, '', '[]', 'not json']) {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      expect(getNewCell([c('att', 14, { value })])).toEqual([{ editType: 0, controlid: 'att', controlname: 'att', type: 14, value: '{"attachments":[]}' }])
    }
  })

  it('a required attachment control without files reports "不能为空" first', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // "[]" counts as not filled, so the required check stops the save before any attachment cell
    // is built.
    const att = c('att', 14, { required: true, value: '[]' })
    expect(getNewCell([att])).toBe(false)
    expect(att.errInfo).toBe('不能为空')
  })
})
