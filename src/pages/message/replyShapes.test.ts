// What each page of contacts, groups and projects makes of a reply it is built
// from: a reply that holds no record is a failed load (null), never an empty page.
import { describe, expect, it } from 'vitest'
import { loadedData, isList, isRecord } from '@/common/record'
import { profileOfReply } from './js/personCard'
import { groupDetailOf, memberListOf } from './js/groupSetting'
import { companyProjectsOf } from './project/projectList'
import { boardProjectOf } from './project/pro-tsak-page/projectBoard'
import { projectDetailsOf } from './project/pro-tsak-page/pro-det-setting/projectSettings'

/**
 * Wraps data in a successful reply, so the malformed cases built with it must be turned down for
 * the shape of their data, not for the success flag.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({ success: true, code: '00000', msg: '', data, ...extra })
/** The shapes every loader must read as a failure. */
const MALFORMED: Array<[string, unknown]> = [
  ['data: null', envelope(null)],
  ['data: {}', envelope({})],
  ['data as text', envelope('x')],
  ['data as a number', envelope(3)],
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ['a server failure', { success: false, code: 'B0100', msg: '服务器内部错误', data: null }],
  ['nothing', undefined],
]

/**
 * Each row holds a page name, its reader, a good reply and a function that draws one value from
 * the result. That value must be truthy: a name, or a length such as 1 or 2, so a good reply needs
 * at least one entry.
 */
const LOADERS: Array<[string, (reply: unknown) => unknown, unknown, (read: unknown) => unknown]> = [
  ['my groups', (r) => loadedData(r, isList), envelope([{ groupId: 'g1', groupName: '调度群' }]), (l) => (l as unknown[]).length],
  ['the person card', profileOfReply, envelope({ accountId: 'u2', nickname: '李娜' }), (p) => (p as { full_name: string }).full_name],
  ['the group detail', groupDetailOf, envelope({ group_id: 'g1', group_name: '调度群' }), (g) => (g as { group_name: string }).group_name],
  ['the group members', memberListOf, envelope([{ account_id: 'u1' }, { account_id: 'u2' }]), (l) => (l as unknown[]).length],
  ['the project list', companyProjectsOf, envelope([{ folders: [{ folder_id: 'f1', folder_name: '春运' }] }]), (l) => (l as unknown[]).length],
  ['the project board', boardProjectOf, envelope([{ folder_name: '春运', stages: [{ stage_id: 's1', stage_name: '准备' }] }]), (b) => (b as { stages: unknown[] }).stages.length],
  ['the project settings', projectDetailsOf, envelope({ folder_id: 'f1', folder_name: '春运' }), (d) => (d as { folder_name: string }).folder_name],
]

describe.each(LOADERS)('%s', (_page, read, good, shown) => {
  it('reads a good reply', () => {
    // Checked first because the function in the next check reads properties of the result and
    // would throw on null.
    expect(read(good)).not.toBeNull()
    expect(shown(read(good))).toBeTruthy()
  })
  // Seven shapes against seven readers give 49 cases. An empty object is still a record, so a
  // reader of a single record has to look inside it for an id or a name.
  it.each(MALFORMED)('reads %s as a failed load', (_shape, reply) => {
    expect(read(reply)).toBeNull()
  })
})

describe('records that lack what the page is built on', () => {
  // The readers run while this table is built, before any case starts, so one that throws would
  // break the collection of the tests instead of failing its own case.
  it.each<[string, unknown]>([
    ['a profile without its account', profileOfReply(envelope({ nickname: '无名' }))],
    ['a group without an id or a name', groupDetailOf(envelope({ about: 'x' }))],
    ['a group without members', memberListOf(envelope([]))],
    ['members without ids', memberListOf(envelope([{ fullName: 'x' }]))],
    ['a company reply without its project list', companyProjectsOf(envelope([{ other: 1 }]))],
    ['a board without stages', boardProjectOf(envelope([{ folder_name: '春运' }]))],
    ['a project without an id or a name', projectDetailsOf(envelope({ visibility: 2 }))],
  ])('%s is a failed load', (_l, read) => {
    expect(read).toBeNull()
  })

  it('an empty company is a list, not a failure', () => {
    // An empty folders array passes the Array.isArray check and yields [], which is truthy.
    // useProjectList therefore stores it as rows, whereas null with no earlier rows marks the
    // company as failed.
    expect(companyProjectsOf(envelope([{ folders: [] }]))).toEqual([])
    expect(isRecord(loadedData(envelope({ a: 1 }), isRecord))).toBe(true)
  })
})
