// The group's web portal, as far as the app meets it: a sign-on entry that takes
// the user's access token, a home page, an inner page and a page that talks to
// the app. It runs on its own origin (this server under its other loopback name),
// as the real portal does, so that its pages never share the app's storage.
import { randomBytes } from 'node:crypto'
import type { DevState } from './state'
import { area } from './state'

export interface SignOn {
  /** the token that arrived, as it arrived */
  token: string
  accountId: string | null
  at: number
}

/** Every sign-on that reached the portal, oldest first (for the tests). */
export const signOns = (s: DevState) => area(s, 'portalSignOns', () => [] as SignOn[])
/** Portal sessions: session id → account id. */
const sessions = (s: DevState) => area(s, 'portalSessions', () => new Map<string, string>())

export function openSession(state: DevState, accountId: string): string {
  const id = randomBytes(12).toString('hex')
  sessions(state).set(id, accountId)
  return id
}

export const sessionAccount = (state: DevState, id: unknown): string | null => (typeof id === 'string' ? (sessions(state).get(id) ?? null) : null)

/** The portal's origin for an app reached at `base`: the same server under its other loopback name. */
export function portalOrigin(base: string): string {
  const u = new URL(base)
  if (u.hostname === '127.0.0.1') u.hostname = 'localhost'
  else if (u.hostname === 'localhost') u.hostname = '127.0.0.1'
  return u.origin
}

/** Where a sign-on may send the user on: only a page of the portal itself. */
export function returnTarget(returnUrl: unknown, portalBase: string): string | null {
  if (typeof returnUrl !== 'string' || !returnUrl) return null
  let target: URL
  try {
    target = new URL(returnUrl, portalBase)
  } catch {
    return null
  }
  const base = new URL(portalBase)
  const under = base.pathname.replace(/\/?$/, '/')
  return target.origin === base.origin && target.pathname.startsWith(under) ? target.href : null
}

/**
 * The app's settings of the portal, for an app that reached this server as
 * `host`; an app behind a proxy (the dev server) reaches the portal at this
 * server's own address.
 */
export function portalSettings(host: string | undefined, base: string) {
  const server = new URL(base)
  let seen = server
  try {
    if (host) seen = new URL(`http://${host}`)
  } catch {}
  const portal = `${portalOrigin((seen.port === server.port ? seen : server).origin)}/portal`
  return { qlnDomain: portal, webviewCustomUrl: `${portal}/home`, webviewInnerUrl: `${portal}/home` }
}
