import { io, type Socket } from 'socket.io-client'
import type { SocketService } from '../socket'

/** socket.io-client, which runs in the browser and under Node alike. */
export function createSocketIoService(): SocketService {
  return {
    connect(url, opts) {
      const s: Socket = io(url, { path: opts.path, transports: opts.transports, query: opts.query, timeout: opts.timeout ?? 60000 })
      return {
        get connected() {
          return s.connected
        },
        get active() {
          return s.active
        },
        on: (event, fn) => void s.on(event, fn),
        off: (event, fn) => void (fn ? s.off(event, fn) : s.off(event)),
        emit: (event, ...args) => void s.emit(event, ...args),
        emitWithAck: (event, payload, timeoutMs = 60000) =>
          new Promise((resolve, reject) => {
            s.timeout(timeoutMs).emit(event, payload, (err: unknown, ...values: unknown[]) => (err ? reject(err) : resolve(values)))
          }),
        disconnect: () => void s.disconnect(),
      }
    },
  }
}
