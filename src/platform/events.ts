import mitt, { type Handler } from 'mitt'
import { APP_EVENTS, type AppEventName, type AppEvents, type PersonValueItem, type PickedCard, type ProcessListName, type RepeatChoice, type ScheduleRowUpdate } from '@/config/events'

// the table lives in config; screens keep reaching it here as well
export { APP_EVENTS }
export type { AppEventName, AppEvents, PersonValueItem, PickedCard, ProcessListName, RepeatChoice, ScheduleRowUpdate }

export interface EventService {
  on<K extends AppEventName>(name: K, fn: Handler<AppEvents[K]>): void
  /** Without `fn`, every handler of that name goes. */
  off<K extends AppEventName>(name: K, fn?: Handler<AppEvents[K]>): void
  emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void
  /** Calls `fn` for the next event of that name only. */
  once<K extends AppEventName>(name: K, fn: Handler<AppEvents[K]>): void
}

export function createEvents(): EventService {
  // mitt wants an index signature, which an interface does not give; the mapped copy does
  const e = mitt<{ [K in AppEventName]: AppEvents[K] }>()
  return {
    on: (name, fn) => e.on(name, fn),
    off: (name, fn) => e.off(name, fn),
    emit: (name, payload) => e.emit(name, payload),
    once(name, fn) {
      const wrap: typeof fn = (arg) => {
        e.off(name, wrap)
        fn(arg)
      }
      e.on(name, wrap)
    },
  }
}
