// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { freshPlatform } from '@/test/platform'
import chartSqlite from './chartSqlite'

/**
 * Reads the tables straight through the platform, going around the store and its ready() step.
 * Call a store operation first in each test, so that the database is open by then.
 */
const rows = (sql: string) => platform.sqlite.select('chart', sql)
/**
 * The order must match the array that msgRow builds. iswd is left out, so a row written with these
 * columns gets that column's default of 0.
 */
const MSG_COLS = ['chart_id', 'message_id', 'id', 'message_content', 'from_id', 'to_id', 'message_type', 'time', 'type_md']

/** What the messaging part stores for one message. */
function msgRow(chat: string, id: string, time: string, body: object, type = 1, md = '') {
  // One value fills both message_id and id. The store updates a message by id but walks and sorts
  // by message_id, so here both ways reach the same row.
  return [chat, id, id, JSON.stringify(body), 'u2', 'me', type, time, md]
}

/**
 * Turns a count of seconds into a time on one fixed day: clock(100) gives 10:01:40. Zero padding
 * makes text order equal time order, which the store's ORDER BY and comparisons on time rely on.
 */
const clock = (i: number) => `2024-05-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`

// The tests count whole tables and expect a closed database at the start, so none may inherit
// state from another. The silenced console.log also records its calls, which the logging test
// reads back.
beforeEach(() => {
  freshPlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the older shared store', () => {
  it('opens its one file when an operation needs it, with its four tables', async () => {
    expect(chartSqlite.isOpen()).toBe(false)
    expect(await chartSqlite.selectData('chart_list')).toEqual([])
    expect(platform.sqlite.isOpen('chart', '_doc/chart.db')).toBe(true)
    // Flattens each column to one string: name, type, then its default and a pk mark where
    // present. A changed default or key therefore fails the comparison just as a changed name
    // does.
    const cols = async (t: string) => (await rows(`PRAGMA table_info(${t})`)).map((c) => `${c.name} ${c.type}${c.dflt_value === null ? '' : ' = ' + c.dflt_value}${c.pk ? ' pk' : ''}`)
    expect(await cols('message_list')).toEqual([
      'message_id TEXT pk', 'id TEXT', 'chart_id TEXT', 'message_content TEXT', 'from_id TEXT', 'to_id TEXT', 'message_type INTEGER',
      'time DATETIME', 'type_md TEXT', 'iswd INTEGER REAL = 0',
    ])
    expect(await cols('chart_list')).toEqual([
      'id TEXT pk', 'last_message TEXT', 'last_time DATETIME', 'chart_type INTEGER', 'is_top INTEGER', 'is_delete INTEGER REAL = 0', 'num INTEGER REAL = 0',
    ])
    expect(await cols('user_list')).toEqual(['id TEXT pk', 'user_avatar TEXT', 'user_name TEXT', 'is_local INTEGER REAL = 0'])
    // chart_id is declared without a type in this table. SQLite reports an empty type for it, and
    // the template then leaves the trailing space.
    expect(await cols('file_list')).toEqual(['id TEXT pk', 'url TEXT', 'chart_id ', 'is_local INTEGER REAL = 0'])
    // Spied on only now, after the first read has opened the file and made the tables. A second
    // openDb must return early and run no statement at all.
    const exec = vi.spyOn(platform.sqlite, 'execute')
    await chartSqlite.openDb()
    expect(exec).not.toHaveBeenCalled()
  })

  it('refuses table and column names that are not its own', async () => {
    await expect(chartSqlite.insertOrReplaceData('chart_list; DROP TABLE x', ['id'], [['a']])).rejects.toMatchObject({ code: 'SQLITE_MISUSE' })
    // Here the table is valid and so is the first column, which shows that every listed column is
    // checked and not just the first.
    await expect(chartSqlite.insertOrIgnoreData('user_list', ['id', 'evil)'], [['a', 'b']])).rejects.toMatchObject({ code: 'SQLITE_MISUSE' })
  })

  it('upserts chats: a stored message lists the chat again and flags it unread', async () => {
    // The names follow the fixed order in which insertOrUpdateChartBase binds its values: chat id,
    // time, type, unread flag.
    const cols = ['id', 'last_time', 'chart_type', 'num']
    await chartSqlite.insertOrUpdateChartBase('chart_list', cols, { chartId: 'u2', create_time: '2024-05-01 10:00:00', type: 1 })
    await chartSqlite.deleteChart('u2')
    await chartSqlite.updateChartNum('u2')
    // By now the chat is soft-deleted and its num is 0. The second upsert must bring back
    // is_delete 0 and num 1 and move the time, while chart_type stays 1 although the record says
    // 2.
    await chartSqlite.insertOrUpdateChartBase('chart_list', cols, { chartId: 'u2', create_time: '2024-05-02 10:00:00', type: 2 })
    expect(await rows('SELECT id, last_time, chart_type, num, is_delete FROM chart_list')).toEqual([
      { id: 'u2', last_time: '2024-05-02 10:00:00', chart_type: 1, num: 1, is_delete: 0 },
    ])
    const other = ['id', 'last_time', 'last_message', 'chart_type']
    await chartSqlite.deleteChart('u2')
    // u2 is not one of the inbox ids, so on an existing row this only clears is_delete. The 2030
    // time and the text 'x' must leave no trace.
    await chartSqlite.insertOrUpdateChartOther('chart_list', other, { id: 'u2', last_time: '2030-01-01 00:00:00', last_message: 'x', type: 1 })
    await chartSqlite.insertOrUpdateChartOther('chart_list', other, { id: 'task', last_time: '2024-05-01 09:00:00', last_message: '{"con":"a"}', type: 6 })
    // task is an inbox id, so the second call does overwrite its time and last message.
    await chartSqlite.insertOrUpdateChartOther('chart_list', other, { id: 'task', last_time: '2024-05-03 09:00:00', last_message: '{"con":"b"}', type: 6 })
    expect(await rows('SELECT id, last_time, last_message, is_delete FROM chart_list ORDER BY id')).toEqual([
      { id: 'task', last_time: '2024-05-03 09:00:00', last_message: '{"con":"b"}', is_delete: 0 },
      { id: 'u2', last_time: '2024-05-02 10:00:00', last_message: null, is_delete: 0 },
    ])
    // An UPDATE that matches no row must resolve quietly; a rejection here would fail the test.
    await chartSqlite.updateChartNum('nobody')
    await chartSqlite.updateChart('u2', true)
    expect(await chartSqlite.selectData('chart_list')).toContainEqual(expect.objectContaining({ id: 'u2', is_top: 1 }))
  })

  it('upserts a message by its id, changing only its withdrawal, body and time', async () => {
    const rec = { chartId: 'u2', message_id: 'm1', id: 'm1', message_content: '{"con":"a"}', from_id: 'u2', to_id: 'me', message_type: 1, time: 't1', iswd: 0, type_md: '' }
    const cols = ['chart_id', 'message_id', 'id', 'message_content', 'from_id', 'to_id', 'message_type', 'time', 'iswd', 'type_md']
    await chartSqlite.insertOrUpdateMsgList('message_list', cols, rec)
    // The row exists now, so the call ends at its UPDATE by id. The changed from_id is dropped,
    // since that statement sets only iswd, the body and the time.
    await chartSqlite.insertOrUpdateMsgList('message_list', cols, { ...rec, message_content: '{"con":"b"}', iswd: 1, time: 't2', from_id: 'zz' })
    expect(await rows('SELECT message_content, iswd, time, from_id FROM message_list')).toEqual([{ message_content: '{"con":"b"}', iswd: 1, time: 't2', from_id: 'u2' }])
  })

  it('writes a batch over the bound-value limit, and nothing of a batch that fails', async () => {
    // 4000 rows of 9 columns make 36000 bound values, above SQLite's default limit of 32766 for
    // one statement, so the batch has to be split. The times repeat after 3000 rows, but the ids
    // stay unique and all 4000 rows must be there.
    const many = Array.from({ length: 4000 }, (_, i) => msgRow('u2', `m${i}`, clock(i % 3000), { con: `n${i}` }))
    await chartSqlite.insertOrReplaceData('message_list', MSG_COLS, many)
    expect(await rows('SELECT COUNT(*) AS n FROM message_list')).toEqual([{ n: 4000 }])
    // Gives the batch a failure that INSERT OR IGNORE does not swallow, unlike a duplicate key.
    await platform.sqlite.execute('chart', "CREATE TRIGGER boom BEFORE INSERT ON user_list WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'boom'); END")
    // The bad row stands last, behind 1000 good ones. A count of 0 afterwards proves that rows
    // already inserted were rolled back with it.
    const users = [...Array.from({ length: 1000 }, (_, i) => [`u${i}`, 'https://a', 'n']), ['bad', 'x', 'y']]
    await expect(chartSqlite.insertOrIgnoreData('user_list', ['id', 'user_avatar', 'user_name'], users)).rejects.toMatchObject({ message: 'boom' })
    expect(await rows('SELECT COUNT(*) AS n FROM user_list')).toEqual([{ n: 0 }])
  })

  it('removes a chat softly, and its messages and file rows on request', async () => {
    // The second chat is the control: its message m2 must survive the deletes aimed at u2.
    await chartSqlite.insertOrReplaceData('message_list', MSG_COLS, [msgRow('u2', 'm1', clock(1), { con: 'a' }), msgRow('u3', 'm2', clock(2), { con: 'b' })])
    await chartSqlite.insertOrIgnoreData('file_list', ['id', 'url', 'chart_id'], [['m1', 'local://a', 'u2']])
    await chartSqlite.deleteMessageByChart('u2')
    await chartSqlite.deleteLocalFileByChart('u2')
    expect(await rows('SELECT message_id FROM message_list')).toEqual([{ message_id: 'm2' }])
    expect(await chartSqlite.selectFileById('m1')).toEqual([])
    await chartSqlite.updateMessage('m2', { msg: '{"con":"撤回"}', iswd: 1 })
    expect(await rows('SELECT message_content, iswd FROM message_list')).toEqual([{ message_content: '{"con":"撤回"}', iswd: 1 }])
  })
})

describe('reads of the older store', () => {
  async function fill30() {
    // chart_type 1 marks a chat with one person, which decides whose name and avatar the items
    // carry.
    await chartSqlite.insertOrIgnoreData('chart_list', ['id', 'last_time', 'chart_type', 'num'], [['u2', clock(30), 1, 1]])
    await chartSqlite.insertOrIgnoreData('user_list', ['id', 'user_avatar', 'user_name'], [['u2', 'a2', 'Ana'], ['me', 'a0', 'Me']])
    // messages 14 to 16 share one second
    await chartSqlite.insertOrReplaceData('message_list', MSG_COLS, Array.from({ length: 30 }, (_, k) => msgRow('u2', `m${String(k + 1).padStart(2, '0')}`, clock(k >= 13 && k <= 15 ? 14 : k + 1), { con: `n${k + 1}` })))
  }
  // The bodies hold n1 to n30 in sending order, so these texts show both which rows came back and
  // in what order.
  const cons = (items: { msg: Record<string, unknown> }[]) => items.map((i) => i.msg.con)
  // Both ends are included: range(1, 3) gives n1, n2, n3.
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `n${a + i}`)

  // For m05 there are 5 messages up to and including it, so 15 newer ones fill the window to n20.
  // For m30 the 20 rows ending at it are enough, and nothing newer is read.
  it.each([
    ['m05', range(1, 20)],
    ['m30', range(11, 30)],
  ])('gives 20 messages around %s, oldest first, as the other party', async (id, expected) => {
    await fill30()
    const items = await chartSqlite.selectMessageById1('u2', id)
    expect(cons(items)).toEqual(expected)
    expect(items[0]).toMatchObject({ chartId: 'u2', chartType: 1, name: 'Ana', avatar: 'a2', iswd: false, from: { id: 'u2', name: 'Ana' }, to: { id: 'me', name: 'Me' } })
  })

  it('logs the rows it reads by count and id, never by their texts or names', async () => {
    await fill30()
    await chartSqlite.selectMessageById('u2', 'm15', 'less')
    await chartSqlite.likeSql()
    const lines = vi.mocked(console.log).mock.calls.map((c) => c.join(' '))
    // This line comes from likeSql, which reads all 30 rows: the count is complete, but the ids
    // stop after 20.
    expect(lines).toContain('[util/chartSqlite] 30 rows: m01, m02, m03, m04, m05, m06, m07, m08, m09, m10, m11, m12, m13, m14, m15, m16, m17, m18, m19, m20, …')
    expect(lines.join('\n')).not.toMatch(/\bn\d+\b|Ana|"con"/)
  })

  it('walks from a message in each direction, ties of one second in order', async () => {
    await fill30()
    // m14, m15 and m16 share a second, so the message id decides: m14 counts as older than m15 and
    // m16 as newer. Comparing times alone would lose both.
    expect(cons(await chartSqlite.selectMessageById('u2', 'm15', 'less'))).toEqual(range(1, 14))
    expect(cons(await chartSqlite.selectMessageById('u2', 'm15', 'lessEqual'))).toEqual(range(1, 15))
    expect(cons(await chartSqlite.selectMessageById('u2', 'm15', 'big'))).toEqual(range(16, 30))
    // An unknown message id gives no point to compare with, and so no rows in any direction.
    for (const dir of ['less', 'lessEqual', 'big']) expect(await chartSqlite.selectMessageById('u2', 'nope', dir)).toEqual([])
  })

  it('searches with literal wildcards, by kind, a page at a time', async () => {
    await fill30()
    await chartSqlite.insertOrReplaceData('message_list', MSG_COLS, [
      msgRow('g1', 'x1', clock(100), { con: 'off 50% now' }),
      msgRow('g1', 'x2', clock(101), { con: 'code 5012' }),
      msgRow('g1', 'x3', clock(102), { con: '任务', card: { md: 'task' } }, 5, 'task'),
      msgRow('g1', 'x4', clock(103), { con: '[图片]', files: { name: 'Sea.png', url: 'https://f/s.png' } }, 2),
    ])
    await chartSqlite.insertOrIgnoreData('file_list', ['id', 'url', 'chart_id'], [['x4', 'local://sea.png', 'g1']])
    // The percent sign must match itself. As a wildcard it would also find x2, whose text contains
    // 5012.
    const r = await chartSqlite.selectMessageList({ content: '50%' })
    expect(r.data.map((d) => d.waitingid)).toEqual(['x1'])
    // x3 is stored with message_type 5 and type_md 'task', yet a search for kind 6 finds it. The
    // searched kind is therefore not simply compared with the stored message_type.
    expect((await chartSqlite.selectMessageList({ message_type: 6 })).data.map((d) => d.waitingid)).toEqual(['x3'])
    const img = await chartSqlite.selectMessageList({ message_type: 2 })
    // An image shows its file name in place of the stored label, and the file_list row with the
    // same id replaces the remote url.
    expect(img.data[0].msg).toEqual({ con: 'Sea.png', files: { name: 'Sea.png', url: 'local://sea.png' } })
    // Pages run newest first. Page 3 of size 5 skips n30 to n21 and returns n20 to n16, while
    // total still counts all 30.
    const p3 = await chartSqlite.selectMessageList({ chartId: 'u2', pageSize: 5, pageNumber: 3 })
    expect(p3.total).toBe(30)
    expect(cons(p3.data)).toEqual(['n20', 'n19', 'n18', 'n17', 'n16'])
    expect(await chartSqlite.selectMessageList({ chartId: 'empty' })).toEqual({ total: 0, data: [] })
  })

  it('lists chats with a preview of their last message', async () => {
    const chats = [['u2', clock(5), 1, 1], ['u3', clock(6), 1, 0], ['u4', clock(7), 1, 0], ['gone', clock(8), 1, 0]]
    // Each chat covers one case: u2 has two messages at its last time, u3 none at that time, u4 a
    // withdrawn one, and gone is soft-deleted.
    await chartSqlite.insertOrIgnoreData('chart_list', ['id', 'last_time', 'chart_type', 'num'], chats)
    await chartSqlite.insertOrIgnoreData('chart_list', ['id', 'last_time', 'last_message', 'chart_type'], [['task', clock(9), '{"con":"新任务"}', 6]])
    await chartSqlite.insertOrReplaceData('message_list', MSG_COLS, [
      msgRow('u2', 'a1', clock(5), { con: '[文件]', files: { name: 'a.pdf' } }, 4),
      msgRow('u2', 'a2', clock(5), { con: 'same second' }),
      msgRow('u3', 'b1', clock(1), { con: 'older than the chat time' }),
      msgRow('u4', 'c1', clock(7), { con: 'gone', files: { name: 'v.mp4' } }, 4),
      msgRow('gone', 'd1', clock(8), { con: 'x' }),
    ])
    await chartSqlite.updateMessage('c1', { msg: JSON.stringify({ con: 'gone', files: { name: 'v.mp4' } }), iswd: 1 })
    await chartSqlite.deleteChart('gone')
    const list = await chartSqlite.selectChartList()
    const byId = Object.fromEntries(list.map((c) => [c.id as string, c]))
    // The list query has no ORDER BY, so the ids are sorted before comparing. u3 is absent because
    // no message carries its last time.
    expect(list.map((c) => c.id).sort()).toEqual(['task', 'u2', 'u4'])
    // a1 and a2 share the chat's last time. The greater id a2 wins, so the file message a1 gives
    // no preview.
    expect(byId.u2).toMatchObject({ createTime: clock(5), type: 1, num: 1, topInfo: { isTop: false }, msg: { msg: { con: 'same second' } } })
    // Withdrawal goes before the message kind; otherwise this file message would show its file
    // name.
    expect(byId.u4).toMatchObject({ msg: { msg: { con: '撤回了一条消息' } } })
    expect(byId.task).toEqual({ msg: { con: '新任务' }, createTime: clock(9), id: 'task', type: 6, topInfo: { isTop: false } })
    // the search still finds the removed chat's messages
    expect((await chartSqlite.selectMessageList({ chartId: 'gone' })).total).toBe(1)
  })
})
