// The update download: the package in ranged chunks, one after another, with the
// progress kept in key-value storage so that a failed attempt continues with the
// chunks still missing; then the chunks are joined and the package installed.
import { platform } from '@/platform'
import { appConfig } from '@/config'
import type { HttpResponse } from '@/platform'
import { errorText } from '@/common/record'
import { theme } from '@/config/theme'

const SRC = '[util/appUpdateManager]'

export const DEFAULT_CHUNK_SIZE = 1048576

export interface UpdateManagerKeys {
  APP_UPDATE_CHUNKS_KEY: string
  DVHL_UPDATE_CHUNK_PART_: string
  APK_NAME_PREFIX: string
}

export interface UpdateChunkEntry {
  chunkIndex: number
  chunkPath: string
}

export interface UpdateChunkProgress {
  downloadedChunks: UpdateChunkEntry[]
  totalChunks: number
  localAppVersion: string
  scopedStoragePath: string
}

export interface UpdateError {
  msg: string
  data?: unknown
}

export type RemoveFile = (path: string) => Promise<void>

export const emptyProgress = (localAppVersion = ''): UpdateChunkProgress => ({
  downloadedChunks: [],
  totalChunks: 0,
  localAppVersion,
  scopedStoragePath: '',
})

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0

/**
 * The stored progress record, checked field by field. Null when there is none;
 * throws when the stored value is not a progress record, so that a damaged value
 * never names files to delete or chunks to skip.
 */
export function readProgress(key: string): UpdateChunkProgress | null {
  const raw = platform.storage.get<unknown>(key)
  if (raw === '' || raw === null || raw === undefined) return null
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new Error('progress record is not a record')
  const r = raw as Record<string, unknown>
  const list = r.downloadedChunks ?? []
  if (!Array.isArray(list)) throw new Error('downloadedChunks is not a list')
  const downloadedChunks: UpdateChunkEntry[] = []
  for (const e of list) {
    if (!e || typeof e !== 'object' || !isCount((e as UpdateChunkEntry).chunkIndex)) throw new Error('bad chunk entry')
    const p = (e as UpdateChunkEntry).chunkPath
    downloadedChunks.push({ chunkIndex: (e as UpdateChunkEntry).chunkIndex, chunkPath: typeof p === 'string' ? p : '' })
  }
  const totalChunks = r.totalChunks ?? 0
  if (!isCount(totalChunks)) throw new Error('totalChunks is not a count')
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { downloadedChunks, totalChunks, localAppVersion: text(r.localAppVersion), scopedStoragePath: text(r.scopedStoragePath) }
}

/** The folder of saved files that holds the chunks and the joined package. */
export const UPDATE_FOLDER = '_doc/update'

/** Removes one local file; a file that is not there counts as removed. */
export async function clearLocalTemp(path: string): Promise<void> {
  try {
    await platform.files.remove(path)
  } catch (err) {
    if ((err as { code?: string })?.code === 'ENOENT') {
      console.log(SRC, '无法找到临时文件 ' + path)
      return
    }
    throw err
  }
}

async function sizeOf(path: string): Promise<number> {
  const blob = await platform.files.read(path).catch(() => null)
  return blob ? blob.size : -1
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}

/**
 * A package is only taken from an https address. Development against the
 * stand-in back end on this machine may allow plain http from a loopback
 * address through a setting; no other address is ever allowed over http.
 */
export function isTrustedPackageUrl(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && appConfig.updateAllowLoopbackHttp === true && isLoopbackHost(u.hostname)
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

class UpdateFailure extends Error {
  constructor(
    message: string,
    readonly data?: unknown,
  ) {
    super(message)
  }
}

/** The extension of the file an address names ("apk"), safe to use in a file name. */
function extensionOf(url: string): string {
  let name = ''
  try {
    name = new URL(url).pathname.split('/').pop() ?? ''
  } catch {
    name = ''
  }
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return m ? m[1]!.toLowerCase() : 'apk'
}

/** A version from the server as part of a file name: nothing that could name another folder. */
const fileSafe = (text: string) => text.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_')

function byteLength(data: unknown): number {
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength
  if (data && typeof data === 'object' && typeof (data as ArrayBuffer).byteLength === 'number') return (data as ArrayBuffer).byteLength
  return -1
}

/** One download attempt of one version's package. */
export class AppUpdateManager {
  totalSize = 0
  totalChunks = 0
  downloadedChunks: UpdateChunkEntry[] = []
  scopedStoragePath = ''
  private readonly ready: Promise<void>
  private readonly ext: string

  constructor(
    readonly keys: UpdateManagerKeys,
    readonly appVersion: string,
    readonly apkUrl: string,
    readonly isForce: boolean,
    private readonly onProgressCallback: (percent: number, chunkIndex: number) => void,
    private readonly cancelCallback: () => void,
    private readonly errorCallBack: (err: UpdateError) => void,
    private readonly removeFile: RemoveFile = clearLocalTemp,
    readonly chunkSize: number = DEFAULT_CHUNK_SIZE,
  ) {
    this.ext = extensionOf(apkUrl)
    this.ready = this.loadProgress()
  }

  /** Restores the progress of the same version, or clears another version's. */
  async loadProgress(): Promise<void> {
    let rec: UpdateChunkProgress | null
    try {
      rec = readProgress(this.keys.APP_UPDATE_CHUNKS_KEY)
    } catch (err) {
      console.log(SRC, '加载下载进度失败:', errorText(err))
      return
    }
    if (!rec || !rec.localAppVersion) return
    if (rec.localAppVersion === this.appVersion) {
      // one entry per chunk, or the record could never look complete
      this.downloadedChunks = rec.downloadedChunks.filter((e, i, all) => all.findIndex((x) => x.chunkIndex === e.chunkIndex) === i)
      this.totalChunks = rec.totalChunks
      this.scopedStoragePath = rec.scopedStoragePath
      return
    }
    for (const e of rec.downloadedChunks) {
      if (!e.chunkPath) continue
      await this.removeFile(e.chunkPath).catch((err) => console.error(SRC, 'old chunk not removed', e.chunkPath, errorText(err)))
    }
    this.saveProgress()
  }

  saveProgress(): void {
    const rec: UpdateChunkProgress = {
      downloadedChunks: this.downloadedChunks.map((e) => ({ ...e })),
      totalChunks: this.totalChunks,
      localAppVersion: this.appVersion,
      scopedStoragePath: this.scopedStoragePath,
    }
    platform.storage.setAsync(this.keys.APP_UPDATE_CHUNKS_KEY, rec).catch((err) => console.error(SRC, 'progress not saved', errorText(err)))
  }

  /** The package's size from a HEAD reply; sets totalSize and totalChunks. */
  async getTotalSize(): Promise<number> {
    const res = await platform.http.request({ url: this.apkUrl, method: 'HEAD', timeout: 60000 })
    if (res.statusCode !== 200) throw new UpdateFailure(`获取文件大小失败，状态码: ${res.statusCode}`, res)
    const len = headerValue(res.header, 'content-length')?.trim()
    const size = len && /^\d+$/.test(len) ? Number(len) : NaN
    if (!Number.isSafeInteger(size) || size <= 0) throw new UpdateFailure('无法获取文件大小', res)
    this.totalSize = size
    this.totalChunks = Math.ceil(size / this.chunkSize)
    return size
  }

  /** The bytes [first, last] of chunk n. */
  chunkRange(n: number): { first: number; last: number } {
    const first = n * this.chunkSize
    return { first, last: Math.min(first + this.chunkSize - 1, this.totalSize - 1) }
  }

  /** Saves a chunk's bytes under its chunk name and records the folder. */
  async renameLocalFile(bytes: ArrayBuffer, n: number): Promise<string> {
    const path = await platform.files.write(`${UPDATE_FOLDER}/${this.keys.DVHL_UPDATE_CHUNK_PART_}${n}.${this.ext}`, bytes)
    this.scopedStoragePath = path.slice(0, path.lastIndexOf('/'))
    return path
  }

  /** A reply is the chunk only when it holds exactly the bytes asked for. */
  private acceptable(res: HttpResponse, first: number, last: number): boolean {
    const len = byteLength(res.data)
    const expected = last - first + 1
    if (res.statusCode === 206) {
      const range = headerValue(res.header, 'content-range')
      if (range && !range.trim().startsWith(`bytes ${first}-${last}/`)) return false
      return len === expected
    }
    // a server that ignores Range answers 200 with the whole package
    if (res.statusCode === 200) return len === expected || (this.totalChunks === 1 && len >= 0)
    return false
  }

  /** Downloads and saves chunk n; false when it failed (already reported). */
  async downloadChunk(n: number): Promise<boolean> {
    const { first, last } = this.chunkRange(n)
    let res: HttpResponse
    try {
      res = await platform.http.request({
        url: this.apkUrl,
        method: 'GET',
        header: { Range: `bytes=${first}-${last}` },
        responseType: 'arraybuffer',
        timeout: 60000,
      })
    } catch (err) {
      this.errorCallBack({ msg: `第 ${n} 分片下载失败`, data: err })
      return false
    }
    if (!this.acceptable(res, first, last)) {
      this.errorCallBack({ msg: `第 ${n} 分片下载失败`, data: { statusCode: res.statusCode, header: res.header } })
      return false
    }
    let path: string
    try {
      path = await this.renameLocalFile(res.data as ArrayBuffer, n)
    } catch (err) {
      this.errorCallBack({ msg: `第 ${n} 分片保存失败`, data: err })
      return false
    }
    this.downloadedChunks.push({ chunkIndex: n, chunkPath: path })
    this.saveProgress()
    this.onProgressCallback(Math.floor((this.downloadedChunks.length / this.totalChunks) * 100), n)
    return true
  }

  private has(n: number): boolean {
    return this.downloadedChunks.some((e) => e.chunkIndex === n)
  }

  private complete(): boolean {
    if (this.downloadedChunks.length !== this.totalChunks) return false
    for (let n = 0; n < this.totalChunks; n++) if (!this.has(n)) return false
    return true
  }

  /** Downloads what is missing, joins, checks and offers to install. Never rejects. */
  async startDownload(): Promise<void> {
    try {
      await this.ready
      await this.run()
    } catch (err) {
      console.error(SRC, 'update failed', errorText(err))
      this.errorCallBack({ msg: '更新失败，请稍后再试', data: err })
    }
  }

  private async run(): Promise<void> {
    if (!this.appVersion) return void console.log(SRC, '缺少APP版本号!')
    if (!this.apkUrl) return void console.log(SRC, '缺少APP更新地址!')
    if (!isTrustedPackageUrl(this.apkUrl)) {
      this.errorCallBack({ msg: '更新地址不安全，已停止更新', data: this.apkUrl })
      return
    }
    const restoredTotal = this.totalChunks
    try {
      await this.getTotalSize()
    } catch (err) {
      this.errorCallBack({ msg: errorText(err), data: err instanceof UpdateFailure ? err.data : err })
      return
    }
    // chunks of a package that was replaced under the same version do not fit
    if (this.downloadedChunks.length && (restoredTotal !== this.totalChunks || this.downloadedChunks.some((e) => e.chunkIndex >= this.totalChunks))) {
      const total = this.totalChunks
      await this.clearTempAndLocalChunks()
      this.totalChunks = total
    }
    let fetched = 0
    for (let n = 0; n < this.totalChunks; n++) {
      if (this.has(n)) continue
      if (!(await this.downloadChunk(n))) return
      fetched++
    }
    if (!this.complete()) return
    if (fetched === 0) this.onProgressCallback(100, this.totalChunks - 1)

    let pkg: string
    try {
      pkg = await this.mergeChunks()
    } catch (err) {
      this.errorCallBack({ msg: '安装包合并失败，请重试', data: err })
      return
    }
    const size = await sizeOf(pkg)
    if (size !== this.totalSize) {
      // the bytes are not the package the server announced: start over next time
      await this.removePackage(pkg)
      await this.clearTempAndLocalChunks().catch((err) => console.error(SRC, 'chunks not cleared', errorText(err)))
      this.errorCallBack({ msg: '安装包校验失败，已停止安装', data: { expected: this.totalSize, actual: size } })
      return
    }
    const answer = await platform.ui.showModal({
      title: '',
      content: '下载成功，确定现在重启安装吗？',
      confirmText: '重启',
      confirmColor: theme.warning,
      cancelText: this.isForce ? '退出应用' : '取消',
      showCancel: true,
    })
    if (answer.confirm) {
      await this.install(pkg)
    } else {
      // the chunks stay for this run; a new tap joins them again
      await this.removePackage(pkg)
      this.cancelCallback()
    }
  }

  private async removePackage(pkg: string): Promise<void> {
    await this.removeFile(pkg).catch((err) => console.error(SRC, 'package not removed', errorText(err)))
  }

  /** Joins chunks 0 to totalChunks - 1 into the package file; resolves its path. */
  async mergeChunks(): Promise<string> {
    const paths: string[] = []
    const missing: number[] = []
    for (let n = 0; n < this.totalChunks; n++) {
      const e = this.downloadedChunks.find((c) => c.chunkIndex === n)
      if (!e?.chunkPath || !(await platform.files.exists(e.chunkPath))) missing.push(n)
      else paths.push(e.chunkPath)
    }
    if (missing.length) {
      // fetch these again on the next attempt
      this.downloadedChunks = this.downloadedChunks.filter((e) => !missing.includes(e.chunkIndex))
      this.saveProgress()
      throw new UpdateFailure(`chunk files missing: ${missing.join(',')}`)
    }
    const dir = this.scopedStoragePath || UPDATE_FOLDER
    // joining replaces an older file of that name
    return platform.files.join(paths, `${dir}/${this.keys.APK_NAME_PREFIX}${fileSafe(this.appVersion)}.${this.ext}`)
  }

  private async install(pkg: string): Promise<void> {
    if (!(await platform.files.exists(pkg).catch(() => false))) {
      console.log(SRC, '无法安装，文件不存在或无法访问: ' + pkg)
      return
    }
    console.log(SRC, '文件存在，准备安装...')
    let outcome
    try {
      outcome = await platform.runtime.install(pkg, { force: true })
    } catch (err) {
      console.log(SRC, '安装失败: ' + errorText(err))
      await this.removePackage(pkg)
      return
    }
    const cleanUp = async () => {
      await this.clearTempAndLocalChunks().catch((err) => console.error(SRC, 'chunks not cleared', errorText(err)))
      await this.removePackage(pkg)
    }
    if (outcome.installed) {
      platform.ui.showToast({ title: '更新成功，重启中', icon: 'none', duration: 2000 })
      // a restart ends this run; the next launch's clean-up takes what is left
      await cleanUp()
      platform.runtime.restart()
    } else {
      platform.ui.showToast({ title: outcome.note, icon: 'none', duration: 3000 })
      await cleanUp()
    }
  }

  /** Removes the recorded chunk files and empties the record; a failed removal stops and keeps the record. */
  async clearTempAndLocalChunks(): Promise<void> {
    for (const e of this.downloadedChunks) {
      if (e.chunkPath) await this.removeFile(e.chunkPath)
    }
    this.downloadedChunks = []
    this.totalChunks = 0
    this.saveProgress()
  }
}

export default AppUpdateManager
