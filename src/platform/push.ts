// Contract of push notifications: the device's client id, receive and tap events,
// local notifications, removing them, and the app's badge number.

export interface PushMessage {
  /** "receive" for a message that arrived, "click" for a tapped notification */
  type: 'receive' | 'click'
  /** what the sender attached: a record, or a text the app reads itself */
  payload: unknown
  title?: string
  content?: string
  /** the platform's id of the notification shown for it, when one is shown */
  id?: string
}

export interface LocalNotification {
  title: string
  content: string
  /** when to show it; now when missing */
  when?: Date
  /** replace an earlier notification of the app */
  cover?: boolean
  /** handed back as the payload of a tap on it */
  payload: string
}

export interface PushService {
  /** the push client id once the platform has one, else the empty text */
  getClientInfo(): { clientid: string }
  /** asks for the permission to show notifications; true when granted */
  requestPermission(): Promise<boolean>
  /** show arriving messages as notifications by themselves */
  setAutoNotification(on: boolean): void
  onReceive(fn: (msg: PushMessage) => void): () => void
  onClick(fn: (msg: PushMessage) => void): () => void
  createLocalNotification(n: LocalNotification): void
  /** removes one notification from the notification centre */
  remove(msg: PushMessage): void
  /** removes every notification of the app */
  clear(): void
  setBadge(n: number): void
}

/** The receive and click listeners of a push service, and their delivery. */
export function createPushListeners(src: string) {
  const sets = { receive: new Set<(m: PushMessage) => void>(), click: new Set<(m: PushMessage) => void>() }
  const add = (set: Set<(m: PushMessage) => void>) => (fn: (m: PushMessage) => void) => {
    set.add(fn)
    return () => void set.delete(fn)
  }
  return {
    onReceive: add(sets.receive),
    onClick: add(sets.click),
    count: () => ({ receive: sets.receive.size, click: sets.click.size }),
    deliver(msg: PushMessage) {
      for (const fn of [...(msg.type === 'click' ? sets.click : sets.receive)]) {
        try {
          fn(msg)
        } catch (err) {
          console.error(`[${src}] listener failed`, err)
        }
      }
    },
  }
}

/** A push service that records what the app does with it; `fire` stands for the platform. */
export function createFakePush(clientid = '') {
  let cid = clientid
  const listeners = createPushListeners('platform/push')
  const push: PushService & {
    log: string[]
    badge: number | null
    local: LocalNotification[]
    removed: PushMessage[]
    reads: number
    setClientId(id: string): void
    listenerCount(): { receive: number; click: number }
    fire(type: PushMessage['type'], payload: unknown, extra?: Partial<PushMessage>): PushMessage
  } = {
    log: [],
    badge: null,
    local: [],
    removed: [],
    reads: 0,
    setClientId: (id) => void (cid = id),
    listenerCount: listeners.count,
    fire(type, payload, extra = {}) {
      const msg: PushMessage = { type, payload, ...extra }
      listeners.deliver(msg)
      return msg
    },
    getClientInfo() {
      push.reads++
      return { clientid: cid }
    },
    async requestPermission() {
      push.log.push('requestPermission')
      return true
    },
    setAutoNotification: (on) => void push.log.push(`auto:${on}`),
    onReceive: listeners.onReceive,
    onClick: listeners.onClick,
    createLocalNotification: (n) => void push.local.push(n),
    remove: (m) => void push.removed.push(m),
    clear: () => void push.log.push('clear'),
    setBadge(n) {
      push.badge = n
      push.log.push(`badge:${n}`)
    },
  }
  return push
}
