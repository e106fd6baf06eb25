// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import { createSocketIoService } from './socket'
import { until } from '@/test/until'

let http: HttpServer
let io: Server
let url = ''
/**
 * One array serves both tests, because the server's note handler pushes into it; it is emptied in
 * place before each test.
 */
const heard: unknown[] = []
let connections = 0

beforeEach(async () => {
  heard.length = 0
  connections = 0
  http = createServer()
  io = new Server(http, { path: '/websocket' })
  io.on('connection', (s) => {
    connections++
    s.emit('hello', 'from server')
    s.on('note', (v: unknown) => heard.push(v))
    s.on('ask', (v: unknown, ack: (a: unknown) => void) => ack(`got ${v}`))
  })
  // Port 0 lets the system pick a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok))
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
})

afterEach(async () => {
  await io.close()
})

const OPTS = { path: '/websocket', transports: ['websocket'], query: {} }

describe('the socket client, whose library loads with the first connection', () => {
  it('hands what was done before the library loaded to the socket, in order', async () => {
    const client = createSocketIoService().connect(url, OPTS)
    const greetings: unknown[] = []
    // all at once, before any socket exists
    client.on('hello', (v: unknown) => greetings.push(v))
    client.emit('note', 'first')
    const answer = client.emitWithAck('ask', 'second', 5000)
    // The library import cannot settle within the same synchronous run, so there is no socket yet:
    // connected answers false, while active is true because nothing has ended the client.
    expect(client.connected).toBe(false)
    expect(client.active).toBe(true)
    expect(await answer).toEqual(['got second'])
    // The acknowledgement says nothing about when the greeting arrives, so both sides are waited
    // for.
    await until(() => greetings.length === 1 && heard.length === 1)
    expect({ greetings, heard, connected: client.connected }).toEqual({ greetings: ['from server'], heard: ['first'], connected: true })
    client.disconnect()
    expect(client.active).toBe(false)
  })

  it('never connects when disconnected before the library loaded, and fails a waiting acknowledgement', async () => {
    const client = createSocketIoService().connect(url, OPTS)
    const answer = client.emitWithAck('ask', 'x', 5000)
    // The queued ask is rejected right here, not after its 5000 ms.
    client.disconnect()
    await expect(answer).rejects.toThrow(/disconnected/)
    // Gives the library time to load; its callback then finds the client ended and opens no
    // socket.
    await new Promise((r) => setTimeout(r, 200))
    expect(connections).toBe(0)
    expect(client.active).toBe(false)
  })
})
