// A service whose implementation module loads on its first call: the app's entry
// then carries a few lines per service instead of the service and its library.

/** How one method of a service behaves before its implementation has loaded. */
type Deferral<F> = F extends (...args: infer A) => infer R
  ? [R] extends [Promise<unknown>]
    ? 'async' // waits for the module, then calls through
    : [R] extends [() => void]
      ? 'listen' // subscribes once loaded; the returned function cancels either way
      : [R] extends [void]
        ? 'queue' // runs once loaded, in the order of the calls
        : { before: (...args: A) => R } // answers this until loaded, without loading
  : never

export type ServiceShape<T> = { [K in keyof T]-?: Deferral<T[K]> }

const SRC = '[platform/lazy]'

/**
 * The service `load` makes, reachable at once: each method follows its entry in
 * `shape` until the module has loaded, then calls the implementation directly.
 * A failed load (a chunk that did not arrive) rejects the calls waiting on it,
 * and the next call tries again.
 */
export function lazyService<T extends object>(load: () => Promise<T>, shape: ServiceShape<T>): T {
  let real: T | undefined
  let loading: Promise<T> | undefined
  let waiting: Array<{ run: (s: T) => void; fail: (err: unknown) => void }> = []

  const whenLoaded = (run: (s: T) => void, fail: (err: unknown) => void) => {
    waiting.push({ run, fail })
    loading ??= load().then(
      (s) => {
        real = s
        const now = waiting
        waiting = []
        for (const w of now) {
          try {
            w.run(s)
          } catch (err) {
            w.fail(err)
          }
        }
        return s
      },
      (err: unknown) => {
        loading = undefined
        const now = waiting
        waiting = []
        for (const w of now) w.fail(err)
        throw err
      },
    )
    // the callers above hear of a failure; the shared promise must not also go unhandled
    loading.catch(() => undefined)
  }

  const call = (s: T, name: string, args: unknown[]) => (s as Record<string, (...a: unknown[]) => unknown>)[name]!(...args)
  const logFailure = (name: string) => (err: unknown) => console.error(SRC, `${name}: the service did not load`, err)
  const front: Record<string, unknown> = {}
  type How = 'async' | 'queue' | 'listen' | { before: (...args: unknown[]) => unknown }
  for (const [name, how] of Object.entries(shape) as [string, How][]) {
    if (how === 'async') {
      front[name] = (...args: unknown[]) => (real ? call(real, name, args) : new Promise((resolve, reject) => whenLoaded((s) => resolve(call(s, name, args)), reject)))
    } else if (how === 'queue') {
      front[name] = (...args: unknown[]) => (real ? call(real, name, args) : whenLoaded((s) => void call(s, name, args), logFailure(name)))
    } else if (how === 'listen') {
      front[name] = (...args: unknown[]) => {
        if (real) return call(real, name, args)
        let off: (() => void) | undefined
        let cancelled = false
        whenLoaded((s) => {
          if (!cancelled) off = call(s, name, args) as () => void
        }, logFailure(name))
        return () => {
          cancelled = true
          off?.()
        }
      }
    } else {
      front[name] = (...args: unknown[]) => (real ? call(real, name, args) : how.before(...args))
    }
  }
  return front as T
}
