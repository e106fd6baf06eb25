// The chat rooms' shared behaviour: client ids, the offline guard, the page's audio
// player, the input area's panel toggles and measurements, and the send pipeline
// (outgoing records of every kind, the local echo, the outbox that keeps each
// message until the server's copy is stored, the upload of files, the socket
// payload and its acknowledgement, and the resend of a failed message).
import { getCurrentScope, nextTick, onScopeDispose, reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/recorder'
import { appConfig } from '@/config'
import { useStore } from '@/store'
import { useSocketStore, type SocketStore } from '@/store/socket'
import { now } from '@/util/clock'
import { dropOutgoing, keepLocalFile, keepOutgoing, keptFileUrl, settleOutgoing, unsentOf, uploadSource, type OutboxEntry } from '@/util/outbox'
import { UPLOAD_FAILED_MSG, uploadLocalFile, type PrefixKeyUpload, type UploadOutcome } from '@/common/js/upload'
import { stickerSendSrc, type EmojiEntry } from '@/components/qor-emoji/emjoyData'
import { CHAT_TYPE, MSG_KIND, getFileMsgType, isFileKind, type MessageCard, type MessageFile, type MessageLocation, type RoomMessage } from '@/common/chat'
import { describeFailure, idText, isRecord } from '@/common/record'
import { ACK_TIMEOUT_MS, OFFLINE_MSG, SEND_FAILED_MSG, ackRefused, canSend as canSendNow, generateUUID } from '@/features/chat/sending'

const SRC = '[mixins/messageMixns]'

export { OFFLINE_MSG, ACK_TIMEOUT_MS, SEND_FAILED_MSG, ackRefused, generateUUID }
export const SAVE_FAILED_MSG = '文件保存失败，消息未发送'
export const FILE_GONE_MSG = '文件已不在本机，无法重新发送'
/** The chat a record goes to. */
export interface RoomTarget {
  chartId: string
  /** CHAT_TYPE.PERSON or CHAT_TYPE.GROUP */
  chartType: number
}

/** An outgoing message as the room's builders hand it to `pushNewMsg`. */
export interface OutgoingRecord extends RoomTarget {
  msg: {
    con: string
    files?: MessageFile
    card?: MessageCard
    location?: MessageLocation
    /** the uploaded file description, set by the upload step */
    file?: MessageFile
  }
  type: number
  waitingid: string
}

/** How far an echo got: the server's copy, once merged, clears it. */
export type SendState = 'sending' | 'failed'

export interface EchoMessage extends RoomMessage {
  sendState?: SendState
  /** why it failed, shown beside the failed mark */
  failReason?: string
}

/** A quote waiting for the next message sent. */
export interface PendingQuote {
  referMessage: RoomMessage
  msgdetail: RoomMessage['msg']
  type: RoomMessage['type']
  user: { full_name: string; avatar: string }
}

export interface ChosenSticker {
  entry: EmojiEntry
  /** the sticker set's folder */
  folder: string
}

/** Only "1" is a one-to-one chat; any other value is a group. */
export function roomChatType(value: unknown): typeof CHAT_TYPE.PERSON | typeof CHAT_TYPE.GROUP {
  return String(value ?? '') === String(CHAT_TYPE.PERSON) ? CHAT_TYPE.PERSON : CHAT_TYPE.GROUP
}

/** "." and the text after the last "." of a name; empty text for a name without one. */
export function fileExtOf(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const i = text.lastIndexOf('.')
  return i < 0 ? '' : text.slice(i)
}

/** The last segment of a path or address, without its query. */
export function fileNameOf(path: unknown): string {
  const text = (typeof path === 'string' ? path : '').split(/[?#]/)[0]!
  return text.split(/[/\\]/).pop() ?? ''
}


// ---- outgoing records --------------------------------------------------------------

const base = (type: number, msg: OutgoingRecord['msg'], to: RoomTarget): OutgoingRecord => ({
  msg,
  type,
  waitingid: generateUUID(),
  chartId: to.chartId,
  chartType: to.chartType,
})

export function textRecord(text: string, to: RoomTarget): OutgoingRecord {
  return base(MSG_KIND.TEXT, { con: text }, to)
}

export function stickerRecord({ entry, folder }: ChosenSticker, to: RoomTarget): OutgoingRecord {
  const src = stickerSendSrc(folder, entry)
  return base(
    MSG_KIND.IMAGE,
    {
      con: '[图片]',
      files: { emjioInfo: { key: entry.key, img: entry.img }, isEmotion: true, fileExt: '.gif', url: src, local_cover: src, name: fileNameOf(src), size: '' },
    },
    to,
  )
}

/** A picture kept in the app's storage: its kind by its extension, labelled a picture whatever the kind. */
export function imageRecord(file: { path: string; name: string; size?: number | string }, to: RoomTarget): OutgoingRecord {
  const fileExt = fileExtOf(file.name)
  return base(getFileMsgType(fileExt), { con: '[图片]', files: { fileExt, url: file.path, local_cover: file.path, size: file.size ?? '', name: file.name } }, to)
}

export function fileRecord(file: { path: string; name: string; size?: number | string }, to: RoomTarget): OutgoingRecord {
  const fileExt = fileExtOf(file.name)
  return base(
    getFileMsgType(fileExt),
    { con: `[文件] ${file.name}`, files: { size: file.size ?? '', name: file.name, fileExt, url: file.path, local_cover: file.path } },
    to,
  )
}

export function videoRecord(file: { path: string; name: string; size?: number | string }, to: RoomTarget): OutgoingRecord {
  const fileExt = fileExtOf(file.name)
  return base(getFileMsgType(fileExt), { con: '[视频]', files: { fileExt, url: file.path, local_cover: file.path, size: file.size ?? '', name: file.name } }, to)
}

/**
 * A recording kept in the app's storage; `len` in whole seconds. It is a voice
 * message whatever container the recorder chose (a browser may record webm).
 */
export function voiceRecord(file: { path: string; name: string; len: number }, to: RoomTarget): OutgoingRecord {
  const fileExt = fileExtOf(file.name)
  return base(MSG_KIND.VOICE, { con: '[语音]', files: { url: file.path, local_cover: file.path, len: Math.trunc(file.len), name: file.name, fileExt } }, to)
}

export function locationRecord(place: { title: string; address: string; lat: number | string; lng: number | string }, to: RoomTarget): OutgoingRecord {
  return base(MSG_KIND.LOCATION, { con: `[地点]${place.title}`, location: { address: place.address, title: place.title, lat: place.lat, lng: place.lng } }, to)
}

/** The address of the group's task and calendar web application. */
export function cardLinkBase(): string {
  return appConfig.cardLinkBase
}

export function cardRecord(card: { entityid: string | number; title: string; kind: 'task' | 'calendar' }, to: RoomTarget): OutgoingRecord {
  const task = card.kind === 'task'
  const url = task ? `${cardLinkBase()}/apps/taskcenter/?id=${card.entityid}` : `${cardLinkBase()}/apps/calendar/detail_${card.entityid}`
  return base(MSG_KIND.CARD, { con: `${task ? '[任务]' : '[日程]'}${card.title}`, card: { entityid: card.entityid, title: card.title, md: card.kind, url } }, to)
}

/** The shown form of an outgoing record: the user as its sender, card and place also at the top. */
export function makeEcho(record: OutgoingRecord, user: Record<string, any>): EchoMessage {
  const me = user?.account_id === undefined || user?.account_id === null ? '' : String(user.account_id)
  const echo: EchoMessage = {
    ...record,
    msg: { ...record.msg },
    from: me,
    fromAccount: { id: me, logo: typeof user?.avatar === 'string' ? user.avatar : '', name: typeof user?.full_name === 'string' ? user.full_name : '' },
    waitingId: record.waitingid,
    sendState: 'sending',
  }
  if (record.msg.card) echo.card = record.msg.card
  if (record.msg.location) echo.location = record.msg.location
  return echo
}

/** The quote box of a message quoting `quote`, as stored messages carry it. */
export function referOf(quote: PendingQuote): { msgdetail: RoomMessage['msg']; type: RoomMessage['type']; user: PendingQuote['user'] } {
  return { msgdetail: quote.msgdetail, type: quote.type, user: quote.user }
}

/** The pending quote made from a shown message. */
export function quoteOf(message: RoomMessage): PendingQuote {
  return {
    referMessage: message,
    msgdetail: message.msg,
    type: message.type,
    user: { full_name: message.fromAccount?.name ?? '', avatar: message.fromAccount?.logo ?? '' },
  }
}

// the shown message's own screen state, which the quoted copy does not carry along
const SCREEN_FIELDS = ['sendState', 'failReason', 'time1', 'showTime']

/** The socket payload of a record; fields without a value are left out. */
export function buildPayload(record: OutgoingRecord, quote: PendingQuote | null, to?: RoomTarget): Record<string, unknown> {
  const type = Number(record.type) || MSG_KIND.TEXT
  const chartType = record.chartType || to?.chartType || CHAT_TYPE.GROUP
  const chartId = record.chartId || to?.chartId || ''
  const payload: Record<string, unknown> = {
    type,
    msg: record.msg?.con ?? '',
    waitingid: record.waitingid || generateUUID(),
  }
  if (record.msg?.file) payload.file = record.msg.file
  if (record.msg?.location) payload.location = record.msg.location
  if (record.msg?.card) payload.card = record.msg.card
  if (quote) {
    const quoted = { ...quote.referMessage }
    for (const f of SCREEN_FIELDS) delete (quoted as Record<string, unknown>)[f]
    payload.refer = { msgid: quote.referMessage.id }
    payload.referMessage = quoted
  }
  if (chartType === CHAT_TYPE.PERSON) payload.touser = chartId
  else payload.togroup = chartId
  return payload
}

/**
 * The upload of a record's file: key and name by the kind (stickers by their
 * picture); `from` reads the file from elsewhere (the outbox's copy of it).
 */
export function uploadRequestOf(record: OutgoingRecord, from?: string): PrefixKeyUpload {
  const files = record.msg.files ?? {}
  const filePath = from || String(files.local_cover ?? '')
  if (files.isEmotion) {
    const fileName = fileNameOf(files.local_cover).replace('png', 'gif')
    const ext = fileExtOf(fileName)
    return {
      road: 'prefix',
      filePath,
      ext,
      keyName: record.waitingid + fileName.slice(0, fileName.length - ext.length),
      name: `${files.emjioInfo?.key ?? ''}${fileName}`,
    }
  }
  const ext = String(files.fileExt ?? '')
  return { road: 'prefix', filePath, ext, keyName: record.waitingid, name: files.name || `${Date.now()}${ext}` }
}

// a path of this device, which means nothing on another
const DEVICE_LOCAL = /^(blob:|data:|file:|_[A-Za-z]+\/)/i

/**
 * The uploaded file description: the local description with the server's record
 * laid over it, the stored file's address, and the name the server kept.
 */
export function uploadedFile(files: MessageFile, outcome: Extract<UploadOutcome, { kind: 'stored' }>): MessageFile {
  const data = outcome.data ?? {}
  const out: MessageFile = { ...files, ...data }
  out.url = typeof data.url === 'string' && data.url ? data.url : outcome.url
  out.name = (typeof data.name === 'string' && data.name) || files.name || ''
  if (files.isEmotion !== undefined) out.isEmotion = files.isEmotion
  if (typeof out.local_cover === 'string' && DEVICE_LOCAL.test(out.local_cover)) delete out.local_cover
  return out
}

/** Extensions that a picked file may not have, whatever their letter case. */
const BLOCKED_EXTS = ['exe', 'vbs', 'bat', 'cmd', 'com', 'url']

/** False for a file whose extension is blocked. */
export function validateFileExt(name: unknown): boolean {
  const ext = fileExtOf(name).slice(1).toLowerCase()
  return !BLOCKED_EXTS.includes(ext)
}

const hasServerId = (m: RoomMessage): boolean => idText(m.id) !== ''

/** The record with its uploaded file in place of the picked one. */
function withUploaded(record: OutgoingRecord, file: MessageFile): OutgoingRecord {
  const { files: _local, ...msg } = record.msg
  return { ...record, msg: { ...msg, file } }
}

// once per engine: wherever the user is, a stored server copy takes its message out of the outbox
const settling = new WeakSet<object>()

function settleOnServerCopies(socketStore: SocketStore, me: () => string) {
  if (settling.has(socketStore)) return
  settling.add(socketStore)
  socketStore.$onAction(({ name, args, after }) => {
    if (name !== 'UPDATE_NEWMSGSOCKET' && name !== 'UPDATE_MSG') return
    const records: unknown[] = name === 'UPDATE_MSG' ? (Array.isArray(args[0]) ? args[0] : []) : [args[0]]
    const own = me()
    // only the user's own messages can be waiting in the outbox
    const ids = records
      .filter((r) => isRecord(r) && own !== '' && idText(isRecord(r.from) ? r.from.id : r.from) === own)
      .map((r) => idText((r as Record<string, unknown>).waitingid) || idText((r as Record<string, unknown>).waitingId))
    if (ids.some(Boolean)) after(() => void settleOutgoing(ids))
  }, true)
}

// ---- the composable --------------------------------------------------------------

export interface RoomBinding {
  /** the room's chat, read whenever a record is built */
  target(): RoomTarget
  /** the room's shown messages, newest first */
  messageList: Ref<RoomMessage[]>
  /** after an echo was added (the room scrolls to the newest message) */
  afterEcho?(echo: EchoMessage): void
}

/**
 * The shared room behaviour. Every room gets the ids, the guard, the audio player
 * and the input area's toggles; a room bound to its list also sends.
 */
export function messageMixns(room?: RoomBinding) {
  const store = useStore()
  const socketStore = useSocketStore()

  const show = ref(false)
  const voiceShow = ref(false)
  const emjioShow = ref(false)
  const keyboardHeight = ref(0)
  const inputHeight = ref(0)
  const emojiHeight = ref(0)
  const messageForm = reactive({ message: '' })
  const referMsg = ref<PendingQuote | null>(null) as Ref<PendingQuote | null>
  const audioIdx = ref<string | number>(-1)
  let audioContext: AudioPlayer | null = null
  const unsubscribeAudio: Array<() => void> = []

  const canSend = canSendNow

  // ---- input area ----

  function chooseMore() {
    if (canSend()) show.value = true
  }

  function startVocie() {
    if (!canSend()) return
    voiceShow.value = !voiceShow.value
    emjioShow.value = false
  }

  /** Toggles the emoticon panel; `measure` gives its height once it is drawn. */
  function getEmojiHight(measure?: () => number) {
    if (!canSend()) return
    emjioShow.value = !emjioShow.value
    void nextTick(() => {
      emojiHeight.value = emjioShow.value && measure ? measure() : 0
    })
  }

  /** The platform reports the keyboard's height as {detail: {height}} (px). */
  function keyboardheightchange(e: { detail?: { height?: number } } | number) {
    const h = typeof e === 'number' ? e : Number(e?.detail?.height)
    keyboardHeight.value = Number.isFinite(h) && h > 0 ? h : 0
  }

  /** The input area grew or shrank by a line: measure it again. */
  function linechange(measure?: () => number) {
    if (measure) void nextTick(() => (inputHeight.value = measure()))
  }

  function onFocus() {
    emjioShow.value = false
  }

  // ---- audio ----

  function createAudio() {
    if (audioContext) return audioContext
    audioContext = platform.audio.createPlayer()
    unsubscribeAudio.push(
      audioContext.onEnded(() => (audioIdx.value = -1)),
      audioContext.onStop(() => (audioIdx.value = -1)),
      audioContext.onError((e) => {
        console.log(SRC, '语音播放失败', e?.errMsg)
        audioIdx.value = -1
      }),
    )
    return audioContext
  }

  function destroyAudio() {
    unsubscribeAudio.splice(0).forEach((off) => off())
    audioContext?.destroy()
    audioContext = null
    audioIdx.value = -1
  }
  // the player ends with the room that made it
  if (getCurrentScope()) onScopeDispose(destroyAudio)

  function playVoice(message: RoomMessage) {
    const url = message?.msg?.files?.url
    if (typeof url !== 'string' || !url) return
    const player = createAudio()
    // the stop of the one playing now must not reset the index of the next
    if (audioIdx.value !== -1) player.stop()
    player.src = url
    audioIdx.value = message.waitingId ?? -1
    player.play()
  }

  // ---- sending ----

  const targetOf = (): RoomTarget => room?.target() ?? { chartId: '', chartType: CHAT_TYPE.GROUP }

  // this room's outgoing messages by client id, as the outbox keeps them
  const entries = new Map<string, OutboxEntry<PendingQuote>>()
  // the messages whose quote is settled: a resend carries its own, never the one pending now
  const quoteTaken = new Set<string>()

  if (room) settleOnServerCopies(socketStore, () => idText(store.userInfo?.account_id))

  function shownEcho(waitingid: string): EchoMessage | undefined {
    return room?.messageList.value.find((m) => m.waitingId === waitingid) as EchoMessage | undefined
  }

  function entryFor(record: OutgoingRecord): OutboxEntry<PendingQuote> {
    let entry = entries.get(record.waitingid)
    if (!entry) {
      entry = { record, quote: null, file: null, keptFile: '', createdAt: now() }
      entries.set(record.waitingid, entry)
    }
    return entry
  }

  /** Writes the entry to the outbox, with a copy of its picked file the first time. */
  async function keep(entry: OutboxEntry<PendingQuote>): Promise<void> {
    if (isFileKind(entry.record.type) && !entry.file && !entry.keptFile) entry.keptFile = await keepLocalFile(entry.record)
    await keepOutgoing(entry)
  }

  /** Marks the echo failed unless the server's copy has reached it meanwhile. */
  function failEcho(waitingid: string, reason: string, toast = true) {
    const echo = shownEcho(waitingid)
    if (echo && hasServerId(echo)) return
    if (toast) platform.ui.showToast({ title: reason, icon: 'none' })
    if (!echo) return
    echo.sendState = 'failed'
    echo.failReason = reason
  }

  /** Shows the echo and sends the record. Entry point of every kind. */
  function pushNewMsg(record: OutgoingRecord): EchoMessage | null {
    if (!room) return null
    const echo = makeEcho(record, store.userInfo)
    // a new array, not an edit in place: a paged room holds its rows in a plain one
    room.messageList.value = [echo, ...room.messageList.value]
    void nextTick(() => room.afterEcho?.(echo))
    const entry = entryFor(record)
    if (!canSend()) {
      failEcho(record.waitingid, OFFLINE_MSG, false)
      void keep(entry)
      return echo
    }
    void send(entry)
    return echo
  }

  function send(entry: OutboxEntry<PendingQuote>): Promise<void> {
    const { record, file } = entry
    if (isFileKind(record.type) && !file) return handleFile(record)
    return handleSendMessage(file ? withUploaded(record, file) : record)
  }

  /** Uploads the record's file, then sends the record with the uploaded description. */
  async function handleFile(record: OutgoingRecord): Promise<void> {
    const entry = entryFor(record)
    const files = record.msg.files ?? {}
    // a resend reads the outbox's copy; the first upload does not wait for that copy to be made
    const from = entry.keptFile
    const kept = keep(entry)
    let outcome: UploadOutcome
    try {
      outcome = await uploadLocalFile(uploadRequestOf(record, from))
    } catch (err) {
      console.error(SRC, '上传失败', describeFailure(err))
      await kept
      return failEcho(record.waitingid, UPLOAD_FAILED_MSG)
    }
    await kept
    if (outcome.kind !== 'stored') {
      console.log(SRC, '上传失败', outcome.kind)
      // a file refused for its size never goes: it is not kept past this visit
      if (outcome.kind === 'tooLarge') await dropOutgoing(record.waitingid)
      return failEcho(record.waitingid, outcome.message || UPLOAD_FAILED_MSG)
    }
    entry.file = uploadedFile(files, outcome)
    await handleSendMessage(withUploaded(record, entry.file))
  }

  /**
   * Builds the payload, keeps it in the outbox and emits it; the acknowledgement
   * or the server's copy settles the echo, and neither within ACK_TIMEOUT_MS, or a
   * connection that is down, fails it.
   */
  async function handleSendMessage(record: OutgoingRecord): Promise<void> {
    const id = record.waitingid
    const entry = entryFor(record)
    if (!canSend()) {
      await keep(entry)
      return failEcho(id, OFFLINE_MSG, false)
    }
    show.value = false
    if (!quoteTaken.has(id)) {
      entry.quote = referMsg.value
      quoteTaken.add(id)
    }
    const quote = entry.quote
    let payload: Record<string, unknown>
    try {
      payload = buildPayload(record, quote, targetOf())
    } catch (err) {
      console.error(SRC, 'the message could not be built', describeFailure(err))
      return failEcho(id, SEND_FAILED_MSG)
    }
    if (payload.type === MSG_KIND.TEXT && !payload.msg) {
      const list = room?.messageList.value
      const i = list ? list.findIndex((m) => m.waitingId === id && !m.id) : -1
      if (list && i >= 0) room!.messageList.value = list.filter((_, j) => j !== i)
      entries.delete(id)
      return dropOutgoing(id)
    }
    const echo = shownEcho(id)
    if (echo && quote && !echo.refer) echo.refer = referOf(quote)
    await keep(entry)
    const socket = socketStore.socket
    // a client that is not connected would hold the message back and send it whenever it reconnects
    if (!socket || !socket.connected) return failEcho(id, SEND_FAILED_MSG)
    const event = payload.touser !== undefined ? 'send message' : 'send group message'
    let values: unknown[]
    try {
      values = await socket.emitWithAck(event, payload, ACK_TIMEOUT_MS)
    } catch (err) {
      console.log(SRC, 'no acknowledgement', describeFailure(err))
      return failEcho(id, SEND_FAILED_MSG)
    }
    const answer = Array.isArray(values) ? values[1] : undefined
    if (ackRefused(values)) {
      console.log(SRC, 'refused by the server')
      // the server said no: sending it again later would not change that
      await dropOutgoing(id)
      return failEcho(id, SEND_FAILED_MSG)
    }
    console.log(SRC, 'acknowledged', isRecord(answer) ? idText(answer.id) : '')
    if (quote && referMsg.value === quote) referMsg.value = null
    // gone out: a later tap has nothing to resend
    entries.delete(id)
    quoteTaken.delete(id)
    const shown = shownEcho(id)
    if (shown) {
      // the acknowledgement already names the server's id; the server's copy brings the rest
      if (isRecord(answer) && !hasServerId(shown) && idText(answer.id)) shown.id = answer.id as string | number
      if (shown.sendState) delete shown.sendState
      delete shown.failReason
    }
    await settleOutgoing([id])
  }

  /** Sends a failed message again, under its own client id (the server keeps one copy). */
  async function resend(message: RoomMessage): Promise<void> {
    const id = idText(message?.waitingId)
    const echo = id ? shownEcho(id) : undefined
    if (!echo || echo.sendState !== 'failed' || hasServerId(echo)) return
    const entry = entries.get(id)
    if (!entry) {
      platform.ui.showToast({ title: echo.failReason || SEND_FAILED_MSG, icon: 'none' })
      return
    }
    if (!canSend()) return
    echo.sendState = 'sending'
    delete echo.failReason
    await send(entry)
  }

  /**
   * The room's unsent messages kept from an earlier visit, as failed echoes, newest
   * first; a file message whose file is gone shows once more, with the reason, and
   * leaves the outbox.
   */
  async function restoreUnsent(chartId: string = targetOf().chartId): Promise<EchoMessage[]> {
    const out: EchoMessage[] = []
    for (const entry of (await unsentOf(chartId)) as OutboxEntry<PendingQuote>[]) {
      const id = entry.record.waitingid
      // shown already: sent (or being sent) on this visit
      if (shownEcho(id)) continue
      const record = entry.record as OutgoingRecord
      const echo = makeEcho(record, store.userInfo)
      echo.sendState = 'failed'
      echo.failReason = SEND_FAILED_MSG
      if (entry.quote) echo.refer = referOf(entry.quote)
      out.push(echo)
      if (isFileKind(record.type)) {
        if (!entry.file && !(await uploadSource(entry))) {
          echo.failReason = FILE_GONE_MSG
          await dropOutgoing(id)
          continue
        }
        // the picked file's own address died with the page that picked it
        // the kept copy by its own name: the bubble resolves a file of the account's folder itself
        const url = (entry.keptFile && (await keptFileUrl(entry.keptFile)) && entry.keptFile) || (typeof entry.file?.url === 'string' ? entry.file.url : '')
        if (url) echo.msg = { ...echo.msg, files: { ...(record.msg.files ?? {}), url, local_cover: url } }
      }
      entries.set(id, entry)
      quoteTaken.add(id)
    }
    return out
  }

  // ---- the kinds ----

  function sendText() {
    const text = messageForm.message
    if (!text) return
    // once its row exists (sent, or failed offline) the text leaves the input: that
    // row's mark is the one way to send it again, so it never goes out twice
    if (pushNewMsg(textRecord(text, targetOf()))) messageForm.message = ''
  }

  /** A sticker goes out at once as a picture (true); a plain emoticon is the room's to put into the text (false). */
  function chooseEmjio(entry: EmojiEntry, kind?: number, folder?: string): boolean {
    if (kind !== 1 || !folder) return false
    pushNewMsg(stickerRecord({ entry, folder }, targetOf()))
    return true
  }

  /** Keeps a picked file in the app's storage; null (and a toast) when that fails. */
  async function saveLocal(path: string, name: string): Promise<string | null> {
    try {
      return await platform.picker.saveFile(path, name)
    } catch (err) {
      console.error(SRC, 'saving the picked file failed', err)
      platform.ui.showToast({ title: SAVE_FAILED_MSG, icon: 'none' })
      return null
    }
  }

  async function sendImg(file: { path: string; name: string; size?: number }) {
    const path = /^file:\/\//i.test(file.path) ? file.path : await saveLocal(file.path, file.name)
    if (path) pushNewMsg(imageRecord({ ...file, path }, targetOf()))
  }

  async function sendVideo(file: { path: string; name: string; size?: number }) {
    const path = await saveLocal(file.path, file.name)
    if (path) pushNewMsg(videoRecord({ ...file, path }, targetOf()))
  }

  /** A file from a file picker keeps its own path. */
  function sendPickedFile(file: { path: string; name: string; size?: number }) {
    pushNewMsg(fileRecord(file, targetOf()))
  }

  function sendLocation(place: { title: string; address: string; lat: number | string; lng: number | string }) {
    pushNewMsg(locationRecord(place, targetOf()))
  }

  /** A finished recording: {url: its temporary file, long: seconds}. */
  async function voiceEnd(result: { url: string; long: number }) {
    const name = fileNameOf(result.url) || `${Date.now()}.mp3`
    const path = await saveLocal(result.url, name)
    if (path) pushNewMsg(voiceRecord({ path, name, len: result.long }, targetOf()))
  }

  function sendTaskCandar(entityid: string | number, title: string, kind: 'task' | 'calendar') {
    pushNewMsg(cardRecord({ entityid, title, kind }, targetOf()))
  }

  return {
    // state
    show,
    voiceShow,
    emjioShow,
    keyboardHeight,
    inputHeight,
    emojiHeight,
    messageForm,
    referMsg,
    audioIdx,
    // shared behaviour
    generateUUID,
    canSend,
    getFileMsgType,
    chooseMore,
    startVocie,
    getEmojiHight,
    keyboardheightchange,
    linechange,
    onFocus,
    createAudio,
    destroyAudio,
    playVoice,
    // the pipeline
    pushNewMsg,
    handleFile,
    handleSendMessage,
    resend,
    restoreUnsent,
    sendText,
    chooseEmjio,
    sendImg,
    sendVideo,
    sendPickedFile,
    sendLocation,
    voiceEnd,
    sendTaskCandar,
  }
}

export type MessageMixns = ReturnType<typeof messageMixns>
