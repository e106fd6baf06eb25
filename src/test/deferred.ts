// Answers a test hands out by hand, to script the order in which replies arrive.
import type { PageRequest } from '@/composables/usePagedList'

export interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
  reject(e: unknown): void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A page fetch whose answers the test hands out one request at a time. */
export function scriptedPages<T, F = undefined>() {
  const asked: Array<PageRequest<F> & Deferred<T[]>> = []
  const fetch = (req: PageRequest<F>) => {
    const d = deferred<T[]>()
    asked.push({ ...req, ...d })
    return d.promise
  }
  return { fetch, asked }
}
