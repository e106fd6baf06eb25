// @vitest-environment node
// The first sync of an account with many chats, against the stand-in: several
// chats at a time under a bound, every message stored, avatars behind the
// writes and each fetched once, and a sync whose connection ended writing nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakeFiles } from '@/platform/files'
import { useStore } from '@/store'
import { avatarsSettled, closeDB, selectSql } from '@/util/chartDb'
import type { MessageRecord } from '@/common/chat'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../devserver/state'
import { addMessage, chatArea, fmt, visibleTo } from '../../devserver/chat'
import { extraColleagueId, seedExtraChats } from '../../devserver/seeds/chat'
import { SYNC_PARALLEL, connectSync, syncMessage, type Live } from './chatSync'
import type { Engine } from './socketEvents'

const server = useStandIn()
const ME = 'u0001'
const CHATS = 40
const DIALOGUE = '/myMessage/get_user_or_group_message'
// a colleague with more than two pages of messages, and one whose avatar cannot be had
const BUSY = extraColleagueId(1)
const NO_AVATAR = extraColleagueId(2)

let fake: FakePlatform
let avatarAsks: string[]
/**
 * Counts of the dialogue requests: open now, the most open at one time, and begun in total.
 */
let dialogue: { inFlight: number; most: number; started: number }
let signals: string[]

beforeEach(async () => {
  // Closes the database a former test may have left open; a failure here does not matter, as there
  // may be none.
  await closeDB().catch(() => undefined)
  avatarAsks = []
  // avatars come from the stand-in, but NO_AVATAR's never does
  const fetchAvatar = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    avatarAsks.push(url)
    if (url.includes(`/${NO_AVATAR}.`)) return new Response('', { status: 404 })
    return fetch(input, init)
  }) as typeof fetch
  // Avatars are fetched through the files service, so they do not enter the dialogue counts, which
  // are taken in http.request.
  fake = freshPlatform({ files: createFakeFiles({ fetch: fetchAvatar }) })
  // Taken and bound before fake.http is replaced below; otherwise the wrapper would call itself.
  const real = fake.http.request.bind(fake.http)
  dialogue = { inFlight: 0, most: 0, started: 0 }
  fake.http = {
    request: <T>(opts: HttpRequestOptions) => {
      if (!opts.url.includes(DIALOGUE)) return real<T>(opts)
      dialogue.started++
      // The open count goes up before it is compared, so the request starting now is included in
      // the peak.
      dialogue.most = Math.max(dialogue.most, ++dialogue.inFlight)
      // finally also lowers the count when a request fails, so the difference between started and
      // inFlight is the number of settled requests.
      return real<T>(opts).finally(() => dialogue.inFlight--)
    },
  }
  // Installs the counting wrapper in place of the http service that freshPlatform set up.
  installPlatform({ http: fake.http })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(server.ctx.state, ME).access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: ME, full_name: '张伟' })
  signals = []

  const state = server.ctx.state
  chatArea(state)
  seedExtraChats(CHATS, {
    addUser: (u) => void state.users.set(u.account_id, { ...u, password: 'x' }),
    addMessage: (m) => void addMessage(state, m, server.url),
    at: (minutesAgo) => fmt(new Date(Date.now() - minutesAgo * 60000)),
  })
  // Every third message, from i = 0, is ME's own: 40 from ME and 80 from BUSY. They run from 200
  // to 81 minutes ago, oldest first, well inside the 7 days that serverIds looks at.
  for (let i = 0; i < 120; i++) addMessage(state, { from: i % 3 ? BUSY : ME, to: i % 3 ? ME : BUSY, type: 1, msg: { con: `忙 ${i}` }, time: fmt(new Date(Date.now() - (200 - i) * 60000)), waitingId: '' }, server.url)
  for (let i = 0; i < 60; i++) addMessage(state, { from: NO_AVATAR, to: ME, type: 1, msg: { con: `无头像 ${i}` }, time: fmt(new Date(Date.now() - (100 - i) * 60000)), waitingId: '' }, server.url)
})

/**
 * An engine that records just the two signals the tests look at and ignores the rest. syncMessage
 * is the real one, and passes on the live check it is given.
 */
function engine(): Engine {
  return {
    SET_CUT: () => undefined,
    UPDATE_CHART: () => void signals.push('UPDATE_CHART'),
    UPDATE_MSG: (list: MessageRecord[]) => void signals.push(`UPDATE_MSG:${list.length}`),
    UPDATE_NEWMSGSOCKET: () => undefined,
    SET_DRAW_MESSAGE: () => undefined,
    UPDATE_REFRESH: () => undefined,
    SYNC_ENDED: () => undefined,
    saveWorkflowChart: async () => undefined,
    syncMessage: (arg, live) => syncMessage(arg, live),
    updateUserAvatar: async () => undefined,
    saveLocalFile: async () => undefined,
  }
}

/** The message ids the server holds for ME from the last 7 days. */
function serverIds(): string[] {
  const { state } = server.ctx
  // The times are compared as text, which follows time order as long as the stored times have this
  // same zero-padded layout.
  const since = dayjs().subtract(7, 'day').format('YYYY-MM-DD HH:mm:ss')
  return chatArea(state).messages.filter((m) => visibleTo(state, m, ME) && m.time >= since).map((m) => m.id)
}

const storedIds = async () => (await selectSql('SELECT message_id FROM message_list')).map((r) => String(r.message_id))
const count = async (sql: string) => Number((await selectSql(`SELECT COUNT(*) AS n FROM ${sql}`))[0]!.n)

describe('the first sync of many chats', () => {
  it('stores every message of every chat, several chats at a time and never more than the bound', async () => {
    await connectSync(engine())
    const ids = await storedIds()
    // Checked before the comparison with the server, so a message stored twice shows up as a
    // duplicate.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.sort()).toEqual(serverIds().sort())
    expect(await count("chart_list WHERE chart_type IN (1, 2)")).toBeGreaterThan(CHATS)
    // the busy chat took three pages of 50
    expect(await count(`message_list WHERE chart_id = '${BUSY}'`)).toBe(120 + 3)
    // More than one open request proves that chats overlap; the next line holds the upper bound.
    expect(dialogue.most).toBeGreaterThan(1)
    expect(dialogue.most).toBeLessThanOrEqual(SYNC_PARALLEL)
    // written under the loading sign, then the list is told
    expect((fake.ui as unknown as { log: string[] }).log).toEqual(expect.arrayContaining(['loading:同步聊天记录', 'hideLoading']))
    expect(signals.slice(0, 2)).toEqual(['UPDATE_CHART', 'UPDATE_CHART'])
  })

  it('writes the messages before their avatars, and fetches each avatar once, also one that cannot be had', async () => {
    await connectSync(engine())
    // the rows are there before the avatars are saved
    expect(await count('message_list')).toBe(serverIds().length)
    // connectSync resolves without waiting for the avatars, so the test waits for them itself
    // before it looks at what was fetched.
    await avatarsSettled()
    await until(() => signals.length >= 3)
    // The third signal comes after the two of the message writes and tells the list to draw again.
    expect(signals[2]).toBe('UPDATE_CHART')
    expect(avatarAsks.length).toBeGreaterThan(CHATS)
    // Equal sizes mean that no address was asked for twice.
    expect(new Set(avatarAsks).size).toBe(avatarAsks.length)
    // The user whose avatar failed keeps the remote http address and stays marked as not local;
    // the next check shows that this is the only such user.
    expect(await selectSql('SELECT user_avatar LIKE ? AS remote, is_local FROM user_list WHERE id = ?', ['http%', NO_AVATAR])).toEqual([{ remote: 1, is_local: 0 }])
    expect(await count('user_list WHERE is_local = 0')).toBe(1)

    // more messages of the same sender in this session: no new try
    for (let i = 0; i < 5; i++) addMessage(server.ctx.state, { from: NO_AVATAR, to: ME, type: 1, msg: { con: `又一条 ${i}` }, time: fmt(new Date()), waitingId: '' }, server.url)
    // A second sync in the same session. avatarAsks and signals are not reset, so the checks below
    // cover both syncs.
    await connectSync(engine())
    await avatarsSettled()
    expect(signals).toContain('UPDATE_MSG:5')
    // One request over both syncs: the failed avatar is not tried again for the five new messages.
    expect(avatarAsks.filter((u) => u.includes(`/${NO_AVATAR}.`))).toHaveLength(1)
  })

  // The number is how many dialogue requests must have settled before the connection ends. With 0,
  // the test waits for the first signal instead.
  it.each([
    ['while the chats are fetched', 10],
    ['right after the inbox entries', 0],
  ])('writes nothing more once its connection has ended %s', async (_l, answered) => {
    let up = true
    // Reads up at each call, so the running sync sees the change as soon as it is made.
    const live: Live = () => up
    const done = connectSync(engine(), live)
    // For example, 14 started with 4 still open gives the 10 settled requests that the first case
    // waits for.
    await until(() => dialogue.started - dialogue.inFlight >= answered && (answered > 0 || signals.length > 0))
    up = false
    // Read with no await after up turns false, so no request can slip in between the two lines.
    const startedThen = dialogue.started
    await done
    // Gives late work time to show itself; without the pause, a write begun after connectSync
    // resolved could go unnoticed.
    await new Promise((r) => setTimeout(r, 100))
    expect(dialogue.started).toBe(startedThen)
    // Replies that had already arrived are dropped too: nothing of a partly fetched sync reaches
    // the tables.
    expect(await count('message_list')).toBe(0)
    expect(await count('chart_list WHERE chart_type IN (1, 2)')).toBe(0)
    expect((fake.ui as unknown as { log: string[] }).log).not.toContain('loading:同步聊天记录')
    await avatarsSettled()
    // With no messages written, no avatar is asked for either.
    expect(avatarAsks).toEqual([])
  })
})
