import { platform } from '@/platform'
import { appConfig } from '@/config'
import type { SocketClient } from '@/platform/socket'
import { useStore } from '@/store'
import { asRecord, idText, type AnyRecord } from '@/common/record'
import { CHAT_TYPE, INBOX_CHAT_ID, type MessageRecord } from '@/common/chat'
import { connectSync, serverChatList } from './chatSync'
import { Intake } from './intake'

const SRC = '[store/socket]'

/** What the event handlers need of the socket store part. */
export interface Engine {
  UPDATE_CHART(v?: object): void
  UPDATE_NEWMSGSOCKET(v: MessageRecord): void
  SET_DRAW_MESSAGE(v: MessageRecord): void
  UPDATE_MSG(v: MessageRecord[]): void
  UPDATE_REFRESH(v?: object): void
  saveWorkflowChart(): Promise<void>
  syncMessage(arg: { time: string; chartId: string; chartType: number }): Promise<MessageRecord[]>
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

/** Creates the connection and registers the handlers of the thirteen events, in order. */
export function attachConnection(engine: Engine): SocketClient {
  const token = useStore().token
  const client = platform.socket.connect(appConfig.wsApi, {
    path: '/websocket',
    transports: ['websocket'],
    query: { base64Token: platform.crypto.base64Encode(token) },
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

  on('connect', () => connectSync(engine))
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
