import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Server as IoServer } from 'socket.io'
import type { DevState, KeyPair } from './state'
import { accountOf } from './state'

/** A sign-in code the server sent. */
export interface SentCode {
  what: 'second validation' | 'password recovery' | 'registration'
  /** the account name or address the code went to */
  to: string
  code: string
}

export interface DevContext {
  app: FastifyInstance
  io: IoServer
  /** the current state; a reset replaces it */
  readonly state: DevState
  keys: { login: KeyPair; recovery: KeyPair }
  clientCredential: string
  /** the public base URL of this server, as the client reaches it */
  baseUrl(): string
  /** the signed-in account of a request (raw token in Authorization), or null */
  accountOf(req: FastifyRequest): string | null
  /** true when the request carries "Basic " + the client credential */
  hasClientCredential(req: FastifyRequest): boolean
  /** a route handler for signed-in callers: it receives the account; a request without a valid token gets the 401 refusal */
  signedIn<R>(handler: (req: FastifyRequest, me: string, reply: FastifyReply) => R): (req: FastifyRequest, reply: FastifyReply) => Promise<Awaited<R> | FastifyReply>
  /** called after every reset, so that areas can re-seed */
  onReset(fn: () => void): void
  /** the test hooks under /api/__test/ exist only on a loopback server */
  testRoutes: boolean
  /** a sign-in code went out: the demo prints it, so that a person can finish that sign-in */
  codeSent(sent: SentCode): void
  /** back to the seeded data */
  reset(): void
}

export function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization
  if (!h || h.startsWith('Basic ')) return undefined
  return h
}

export function accountFromRequest(state: DevState, req: FastifyRequest): string | null {
  return accountOf(state, tokenOf(req))
}
