// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createNodeSqlite } from '@/platform/node/sqlite'
import { createFakeFiles } from '@/platform/files'
import { useStore } from '@/store'
import type { ChartRecord, MessageRecord } from '@/common/chat'
import { freshPlatform } from '@/test/platform'
import { until } from '@/test/until'
import chartDb, { SEARCH_COUNT_CAP, compareSqlValues, lastMessageIdOf, messageSearchConditions } from './chartDb'

/** A downloader whose server answers 404 for URLs holding "missing". */
function fakeFetch() {
  // Records each requested URL in order, before the answer is chosen, so a download that ends in
  // 404 counts as an attempt too. Tests use its length to prove that a logo is not fetched twice.
  const calls: string[] = []
  const impl = (async (input: RequestInfo | URL) => {
    const url = String(input)
    calls.push(url)
    if (url.includes('missing')) return new Response('no', { status: 404 })
    // The answer is typed image/jpeg whatever the URL ends in, which is why a logo ending in .png
    // is later expected as a data:image/jpeg text.
    return new Response(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]), { status: 200, headers: { 'content-type': 'image/jpeg' } })
  }) as typeof fetch
  // Both members share one array: `impl` appends to it and the tests read it. To reset the record
  // it must be emptied in place, since a new array put in `calls` would not be the one `impl`
  // writes to.
  return { impl, calls }
}

/**
 * Made anew for each test. Its files outlive closeDB within a test, so closing and opening again
 * finds the same data, and signing in as another account puts a second file beside the first.
 */
let sqlite: ReturnType<typeof createNodeSqlite>
let downloads: ReturnType<typeof fakeFetch>

/**
 * Changes only the account in the store. It neither closes nor opens a database, so a test that
 * switches accounts has to call openDb afterwards to work on the new account's file.
 */
function signIn(account: string) {
  useStore().SET_USERINFO({ account_id: account })
}

/**
 * Reads straight from the file open under the name chartDb, past chartDb's own mapping, so
 * expectations see the raw column values. It needs an open file and follows whichever account's
 * file that is.
 */
const rows = (sql: string, values: unknown[] = []) => platform.sqlite.select('chartDb', sql, values as never[])

/**
 * Never reset between tests, so default ids stay unique over the whole run and their numbers
 * depend on what ran before. A test that expects a particular id has to pass it in `over`.
 */
let seq = 0
/**
 * Builds a one-to-one message from u2 to the signed-in me. `over` is spread last, so a key passed
 * as undefined also replaces its default. All messages share one default time, so a test that
 * depends on order must set `time` or rely on the tie-break by id.
 */
function message(over: Partial<MessageRecord> & { chartId: string }): MessageRecord {
  seq++
  return {
    id: `m${String(seq).padStart(4, '0')}`,
    msg: { con: `hello ${seq}` },
    from: { id: 'u2', name: 'Ana', logo: 'https://img.test/u2.png/q/90' },
    to: { id: 'me' },
    type: 1,
    time: '2024-05-01 10:00:00',
    waitingid: `w${seq}`,
    ...over,
  }
}

/**
 * Builds a chat whose last message has the id `<id>-last`. The stored reference puts the chat id
 * in front again, so chat u2 points at message row `u2-u2-last`; a message made with chartId u2
 * and id u2-last is the one that matches it.
 */
function chat(id: string, over: Partial<ChartRecord> = {}): ChartRecord {
  return {
    id,
    type: 1,
    createTime: '2024-05-01 10:00:00',
    num: 2,
    msg: { msg: { msg_id: `${id}-last`, con: 'hi' }, from: { id, name: `name ${id}`, logo: `https://img.test/${id}.png` }, to: { id: 'me', name: 'Me', logo: 'https://img.test/me.png' } },
    ...over,
  }
}

// The order matters: the platform must hold the new SQLite and file stores before anything opens,
// and the account must be set before openDb, which rejects without one. The console is silenced
// first because opening may log.
beforeEach(async () => {
  sqlite = createNodeSqlite()
  downloads = fakeFetch()
  freshPlatform({ sqlite, files: createFakeFiles({ fetch: downloads.impl }) })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn('me')
  await chartDb.openDb()
})

// Puts back the console and the spies on platform.sqlite. A method assigned by hand, such as
// sqlite.open in the first test, is not undone here; it goes away because the next test gets a new
// sqlite object.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('opening the store', () => {
  it('a caller that asks while an open is under way waits for the tables, not only for the file', async () => {
    // The shared setup has already opened the file of me, so it is closed first. The account fresh
    // has no file yet, which means its tables really have to be created during the open under
    // test.
    await chartDb.closeDB()
    signIn('fresh')
    // the file is open before its tables are made: a batch that asks just then must wait for them
    const open = sqlite.open.bind(sqlite)
    // Holds the query started from inside the open, to be awaited once openDb is done. If the
    // replaced open never ran, it would stay undefined and the last expectation would fail.
    let asked: Promise<unknown> | undefined
    // Wraps the real open so that the code after it runs in the gap between the file being open
    // and the tables being made.
    sqlite.open = async (...args: Parameters<typeof open>) => {
      await open(...args)
      // isOpen already answers true at this point, so it speaks for the file and not for the
      // tables. A caller that relied on it alone could query a table that does not exist yet.
      expect(chartDb.isOpen()).toBe(true)
      // Started but not awaited: ensureOpen is expected to wait for the open under way, and that
      // open waits for this function, so an await here would block both for good.
      asked = chartDb.ensureOpen().then(() => rows('SELECT COUNT(*) AS n FROM chart_list'))
    }
    await chartDb.openDb()
    // A count of 0 proves that the table existed when the query ran. Had ensureOpen resolved too
    // early, the SELECT would have rejected for want of chart_list.
    expect(await asked).toEqual([{ n: 0 }])
  })

  it('callers that open it side by side share one open: the tables and the keyword index are set up once and whole', async () => {
    await chartDb.closeDB()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // All three calls start before the first has finished, so none of them can rely on seeing a
    // completed open. They have to join one setup rather than each run its own.
    await Promise.all([chartDb.openDb(), chartDb.openDb(), chartDb.openDb()])
    const names = (await rows("SELECT name FROM sqlite_master WHERE type IN ('table', 'trigger') ORDER BY name")).map((r) => r.name)
    // Checks for the three triggers as well as the tables, because the index follows message_list
    // only through them. arrayContaining leaves room for the further tables that FTS5 makes for
    // itself.
    expect(names).toEqual(expect.arrayContaining(['message_list', 'outbox', 'message_search', 'message_search_insert', 'message_search_update', 'message_search_delete']))
    expect(errors).not.toHaveBeenCalled()
  })

  it('creates the four tables and the outbox, with their declared types and defaults, and the message index', async () => {
    // Reduces each column to name, declared type, default and place in the primary key. SQLite
    // reports a default as the text of its expression, so a default of 1 is expected as the string
    // '1'.
    const cols = async (t: string) => (await rows(`PRAGMA table_info(${t})`)).map((c) => [c.name, c.type, c.dflt_value, c.pk])
    // The single-column key on id is what lets a second write of the same message meet its earlier
    // row. A type declared as INTEGER REAL has integer affinity in SQLite, since the name contains
    // INT.
    expect(await cols('message_list')).toEqual([
      ['id', 'TEXT', null, 1], ['message_id', 'TEXT', null, 0], ['chart_id', 'TEXT', null, 0], ['message_content', 'TEXT', null, 0],
      ['from_id', 'TEXT', null, 0], ['to_id', 'TEXT', null, 0], ['location', 'TEXT', null, 0], ['card', 'TEXT', null, 0],
      ['files', 'TEXT', null, 0], ['message_type', 'INTEGER', null, 0], ['sysType', 'INTEGER', null, 0], ['time', 'DATETIME', null, 0],
      ['type_md', 'TEXT', null, 0], ['waiting_id', 'TEXT', null, 0], ['refer', 'TEXT', null, 0], ['referUser', 'TEXT', null, 0],
      ['is_success', 'INTEGER REAL', '1', 0], ['iswd', 'INTEGER REAL', '0', 0],
    ])
    expect(await cols('chart_list')).toEqual([
      ['id', 'TEXT', null, 1], ['last_message_id', 'TEXT', null, 0], ['last_message', 'TEXT', null, 0], ['last_time', 'DATETIME', null, 0],
      ['chart_type', 'INTEGER', null, 0], ['is_top', 'INTEGER', null, 0], ['is_show', 'INTEGER REAL', '1', 0],
      ['is_delete', 'INTEGER REAL', '0', 0], ['is_push', 'INTEGER REAL', '1', 0], ['num', 'INTEGER REAL', '0', 0],
    ])
    expect(await cols('user_list')).toEqual([
      ['id', 'TEXT', null, 1], ['user_avatar', 'TEXT', null, 0], ['user_name', 'TEXT', null, 0], ['is_local', 'INTEGER REAL', '0', 0], ['url', 'TEXT', null, 0],
    ])
    expect(await cols('file_list')).toEqual([
      ['id', 'TEXT', null, 1], ['message_id', 'TEXT', null, 0], ['url', 'TEXT', null, 0], ['local_url', 'TEXT', null, 0],
      ['chart_id', 'TEXT', null, 0], ['is_local', 'INTEGER REAL', '0', 0],
    ])
    // the keyword index and its own tables stand beside message_list
    const order = await rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'message_search%' ORDER BY rowid")
    // Sorted by the rowid of sqlite_master, so this also pins the order in which the tables are
    // created. The name filter leaves out the search table and the helper tables that share its
    // prefix.
    expect(order.map((r) => r.name)).toEqual(['message_list', 'chart_list', 'user_list', 'file_list', 'outbox'])
    expect(await rows("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'message_list_chart_time'")).toHaveLength(1)
    expect(chartDb.path).toBe('_doc/me/chartDb.db')
  })

  it('opens once per account, and refuses to open without one', async () => {
    // Spied only after the shared setup has opened the file, so any statement counted here comes
    // from the second openDb.
    const exec = vi.spyOn(platform.sqlite, 'execute')
    await chartDb.openDb()
    expect(console.log).toHaveBeenCalledWith('[util/chartDb]', '已经打开了')
    // An open for the same account must end at the log line without running the table setup again.
    expect(exec).not.toHaveBeenCalled()
    await chartDb.closeDB()
    // The file is closed before the account is cleared, so the rejection comes from the missing
    // account and the check that no file is open afterwards means the failed attempt opened none.
    signIn('')
    await expect(chartDb.openDb()).rejects.toMatchObject({ code: 'NO_ACCOUNT' })
    expect(platform.sqlite.isOpen('chartDb')).toBe(false)
  })

  it("closes another account's file left open before it opens the current one", async () => {
    await chartDb.addMessageList([message({ chartId: 'u2' })])
    signIn('other')
    // The first account's file is still open here, yet isOpen answers false because the signed-in
    // account has changed. Callers can therefore use it to ask whether the right file is open, not
    // merely some file.
    expect(chartDb.isOpen()).toBe(false)
    await chartDb.openDb()
    // Given a path, the platform tells whether that very file is the open one, which the shared
    // name chartDb alone would not show.
    expect(platform.sqlite.isOpen('chartDb', '_doc/other/chartDb.db')).toBe(true)
    await chartDb.addMessageList([message({ chartId: 'u9' })])
    // Only u9 may appear. A u2 row here would mean that the message of the second account had gone
    // into the first account's file.
    expect((await rows('SELECT chart_id FROM message_list')).map((r) => r.chart_id)).toEqual(['u9'])
    signIn('me')
    await chartDb.openDb()
    // Back in the first account its one row is intact and the other account's message is absent,
    // so switching both ways neither mixes nor loses data.
    expect((await rows('SELECT chart_id FROM message_list')).map((r) => r.chart_id)).toEqual(['u2'])
    expect(sqlite.files().sort()).toEqual(['_doc/me/chartDb.db', '_doc/other/chartDb.db'])
  })

  it('keeps an account id that is not a plain name inside its own folder', () => {
    // The slashes become underscores: `../../x` turns into the single folder name `.._.._x`. The
    // dots may stay, because without a separator they cannot lead out of `_doc`.
    signIn('../../x')
    // Called after the account changed and before `path` is read; its result is not needed here.
    chartDb.isOpen()
    expect(chartDb.path).toBe('_doc/.._.._x/chartDb.db')
  })
})

describe('messages', () => {
  it('stores a message once by chat and message id, the later write winning, with the value rules', async () => {
    // Chosen to touch the derived columns: `card.md` goes to type_md, the chat and message id are
    // joined as g1-a-b, and the quoted message q1 is stored as g1-q1, the form in which that
    // message's own row would be keyed.
    const first = message({ chartId: 'g1', id: 'a-b', type: 5, card: { md: 'task', title: '任务' }, to: { id: 'g1' }, refer: { msgid: 'q1', user: { account_id: 'u3' } } })
    await chartDb.addMessageList([first])
    // Same chat and message id, hence the same row. The undefined waitingid matters: it must clear
    // the value of the first write instead of leaving it, so a rewrite replaces the whole row. The
    // quotes in the text check the JSON escaping.
    await chartDb.addMessageList([{ ...first, msg: { con: '改过的 "文本"' }, waitingid: undefined, time: '2024-05-01 10:00:05' }])
    const stored = await rows('SELECT * FROM message_list')
    expect(stored).toEqual([
      {
        id: 'g1-a-b', message_id: 'a-b', chart_id: 'g1', message_content: '{"con":"改过的 \\"文本\\""}', from_id: 'u2', to_id: 'g1',
        location: '', card: '{"md":"task","title":"任务"}', files: '', message_type: 5, sysType: '', time: '2024-05-01 10:00:05',
        type_md: 'task', waiting_id: '', refer: 'g1-q1', referUser: 'u3', is_success: 1, iswd: 0,
      },
    ])
  })

  it('saves each sender of a batch once, with the later name and logo, its avatar behind the messages', async () => {
    // Two messages of one sender with different names and logos. Only the later pair may reach
    // user_list, and old.png must never be requested.
    const written = await chartDb.addMessageList([
      message({ chartId: 'u2', from: { id: 'u2', name: 'Old', logo: 'https://img.test/old.png' } }),
      message({ chartId: 'u2', from: { id: 'u2', name: 'New', logo: 'https://img.test/new.png' } }),
    ])
    // The rows are counted before `written.avatars` is awaited: addMessageList resolves once the
    // messages are stored, and its result carries a separate promise for the downloads.
    expect(await rows('SELECT COUNT(*) AS n FROM message_list')).toEqual([{ n: 2 }])
    expect(await written.avatars).toBe(true)
    expect(downloads.calls).toEqual(['https://img.test/new.png'])
    expect(await rows('SELECT id, user_name, url, is_local FROM user_list')).toEqual([{ id: 'u2', user_name: 'New', url: 'https://img.test/new.png', is_local: 1 }])
  })

  it.each([
    ['own message, no system kind', { from: { id: 'me', name: 'Me' } }, '你撤回了一条消息'],
    ["another's message", { from: { id: 'u2', name: 'Ana' } }, '"Ana"撤回了一条消息'],
    ['an administrator withdrew my message', { sysType: 4, wdAdminid: 'admin', from: { id: 'me', name: 'Me' } }, '管理员撤回了一条你的消息'],
    ["an administrator withdrew a member's message", { sysType: 4, wdAdminid: 'admin', from: { id: 'u2', name: 'Ana' } }, '管理员撤回了成员"Ana"的一条消息'],
    ["I withdrew a member's message as administrator", { sysType: 4, wdAdminid: 'me', from: { id: 'u2', name: 'Ana' } }, '你撤回了成员"Ana"的一条消息'],
  ])('stores a withdrawn message with its notice: %s', async (_l, over, notice) => {
    // chartId and iswd come after the spread, so no case can override them. The cases vary only
    // the sender, the system kind and the administrator id, which together with the signed-in me
    // decide the wording.
    const record = message({ ...(over as Partial<MessageRecord>), chartId: 'g1', iswd: 1 })
    expect(chartDb.dealMsgConWithDraw(record)).toBe(notice)
    await chartDb.addMessageList([record])
    // addMessageList writes the notice into the record it was given, not just into the row. A
    // caller that goes on to show the same object gets the notice, and the original text is gone
    // from it.
    expect(record.msg?.con).toBe(notice)
    const [row] = await rows('SELECT message_content, iswd FROM message_list')
    expect(JSON.parse(row.message_content as string).con).toBe(notice)
    expect(row.iswd).toBe(1)
  })

  it('marks a stored message withdrawn with the event content, and ignores one never stored', async () => {
    const m = message({ chartId: 'u2' })
    await chartDb.addMessageList([m])
    // The content comes from the event itself here, and the row takes it as it stands, together
    // with iswd 1 and the event's system kind.
    await chartDb.drawMessage({ ...m, msg: { con: '对方撤回了一条消息' }, sysType: 4 })
    // Withdrawing is an update by row id: with no such row nothing is inserted, so the expected
    // result still holds just the first message.
    await chartDb.drawMessage(message({ chartId: 'u2', id: 'never' }))
    expect(await rows('SELECT id, message_content, iswd, sysType FROM message_list')).toEqual([
      { id: `u2-${m.id}`, message_content: '{"con":"对方撤回了一条消息"}', iswd: 1, sysType: 4 },
    ])
  })

  it('writes a batch far over the bound-value limit in one call', async () => {
    // The table has 18 columns, so 2,500 rows at one value a column would need 45,000 bound
    // values, more than the 32,766 SQLite allows in a statement by default. The write has to be
    // split up without the caller's help.
    const batch = Array.from({ length: 2500 }, (_, i) => message({ chartId: `c${i % 7}`, time: `2024-05-01 10:${String(i % 60).padStart(2, '0')}:00` }))
    await chartDb.addMessageList(batch)
    expect(await rows('SELECT COUNT(*) AS n FROM message_list')).toEqual([{ n: 2500 }])
  })

  it('leaves the store as it was when a bulk write fails part-way', async () => {
    const kept = message({ chartId: 'u2', msg: { con: 'kept' } })
    await chartDb.addMessageList([kept])
    // Makes SQLite itself refuse one chosen row, so the failure arises inside the write and not in
    // a check before it.
    await platform.sqlite.execute('chartDb', "CREATE TRIGGER boom BEFORE INSERT ON message_list WHEN NEW.message_id = 'bad' BEGIN SELECT RAISE(ABORT, 'boom'); END")
    // The batch first replaces the kept message, then adds 1,500 new ones, and meets the refused
    // row last. By then there is both a changed row and many inserted rows to undo.
    const batch = [{ ...kept, msg: { con: 'replaced' } }, ...Array.from({ length: 1500 }, () => message({ chartId: 'u2' })), message({ chartId: 'u2', id: 'bad' })]
    await expect(chartDb.addMessageList(batch)).rejects.toMatchObject({ message: 'boom' })
    // One row with its old text shows that the replacement was rolled back along with the inserts,
    // so the bulk write is all or nothing.
    expect(await rows('SELECT message_content FROM message_list')).toEqual([{ message_content: '{"con":"kept"}' }])
    // The one download belongs to the sender of the kept message; the failed batch must not add
    // another.
    expect(downloads.calls).toHaveLength(1)
  })

  it('skips records without a chat or message id instead of storing a broken row', async () => {
    // The casts get two malformed records past the type check. The good message stands last, so it
    // is stored only if the bad ones are skipped and do not end the batch.
    await chartDb.addMessageList([{ chartId: '', id: 'x' } as MessageRecord, null as unknown as MessageRecord, message({ chartId: 'u2' })])
    expect(await rows('SELECT chart_id FROM message_list')).toEqual([{ chart_id: 'u2' }])
  })
})

describe('users and avatars', () => {
  it('stores the logo without its quality step and downloads it once', async () => {
    const user = { id: 'u5', name: 'Bo', logo: 'https://img.test/a.png/q/90' }
    await chartDb.saveUserInfo(user)
    // saveUserInfo shortens the logo on the object it is given, so callers see the address without
    // `/q/90` afterwards and should pass a copy if they still need the original.
    expect(user.logo).toBe('https://img.test/a.png')
    // `/q/75` is cut just as `/q/90` was, leaving the same address as before. Only the name
    // differs, so the row is updated without a new download.
    await chartDb.saveUserInfo({ id: 'u5', name: 'Renamed', logo: 'https://img.test/a.png/q/75' })
    await chartDb.saveUserInfo({ id: 'u5', name: 'Bo', logo: 'https://img.test/a.png' })
    expect(downloads.calls).toEqual(['https://img.test/a.png'])
    const [row] = await rows('SELECT * FROM user_list')
    expect(row).toMatchObject({ id: 'u5', user_name: 'Bo', url: 'https://img.test/a.png', is_local: 1 })
    expect(row.user_avatar).toMatch(/^data:image\/jpeg;base64,/)
    // The file takes its ending from the address, .png, while the stored data text names the JPEG
    // type of the answer. The two need not agree.
    expect(await platform.files.exists('_documents/me/avatar/u5.png')).toBe(true)
  })

  it('renews the avatar when the logo changes, and keeps the remote logo when the download fails', async () => {
    await chartDb.saveUserInfo({ id: 'u5', name: 'Bo', logo: 'https://img.test/a.png' })
    await chartDb.saveUserInfo({ id: 'u5', name: 'Bo', logo: 'https://img.test/b.png' })
    expect(await rows('SELECT url FROM user_list')).toEqual([{ url: 'https://img.test/b.png' }])
    // The rejection is a plain string and not an Error, so toBe compares it directly; code that
    // reads `.message` from it would get undefined.
    await expect(chartDb.saveUserInfo({ id: 'u6', name: 'Cy', logo: 'https://img.test/missing.png' })).rejects.toBe('下载失败：404')
    // The row is kept despite the failure: the remote address stands in as the avatar and is_local
    // stays 0, which leaves the user with a usable logo.
    expect(await rows("SELECT user_avatar, is_local FROM user_list WHERE id = 'u6'")).toEqual([{ user_avatar: 'https://img.test/missing.png', is_local: 0 }])
    await chartDb.saveUserInfo({ id: 'u6', name: 'Cy', logo: 'https://img.test/missing.png' })
    // The second save with the same failing logo resolves and does not ask the server again, so an
    // unreachable picture is not retried each time its owner is saved.
    expect(downloads.calls.filter((u) => u.includes('missing'))).toHaveLength(1)
    // a message of a sender whose avatar cannot be saved is stored all the same
    await chartDb.addMessageList([message({ chartId: 'u7', from: { id: 'u7', name: 'Di', logo: 'https://img.test/missing-7.png' } })])
    // saveUserInfo rejects on a failed download, but addMessageList does not pass such a failure
    // on: the message has to be there either way.
    expect(await rows("SELECT COUNT(*) AS n FROM message_list WHERE chart_id = 'u7'")).toEqual([{ n: 1 }])
  })

  it('looks up the senders of an incoming batch beside its chats, and the batch goes by that lookup', async () => {
    await chartDb.saveUserInfo({ id: 'u5', name: 'Bo', logo: 'https://img.test/a.png' })
    await chartDb.initChart([chat('u5'), chat('u6')])
    // Chats store their users' avatars in the background. Waiting for them here keeps a late
    // download of the setup from landing in the record after it has been emptied.
    await chartDb.avatarsSettled()
    // Emptied through its length, because the fake downloader goes on writing to this same array.
    downloads.calls.length = 0
    const select = vi.spyOn(platform.sqlite, 'select')
    const messages = [
      message({ chartId: 'u5', from: { id: 'u5', name: 'Bo', logo: 'https://img.test/b.png' } }),
      message({ chartId: 'u9', from: { id: 'u9', name: 'Fa', logo: 'https://img.test/f.png' } }),
    ]
    // Passing the messages makes this call look up their senders too, and the write after it
    // relies on that. Only u5 comes back, since u9 has no chat even though it sends a message.
    expect((await chartDb.selectChartsByIds(['u5', 'u9'], messages)).map((r) => r.id)).toEqual(['u5'])
    // Marks how many reads had been made so far, so the check after the write looks only at those
    // the write added.
    const before = select.mock.calls.length
    // Two waits in one line: the inner one for the rows to be written, the outer one for the
    // avatars that follow them.
    await (await chartDb.writeIncoming(messages.map((m) => ({ op: 'message' as const, message: m })))).avatars
    // the write itself asked the store nothing
    expect(select.mock.calls.slice(before).filter(([, sql]) => !String(sql).includes('total_changes'))).toEqual([])
    // a changed logo is renewed, a sender without a row gets one and its avatar
    expect(downloads.calls.sort()).toEqual(['https://img.test/b.png', 'https://img.test/f.png'])
    expect(await rows("SELECT id, url FROM user_list WHERE id IN ('u5', 'u9') ORDER BY id")).toEqual([
      { id: 'u5', url: 'https://img.test/b.png' },
      { id: 'u9', url: 'https://img.test/f.png' },
    ])
  })

  it('ends an overlapping second save of a new user quietly, with one download', async () => {
    const u = { id: 'u8', name: 'Ed', logo: 'https://img.test/e.png' }
    // Each call gets its own copy, since saveUserInfo changes the object passed to it. Both start
    // before either has stored a row, so both meet a user who looks new.
    await Promise.all([chartDb.saveUserInfo({ ...u }), chartDb.saveUserInfo({ ...u })])
    expect(downloads.calls).toEqual(['https://img.test/e.png'])
    // One row with is_local 1 means the second save neither failed on the existing id nor reset
    // what the first had achieved.
    expect(await rows('SELECT is_local FROM user_list')).toEqual([{ is_local: 1 }])
  })
})

describe('chats', () => {
  it('stores new chats with their shown flag and the server unread count, and caches their users', async () => {
    // The two chats differ in what they leave out: u2 asks to be hidden and keeps its count of 2,
    // while g1 gives neither a shown flag nor a count and must end up shown with 0.
    await chartDb.initChart([chat('u2', { isShow: 0 }), chat('g1', { type: 2, num: undefined })])
    expect(await rows('SELECT id, chart_type, is_show, num, is_top, is_delete, last_message_id, last_message FROM chart_list ORDER BY id')).toEqual([
      { id: 'g1', chart_type: 2, is_show: 1, num: 0, is_top: null, is_delete: 0, last_message_id: 'g1-g1-last', last_message: '{"msg_id":"g1-last","con":"hi"}' },
      { id: 'u2', chart_type: 1, is_show: 0, num: 2, is_top: null, is_delete: 0, last_message_id: 'u2-u2-last', last_message: '{"msg_id":"u2-last","con":"hi"}' },
    ])
    // Both parties of each chat's last message are stored as users. The two chats share me as
    // receiver, which still gives a single row.
    expect((await rows('SELECT id FROM user_list ORDER BY id')).map((r) => r.id)).toEqual(['g1', 'me', 'u2'])
    // Takes the chat id and its dash off the stored reference: `u2-u2-last` becomes `u2-last`, the
    // message id as the server knows it.
    expect(lastMessageIdOf({ id: 'u2', last_message_id: 'u2-u2-last' })).toBe('u2-last')
  })

  it('lists a hidden or removed chat again on new activity, and changes nothing for an unknown id', async () => {
    await chartDb.initChart([chat('u2', { isShow: 0 }), chat('u3')])
    // Removing a chat only sets is_delete; the row stays, which is what allows later activity to
    // bring it back.
    await chartDb.deleteChart('u3')
    expect(await chartDb.selectChartById('u3')).toMatchObject([{ is_delete: 1 }])
    // Three cases in one call: a hidden chat, a removed one without a count, and an id with no
    // row. The first two are listed again, u3 with its count of 2 set to 0, and the last must not
    // create a chat.
    await chartDb.updateChartList([chat('u2', { num: 5, createTime: '2024-05-02 08:00:00' }), chat('u3', { num: undefined }), chat('nobody')])
    expect(await rows('SELECT id, is_show, is_delete, num, last_time FROM chart_list ORDER BY id')).toEqual([
      { id: 'u2', is_show: 1, is_delete: 0, num: 5, last_time: '2024-05-02 08:00:00' },
      { id: 'u3', is_show: 1, is_delete: 0, num: 0, last_time: '2024-05-01 10:00:00' },
    ])
  })

  it('writes the inbox entries whole: listed, not removed, not pinned', async () => {
    const inbox = { id: 'task', type: 6, createTime: '2024-05-01 09:00:00', num: 3, msg: { msg: { con: '新任务' } } }
    await chartDb.saveWorkflowChart([inbox])
    await chartDb.setChartTop({ id: 'task', isTop: 1 })
    await chartDb.deleteChart('task')
    // The same entry again after it was pinned and removed. Because the row is written whole, both
    // flags fall back, unlike a rewrite that touches only the message and count.
    await chartDb.saveWorkflowChart([inbox])
    expect(await chartDb.selectChartById('task')).toMatchObject([{ is_top: null, is_delete: 0, is_show: 1, last_message_id: '', num: 3 }])
    await chartDb.clearUnreadChart('task')
    expect(await chartDb.selectChartById('task')).toMatchObject([{ num: 0 }])
  })

  it('lists shown chats latest first, with their avatar and the last message', async () => {
    await chartDb.initChart([
      chat('u2', { createTime: '2024-05-01 08:00:00' }),
      chat('u3', { createTime: '2024-05-03 08:00:00' }),
      chat('hidden', { isShow: 0 }),
      chat('gone', { createTime: '2024-05-04 08:00:00' }),
    ])
    await chartDb.saveWorkflowChart([{ id: 'calendar', type: 5, createTime: '2024-05-02 08:00:00', msg: { msg: { con: '日程' } } }])
    await chartDb.deleteChart('gone')
    // The pin goes to the oldest shown chat on purpose: getChartList returns the flag but sorts by
    // time alone, so u2 still comes last and moving pins to the top is left to the caller.
    await chartDb.setChartTop({ id: 'u2', isTop: 1 })
    // The id is picked to meet the chat's stored reference u2-u2-last. Through that match the list
    // entry gets its iswd and its sender; without a matching message row both would be null.
    await chartDb.addMessageList([message({ chartId: 'u2', id: 'u2-last', iswd: 1, from: { id: 'u2', name: 'Ana', logo: 'https://img.test/u2.png' } })])
    // The logo turns from the remote address into a data text only when the download has ended, so
    // reading the list earlier could give either.
    await chartDb.avatarsSettled()
    const list = await chartDb.getChartList()
    // The chat gone has the latest time of all, so its absence shows that removed chats are
    // filtered out and not just sorted low.
    expect(list.map((c) => c.value)).toEqual(['u3', 'calendar', 'u2'])
    // The name stays `name u2` from the chat, although the later message calls the sender Ana with
    // the same logo.
    expect(list[2]).toMatchObject({ isTop: 1, top_info: { isTop: 1 }, iswd: 1, num: 2, name: 'name u2', lineLogo: 'https://img.test/u2.png', from: { id: 'u2', name: 'name u2' } })
    expect(list[2].logo).toMatch(/^data:/)
    // An inbox entry has neither a user row nor a message row. Its name, sender and withdrawn
    // state are therefore null, yet the entry itself is still listed.
    expect(list[1]).toMatchObject({ type: 5, msgid: '', msg: { con: '日程' }, iswd: null, from: { id: null, name: null, avatar: null }, name: null })
  })
})

describe('chat room pages and the history around a message', () => {
  /** n messages of chat u2, the i-th (from 1) at second `sec(i)` */
  async function fill(n: number, sec: (i: number) => number = (i) => i) {
    // Ids are padded to three digits so that their text order equals their number order, which the
    // tie-break by id needs. Seconds past 59 carry into minutes: 75 gives 10:01:15.
    const list = Array.from({ length: n }, (_, k) =>
      message({ chartId: 'u2', id: `m${String(k + 1).padStart(3, '0')}`, time: `2024-05-01 10:${String(Math.floor(sec(k + 1) / 60)).padStart(2, '0')}:${String(sec(k + 1) % 60).padStart(2, '0')}`, msg: { con: `n${k + 1}` } }),
    )
    await chartDb.addMessageList(list)
    return list
  }
  const cons = (items: { msg: Record<string, unknown> }[]) => items.map((i) => String(i.msg.con))
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `n${a + i}`)

  it('pages through messages that share the boundary second without losing one', async () => {
    // messages 3 to 8 share one second, across the boundary of a page of 4
    await fill(10, (i) => (i >= 3 && i <= 8 ? 5 : i))
    const seen: string[] = []
    // A time far in the future stands for no lower page yet, so the first call returns the newest
    // messages.
    let page = await chartDb.getMessageList({ chartId: 'u2', pageSize: 4, lastMessageTime: '2099-01-01 00:00:00' })
    while (page.length) {
      seen.push(...cons(page))
      const last = page[page.length - 1]
      // The cursor is the time together with the local id. The first page ends at n7, in second 5,
      // which n3 to n6 share: going by time alone the next page would skip these four and begin at
      // n2.
      page = await chartDb.getMessageList({ chartId: 'u2', pageSize: 4, lastMessageTime: last.time, lastLocalId: last.localId })
    }
    // The exact sequence rules out gaps, repeats and a wrong order among the ties. The pages are
    // n10 to n7, n6 to n3, then n2 and n1, and an empty page ends the loop.
    expect(seen).toEqual(range(1, 10).reverse())
    // a caller that passes only the time gets the messages strictly before it
    const timeOnly = await chartDb.getMessageList({ chartId: 'u2', pageSize: 20, lastMessageTime: '2024-05-01 10:00:05' })
    // Without a local id there is no place within the second to go on from, so all of n3 to n8 is
    // left out.
    expect(cons(timeOnly)).toEqual(['n2', 'n1'])
  })

  it('gives each page item its parties and its quoted message when that is stored', async () => {
    await fill(2)
    await chartDb.addMessageList([
      message({ chartId: 'u2', id: 'r1', time: '2024-05-01 11:00:00', refer: { msgid: 'm001', user: { account_id: 'u2' } }, location: { lat: 1 } }),
      message({ chartId: 'u2', id: 'r2', time: '2024-05-01 11:00:01', refer: { msgid: 'not-stored', user: { account_id: 'u2' } } }),
    ])
    const [r2, r1] = await chartDb.getMessageList({ chartId: 'u2', pageSize: 2, lastMessageTime: '2099-01-01 00:00:00' })
    // In a page item `id` is the message id and `localId` the row id. The quoted message is looked
    // up in the store and its content and sender's name are put into `refer`; the location comes
    // back as an object, parsed from its text.
    expect(r1).toMatchObject({ id: 'r1', localId: 'u2-r1', from: 'u2', location: { lat: 1 }, card: '', refer: { msgdetail: { con: 'n1' }, type: 1, user: { full_name: 'Ana' } } })
    expect(r1.fromAccount).toMatchObject({ id: 'u2', name: 'Ana' })
    // A quote whose message is not stored is dropped from the item altogether, so a reader must
    // allow for a missing `refer`.
    expect(r2.refer).toBeUndefined()
  })

  it.each([
    ['the 3rd oldest', 'm003', range(1, 20), 2],
    ['the 5th newest', 'm046', range(27, 46), 19],
    ['the newest', 'm050', range(31, 50), 19],
  ])('shows 20 messages around %s, oldest first', async (_l, id, expected, at) => {
    await fill(50)
    const items = await chartDb.selectMessageById1('u2', `u2-${id}`)
    // Older messages come first in filling the 20. For m046 these are 19 older ones and itself,
    // although four newer exist; m003 has just two older, so 17 newer ones make up the rest.
    expect(cons(items)).toEqual(expected)
    // The message id is in `waitingid` here while `id` holds the row id, the reverse of what a
    // reader of getMessageList's items might expect.
    expect(items[at].waitingid).toBe(id)
    expect(items[at]).toMatchObject({ chartId: 'u2', id: `u2-${id}`, iswd: false, fromAccount: { id: 'u2' } })
  })

  it('logs the rows it reads by count and id, never by their texts or names', async () => {
    // Gives the chat's last message a text that the check below can recognise, so a leak through
    // the chat reads is caught as well as one through the message reads.
    await chartDb.initChart([chat('u2', { msg: { msg: { msg_id: 'm002', con: 'n-last' } } })])
    await fill(3)
    await chartDb.getAllLocalChart()
    await chartDb.selectChartList()
    await chartDb.getMessageList({ chartId: 'u2', pageSize: 20, lastMessageTime: '2099-01-01 00:00:00' })
    await chartDb.selectMessageById1('u2', 'u2-m002')
    await chartDb.selectMessageById('u2', 'u2-m002', 'big')
    const lines = vi.mocked(console.log).mock.calls.map((c) => c.join(' '))
    expect(lines).toEqual(expect.arrayContaining(['[util/chartDb] 1 row: u2', '[util/chartDb] 3 rows: u2-m003, u2-m002, u2-m001', '[util/chartDb] 1 row: u2-m003']))
    // Looks for the numbered texts as whole words, the chat's text, the sender's name and raw
    // JSON. Row ids such as u2-m003 do not fit the pattern and may be logged.
    expect(lines.join('\n')).not.toMatch(/\bn\d+\b|n-last|Ana|"con"/)
  })

  it('walks older and newer pages from a message, ties of one second included', async () => {
    // Messages 9 to 12 share second 10, so the starting message m010 has equals on both sides: n9
    // must count as older, n11 and n12 as newer.
    await fill(30, (i) => (i >= 9 && i <= 12 ? 10 : i))
    expect(cons(await chartDb.selectMessageById('u2', 'u2-m010', 'less'))).toEqual(range(1, 9))
    expect(cons(await chartDb.selectMessageById('u2', 'u2-m010', 'big'))).toEqual(range(11, 30))
    expect(await chartDb.selectMessageById('u2', 'u2-m001', 'less')).toEqual([])
    // The two reads treat an unknown message differently: paging from it rejects with a code,
    // while the window around it is simply empty. Callers have to handle both.
    await expect(chartDb.selectMessageById('u2', 'u2-none', 'less')).rejects.toMatchObject({ code: 'NOT_FOUND' })
    expect(await chartDb.selectMessageById1('u2', 'u2-none')).toEqual([])
  })
})

describe('the local keyword search', () => {
  beforeEach(async () => {
    await chartDb.initChart([chat('u2'), chat('g1', { type: 2 })])
    // Several texts are decoys. `price 5012` would match `50%` if the percent sign were a
    // wildcard, `fileXname` would match `file_name` if the underscore were one, and the video s7
    // has message type 7, the same number as the search code for worksheets.
    await chartDb.addMessageList([
      message({ chartId: 'u2', id: 's1', msg: { con: 'price 5012' }, time: '2024-05-01 10:00:01' }),
      message({ chartId: 'u2', id: 's2', msg: { con: 'save 50% today' }, time: '2024-05-01 10:00:02' }),
      message({ chartId: 'u2', id: 's3', msg: { con: 'file_name here' }, time: '2024-05-01 10:00:03' }),
      message({ chartId: 'u2', id: 's4', msg: { con: 'fileXname' }, time: '2024-05-01 10:00:04' }),
      message({ chartId: 'g1', id: 's5', type: 2, to: { id: 'g1' }, msg: { con: '[图片]', files: { name: 'Beach.jpg', url: 'https://f.test/b.jpg' } }, time: '2024-05-01 10:00:05' }),
      message({ chartId: 'g1', id: 's6', type: 5, to: { id: 'g1' }, card: { md: 'worksheet' }, msg: { con: '工作表', card: { md: 'worksheet' } }, time: '2024-05-01 10:00:06' }),
      message({ chartId: 'g1', id: 's7', type: 7, to: { id: 'g1' }, msg: { con: '[视频]', files: { name: 'clip.mp4' } }, time: '2024-05-01 10:00:07' }),
      message({ chartId: 'u2', id: 's8', msg: { con: 'say "hi"' }, time: '2024-05-01 10:00:08' }),
    ])
    // Ties a local file to the image s5 through its row id, g1-s5. The message itself keeps the
    // remote address, so a local one in the results can come only from this row.
    await platform.sqlite.execute('chartDb', 'INSERT INTO file_list (id, message_id, url, chart_id) VALUES (?, ?, ?, ?)', ['g1-s5', 's5', 'local://beach.jpg', 'g1'])
  })

  // Search results carry the message id in `waitingid`, so these ids can be compared with the
  // short ones given above.
  const ids = (r: { data: { waitingid: string }[] }) => r.data.map((d) => d.waitingid)

  it.each([
    ['50%', ['s2']],
    ['file_name', ['s3']],
    ['SAVE', ['s2']],
    ['say "hi"', ['s8']],
    ['', ['s8', 's7', 's6', 's5', 's4', 's3', 's2', 's1']],
  ])('finds %j literally', async (content, expected) => {
    const r = await chartDb.selectMessageList({ content })
    expect(ids(r)).toEqual(expected)
    expect(r.total).toBe(expected.length)
  })

  it('narrows by chat and by search code (7 is worksheet cards, never videos)', async () => {
    // The message stored as type 5 with a worksheet card is found and the one stored as type 7 is
    // not: search codes and message types are separate numberings.
    expect(ids(await chartDb.selectMessageList({ chartId: 'g1', message_type: 7 }))).toEqual(['s6'])
    expect(ids(await chartDb.selectMessageList({ chartId: 'g1', message_type: 3 }))).toEqual(['s7', 's6', 's5'])
    expect(ids(await chartDb.selectMessageList({ chartId: 'nobody' }))).toEqual([])
  })

  it('shows a saved image by its name and local file, with the group as its party', async () => {
    const r = await chartDb.selectMessageList({ content: '图片', message_type: 2 })
    expect(r.data).toHaveLength(1)
    // The keyword matches the stored text `[图片]`, but the result shows the file's name as its
    // text, with the address from file_list in place of the remote one.
    expect(r.data[0]).toMatchObject({ chartId: 'g1', chartType: 2, id: 'g1-s5', name: 'name g1', msg: { con: 'Beach.jpg', files: { name: 'Beach.jpg', url: 'local://beach.jpg' } } })
    const card = await chartDb.selectMessageList({ message_type: 7 })
    expect(card.data[0].card).toEqual({ md: 'worksheet' })
  })

  it('counts its matches up to the cap, and says there are more past it', async () => {
    // Five more than the cap, all dated a month before the other messages. The count has to stop
    // at the cap while the page itself still holds its full 20.
    const many = Array.from({ length: SEARCH_COUNT_CAP + 5 }, (_, i) =>
      message({ chartId: 'u2', id: `n${i}`, msg: { con: `普通的消息 ${i}` }, time: `2024-04-01 10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}` }),
    )
    await chartDb.addMessageList(many)
    const r = await chartDb.selectMessageList({ content: '普通的', pageSize: 20 })
    // At the cap `total` is no longer the true number of matches, and `more` is what tells the two
    // apart. A caller should show both or it will understate the result.
    expect([r.total, r.more, r.data.length]).toEqual([SEARCH_COUNT_CAP, true, 20])
    expect(await chartDb.selectMessageList({ content: 'save' })).toMatchObject({ total: 1, more: false })
  })

  it('pages with a constant total', async () => {
    const p2 = await chartDb.selectMessageList({ pageSize: 3, pageNumber: 2 })
    // Eight messages, newest first, in pages of three: the second page skips s8, s7 and s6 and
    // holds s5 to s3. The total stays 8 and does not shrink to the page.
    expect(ids(p2)).toEqual(['s5', 's4', 's3'])
    expect(p2.total).toBe(8)
  })
})

describe('the keyword index', () => {
  // each text with the row id it is stored under; times rise in list order
  const TEXTS: [string, MessageRecord['msg']][] = [
    ['k01', { con: 'price 5012' }],
    ['k02', { con: 'save 50% today' }],
    ['k03', { con: 'file_name here' }],
    ['k04', { con: 'fileXname' }],
    ['k05', { con: 'say "hi"' }],
    ['k06', { con: 'C:\\temp\\new' }],
    ['k07', { con: '会议纪要 关键词' }],
    ['k08', { con: '关键' }],
    ['k09', { con: '词' }],
    ['k10', { con: 'MiXeD Case Straße Über' }],
    ['k11', { con: '😀 party time' }],
    // two neighbours whose texts would join into "abcdef"
    ['k12', { con: 'xyzabc' }],
    ['k13', { con: 'defuvw' }],
    // a key after con: the text of the whole content counts
    ['k14', { con: 'hi', extra: 'needle' } as MessageRecord['msg']],
    ['k15', { con: '[图片]', files: { name: 'beach.jpg', url: 'https://f.test/beach.jpg' } }],
    ['k16', { con: 'confirm order' }],
  ]
  // Times rise with the list while searches answer newest first, so an empty keyword gives the ids
  // reversed.
  const ALL = TEXTS.map(([id]) => id).reverse()

  async function fill() {
    await chartDb.initChart([chat('u2'), chat('g1', { type: 2 })])
    // Seconds start at 10, so all 16 have two digits and sort correctly as text. Each content
    // object is copied because storing may change the record, and the table is filled more than
    // once in some tests.
    await chartDb.addMessageList(
      TEXTS.map(([id, msg], i) =>
        message({ chartId: id === 'k15' ? 'g1' : 'u2', id, msg: { ...msg }, type: id === 'k15' ? 2 : 1, time: `2024-05-01 10:00:${String(i + 10)}` }),
      ),
    )
  }

  /** The search as a plain scan of every message: the results the index must not change. */
  async function scanned(content: string, chartId = '', code?: number): Promise<string[]> {
    // The conditions come from the same helper the search exports, so this comparison tests the
    // use of the index and not the meaning of the conditions. That meaning is pinned by the
    // expected ids in the keyword table.
    const { conds, values } = messageSearchConditions(content, code)
    // The chat condition goes in front, and its value must go in front of the others too: the
    // placeholders are filled by position, so moving one without the other would compare the wrong
    // columns.
    if (chartId) conds.unshift('m.chart_id = ?')
    const found = await rows(`SELECT m.message_id FROM message_list m WHERE ${conds.join(' AND ')} ORDER BY m.time DESC, m.id DESC`, chartId ? [chartId, ...values] : values)
    return found.map((r) => String(r.message_id))
  }

  const KEYWORDS: [string, string[]][] = [
    ['%', ['k02']],
    ['50%', ['k02']],
    ['_', ['k03']],
    ['file_name', ['k03']],
    ['\\', ['k06']],
    ['C:\\temp', ['k06']],
    ['"', ['k05']],
    ['say "hi"', ['k05']],
    ['词', ['k09', 'k07']],
    ['关键', ['k08', 'k07']],
    ['关键词', ['k07']],
    ['会议纪要 关键词', ['k07']],
    ['SAVE', ['k02']],
    ['mixed case', ['k10']],
    ['straße', ['k10']],
    // LIKE folds the case of ASCII letters only
    ['über', []],
    ['Über', ['k10']],
    ['abcdef', []],
    ['cde', []],
    ['needle', ['k14']],
    // after the files key: not the message's text
    ['beach', []],
    ['图片', ['k15']],
    // the leading {"con":" is not text
    ['con', ['k16']],
    ['😀', ['k11']],
    ['😀 p', ['k11']],
    ['', ALL],
  ]

  /** Every keyword of the table, in all chats, in one chat and with a search code: the expected ids, and as the scan finds them. */
  async function expectSearchesAsBefore() {
    const ids = (r: { data: { waitingid: string }[] }) => r.data.map((d) => d.waitingid)
    for (const [content, expected] of KEYWORDS) {
      const all = await chartDb.selectMessageList({ content, pageSize: 50 })
      // The keyword is part of both sides so that a failure in this long loop names the case it
      // belongs to.
      expect([content, ids(all), all.total]).toEqual([content, expected, expected.length])
      expect(ids(all)).toEqual(await scanned(content))
      // With a chat or a code the expected ids are taken from the scan instead of being listed by
      // hand, after the line above has tied the scan to the listed ids for the same keyword.
      const one = await chartDb.selectMessageList({ content, chartId: 'u2', pageSize: 50 })
      expect([content, ids(one)]).toEqual([content, await scanned(content, 'u2')])
      const text = await chartDb.selectMessageList({ content, message_type: 1, pageSize: 50 })
      expect([content, ids(text)]).toEqual([content, await scanned(content, '', 1)])
    }
    // pages over the index: matches 4 to 6, with the total of all
    const p2 = await chartDb.selectMessageList({ content: 'e', pageSize: 3, pageNumber: 2 })
    // Entries 3 to 5 counted from zero are the second page of three, and the total must still be
    // the count of all matches.
    expect([ids(p2), p2.total]).toEqual([(await scanned('e')).slice(3, 6), (await scanned('e')).length])
  }

  /** The rows whose indexed text holds this trigram. */
  const indexed = async (trigram: string) =>
    (await rows("SELECT coalesce(m.message_id, '(gone)') AS id FROM message_search s LEFT JOIN message_list m ON m.rowid = s.rowid WHERE message_search MATCH ?", [`"${trigram}"`])).map((r) => r.id)

  it('finds what a scan of every message finds, through the index and without it', async () => {
    await fill()
    await expectSearchesAsBefore()
  })

  it('follows replaced and withdrawn messages, and forgets their old text', async () => {
    await fill()
    // The same row id as the filled k01, so 5012 gives way to 7031 in one row. The index has to
    // lose the old text as well as gain the new.
    await chartDb.addMessageList([message({ chartId: 'u2', id: 'k01', msg: { con: 'price 7031' }, time: '2024-05-01 10:00:10' })])
    await chartDb.drawMessage(message({ chartId: 'u2', id: 'k07', msg: { con: '撤回的关键词' } }))
    // Asks the index directly, by a three-character piece of the old text. The search result alone
    // might hide a leftover entry, because the conditions on the message row would filter it out.
    expect(await indexed('501')).toEqual([])
    expect(await indexed('703')).toEqual(['k01'])
    expect(await indexed('会议纪')).toEqual([])
    expect(await indexed('撤回的')).toEqual(['k07'])
    // The withdrawn message still matches, now through the words of its notice, so the hit stems
    // from the new content.
    expect((await chartDb.selectMessageList({ content: '关键词' })).data.map((d) => d.waitingid)).toEqual(['k07'])
    expect((await chartDb.selectMessageList({ content: '5012' })).total).toBe(0)
  })

  it('builds the index on open in a store made before it, from the messages it holds', async () => {
    await fill()
    // the store as it was: no keyword index, no preview index
    for (const name of ['message_search_insert', 'message_search_update', 'message_search_delete']) await platform.sqlite.execute('chartDb', `DROP TRIGGER ${name}`)
    // With the triggers and this table gone the file still holds all its messages, just nothing
    // that indexes them.
    await platform.sqlite.execute('chartDb', 'DROP TABLE message_search')
    await platform.sqlite.execute('chartDb', 'DROP INDEX message_list_preview')
    await chartDb.closeDB()
    // Opening has to notice the missing index and fill it from message_list, since no message is
    // written between here and the check.
    await chartDb.openDb()
    expect(await indexed('关键词')).toEqual(['k07'])
    await expectSearchesAsBefore()
    // A new message after the rebuild shows that the triggers were made again too: a filled index
    // without them would miss it.
    await chartDb.addMessageList([message({ chartId: 'u2', id: 'k17', msg: { con: '新的关键词' }, time: '2024-05-01 11:00:00' })])
    expect((await chartDb.selectMessageList({ content: '关键词' })).data.map((d) => d.waitingid)).toEqual(['k17', 'k07'])
  })

  it('builds it again for a message table dropped and made again', async () => {
    await fill()
    await chartDb.dropTable('message_list')
    await chartDb.createMessageListTable()
    // The recreated table is empty, so the index must be as well. Entries left over from the
    // dropped table would point at row numbers that new messages may take.
    expect(await indexed('关键词')).toEqual([])
    await fill()
    await expectSearchesAsBefore()
  })

  it('keeps every write working where SQLite cannot hold the index, and builds it once it can', async () => {
    await fill()
    await chartDb.closeDB()
    // Bound before the spy is put in place, so the replacement can hand the other statements to
    // the real method without calling itself.
    const execute = platform.sqlite.execute.bind(platform.sqlite)
    // Refuses only the statement that creates the FTS5 table, as an SQLite built without that
    // module would. Anything passed as something other than a string goes straight through.
    const noFts = vi.spyOn(platform.sqlite, 'execute').mockImplementation((name, sql, values) =>
      typeof sql === 'string' && sql.includes('USING fts5') ? Promise.reject({ code: 'SQLITE_ERROR', message: 'no such module: fts5' }) : execute(name, sql, values),
    )
    await chartDb.openDb()
    // No trigger may exist without the index table: a trigger that wrote to a missing table would
    // make each insert into message_list fail.
    expect(await rows("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toEqual([])
    await chartDb.addMessageList([message({ chartId: 'u2', id: 'k17', msg: { con: '新的关键词' }, time: '2024-05-01 11:00:00' })])
    // The search answers in full without the index, including a message stored while it was
    // absent.
    expect((await chartDb.selectMessageList({ content: '关键词' })).data.map((d) => d.waitingid)).toEqual(['k17', 'k07'])
    noFts.mockRestore()
    await chartDb.closeDB()
    await chartDb.openDb()
    // k17 was written while no trigger could index it. Finding it now shows that the later open
    // indexed the messages already held and did not start empty.
    expect(await indexed('新的关')).toEqual(['k17'])
    expect((await chartDb.selectMessageList({ content: '关键词' })).data.map((d) => d.waitingid)).toEqual(['k17', 'k07'])
  })
})

describe('merging the keyword index', () => {
  // FTS5 keeps the blocks of its index as rows of the `_data` table, so their number rises as
  // writes add separate pieces and falls when pieces are merged.
  const pieces = async () => Number((await rows('SELECT count(*) AS n FROM message_search_data'))[0]!.n)
  // Reads the setting from the table where FTS5 stores its options. The result is undefined if
  // none was ever saved, which is why the tests expect an explicit 0.
  const automerge = async () => (await rows("SELECT v FROM message_search_config WHERE k = 'automerge'"))[0]?.v

  it('is merged once writes pause, never within a write, and still finds every message', async () => {
    expect(await automerge()).toBe(0)
    const start = await pieces()
    for (let i = 0; i < 12; i++) await chartDb.addMessageList([message({ chartId: 'u2', msg: { con: `调度通知 ${i}` } })])
    // each write adds a piece of its own: none merged
    const written = await pieces()
    // Twelve separate calls must leave at least twelve more blocks. Had any write merged earlier
    // pieces on the way, the number could have stayed lower.
    expect(written).toBeGreaterThanOrEqual(start + 12)
    // The merge runs some time after the last write and no call here triggers it, so the test
    // polls until the count drops.
    await until(async () => (await pieces()) < written, 3000)
    expect((await chartDb.selectMessageList({ content: '调度通知' })).data).toHaveLength(12)
  })

  it('a store whose index merged by itself stops that when it opens', async () => {
    // Inserting into the column named after the table is how FTS5 takes a setting. Here it turns
    // automatic merging on, as a store created with other settings would have it.
    await chartDb.executeSql("INSERT INTO message_search (message_search, rank) VALUES ('automerge', 4)")
    await chartDb.closeDB()
    await chartDb.openDb()
    expect(await automerge()).toBe(0)
  })
})

describe('the chat list read', () => {
  // the read as one plain query: what getChartList must still give
  const PLAIN =
    'SELECT c.id AS id, c.last_message_id, c.last_message, c.last_time, c.chart_type, c.is_top, c.num, ' +
    'u.user_avatar AS logo, u.url AS lineLogo, u.user_name AS name, m.iswd AS iswd, m.from_id AS from_id, ' +
    'fu.user_name AS from_name, fu.user_avatar AS from_avatar ' +
    'FROM chart_list c LEFT JOIN user_list u ON u.id = c.id LEFT JOIN message_list m ON m.id = c.last_message_id ' +
    'LEFT JOIN user_list fu ON fu.id = m.from_id WHERE c.is_delete = 0 AND c.is_show = 1 ORDER BY c.last_time DESC, c.id DESC'

  /** Chats of every kind the list meets: ties, ids beyond U+FFFF, a pin, an inbox, a group, a number for a time, hidden and removed. */
  async function listFixture() {
    // Shared by four listed chats, u2, two with unusual characters and the inbox task, so their
    // order rests on the id alone.
    const tie = '2024-05-02 08:00:00'
    await chartDb.initChart([
      chat('u2', { createTime: tie }),
      // ids ordered by their UTF-8 bytes: U+FF21 before a character beyond U+FFFF
      chat('u\uff21', { createTime: tie }),
      chat('u😀', { createTime: tie }),
      chat('u3', { createTime: '2024-05-03 08:00:00', msg: { msg: { msg_id: 'never-stored', con: 'x "q"' }, from: { id: 'u3', name: 'C', logo: 'https://img.test/u3.png' } } }),
      chat('g1', { type: 2, createTime: '2024-05-01 08:00:00', msg: { msg: { msg_id: 'g1-m', con: '群' }, from: { id: 'u4', name: 'D', logo: 'https://img.test/u4.png' }, to: { id: 'g1', name: '群组', logo: 'https://img.test/g1.png' } } }),
      // a time the column stores as a number: numbers sort before texts
      chat('n1', { createTime: '20240501' }),
      chat('hidden', { isShow: 0 }),
      chat('gone'),
    ])
    await chartDb.saveWorkflowChart([{ id: 'task', type: 6, createTime: tie, msg: { msg: { con: '任务' } } }])
    await chartDb.deleteChart('gone')
    await chartDb.setChartTop({ id: 'u2', isTop: 1 })
    // Gives u2 and g1 a real last message, one withdrawn and one from a group member. The last
    // message of u3 stays unstored, so the list also meets a reference that leads nowhere.
    await chartDb.addMessageList([
      message({ chartId: 'u2', id: 'u2-last', iswd: 1 }),
      message({ chartId: 'g1', id: 'g1-m', from: { id: 'u4', name: 'D', logo: 'https://img.test/u4.png' }, to: { id: 'g1' } }),
    ])
  }

  it('gives the rows, values and order of the plain query', async () => {
    await listFixture()
    const before = await rows(PLAIN)
    const list = await chartDb.getChartList()
    // Ties go by id, descending in UTF-8 bytes: the emoji starts with F0 and the wide letter with
    // EF, so the emoji comes first. JavaScript's own comparison of UTF-16 units would swap them.
    // n1 is last because its time is stored as a number.
    expect(list.map((c) => c.value)).toEqual(['u3', 'u😀', 'uＡ', 'u2', 'task', 'g1', 'n1'])
    expect(list).toEqual(
      before.map((r) => ({
        logo: r.logo, lineLogo: r.lineLogo, name: r.name, value: r.id, time: r.last_time, type: r.chart_type, msgid: r.last_message_id,
        msg: JSON.parse(String(r.last_message)), top_info: { isTop: r.is_top }, isTop: r.is_top, iswd: r.iswd,
        from: { id: r.from_id, name: r.from_name, avatar: r.from_avatar }, num: r.num,
      })),
    )
    // In a group the entry's name is the group's while `from` is the member who wrote last, so the
    // two come from different user rows.
    expect(list.find((c) => c.value === 'g1')).toMatchObject({ name: '群组', from: { id: 'u4', name: 'D' } })
  })

  it('reads the listed chats of some ids as the whole read gives them, and none for the rest', async () => {
    await listFixture()
    const all = await chartDb.getChartList()
    // Mixes listed ids with a hidden, a removed and an unknown one, in no useful order and with u2
    // twice. None of this may show in the result.
    const ids = ['g1', 'u2', 'hidden', 'gone', 'never', 'u😀', 'task', 'u2']
    const some = await chartDb.getChartListOf(ids)
    expect(some).toEqual(all.filter((c) => ids.includes(c.value)))
    // The order is that of the whole list and not of the ids passed, and the repeated u2 appears
    // once.
    expect(some.map((c) => c.value)).toEqual(['u😀', 'u2', 'task', 'g1'])
    expect(await chartDb.getChartListOf([])).toEqual([])
    // the ids are values, never a part of the statement
    expect(await chartDb.getChartListOf(["u2') OR 1=1 --", '"]'])).toEqual([])
  })

  it('orders values as SQLite does', async () => {
    // Covers the kinds SQLite ranks apart, null before numbers before text, and texts where byte
    // order differs from other orders: capitals against small letters, accents in one or two
    // characters, and U+E000 and U+FF21 against an emoji.
    const values = [null, 3, -1.5, 20240501, '', 'a', 'B', 'b', 'ab', '\uff21', '😀', '\ue000', 'é', 'e\u0301']
    // The column has no type, so SQLite converts nothing and numbers and texts keep their kind. A
    // declared type could change them and spoil the comparison.
    await platform.sqlite.execute('chartDb', 'CREATE TEMP TABLE ord (v)')
    for (const v of values) await platform.sqlite.execute('chartDb', 'INSERT INTO ord (v) VALUES (?)', [v])
    const sqlite = (await rows('SELECT v FROM ord ORDER BY v')).map((r) => r.v)
    // Sorts a copy, as sort works in place. The expected order is SQLite's own answer, so
    // compareSqlValues is held to the real database and not to a list written by hand.
    expect([...values].sort(compareSqlValues)).toEqual(sqlite)
  })
})
