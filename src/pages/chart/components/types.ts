// The shapes of a shown chat message that the bubbles read.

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

export interface MessageAccount {
  id?: string
  name?: string
  logo?: string
}

/** A message as a chat room shows it (stored, echoed while sending, or incoming). */
export interface RoomMessage {
  id?: string | number
  from?: string
  fromAccount?: MessageAccount
  toAccount?: MessageAccount
  type?: number | string
  sysType?: unknown
  iswd?: unknown
  time?: string
  time1?: string
  showTime?: boolean
  waitingId?: string
  msg?: {
    con?: string
    files?: MessageFile
    card?: MessageCard
    location?: MessageLocation
    [field: string]: unknown
  }
  card?: MessageCard | ''
  location?: MessageLocation | ''
  refer?: unknown
  [field: string]: unknown
}

/** One place that a message map marks. */
export interface ParkEntry {
  id: string
  sysParkName: string
  lng: number | string
  lat: number | string
  address: string
}
