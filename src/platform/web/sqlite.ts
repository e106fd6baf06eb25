// The browser's SQLite service: a proxy to the database worker. The worker runs
// statements one at a time in the order they were posted; this side keeps which
// names are open so that `isOpen` answers at once.
import { SQLITE_OTHER_TAB, sqliteError, type SqliteError, type SqliteService } from '../sqlite'
import type { WorkerOp, WorkerReply, WorkerRequest } from './sqlite.worker'

const OTHER_TAB_NOTICE = 'Halvo 已在另一个标签页中打开。聊天记录同一时间只能在一个标签页中使用，请关闭本标签页，回到已打开的那个标签页继续。'

/**
 * Shared by all services of this module and started by the first call. A worker error sets it back
 * to null, so the next call starts a new one.
 */
let worker: Worker | null = null
let seq = 0
/**
 * Requests waiting for a reply, by id. An entry leaves with its reply, with a worker error that
 * fails them all, or when posting throws.
 */
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: SqliteError) => void }>()

function failAll(error: SqliteError) {
  for (const p of pending.values()) p.reject(error)
  pending.clear()
}

function getWorker(): Worker {
  if (worker) return worker
  const w = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'halvo-sqlite' })
  w.onmessage = (ev: MessageEvent<WorkerReply>) => {
    const p = pending.get(ev.data.id)
    // A reply whose request has already been failed has no entry left and is dropped.
    if (!p) return
    pending.delete(ev.data.id)
    if (ev.data.ok) p.resolve(ev.data.result)
    else p.reject(ev.data.error)
  }
  w.onerror = (ev) => {
    ev.preventDefault?.()
    console.error('[platform/sqlite] the database worker failed', ev.message)
    failAll(sqliteError('SQLITE_WORKER', ev.message || 'the database worker failed'))
    worker = null
  }
  worker = w
  return w
}

function call<T>(op: WorkerOp, args: unknown[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const id = ++seq
    // Registered before posting, so that the reply finds its entry; if starting the worker or
    // posting throws, the catch takes it out again.
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
    try {
      getWorker().postMessage({ id, op, args } satisfies WorkerRequest)
    } catch (err) {
      pending.delete(id)
      reject(sqliteError('SQLITE_WORKER', String(err)))
    }
  })
}

let noticeShown = false

/** Tells the user plainly that this tab cannot use the chat store. */
function showOtherTabNotice() {
  // Shown at most once per page load, however many opens fail.
  if (noticeShown || typeof document === 'undefined') return
  noticeShown = true
  const box = document.createElement('div')
  box.id = 'halvo-other-tab'
  box.setAttribute('role', 'alert')
  box.textContent = OTHER_TAB_NOTICE
  box.style.cssText =
    'position:fixed;left:0;right:0;top:0;z-index:100000;padding:16px 20px;background:#fff4e5;color:#663c00;' +
    'font-size:15px;line-height:1.5;box-shadow:0 2px 8px rgba(0,0,0,.15);text-align:center'
  document.body.appendChild(box)
}

/**
 * Used only to compare paths: '/db/a' and 'db/a' both become 'db/a', and null or undefined becomes
 * an empty string.
 */
function normPath(path: string): string {
  return String(path ?? '').replace(/^\/+/, '')
}

export function createWebSqlite(): SqliteService {
  const opened = new Map<string, string>()
  const svc: SqliteService = {
    async open(name, path) {
      try {
        // The worker gets the path as given. The name is recorded only after it has answered, so a
        // failed open adds nothing for isOpen to find.
        await call('open', [name, path])
        opened.set(name, normPath(path))
      } catch (err) {
        if ((err as SqliteError)?.code === SQLITE_OTHER_TAB) showOtherTabNotice()
        throw err
      }
    },
    isOpen(name, path) {
      const p = opened.get(name)
      // Without a path an open name is enough; with one, a name opened on '/db/a' answers true for
      // 'db/a' and false for 'db/b'.
      return p !== undefined && (path === undefined || p === normPath(path))
    },
    async close(name) {
      try {
        await call('close', [name])
      } finally {
        // The name is forgotten even when the worker reports a failed close; the error still
        // reaches the caller.
        opened.delete(name)
      }
    },
    execute: (name, sql, values) => call('execute', [name, sql, values]),
    transaction: (name, statements) => call('transaction', [name, statements]),
    select: (name, sql, values) => call('select', [name, sql, values]),
  }
  return svc
}
