/*
 * Runs a loopback HTTP server for tests that keeps what each request carried and lets a
 * replaceable handler decide the reply. A request is recorded once its whole body has arrived,
 * then passed to whichever handler is current at that moment, so swapping it affects later
 * requests without a restart. The record is one shared array, which callers empty in place.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Recorded {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

export type Handler = (req: Recorded) => { status?: number; body?: unknown; headers?: Record<string, string> } | Promise<{ status?: number; body?: unknown; headers?: Record<string, string> }>

/** A local HTTP server that records every request and answers from a handler. */
export async function startRecordingServer(handler: Handler) {
  const requests: Recorded[] = []
  let current = handler
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', async () => {
      const rec: Recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') }
      requests.push(rec)
      const out = await current(rec)
      // A string goes out unchanged as text/html, other values as JSON; without a body the reply
      // is empty but still labelled application/json unless the handler's headers override it.
      const body = out.body === undefined ? '' : typeof out.body === 'string' ? out.body : JSON.stringify(out.body)
      res.writeHead(out.status ?? 200, { 'content-type': typeof out.body === 'string' ? 'text/html' : 'application/json', ...(out.headers ?? {}) })
      res.end(body)
    })
  })
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(h: Handler) {
      current = h
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  }
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>
