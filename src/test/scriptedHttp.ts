// An HTTP client whose every call waits for the test to answer it, in the order the calls went out.
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { deferred, type Deferred } from './deferred'
import { until } from './until'
import type { FakePlatform } from './platform'

export function scriptedHttp(fake: FakePlatform) {
  const asked: HttpRequestOptions[] = []
  const replies: Deferred<unknown>[] = []
  fake.http = {
    request: (async (o: HttpRequestOptions) => {
      asked.push(o)
      const d = deferred<unknown>()
      replies.push(d)
      return { statusCode: 200, data: await d.promise, header: {} }
    }) as never,
  }
  installPlatform({ http: fake.http })
  return {
    asked,
    /** the path of a call after "/api" */
    path: (o: HttpRequestOptions) => o.url.replace(/^.*\/api/, ''),
    /** answers call `i` (waiting for it to go out) and lets the screen take the answer */
    async answer(i: number, body: unknown): Promise<void> {
      await until(() => replies[i])
      replies[i]!.resolve(body)
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

/** A successful reply envelope. */
export const okReply = (data: unknown = null) => ({ success: true, code: '00000', msg: '', data })
