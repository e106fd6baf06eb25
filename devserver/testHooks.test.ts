// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from './server'
import type { SentCode } from './context'

/**
 * Runs a real dev server over HTTP to check which requests reach the test hooks and what they
 * answer. Both suites share one server, whose onCodeSent callback fills `sent`; the last test
 * compares that whole list, so a code sent by an earlier test would break it.
 */
let server: DevServer
const sent: SentCode[] = []

beforeAll(async () => {
  server = await startDevServer({ port: 0, onCodeSent: (c) => sent.push(c) })
})
afterAll(() => server.close())

const hook = (path: string, init: RequestInit = {}) => fetch(`${server.url}/api/__test/${path}`, { method: 'POST', ...init })

describe('the test hooks', () => {
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'a=1'],
    ['plain text', 'text/plain', '{"a":1}'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
    ['no content type', undefined, undefined],
  ])('refuse %s, which any web page can post', async (_name, type, body) => {
    // The case without a type also has no body, since fetch labels a string body text/plain by
    // itself.
    const res = await hook('bind-request', { headers: type ? { 'content-type': type } : {}, body })
    expect(res.status).toBe(415)
  })

  it('take JSON, with or without a body', async () => {
    // The charset parameter checks that the guard accepts a semicolon after the media type.
    const json = { 'content-type': 'application/json; charset=utf-8' }
    expect((await (await hook('bind-request', { headers: json, body: '{}' })).json()).data.uuid).toMatch(/^[0-9a-f]{24}$/)
    expect((await hook('reset', { headers: json })).status).toBe(200)
    // A GET passes the guard without a content type, as only other methods must declare JSON.
    expect((await fetch(`${server.url}/api/__test/last-code?username=nobody`)).status).toBe(200)
  })

  it('exist only behind the loopback switch, every one of them', async () => {
    expect(server.ctx.app.printRoutes()).toContain('__test/')
    // Port 0 lets the system pick a free port, so this second server runs beside the shared one.
    const closed = await startDevServer({ port: 0, testRoutes: false })
    try {
      expect(closed.ctx.app.printRoutes()).not.toContain('__test')
      expect((await fetch(`${closed.url}/api/__test/last-code?username=hegang`)).status).toBe(404)
    } finally {
      await closed.close()
    }
  })
})

describe('the demo', () => {
  it('is told of each second-validation code it sends', async () => {
    const res = await fetch(`${server.url}/api/user/SendTwofactorVerifyCode`, {
      method: 'POST',
      headers: { authorization: `Basic ${server.ctx.clientCredential}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'state=state-2fa-demo',
    })
    expect((await res.json()).data).toEqual({ data: { actionResult: 1 } })
    const last = await (await fetch(`${server.url}/api/__test/last-code?username=hegang`)).json()
    // The code is compared with the hook's answer, so no fixed value is needed.
    expect(sent).toEqual([{ what: 'second validation', to: 'hegang', code: last.data.code }])
  })
})
