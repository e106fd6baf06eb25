// The history pages' shared behaviour: one chat's messages read page by page
// with their time labels and text markup, the upload-then-send road of the older
// chat pages, opening of chat cards after the check that their target exists,
// image preview, links, maps, voice playback and the input-bar toggles.
// A host passes what it owns (its chat id, its list, its send operation); an
// operation it defines itself simply replaces the one given here.
import { getCurrentScope, nextTick, onScopeDispose, reactive, ref } from 'vue'
import { platform, buildUrl } from '@/platform'
import type { AudioPlayer } from '@/platform/recorder'
import { useStore } from '@/store'
import { getIconNameByExt } from '@/util'
import { chartSqlite } from '@/util/chartSqlite'
import { now } from '@/util/clock'
import { isWebAddress } from '@/common/fileAddress'
import { describeFailure, isRecord, txt, type AnyRecord } from '@/common/record'
import { MSG_KIND, type MessageBody, type MessageCard, type MessageFile, type MessageLocation } from '@/common/chat'
import { get_schedule_detail_api, get_task_detail_api } from '@/common/js/message'
import { getRowsDetail_api } from '@/common/js/api'
import { get_link_is_enable_api } from '@/common/js/share'
import { uploadLocalFile, type UploadOutcome } from '@/common/js/upload'
import type { EmojiEntry } from '@/components/qor-emoji/emjoyData'
import { cardKind, cardTarget, handleCard } from '@/features/chat/cardKinds'
import { extOf, previewPicture } from '@/features/chat/openChatFile'
import { generateUUID, fileNameOf, OFFLINE_MSG } from '@/mixins/messageMixns'
import { HandlingEmoticons, firstLinkOf } from './messageMarkup'
import { dayLabel, minutesBetween } from './timeLabel'

export { handleCard, HandlingEmoticons, dayLabel, generateUUID }

const SRC = '[pages/message/messagesMixns]'

export const OFFLINE_DETAIL_MSG = '离线状态，无法查看详情'
export const INVALID_LINK_MSG = '你所打开的网址无效'
export const HISTORY_PAGE_SIZE = 20

/** A message of a history page: a store search result with its label and markup. */
export interface HistoryItem {
  chartId?: string
  chartType?: number | null
  id: string
  avatar?: string | null
  name?: string | null
  from?: { id?: string | null; name?: string | null; logo?: string | null }
  to?: { id?: string | null; name?: string | null; logo?: string | null }
  /** the stored time text "YYYY-MM-DD HH:mm:ss" */
  origintime: string
  /** the label shown above it, null when suppressed */
  time: string | null
  waitingid?: string
  type: number
  iswd?: unknown
  wdAdminid?: unknown
  msg: MessageBody & { con1?: string }
  card?: MessageCard | ''
  location?: MessageLocation | ''
  [field: string]: unknown
}

/** One page of a chat's keyword search, as both local stores answer it. */
export type PageRead = (query: { chartId: string; pageNumber: number; pageSize: number; content: string }) => Promise<{ total: number; data: unknown[] }>

/** What `handleFIle` hands to the host's send operation. */
export interface FileSend {
  file: MessageFile
  type: number
  msg: string
}

export interface FileChoice {
  /** a picked file (the picker's record), or a sticker's catalogue entry with `which` "emjio" */
  file: unknown
  type: number
  which?: string
  text?: string
  /** a sticker's set folder */
  route?: string
}

export interface MessagesHost {
  /** the chat's id: the other user's account id, or the group id */
  account_id?: () => string
  /** the chat's title */
  userName?: () => string
  /** the page last asked for and the search text */
  paramsData?: { pageindex: number; keyword: string }
  /** the host's paged list, handed each page that `getList` reads */
  paging?: () => { complete(list: HistoryItem[]): void } | null | undefined
  /** the host's send operation (older chat pages) */
  handleSendMessage?: (payload: FileSend) => void
  /** the store read of `getList`; the older shared store unless told */
  readPage?: PageRead
  /** the input bar of the older chat pages */
  inputBar?: InputBar
}

export interface InputBar {
  show: boolean
  voiceShow: boolean
  isShow: boolean
  emojiHight: string
  keyboardBottom: string
  inputHeight: string
}

// ---- card checks ---------------------------------------------------------------------

/** What the check resolves with for a kind that gets none: the card keeps its kind and title. */
export const NOT_CHECKED = Object.freeze({ notChecked: true as const })

const SHARE_KINDS = new Set(['dataTable', 'news', 'video'])

/**
 * A failed check as a value: the server's envelope when the request layer
 * rejected with the reply that carries it, else the failure, or {} for none.
 */
function failureOf(err: unknown): unknown {
  if (isRecord(err) && typeof err.statusCode === 'number' && isRecord(err.data)) return err.data
  return err === undefined || err === null ? {} : err
}

/**
 * Asks the server whether a card's target exists. Always resolves: with the
 * reply, with the failure, or with NOT_CHECKED for kinds that have no check.
 */
export function getScheduleDetail(entityId: unknown, kind: unknown, extra: unknown, md: unknown): Promise<unknown> {
  const id = txt(entityId)
  const settle = (run: () => Promise<unknown>, logErr: boolean) =>
    run().catch((err) => {
      if (logErr) console.log(SRC, 'err', describeFailure(err))
      return failureOf(err)
    })
  if (kind === 'calendar' && md) return settle(() => get_schedule_detail_api({ event_id: id }), true)
  if (kind === 'task' && md) return settle(() => get_task_detail_api({ task_id: id }), true)
  if (kind === 'worksheetrow') {
    const e = isRecord(extra) ? extra : {}
    return settle(() => getRowsDetail_api({ worksheetId: id, appId: e.appId, rowId: e.rowId, viewId: e.viewId }), false)
  }
  if (SHARE_KINDS.has(txt(kind)) || SHARE_KINDS.has(txt(md))) return settle(() => get_link_is_enable_api(id), false)
  return Promise.resolve(NOT_CHECKED)
}

/** Whether a check's answer says the target is gone: only the server's code "B0001" does. */
export function isGoneAnswer(answer: unknown): boolean {
  return isRecord(answer) && answer.code === 'B0001'
}

/**
 * The card as a history page shows it after its check: marked "deletes" with a
 * title ending in "已删除" when the server says it is gone, with the reply's
 * `data` as `info` when it answered, and unchanged otherwise.
 */
export function checkedCard(card: MessageCard, answer: unknown): MessageCard {
  if (isGoneAnswer(answer)) {
    const title = txt(card.title)
    return { ...card, md: 'deletes', title: title.endsWith('已删除') ? title : `${title}已删除` }
  }
  if (isRecord(answer) && answer !== NOT_CHECKED && 'data' in answer && answer.success !== false) return { ...card, info: answer.data }
  return card
}

/** A share link the server reports disabled: 0, false, empty text or "0". */
const disabledInfo = (info: unknown) => info === 0 || info === false || info === '' || info === '0'

const OPENABLE_KINDS = new Set(['task', 'calendar', 'worksheetrow'])

/** The page a tapped history card opens, or null: gone, disabled and kindless cards open nothing. */
export function historyCardTarget(card: MessageCard | null | undefined): string | null {
  if (!card || typeof card !== 'object') return null
  if (txt(card.title).includes('已删除') || disabledInfo(card.info)) return null
  if (!card.md && !card.text) return null
  // a card of another `md` kind (a "worksheet") opens something only through a share kind of its own
  if (!OPENABLE_KINDS.has(cardKind(card)) && !card.text) return null
  return cardTarget(card)
}

// ---- the worksheet link of the enterprise portal ---------------------------------------

/** The worksheet row page that a portal worksheet link names, or null for any other link. */
export function portalWorksheetTarget(link: string, qlnDomain: string): string | null {
  if (!qlnDomain) return null
  const base = `${qlnDomain}/app`
  if (!link.includes(base)) return null
  const pieces = link.replace(`${base}/`, '').split('/')
  return buildUrl('/pages/workDetail/workDetail', { appId: pieces[0] ?? '', worksheetId: pieces[1] ?? '', viewId: pieces[2] ?? '', rowId: pieces[4] ?? '' })
}

// ---- small tools ----------------------------------------------------------------------

const randomHex = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('')

/** 45 random lower-case hexadecimal digits: the upload keys of chat files. */
export function uuidv4(): string {
  return randomHex(45)
}

/** 8-4-4-4-12 random lower-case hexadecimal digits, no digit fixed. */
export function getUUID(): string {
  return [8, 4, 4, 4, 12].map(randomHex).join('-')
}

/** The icon name of a file name's kind. */
export function viewFileType(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  return getIconNameByExt(text.includes('.') ? extOf(text) : '')
}

/** The history list items of one store page, labelled in the order given. */
function toHistoryItems(rows: unknown[], label: (time: string) => string | null): HistoryItem[] {
  const out: HistoryItem[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const msg: AnyRecord = isRecord(row.msg) ? { ...row.msg } : {}
    const stored = txt(row.time)
    const item = { ...row, msg, origintime: stored, time: label(stored) } as HistoryItem
    if (Number(row.type) === MSG_KIND.TEXT) {
      item.msg.con1 = txt(msg.con)
      item.msg.con = HandlingEmoticons(msg.con)
    }
    out.push(item)
  }
  return out
}

// ---- the mixin ------------------------------------------------------------------------

export function useMessagesMixns(host: MessagesHost = {}) {
  const store = useStore()
  const audioContext = ref<AudioPlayer | null>(null)
  const audioIdx = ref<number | string>(-1)
  const fileShow = ref(false)
  const fileInfo = ref<MessageFile>({})
  const messageList = ref<HistoryItem[]>([])
  const videoInfo = reactive({ show: false, url: '' })
  const diffTime = ref('')
  const paramsData = host.paramsData ?? reactive({ pageindex: 1, keyword: '' })
  const chatId = () => (host.account_id ? host.account_id() : '')
  const readPage: PageRead = host.readPage ?? ((q) => chartSqlite.selectMessageList(q))
  const open = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open failed', describeFailure(err)))

  function canSend(): boolean {
    if (!store.networkType) platform.ui.showToast({ title: OFFLINE_MSG, icon: 'none' })
    return !!store.networkType
  }

  /** The label above a message; `diffTime` carries the last time given, across pages. */
  function handleTime(time: string): string | null {
    const gap = diffTime.value ? minutesBetween(diffTime.value, time) : null
    diffTime.value = time
    if (gap !== null && gap >= 0 && gap <= 3) return null
    return dayLabel(time, now())
  }

  /**
   * One page of the chat, newest first, labelled and marked up; without
   * arguments the page last asked for, 20 rows and the search text. The page
   * also goes to the host's paged list. A failed read is logged and rejects.
   */
  async function getList(pageNumber?: number, pageSize?: number, text?: string): Promise<HistoryItem[]> {
    const page = pageNumber ?? paramsData.pageindex
    const size = pageSize ?? HISTORY_PAGE_SIZE
    const content = text ?? paramsData.keyword ?? ''
    console.log(SRC, '获取消息列表', page, size)
    let reply: { total: number; data: unknown[] }
    try {
      reply = await readPage({ chartId: chatId(), pageNumber: page, pageSize: size, content })
    } catch (err) {
      console.error(SRC, '查询失败:', describeFailure(err))
      throw err
    }
    const list = toHistoryItems(Array.isArray(reply?.data) ? reply.data : [], handleTime)
    host.paging?.()?.complete(list)
    return list
  }

  function queryList(pageNo: number, pageSize: number): Promise<HistoryItem[]> {
    paramsData.pageindex = pageNo
    return getList(pageNo, pageSize, paramsData.keyword)
  }

  function goDetailTask(card: MessageCard | null | undefined): void {
    if (!store.networkType) {
      platform.ui.showToast({ title: OFFLINE_DETAIL_MSG, icon: 'none' })
      return
    }
    const target = historyCardTarget(card)
    if (target) void open(target)
  }

  function goPersonCard(message?: { from?: { id?: unknown } | null }): void {
    const id = message ? txt(message.from?.id) : chatId()
    if (!id) return
    void open(buildUrl('pages/message/personal-center', { accountId: id, where: 'message' }))
  }

  /** Opens group settings of the group this host shows. */
  function goGroupSetting(): void {
    void open(buildUrl('/pages/message/group-setting', { groupid: chatId(), groupname: host.userName?.() ?? '' }))
  }

  function back(): void {
    platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
  }

  function handleMap(location: MessageLocation | '' | null | undefined): void {
    const loc = isRecord(location) ? location : {}
    platform.maps
      .openLocation({ latitude: Number(loc.lat), longitude: Number(loc.lng), name: txt(loc.title), address: txt(loc.address) })
      .then(() => console.log(SRC, 'map opened'))
      .catch((err) => console.log(SRC, 'map not opened', describeFailure(err)))
  }

  function showVideo(files: MessageFile | undefined): void {
    videoInfo.url = txt(files?.url)
    videoInfo.show = true
  }

  function handleFile(message: { type?: unknown; msg?: MessageBody }): void {
    if (Number(message?.type) === MSG_KIND.CARD) return
    fileShow.value = true
    fileInfo.value = message?.msg?.files ?? {}
  }

  function showImg(file: { url?: string; isEmotion?: boolean } | undefined): void {
    if (!file || file.isEmotion === true) return
    previewPicture(file.url)
  }

  function showImgLocal(path: string): void {
    previewPicture(path)
  }

  function createAudio(): void {
    audioContext.value?.destroy()
    const player = platform.audio.createPlayer()
    player.onEnded(() => (audioIdx.value = -1))
    player.onError((err) => {
      console.log(SRC, 'voice not played', describeFailure(err))
      audioIdx.value = -1
    })
    audioContext.value = player
  }
  // the player ends with the page that made it
  if (getCurrentScope())
    onScopeDispose(() => {
      audioContext.value?.destroy()
      audioContext.value = null
    })

  function playAudio(files: MessageFile | undefined, index: number | string): void {
    if (!audioContext.value) createAudio()
    const player = audioContext.value!
    audioIdx.value = index
    player.stop()
    player.src = txt(files?.url)
    player.play()
  }

  function goHistory(): void {
    void open(buildUrl('pages/message/history-message-v2', { account_id: chatId(), full_name: host.userName?.() ?? '' }))
  }

  const bar = host.inputBar
  function chooseMore(): void {
    if (bar && canSend()) bar.show = true
  }
  function startVocie(): void {
    if (!bar || !canSend()) return
    bar.voiceShow = !bar.voiceShow
    bar.isShow = false
  }
  /** Toggles the emoticon panel; `measure` gives the panel's height once drawn (null when it is absent). */
  function getEmojiHight(measure?: () => number | null): void {
    if (!bar || !canSend()) return
    bar.isShow = !bar.isShow
    void nextTick(() => {
      const h = measure?.()
      bar.emojiHight = typeof h === 'number' ? `${h}px` : ''
    })
  }
  function keyboardheightchange(e: { detail?: { height?: number } } | undefined): void {
    if (bar) bar.keyboardBottom = `${Number(e?.detail?.height) || 0}px`
  }
  /** The input grew or shrank by a line: `measure` gives its height (null when it is absent). */
  function linechange(measure?: () => number | null): void {
    if (!bar) return
    void nextTick(() => {
      const h = measure?.()
      bar.inputHeight = typeof h === 'number' ? `${h}px` : ''
    })
  }
  function onFocus(): void {
    if (bar) bar.isShow = false
  }

  /** HEAD of a link: true for a status from 200 to 399; never fetches anything but a web address. */
  async function isURLValid(link: string): Promise<boolean> {
    if (!isWebAddress(link)) return false
    try {
      const res = await platform.http.request({ url: link, method: 'HEAD', timeout: 60000 })
      return res.statusCode >= 200 && res.statusCode <= 399
    } catch {
      return false
    }
  }

  async function gowebview(markup: unknown): Promise<void> {
    const link = firstLinkOf(markup)
    if (!link) return
    if (!(await isURLValid(link))) {
      platform.ui.showToast({ title: INVALID_LINK_MSG, icon: 'none' })
      return
    }
    const worksheet = portalWorksheetTarget(link, txt(store.qlnDomain))
    void open(worksheet ?? `/pages/newsWebview/newsWebview?url=${encodeURIComponent(link)}`)
  }

  async function handleFIle(choice: FileChoice): Promise<void> {
    const { type, which, route = '' } = choice
    const text = choice.text ?? '[图片]'
    const send = (payload: FileSend) => host.handleSendMessage?.(payload)
    if (which === 'emjio') {
      const entry = choice.file as EmojiEntry
      const gif = txt(entry?.img).replace('png', 'gif')
      if (route === 'bear') {
        send({ file: { key: `emotion/bear/${gif}`, name: entry.key, size: 0, isEmotion: true, len: 0, ft: 0 }, type, msg: text })
        return
      }
      const dot = gif.lastIndexOf('.')
      const outcome = await uploadOrNothing(() =>
        uploadLocalFile({ road: 'prefix', filePath: `/static/img/emotion/${route}/${gif}`, keyName: dot < 0 ? gif : gif.slice(0, dot), ext: dot < 0 ? '' : gif.slice(dot), name: entry.key + gif }),
      )
      if (outcome) send({ file: { ...outcome.data, isEmotion: true, name: entry.key }, type: MSG_KIND.IMAGE, msg: text })
      return
    }
    const path = pickedPath(choice.file, type)
    if (!path) return
    const name = fileNameOf(path)
    const ext = name.includes('.') ? extOf(name) : ''
    const outcome = await uploadOrNothing(() =>
      uploadLocalFile({ road: 'prefix', filePath: path, keyName: uuidv4(), ext, name: name.includes('.') ? name : `${now()}.${ext}` }),
    )
    const len = isRecord(choice.file) ? choice.file.len : undefined
    if (outcome) send({ file: { ...outcome.data, name, len: len as number | undefined }, type, msg: text })
  }

  /** The stored file, or null after saying why not (too large, refused); a failed call says nothing. */
  async function uploadOrNothing(run: () => Promise<UploadOutcome>): Promise<Extract<UploadOutcome, { kind: 'stored' }> | null> {
    let outcome: UploadOutcome
    try {
      outcome = await run()
    } catch (err) {
      console.log(SRC, 'upload failed', describeFailure(err))
      return null
    }
    if (outcome.kind === 'stored') return outcome
    if (outcome.kind === 'tooLarge' || outcome.kind === 'refused') platform.ui.showToast({ title: outcome.message, icon: 'none' })
    else console.log(SRC, 'upload not stored', outcome.message)
    return null
  }

  return {
    audioContext, audioIdx, fileShow, fileInfo, messageList, videoInfo, diffTime, paramsData,
    handleCard, canSend, queryList, getList, uuidv4, handleFIle, goDetailTask, goPersonCard, goGroupSetting, getScheduleDetail,
    back, handleMap, showVideo, handleFile, HandlingEmoticons, showImg, showImgLocal, playAudio, createAudio, goHistory,
    chooseMore, startVocie, getEmojiHight, keyboardheightchange, linechange, onFocus, generateUUID, getUUID, viewFileType,
    gowebview, isURLValid, handleTime,
  }
}

export type MessagesMixin = ReturnType<typeof useMessagesMixns>

/** The local path of a picked file: a video's temporary file, else the first picked file's path. */
function pickedPath(file: unknown, type: number): string {
  if (!isRecord(file)) return ''
  if (type === MSG_KIND.VIDEO && typeof file.tempFilePath === 'string') return file.tempFilePath
  const first = Array.isArray(file.tempFilePaths) ? file.tempFilePaths[0] : Array.isArray(file.tempFiles) ? file.tempFiles[0]?.path : file.path
  return typeof first === 'string' ? first : ''
}
