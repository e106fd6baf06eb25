// Test support for the sign-in family: a real stand-in back end, recording
// platform fakes, and pages mounted inside a page context of their own.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import Vant from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type HttpRequestOptions, type Query } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle'
import { applySettings } from '@/config'
import { isTabRoute } from '@/config/routes'
import { registerGlobalComponents } from '@/globalComponents'
import { startDevServer, type DevServer } from '../../../devserver/server'

export async function startStandIn(): Promise<DevServer> {
  const server = await startDevServer({ port: 0 })
  applySettings({
    baseApi: `${server.url}/api`,
    captchaHost: server.url,
    clientCredential: server.ctx.clientCredential,
    loginPublicKey: server.ctx.keys.login.publicPem,
    recoveryPublicKey: server.ctx.keys.recovery.publicPem,
  })
  return server
}

export function freshPlatform(overrides: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform({ isTab: isTabRoute, ...overrides })
  installPlatform(fake)
  setActivePinia(createPinia())
  return fake
}

export function mountPage(page: Component, route: string, query: Query = {}) {
  const ctx = new PageContext(1, route, query)
  return mount(page, {
    attachTo: document.body,
    global: { plugins: [Vant, { install: registerGlobalComponents }], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
}

// kept before any test fakes the timers
const realSetTimeout = globalThis.setTimeout

/** Waits (on real timers, also while a test fakes them) until the check holds. */
export async function until(check: () => unknown, ms = 4000): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    try {
      if (await check()) return
    } catch {
      /* not yet */
    }
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => realSetTimeout(r, 10))
  }
}

export interface SeenCall {
  url: string
  data: Record<string, any>
  done: boolean
}

/** Records every call of the platform's HTTP client (which stays real) with its end. */
export function recordHttp(fake: ReturnType<typeof createFakePlatform>): SeenCall[] {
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

export const toastTitles = (fake: ReturnType<typeof createFakePlatform>) => fake.ui.toasts.map((t) => t.title)

export interface StandInSuite {
  server: DevServer
  fake: ReturnType<typeof createFakePlatform>
  seen: SeenCall[]
}

/**
 * One stand-in back end for a test file, reset before each test, with fresh
 * recording fakes (HTTP stays real and is recorded) and a quiet console.
 */
export function standInSuite(): StandInSuite {
  const suite = {} as StandInSuite
  beforeAll(async () => {
    suite.server = await startStandIn()
  })
  afterAll(() => suite.server.close())
  beforeEach(() => {
    suite.server.reset()
    suite.fake = freshPlatform()
    suite.seen = recordHttp(suite.fake)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  return suite
}
