/*
 * Checks the approval lists' logic as plain functions, without mounting a component: card content,
 * request bodies, time ranges and what a tap opens. The first three groups compare return values
 * for small literal items. The last group runs openItem against a fresh fake platform, scripts the
 * two lookups through OpenSources, and reads the outcome from the recorded navigation calls and
 * toasts. The lookups run in a fixed order, detail and then work item, because the second takes
 * its ids from the first one's reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { parseUrl, safeDecode } from '@/platform'
import { itemCard, listBody, openItem, timeRanges, type OpenSources, type ProcessListKind } from './processLists'

const ok = (data: unknown) => ({ success: true, code: '00000', msg: '', data })

describe('the cards', () => {
  // Builds an item for the handled list. The node name matters only for operation 1, where "填写"
  // separates a completed form from an approval.
  const handled = (operationType: number, node = '审批') => ({ flowNode: { name: node }, workItem: { operationType, opinion: '同意', operationTime: '2027-01-01 10:00:00' } })
  // Some rows sit on a boundary. A launched item with no instanceLog reads "已通过", but a log with
  // status 0 has no entry in the label table and reads "未知状态". An empty node list leaves just
  // "处理中..." with no name in front. Operation 5 reads "审批" from its own fixed label, not from the
  // node's name.
  it.each([
    ['processFinishedHandled', handled(1, '填写'), '完成填写', 'warning'],
    ['processFinishedHandled', handled(1), '通过申请', 'success'],
    ['processFinishedHandled', handled(4), '否决申请', 'error'],
    ['processFinishedHandled', handled(5), '审批', 'primary'],
    ['processFinishedHandled', handled(2), '未知状态', 'info'],
    ['processFinishedLaunch', {}, '已通过', 'success'],
    ['processFinishedLaunch', { instanceLog: { status: 0 } }, '未知状态', 'info'],
    ['processFinishedLaunch', { instanceLog: { status: 5 } }, '已否决', 'error'],
    ['processFinishedLaunch', { instanceLog: { status: 2 } }, '通过', 'primary'],
    ['processFinishedChecked', { flowNode: { name: '抄送' } }, '抄送', 'warning'],
    ['processLaunch', { currentWorkFlowNodes: [] }, '处理中...', undefined],
    ['processLaunch', { currentWorkFlowNodes: [{ name: '审批' }, { name: 'x' }] }, '审批处理中...', undefined],
  ] as Array<[ProcessListKind, object, string, string | undefined]>)('%s %j reads %s', (kind, item, tag, tagKind) => {
    const card = itemCard(kind, item)
    expect([card.tag, card.tagKind]).toEqual([tag, tagKind])
  })

  it('writes each list\'s middle text and time', () => {
    const item = { title: '请假', createDate: 'c', workItem: { opinion: '', operationTime: 'o' } }
    // The to-check card joins opinion and title with a colon, and the colon stays when the opinion
    // is empty.
    expect(itemCard('processTodoCheck', item).text).toBe(':请假')
    // An empty opinion is replaced by "无" in the launched list, while the handled list below shows
    // it as it is.
    expect(itemCard('processFinishedLaunch', item).text).toBe('无')
    expect(itemCard('processFinishedHandled', item)).toMatchObject({ text: '', time: 'o' })
    expect(itemCard('processTodoApprove', item)).toMatchObject({ text: '请假', time: 'c', handle: true })
    // absent texts show as empty, never as "undefined"
    expect(itemCard('processTodoFillin', {})).toMatchObject({ tag: '', text: '', time: '' })
  })
})

describe('the list bodies', () => {
  it('send the list\'s own fields in order, values from the applied filter only', () => {
    // Comparing the JSON string also pins the order of the keys, which toEqual would ignore. The
    // query is empty, so createAccountId is undefined and left out.
    expect(JSON.stringify(listBody('processTodoApprove', 1, {}, 'me'))).toBe('{"pageSize":20,"pageIndex":1,"type":4,"complete":false,"keyword":""}')
    expect(listBody('processLaunch', 2, {}, 'me')).toEqual({ pageSize: 20, pageIndex: 2, type: 0, complete: false, keyword: '', createAccountId: 'me' })
    // Two kinds of unset value stand side by side: status is undefined and must vanish from the
    // body, while the empty strings must be sent.
    const applied = { createAccountId: 'u2', unknowParam: '', operationType: '' as const, status: undefined, startDate: '', endDate: '' }
    // createAccountId and unknowParam are set in the filter but are not among the finished lists'
    // fields, so neither reaches this body.
    expect(JSON.parse(JSON.stringify(listBody('processFinishedHandled', 1, applied, 'me')))).toEqual({
      pageSize: 20, pageIndex: 1, type: -1, complete: true, keyword: '', startDate: '', endDate: '', operationType: '',
    })
    // For the user's own processes the initiator is fixed: "me" wins over the "u2" of the filter.
    // The to-check list below has no such rule and sends "u2".
    expect(listBody('processLaunch', 1, applied, 'me')).toMatchObject({ createAccountId: 'me', unknowParam: '' })
    expect(listBody('processTodoCheck', 1, applied, 'me')).toMatchObject({ type: 5, createAccountId: 'u2' })
  })
})

describe('the time ranges', () => {
  it('count back from the day the page opened, with the two fixed years', () => {
    // Month 2 is March, as Date counts months from 0. The 31st is chosen to test short months: one
    // month back lands on 28 February and six months back on 30 September, each the last day of
    // its month, while three months back keeps the 31st.
    expect(timeRanges(new Date(2027, 2, 31, 9).getTime()).map((r) => [r.label, r.startDate, r.endDate])).toEqual([
      ['全部', '', ''],
      ['1个月内', '2027-02-28', '2027-03-31'],
      ['3个月内', '2026-12-31', '2027-03-31'],
      ['6个月内', '2026-09-30', '2027-03-31'],
      ['今年', '2027-01-01', '2027-12-31'],
      ['2022年', '2022-01-01', '2022-12-31'],
      ['2021年', '2021-01-01', '2021-12-31'],
    ])
  })
})

describe('opening an item', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshPlatform()
  })
  // The ids hold a slash, a space and an ampersand, which would break the address if they were not
  // encoded. The empty node list is what makes canRevoke empty further down.
  const item = { id: 'in/1', workId: 'wk 1', app: { id: 'a&1' }, currentWorkFlowNodes: [] }
  const opened = () => fake.nav.calls.filter((c) => c.op === 'open').map((c) => parseUrl(c.url ?? ''))
  const decoded = (q: Record<string, string>) => Object.fromEntries(Object.entries(q).map(([k, v]) => [k, safeDecode(v)]))
  // The app id here differs from the item's own "a&1", so a test can tell which of the two reached
  // the row page.
  const detail = (currentWork: object) => ok({ app: { id: 'app9' }, currentWork })
  const scripted = (d: () => Promise<unknown>, wi: () => Promise<unknown>): OpenSources => ({ detail: d, workItem: wi })

  it('opens the approval page at once, each id encoded, an absent app left out', async () => {
    // No sources are passed, because the approval lists build the address from the item alone and
    // return before any lookup.
    await openItem('processTodoApprove', item)
    await openItem('processTodoFillin', { id: 'i2', workId: 'w2' })
    expect(opened().map((o) => [o.route, decoded(o.query)])).toEqual([
      ['pages/examineDetail/examineDetail', { instanceId: 'in/1', workId: 'wk 1', appId: 'a&1' }],
      ['pages/examineDetail/examineDetail', { instanceId: 'i2', workId: 'w2' }],
    ])
    // The raw address is checked as well, since the decoded comparison above cannot show how the
    // values were written. A bare "&" in "a&1" would end the appId value early.
    expect(fake.nav.calls[0]!.url).toContain('instanceId=in%2F1&workId=wk%201&appId=a%261')
  })

  it('opens the row page of a running process with its revoke keys and an empty canRevoke', async () => {
    const asked: string[][] = []
    // The work item source takes its arguments as a rest array and stores them, so the test can
    // see which ids it was asked for.
    await openItem('processLaunch', item, scripted(
      async () => detail({ instanceId: 'ci', workId: 'cw' }),
      async (...ids: string[]) => (asked.push(ids), ok({ worksheetId: 'ws', rowId: 'r1' })),
    ) as OpenSources)
    // The work item is looked up by the ids in the detail's currentWork, not by the "in/1" and "wk
    // 1" of the tapped card.
    expect(asked).toEqual([['ci', 'cw']])
    expect(opened().map((o) => [o.route, decoded(o.query)])).toEqual([
      ['pages/workDetail/workDetail', { appId: 'app9', canedit: 'true', worksheetId: 'ws', viewId: '', rowId: 'r1', revokeBtn: '撤回', instanceId: 'ci', workId: 'cw', canRevoke: '' }],
    ])
    // This second open adds to the same record, so its address is at index 1. Here processId and
    // processWorkId come from the card again, unlike the revoke keys above.
    await openItem('processTodoCheck', item, scripted(async () => detail({ instanceId: 'ci', workId: 'cw' }), async () => ok({ worksheetId: 'ws', rowId: 'r1', viewId: 'v' })))
    expect(decoded(opened()[1]!.query)).toMatchObject({ viewId: 'v', processId: 'in/1', processWorkId: 'wk 1', processCheck: '待办查看' })
  })

  // Each row stops openItem at a different step. Without a work id the second lookup is not made,
  // and a refused work item gets another toast than a rejected call. An unsuccessful detail ends
  // without a toast of its own.
  it.each([
    ['a detail without the work id', async () => detail({ instanceId: 'ci' }), async () => ok({}), ['缺少相关参数']],
    ['an unsuccessful work item', async () => detail({ instanceId: 'ci', workId: 'cw' }), async () => ({ success: false, msg: 'no' }), ['跳转失败,缺少相关参数']],
    ['a failed work item call', async () => detail({ instanceId: 'ci', workId: 'cw' }), () => Promise.reject(new Error('down')), ['跳转失败']],
    ['an unsuccessful detail', async () => ({ success: false, msg: 'no' }), async () => ok({}), []],
  ])('opens nothing on %s', async (_name, d, wi, toasts) => {
    // The handled list is used because it opens the row page, the only path that makes these
    // lookups.
    expect(await openItem('processFinishedHandled', item, scripted(d, wi as () => Promise<unknown>))).toBeNull()
    expect(toastTitles(fake)).toEqual(toasts)
    expect(opened()).toEqual([])
  })
})
