// The older one-to-one and group chat pages: the history of the older shared
// store, new messages from the root store's legacy channel, sending straight
// over the engine's socket (no local echo), and withdrawal within the window.
import { reactive, ref, watch, type WatchStopHandle } from 'vue'
import { platform, buildUrl, safeDecode } from '@/platform'
import { APP_EVENTS, type PickedCard } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { now } from '@/util/clock'
import { asRecord, describeFailure, idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { CHAT_TYPE, MSG_KIND, type MessageCard } from '@/common/chat'
import { getGroupDetail } from '@/common/js/groups'
import { usePagedList } from '@/composables/usePagedList'
import { insertEmoticon, type EmojiEntry } from '@/components/qor-emoji/emjoyData'
import { ACK_TIMEOUT_MS, cardLinkBase, generateUUID } from '@/mixins/messageMixns'
import { HISTORY_PAGE_SIZE, HandlingEmoticons, getScheduleDetail, isGoneAnswer, useMessagesMixns, type HistoryItem, type InputBar } from '../js/messagesMixns'
import { minutesBetween } from '../js/timeLabel'

const SRC = '[pages/message/older-chat]'

export const WITHDRAW_LATE_MSG = '仅限撤回两分钟以内的消息'
/** Withdrawal is allowed while fewer than this many whole minutes have passed. */
export const WITHDRAW_MINUTES = 3
/** How many messages the group page shows on each show. */
export const GROUP_FIRST_PAGE = 100
/**
 * Starts with a slash because it is appended directly to the portal domain from the store.
 */
export const ASSISTANT_AVATAR_PATH = '/file/mdpic/UserAvatar/littleSecretary.png?imageView2/1/w/100/h/100/q/90'

/**
 * The titles are both the labels shown and the case labels in runAction, so a renamed title must
 * change in both places. The constant assertion lets ActionTitle list exactly these texts.
 */
export const ACTION_ENTRIES = [
  { title: '图片', icon: 'icon_63' },
  { title: '文件', icon: 'icon_33' },
  { title: '小视频', icon: 'icon_23' },
  { title: '位置', icon: 'icon_89' },
  { title: '任务', icon: 'icon_14' },
  { title: '日程', icon: 'icon_16' },
  { title: '数据表', icon: 'icon_191_2' },
] as const
export type ActionTitle = (typeof ACTION_ENTRIES)[number]['title']

/**
 * Looked up by a card's kind; a kind not listed here adds nothing in front of "已删除".
 */
const KIND_NAMES: Record<string, string> = { task: '任务', calendar: '日程', worksheetrow: '记录', worksheet: '工作表' }

/** An arriving group card after its check: gone targets read "<kind>已删除"; an answer's data goes to `info`. */
export function arrivedCard(card: unknown, answer: unknown): MessageCard {
  // A shallow copy keeps the card that came in unchanged; anything that is not a record becomes an
  // empty card.
  const c: MessageCard = isRecord(card) ? { ...(card as MessageCard) } : {}
  const kind = txt(c.md) || txt(c.text)
  // An empty card counts as gone whatever the answer is. For example, a card with md "task" and a
  // gone answer gets the title "任务已删除" and md "deletes".
  if (!isRecord(card) || !Object.keys(card).length || isGoneAnswer(answer)) {
    return { ...c, title: `${KIND_NAMES[kind] ?? ''}已删除`, md: 'deletes' }
  }
  // The presence of the field decides, not its value, so data that is null is stored as info too.
  if (isRecord(answer) && 'data' in answer) return { ...c, info: answer.data }
  return c
}

/** Whether a message sent at `origintime` may still be withdrawn at `nowMs`. */
export function withinWithdrawWindow(origintime: string, nowMs: number): boolean {
  // A null result, when no difference can be given, counts as too late. With a limit of 3, a
  // message 179 seconds old has 2 whole minutes behind it and passes, while one of 180 seconds has
  // 3 and does not.
  const passed = minutesBetween(new Date(nowMs).toISOString(), origintime)
  return passed !== null && passed < WITHDRAW_MINUTES
}

export type ChatKind = 'one' | 'group'

/**
 * Holds the state and actions of one open chat page. The watchers start with this call, but
 * messages are ignored until load has set the account id. The group page also needs show to read
 * its history, and unload must run at the end to stop the watchers and remove the event handlers.
 */
export function useOlderChat(kind: ChatKind) {
  const group = kind === 'group'
  const store = useStore()
  const socketStore = useSocketStore()
  const account_id = ref('')
  const userName = ref('')
  const paramsData = reactive<{ direction: boolean; pagesize: number; pageindex: number; keyword: string; account_id?: string; group_id?: string }>({
    direction: false,
    pagesize: 20,
    pageindex: 1,
    keyword: '',
  })
  const messageForm = reactive({ message: '', account_id: '' })
  const inputBar = reactive<InputBar>({ show: false, voiceShow: false, isShow: false, emojiHight: '', keyboardBottom: '', inputHeight: '' })
  const cursor = ref(0)
  const waitId = ref('')
  // A group has no "数据表" entry, because sharing from that page is set up here for one-to-one chats
  // only.
  const actionlist = ACTION_ENTRIES.filter((e) => !group || e.title !== '数据表')

  const mixin = useMessagesMixns({
    // Passed as functions because both values are still empty at this point and are filled in by
    // load.
    account_id: () => account_id.value,
    userName: () => userName.value,
    paramsData,
    inputBar,
    handleSendMessage: (payload) => void handleSendMessage(payload as unknown as AnyRecord),
  })

  // Size of page 1 only. It is read at each fetch, so show can raise it for the group page while
  // later pages keep the list's own size.
  let firstSize = HISTORY_PAGE_SIZE
  const list = usePagedList<HistoryItem>({
    immediate: false,
    size: HISTORY_PAGE_SIZE,
    key: (row) => row.id,
    direction: 'up',
    fetch: ({ page, size }) => mixin.queryList(page, page === 1 ? firstSize : size),
  })
  const messageList = list.items

  const me = () => idText(store.userInfo?.account_id)
  // Without a signed-in account no message is own; otherwise an empty sender id would match the
  // empty account id.
  const isOwn = (item: HistoryItem) => !!me() && idText(item.from?.id) === me()
  // Failures are logged here, so callers may drop the returned promise.
  const open = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open failed', describeFailure(err)))

  /** What the page does after a legacy message went in (the one-to-one page scrolls to it). */
  let afterNew: () => void = () => undefined

  // ---- sending ----

  async function handleSendMessage(payload?: AnyRecord): Promise<void> {
    // Returns before the try block, so a refused send leaves the typed text in the box.
    if (!mixin.canSend()) return
    inputBar.show = false
    const to = account_id.value
    // The payload is spread last and so replaces the type and text: a card or a place goes out
    // with its own msg, not with what is in the box. Each call gets a fresh waitingid.
    const message: AnyRecord = { type: MSG_KIND.TEXT, msg: messageForm.message, waitingid: generateUUID(), [group ? 'togroup' : 'touser']: to, ...(payload ?? {}) }
    try {
      // Only plain text is held back when empty; other kinds do not need a msg to pass.
      if (message.type === MSG_KIND.TEXT && !message.msg) return
      const socket = socketStore.socket
      if (!socket) throw new Error('no connection')
      // Not awaited, so the box is emptied at once and not after the acknowledgement. Late
      // failures therefore go to the second callback below and never reach the catch.
      const sent = socket.emitWithAck(group ? 'send group message' : 'send message', message, ACK_TIMEOUT_MS)
      // the sent message shows when it comes back through the legacy channel
      sent.then(
        (values) => {
          if (!group) console.log(SRC, 'send acknowledged', Array.isArray(values) && values[0] === null ? 'ok' : 'refused')
        },
        (err) => console.log(SRC, 'send not acknowledged', describeFailure(err)),
      )
    } catch (err) {
      console.log(SRC, 'send failed', describeFailure(err))
    } finally {
      // Runs on every path that got past canSend, so sending a card or a place empties the box as
      // well.
      messageForm.message = ''
    }
  }

  function sendTaskCandar(entityid: unknown, title: unknown, cardKind: unknown): void {
    // Every kind other than "task" is treated as a calendar entry: id "c3" with title "例会" gives
    // the text "[日程]例会" and a link ending in "/apps/calendar/detail_c3".
    const task = cardKind === 'task'
    const id = txt(entityid)
    const url = task ? `${cardLinkBase()}/apps/taskcenter/?id=${id}` : `${cardLinkBase()}/apps/calendar/detail_${id}`
    void handleSendMessage({
      msg: `${task ? '[任务]' : '[日程]'}${txt(title)}`,
      type: MSG_KIND.CARD,
      card: { entityid, title: txt(title), md: task ? 'task' : 'calendar', url },
    })
  }

  function onCardPicked(answer: PickedCard) {
    // An answer without an id is dropped, as the card's link could not be built from it. The id 0
    // is still accepted.
    if (!isRecord(answer) || answer.entityid === undefined || answer.entityid === null || answer.entityid === '') return
    sendTaskCandar(answer.entityid, answer.title, answer.type)
  }

  function pickerQuery(type: 'task' | 'calendar'): Record<string, string> {
    const q: Record<string, string> = { from: 'message', type, account_id: account_id.value, full_name: userName.value }
    // The one-to-one page leaves this key out altogether.
    if (group) q.which = 'group'
    return q
  }

  // Catches whatever an entry throws, for instance from a picker, and logs it with the title, so
  // the caller needs no error handling.
  async function chooseAction(title: ActionTitle): Promise<void> {
    try {
      await runAction(title)
    } catch (err) {
      console.log(SRC, 'the entry failed', title, describeFailure(err))
    }
  }

  async function runAction(title: ActionTitle): Promise<void> {
    switch (title) {
      case '图片': {
        const picked = await platform.picker.chooseImage({ count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] })
        // Nothing chosen means nothing sent; the same holds for the file, video and place entries.
        if (picked?.[0]) await mixin.handleFIle({ file: picked[0], type: MSG_KIND.IMAGE })
        break
      }
      case '文件': {
        // the platform's picker asks the system's permission itself; a refusal gives nothing
        const file = await platform.picker.chooseFile()
        if (!file) break
        // Paths from the ios source are percent-decoded before the upload. The name falls back to
        // the part after the last slash, so "/a/b/report.pdf" gives "report.pdf"; a path without a
        // slash is used whole.
        const path = file.source === 'ios' ? safeDecode(file.path) : file.path
        await mixin.handleFIle({ file: { path }, type: MSG_KIND.FILE, text: file.name || path.slice(path.lastIndexOf('/') + 1) })
        break
      }
      case '小视频': {
        const video = await platform.picker.chooseVideo({ sourceType: ['camera'], maxDuration: 20, camera: 'back' })
        if (video) await mixin.handleFIle({ file: video, type: MSG_KIND.VIDEO, text: '[视频]' })
        break
      }
      case '位置': {
        const place = await platform.places.chooseLocation()
        if (place) {
          void handleSendMessage({
            location: { address: place.address, title: place.name, lat: place.latitude ?? '', lng: place.longitude ?? '' },
            type: MSG_KIND.LOCATION,
            msg: `[地点]${place.name}`,
          })
        }
        break
      }
      case '任务':
      case '日程':
        // one handler however often a picker is opened
        platform.events.off(APP_EVENTS.sendEnevt, onCardPicked)
        platform.events.on(APP_EVENTS.sendEnevt, onCardPicked)
        void open(buildUrl(title === '任务' ? 'pages/message/select-task' : 'pages/message/select-calendar', pickerQuery(title === '任务' ? 'task' : 'calendar')))
        break
      case '数据表':
        if (group) break
        // the share page sends into a one-to-one chat only when told its type
        platform.storage.set(STORAGE_KEYS.shareToUser, { account_id: account_id.value, chartType: CHAT_TYPE.PERSON })
        void open('/pages/my/application')
        break
    }
  }

  /** An emoticon into the text (at the caret one-to-one, at the end in a group), a sticker out at once. */
  function chooseEmjio(entry: EmojiEntry, sticker?: number, set?: string): void {
    // A sticker needs both the flag 1 and the name of its set; anything else is treated as an
    // emoticon for the text.
    if (sticker === 1 && set) {
      void mixin.handleFIle({ file: entry, type: MSG_KIND.IMAGE, which: 'emjio', text: '[表情]', route: set })
      return
    }
    const text = messageForm.message
    // The caret can lie beyond the text, because sending empties the box but does not move it: a
    // caret of 5 with an empty text becomes 0.
    const at = group ? text.length : Math.min(cursor.value, text.length)
    // Start and end are the same, so nothing is replaced: "abcde" with the caret at 2 becomes
    // "ab[key]cde".
    const next = insertEmoticon(text, at, at, entry.key)
    messageForm.message = next.text
    // Moves the caret behind the inserted emoticon, so a second one follows the first.
    cursor.value = next.caret
  }

  function voiceEnd(result: { url: string; long: number }): void {
    void mixin.handleFIle({ file: { tempFilePaths: [result.url], len: result.long }, type: MSG_KIND.VOICE, text: '[语音]' })
  }

  // ---- the long-press menu of one's own bubble ----

  function shareAction(message: HistoryItem, entry: number, _index: number): void {
    try {
      // Entry 0 copies a text message, but for other kinds it shares the message through the
      // contacts page. Every other entry is a withdrawal, whatever the kind.
      if (Number(message.type) === MSG_KIND.TEXT && entry === 0) {
        // Copies con1, the text as it arrived, since con has been through the emoticon handling.
        // The promise is not awaited, so it needs its own catch.
        platform.clipboard.setClipboardData(txt(message.msg?.con1)).catch((err) => console.log('报错了', describeFailure(err)))
      } else if (entry !== 0) {
        // Checked at the moment of the click, so a menu opened in time can still be refused later.
        if (!withinWithdrawWindow(message.origintime, now())) {
          platform.ui.showToast({ title: WITHDRAW_LATE_MSG, icon: 'none' })
          return
        }
        void withdrawMsg(message)
      } else {
        // Stored before the contacts page opens, so the message is there when that page starts.
        platform.storage.set(STORAGE_KEYS.shareData, message)
        void open('pages/message/contacts?fromType=message&typeS=share')
      }
    } catch (err) {
      console.log('报错了', describeFailure(err))
    }
  }

  async function withdrawMsg(message: HistoryItem): Promise<void> {
    // The receiver can be a record with an id or a bare id; messages from the legacy channel keep
    // it as it arrived.
    const to = isRecord(message.to) ? idText(message.to.id) : idText(message.to)
    const payload = group
      ? { messageId: message.id, time: message.origintime, groupid: to }
      : { messageId: message.id, time: message.origintime, touser: to }
    try {
      const socket = socketStore.socket
      if (!socket) throw new Error('no connection')
      const values = await socket.emitWithAck(group ? 'withdraw group message' : 'withdraw user message', payload, ACK_TIMEOUT_MS)
      // the engine's announcement of the withdrawal marks the row (changeMessage)
      console.log(SRC, 'withdrawal acknowledged', Array.isArray(values) && values[0] === null ? 'ok' : 'refused')
    } catch (err) {
      console.log(SRC, 'withdrawal not acknowledged', describeFailure(err))
    }
  }

  /** Marks the shown message with that id withdrawn; another id changes nothing. */
  function markWithdrawn(id: string): boolean {
    // Without this check an empty id could match a row that has no id itself.
    if (!id) return false
    const item = messageList.value.find((m) => idText(m.id) === id)
    if (!item) return false
    item.iswd = true
    return true
  }

  // one handler for the page's life: the engine hands on each withdrawal of this chat
  let stopChange: WatchStopHandle | null = null
  function changeMessage(): void {
    // Makes repeated calls harmless: while a watcher exists, no second one is started. After
    // unload the field is null again.
    if (stopChange) return
    stopChange = watch(
      () => socketStore.newDrawMessageSock,
      (record) => {
        const r = asRecord(record)
        // The socket store's record covers all chats, so those of another chat are skipped before
        // the id is looked up.
        if (!r || idText(r.chartId) !== account_id.value) return
        console.log(SRC, 'withdrawal in this chat', markWithdrawn(idText(r.id)))
      },
    )
  }

  // ---- read marks ----

  function clearUnRead(chatId: string): void {
    const socket = socketStore.socket
    // Also covers a page that is left before load has run, when the id is still empty.
    if (!socket || !chatId) return
    socket.emitWithAck('clear unread', { type: group ? CHAT_TYPE.GROUP : CHAT_TYPE.PERSON, id: chatId }, ACK_TIMEOUT_MS).then(
      () => platform.events.emit(APP_EVENTS.updateMessage, undefined),
      (err) => console.log(SRC, 'clear unread not acknowledged', describeFailure(err)),
    )
  }

  // ---- the legacy channel ----

  function pushNewMsg(p: AnyRecord): void {
    const body = asRecord(p.msg) ?? {}
    const raw = txt(body.con)
    let logo = txt(p.logo)
    // Only the group page fills in a missing avatar; a one-to-one message keeps its empty one.
    if (group && !logo) logo = `${txt(store.qlnDomain)}${ASSISTANT_AVATAR_PATH}`
    // The spread comes first so that the fields after it win. The bare sender id becomes a record,
    // time becomes the label to show, and origintime keeps the full stamp that the withdrawal
    // window needs. The raw text stays in con1 for copying.
    const item = {
      ...p,
      id: idText(p.id),
      from: { id: idText(p.from), logo, name: txt(p.uname) },
      origintime: txt(p.time),
      time: mixin.handleTime(txt(p.time)),
      msg: { ...body, con: HandlingEmoticons(raw), con1: raw },
    } as HistoryItem
    // The newest message sits at index 0, which the duplicate check for groups relies on.
    messageList.value = [item, ...messageList.value]
    afterNew()
  }

  async function onLegacy(raw: unknown): Promise<void> {
    const p = asRecord(raw)
    // the engine also commits an empty record to say "look again"; it carries no message
    if (!p || !idText(p.id) || !idText(p.from) || !account_id.value) return
    // Comes before the filters below, so it runs for each record with an id and a sender, with the
    // open chat's id.
    void socketStore.updateChartNum(account_id.value).catch((err: unknown) => console.log(SRC, 'unread not updated', describeFailure(err)))
    const chat = account_id.value
    if (!group) {
      // Compares with the last client id only: "w-m2" twice in a row adds one row. A message
      // without such an id is never taken for a duplicate.
      const w = idText(p.waitingId)
      if (w && w === waitId.value) return
      waitId.value = w
      const from = idText(p.from)
      const to = idText(p.to)
      // Both ends have to match. A message from the partner to a group has the right sender but
      // the wrong receiver and is left out.
      const mine = from === me() && to === chat
      const theirs = from === chat && to === me()
      if (mine || theirs) pushNewMsg(p)
      return
    }
    if (idText(p.to) !== chat) return
    // The check waits for the server, so the newest row is looked up only afterwards; it then
    // includes messages that came in during the wait.
    if (Number(p.type) === MSG_KIND.CARD) p.card = await checkCard(p.card)
    const newest = messageList.value[0]
    // Only the newest row is compared, not the whole list.
    if (newest && idText(newest.id) === idText(p.id)) return
    pushNewMsg(p)
  }

  async function checkCard(card: unknown): Promise<MessageCard> {
    const c = asRecord(card)
    // An empty card has nothing to ask about, so no request is made, and arrivedCard turns it into
    // a deleted one.
    if (!c || !Object.keys(c).length) return arrivedCard(card, null)
    const answer = await getScheduleDetail(c.entityid, c.md || c.text, c.extra, c.md)
    return arrivedCard(c, answer)
  }

  // Collects the stop functions of the watchers that start right away, so that unload can end them
  // together. The withdrawal watcher is kept apart, as it starts only in load.
  const stops: WatchStopHandle[] = []
  // onLegacy is asynchronous, so its failure is caught here; one bad message is logged and the
  // watcher goes on.
  stops.push(watch(() => store.socketNewData, (v) => void onLegacy(v).catch((err) => console.log(SRC, 'legacy message dropped', describeFailure(err)))))
  stops.push(
    watch(
      () => (group ? store.groupDrawMessage : store.userDrawMessage),
      (v) => {
        // The root store's withdrawal is matched by message id alone, without a chat id; one that
        // is not shown changes nothing.
        const r = asRecord(v)
        if (r) markWithdrawn(idText(r.id))
      },
    ),
  )
  // Only the one-to-one page rereads its list on the engine's refresh; the group page rereads in
  // show.
  if (!group) stops.push(watch(() => socketStore.refresh, () => void list.reset()))

  async function getInfos(): Promise<void> {
    try {
      const reply = asRecord(await getGroupDetail(account_id.value))
      const name = txt(asRecord(reply?.data)?.group_name)
      // A missing or empty name leaves the present one, which came from the page's query.
      if (name) userName.value = name
    } catch (err) {
      console.log(SRC, 'group detail not read', describeFailure(err))
    }
  }
  // Kept in a constant because unload must pass the same function to remove it.
  const onGroupDetail = () => void getInfos()

  // ---- lifecycle ----

  function load(query: { account_id: string; full_name: string }): void {
    // Set first, because the history read, the read marks and the watchers all take the chat from
    // it.
    account_id.value = query.account_id
    messageForm.account_id = query.account_id
    userName.value = query.full_name
    // The group page marks itself read here but leaves its history to show; the one-to-one page
    // reads its history now and marks itself read only in unload.
    if (group) {
      inputBar.show = false
      paramsData.group_id = query.account_id
      clearUnRead(query.account_id)
      platform.events.on(APP_EVENTS.updateGroupDetail, onGroupDetail)
    } else {
      paramsData.account_id = query.account_id
      void list.reset()
    }
    changeMessage()
  }

  function show(): void {
    inputBar.show = false
    // Does nothing more for a one-to-one chat, or for a group before load has set its id.
    if (!group || !account_id.value) return
    console.log(SRC, '查询第一页数据')
    // Must precede the reset, since the fetch takes the size of page 1 from it: 100 messages and
    // not 20.
    firstSize = GROUP_FIRST_PAGE
    mixin.diffTime.value = ''
    void list.reset()
  }

  function unload(): void {
    // Uses the account id of the chat being left, so messages that came in while it was open count
    // as read.
    clearUnRead(account_id.value)
    stopChange?.()
    stopChange = null
    // Emptying the array while taking its contents means a second unload finds no watcher left to
    // stop.
    stops.splice(0).forEach((s) => s())
    platform.events.off(APP_EVENTS.sendEnevt, onCardPicked)
    platform.events.off(APP_EVENTS.updateGroupDetail, onGroupDetail)
  }

  return {
    group, account_id, userName, paramsData, messageForm, inputBar, cursor, waitId, actionlist, mixin, list, messageList, isOwn, me,
    handleSendMessage, sendTaskCandar, chooseAction, chooseEmjio, voiceEnd, shareAction, withdrawMsg, clearUnRead, getInfos,
    load, show, unload, setAfterNew: (fn: () => void) => (afterNew = fn),
  }
}
