export interface SocketConnectOptions {
  path: string
  transports: string[]
  query: Record<string, string>
  timeout?: number
}

/** One Socket.IO connection, as the screens and the messaging engine use it. */
export interface SocketClient {
  readonly connected: boolean
  /**
   * false once the client has stopped trying by itself: the server refused the
   * handshake, or the client was disconnected. A lost network keeps it true.
   * Absent on fakes that never lose their connection.
   */
  readonly active?: boolean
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

/**
 * A connected socket that records every emit; an acknowledgement waits until the
 * test answers it through `acks`.
 */
export function createFakeSocketClient() {
  const emitted: Array<[string, any]> = []
  const acks: Array<(...values: unknown[]) => void> = []
  const client: SocketClient & { emitted: typeof emitted; acks: typeof acks } = {
    emitted,
    acks,
    connected: true,
    on: () => undefined,
    off: () => undefined,
    emit: (event, payload) => void emitted.push([event, payload]),
    emitWithAck: (event, payload) =>
      new Promise<unknown[]>((resolve) => {
        emitted.push([event, payload])
        acks.push((...values) => resolve(values))
      }),
    disconnect: () => undefined,
  }
  return client
}
