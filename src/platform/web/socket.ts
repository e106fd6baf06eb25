import type { Socket } from 'socket.io-client'
import type { SocketClient, SocketService } from '../socket'

type Io = typeof import('socket.io-client').io
let ioLoad: Promise<Io> | undefined
// the library comes with the first connection, not with the app's entry
const loadIo = () => (ioLoad ??= import('socket.io-client').then((m) => m.io, (err: unknown) => ((ioLoad = undefined), Promise.reject(err))))

const SRC = '[platform/web/socket]'

/**
 * socket.io-client, which runs in the browser and under Node alike. A client is
 * handed out at once; until the library has loaded it is not connected, and what
 * is done to it (handlers, emits, a disconnect) reaches the socket, in order, as
 * soon as it exists.
 */
export function createSocketIoService(): SocketService {
  return {
    connect(url, opts) {
      let s: Socket | undefined
      let ended = false
      const pending: Array<{ op: (s: Socket) => void; fail?: (err: unknown) => void }> = []
      const onSocket = (op: (s: Socket) => void, fail?: (err: unknown) => void) => (s ? op(s) : pending.push({ op, fail }))
      loadIo().then(
        (io) => {
          if (ended) return
          s = io(url, { path: opts.path, transports: opts.transports, query: opts.query, timeout: opts.timeout ?? 60000 })
          for (const p of pending.splice(0)) p.op(s)
        },
        (err: unknown) => {
          // without the library there is no connection to try: the client has stopped
          ended = true
          console.error(SRC, 'socket.io-client did not load', err)
          for (const p of pending.splice(0)) p.fail?.(err)
        },
      )
      const client: SocketClient = {
        get connected() {
          return s?.connected ?? false
        },
        get active() {
          return s ? s.active : !ended
        },
        on: (event, fn) => void onSocket((s) => s.on(event, fn)),
        off: (event, fn) => void onSocket((s) => (fn ? s.off(event, fn) : s.off(event))),
        emit: (event, ...args) => void onSocket((s) => s.emit(event, ...args)),
        emitWithAck: (event, payload, timeoutMs = 60000) =>
          new Promise((resolve, reject) => {
            if (ended && !s) return reject(new Error('the socket is not connected'))
            onSocket((s) => s.timeout(timeoutMs).emit(event, payload, (err: unknown, ...values: unknown[]) => (err ? reject(err) : resolve(values))), reject)
          }),
        disconnect: () => {
          ended = true
          if (s) s.disconnect()
          else for (const p of pending.splice(0)) p.fail?.(new Error('the socket was disconnected'))
        },
      }
      return client
    },
  }
}
