import mitt, { type Handler } from 'mitt'

/** What the task and calendar pickers hand back to the chat room that opened them. */
export interface PickedCard {
  entityid: string | number
  title: string
  type: 'task' | 'calendar'
}

/**
 * Every app-wide event between screens, by name, with its payload. A name that
 * is not here, or a payload of another shape, fails the type check. The names
 * are the ones the screens have always used, spelling included.
 */
export interface AppEvents {
  /** a task or calendar picker chose the entry to send into the chat as a card */
  sendEnevt: PickedCard
}

// schedules: the picker's answer names the chat it answers, and a detail page
// tells the calendar that opened it the new times of its row
export interface PickedCard {
  account_id?: string
  full_name?: string
  which?: string
  /** the entry was made from a task */
  classily?: boolean
}
export interface ScheduleRowUpdate {
  index1?: number
  index?: number
  startDate: string
  endDate: string
  isAllDay: boolean
  title: string
}
export interface AppEvents {
  updateTime: ScheduleRowUpdate
}

export type AppEventName = keyof AppEvents

/** The event names, written once: screens name an event through this table. */
export const APP_EVENTS: { readonly [K in AppEventName]: K } = Object.freeze({
  sendEnevt: 'sendEnevt',
  updateTime: 'updateTime',
})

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
