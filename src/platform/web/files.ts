// The app's folders in the browser: files kept in IndexedDB by name. Uploads
// find them through the local-file registry, by name or by the URL handed out.
import { createDocumentFiles, fileError, type FileStore, type FilesService } from '../files'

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

/** The nearest the browser has to "open with the app for its kind": a new tab, or a download. */
async function openInBrowser(url: string, name: string, blob: Blob): Promise<void> {
  const viewable = /^(image|video|audio|text)\//.test(blob.type) || blob.type === 'application/pdf'
  if (viewable && window.open(url, '_blank', 'noopener')) return
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createWebFiles(): FilesService {
  // its paths resolve for the other services through the resolver that platform/index sets up
  return createDocumentFiles(idbStore(), { openFile: openInBrowser })
}
