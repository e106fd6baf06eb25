// One chat message in its three forms, all built on ChatMessage: the server's
// record (which the messaging engine stores), the message as the local store
// reads it back, and the message a chat room shows. They differ in how they name
// the sender: the server's record carries the user, a shown message the user's id
// in `from` and the user in `fromAccount`.

/** A message's file: picture, voice, video or any other file. */
export interface MessageFile {
  url?: string
  name?: string
  /** bytes */
  size?: number | string
  /** the extension with its dot */
  fileExt?: string
  local_cover?: string
  /** voice length in whole seconds */
  len?: number | string
  isEmotion?: boolean
  emjioInfo?: { key: string; img: string }
  [field: string]: unknown
}

export interface MessageLocation {
  title?: string
  address?: string
  lat?: number | string
  lng?: number | string
}

export interface MessageCard {
  entityid?: string | number
  title?: string
  md?: string | null
  text?: string
  url?: string
  extra?: { appId?: string; rowId?: string; viewId?: string } | null
  pic?: string
  info?: unknown
}

/** What a message says: its text, and the file, card or place it carries. */
export interface MessageBody {
  con?: string
  files?: MessageFile
  card?: MessageCard
  location?: MessageLocation
  [field: string]: unknown
}

/** A user as the server names one in a record. */
export interface ChatUserRecord {
  id?: string | number
  name?: string
  logo?: string
  [k: string]: unknown
}

/** A user as a shown message names one; the store reads a user it lacks as nulls. */
export interface MessageAccount {
  id?: string | null
  name?: string | null
  logo?: string | null
}

/** The quote box that a stored message carries. */
export interface MessageRefer {
  msgdetail: MessageBody
  type: number
  user: { full_name: string | null; avatar: string | null }
}

/** The fields of a message in every form. */
export interface ChatMessage {
  id?: string | number
  /** a message kind (MSG_KIND) */
  type?: number | string
  sysType?: unknown
  iswd?: unknown
  time?: string
  msg?: MessageBody
  card?: MessageCard | ''
  location?: MessageLocation | ''
  refer?: unknown
  [field: string]: unknown
}

/**
 * A message as the server sends it and the messaging engine writes it into the
 * local store. It comes from the server and peers: every field may be missing, and
 * the writers skip a record without its ids.
 */
export interface MessageRecord extends ChatMessage {
  chartId?: string | number
  type?: number
  sysType?: number | string
  from?: ChatUserRecord
  to?: { id?: string | number; [k: string]: unknown }
  /** the admin who withdrew it */
  wdAdminid?: string | number
  card?: MessageCard
  /** the sender's client id */
  waitingid?: string
  /** the quoted message, by its id */
  refer?: { msgid?: string | number; user?: { account_id?: string | number }; [k: string]: unknown }
}

/** A message as a chat room shows it: stored, echoed while it is sent, or just arrived. */
export interface RoomMessage extends ChatMessage {
  /** the sender's account id */
  from?: string
  fromAccount?: MessageAccount
  toAccount?: MessageAccount
  /** the local store's row id: chat id "-" message id */
  localId?: string
  /** the client id; the room keys the menu, the voice playback and element ids by it */
  waitingId?: string
  /** the time label, when it shows */
  time1?: string
  showTime?: boolean
}

/** A message of a chat room's page as the local store reads it: every field is there. */
export interface StoredMessage extends RoomMessage {
  from: string
  id: string
  localId: string
  fromAccount: MessageAccount
  toAccount: MessageAccount
  time: string
  type: number
  sysType: number | string | null
  iswd: number
  msg: MessageBody
  card: MessageCard | ''
  location: MessageLocation | ''
  waitingId: string
  refer?: MessageRefer
}

/**
 * A chat as the server lists it, with its last message. Records come from the
 * server and peers: every field may be missing, and the writers skip a record
 * without its id.
 */
export interface ChartRecord {
  id?: string | number
  /** a chat type (CHAT_TYPE) */
  type?: number
  createTime?: string
  num?: number
  isShow?: number
  msg?: { msg?: { msg_id?: string | number; con?: string; [k: string]: unknown }; from?: ChatUserRecord; to?: ChatUserRecord; [k: string]: unknown }
  [k: string]: unknown
}
