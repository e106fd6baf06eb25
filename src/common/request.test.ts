// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySettings, appConfig } from '@/config'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { deferred } from '@/test/deferred'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { startRecordingServer, type Handler } from '@/test/recordingServer'
import { get, post, postBody, postNoAuth, uploadFile } from './js/request'
import { REFRESH_PATH, refreshState, renewAccessToken } from './request'

let server: Awaited<ReturnType<typeof startRecordingServer>>
let fake: FakePlatform

beforeAll(async () => {
  server = await startRecordingServer(() => ({ body: { success: true, code: '00000', msg: '', data: null } }))
  applySettings({ baseApi: `${server.url}/api` })
})
afterAll(() => server.close())

beforeEach(() => {
  fake = freshPlatform()
  server.requests.length = 0
  useStore().SET_TOKEN({ token: 'tok-1', refresh_token: 'ref-1' })
})

const envelope = (code: unknown, msg?: string) => ({ success: false, code, msg, data: null })

describe('header rule on the wire', () => {
  it('a signed-in form post goes with Authorization alone and a JSON body', async () => {
    await post('/x/save', { a: 1, b: 'two' })
    const r = server.requests[0]!
    expect(r.headers.authorization).toBe('tok-1')
    expect(r.headers['content-type']).toBe('application/json')
    expect(JSON.parse(r.body)).toEqual({ a: 1, b: 'two' })
  })

  it('a client-credential call goes form-encoded under Basic', async () => {
    await postNoAuth('/user/login', { username: 'zhangwei', grant_type: 'password' })
    const r = server.requests[0]!
    expect(r.headers.authorization).toBe(`Basic ${appConfig.clientCredential}`)
    expect(r.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(r.body).toBe('username=zhangwei&grant_type=password')
  })

  it('GET data goes as a query string with the current token', async () => {
    useStore().SET_TOKEN({ token: 'tok-2', refresh_token: 'ref-2' })
    await get('/list', { page: 2, q: 'a b' })
    expect(server.requests[0]!.url).toBe('/api/list?page=2&q=a+b')
    expect(server.requests[0]!.headers.authorization).toBe('tok-2')
  })
})

describe('reply handling', () => {
  const cases: Array<{ name: string; status: number; body: unknown; options?: Record<string, unknown>; outcome: 'resolve' | 'reject'; toast?: string }> = [
    { name: 'error code in the table', status: 200, body: envelope('A0201', '账户不存在'), outcome: 'reject', toast: '账户不存在' },
    { name: 'sign-in code outside the table', status: 200, body: envelope('10113', 'state'), outcome: 'resolve' },
    { name: 'numeric code', status: 200, body: envelope(200, 'x'), outcome: 'resolve' },
    { name: 'lower-case code', status: 200, body: envelope('a0209', 'x'), outcome: 'resolve' },
    { name: 'A0300 is not a code', status: 200, body: envelope('A0300', 'x'), outcome: 'resolve' },
    { name: '400 without msg', status: 400, body: { success: false }, outcome: 'reject', toast: '加载失败，稍后再试' },
    { name: '400 with a text body', status: 400, body: 'Bad Request', outcome: 'reject', toast: '加载失败，稍后再试' },
    { name: 'toast off', status: 200, body: envelope('B0001', 'gone'), options: { toast: false }, outcome: 'resolve' },
    { name: 'options without toast count as off', status: 200, body: envelope('B0001', 'gone'), options: { other: 1 }, outcome: 'resolve' },
    { name: 'empty options show the toast', status: 200, body: envelope('B0001', 'gone'), options: {}, outcome: 'reject', toast: 'gone' },
    { name: '500 with HTML resolves', status: 500, body: '<html>oops</html>', outcome: 'resolve' },
    { name: '404 resolves', status: 404, body: { success: false }, outcome: 'resolve' },
  ]
  it.each(cases)('$name', async (c) => {
    server.setHandler(() => ({ status: c.status, body: c.body }))
    const p = get('/thing', undefined, c.options ?? {})
    if (c.outcome === 'resolve') await expect(p).resolves.toEqual(c.body)
    else await expect(p).rejects.toMatchObject({ statusCode: c.status })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(c.toast ? [c.toast] : [])
    if (c.toast) expect(fake.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
  })

  it('"令牌失效" ends the session even with the toast off', async () => {
    server.setHandler(() => ({ body: envelope('A0224', '令牌失效，请重新登录') }))
    await expect(get('/thing', undefined, { toast: false })).resolves.toMatchObject({ code: 'A0224' })
    expect(useStore().token).toBe('')
    expect(useSocketStore().disconnectCount).toBe(1)
    expect(fake.nav.calls).toContainEqual({ op: 'relaunch', url: '/pages/login/login' })
    expect(fake.ui.toasts).toEqual([])
  })

  it('302 ends the session', async () => {
    server.setHandler(() => ({ status: 302, headers: { location: '/elsewhere' } }))
    await expect(get('/thing')).rejects.toMatchObject({ statusCode: 302 })
    expect(useStore().token).toBe('')
    expect(fake.splash.closed).toBe(1)
  })

  it('a transport failure rejects with the failure record and keeps the session', async () => {
    const saved = appConfig.baseApi
    applySettings({ baseApi: 'http://127.0.0.1:1/api' })
    try {
      await expect(get('/thing')).rejects.toHaveProperty('errMsg')
    } finally {
      applySettings({ baseApi: saved })
    }
    expect(useStore().token).toBe('tok-1')
    expect(fake.ui.toasts).toEqual([])
  })

  it('postBody rejects with nothing', async () => {
    server.setHandler(() => ({ body: envelope('A0400', 'bad') }))
    await expect(postBody('/x', {})).rejects.toBeUndefined()
  })
})

describe('token refresh', () => {
  const refreshHandler = (onRefresh: (r: { body: string }) => ReturnType<Handler>, good = 'tok-new'): Handler =>
    (r) => {
      if (r.url.includes(REFRESH_PATH)) return onRefresh(r)
      return r.headers.authorization === good ? { body: { success: true, code: '00000', msg: '', data: r.url } } : { status: 401, body: {} }
    }

  it('three calls answered 401 give one refresh and three replays in order with the new raw token', async () => {
    fake.storage.set('username', 'zhangwei')
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.setHandler(
      refreshHandler(async () => {
        await gate
        return { body: { success: true, code: '00000', msg: '', data: { access_token: 'tok-new', refresh_token: 'ref-new' } } }
      }),
    )
    const calls = [get('/a'), get('/b'), get('/c')]
    await new Promise((r) => setTimeout(r, 100))
    release()
    const out = await Promise.all(calls)
    expect(out.map((o: any) => o.data)).toEqual(['/api/a', '/api/b', '/api/c'])
    const refreshes = server.requests.filter((r) => r.url.includes(REFRESH_PATH))
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0]!.body).toBe('refresh_token=ref-1&username=zhangwei')
    const replays = server.requests.filter((r) => r.headers.authorization === 'tok-new')
    expect(replays.map((r) => r.url)).toEqual(['/api/a', '/api/b', '/api/c'])
    expect(useStore().refresh_token).toBe('ref-new')
    expect(useSocketStore().initCount).toBe(1)
    expect(refreshState()).toEqual({ refreshIdle: true, pending: 0 })
  })

  it('a failed refresh rejects every parked call and ends the session', async () => {
    server.setHandler(refreshHandler(() => ({ body: { success: false, code: '00000', msg: 'no', data: null } })))
    const results = await Promise.allSettled([get('/a'), post('/b', {})])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(useStore().token).toBe('')
    // the parked calls hear first; the session end goes on to the sign-in page
    await vi.waitFor(() => expect(fake.nav.calls).toContainEqual({ op: 'relaunch', url: '/pages/login/login' }))
    expect(refreshState()).toEqual({ refreshIdle: true, pending: 0 })
  })

  it('a 401 to the refresh call empties all storage, the kept keys too', async () => {
    fake.storage.set('checked', true)
    fake.storage.set('APP_UPDATE_CHUNKS_KEY', { total: 3 })
    server.setHandler(refreshHandler(() => ({ status: 401, body: {} })))
    await expect(get('/a')).rejects.toBeTruthy()
    await new Promise((r) => setTimeout(r, 20))
    // the failed refresh's own clean-up writes the kept keys back, as empty texts
    expect(fake.storage.keys().map((k) => [k, fake.storage.get(k)]).filter(([, v]) => v !== '')).toEqual([])
    expect(refreshState().refreshIdle).toBe(true)
  })

  it('a replay answered 401 again is not parked a second time', async () => {
    // the server accepts the refresh but keeps refusing the new token
    server.setHandler(refreshHandler(() => ({ body: { success: true, code: '00000', msg: '', data: { access_token: 'tok-new', refresh_token: 'r' } } }), 'never'))
    await expect(get('/a')).rejects.toMatchObject({ statusCode: 401 })
    expect(server.requests.filter((r) => r.url.includes(REFRESH_PATH))).toHaveLength(1)
    expect(useStore().token).toBe('')
    expect(refreshState()).toEqual({ refreshIdle: true, pending: 0 })
  })

  it('an upload answered 401 rejects with no value and starts no refresh', async () => {
    server.setHandler(() => ({ status: 401, body: {} }))
    const { registerLocalBlob } = await import('@/platform/web/files-registry')
    const path = registerLocalBlob(new Blob(['hello']), 'a.txt')
    await expect(uploadFile('/person/file/upload', { token: 't', key: 'k' }, path)).rejects.toBeUndefined()
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0]!.headers['content-type']).toContain('multipart/form-data')
  })
})

describe('a network blip during the token refresh', () => {
  const good = { body: { success: true, code: '00000', msg: '', data: { access_token: 'tok-new', refresh_token: 'ref-new' } } }
  const answer = (r: { url: string; headers: Record<string, unknown> }, onRefresh: () => ReturnType<Handler>): ReturnType<Handler> => {
    if (r.url.includes(REFRESH_PATH)) return onRefresh()
    return r.headers.authorization === 'tok-new' ? { body: { success: true, code: '00000', msg: '', data: r.url } } : { status: 401, body: {} }
  }
  /** The refresh call goes out with a short time-out, or fails at once as the client would without a network. */
  function refreshTransport(mode: 'short-timeout' | 'offline') {
    const real = fake.http.request.bind(fake.http)
    installPlatform({
      http: {
        request: <T>(o: HttpRequestOptions) => {
          if (!o.url.includes(REFRESH_PATH)) return real<T>(o)
          if (mode === 'offline') return Promise.reject({ errMsg: 'request:fail fetch failed' })
          return real<T>({ ...o, timeout: 200 })
        },
      },
    })
  }

  const cases: Array<{ name: string; refresh: () => ReturnType<Handler>; mode?: 'short-timeout' | 'offline'; ends: boolean; reason?: string }> = [
    { name: 'timing out', refresh: () => new Promise((r) => setTimeout(() => r(good), 1000)), mode: 'short-timeout', ends: false, reason: 'request:fail timeout' },
    { name: 'without a network', refresh: () => good, mode: 'offline', ends: false, reason: 'request:fail fetch failed' },
    { name: 'answered 503 by a server that is restarting', refresh: () => ({ status: 503, body: '<html>busy</html>' }), ends: false, reason: 'request:fail token refresh answered 503' },
    { name: 'refused with 401', refresh: () => ({ status: 401, body: { success: false, code: 'A0215', msg: '刷新令牌无效', data: null } }), ends: true },
    { name: 'answered without a token', refresh: () => ({ body: { success: false, code: '00000', msg: 'no', data: null } }), ends: true },
  ]
  it.each(cases)('a refresh $name: the session ends only on a refusal', async (c) => {
    if (c.mode) refreshTransport(c.mode)
    server.setHandler((r) => answer(r, c.refresh))
    const results = await Promise.allSettled([get('/a'), post('/b', {})])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    await new Promise((r) => setTimeout(r, 20))
    expect(refreshState()).toEqual({ refreshIdle: true, pending: 0 })
    if (c.ends) {
      expect(useStore().token).toBe('')
      expect(fake.nav.calls).toContainEqual({ op: 'relaunch', url: '/pages/login/login' })
      return
    }
    // the callers hear a network failure; the tokens, the connection and the page stay
    for (const r of results) expect((r as PromiseRejectedResult).reason).toEqual({ errMsg: c.reason })
    expect(useStore()).toMatchObject({ token: 'tok-1', refresh_token: 'ref-1' })
    expect(useSocketStore().disconnectCount).toBe(0)
    expect(fake.nav.calls).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    // the next 401 tries again, and this time the server answers
    installPlatform({ http: fake.http })
    server.setHandler((r) => answer(r, () => good))
    await expect(get('/c')).resolves.toMatchObject({ data: '/api/c' })
    expect(useStore().token).toBe('tok-new')
  })

  it('a late 401 to a call sent with the older token is replayed with the current one, not refreshed again', async () => {
    const held = deferred<void>()
    server.setHandler(async (r) => {
      if (r.url.endsWith('/slow')) await held.promise
      return answer(r, () => good)
    })
    const slow = get('/slow')
    await new Promise((r) => setTimeout(r, 50))
    await expect(get('/quick')).resolves.toMatchObject({ data: '/api/quick' })
    expect(useStore().token).toBe('tok-new')
    held.resolve()
    await expect(slow).resolves.toMatchObject({ data: '/api/slow' })
    expect(server.requests.filter((r) => r.url.includes(REFRESH_PATH))).toHaveLength(1)
    expect(server.requests.filter((r) => r.url.endsWith('/slow')).map((r) => r.headers.authorization)).toEqual(['tok-1', 'tok-new'])
    expect(useSocketStore().initCount).toBe(1)
  })

  it('a renewal asked for outside a call joins the one under way', async () => {
    const gate = deferred<void>()
    server.setHandler(async (r) => {
      if (r.url.includes(REFRESH_PATH)) await gate.promise
      return answer(r, () => good)
    })
    const call = get('/a')
    await new Promise((r) => setTimeout(r, 50))
    const outcome = renewAccessToken()
    gate.resolve()
    expect(await outcome).toBe('renewed')
    await expect(call).resolves.toMatchObject({ data: '/api/a' })
    expect(server.requests.filter((r) => r.url.includes(REFRESH_PATH))).toHaveLength(1)
  })

  it('new tokens that arrive after the session ended are dropped', async () => {
    const gate = deferred<void>()
    server.setHandler(async (r) => {
      if (r.url.includes(REFRESH_PATH)) await gate.promise
      return answer(r, () => good)
    })
    const call = get('/a')
    await new Promise((r) => setTimeout(r, 50))
    useStore().SET_TOKEN({ token: '', refresh_token: '' })
    gate.resolve()
    await expect(call).rejects.toBeTruthy()
    expect(useStore()).toMatchObject({ token: '', refresh_token: '' })
    expect(useSocketStore().initCount).toBe(0)
  })
})
