// Push: registers the device's push client id with the server and opens the page
// of a tapped notification.
import { platform, buildUrl } from '@/platform'
import type { PushMessage } from '@/platform/push'
import { session } from '@/common/sessionLink'
import { sendCidtoJava } from '@/common/js/user'
import { isRecord, recordOf, type UnknownRecord } from '@/common/record'
import { CHAT_TYPE } from '@/common/chat'

const SRC = '[util/push]'

const CHAT_ROOM = '/pages/chart/message-list/message-list'
const TASK_DETAIL = '/pages/message/task-detail'
const SCHEDULE = '/pages/message/schedule'
const WORKFLOWS = '/pages/message/workflows'
const PROCESS = '/pages/message/process'
const EXAMINE_DETAIL = '/pages/examineDetail/examineDetail'

interface Route {
  url: string
  /** refresh the workflow to-do counters first */
  refresh?: boolean
}

const isIos = () => platform.device.getSystemInfo().platform === 'ios'

/** A query value as text; missing, empty and non-scalar values count as absent. */
function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

function chatRoom(id: unknown, name: unknown, chartType: typeof CHAT_TYPE.PERSON | typeof CHAT_TYPE.GROUP): Route | null {
  const chartId = text(id)
  if (!chartId) return null
  return { url: buildUrl(CHAT_ROOM, { chartId, chartName: text(name), chartType }) }
}

function approval(instanceId: unknown, workId: unknown, appId?: unknown): Route | null {
  const i = text(instanceId)
  const w = text(workId)
  if (!i || !w) return null
  return { url: buildUrl(EXAMINE_DETAIL, { instanceId: i, workId: w, appId: text(appId) }) }
}

function task(id: unknown, refresh: boolean): Route | null {
  const taskid = text(id)
  return taskid ? { url: buildUrl(TASK_DETAIL, { taskid }), refresh } : null
}

/** A payload the platform has read as a record. */
export function routeOfRecord(p: UnknownRecord): Route | null {
  const data = isRecord(p.payloadData) ? p.payloadData : {}
  switch (typeof p.msgType === 'string' ? p.msgType : '') {
    case 'im_user':
      return chatRoom(data.id, data.full_name, CHAT_TYPE.PERSON)
    case 'im_group':
      return chatRoom(data.id, data.full_name, CHAT_TYPE.GROUP)
    case 'TODO_APPROVE': {
      // "<appId>/<unused>/<instanceId>/<workId>"
      const seg = typeof data.id === 'string' ? data.id.split('/') : []
      return approval(seg[2], seg[3], seg[0])
    }
    case 'TASK':
      return task(data.id, true)
    case 'calendar':
      return { url: SCHEDULE, refresh: true }
    case 'notice':
      return { url: WORKFLOWS }
    case 'approve':
    case 'filling':
    case 'view':
      return { url: buildUrl(PROCESS, { type: p.msgType }) }
    default:
      return null
  }
}

/** A payload handed over as text, read as JSON. */
export function routeOfText(p: UnknownRecord): Route | null {
  const data = isRecord(p.payloadData) ? p.payloadData : {}
  switch (typeof p.msgType === 'string' ? p.msgType : '') {
    case 'im_user':
      return chatRoom(data.accountId, data.full_name, CHAT_TYPE.PERSON)
    case 'im_group':
      return chatRoom(data.accountId, data.full_name, CHAT_TYPE.GROUP)
    case 'process':
      return { url: PROCESS, refresh: true }
    case 'TASK':
      return task(p.id, false)
    case 'calendar':
      return { url: SCHEDULE, refresh: true }
    case 'approve':
      return approval(data.instanceId, data.processId)
    default:
      return null
  }
}

/** Opens the page of a tapped notification; an unknown or unreadable one opens nothing. */
export function routePushTap(msg: PushMessage | undefined): void {
  platform.push.setBadge(0)
  const payload = msg?.payload
  let route: Route | null = null
  if (isRecord(payload)) {
    route = routeOfRecord(payload)
  } else if (typeof payload === 'string') {
    let malformed = false
    const parsed = recordOf(payload, () => (malformed = true))
    if (malformed) return console.log(SRC, 'tap payload is not JSON')
    if (parsed) route = routeOfText(parsed)
  }
  if (!route) return
  if (route.refresh) session.refreshTodoCounts().catch(() => undefined)
  platform.nav.open(route.url).catch((err) => console.error(SRC, 'open failed', route.url, err))
}

// Listeners are added once per push service: the conversation list runs init
// after every sign-in, and a second set of listeners would open every tap twice.
const wired = new WeakSet<object>()

/** Asks for the notification permission, turns automatic display on and listens once. */
export async function init(): Promise<void> {
  const push = platform.push
  await push.requestPermission().catch(() => false)
  push.setAutoNotification(true)
  if (wired.has(push)) return
  wired.add(push)
  push.onReceive((msg) => {
    console.log(SRC, 'rece', msg)
    if (!isIos() || msg.type !== 'receive') return
    // iOS shows nothing for a message that arrives in the foreground: show it
    // ourselves, with the content text as payload so that its tap reads as text
    const data = isRecord(msg.payload) && isRecord(msg.payload.payloadData) ? msg.payload.payloadData : {}
    push.createLocalNotification({
      title: typeof data.title === 'string' ? data.title : '',
      content: typeof data.content === 'string' ? data.content : '',
      when: new Date(),
      cover: false,
      payload: typeof msg.content === 'string' ? msg.content : '',
    })
  })
  push.onClick((msg) => {
    console.log(SRC, '消息', msg)
    try {
      routePushTap(msg)
    } finally {
      push.remove(msg)
    }
  })
}

/** Hands a client id to the server, or keeps it in the store while nobody is signed in. */
export async function registerClientId(cid: string): Promise<void> {
  if (!cid) return
  if (!session.token()) {
    session.keepClientId(cid)
    return
  }
  const reported = isIos() ? `${cid}@ios` : cid
  try {
    await sendCidtoJava({ userId: session.accountId(), cid: reported })
  } catch (err) {
    console.error(SRC, 'client id not registered', (err as { errMsg?: string })?.errMsg ?? (err as { statusCode?: number })?.statusCode ?? '')
  }
}

let poll: ReturnType<typeof setInterval> | null = null

/** Polls the push client id every second until it exists; one poll runs at a time. */
export function getClient(): void {
  if (poll) return
  poll = setInterval(() => {
    let cid = ''
    try {
      cid = String(platform.push.getClientInfo()?.clientid ?? '')
    } catch (err) {
      console.error(SRC, 'client info failed', err)
    }
    if (!cid) return
    stopClientPoll()
    console.log(SRC, 'cid', cid)
    void registerClientId(cid)
  }, 1000)
}

export function stopClientPoll(): void {
  if (poll) clearInterval(poll)
  poll = null
}

export default { init, getClient }
