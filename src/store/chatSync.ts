import { platform } from '@/platform'
import dayjs from 'dayjs'
import { useStore } from '@/store'
import * as chartDb from '@/util/chartDb'
import { lastMessageIdOf, type BulkWritten } from '@/util/chartDb'
import * as chartSqlite from '@/util/chartSqlite'
import { saveAvatarLocal, saveFileLocal } from '@/util/saveLocalFile'
import { eachAtMost } from '@/util/bounded'
import { get_person_dialogue_api, webChat_get_chat_list_api } from '@/common/js/message'
import { asRecord, describeFailure, idText, listOf, type AnyRecord } from '@/common/record'
import { CHAT_TYPE, FILE_KINDS, INBOX_TYPES, MSG_KIND, type MessageRecord } from '@/common/chat'
import type { Engine } from './socketEvents'

const SRC = '[store/socket]'
const PAGE_INCREMENTAL = 100
const PAGE_FULL = 50
/**
 * Dialogue requests of a sync under way at once: a store of two thousand chats
 * fills in seconds, and the server never meets a burst of one request per chat.
 */
export const SYNC_PARALLEL = 6

/** The server's chat list; a reply that is not a list is a failure. */
export async function serverChatList(): Promise<AnyRecord[]> {
  const list = listOf(await webChat_get_chat_list_api())
  if (!list) throw new Error('chat list reply is not a list')
  return list
}

const dialogueBody = (chat: AnyRecord, pageindex: number, pagesize: number, since?: string): AnyRecord => {
  const body: AnyRecord = chat.type === CHAT_TYPE.PERSON ? { account_id: idText(chat.id) } : { group_id: idText(chat.id) }
  body.direction = true
  body.pageindex = pageindex
  body.pagesize = pagesize
  if (since) body.since_time = since
  return body
}

/** Whether the connection a sync runs for is still the engine's and up. */
export type Live = () => boolean

/** A sync whose connection ended stops: the next connection runs its own. */
class SyncStopped extends Error {
  constructor() {
    super('the connection of this sync has ended')
  }
}

const stillLive = (live: Live) => {
  if (!live()) throw new SyncStopped()
}

/** Every page of one chat from a moment on, until a page comes back short. */
async function pagesFrom(chat: AnyRecord, since: string | undefined, pagesize: number, live: Live = () => true): Promise<AnyRecord[]> {
  const out: AnyRecord[] = []
  for (let page = 1; ; page++) {
    stillLive(live)
    const list = listOf(await get_person_dialogue_api(dialogueBody(chat, page, pagesize, since)))
    if (!list) {
      console.error(SRC, 'Invalid response from syncMessage:', 'not a list')
      break
    }
    out.push(...list)
    if (list.length < pagesize) break
  }
  return out
}

/**
 * Runs at every (re)connection: inbox entries, then a full or an incremental
 * sync. It stops once its connection has ended (a sign-out, a lost network):
 * the next connection syncs again, and nothing is asked with an ended session.
 */
export async function connectSync(engine: Engine, live: Live = () => true): Promise<void> {
  try {
    await chartDb.openDb()
    const local = (await chartDb.getAllLocalChart()) ?? []
    stillLive(live)
    const server = await serverChatList()
    stillLive(live)
    const chats = server.filter((c) => c.type === CHAT_TYPE.PERSON || c.type === CHAT_TYPE.GROUP)
    const inbox = server.filter((c) => INBOX_TYPES.has(c.type))
    await chartDb.saveWorkflowChart(inbox)
    engine.UPDATE_CHART({})
    if (local.length) await incrementalSync(engine, chats, local, live)
    else await fullSync(engine, chats, live)
  } catch (err) {
    if (!(err instanceof SyncStopped)) throw err
    console.log(SRC, 'sync stopped:', err.message)
  }
}

/** A new avatar shows at the conversation list's next read. */
function refreshAfterAvatars(engine: Engine, written: BulkWritten[], live: Live): void {
  void Promise.all(written.map((w) => w.avatars)).then(
    (changed) => changed.some(Boolean) && live() && engine.UPDATE_CHART({}),
    () => undefined,
  )
}

async function incrementalSync(engine: Engine, chats: AnyRecord[], local: AnyRecord[], live: Live): Promise<void> {
  const byId = new Map(local.map((r) => [idText(r.id), r]))
  const changed: AnyRecord[] = []
  const fresh: AnyRecord[] = []
  const collected: MessageRecord[][] = []
  await eachAtMost(chats, SYNC_PARALLEL, async (chat) => {
    const chatId = idText(chat.id)
    if (!chatId) return
    const row = byId.get(chatId)
    if (row) {
      const lastId = lastMessageIdOf(row)
      if (lastId === idText(asRecord(asRecord(chat.msg)?.msg)?.msg_id)) return
      // page on: a chat that got more than a page while away must not keep a gap
      const got = await pagesFrom(chat, String(row.last_time ?? ''), PAGE_INCREMENTAL, live)
      collected.push(got.filter((m) => idText(m.id) !== lastId).map((m) => ({ ...m, chartId: chatId })))
      changed.push(chat)
    } else {
      const got = await pagesFrom(chat, undefined, PAGE_INCREMENTAL, live)
      collected.push(got.map((m) => ({ ...m, chartId: chatId })))
      fresh.push(chat)
    }
  })
  stillLive(live)
  const chatsWritten = await chartDb.initChart(fresh)
  await chartDb.updateChartList(changed)
  engine.UPDATE_CHART({})
  const messages = collected.flat()
  const messagesWritten = await chartDb.addMessageList(messages)
  if (messages.length) engine.UPDATE_MSG(messages)
  refreshAfterAvatars(engine, [chatsWritten, messagesWritten], live)
}

/**
 * The first sync of an empty store: every chat's last 7 days, a few chats at a
 * time; then the chats and messages are written under the loading sign and the
 * list is signalled; the avatars come after, in the background.
 */
async function fullSync(engine: Engine, chats: AnyRecord[], live: Live): Promise<void> {
  const since = dayjs().subtract(7, 'day').format('YYYY-MM-DD HH:mm:ss')
  let shown = false
  const written: BulkWritten[] = []
  try {
    const pages = await eachAtMost(chats, SYNC_PARALLEL, (chat) => {
      stillLive(live)
      return engine.syncMessage({ time: since, chartId: idText(chat.id), chartType: chat.type }, live)
    })
    const messages: MessageRecord[] = []
    chats.forEach((chat, i) => {
      const got = pages[i] ?? []
      chat.isShow = got.length ? 1 : 0
      messages.push(...got)
    })
    stillLive(live)
    platform.ui.showLoading({ title: '同步聊天记录', mask: true })
    shown = true
    // once writing, both writes go through: chats stored without their messages
    // would look up to date to the next incremental sync
    written.push(await chartDb.initChart(chats))
    written.push(await chartDb.addMessageList(messages))
  } catch (err) {
    if (err instanceof SyncStopped) throw err
    console.error(SRC, 'full sync failed', describeFailure(err))
  } finally {
    if (shown) platform.ui.hideLoading()
    engine.UPDATE_CHART({})
  }
  refreshAfterAvatars(engine, written, live)
}

/** One chat's messages since a moment, 50 a page; with `live`, it stops once its connection has ended. */
export async function syncMessage(arg: { time: string; chartId: string; chartType: number }, live?: Live): Promise<MessageRecord[]> {
  const chat = { id: arg.chartId, type: arg.chartType === CHAT_TYPE.PERSON ? CHAT_TYPE.PERSON : CHAT_TYPE.GROUP }
  const got = await pagesFrom(chat, arg.time, PAGE_FULL, live)
  return got.map((m) => ({ ...m, chartId: arg.chartId }))
}

export async function saveWorkflowChart(engine: Engine): Promise<void> {
  const inbox = (await serverChatList()).filter((c) => INBOX_TYPES.has(c.type))
  await chartDb.saveWorkflowChart(inbox)
  engine.UPDATE_CHART({})
}

// ---- the older shared store ------------------------------------------------------

/** Writes one incoming message into the older shared store. */
export async function saveLocalData(engine: Engine, payload: AnyRecord): Promise<void> {
  await chartSqlite.openDb()
  const me = idText(useStore().userInfo?.account_id)
  const from = idText(payload.from)
  let chatId: string
  let users: AnyRecord[]
  if (payload.chartType === CHAT_TYPE.PERSON) {
    chatId = from === me ? idText(payload.to) : from
    const entry = (await serverChatList()).find((c) => idText(c.id) === chatId)
    if (!entry) return
    const m = asRecord(entry.msg) ?? {}
    users = [asRecord(m.from), asRecord(m.to)].filter((u): u is AnyRecord => !!u && !!idText(u.id))
  } else {
    chatId = idText(payload.to)
    users = [
      { id: chatId, logo: payload.avatar ?? '', name: payload.groupname ?? '' },
      { id: from, logo: payload.logo ?? '', name: payload.uname ?? '' },
    ]
  }
  const content: AnyRecord = { ...(asRecord(payload.msg) ?? {}) }
  let typeMd = ''
  if (payload.type === MSG_KIND.CARD) {
    content.card = payload.card
    typeMd = idText(asRecord(payload.card)?.md)
  }
  if (payload.type === MSG_KIND.LOCATION) content.location = payload.location
  const id = idText(payload.id)
  await Promise.all([
    chartSqlite.insertOrUpdateChartBase('chart_list', ['id', 'last_time', 'chart_type', 'num'], { chartId: chatId, create_time: payload.time, type: payload.chartType }),
    chartSqlite.insertOrReplaceData('message_list', ['chart_id', 'message_id', 'id', 'message_content', 'from_id', 'to_id', 'message_type', 'time', 'type_md'], [
      [chatId, id, id, JSON.stringify(content), from, idText(payload.to), payload.type, payload.time, typeMd],
    ]),
    chartSqlite.insertOrIgnoreData('user_list', ['id', 'user_avatar', 'user_name'], users.map((u) => [idText(u.id), u.logo ?? '', u.name ?? ''])),
  ])
  engine.UPDATE_REFRESH({})
  useStore().SET_SOCKETDATA(payload)
  for (const u of users) {
    const [row] = await chartSqlite.selectUserById(idText(u.id))
    if (!row?.is_local) engine.updateUserAvatar({ id: idText(u.id), logo: u.logo ?? '' }).catch(() => undefined)
  }
  engine.saveLocalFile({ ...payload, chartId: chatId }).catch(() => undefined)
}

export async function updateUserAvatar(arg: { id: string; logo: string }): Promise<unknown> {
  try {
    const local = await saveAvatarLocal(arg.logo, arg.id)
    return await chartSqlite.excuSql('UPDATE user_list SET user_avatar = ?, is_local = 1 WHERE id = ?', [local, arg.id])
  } catch (err) {
    console.log(SRC, '更新本地头像失败', err)
    throw err
  }
}

export async function saveLocalFileOf(message: AnyRecord): Promise<void> {
  if (!FILE_KINDS.has(message.type)) return
  const id = idText(message.id)
  const files = asRecord(asRecord(message.msg)?.files)
  if (!id || !files?.url) return
  await chartSqlite.openDb()
  if ((await chartSqlite.selectFileById(id)).length) return
  const local = await saveFileLocal(String(files.url), String(files.name ?? ''), id)
  void chartSqlite.insertOrIgnoreData('file_list', ['id', 'url', 'chart_id'], [[id, local, idText(message.chartId)]]).catch((err: unknown) => console.error(SRC, err))
}

export async function setTopOlder(arg: { id: string; topInfo?: { isTop?: boolean } }): Promise<void> {
  await chartSqlite.openDb()
  await chartSqlite.updateChart(arg.id, !(arg.topInfo?.isTop ?? false))
  useStore().SET_SOCKETDATA({})
}

export async function updateChartNumOlder(engine: Engine, chatId: string): Promise<void> {
  await chartSqlite.openDb()
  await chartSqlite.updateChartNum(chatId)
  engine.UPDATE_CHART({})
}
