// The stand-in back end for tests: started on a free loopback port, with the
// app's settings pointed at it as the deployment's settings script would.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { applySettings } from '@/config'
import { startDevServer, type DevServer } from '../../devserver/server'
import { freshPlatform, recordHttp, type FakePlatform, type SeenCall } from './platform'

export async function startStandIn(): Promise<DevServer> {
  const server = await startDevServer({ port: 0 })
  applySettings({
    baseApi: `${server.url}/api`,
    wsApi: server.url,
    captchaHost: server.url,
    clientCredential: server.ctx.clientCredential,
    loginPublicKey: server.ctx.keys.login.publicPem,
    recoveryPublicKey: server.ctx.keys.recovery.publicPem,
  })
  return server
}

/**
 * One stand-in for the test file (or the describe block): started before its
 * tests, back to its seed before each, closed after them. The returned server
 * is usable from the first hook on.
 */
export function useStandIn(): DevServer {
  let running: DevServer | undefined
  const need = () => {
    if (!running) throw new Error('the stand-in is not running: use it inside a hook or a test')
    return running
  }
  beforeAll(async () => {
    running = await startStandIn()
  })
  afterAll(async () => {
    await running?.close()
    running = undefined
  })
  beforeEach(() => need().reset())
  return {
    get ctx() {
      return need().ctx
    },
    get url() {
      return need().url
    },
    reset: () => need().reset(),
    close: () => need().close(),
  }
}

export interface StandInSuite {
  server: DevServer
  fake: FakePlatform
  seen: SeenCall[]
}

/**
 * A page test's set-up: the stand-in, and before each test fresh recording
 * fakes (HTTP stays real and is recorded) and a quiet console.
 */
export function standInSuite(): StandInSuite {
  const suite = { server: useStandIn() } as StandInSuite
  beforeEach(() => {
    suite.fake = freshPlatform()
    suite.seen = recordHttp(suite.fake)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  return suite
}
