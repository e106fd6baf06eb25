// @vitest-environment jsdom
// A send that fails is never lost: the chat room against a stand-in that goes
// away and comes back (in this process, on the same address, with its data).
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { io as connect, type Socket } from 'socket.io-client'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { issueTokens } from '../../../../devserver/state'
import { chatArea } from '../../../../devserver/chat'
import { uploadArea } from '../../../../devserver/upload'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import chartDb from '@/util/chartDb'
import { registerLocalBlob } from '@/platform/web/files-registry'
import { createFetchUpload } from '@/platform/web/http'
import { SEND_FAILED_MSG } from '@/mixins/messageMixns'
import { mountPage } from '@/test/mount'
import { freshPlatform, toastTitles } from '@/test/platform'
import { startStandIn } from '@/test/standIn'
import { until } from '@/test/until'
import page from './message-list.vue'

const ROUTE = 'pages/chart/message-list/message-list'
const QUERY = { chartId: 'u0002', chartType: '1', chartName: '李娜' }
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

let server: DevServer
let peer: Socket | undefined

/**
 * Node's fetch with the multipart body a browser would send: a page test's
 * FormData and Blob are the DOM's, which Node's fetch cannot read.
 */
const multipartFetch: typeof fetch = async (url, init) => {
  if (!(init?.body instanceof FormData)) return fetch(url, init)
  const boundary = `----halvo${Date.now()}`
  const parts: Buffer[] = []
  for (const [name, value] of init.body.entries()) {
    const head = typeof value === 'string' ? `name="${name}"` : `name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}`
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; ${head}\r\n\r\n`))
    parts.push(typeof value === 'string' ? Buffer.from(value) : Buffer.from(await value.arrayBuffer()), Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return fetch(url, { ...init, body: Buffer.concat(parts), headers: { ...(init.headers as Record<string, string>), 'content-type': `multipart/form-data; boundary=${boundary}` } })
}

beforeAll(async () => {
  server = await startStandIn()
})
afterAll(async () => {
  peer?.disconnect()
  await useSocketStore().disconnect()
  await server.close()
})

type Room = ReturnType<typeof mountPage>
const rowWith = (w: Room, text: string) => w.findAll('[data-testid=message-row]').filter((r) => r.text().includes(text))
const stateOf = (w: Room, text: string) => rowWith(w, text)[0]?.attributes('data-send-state')
const pictureRow = (w: Room) => w.findAll('[data-testid=message-row]').find((r) => r.find('.img-video-msg').exists())
const count = async (sql: string, values: string[] = []) => Number((await chartDb.selectSql(`SELECT COUNT(*) AS n FROM ${sql}`, values))[0]!.n)

it('a text and a picture sent while the stand-in is down stay, marked failed, through a reload, and go once each after its restart', { timeout: 45000 }, async () => {
  const fake = freshPlatform({ upload: createFetchUpload(multipartFetch) })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const store = useStore()
  const tokens = issueTokens(server.ctx.state, 'u0001')
  store.SET_TOKEN({ token: tokens.access_token, refresh_token: tokens.refresh_token })
  store.SET_USERINFO({ account_id: 'u0001', full_name: '张伟', avatar: '' })
  const engine = useSocketStore()
  await engine.initSocket()
  // the first sync fills the store behind its loading mask
  await until(() => fake.ui.log.includes('hideLoading'))

  // the other side, which reconnects by itself
  const peerToken = Buffer.from(issueTokens(server.ctx.state, 'u0002').access_token).toString('base64')
  peer = connect(server.url, { path: '/websocket', transports: ['websocket'], query: { base64Token: peerToken } })
  const toPeer: any[] = []
  peer.on('new message', (m) => toPeer.push(m))
  await until(() => peer!.connected)

  let w = mountPage(page, ROUTE, QUERY)
  await until(() => w.findAll('[data-testid=message-row]').length > 0)

  // the stand-in goes; the network stays
  const port = Number(new URL(server.url).port)
  const kept = server.ctx.state
  await server.close()
  await until(() => !engine.socket!.connected)

  const text = `服务器不在也别丢 ${Date.now()}`
  await w.get('[data-testid=message-input]').setValue(text)
  await w.get('[data-testid=send]').trigger('click')
  // failed at once, not at the end of the acknowledgement time
  await until(() => stateOf(w, text) === 'failed', 1000)
  expect(toastTitles(fake)).toContain(SEND_FAILED_MSG)
  expect((w.get('[data-testid=message-input]').element as HTMLTextAreaElement).value).toBe('')

  fake.picker.answerImage([{ path: registerLocalBlob(new Blob([PICTURE], { type: 'image/png' }), '现场.png'), name: '现场.png', size: PICTURE.length }])
  await w.get('[data-testid=more]').trigger('click')
  await w.get('[data-testid=more-image]').trigger('click')
  await flushPromises()
  await until(() => pictureRow(w)?.attributes('data-send-state') === 'failed')

  // a reload: the room goes, the store closes, the room opens it again
  w.unmount()
  await chartDb.closeDB()
  w = mountPage(page, ROUTE, QUERY)
  await until(() => stateOf(w, text) === 'failed' && pictureRow(w)?.attributes('data-send-state') === 'failed')
  expect(rowWith(w, text)).toHaveLength(1)
  // the picture shows from the outbox's own copy of it
  await until(() => pictureRow(w)!.find('.img-video-msg img').attributes('src')?.startsWith('data:image/png'))
  expect(await count('outbox')).toBe(2)

  // the stand-in comes back on the same address, with what it held
  server = await startDevServer({ port, state: kept })
  await until(() => engine.socket!.connected && peer!.connected, 15000)
  const [textIds, pictureIds] = [rowWith(w, text)[0]!, pictureRow(w)!].map((r) => r.attributes('data-waiting-id')!)
  await rowWith(w, text)[0]!.get('[data-testid=message-failed]').trigger('click')
  await pictureRow(w)!.get('[data-testid=message-failed]').trigger('click')
  await until(() => stateOf(w, text) === 'sent' && pictureRow(w)?.attributes('data-send-state') === 'sent', 25000)

  // one copy of each on both sides, and nothing left to send
  for (const id of [textIds, pictureIds]) {
    expect(chatArea(kept).messages.filter((m) => m.waitingId === id)).toHaveLength(1)
    await until(() => toPeer.some((m) => m.waitingId === id))
    expect(toPeer.filter((m) => m.waitingId === id)).toHaveLength(1)
    await until(async () => (await count('message_list WHERE waiting_id = ?', [id])) === 1)
  }
  expect(rowWith(w, text)).toHaveLength(1)
  await until(async () => (await count("outbox")) === 0)
  const uploaded = [...uploadArea(kept).files.values()].find((f) => f.key.includes(pictureIds))
  expect(uploaded && new Uint8Array(uploaded.bytes)).toEqual(PICTURE)
  w.unmount()
})
