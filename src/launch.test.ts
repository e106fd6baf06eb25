// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, type HttpService, type NetworkType } from '@/platform'
import { createFakeDevice } from '@/platform/fakes'
import { createFetchHttp } from '@/platform/web/http'
import { createFakeRuntime } from '@/platform/runtime'
import { createFakeTelephony } from '@/platform/telephony'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { appArea, type Release } from '../devserver/app'
import { issueTokens } from '../devserver/state'
import { buildAppVersionParams, createAppObject, isNewerVersion, type DeviceSystemInfo } from './launch'

const server = useStandIn()
/**
 * Each boot() replaces these three, and the helpers below read them when called, so after a second
 * boot in one test they describe the second process alone.
 */
let fake: FakePlatform
let urls: string[]
let networkAsked: number

interface Setup {
  /**
   * "valid" is swapped for a token the server has just issued; other text is stored as it stands,
   * which is how a stale token is made.
   */
  token?: 'valid' | string
  platformUser?: string
  network?: NetworkType
  /**
   * Typed unknown because the stored flag may have the wrong type: the text "true" must not count
   * as consent.
   */
  checked?: unknown
  telephony?: ReturnType<typeof createFakeTelephony>
  runtime?: ReturnType<typeof createFakeRuntime>
  failPath?: string
  /**
   * Left out, the server keeps the release it has after the reset; null means it has none to
   * offer.
   */
  release?: Partial<Release> | null
}

/** A fresh process: platform fakes, storage as given, a new store and application object. */
function boot(s: Setup = {}) {
  // The reset has to come first, because the token and the release further down are put into the
  // server's state.
  server.reset()
  urls = []
  networkAsked = 0
  const real = createFetchHttp()
  const http: HttpService = {
    request(o) {
      // The path is recorded before the failure is decided, so a request made to fail still counts
      // as sent.
      urls.push(o.url.replace(server.url, ''))
      if (s.failPath && o.url.includes(s.failPath)) return Promise.reject({ errMsg: 'request:fail connection reset' })
      return real.request(o)
    },
  }
  const device = createFakeDevice({}, s.network ?? 'wifi')
  const getNetworkType = device.getNetworkType
  // Counts each question to the device and then passes it on, so a test can prove that a launch
  // path did not ask.
  device.getNetworkType = () => (networkAsked++, getNetworkType())
  fake = freshPlatform({
    http,
    device,
    telephony: s.telephony ?? createFakeTelephony(),
    runtime: s.runtime ?? createFakeRuntime(),
  })
  // Storage is filled before the store and the application object exist: createAppObject reads the
  // consent flag once, at creation, and a later write would not reach app.checked.
  if (s.token) fake.storage.set('token', s.token === 'valid' ? issueTokens(server.ctx.state, 'u0001').access_token : s.token)
  if (s.platformUser) fake.storage.set('platformUser', s.platformUser)
  if (s.checked !== undefined) fake.storage.set('checked', s.checked)
  const area = appArea(server.ctx.state)
  // Key "1" is the platform code the version check sends when the app does not run on iOS. A
  // partial release is laid over a complete one whose version equals the installed 3.0.9, so by
  // itself it opens no overlay.
  if (s.release === null) area.releases['1'] = null
  else if (s.release) area.releases['1'] = { versionNo: '3.0.9', isForce: false, comment: '', isLast: true, size: 100, ...s.release }
  const store = useStore()
  return { store, app: createAppObject(), area }
}

// a connection a launch opened would live on into the next test and act on its store
afterEach(() => useSocketStore().disconnect())

const profileLoads = () => urls.filter((u) => /selfInfo|get_project_list|entry\/tree/.test(u))
/**
 * The trim removes the trailing space left by a call without a url.
 */
const navOps = () => fake.nav.calls.map((c) => `${c.op} ${c.url ?? ''}`.trim())

describe('launch routing', () => {
  it('without a token: sign-in page, splash closed, and the version check still runs without account', async () => {
    const { app, area, store } = boot()
    await app.onLaunch()
    expect(navOps()).toEqual(['relaunch /pages/login/login'])
    expect(fake.splash.closed).toBe(1)
    // onLaunch resolves once the routing is done and does not wait for the version check, so the
    // query has to be polled for.
    await vi.waitFor(() => expect(area.versionQueries).toHaveLength(1))
    expect(area.versionQueries[0]).toMatchObject({ platform: '1', accountId: null, query: { accountId: '', trueName: '', version: '3.0.9' } })
    // Returning to the foreground without a token must send no enter record, which the operate-log
    // filter below confirms.
    app.onShow()
    expect(store.token).toBe('')
    expect(urls.filter((u) => u.includes('operate-log'))).toEqual([])
  })

  it('a platform user switches to its tab without asking the network or starting messaging', async () => {
    // With the network off, a launch that went past the platform-user branch would show itself by
    // asking the device and starting the socket.
    const { app } = boot({ token: 'valid', platformUser: 'PT', network: 'none' })
    await app.checkLogin()
    expect(navOps()).toEqual(['switchTab /pages/ios/tq'])
    expect(fake.splash.closed).toBe(1)
    expect(networkAsked).toBe(0)
    expect(profileLoads()).toEqual([])
    expect(useSocketStore().initCount).toBe(0)
  })

  it('offline: nothing is loaded, messaging still starts and the splash closes', async () => {
    const { app, store } = boot({ token: 'valid', network: 'none' })
    await app.checkLogin()
    expect(profileLoads()).toEqual([])
    expect(store.networkType).toBe(false)
    // checkLogin starts the socket in a detached promise, so initCount may still be 0 when it
    // resolves.
    await vi.waitFor(() => expect(useSocketStore().initCount).toBe(1))
    expect(fake.splash.closed).toBe(1)
    expect(navOps()).toEqual([])
  })

  it('online: profile, projects and menu load, then messaging starts and the splash closes', async () => {
    const { app, store } = boot({ token: 'valid' })
    await app.checkLogin()
    // Three store loads produce four requests, so at least one of them asks more than once.
    expect(profileLoads()).toHaveLength(4)
    expect(store.userInfo.account_id).toBe('u0001')
    expect(store.projectList.length).toBeGreaterThan(0)
    expect(store.authMenu.length).toBeGreaterThan(0)
    await vi.waitFor(() => expect(useSocketStore().initCount).toBe(1))
    expect(fake.splash.closed).toBe(1)
    expect(navOps()).toEqual([])
  })

  it('one failing load clears the session only after the other two are done', async () => {
    // Just one request is made to fail; the others get real replies, which could still write to
    // the store if the session were cleared too early.
    const { app, store } = boot({ token: 'valid', failPath: 'entry/tree/APP_ZS' })
    await app.checkLogin()
    expect(navOps()).toEqual(['relaunch /pages/login/login'])
    expect(fake.splash.closed).toBe(1)
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    // no late reply wrote into the cleared session
    await new Promise((r) => setTimeout(r, 50))
    // The list is exact, so a token or profile key written back by a late reply would show up as
    // an extra entry.
    expect(fake.storage.keys().sort()).toEqual(['APP_UPDATE_CHUNKS_KEY', 'checked'])
    // The failure is thrown before the step that starts the socket, so a cleared session opens no
    // connection.
    expect(useSocketStore().initCount).toBe(0)
  })

  it('a token the server no longer knows ends on the sign-in page', async () => {
    const { app, store } = boot({ token: 'stale-token' })
    await app.checkLogin()
    // Just the last navigation is checked, and the splash for at least one close, so the test also
    // holds when the sign-out is triggered more than once.
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'relaunch', url: '/pages/login/login' })
    expect(store.token).toBe('')
    expect(fake.splash.closed).toBeGreaterThanOrEqual(1)
  })
})

describe('version check', () => {
  const sys: DeviceSystemInfo = {
    deviceModel: 'P60', deviceBrand: 'Halvo', deviceId: 'd1', osName: 'Android', osVersion: '14', romName: 'HalvoOS', romVersion: '2.1', appWgtVersion: '3.0.9',
  }
  const phone = (phoneNumber: string, success = true) => ({ success, msg: '', operatorName: '', phoneNumber })

  it.each([
    ['a number with +86', phone('+8613800001111'), true, { deviceNo: '13800001111@P60', os: 'Android 14(HalvoOS 2.1)' }],
    ['a number read as 未知', phone('未知'), true, { deviceNo: '未知@P60' }],
    ['no number (no consent)', phone(''), true, { deviceNo: '@P60' }],
    ['iOS', phone('', false), false, { deviceNo: '@P60', os: 'Android 14' }],
  ])('device report with %s', (_name, p, android, expected) => {
    const r = buildAppVersionParams('3.0.9', p, sys, android, { account_id: 'u0001', full_name: '张三' })
    expect(r).toMatchObject({ version: '3.0.9', hardware: 'Halvo', accountId: 'u0001', trueName: '张三', ...expected })
    // A user without fields must give empty texts, not undefined, because that is the state before
    // sign-in.
    expect(buildAppVersionParams('3.0.9', p, sys, android, {})).toMatchObject({ accountId: '', trueName: '' })
  })

  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.1.0', '1.0.9', true],
    ['2.0.1', '2.0.0', true],
    ['3.0.9', '3.0.9', false],
    ['3.0.10', '3.0.9', true],
    ['3.1', '3.1.0', false],
    ['3.1.0.1', '3.1', true],
    ['v3.2.0', '3.1.0', true],
    ['1.9.0', '1.10.0', false],
    ['abc', '1.0.0', false],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
  ])('%s newer than %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer)
  })

  it('sends the device report; a refused phone permission is a toast and the check goes on', async () => {
    const telephony = createFakeTelephony({ permission: false })
    const { app, area, store } = boot({ checked: true, telephony })
    app.onLaunch()
    // The toast, the stored version and the store's report all come before the request is sent, so
    // once the query has arrived they can be read without further waiting.
    await vi.waitFor(() => expect(area.versionQueries).toHaveLength(1))
    expect(telephony.asked).toEqual(['android.permission.READ_PHONE_STATE'])
    expect(fake.ui.toasts).toEqual([{ title: '用户已拒绝电话权限', icon: 'none' }])
    // A refusal yields an empty number, which leaves just the model after the @ sign.
    expect(area.versionQueries[0]!.query).toEqual({ version: '3.0.9', deviceNo: '@Test', os: 'Android 14(HalvoOS 2.1)', hardware: 'Halvo', accountId: '', trueName: '' })
    expect(store.appVersionParams.deviceNo).toBe('@Test')
    expect(fake.storage.get('version')).toBe('3.0.9')
  })

  // The two cases break different halves of the condition: the text "true" is not the boolean
  // true, and consent is of no use without telephony. Both leave the phone result successful but
  // empty, hence no toast.
  it.each([
    ['without consent', { checked: 'true' as unknown, available: true }],
    ['on a device without telephony, with consent', { checked: true as unknown, available: false }],
  ])('%s no permission is asked, nothing is shown and the check goes on', async (_name, c) => {
    const telephony = createFakeTelephony({ available: c.available })
    const { app, area } = boot({ checked: c.checked, telephony })
    await app.onLaunch()
    await vi.waitFor(() => expect(area.versionQueries).toHaveLength(1))
    expect(telephony.asked).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    expect(area.versionQueries[0]!.query.deviceNo).toBe('@Test')
  })

  it('a newer version opens the overlay once; a forced one reopens at every return to the foreground', async () => {
    // 1.10.0 against 1.9.0 also guards the comparison by numbers; compared as text, 1.10.0 would
    // come out older.
    const plain = boot({ release: { versionNo: '1.10.0' }, runtime: createFakeRuntime({ version: '1.9.0' }) })
    await plain.app.checkVersion()
    expect(plain.store.updateObj.show).toBe(true)
    expect(plain.store.updateObj.apkInfo).toMatchObject({ versionNo: '1.10.0', isForce: false })
    expect(plain.app.pkgUrl).toMatch(/\/files\/app\/DravikHalvo_1\.10\.0\.apk$/)
    // Stands for the user closing the overlay; onShow may reopen it just when isForceUpdate is
    // set.
    plain.store.updateObj.show = false
    plain.app.onShow()
    expect(plain.store.updateObj.show).toBe(false)

    const forced = boot({ release: { versionNo: '3.1.0', isForce: true } })
    await forced.app.checkVersion()
    expect(forced.app.isForceUpdate).toBe(true)
    forced.store.updateObj.show = false
    forced.app.onShow()
    // updateHandler has no await before it sets show, so the flag is already true when onShow
    // returns.
    expect(forced.store.updateObj.show).toBe(true)
  })

  // The second release is marked as forced yet equals the installed version: isForceUpdate needs a
  // newer version too, otherwise the overlay would return at each foreground.
  it.each([
    ['no data', null],
    ['the installed version', { versionNo: '3.0.9', isForce: true }],
  ])('a reply with %s opens nothing', async (_name, release) => {
    const log = vi.spyOn(console, 'log')
    const { app, store } = boot({ release })
    await app.checkVersion()
    expect(store.updateObj.show).toBe(false)
    expect(app.isForceUpdate).toBe(false)
    // Checked for the empty reply alone, because a reply with data logs its version even when it
    // is not newer.
    if (release === null) expect(log.mock.calls.some((c) => c.includes('newVersion'))).toBe(false)
    log.mockRestore()
  })
})

describe('phone number', () => {
  // An Error given as an option makes that call fail. The subscription with an empty number is
  // skipped for the next one; without a list the default line is asked, and its missing fields
  // become 未知.
  it.each([
    ['refused', { permission: false }, { success: false, msg: '用户已拒绝电话权限', operatorName: '', phoneNumber: '' }],
    ['a failing request', { permission: new Error('no service') }, { success: false, msg: '请求权限失败', operatorName: '', phoneNumber: '' }],
    [
      'the first subscription with a number',
      { subscriptions: [{ subscriptionId: 1, number: '' }, { subscriptionId: 2, number: '+8613900002222', carrierName: '中国移动' }] },
      { success: true, msg: '获取电话号码成功', operatorName: '中国移动', phoneNumber: '+8613900002222' },
    ],
    ['no subscription list', { subscriptions: null, defaultLine: {} }, { success: true, msg: '获取电话号码成功', operatorName: '未知', phoneNumber: '未知' }],
    ['a failing read', { subscriptions: new Error('boom') }, { success: false, msg: '获取手机号失败', operatorName: '', phoneNumber: '' }],
  ])('%s', async (_name, opts, result) => {
    const { app } = boot({ telephony: createFakeTelephony(opts) })
    expect(await app.getPhoneNumberAll()).toEqual(result)
  })
})

describe('lifecycle records and update clean-up', () => {
  it('sends the enter record on show and the exit record on hide while signed in', async () => {
    const { app, area } = boot({ token: 'valid' })
    // Awaited because onLaunch fills app.os and app.version, which both records carry; os is built
    // as model(deviceId), here "Test(device-test)".
    await app.onLaunch()
    app.onShow()
    app.onHide()
    // onShow and onHide send their records without waiting for them, so the test polls until both
    // have arrived.
    await vi.waitFor(() => expect(area.records).toHaveLength(2))
    expect(area.records.map(({ kind, accountId, os, version }) => ({ kind, accountId, os, version }))).toEqual([
      { kind: 'enter', accountId: 'u0001', os: 'Test(device-test)', version: '3.0.9' },
      { kind: 'exit', accountId: 'u0001', os: 'Test(device-test)', version: '3.0.9' },
    ])
  })

  it('deletes the recorded chunk files and resets the record; a file that cannot be deleted keeps the record', async () => {
    const { app } = boot()
    const paths = ['_doc/update/DVHL_UPDATE_CHUNK_PART_0.apk', '_doc/update/DVHL_UPDATE_CHUNK_PART_1.apk']
    for (const p of paths) await platform.files.write(p, new Uint8Array(4))
    // Two chunks recorded out of three make an unfinished download; the clean-up goes by the
    // recorded paths, not by totalChunks.
    const rec = { downloadedChunks: paths.map((chunkPath, chunkIndex) => ({ chunkIndex, chunkPath })), totalChunks: 3, localAppVersion: '3.1.0', scopedStoragePath: '_doc/update' }
    fake.storage.set('APP_UPDATE_CHUNKS_KEY', rec)
    await app.clearLastLocalTemp()
    for (const p of paths) expect(await platform.files.exists(p)).toBe(false)
    expect(fake.storage.get('APP_UPDATE_CHUNKS_KEY')).toEqual({ downloadedChunks: [], totalChunks: 0, localAppVersion: '', scopedStoragePath: '' })

    // The record is put back because the first run emptied it, and an empty chunk list would reach
    // no delete that could fail.
    fake.storage.set('APP_UPDATE_CHUNKS_KEY', rec)
    const remove = platform.files.remove
    platform.files.remove = async () => Promise.reject({ code: 'EIO', message: 'disk error' })
    // The rejection leaves the loop before the reset is written, so the paths remain for another
    // try. onLaunch catches this rejection, so it does not stop a launch.
    await expect(app.clearLastLocalTemp()).rejects.toMatchObject({ code: 'EIO' })
    platform.files.remove = remove
    expect(fake.storage.get('APP_UPDATE_CHUNKS_KEY')).toEqual(rec)
  })

  it('follows network changes into the store', async () => {
    const { app, store } = boot()
    // onLaunch registers the network listener, so it has to run before the device's network is
    // changed.
    await app.onLaunch()
    ;(fake.device as ReturnType<typeof createFakeDevice>).setNetwork('none')
    expect(store.networkType).toBe(false)
    ;(fake.device as ReturnType<typeof createFakeDevice>).setNetwork('4g')
    // The store keeps just whether the device is online; the kind of connection, here 4g, is
    // merely logged.
    expect(store.networkType).toBe(true)
  })
})
