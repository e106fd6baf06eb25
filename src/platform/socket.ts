import { io, type Socket } from 'socket.io-client'

export interface SocketConnectOptions {
  path: string
  transports: string[]
  query: Record<string, string>
  timeout?: number
}

/** One Socket.IO connection, as the screens and the messaging engine use it. */
export interface SocketClient {
  readonly connected: boolean
  on(event: string, fn: (...args: any[]) => void): void
  off(event: string, fn?: (...args: any[]) => void): void
  /** with a function last, the server's acknowledgement reaches it */
  emit(event: string, ...args: unknown[]): void
  /** the acknowledgement as a promise; rejects after the time-out */
  emitWithAck(event: string, payload: unknown, timeoutMs?: number): Promise<unknown[]>
  disconnect(): void
}

export interface SocketService {
  connect(url: string, opts: SocketConnectOptions): SocketClient
}

/** socket.io-client, which runs in the browser and under Node alike. */
export function createSocketIoService(): SocketService {
  return {
    connect(url, opts) {
      const s: Socket = io(url, { path: opts.path, transports: opts.transports, query: opts.query, timeout: opts.timeout ?? 60000 })
      return {
        get connected() {
          return s.connected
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
