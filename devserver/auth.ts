import { randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from './context'
import { fail } from './envelope'
import { area, findUserByName, type DevState } from './state'

// The sign-in side of accounts: issued codes, captchas, bindings and the sign-in records.
// Routes live in routes/auth.ts (signing in) and routes/user.ts (recovery, registration, binding).

export const RESEND_MS = 60_000
const CODE_TTL_MS = 5 * 60_000
/** A captcha's or binding's id: plain text only. */
export const PLAIN_ID = /^[A-Za-z0-9_-]{1,128}$/

/** Issued second-validation codes, by user name; each is good for one sign-in. */
export function twofactorArea(state: DevState) {
  return area(state, 'twofactor', () => ({ codes: new Map<string, string>() }))
}

/** Issues (and remembers) a fresh six-digit second-validation code for a user name. */
export function issueTwofactorCode(state: DevState, username: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  twofactorArea(state).codes.set(username, code)
  return code
}

/** Sign-ins seen, newest last: what a login-devices page can show later. */
export function loginLog(state: DevState) {
  return area(state, 'loginLog', () => [] as Array<{ accountId: string; device: string; time: string }>)
}

/** Which refresh token came with which access token, so sign-out can drop both. */
export const sessionPairs = (state: DevState) => area(state, 'sessionPairs', () => new Map<string, string>())

export type Form = Record<string, string | undefined>

/** The checks every pre-sign-in call shares: the client credential and a form body. */
export function preSignInForm(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): Form | null {
  if (!ctx.hasClientCredential(req)) {
    void reply.code(400).send(fail('A0213', '客户端认证失败'))
    return null
  }
  const body = req.body
  return body && typeof body === 'object' ? (body as Form) : {}
}

/** An account by its name, its mobile number or its number with "+86". */
export function findAccount(state: DevState, name: string | undefined) {
  if (!name) return undefined
  const byName = findUserByName(state, name)
  if (byName) return byName
  for (const u of state.users.values()) if (u.mobile_phone === name || `+86${u.mobile_phone}` === name) return u
  return undefined
}

export interface IssuedCode {
  code: string
  expiresAt: number
  sentAt: number
}

export const captchas = (s: DevState) => area(s, 'captcha', () => new Map<string, string>())
export const twofactorSends = (s: DevState) => area(s, 'twofactorSends', () => new Map<string, number>())
export const recoveryCodes = (s: DevState) => area(s, 'recoveryCodes', () => new Map<string, IssuedCode>())
export const registerCodes = (s: DevState) => area(s, 'registerCodes', () => new Map<string, IssuedCode>())
export const bindings = (s: DevState) => area(s, 'bindings', () => new Map<string, { boundTo: string | null }>())
/** The latest code sent to an account name, a phone number or an address: for the tests only. */
export const sentCodes = (s: DevState) => area(s, 'sentCodes', () => new Map<string, string>())

const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

export function issue(map: Map<string, IssuedCode>, key: string): IssuedCode {
  const now = Date.now()
  const entry = { code: sixDigits(), expiresAt: now + CODE_TTL_MS, sentAt: now }
  map.set(key, entry)
  return entry
}

/** A code that matches and has not expired; it is used up by the match. */
export function takeCode(map: Map<string, IssuedCode>, key: string, typed: string | undefined): boolean {
  const entry = map.get(key)
  if (!entry || !typed || entry.expiresAt < Date.now() || entry.code !== typed) return false
  map.delete(key)
  return true
}

export const sentRecently = (sentAt: number | undefined) => sentAt !== undefined && Date.now() - sentAt < RESEND_MS

/** A captcha answer, case-insensitive; every picture answers once. */
export function checkCaptcha(state: DevState, randstr: string | undefined, ticket: string | undefined): boolean {
  if (!randstr || !ticket) return false
  const map = captchas(state)
  const text = map.get(randstr)
  map.delete(randstr)
  return !!text && text.toLowerCase() === ticket.trim().toLowerCase()
}

/** A phone number, address or account name, with or without "+86", to its demo user. */
export function userByAccount(state: DevState, account: string) {
  const bare = account.startsWith('+86') ? account.slice(3) : account
  if (!bare) return undefined
  for (const u of state.users.values()) if (u.mobile_phone === bare || u.email === bare) return u
  return findUserByName(state, bare)
}

/** Drops every token of an account, so a changed password ends its sessions. */
export function endSessions(state: DevState, accountId: string) {
  for (const [token, info] of state.accessTokens) if (info.accountId === accountId) state.accessTokens.delete(token)
  for (const [token, id] of state.refreshTokens) if (id === accountId) state.refreshTokens.delete(token)
}

/** Accounts whose old password and picture code were just checked: each may change its password once, soon. */
export const passwordChecks = (s: DevState) => area(s, 'passwordChecks', () => new Map<string, number>())
export const PASSWORD_CHECK_TTL_MS = CODE_TTL_MS
