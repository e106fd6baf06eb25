// Every test starts with an empty key-value storage, and fails on a Vue warning it did not
// expect: a warning is a fault of the page or of the test, and it would otherwise only scroll by.
import { afterEach, beforeEach, vi } from 'vitest'
import { platform } from '@/platform'
// the web services, as the app's entry provides them; a test installs fakes over them
import '@/platform/web/install'

// A wait that gives up after vitest's default second fails on a loaded machine (a full run
// beside a build) though nothing is wrong: a wait names its own time where it means one.
const WAIT_FOR_MS = 8000
const waitFor = vi.waitFor
vi.waitFor = ((check, options) =>
  waitFor(check, typeof options === 'number' ? options : { timeout: WAIT_FOR_MS, ...options })) as typeof vi.waitFor

// Nothing serves the test document's own address. A request there (one that a
// test leaves unanswered) fails at once, as a refused connection does, rather
// than a moment later, when the failure it logs could outlive its test file.
// (A test in Node's own environment has no document and no such address.)
const networkFetch = globalThis.fetch
const own = typeof location === 'undefined' ? null : location
if (own) {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (new URL(url, own.href).origin === own.origin) return Promise.reject(new TypeError('fetch failed'))
    return networkFetch(input, init)
  }) as typeof fetch
}

/**
 * The Vue warnings a test may cause on purpose, each with why. Anything else fails the test
 * that caused it. Keep it short: mend the cause instead where you can.
 */
export const EXPECTED_VUE_WARNINGS: ReadonlyArray<{ pattern: RegExp; why: string }> = []

const seen: string[] = []
const realWarn = console.warn.bind(console)

function guard(...args: unknown[]) {
  const text = args.map((a) => (typeof a === 'string' ? a : String(a))).join(' ')
  if (text.includes('[Vue warn]') && !EXPECTED_VUE_WARNINGS.some((w) => w.pattern.test(text))) seen.push(text.split('\n')[0]!)
  realWarn(...args)
}

beforeEach(() => {
  platform.storage.clear()
  seen.length = 0
  console.warn = guard
})

/** The unexpected Vue warnings of the running test so far, taken so that they fail nothing more. */
export function takeUnexpectedWarnings(): string[] {
  return seen.splice(0)
}

afterEach(() => {
  const found = takeUnexpectedWarnings()
  // a test that spied on console.warn sees its own warnings and leaves ours alone
  if (console.warn === guard) console.warn = realWarn
  if (found.length) throw new Error(`unexpected Vue warning (mend it, or name it in src/test-setup.ts with why):\n${[...new Set(found)].join('\n')}`)
})
