import { createPushListeners, type LocalNotification, type PushMessage, type PushService } from '../push'
import { appConfig } from '@/config'

// Kept outside the app's own storage keys, so that clearing the session keeps it,
// as a phone keeps its push client id.
const CID_KEY = 'halvo-push:client-id'

declare global {
  /** Stands in for the push service in browser tests: fires a receive or a tap. */
  var __HALVO_PUSH__: { fire(type: PushMessage['type'], payload: unknown, extra?: Partial<PushMessage>): void } | undefined
}

function storedClientId(): string {
  if (appConfig.pushClientId) return appConfig.pushClientId
  try {
    let id = localStorage.getItem(CID_KEY)
    if (!id) {
      id = crypto.randomUUID().replace(/-/g, '')
      localStorage.setItem(CID_KEY, id)
    }
    return id
  } catch {
    return ''
  }
}

function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/**
 * The browser stands in for the push service. There is no push server behind
 * it: the client id comes from the settings or is generated once and kept, and
 * messages arrive only through `__HALVO_PUSH__.fire`. Notifications show
 * through the Notifications API where the user granted it; a click on one is
 * delivered as a tap.
 */
export function createWebPush(): PushService {
  const listeners = createPushListeners('platform/web/push')
  const shown = new Map<string, Notification>()
  let auto = false
  let seq = 0

  const show = (title: string, body: string, msg: PushMessage): void => {
    if (!notificationsGranted()) return
    const id = msg.id ?? `n${++seq}`
    try {
      const n = new Notification(title || 'DravikHalvo', { body, tag: id })
      shown.set(id, n)
      n.onclick = () => {
        window.focus()
        listeners.deliver({ ...msg, type: 'click', id })
      }
      n.onclose = () => shown.delete(id)
    } catch (err) {
      // mobile browsers show notifications only through a service worker
      console.log('[platform/web/push] notification not shown', String(err))
    }
  }

  const svc: PushService = {
    getClientInfo: () => ({ clientid: storedClientId() }),
    async requestPermission() {
      if (typeof Notification === 'undefined') return false
      if (Notification.permission !== 'default') return Notification.permission === 'granted'
      try {
        return (await Notification.requestPermission()) === 'granted'
      } catch {
        return false
      }
    },
    setAutoNotification(on) {
      auto = on
    },
    onReceive: listeners.onReceive,
    onClick: listeners.onClick,
    createLocalNotification(n: LocalNotification) {
      show(n.title, n.content, { type: 'click', payload: n.payload, title: n.title, content: n.content })
    },
    remove(msg) {
      if (!msg.id) return
      shown.get(msg.id)?.close()
      shown.delete(msg.id)
    },
    clear() {
      for (const n of shown.values()) n.close()
      shown.clear()
    },
    setBadge(n) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      const p = n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.()
      p?.catch(() => undefined)
    },
  }

  globalThis.__HALVO_PUSH__ = {
    fire(type, payload, extra = {}) {
      const msg: PushMessage = { type, payload, ...extra }
      listeners.deliver(msg)
      if (type === 'receive' && auto) show(msg.title ?? '', msg.content ?? '', msg)
    },
  }
  return svc
}
