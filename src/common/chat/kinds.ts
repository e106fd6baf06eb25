// The numbers of the chat domain: message kinds (a message's `type`), chat types
// (a chat's `type`, `chartType` or `chart_type`) and the system kinds of a notice
// line. The server and both local stores use them as they stand here.

export const MSG_KIND = Object.freeze({
  /** typed text with inline emoticons */
  TEXT: 1,
  /** a picture, a sticker too */
  IMAGE: 2,
  /** a voice recording */
  VOICE: 3,
  /** any other file */
  FILE: 4,
  /** a card: task, calendar entry, worksheet, worksheet row, news or video (its `md`) */
  CARD: 5,
  /** a place on the map */
  LOCATION: 6,
  /** a video */
  VIDEO: 7,
})

export type MessageKind = (typeof MSG_KIND)[keyof typeof MSG_KIND]

/** The kinds whose message is a file: each is uploaded before it is sent and saved on the device. */
export type FileKind = typeof MSG_KIND.IMAGE | typeof MSG_KIND.VOICE | typeof MSG_KIND.FILE | typeof MSG_KIND.VIDEO

export const CHAT_TYPE = Object.freeze({
  /** a one-to-one chat with another user */
  PERSON: 1,
  /** a group chat */
  GROUP: 2,
  /** the calendar notice inbox */
  CALENDAR: 5,
  /** the task notice inbox */
  TASK: 6,
  /** the workflow notice inbox */
  WORKFLOW: 10,
})

export type ChatType = (typeof CHAT_TYPE)[keyof typeof CHAT_TYPE]

/** The fixed chat id of each notice inbox, by its chat type. */
export const INBOX_CHAT_ID: Readonly<Record<number, string>> = Object.freeze({
  [CHAT_TYPE.CALENDAR]: 'calendar',
  [CHAT_TYPE.TASK]: 'task',
  [CHAT_TYPE.WORKFLOW]: 'workflow',
})

export const SYS_TYPE = Object.freeze({
  /** a group admin withdrew the message */
  ADMIN_WITHDRAWAL: 4,
})

/** A set that refuses changes, for the tables that are sets. */
function constantSet<T>(values: readonly T[]): ReadonlySet<T> {
  const refuse = (): never => {
    throw new TypeError('a constant set does not change')
  }
  return Object.freeze(Object.assign(new Set(values), { add: refuse, delete: refuse, clear: refuse }))
}

/** Compared as they stand: a kind written as text is no file kind here. */
export const FILE_KINDS: ReadonlySet<unknown> = constantSet<FileKind>([MSG_KIND.IMAGE, MSG_KIND.VOICE, MSG_KIND.FILE, MSG_KIND.VIDEO])

/** Compared as they stand: a type written as text is no inbox here. */
export const INBOX_TYPES: ReadonlySet<unknown> = constantSet([CHAT_TYPE.CALENDAR, CHAT_TYPE.TASK, CHAT_TYPE.WORKFLOW])

/** The fixed chat ids of the notice inboxes. */
export const INBOX_CHAT_IDS: ReadonlySet<unknown> = constantSet(Object.values(INBOX_CHAT_ID))

/** Whether a message of this kind is a file; the kind may be written as text. */
export const isFileKind = (type: unknown): boolean => FILE_KINDS.has(Number(type))
