// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { CONTROL_TYPE as T, type WorksheetControl } from '@/features/worksheet/controls'
import { sharedSheetColumns } from './sheetColumns'
import { readSharedDetail, useSharedContent } from './useSharedContent'

/**
 * The overrides are spread last, so a case can replace the name and type defaults as well as add a
 * position.
 */
const c = (controlId: string, more: Partial<WorksheetControl> = {}): WorksheetControl => ({ controlId, controlName: controlId, type: T.TEXT ?? 2, ...more })

/**
 * The list order differs from the row and col order: "b" stands before "a" though its col is
 * higher, and "title" comes third with row 0. That lets a case tell sorted output from template
 * order. "secret", with permission "011", is expected in none of the results.
 */
const TEMPLATE: WorksheetControl[] = [
  c('b', { row: 1, col: 1 }),
  c('a', { row: 1, col: 0 }),
  c('title', { row: 0, col: 0, attribute: 1 }),
  c('hidden', { row: 2, col: 0 }),
  c('secret', { row: 3, col: 0, fieldPermission: '011' }),
  c('ctime', { row: 100, col: 0 }),
  c('utime', { row: 101, col: 0 }),
  c('caid', { row: 102, col: 0 }),
  c('cover', { row: 4, col: 0 }),
  c('abs', { row: 5, col: 0 }),
]

const names = (controls: unknown, views: unknown) => sharedSheetColumns(controls, views).map((col) => col.controlId)

describe('the columns of a shared sheet by its first view', () => {
  // In the first case "hidden" is removed by the view's controls, "utime" and "caid" go as system
  // fields, and "ctime" stays because sysids lists it, landing last with row 100. With custom
  // display "2" the same controls list removes nothing. Under "1" the listed order utime, b, a is
  // not kept; sorting gives a, b, utime. View type 3 is the opposite: its display fields keep the
  // order in which the view names them.
  it.each<[string, unknown, string[]]>([
    ['custom display "0": hidden fields and system fields go, kept system ids stay, sorted by row then col',
      [{ viewType: 0, controls: ['hidden'], advancedSetting: { customdisplay: '0', sysids: '["ctime"]' } }],
      ['title', 'a', 'b', 'cover', 'abs', 'ctime']],
    ['no custom display and no sysids reads as "0" with none kept', [{ viewType: 0, controls: [] }], ['title', 'a', 'b', 'hidden', 'cover', 'abs']],
    ['custom display "1": only the shown fields, sorted', [{ viewType: 0, showControls: ['utime', 'b', 'a'], advancedSetting: { customdisplay: '1' } }], ['a', 'b', 'utime']],
    ['another custom display: all fields, sorted', [{ viewType: 0, controls: ['hidden'], advancedSetting: { customdisplay: '2' } }],
      ['title', 'a', 'b', 'hidden', 'cover', 'abs', 'ctime', 'utime', 'caid']],
    ['view type 3: title, cover, abstract, display fields in that order, empty ids skipped, hidden permission dropped',
      [{ viewType: 3, coverCid: 'cover', displayControls: ['', 'b', 'secret', 'a'], advancedSetting: { abstract: 'abs' } }],
      ['title', 'cover', 'abs', 'b', 'a']],
    ['another view type keeps the template order', [{ viewType: 1 }], ['b', 'a', 'title', 'hidden', 'ctime', 'utime', 'caid', 'cover', 'abs']],
    ['only the first view counts', [{ viewType: 3, coverCid: 'cover' }, { viewType: 0 }], ['title', 'cover']],
  ])('%s', (_label, views, want) => {
    expect(names(TEMPLATE, views)).toEqual(want)
  })

  it('gives each type its cell, 29 and 30 by their source type, with the wide ones at 150', () => {
    // Each control's index becomes its row, so sorting leaves the input order intact, and custom
    // display "2" drops none of them.
    const cols = sharedSheetColumns(
      [
        c('f42', { type: 42 }), c('s9', { type: 9 }), c('s11', { type: 11 }), c('m10', { type: 10 }), c('r28', { type: 28 }),
        c('rel11', { type: 29, sourceControlType: 11 }), c('rel2', { type: 29, sourceControlType: 2 }), c('rel0', { type: 29, sourceControlType: 0 }),
        c('l9', { type: 30, sourceControlType: 9 }), c('l10', { type: 30, sourceControlType: 10 }), c('l42', { type: 30, sourceControlType: 42 }), c('l2', { type: 30, sourceControlType: 2 }),
        c('f14', { type: 14 }), c('t2', { type: 2 }),
      ].map((x, i) => ({ ...x, row: i })),
      [{ viewType: 0, advancedSetting: { customdisplay: '2' } }],
    )
    // Type 30 takes the cell kind of its source type: 9 gives "option", 10 "options", 42 "file".
    // Width depends on more than the kind: "l2" and "t2" are both text, yet only the first is 150,
    // and "f14" is wide while "f42" is not. A missing width is compared as null.
    expect(cols.map((col) => [col.controlId, col.kind, col.width ?? null])).toEqual([
      ['f42', 'file', null], ['s9', 'option', null], ['s11', 'option', null], ['m10', 'options', null], ['r28', 'stars', null],
      ['rel11', 'relation', 150], ['rel2', 'relation', 150], ['rel0', 'raw', null],
      ['l9', 'option', null], ['l10', 'options', null], ['l42', 'file', null], ['l2', 'text', 150],
      ['f14', 'file', 150], ['t2', 'text', null],
    ])
  })

  it('reads a template or views that are not lists as none', () => {
    expect(names(null, 'x')).toEqual([])
    // Junk entries are dropped one by one, so the valid column beside them remains, and unreadable
    // views do not hide it.
    expect(names([c('x'), 'junk', null], null)).toEqual(['x'])
  })
})

describe('the share detail and its watermark', () => {
  // The payload is JSON text nested in qrCodeInfo, apart from the readers, so a bad payload can be
  // tested with the rest intact.
  const detail = (limited: boolean, readers: unknown[], data: unknown = '{"title":"t"}') => ({
    qrCodeInfo: { isLimitAmount: limited, data, title: 'link' }, readerList: readers, title: 'T',
  })

  // Readers count for the watermark only when the link limits its visitors. Null readers and empty
  // names are skipped, leaving two of the four in the first row.
  it.each<[string, ReturnType<typeof detail>, string[]]>([
    ['a limited link with readers', detail(true, [{ userName: '李调度' }, { userName: '' }, null, { userName: '王站长' }]), ['李调度', '王站长']],
    ['a limited link nobody read yet', detail(true, []), []],
    ['an open link, even with readers', detail(false, [{ userName: '李调度' }]), []],
  ])('%s', async (_label, data, names) => {
    const s = useSharedContent({ detail: async () => ({ success: true, data }) as any })
    // The id arrives percent-encoded, as in a page address: "%2D" is a hyphen, so "share%2D1" must
    // be stored as "share-1".
    await s.load('share%2D1')
    expect(s.shareId.value).toBe('share-1')
    expect(s.waterList.value).toEqual(names)
  })

  it('keeps a payload that is not JSON as none, without a throw', () => {
    // The detail itself must still be returned: were it null, the optional chaining would give
    // undefined and toBeNull would fail.
    expect(readSharedDetail(detail(false, [], '{oops'))?.payload).toBeNull()
    // "[1]" parses, but an array is not a record, so it is no payload either.
    expect(readSharedDetail(detail(false, [], '[1]'))?.payload).toBeNull()
    // Without qrCodeInfo there is no detail at all.
    expect(readSharedDetail({ readerList: [] })).toBeNull()
  })

  it("keeps the server's words for a refused link and reads once per visit", async () => {
    // Counts the requests, since the state after the second load would look the same whether or
    // not it asked again.
    let calls = 0
    const s = useSharedContent({
      detail: () => {
        calls++
        return Promise.reject({ code: 'A0412', msg: '访问人数已达上限' }) as any
      },
    })
    await s.load('share-x')
    await s.load('share-x')
    // A refusal uses up the visit's one read: the second load makes no new call, and the server's
    // msg stays.
    expect([s.refused.value, s.detail.value, calls]).toEqual(['访问人数已达上限', null, 1])
    const none = useSharedContent({ detail: () => Promise.reject(new Error('no')) as any })
    await none.load(undefined)
    // Without a share id the fixed text is shown, not the message "no" of the error.
    expect(none.refused.value).toBe('分享不存在')
  })
})
