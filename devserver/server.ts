import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { Server as IoServer } from 'socket.io'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { accountFromRequest, type DevContext, type SentCode } from './context'
import { makeKeyPair, seedState, type DevState } from './state'
import { SEEDS } from './seeds'
import { routeModules } from './routes'
import { guardTestHooks } from './testHooks'
import { serveBuiltApp } from './staticFiles'
import { fail, failedHere } from './envelope'

export interface DevServerOptions {
  host?: string
  port?: number
  /** the built app to serve at / (skipped when missing) */
  staticDir?: string
  clientCredential?: string
  logger?: boolean
  /** the test hooks; on by default only when listening on loopback */
  testRoutes?: boolean
  /** start from this state instead of the seed: a restart that kept its data */
  state?: DevState
  /** told of every sign-in code the server sends (second validation, recovery, registration) */
  onCodeSent?: (sent: SentCode) => void
  /** told of every picture or file of the built app (under /static/ or /assets/) that a page asked for and that is not there */
  onMissingAsset?: (path: string) => void
}


export interface DevServer {
  ctx: DevContext
  url: string
  reset(): void
  close(): Promise<void>
}

export const DEFAULT_CLIENT_CREDENTIAL = process.env.HALVO_CLIENT_CREDENTIAL ?? 'aGFsdm8tYXBwOmRldi1zZWNyZXQtMjAyNw=='

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1'
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024 })
  const io = new IoServer(app.server, { path: '/websocket', transports: ['websocket'], cors: { origin: true } })
  let state: DevState = opts.state ?? seedState(SEEDS)
  const resetHooks: Array<() => void> = []
  let baseUrl = ''

  // form bodies arrive URL-encoded; keep them as plain records
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  // a JSON call without a body is an empty record, not a parse error
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch (err) {
      ;(err as { statusCode?: number }).statusCode = 400
      done(err as Error, undefined)
    }
  })
  await app.register(fastifyMultipart, { limits: { fileSize: 200 * 1024 * 1024 } })
  guardTestHooks(app)
  // a route that throws answers HTTP 500 with the stand-in's own failure code
  app.setErrorHandler((err: { statusCode?: unknown; message?: unknown }, _req, reply) => {
    const code = typeof err.statusCode === 'number' ? err.statusCode : 500
    const status = code >= 400 && code < 500 ? code : 500
    if (status === 500) console.error('[devserver] a route failed', err)
    void reply.code(status).send(status === 500 ? failedHere() : fail('A0400', String(err.message ?? '请求有误')))
  })
  if (opts.onMissingAsset) {
    const told = opts.onMissingAsset
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0]!
      if (reply.statusCode === 404 && req.method === 'GET' && /^\/(static|assets)\//.test(path)) told(path)
    })
  }

  const clientCredential = opts.clientCredential ?? DEFAULT_CLIENT_CREDENTIAL
  const ctx: DevContext = {
    app,
    io,
    get state() {
      return state
    },
    keys: { login: makeKeyPair(), recovery: makeKeyPair() },
    clientCredential,
    testRoutes: opts.testRoutes ?? /^(127\.|localhost$|::1$)/.test(host),
    codeSent: (sent) => opts.onCodeSent?.(sent),
    baseUrl: () => baseUrl,
    accountOf: (req) => accountFromRequest(state, req),
    hasClientCredential: (req) => req.headers.authorization === `Basic ${clientCredential}`,
    signedIn<R>(handler: (req: FastifyRequest, me: string, reply: FastifyReply) => R) {
      return async (req: FastifyRequest, reply: FastifyReply): Promise<Awaited<R> | FastifyReply> => {
        const me = accountFromRequest(state, req)
        if (!me) return reply.code(401).send({ success: false, code: 'A0301', msg: '未授权', data: null })
        return await handler(req, me, reply)
      }
    },
    onReset: (fn) => void resetHooks.push(fn),
    reset() {
      state = seedState(SEEDS)
      for (const fn of resetHooks) fn()
    },
  }

  for (const register of routeModules) await register(ctx)

  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined
  if (staticDir && existsSync(staticDir)) {
    await serveBuiltApp(app, staticDir)
  }

  await app.listen({ host, port: opts.port ?? 8080 })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port ?? 8080
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    ctx,
    url: baseUrl,
    reset: () => ctx.reset(),
    async close() {
      io.close()
      await app.close()
    },
  }
}
