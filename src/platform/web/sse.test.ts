// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchSse } from './sse'
import type { SseHandlers, SseRequest } from '../sse'

const enc = new TextEncoder()

/** A fetch whose reply body delivers the given byte pieces, one per read. */
function streamingFetch(pieces: Uint8Array[], init: ResponseInit = { headers: { 'content-type': 'text/event-stream' } }) {
  const seen: Array<{ url: string; init: RequestInit }> = []
  const impl = (async (url: RequestInfo | URL, i?: RequestInit) => {
    seen.push({ url: String(url), init: i ?? {} })
    let n = 0
    const body = new ReadableStream<Uint8Array>({
      // Called again as the reader takes pieces; once they are used up the body closes, which the
      // client sees as the end of the stream.
      pull(c) {
        if (n < pieces.length) c.enqueue(pieces[n++]!)
        else c.close()
      },
    })
    return new Response(body, init)
  }) as typeof fetch
  return { impl, seen }
}

/**
 * Starts a chat and records its callbacks in order. The promise resolves with the whole list on
 * error or finish; after an abort neither comes, so such a test reads events instead of awaiting
 * done.
 */
function run(impl: typeof fetch, req: Partial<SseRequest> = {}) {
  const events: string[] = []
  let stream: { abort(): void } | undefined
  const done = new Promise<string[]>((resolve) => {
    const h: SseHandlers = {
      onOpen: () => events.push('open'),
      onMessage: (d) => events.push(`msg:${d}`),
      onError: (e) => resolve([...events, `error:${e.errMsg}${e.statusCode ? `:${e.statusCode}` : ''}`]),
      onFinish: () => resolve([...events, 'finish']),
    }
    // The promise executor runs synchronously, so stream is set before run returns and abort can
    // rely on it.
    stream = createFetchSse(impl).startChat({ url: 'http://sse.test/a', body: { q: 1 }, ...req }, h)
  })
  return { done, events, abort: () => stream!.abort() }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the fetch event-stream client', () => {
  it('posts JSON with the caller headers and raises open, each event, then finish', async () => {
    // The comment block raises no event, and the two data lines of the last event are joined with
    // a newline.
    const f = streamingFetch([enc.encode('data: {"a":1}\n\n: comment\n\ndata: two\ndata: lines\n\n')])
    const out = await run(f.impl, { headers: { Authorization: 'tok' } }).done
    expect(out).toEqual(['open', 'msg:{"a":1}', 'msg:two\nlines', 'finish'])
    expect(f.seen[0]!.init.method).toBe('POST')
    expect(f.seen[0]!.init.body).toBe('{"q":1}')
    expect(f.seen[0]!.init.headers).toMatchObject({ Authorization: 'tok', 'Content-Type': 'application/json' })
  })

  it('joins events and characters split across reads, and drops an unfinished last event', async () => {
    // The 'data: ' prefix takes bytes 0 to 5 and each character three, so the cuts at 8 and 14
    // fall inside the first and the third character. The second event has no blank line after it,
    // so it is never raised.
    const bytes = enc.encode('data: 思考中\n\ndata: 答')
    // split inside the multi-byte character and inside the blank line
    const f = streamingFetch([bytes.slice(0, 8), bytes.slice(8, 14), bytes.slice(14)])
    expect(await run(f.impl).done).toEqual(['open', 'msg:思考中', 'finish'])
  })

  // The first row has the right content type and fails on its status alone; the second has status
  // 200 and fails on its type. Both are refused before onOpen, so no open event comes first.
  it.each([
    ['an HTTP failure', { status: 500, headers: { 'content-type': 'text/event-stream' } }, ['error:sse:fail status 500:500']],
    ['a JSON reply instead of a stream', { status: 200, headers: { 'content-type': 'application/json' } }, ['error:sse:fail not an event stream:200']],
  ])('reports %s as an error, never as an empty answer', async (_n, init, expected) => {
    const f = streamingFetch([enc.encode('{"code":"A0230","msg":"令牌失效"}')], init)
    expect(await run(f.impl).done).toEqual(expected)
  })

  it('reports a refused connection', async () => {
    const impl = (async () => {
      // A rejected fetch has no reply, so the error carries no status code.
      throw new TypeError('fetch failed')
    }) as typeof fetch
    expect(await run(impl).done).toEqual(['error:sse:fail fetch failed'])
  })

  it('raises nothing more after abort', async () => {
    let release!: () => void
    // Holds the body back until the test has aborted; the read then fails, and the client must
    // keep that failure to itself.
    const gate = new Promise<void>((r) => (release = r))
    const impl = (async (_u: RequestInfo | URL, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        async pull(c) {
          await gate
          if (init?.signal?.aborted) c.error(new DOMException('aborted', 'AbortError'))
          else c.enqueue(enc.encode('data: late\n\n'))
        },
      })
      return new Response(body, { headers: { 'content-type': 'text/event-stream' } })
    }) as typeof fetch
    const r = run(impl)
    // The open event waits for the parser library to load, so it is polled for.
    await vi.waitFor(() => expect(r.events).toEqual(['open']))
    r.abort()
    release()
    // An event that must not come cannot be awaited, so a late one gets 20 ms to show up.
    await new Promise((res) => setTimeout(res, 20))
    expect(r.events).toEqual(['open'])
  })

  it('fails a stream that stays silent past the time-out', async () => {
    // The pull never settles, so no byte arrives to restart the timer. The 50 ms therefore run
    // from the start of the request, and the open event has to fall within them.
    const impl = (async () =>
      new Response(new ReadableStream({ pull: () => new Promise(() => undefined) }), { headers: { 'content-type': 'text/event-stream' } })) as typeof fetch
    expect(await run(impl, { timeout: 50 }).done).toEqual(['open', 'error:sse:fail timeout'])
  })

  it('keeps streaming when a handler throws', async () => {
    // The client logs each handler failure; the spy keeps those expected messages out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const f = streamingFetch([enc.encode('data: 1\n\ndata: 2\n\n')])
    const seen: string[] = []
    await new Promise<void>((resolve) => {
      createFetchSse(f.impl).startChat({ url: 'http://sse.test/a' }, {
        onMessage: (d) => {
          seen.push(d)
          throw new Error('screen bug')
        },
        onFinish: () => resolve(),
      })
    })
    // The second event arrives although the handler threw on the first, and the promise above
    // resolves only if finish is still raised.
    expect(seen).toEqual(['1', '2'])
  })
})
