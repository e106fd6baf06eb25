// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform, type HttpService } from '@/platform'
import { createFakeRuntime } from '@/platform/runtime'
import { applySettings } from '@/config'
import { APP_UPDATE_MANAGER_KEYS } from '@/store'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { appArea, packageBytes } from '../../devserver/app'
import { AppUpdateManager, isTrustedPackageUrl, type UpdateError } from './appUpdateManager'

const KEY = APP_UPDATE_MANAGER_KEYS.APP_UPDATE_CHUNKS_KEY
const server = useStandIn()
let fake: FakePlatform
let runtime: ReturnType<typeof createFakeRuntime>
/** the package bytes as the installer saw them */
let installed: Uint8Array | null

beforeEach(() => {
  runtime = createFakeRuntime()
  const recordingInstall = runtime.install
  installed = null
  // The manager deletes the package file once the installer has answered, so its bytes must be
  // copied here, while the install call is running; reading them after the run would find nothing.
  runtime.install = async (path, opts) => {
    const blob = await platform.files.read(path)
    installed = blob ? new Uint8Array(await blob.arrayBuffer()) : null
    return recordingInstall(path, opts)
  }
  fake = freshPlatform({ runtime })
  applySettings({ updateAllowLoopbackHttp: true })
})

function publish(size: number, extra: { ignoreRange?: boolean; failRanges?: number[] } = {}): string {
  const a = appArea(server.ctx.state)
  a.releases['1'] = { versionNo: '3.1.0', isForce: false, comment: '', isLast: true, size }
  a.ignoreRange = extra.ignoreRange ?? false
  a.failRanges = new Set(extra.failRanges ?? [])
  return `${server.url}/files/app/DravikHalvo_3.1.0.apk`
}

/**
 * Builds one manager with its callbacks collected in arrays. The undefined arguments let the
 * constructor's defaults apply: clearLocalTemp for removing files and 1,048,576 bytes per chunk.
 * Construction already starts reading the stored record, so a test must store its record before
 * calling this.
 */
function attempt(url: string, opts: { chunkSize?: number; isForce?: boolean; version?: string } = {}) {
  const progress: number[] = []
  const errors: UpdateError[] = []
  let cancels = 0
  const m = new AppUpdateManager(
    APP_UPDATE_MANAGER_KEYS,
    opts.version ?? '3.1.0',
    url,
    opts.isForce ?? false,
    (p) => progress.push(p),
    () => cancels++,
    (e) => errors.push(e),
    undefined,
    opts.chunkSize,
  )
  // The cancel count is handed out as a function because a plain number would be copied here while
  // still 0.
  return { m, progress, errors, cancels: () => cancels, run: () => m.startDownload() }
}

const requests = () => appArea(server.ctx.state).packageRequests
const record = () => platform.storage.get<any>(KEY)

describe('chunked download against the stand-in back end', () => {
  it('splits 2,097,153 bytes into three exact ranges, joins them and installs', async () => {
    // The size is two default chunks plus one byte: 2 × 1,048,576 + 1. Rounding up gives three
    // chunks, the last a single byte whose range starts and ends at 2097152. Progress is rounded
    // down, so one and two of three chunks report 33 and 66.
    const a = attempt(publish(2_097_153))
    await a.run()
    expect(a.errors).toEqual([])
    expect(requests()).toEqual(['bytes=0-1048575', 'bytes=1048576-2097151', 'bytes=2097152-2097152'])
    expect(a.progress).toEqual([33, 66, 100])
    expect(fake.ui.modals).toEqual([{ title: '', content: '下载成功，确定现在重启安装吗？', confirmText: '重启', confirmColor: '#EE8F57', cancelText: '取消', showCancel: true }])
    expect(runtime.calls.map((c) => c.op)).toEqual(['install', 'restart'])
    expect(runtime.calls[0]).toMatchObject({ arg: '_doc/update/DravikHalvo_3.1.0.apk', force: true })
    expect(Buffer.from(installed!).equals(packageBytes(2_097_153))).toBe(true)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['更新成功，重启中'])
    // chunks and package are gone, the record is empty
    expect(await platform.files.exists('_doc/update/DVHL_UPDATE_CHUNK_PART_0.apk')).toBe(false)
    expect(await platform.files.exists('_doc/update/DravikHalvo_3.1.0.apk')).toBe(false)
    // Clearing empties the chunk list but saves the record under the running version, so the
    // version stays.
    expect(record()).toMatchObject({ downloadedChunks: [], totalChunks: 0, localAppVersion: '3.1.0' })
  })

  it('after a failed chunk a new attempt asks only for the missing ones', async () => {
    // Chunk 3 begins at byte 3000, so chunks 0 to 2 are saved before the run stops at the first
    // failure. The second attempt is expected to get that range without a new publish.
    const url = publish(10_000, { failRanges: [3000] })
    const first = attempt(url, { chunkSize: 1000 })
    await first.run()
    expect(first.errors.map((e) => e.msg)).toEqual(['第 3 分片下载失败'])
    expect(record().downloadedChunks.map((c: any) => c.chunkIndex)).toEqual([0, 1, 2])
    // The stored total matters as much as the chunks: the next attempt compares it with the total
    // from a fresh size query and throws the chunks away when they differ.
    expect(record().totalChunks).toBe(10)
    expect(fake.ui.modals).toHaveLength(0)

    requests().length = 0
    const second = attempt(url, { chunkSize: 1000 })
    await second.run()
    expect(second.errors).toEqual([])
    expect(requests()).toEqual([3, 4, 5, 6, 7, 8, 9].map((n) => `bytes=${n * 1000}-${n * 1000 + 999}`))
    // the restored chunks count in the progress
    expect(second.progress).toEqual([40, 50, 60, 70, 80, 90, 100])
    expect(Buffer.from(installed!).equals(packageBytes(10_000))).toBe(true)
  })

  it('a server that ignores Range fails a multi-chunk package and serves a single-chunk one', async () => {
    // The reply is a 200 with all 3000 bytes where 1000 were asked for, and with three chunks that
    // cannot pass as chunk 0. When the total is one chunk, the whole package is the chunk, so the
    // 500-byte case goes through.
    const multi = attempt(publish(3000, { ignoreRange: true }), { chunkSize: 1000 })
    await multi.run()
    expect(multi.errors.map((e) => e.msg)).toEqual(['第 0 分片下载失败'])
    // The record may not exist at all, since progress is saved only after a chunk has been stored.
    expect(record()?.downloadedChunks ?? []).toEqual([])

    const single = attempt(publish(500, { ignoreRange: true }), { chunkSize: 1000 })
    await single.run()
    expect(single.errors).toEqual([])
    expect(Buffer.from(installed!).equals(packageBytes(500))).toBe(true)
  })

  it('a package of exactly k chunks ends its last range at the last byte', async () => {
    // 3000 / 1000 divides evenly, so rounding up must not add an empty fourth chunk, and the last
    // range ends at 2999, one below the size.
    const a = attempt(publish(3000), { chunkSize: 1000 })
    await a.run()
    expect(requests()).toEqual(['bytes=0-999', 'bytes=1000-1999', 'bytes=2000-2999'])
  })
})

/**
 * An HTTP service answered by a function and logging method plus Range; a HEAD has no Range and is
 * logged as the bare method. An Error returned by the function is thrown as a plain object with
 * errMsg, so the manager's handling of failures that are not Error instances is exercised.
 */
function scriptedHttp(answer: (o: { method?: string; header?: Record<string, string> }) => unknown): HttpService & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    async request(o) {
      calls.push(`${o.method} ${o.header?.Range ?? ''}`.trim())
      const r = answer(o)
      if (r instanceof Error) throw { errMsg: r.message }
      return r as any
    },
  }
}

describe('what is never installed', () => {
  it('a joined package whose size differs from the announced one', async () => {
    // a single-chunk 200 is accepted whatever its length; the size check catches it
    installPlatform({
      http: scriptedHttp((o) =>
        o.method === 'HEAD' ? { statusCode: 200, header: { 'content-length': '500' }, data: '' } : { statusCode: 200, header: {}, data: new ArrayBuffer(600) },
      ),
    })
    const a = attempt('https://updates.example/DravikHalvo.apk', { chunkSize: 1000 })
    await a.run()
    // The HEAD announces 500 bytes, so there is one chunk and the 600-byte reply is stored and
    // joined. Comparing 600 with 500 then fails before the modal appears, and the chunks are
    // cleared so that a later attempt does not join the same bytes again.
    expect(a.errors.map((e) => e.msg)).toEqual(['安装包校验失败，已停止安装'])
    expect(runtime.calls).toEqual([])
    expect(fake.ui.modals).toHaveLength(0)
    expect(record()).toMatchObject({ downloadedChunks: [], totalChunks: 0 })
  })

  // The setting opens http for loopback hosts alone: a private network address stays refused, and
  // a name that merely begins with localhost does not match because the whole host is compared.
  // https passes with the setting off.
  it.each([
    ['https://updates.example/a.apk', false, true],
    ['http://127.0.0.1:8080/a.apk', true, true],
    ['http://localhost:8080/a.apk', true, true],
    ['http://127.0.0.1:8080/a.apk', false, false],
    ['http://10.0.0.5/a.apk', true, false],
    ['http://localhost.evil.example/a.apk', true, false],
    ['ftp://127.0.0.1/a.apk', true, false],
    ['not an address', true, false],
  ])('%s with loopback http %s allowed: trusted %s', (url, allow, trusted) => {
    applySettings({ updateAllowLoopbackHttp: allow })
    expect(isTrustedPackageUrl(url)).toBe(trusted)
  })

  it('an untrusted address is refused before any request', async () => {
    const http = scriptedHttp(() => ({ statusCode: 200, header: {}, data: '' }))
    installPlatform({ http })
    const a = attempt('http://updates.example/a.apk')
    await a.run()
    expect(a.errors.map((e) => e.msg)).toEqual(['更新地址不安全，已停止更新'])
    // The address check comes before the size query, so not even a HEAD goes out. Loopback http is
    // allowed here, but this host is not loopback.
    expect(http.calls).toEqual([])
  })

  // Each reply ends the run at the HEAD, before a chunk is requested. The header name is matched
  // in any letter case, so 'Content-Length' is found and it is the value 'abc' that fails the
  // digits check.
  it.each([
    ['status 404', { statusCode: 404, header: {}, data: '' }, '获取文件大小失败，状态码: 404'],
    ['no length', { statusCode: 200, header: {}, data: '' }, '无法获取文件大小'],
    ['a length that is no number', { statusCode: 200, header: { 'Content-Length': 'abc' }, data: '' }, '无法获取文件大小'],
    ['a transfer failure', new Error('request:fail timeout'), 'request:fail timeout'],
  ])('a size query with %s fails the attempt', async (_name, reply, msg) => {
    installPlatform({ http: scriptedHttp(() => reply) })
    const a = attempt('https://updates.example/a.apk')
    await a.run()
    expect(a.errors.map((e) => e.msg)).toEqual([msg])
  })
})

describe('the progress record', () => {
  it('a record of another version is cleared with its files', async () => {
    await platform.files.write('_doc/update/DVHL_UPDATE_CHUNK_PART_0.apk', new Uint8Array(3))
    await platform.files.write('_doc/update/DVHL_UPDATE_CHUNK_PART_1.apk', new Uint8Array(3))
    platform.storage.set(KEY, {
      downloadedChunks: [
        { chunkIndex: 0, chunkPath: '_doc/update/DVHL_UPDATE_CHUNK_PART_0.apk' },
        { chunkIndex: 1, chunkPath: '_doc/update/DVHL_UPDATE_CHUNK_PART_1.apk' },
      ],
      totalChunks: 4,
      localAppVersion: '3.0.5',
      scopedStoragePath: '_doc/update',
    })
    // The 503 stops the run right after the old record has been dealt with, so the assertions see
    // the clean-up alone, without new chunks in the same file names.
    installPlatform({ http: scriptedHttp(() => ({ statusCode: 503, header: {}, data: '' })) })
    await attempt('https://updates.example/a.apk').run()
    expect(await platform.files.exists('_doc/update/DVHL_UPDATE_CHUNK_PART_0.apk')).toBe(false)
    expect(await platform.files.exists('_doc/update/DVHL_UPDATE_CHUNK_PART_1.apk')).toBe(false)
    expect(record()).toEqual({ downloadedChunks: [], totalChunks: 0, localAppVersion: '3.1.0', scopedStoragePath: '' })
  })

  // The first two values make readProgress throw, and the manager starts with no chunks. The third
  // is well formed and of the same version, so it is restored at first, then dropped because its
  // total of 5 differs from the 3 chunks of the published 3000 bytes.
  it.each([
    ['not a record', 'garbage'],
    ['a list of chunks that is not a list', { downloadedChunks: 'x', totalChunks: 2, localAppVersion: '3.1.0' }],
    ['chunks of a package replaced under the same version', {
      downloadedChunks: [{ chunkIndex: 4, chunkPath: '_doc/update/DVHL_UPDATE_CHUNK_PART_4.apk' }],
      totalChunks: 5,
      localAppVersion: '3.1.0',
      scopedStoragePath: '_doc/update',
    }],
  ])('%s: every chunk is downloaded', async (_name, stored) => {
    platform.storage.set(KEY, stored)
    const a = attempt(publish(3000), { chunkSize: 1000 })
    await a.run()
    expect(a.errors).toEqual([])
    expect(requests()).toHaveLength(3)
    expect(Buffer.from(installed!).equals(packageBytes(3000))).toBe(true)
  })

  // Declining removes the joined package but keeps its three chunks (1000, 1000 and 500 bytes).
  // The forced attempt therefore downloads nothing, reports 100 once and joins them again; the
  // same declined answer reaches the same cancel callback, and only the button text differs.
  it('cancelling the restart keeps the chunks for this run; a forced update offers to quit', async () => {
    fake.ui.answerModal(false)
    const url = publish(2500)
    const a = attempt(url, { chunkSize: 1000 })
    await a.run()
    expect(a.cancels()).toBe(1)
    expect(record().downloadedChunks).toHaveLength(3)
    expect(await platform.files.exists('_doc/update/DravikHalvo_3.1.0.apk')).toBe(false)

    requests().length = 0
    const forced = attempt(url, { chunkSize: 1000, isForce: true })
    await forced.run()
    expect(requests()).toEqual([])
    expect(forced.progress).toEqual([100])
    expect(fake.ui.modals.at(-1)?.cancelText).toBe('退出应用')
    expect(forced.cancels()).toBe(1)
  })

  // When the installer throws, the joined package is removed and the chunks stay, so the retry
  // needs no download. An offered download counts as finished: the note is shown and the chunks
  // are cleared, but restart is not called.
  it('an installer failure leaves the chunks; a browser that offers a download does not restart', async () => {
    const url = publish(2500)
    runtime.answerInstall(new Error('installer refused'))
    await attempt(url, { chunkSize: 1000 }).run()
    expect(runtime.calls.map((c) => c.op)).toEqual(['install'])
    expect(record().downloadedChunks).toHaveLength(3)

    runtime.answerInstall({ installed: false, offered: true, note: '安装包已作为下载提供' })
    requests().length = 0
    await attempt(url, { chunkSize: 1000 }).run()
    expect(requests()).toEqual([])
    // The calls accumulate over both attempts, so the second 'install' with no 'restart' after it
    // belongs to the offered download.
    expect(runtime.calls.map((c) => c.op)).toEqual(['install', 'install'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['安装包已作为下载提供'])
    expect(record()).toMatchObject({ downloadedChunks: [], totalChunks: 0 })
  })
})
