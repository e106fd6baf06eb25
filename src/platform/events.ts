import mitt, { type Emitter } from 'mitt'

/** App-wide named events between screens. */
export type AppEvents = Record<string | symbol, unknown>
export type EventService = Emitter<AppEvents> & { once(name: string, fn: (arg: unknown) => void): void }

export function createEvents(): EventService {
  const e = mitt<AppEvents>() as EventService
  e.once = (name, fn) => {
    const wrap = (arg: unknown) => {
      e.off(name, wrap)
      fn(arg)
    }
    e.on(name, wrap)
  }
  return e
}
