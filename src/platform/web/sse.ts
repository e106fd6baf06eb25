import type { SseError, SseService } from '../sse'
import { errorText } from '@/common/record'

const SRC = '[platform/web/sse]'

// the event-stream parser comes with the first stream, not with the app's entry
let parserLoad: Promise<typeof import('eventsource-parser')> | undefined
const loadParser = () => (parserLoad ??= import('eventsource-parser').catch((err: unknown) => ((parserLoad = undefined), Promise.reject(err))))
const TIMEOUT = 60000

/**
 * Server-sent events over a streaming fetch: the request is a POST with a JSON
 * body and the caller's headers, and the reply body is parsed as an event stream.
 * The time-out counts from the last byte received, so a long answer that keeps
 * streaming never times out.
 */
export function createFetchSse(fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)): SseService {
  return {
    startChat(req, handlers) {
      const ctrl = new AbortController()
      const timeout = req.timeout ?? TIMEOUT
      let ended = false
      let timer: ReturnType<typeof setTimeout> | undefined

      // a handler that throws must not end the stream or reach the caller of fetch
      const call = <A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A) => {
        try {
          fn?.(...args)
        } catch (err) {
          console.error(SRC, 'handler failed', err)
        }
      }
      const end = () => {
        ended = true
        clearTimeout(timer)
      }
      const fail = (err: SseError) => {
        if (ended) return
        end()
        ctrl.abort()
        call(handlers.onError, err)
      }
      const arm = () => {
        clearTimeout(timer)
        timer = setTimeout(() => fail({ errMsg: 'sse:fail timeout' }), timeout)
      }

      async function run() {
        arm()
        const parserLib = loadParser()
        parserLib.catch(() => undefined)
        let res: Response
        try {
          res = await fetchImpl(req.url, {
            method: req.method ?? 'POST',
            headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream', ...req.headers },
            body: req.method === 'GET' ? undefined : JSON.stringify(req.body ?? {}),
            signal: ctrl.signal,
          })
        } catch (err) {
          fail({ errMsg: `sse:fail ${errorText(err)}` })
          return
        }
        if (ended) return
        const type = res.headers.get('content-type') ?? ''
        if (!res.ok || !res.body || !type.toLowerCase().includes('text/event-stream')) {
          // a JSON error envelope or an HTML error page is a failure, not an empty answer
          res.body?.cancel().catch(() => undefined)
          fail({ errMsg: res.ok ? 'sse:fail not an event stream' : `sse:fail status ${res.status}`, statusCode: res.status })
          return
        }
        let createParser: (typeof import('eventsource-parser'))['createParser']
        try {
          ;({ createParser } = await parserLib)
        } catch (err) {
          res.body.cancel().catch(() => undefined)
          fail({ errMsg: `sse:fail ${errorText(err)}` })
          return
        }
        if (ended) return
        call(handlers.onOpen)
        const parser = createParser({
          onEvent: (ev) => {
            if (!ended) call(handlers.onMessage, ev.data)
          },
          onError: (err) => console.error(SRC, 'malformed event stream', err.message),
        })
        const decoder = new TextDecoder()
        const reader = res.body.getReader()
        try {
          for (;;) {
            const { value, done } = await reader.read()
            if (ended) return
            if (done) break
            arm()
            parser.feed(decoder.decode(value, { stream: true }))
          }
          parser.feed(decoder.decode())
        } catch (err) {
          fail({ errMsg: `sse:fail ${errorText(err)}` })
          return
        }
        if (ended) return
        end()
        call(handlers.onFinish)
      }

      void run()
      return {
        abort() {
          if (ended) return
          end()
          ctrl.abort()
        },
      }
    },
  }
}
