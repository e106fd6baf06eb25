// A fresh platform of recording fakes for each test, and the recorder of the
// calls that reach the platform's HTTP client.
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { isTabRoute } from '@/config/routes'

export type FakePlatform = ReturnType<typeof createFakePlatform>
export type FakeOverrides = Parameters<typeof createFakePlatform>[0]

/**
 * Installs a whole platform of fakes (with the app's own tab routes, so the page
 * stack keeps its rules) and a fresh store, and returns the fakes.
 */
export function freshPlatform(overrides: FakeOverrides = {}): FakePlatform {
  const fake = createFakePlatform({ isTab: isTabRoute, ...overrides })
  installPlatform(fake)
  setActivePinia(createPinia())
  return fake
}

export interface SeenCall {
  url: string
  data: Record<string, any>
  done: boolean
}

/** Records every call of the platform's HTTP client (which stays real) with its end. */
export function recordHttp(fake: FakePlatform): SeenCall[] {
  const seen: SeenCall[] = []
  const real = fake.http.request.bind(fake.http)
  fake.http = {
    request: <T>(opts: HttpRequestOptions) => {
      const entry: SeenCall = { url: opts.url, data: (opts.data ?? {}) as Record<string, any>, done: false }
      seen.push(entry)
      return real<T>(opts).finally(() => (entry.done = true))
    },
  }
  installPlatform({ http: fake.http })
  return seen
}

/** The finished calls to a path. */
export const callsTo = (seen: SeenCall[], path: string) => seen.filter((s) => s.done && s.url.split('?')[0]!.endsWith(path))

export const toastTitles = (fake: FakePlatform) => fake.ui.toasts.map((t) => t.title)
