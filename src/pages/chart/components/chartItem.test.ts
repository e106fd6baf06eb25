// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/util/clock'
import { chartRouteOf, getChartDesc, handleTime, hasUnread } from './chartItem'

// `handleTime` takes no "now" of its own; the tests fix it through the shared clock, and this call
// after each test keeps a fixed time from carrying over.
afterEach(() => setClock())

// local times: 2025-06-09 is a Monday, 2025-06-15 the Sunday that ends its week
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

// The rows also pin which label wins. Yesterday beats the weekday name (Saturday seen from Sunday)
// and holds across a week or year boundary, since it goes by calendar day: 23:50 seen from 00:10
// is already yesterday. A weekday name is expected only inside the current Monday-to-Sunday week,
// and its Monday gets the date instead.
describe('row time labels', () => {
  it.each([
    // now, time, label
    ['2025-06-14 12:00:00', '2025-06-14 08:05:00', '08:05'], // today
    ['2025-06-14 12:00:00', '2025-06-13 23:59:59', '昨天'],
    ['2025-06-14 12:00:00', '2025-06-10 09:00:00', '星期二'],
    ['2025-06-14 12:00:00', '2025-06-11 09:00:00', '星期三'],
    ['2025-06-14 12:00:00', '2025-06-12 09:00:00', '星期四'],
    ['2025-06-11 12:00:00', '2025-06-14 09:00:00', '星期六'], // a later day of this week (server clock ahead)
    ['2025-06-14 12:00:00', '2025-06-09 10:00:00', '06-09'], // this week's Monday, neither today nor yesterday
    ['2025-06-14 12:00:00', '2025-06-08 10:00:00', '06-08'], // last week's Sunday
    ['2025-06-15 12:00:00', '2025-06-14 10:00:00', '昨天'], // Saturday seen from Sunday
    ['2025-06-15 12:00:00', '2025-06-13 10:00:00', '星期五'],
    ['2025-06-09 09:00:00', '2025-06-08 22:00:00', '昨天'], // on a Monday, yesterday lies in last week
    ['2025-06-14 12:00:00', '2024-06-14 10:00:00', '06-14'], // last year: no year
    ['2025-01-01 00:10:00', '2024-12-31 23:50:00', '昨天'],
  ])('now %s: %s → %s', (now, time, label) => {
    // The clock has to be set before the call, because the same time gets a different label under
    // another "now".
    setClock(at(now))
    expect(handleTime(time)).toBe(label)
  })

  it('reads milliseconds, and gives no label without a readable time', () => {
    setClock(at('2025-06-14 12:00:00'))
    // `at` returns a number here, while the table above passes its times as text; both forms must
    // work.
    expect(handleTime(at('2025-06-14 07:03:00'))).toBe('07:03')
    for (const none of ['', null, undefined, 'not a time']) expect(handleTime(none)).toBe('')
  })
})

describe('row previews', () => {
  const me = 'u0001'
  // The casts let a row carry what the item type rules out, such as no sender at all; `iswd` is 0
  // unless a case marks the message as withdrawn.
  const row = (type: number, con: unknown, from: { id: string | null; name: string | null } | null, iswd: number | null = 0) =>
    ({ type, msg: { con }, iswd, from: from ? { ...from, avatar: null } : (null as never) })

  // Only the type 2 rows expect a sender prefix, and they lose it when the sender has no name, the
  // message is withdrawn, or the content is empty: an empty own message gives '' and not "我: ".
  it.each([
    ['one-to-one', row(1, '在吗', { id: 'u0002', name: '李娜' }), '在吗'],
    ['group, own message', row(2, '收到', { id: me, name: '张伟' }), '我: 收到'],
    ['group, named sender', row(2, '收到', { id: 'u0002', name: '李娜' }), '李娜: 收到'],
    ['group, sender without name', row(2, '收到', { id: 'u0002', name: null }), '收到'],
    ['group, no sender', row(2, '收到', null), '收到'],
    ['group, withdrawn', row(2, '"李娜"撤回了一条消息', { id: 'u0002', name: '李娜' }, 1), '"李娜"撤回了一条消息'],
    ['group, own withdrawn', row(2, '你撤回了一条消息', { id: me, name: '张伟' }, 1), '你撤回了一条消息'],
    ['group, empty content', row(2, '', { id: me, name: '张伟' }), ''],
    ['task inbox', row(6, '新任务：年检', { id: null, name: null }), '新任务：年检'],
    ['content that is not text', row(1, { x: 1 }, null), ''],
  ])('%s', (_name, item, expected) => {
    expect(getChartDesc(item, me)).toBe(expected)
  })

  it('survives a row without content', () => {
    expect(getChartDesc({ type: 2, msg: null as never, iswd: 0, from: null as never }, me)).toBe('')
  })

  it('shows the red dot for any count but zero', () => {
    // A missing count reads as zero, but a negative one still shows the dot.
    expect([0, null, 3, -1].map((num) => hasUnread({ num: num as number }))).toEqual([false, false, true, true])
  })
})

describe('where a tap leads', () => {
  // The assistant's row has type 1 like a person's, yet leads to a page of its own. Names and ids
  // must be percent-encoded, or the "&" in "g 1&x" would end the parameter early; it becomes
  // `g%201%26x`. A type with no page gives null.
  it.each([
    [{ type: 10, value: 'workflow', msgid: '', name: '工作流' }, '/pages/message/workflows'],
    [{ type: 6, value: 'task', msgid: '', name: '任务' }, '/pages/message/task'],
    [{ type: 5, value: 'calendar', msgid: '', name: '日程' }, '/pages/message/schedule'],
    [{ type: 1, value: 'u0002', msgid: 'u0002-m1', name: '李娜' }, '/pages/chart/message-list/message-list?chartName=%E6%9D%8E%E5%A8%9C&chartId=u0002&chartType=1'],
    [{ type: 2, value: 'g 1&x', msgid: 'g-m', name: 'A&B=群 #1' }, '/pages/chart/message-list/message-list?chartName=A%26B%3D%E7%BE%A4%20%231&chartId=g%201%26x&chartType=2'],
    [{ type: 1, value: 'ai', msgid: '-1', name: 'Vexi' }, '/pages/chart/message-list/message-list-ai?chartName=Vexi&chartId=ai&chartType=1'],
    [{ type: 3, value: 'x', msgid: '', name: 'x' }, null],
  ])('%o', (item, url) => {
    expect(chartRouteOf(item)).toBe(url)
  })
})
