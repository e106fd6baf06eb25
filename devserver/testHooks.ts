import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from './envelope'

export const TEST_HOOK_PREFIX = '/api/__test/'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

const isJson = (req: FastifyRequest) => /^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))

/**
 * The gate in front of every test hook (the hooks themselves exist only on a
 * loopback server): loopback callers only, and a body only as JSON. Any web
 * page can post a form or plain text to this server; JSON from another origin
 * needs a preflight that it never gets, so a page cannot drive a hook.
 */
export function guardTestHooks(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(TEST_HOOK_PREFIX)) return
    if (!LOOPBACK.has(req.ip)) return reply.code(404).send(fail('A0404', '不存在'))
    if (req.method !== 'GET' && req.method !== 'HEAD' && !isJson(req)) {
      return reply.code(415).send(fail('A0415', '测试接口只接受 JSON'))
    }
  })
}
