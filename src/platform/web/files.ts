// The app's folders in the browser: files kept in IndexedDB by name. Uploads
// find them through the local-file registry, by name or by the URL handed out.
import { createDocumentFiles, fileError, lastSegment, type FileStore, type FilesService } from '../files'

const DB_NAME = 'halvo-files'
const STORE = 'files'

function idbStore(): FileStore {
  let dbp: Promise<IDBDatabase> | null = null
  const db = () => {
    if (!dbp) {
      dbp = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') return reject(fileError('ENOSYS', 'this browser keeps no local files'))
        const req = indexedDB.open(DB_NAME, 1)
        req.onupgradeneeded = () => req.result.createObjectStore(STORE)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(fileError('EIO', req.error?.message ?? 'cannot open the local files'))
      })
      dbp.catch(() => (dbp = null))
    }
    return dbp
  }
  const run = <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>) =>
    db().then(
      (d) =>
        new Promise<T>((resolve, reject) => {
          const tx = d.transaction(STORE, mode)
          const req = fn(tx.objectStore(STORE))
          tx.oncomplete = () => resolve(req.result)
          tx.onerror = () => reject(fileError('EIO', tx.error?.message ?? 'local file operation failed'))
          tx.onabort = () => reject(fileError('EIO', tx.error?.message ?? 'local file operation aborted'))
        }),
    )
  return {
    get: async (key) => ((await run('readonly', (s) => s.get(key))) as Blob | undefined) ?? null,
    put: async (key, blob) => void (await run('readwrite', (s) => s.put(blob, key))),
    async delete(key) {
      const had = (await run('readonly', (s) => s.count(key))) > 0
      if (had) await run('readwrite', (s) => s.delete(key))
      return had
    },
  }
}

/**
 * Offers bytes as a download under a safe name. The copy is typed as plain bytes,
 * so that no browser shows it as a page of this origin (where an HTML or SVG file
 * could run script and read the session).
 */
export function offerDownload(blob: Blob, name: string): void {
  const href = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
  const a = document.createElement('a')
  a.href = href
  a.download = lastSegment(name)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download holds its own reference by then
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}

/** The nearest the browser has to "open with the app for its kind": a download, which the system then opens. */
async function openInBrowser(_url: string, name: string, blob: Blob): Promise<void> {
  offerDownload(blob, name)
}

export function createWebFiles(): FilesService {
  // its paths resolve for the other services through the resolver that platform/index sets up
  return createDocumentFiles(idbStore(), { openFile: openInBrowser })
}
