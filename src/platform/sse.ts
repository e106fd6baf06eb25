// Contract of the server-sent events client: one POST with a body and headers whose
// reply is read as an event stream (EventSource cannot send either).

export interface SseRequest {
  url: string
  /** POST unless told otherwise */
  method?: 'POST' | 'GET'
  headers?: Record<string, string>
  /** sent as JSON */
  body?: unknown
  /** ms without any byte of the reply before the stream counts as failed; 60000 by default */
  timeout?: number
}

/** What the stream raises, in this order: open, zero or more messages, then finish or error. */
export interface SseHandlers {
  onOpen?(): void
  /** the data text of one event */
  onMessage?(data: string): void
  onError?(err: SseError): void
  onFinish?(): void
}

export interface SseError {
  errMsg: string
  /** the HTTP status when the server answered with a failure */
  statusCode?: number
}

export interface SseStream {
  /** ends the stream; nothing further is raised */
  abort(): void
}

export interface SseService {
  startChat(req: SseRequest, handlers: SseHandlers): SseStream
}

export interface RecordedStream {
  req: SseRequest
  aborted: boolean
  /** the events the fake raised so far: "open", "message:<data>", "finish", "error:<errMsg>" */
  raised: string[]
  open(): void
  message(data: string): void
  finish(): void
  fail(errMsg: string, statusCode?: number): void
}

/** An SSE client for tests: records each stream, and the test raises its events. */
export function createFakeSse() {
  const streams: RecordedStream[] = []
  const sse: SseService & { streams: RecordedStream[]; last(): RecordedStream | undefined } = {
    streams,
    last: () => streams[streams.length - 1],
    startChat(req, handlers) {
      let ended = false
      const raise = (label: string, fn: () => void, ends = false) => {
        if (ended || s.aborted) return
        if (ends) ended = true
        s.raised.push(label)
        fn()
      }
      const s: RecordedStream = {
        req,
        aborted: false,
        raised: [],
        open: () => raise('open', () => handlers.onOpen?.()),
        message: (data) => raise(`message:${data}`, () => handlers.onMessage?.(data)),
        finish: () => raise('finish', () => handlers.onFinish?.(), true),
        fail: (errMsg, statusCode) => raise(`error:${errMsg}`, () => handlers.onError?.({ errMsg, statusCode }), true),
      }
      streams.push(s)
      return { abort: () => void (s.aborted = true) }
    },
  }
  return sse
}
