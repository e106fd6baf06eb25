// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type HttpService } from '@/platform'
import { createFetchHttp } from '@/platform/web/http'
import { applySettings } from '@/config'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { accountOf, DEMO_PASSWORD, rsaDecrypt } from '../../devserver/state'
import { MENU_APP, MENU_APP_ZS } from '../../devserver/seeds/app'
import { issueTwofactorCode } from '../../devserver/auth'
import { approvalsArea, countTodos } from '../../devserver/approvals'
import { useStore } from './index'
import { useSocketStore } from './socket'
import { buildLoginForm, deviceName, type LoginForm } from './session'

/**
 * The tests read this server's own state and keys through `server.ctx`, so they can check a token
 * or a ciphertext from the receiving side instead of trusting what the store reports.
 */
const server = useStandIn()
let fake: FakePlatform
/** each close of a local database, with the token as it stood then */
let closes: string[]

beforeEach(() => {
  fake = freshPlatform()
  closes = []
  // Keeps the original method, bound to its object, before the property is overwritten; the
  // wrapper below still performs the real close through it.
  const close = fake.sqlite.close.bind(fake.sqlite)
  fake.sqlite.close = (name) => {
    // `useStore()` is called inside the wrapper, so the token is read at the moment of closing.
    // JSON quoting makes a cleared token show up as `token=""`.
    closes.push(`${name} token=${JSON.stringify(useStore().token)}`)
    return close(name)
  }
  // Besides keeping the output quiet, the spies record their calls; the test on logging a refused
  // code reads them back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

/** The real HTTP client, with some paths answered from a script instead. */
function scriptedHttp(script: Record<string, 'offline' | { statusCode?: number; data: unknown }>): HttpService {
  const real = createFetchHttp()
  return {
    async request(opts) {
      // Matching is by substring and the first key wins. `/tree/APP` is also contained in
      // `/tree/APP_ZS`, so a script that answers the two trees differently must list
      // `/tree/APP_ZS` first, and a lone `/tree/APP` answers both.
      const hit = Object.keys(script).find((p) => opts.url.includes(p))
      if (!hit) return real.request(opts)
      const answer = script[hit]!
      // A transport failure is a plain object with `errMsg`, not an `Error`; the offline tests
      // match on that field after it has passed through the store action unchanged.
      if (answer === 'offline') throw { errMsg: 'request:fail offline' }
      // A scripted 400 still resolves here, as an HTTP response does. The rejection that tests see
      // for it is raised by the code that called this client.
      return { statusCode: answer.statusCode ?? 200, data: answer.data as never, header: {} }
    },
  }
}

/**
 * Passing a device explicitly keeps `buildLoginForm` from falling back to the platform's system
 * info.
 */
const form = (username: string, password = DEMO_PASSWORD): Promise<LoginForm> => buildLoginForm(username, password, { brand: 'Huawei', model: 'P60' })
/**
 * Waits one timer turn, so promise callbacks already queued run first. `setUserInfo` starts its
 * storage write without awaiting it, so a resolved `Login` alone does not prove the write has
 * landed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('sign-in request', () => {
  it('encrypts the password so that the server decrypts exactly what was typed', async () => {
    // Mixes multi-byte characters with a space and signs that have a meaning in Base64 or form
    // bodies, so a lossy conversion before encryption would break the round trip.
    const typed = 'Pa55 密码+/=&é'
    const f = await buildLoginForm('zhangwei', typed, { brand: 'Huawei', model: 'P60' })
    expect(f).toMatchObject({ username: 'zhangwei', grant_type: 'password', device: 'Huawei-P60' })
    expect(f.password).not.toContain(typed)
    // PKCS#1 v1.5 encryption pads with random bytes, so the ciphertext differs on every run and
    // cannot be compared with a fixed value; decrypting it is the usable check.
    expect(rsaDecrypt(server.ctx.keys.login.privatePem, f.password)).toBe(typed)
  })

  // Parts are trimmed and blank ones dropped before joining. A missing brand therefore leaves no
  // leading "-", and a brand of one space with no model falls through to the fallback name.
  it.each([
    [{ brand: 'Xiaomi', model: '14 Pro' }, 'Xiaomi-14 Pro'],
    [{ brand: '', model: 'iPhone15,2' }, 'iPhone15,2'],
    [{ brand: ' ', model: '' }, '未知设备'],
    [null, '未知设备'],
  ])('device name of %j is %s', (info, name) => {
    expect(deviceName(info)).toBe(name)
  })

  // The two cases fail at different points: a missing key stops at the check before encryption, an
  // unreadable one fails inside `rsaEncrypt` and is wrapped in a new error. Both messages must
  // contain "public key".
  it.each([
    ['without a public key', ''],
    ['with an unreadable one', '-----BEGIN PUBLIC KEY-----\nbm90IGEga2V5\n-----END PUBLIC KEY-----'],
  ])('refuses to build %s, never naming the password', async (_, key) => {
    applySettings({ loginPublicKey: key })
    try {
      // Turns the rejection into a value. If the call resolved instead, `err` would be a form and
      // the `instanceof` check would fail.
      const err = await buildLoginForm('zhangwei', 'secret-typed').catch((e: Error) => e)
      expect(err).toBeInstanceOf(Error)
      expect((err as Error).message).toMatch(/public key/)
      expect((err as Error).message).not.toContain('secret-typed')
    } finally {
      // Runs even when an assertion throws, so later sign-ins find the matching key again.
      applySettings({ loginPublicKey: server.ctx.keys.login.publicPem })
    }
  })
})

describe('Login', () => {
  it('stores tokens, profile, projects and the menu of both trees', async () => {
    const store = useStore()
    await store.Login(await form('zhangwei'))
    await flush()
    expect(accountOf(server.ctx.state, store.token)).toBe('u0001')
    expect(platform.storage.get('token')).toBe(store.token)
    expect(platform.storage.get('refresh_token')).toBe(store.refresh_token)
    expect(store.userInfo.account_id).toBe('u0001')
    // The profile is persisted as JSON text, while the project list below is stored as the array
    // itself; readers must treat the two keys differently.
    expect(JSON.parse(platform.storage.get('userInfo') as string).full_name).toBe('张伟')
    expect(store.appVersionParams).toMatchObject({ accountId: 'u0001', trueName: '张伟' })
    expect(store.projectList[0]!.project_id).toBe('dvtm-001')
    expect(platform.storage.get('projectList')).toEqual(store.projectList)
    // `Promise.all` keeps the order of its inputs, so the APP entries come first even if the
    // APP_ZS reply arrives earlier.
    expect(store.authMenu.map((e) => e.displayName)).toEqual([...MENU_APP, ...MENU_APP_ZS].map((e) => e.displayName))
    expect(store.authMenu[0]!.children[0].children[0]).toMatchObject({ displayName: '集团要闻', component: 'news_jtyw' })
    expect(useSocketStore().initCount).toBe(0)
  })

  // These refusals arrive as ordinary replies with `success: false`, and `takeTokens` throws the
  // reply itself, so `code` and `msg` reach the caller. For `hegang` the `msg` is the `state`
  // value that the second validation sends back.
  it.each([
    ['hegang', '10113', 'state-2fa-demo'],
    ['luobin', '10110', '账号已被冻结，请联系管理员'],
    ['zhengkai', '10107', '密码已过期，请找回密码'],
    ['liangyu', '99999', '系统繁忙，请稍后再试'],
    ['songtao', '-1', '用户名或密码错误'],
  ])('%s is refused with %s and its msg; nothing is stored', async (name, code, msg) => {
    const store = useStore()
    await expect(store.Login(await form(name))).rejects.toMatchObject({ success: false, code, msg })
    await flush()
    // `takeTokens` throws before `SET_TOKEN`, and `loadSession` is not reached, so there is
    // nothing to roll back.
    expect(store.token).toBe('')
    expect(platform.storage.get('token')).toBe('')
    expect(fake.ui.toasts).toEqual([])
  })

  // The rejection has another shape than the refusals above: `code` sits under `data`, next to a
  // `statusCode`. It is thrown by the API call before `takeTokens` sees a reply, and a toast has
  // already been shown.
  it('a wrong password is a business error: toast and rejection with the reply', async () => {
    await expect(useStore().Login(await form('zhangwei', 'wrong'))).rejects.toMatchObject({ statusCode: 200, data: { code: 'A0204' } })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['用户名或密码错误'])
  })

  it('a load that fails after sign-in rejects, and the tokens stay stored', async () => {
    // Only the second menu tree fails here. The tokens were committed before the loads began, and
    // `Login` does not undo them when one load rejects.
    installPlatform({ http: scriptedHttp({ '/tree/APP_ZS': { statusCode: 400, data: { code: 'B0001', msg: '菜单服务不可用' } } }) })
    const store = useStore()
    await expect(store.Login(await form('zhangwei'))).rejects.toMatchObject({ statusCode: 400 })
    await flush()
    expect(store.token).not.toBe('')
    expect(platform.storage.get('token')).toBe(store.token)
  })
})

describe('platform user and second validation', () => {
  it('PTuserLogin stores the tokens only', async () => {
    const store = useStore()
    // Plants a recognisable profile, so the check below can tell "left untouched" from "loaded" or
    // "cleared".
    store.SET_USERINFO({ account_id: 'before' })
    await store.PTuserLogin(await form('gaoyan'))
    expect(accountOf(server.ctx.state, store.token)).toBe('u0019')
    expect(store.userInfo).toEqual({ account_id: 'before' })
    expect(store.authMenu).toEqual([])
    expect(store.projectList).toEqual([])
  })

  it('accepts the issued code once', async () => {
    const store = useStore()
    // Issues the code directly in the server state for the same account name the form uses.
    const code = issueTwofactorCode(server.ctx.state, 'hegang')
    const twoFactor = (verifyCode: string) =>
      store.MDTwofactorLogin({ state: 'state-2fa-demo', type: 1, verifyCode, username: 'hegang', password: DEMO_PASSWORD })
    await twoFactor(code)
    expect(accountOf(server.ctx.state, store.token)).toBe('u0018')
    expect(store.userInfo.account_id).toBe('u0018')
    expect(store.authMenu.length).toBe(MENU_APP.length + MENU_APP_ZS.length)

    // The first use spent the code. The same form now gets a `success: false` reply, which
    // `takeTokens` throws as it is.
    await expect(twoFactor(code)).rejects.toMatchObject({ success: false, msg: 'accountResult:4' })
  })

  it('logs a refusal at info level, without the typed password', async () => {
    const password = 'typed-secret-9'
    await expect(
      useStore().MDTwofactorLogin({ state: 'state-2fa-demo', type: 1, verifyCode: '1', username: 'hegang', password }),
    ).rejects.toBeTruthy()
    // a refused code is an answer, not a fault
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('MDTwofactorLogin')
    // Both quiet channels are searched as JSON text, so a password nested in a logged object would
    // be found as well.
    const logged = JSON.stringify(vi.mocked(console.info).mock.calls) + JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(logged).toContain('MDTwofactorLogin')
    expect(logged).not.toContain(password)
  })
})

describe('session loads', () => {
  // `ok` and `refused` both come back with status 200 and differ in `success`; `rejected` makes
  // the API call throw. The loads treat the last two differently: a refused menu or project reply
  // counts as empty, a thrown one leaves the stored value alone.
  const ok = (data: unknown) => ({ data: { success: true, code: '00000', msg: 'ok', data } })
  const refused = { data: { success: false, code: '40001', msg: 'no', data: null } }
  const rejected = { statusCode: 400, data: { code: 'A0400', msg: 'bad' } }
  const two = [{ id: 'a', displayName: 'A', component: 'pa', children: [] }, { id: 'b', displayName: 'B', component: 'pb', children: [] }]

  // Signing in first fills profile, projects and menu, so a test that expects "as it was" compares
  // against real content.
  beforeEach(async () => {
    await useStore().Login(await form('zhangwei'))
  })

  // In the third case the APP_ZS reply succeeds but carries no list; it contributes nothing, and
  // the menu is just the two APP entries.
  it.each([
    ['APP refused, APP_ZS with two entries', { '/tree/APP_ZS': ok(two), '/tree/APP': refused }, two],
    ['both refused', { '/tree/APP_ZS': refused, '/tree/APP': refused }, []],
    ['a tree without a list', { '/tree/APP_ZS': ok(null), '/tree/APP': ok(two) }, two],
  ])('menu: %s', async (_label, script, menu) => {
    installPlatform({ http: scriptedHttp(script) })
    const store = useStore()
    await store.getUserInitPage()
    await flush()
    expect(store.authMenu).toEqual(menu)
    expect(platform.storage.get('authMenu')).toBe(JSON.stringify(menu))
  })

  it('menu: a rejected tree leaves the menu as it was', async () => {
    const store = useStore()
    // Taken as text, so a change made in place to the same array would still be noticed.
    const before = JSON.stringify(store.authMenu)
    installPlatform({ http: scriptedHttp({ '/tree/APP': rejected }) })
    await expect(store.getUserInitPage()).rejects.toMatchObject({ statusCode: 400 })
    expect(JSON.stringify(store.authMenu)).toBe(before)
  })

  // The record case reports success, so checking `success` alone would let it through; the
  // `Array.isArray` test is what turns it into an empty list.
  it.each([
    ['refused', refused],
    ['a record instead of a list', ok({ project_id: 'x' })],
    ['null data', ok(null)],
  ])('projects: %s gives an empty list, never null', async (_label, answer) => {
    installPlatform({ http: scriptedHttp({ '/get_project_list': answer }) })
    const store = useStore()
    await store.getProjectList()
    expect(store.projectList).toEqual([])
    expect(platform.storage.get('projectList')).toEqual([])
  })

  it('projects: a rejected call leaves them as they were', async () => {
    const store = useStore()
    installPlatform({ http: scriptedHttp({ '/get_project_list': 'offline' }) })
    // The call throws before either write in `getProjectList`, so the store keeps the projects
    // from the sign-in.
    await expect(store.getProjectList()).rejects.toMatchObject({ errMsg: 'request:fail offline' })
    expect(store.projectList[0]!.project_id).toBe('dvtm-001')
  })

  it('profile: a reply without a data record rejects and commits nothing', async () => {
    const store = useStore()
    installPlatform({ http: scriptedHttp({ '/selfInfo': ok(null) }) })
    // The whole reply is thrown, which is why the rejection itself says `success: true`. The
    // record check comes before the first commit.
    await expect(store.setUserInfo()).rejects.toMatchObject({ success: true, data: null })
    expect(store.userInfo.account_id).toBe('u0001')
  })

  it('to-do counters: loaded, then zero on a refusal or an offline call', async () => {
    const store = useStore()
    await store.fetchProcessTodoNum()
    // the stand-in counts the seeded work items of the signed-in account
    expect(store.processTodoData).toEqual(countTodos(approvalsArea(server.ctx.state, server.url), 'u0001'))
    // Guards the comparison above: two sets of zeros would be equal too and would prove nothing.
    expect(store.processTodoData.approveNum).toBeGreaterThan(0)

    installPlatform({ http: scriptedHttp({ '/get_todo_num': refused }) })
    await expect(store.fetchProcessTodoNum()).rejects.toMatchObject({ success: false, code: '40001' })
    expect(store.processTodoData).toEqual({ createNum: 0, fillNum: 0, approveNum: 0, viewNum: 0 })

    // The refusal has already zeroed the counters. Setting them to 5 makes the next zeros proof
    // that the path for a thrown call resets them as well.
    store.SET_PROCESSTODODATA({ createNum: 5, fillNum: 5, approveNum: 5, viewNum: 5 })
    installPlatform({ http: scriptedHttp({ '/get_todo_num': 'offline' }) })
    await expect(store.fetchProcessTodoNum()).rejects.toMatchObject({ errMsg: 'request:fail offline' })
    expect(store.processTodoData).toEqual({ createNum: 0, fillNum: 0, approveNum: 0, viewNum: 0 })
  })
})

describe('LoginOut', () => {
  async function signedIn() {
    const store = useStore()
    await store.Login(await form('zhangwei'))
    // Seeds keys from both groups: `checked` and `APP_UPDATE_CHUNKS_KEY` must survive the end of
    // the session, while `username`, `cid` and `shareData` must go.
    for (const [k, v] of Object.entries({ checked: true, APP_UPDATE_CHUNKS_KEY: { done: 2 }, username: 'zhangwei', cid: 'c1', shareData: { a: 1 } })) {
      platform.storage.set(k, v)
    }
    // Lets the profile write that `Login` left running settle, so it cannot land after the
    // sign-out has cleared storage.
    await flush()
    return store
  }

  it('signs out on the server, then ends the session and opens the sign-in page', async () => {
    const store = await signedIn()
    // Copied beforehand because `LoginOut` empties the store's token; the old value is needed to
    // ask the server whether it was revoked.
    const token = store.token
    await expect(store.LoginOut()).resolves.toBeUndefined()
    expect(accountOf(server.ctx.state, token)).toBeNull()
    expect(store.token).toBe('')
    expect(useSocketStore().disconnectCount).toBe(1)
    expect(closes).toHaveLength(1)
    expect(fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
  })

  it('offline, with a chat store that was never opened, still ends everything and keeps only the two keys', async () => {
    const store = await signedIn()
    installPlatform({ http: scriptedHttp({ '/user/logout': 'offline' }) })
    await expect(store.LoginOut()).resolves.toBeUndefined()
    await flush()
    expect(useSocketStore().disconnectCount).toBe(1)
    expect(closes).toHaveLength(1)
    expect(platform.storage.keys().sort()).toEqual(['APP_UPDATE_CHUNKS_KEY', 'checked'])
    expect(platform.storage.get('checked')).toBe(true)
    expect(store.userInfo).toEqual({})
    expect(store.authMenu).toEqual([])
    expect(fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
  })

  it('disconnects and clears before the chat store closes', async () => {
    const store = await signedIn()
    const order: string[] = []
    const socket = useSocketStore()
    vi.spyOn(socket, 'disconnect').mockImplementation(async () => void order.push('disconnect'))
    await store.LoginOut()
    // `runEnd` waits for both the disconnect and `clearAll` before closing the database. The empty
    // token in the close entry shows that the clear had already happened.
    expect([...order, ...closes]).toEqual(['disconnect', 'chartDb token=""'])
  })

  it('two ends at once run once: one disconnect, one close, one sign-in page', async () => {
    const store = await signedIn()
    // The second call finds `ending` set and returns the same promise, so its own reason is not
    // used.
    await Promise.all([store.endLocally('token-invalid'), store.endLocally('redirected')])
    expect(useSocketStore().disconnectCount).toBe(1)
    expect(closes).toHaveLength(1)
    expect(fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
    // once it has ended, the next session's end runs again
    await store.endLocally('sign-out')
    // One page opening from the shared run plus one from the later call: `ending` is reset when a
    // run finishes.
    expect(fake.nav.calls).toHaveLength(2)
  })
})

describe('stand-in sign-in routes', () => {
  it('checks the account type, one path segment per name', async () => {
    const { userCheck_api } = await import('@/common/js/api')
    await expect(userCheck_api('gaoyan')).resolves.toMatchObject({ data: { userType: 'PT', register: true } })
    await expect(userCheck_api('zhangwei')).resolves.toMatchObject({ data: { userType: '', register: true } })
    // The slash belongs to the name and has to be escaped in the URL; unescaped, it would split
    // the name into two path segments.
    await expect(userCheck_api('zhang/wei')).resolves.toMatchObject({ data: { userType: '', register: false } })
  })

  it('answers a sign-in without the client credential with a 400', async () => {
    // Replaces the configured client credential with one the server does not accept; account and
    // password stay valid, so the 400 can only come from the credential.
    applySettings({ clientCredential: 'bm8tc3VjaDpjbGllbnQ=' })
    try {
      await expect(useStore().Login(await form('zhangwei'))).rejects.toMatchObject({ statusCode: 400, data: { code: 'A0213' } })
    } finally {
      applySettings({ clientCredential: server.ctx.clientCredential })
    }
  })
})

