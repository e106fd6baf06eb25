import { platform } from '@/platform'
import { appConfig } from '@/config'
import type { SocketClient } from '@/platform/socket'
import { useStore } from '@/store'
import { asRecord, idText, type AnyRecord } from '@/common/record'
import { CHAT_TYPE, INBOX_CHAT_ID, type MessageRecord } from '@/common/chat'
import { renewAccessToken } from '@/common/request'
import { connectSync, serverChatList, type Live } from './chatSync'
import { Intake, type ChartsChanged } from './intake'

const SRC = '[store/socket]'

/** What the event handlers need of the socket store part. */
export interface Engine {
  UPDATE_CHART(v?: ChartsChanged): void
  SET_CUT(v: boolean): void
  UPDATE_NEWMSGSOCKET(v: MessageRecord): void
  SET_DRAW_MESSAGE(v: MessageRecord): void
  UPDATE_MSG(v: MessageRecord[]): void
  UPDATE_REFRESH(v?: object): void
  SYNC_ENDED(): void
  saveWorkflowChart(): Promise<void>
  syncMessage(arg: { time: string; chartId: string; chartType: number }, live?: Live): Promise<MessageRecord[]>
  updateUserAvatar(arg: { id: string; logo: string }): Promise<unknown>
  saveLocalFile(message: AnyRecord): Promise<void>
}

const myId = () => idText(useStore().userInfo?.account_id)

const intakes = new WeakMap<Engine, Intake>()

/** The engine's intake of chat events: one per store part, until the session ends. */
export function intakeOf(engine: Engine): Intake {
  let intake = intakes.get(engine)
  if (!intake) {
    intake = new Intake({ engine, fetchList: serverChatList, account: myId })
    intakes.set(engine, intake)
  }
  return intake
}

/** Drops what still waits: no event of an ended session reaches the store. */
export function stopIntake(engine: Engine): void {
  intakes.get(engine)?.stop()
  intakes.delete(engine)
}

function onNewMessage(engine: Engine, payload: unknown, group: boolean): void {
  const p = asRecord(payload)
  const id = p ? idText(p.id) : ''
  if (!p || !id) return void console.log(SRC, 'dropped a malformed message payload')
  const chatId = group ? idText(p.to) : idText(p.from) === myId() ? idText(p.to) : idText(p.from)
  if (!chatId) return void console.log(SRC, 'dropped a message without its chat')
  intakeOf(engine).push({ kind: 'message', chatId, payload: p })
}

function onWithdraw(engine: Engine, payload: unknown, group: boolean): void {
  const p = asRecord(payload)
  const id = p ? idText(p.id) : ''
  if (!p || !id) return void console.log(SRC, 'dropped a malformed withdrawal payload')
  const chatId = group ? idText(p.gid) : idText(p.from) === myId() ? idText(p.to) : idText(p.from)
  if (!chatId) return void console.log(SRC, 'dropped a withdrawal without its chat')
  intakeOf(engine).push({ kind: 'withdraw', chatId, payload: p })
}

function onSessionRemoved(engine: Engine, payload: unknown): void {
  const p = asRecord(payload)
  if (!p) return
  const type = p.type
  const chatId = type === CHAT_TYPE.PERSON || type === CHAT_TYPE.GROUP ? idText(p.id) : typeof type === 'number' ? INBOX_CHAT_ID[type] ?? '' : ''
  if (!chatId) return
  intakeOf(engine).push({ kind: 'delete', chatId })
}

/** What the connection set-up needs of the store part beyond the handlers: its client, and a new one. */
export interface Reconnector {
  readonly socket: SocketClient | null
  initSocket(): Promise<void>
}

// A refused handshake is answered by one renewal of the token; a token that such
// a renewal gave is not renewed again until a connection has succeeded.
let renewedOnRefusal = ''
let renewingOnRefusal = false
let retriesAfterRefusal = 0
const RETRY_BASE_MS = 2000
const RETRY_MAX_MS = 60000
// a server that closes the connection (a restart, a kick) is not retried by the
// client itself: we open a new one, sooner at first, then less and less often
let retriesAfterDrop = 0
const DROP_RETRY_BASE_MS = 1000
const DROP_RETRY_MAX_MS = 30000

/** The delay before the next try after the server closed the connection, in ms. */
export function dropRetryDelay(retries: number): number {
  return Math.min(DROP_RETRY_MAX_MS, DROP_RETRY_BASE_MS * 2 ** Math.min(retries, 16))
}

/**
 * The server refused this client's handshake, so the client stops trying by
 * itself. A token renewed meanwhile reconnects at once; otherwise the token is
 * renewed (the renewal reconnects); a refused renewal has ended the session; a
 * renewal that did not reach the server tries again later.
 */
async function afterRefusal(engine: Reconnector, client: SocketClient, token: string): Promise<void> {
  const current = () => engine.socket === client && !!useStore().token
  if (!current()) return
  if (useStore().token !== token) return engine.initSocket()
  // the renewal reconnects before it has answered here: a refusal of that new
  // connection counts as a refusal of the renewed token
  if (renewingOnRefusal || token === renewedOnRefusal) {
    console.log(SRC, 'the server refuses the renewed token too; the connection waits for the next sign-in or renewal')
    return
  }
  renewingOnRefusal = true
  let outcome: Awaited<ReturnType<typeof renewAccessToken>>
  try {
    outcome = await renewAccessToken()
  } finally {
    renewingOnRefusal = false
  }
  if (outcome === 'renewed') {
    renewedOnRefusal = useStore().token
    return
  }
  if (outcome === 'refused') return
  const delay = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** retriesAfterRefusal++)
  console.log(SRC, `token renewal did not reach the server; connecting again in ${delay} ms`)
  setTimeout(() => {
    if (current() && useStore().token === token) void engine.initSocket()
  }, delay)
}

/** Creates the connection and registers the handlers of the thirteen events, in order. */
export function attachConnection(engine: Engine & Reconnector): SocketClient {
  const token = useStore().token
  const client = platform.socket.connect(appConfig.wsApi, {
    path: '/websocket',
    transports: ['websocket'],
    query: { base64Token: platform.crypto.base64Encode(token) },
  })
  // The client retries a lost network by itself, and each "connect" runs the
  // connect sync, which fetches what came meanwhile. A refused handshake it
  // does not retry: that one is ours.
  // this client is the engine's and its session goes on (the token it opened with is the current one)
  const live = () => engine.socket === client && !!token && useStore().token === token
  client.on('connect', () => {
    renewedOnRefusal = ''
    retriesAfterRefusal = 0
    retriesAfterDrop = 0
    engine.SET_CUT(false)
  })
  // every kind of drop while the session lives comes back: a lost network and a
  // missed ping the client retries by itself, a close by the server we retry here
  client.on('disconnect', (reason: unknown) => {
    if (!live() || reason === 'io client disconnect') return
    engine.SET_CUT(true)
    if (reason !== 'io server disconnect') return void console.log(SRC, 'disconnected, retrying:', String(reason))
    const delay = dropRetryDelay(retriesAfterDrop++)
    console.log(SRC, `the server closed the connection; connecting again in ${delay} ms`)
    setTimeout(() => {
      if (live()) void engine.initSocket()
    }, delay)
  })
  client.on('connect_error', (err: unknown) => {
    const reason = err instanceof Error ? err.message : typeof err
    if (live()) engine.SET_CUT(true)
    if (client.active !== false) return void console.log(SRC, 'connect_error, retrying:', reason)
    console.log(SRC, 'connect_error, refused:', reason)
    afterRefusal(engine, client, token).catch((e) => console.error(SRC, 'reconnect after a refusal failed', e))
  })
  // a handler never throws out of the socket client: failures are logged and the event ends
  const on = (event: string, fn: (payload: unknown) => Promise<void> | void) =>
    client.on(event, (payload: unknown) => {
      console.log(SRC, event, event === 'connect' ? '' : summary(payload))
      let result: Promise<void> | void
      try {
        result = fn(payload)
      } catch (err) {
        return void console.error(SRC, `${event} failed`, err)
      }
      if (result) result.catch((err) => console.error(SRC, `${event} failed`, err))
    })

  on('connect', () => connectSync(engine, () => engine.socket === client && client.connected).finally(() => engine.SYNC_ENDED()))
  on('removed from group', (payload) => {
    const id = idText(asRecord(payload)?.id)
    if (id) intakeOf(engine).push({ kind: 'delete', chatId: id })
  })
  on('new message', (p) => onNewMessage(engine, p, false))
  on('new group message', (p) => onNewMessage(engine, p, true))
  on('new withdraw usermessage', (p) => onWithdraw(engine, p, false))
  on('new withdraw groupmessage', (p) => onWithdraw(engine, p, true))
  on('clear unread', (payload) => {
    const id = idText(asRecord(payload)?.id)
    if (id) intakeOf(engine).push({ kind: 'clearUnread', chatId: id })
  })
  on('updateMenu', (payload) => {
    if (asRecord(payload)?.updateMenu !== 'true') return
    const store = useStore()
    store.getProjectList().catch((err) => console.error(SRC, 'getProjectList', err))
    store.getUserInitPage().catch((err) => console.error(SRC, 'getUserInitPage', err))
    store.SET_PAGERELOAD(null)
  })
  on('new notify', () => engine.saveWorkflowChart())
  on('updateProcess', () => undefined)
  on('new sticky on top', (payload) => {
    const p = asRecord(payload)
    const id = p ? idText(p.value) : ''
    if (id) intakeOf(engine).push({ kind: 'top', chatId: id, isTop: asRecord(p!.top_info)?.isTop === true })
  })
  on('clear notification', () => engine.saveWorkflowChart())
  on('session removed', (p) => onSessionRemoved(engine, p))
  return client
}

/** What a handler logs of a payload: its kind and ids, never message texts in full. */
function summary(payload: unknown): string {
  const p = asRecord(payload)
  if (!p) return typeof payload
  return JSON.stringify({ id: p.id, type: p.type, from: p.from, to: p.to, gid: p.gid, value: p.value })
}
