// The app's local files: names relative to its folders ("_documents/…" the
// documents folder, "_doc/…" its private documents, "_downloads/…", "_tmp/…"),
// a background downloader into them, and moving, copying, removing and joining.

import { bytesToBase64 } from './base64'

export interface DownloadOptions {
  url: string
  /** target name, e.g. "_documents/u1/avatar/u2.png" */
  filename: string
  /** ms; 60000 when not given */
  timeout?: number
  header?: Record<string, string>
}

export interface DownloadResult {
  /** the server's status; 0 when the transfer itself failed or timed out */
  statusCode: number
  /** the name the file was written under (empty when nothing was written) */
  filename: string
  errMsg?: string
}

/** What the file operations reject with. */
export interface FileError {
  code: string
  message: string
}

export interface FilesService {
  /** Settles with the status; writes the file only on a 2xx answer. */
  download(opts: DownloadOptions): Promise<DownloadResult>
  /** A URL that the page can show for a stored file; rejects when there is none. */
  resolveLocalUrl(filename: string): Promise<string>
  exists(filename: string): Promise<boolean>
  read(filename: string): Promise<Blob | null>
  write(filename: string, data: Blob | string | ArrayBuffer | Uint8Array): Promise<string>
  move(from: string, to: string): Promise<string>
  copy(from: string, to: string): Promise<string>
  remove(filename: string): Promise<void>
  /** Writes the files of `sources`, in order, one after the other into `target`. */
  join(sources: readonly string[], target: string): Promise<string>
  /** Hands a stored file to the system to open with the app for its kind. */
  open(filename: string): Promise<void>
}

const DEFAULT_TIMEOUT = 60000
/** Files up to this size resolve to data: URLs, which stay valid after a reload. */
export const INLINE_URL_MAX = 256 * 1024

export function fileError(code: string, message: string): FileError {
  return { code, message }
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g
// eslint-disable-next-line no-control-regex
const HAS_CONTROL = /[\u0000-\u001f\u007f]/

/**
 * A value from a server or a peer made into one safe file-name segment: no
 * folder separators, no "." or "..", no control characters.
 */
export function safeFileSegment(value: unknown, fallback = '_'): string {
  const s = String(value ?? '')
    .replace(CONTROL, '')
    .replace(/[/\\]/g, '_')
    .trim()
    .slice(0, 180)
  if (!s || /^\.+$/.test(s)) return fallback
  return s
}

/** The last path segment of a file name, made safe. */
export function lastSegment(name: unknown, fallback = 'file'): string {
  const parts = String(name ?? '')
    .replace(CONTROL, '')
    .split(/[/\\]/)
  return safeFileSegment(parts[parts.length - 1], fallback)
}

/** Path segments joined with "/" (empty and "." segments dropped). */
export function joinPath(...segments: string[]): string {
  return segments
    .join('/')
    .split('/')
    .filter((s) => s && s !== '.')
    .join('/')
}

/** The storage key of a file name; rejects names that leave the app's folders. */
export function fileKey(name: string): string {
  const segs = String(name ?? '').replace(/^\/+/, '').split('/')
  if (segs.length < 2 || !/^_[A-Za-z]+$/.test(segs[0]) || segs.some((s) => !s || s === '.' || s === '..' || HAS_CONTROL.test(s) || s.includes('\\'))) {
    throw fileError('EINVAL', `not a local file name: ${JSON.stringify(name)}`)
  }
  return segs.join('/')
}

const MIME: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  mp3: 'audio/mpeg', m4a: 'audio/mp4', wav: 'audio/wav', mp4: 'video/mp4', mov: 'video/quicktime', pdf: 'application/pdf',
  txt: 'text/plain',
}

function mimeOf(name: string, type: string): string {
  if (type) return type
  const ext = name.split('.').pop()?.toLowerCase() ?? ''
  return MIME[ext] ?? 'application/octet-stream'
}


/** Where the files' bytes live: IndexedDB in the browser, a Map in tests. */
export interface FileStore {
  get(key: string): Promise<Blob | null>
  put(key: string, blob: Blob): Promise<void>
  delete(key: string): Promise<boolean>
}

export function createMapFileStore(): FileStore & { keys(): string[] } {
  const map = new Map<string, Blob>()
  return {
    get: async (k) => map.get(k) ?? null,
    put: async (k, b) => void map.set(k, b),
    delete: async (k) => map.delete(k),
    keys: () => [...map.keys()],
  }
}

export interface DocumentFilesOptions {
  fetch?: typeof fetch
  /** hands a file (and a URL of it) to the system; the default refuses */
  openFile?: (url: string, name: string, blob: Blob) => Promise<void>
}

/** The file service over a store of blobs. */
export function createDocumentFiles(store: FileStore, opts: DocumentFilesOptions = {}) {
  const fetchImpl = opts.fetch ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a))
  // object URLs of large files, by key; dropped when the file changes
  const objectUrls = new Map<string, string>()
  const keyOfUrl = new Map<string, string>()

  function forget(key: string) {
    const url = objectUrls.get(key)
    if (!url) return
    objectUrls.delete(key)
    keyOfUrl.delete(url)
    try {
      URL.revokeObjectURL(url)
    } catch {}
  }

  function keyOf(name: string): string {
    return keyOfUrl.get(name) ?? fileKey(name)
  }

  async function need(key: string): Promise<Blob> {
    const blob = await store.get(key)
    if (!blob) throw fileError('ENOENT', `no such file: ${key}`)
    return blob
  }

  async function put(key: string, blob: Blob): Promise<string> {
    forget(key)
    await store.put(key, blob)
    return key
  }

  function objectUrl(key: string, blob: Blob): string {
    let url = objectUrls.get(key)
    if (!url) {
      url = URL.createObjectURL(blob)
      objectUrls.set(key, url)
      keyOfUrl.set(url, key)
    }
    return url
  }

  const svc: FilesService & { keyOf(name: string): string; store: FileStore } = {
    store,
    keyOf,
    async download({ url, filename, timeout, header }) {
      let key: string
      try {
        key = fileKey(filename)
      } catch (err) {
        return { statusCode: 0, filename: '', errMsg: (err as FileError).message }
      }
      const ctrl = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        ctrl.abort()
      }, timeout ?? DEFAULT_TIMEOUT)
      try {
        const res = await fetchImpl(url, { headers: header ?? {}, signal: ctrl.signal })
        if (res.status < 200 || res.status > 299) {
          await res.body?.cancel().catch(() => undefined)
          return { statusCode: res.status, filename: '' }
        }
        const raw = await res.blob()
        const blob = raw.type ? raw : new Blob([raw], { type: mimeOf(key, res.headers.get('content-type') ?? '') })
        await put(key, blob)
        return { statusCode: res.status, filename: key }
      } catch (err) {
        return { statusCode: 0, filename: '', errMsg: timedOut ? 'download:fail timeout' : `download:fail ${err instanceof Error ? err.message : String(err)}` }
      } finally {
        clearTimeout(timer)
      }
    },
    async resolveLocalUrl(filename) {
      const key = keyOf(filename)
      const blob = await need(key)
      if (blob.size > INLINE_URL_MAX) return objectUrl(key, blob)
      return `data:${mimeOf(key, blob.type)};base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`
    },
    async exists(filename) {
      try {
        return (await store.get(keyOf(filename))) !== null
      } catch {
        return false
      }
    },
    async read(filename) {
      return store.get(keyOf(filename))
    },
    async write(filename, data) {
      const key = fileKey(filename)
      const blob = data instanceof Blob ? data : new Blob([data as BlobPart], { type: mimeOf(key, '') })
      return put(key, blob)
    },
    async move(from, to) {
      const src = keyOf(from)
      const dst = fileKey(to)
      const blob = await need(src)
      if (src === dst) return dst
      await put(dst, blob)
      forget(src)
      await store.delete(src)
      return dst
    },
    async copy(from, to) {
      const blob = await need(keyOf(from))
      return put(fileKey(to), blob)
    },
    async remove(filename) {
      const key = keyOf(filename)
      forget(key)
      if (!(await store.delete(key))) throw fileError('ENOENT', `no such file: ${key}`)
    },
    async join(sources, target) {
      const parts: Blob[] = []
      for (const s of sources) parts.push(await need(keyOf(s)))
      const key = fileKey(target)
      return put(key, new Blob(parts, { type: mimeOf(key, '') }))
    },
    async open(filename) {
      if (!opts.openFile) throw fileError('ENOSYS', 'opening files is not available here')
      // a data: URL handed out for a small file opens as it stands
      if (/^data:/.test(filename)) {
        const blob = await (await fetchImpl(filename)).blob()
        return opts.openFile(filename, 'file', blob)
      }
      const key = keyOf(filename)
      const blob = await need(key)
      await opts.openFile(objectUrl(key, blob), key.split('/').pop() ?? key, blob)
    },
  }
  return svc
}

/** The file service for tests and tools: files in memory, real downloads. */
export function createFakeFiles(opts: DocumentFilesOptions = {}) {
  const store = createMapFileStore()
  const opened: string[] = []
  const svc = createDocumentFiles(store, {
    openFile: async (_url, name) => void opened.push(name),
    ...opts,
  })
  return Object.assign(svc, { keys: () => store.keys(), opened })
}
