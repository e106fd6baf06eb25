// The chat cards of a share link: one per chosen person or group, and the one
// card that goes back into the chat a share started from; and their sending,
// which waits for every acknowledgement and keeps them in the outbox while the
// connection is down.
import { CHAT_TYPE, MSG_KIND } from '@/common/chat'
import { idText, txt, type AnyRecord } from '@/common/record'
import type { ShareLinkReply } from '@/common/js/share'
import type { SocketClient } from '@/platform/socket'
import { keepOutgoing } from '@/util/outbox'
import { now } from '@/util/clock'
import { canSend, generateUUID, sendToEach, type RecipientSend } from '@/features/chat/sending'
import { personId, type PickEntry } from '@/features/contacts/picking'
import { payloadOf, type ShareStage2, type ShareStage3 } from './shareLink'

/** A data sheet's count line: the number of chosen rows, or the sheet's title when all rows go. */
function sheetText(payload: AnyRecord): string {
  return Array.isArray(payload.rowIds) ? `共分享了${payload.rowIds.length}条数据` : `${txt(payload.title)}数据表`
}

/** The `msg` of a recipient's card: the sheet's count line, a video's link line, else the title. */
function recipientText(stage: ShareStage2, payload: AnyRecord): string {
  if (stage.type === 'dataTable') return sheetText(payload)
  if (stage.type === 'video') return `[链接] ${txt(payload.title)}`
  return txt(payload.title)
}

/**
 * One card per chosen entry, in list order: a person (an entry with an account id)
 * by "send message" with `touser`, a group by "send group message" with `togroup`;
 * entries that are neither are left out. Null when the stage's payload is unreadable.
 */
export function recipientCards(stage: ShareStage3, entries: readonly PickEntry[], uuid: () => string = generateUUID): RecipientSend[] | null {
  const payload = payloadOf(stage)
  if (!payload) return null
  const msg = recipientText(stage, payload)
  const out: RecipientSend[] = []
  for (const entry of entries) {
    const person = personId(entry)
    const group = idText(entry.groupId)
    if (!person && !group) continue
    const card = { title: txt(payload.title), md: null, text: stage.type, url: stage.url, entityid: stage.id, pic: stage.type === 'dataTable' ? msg : null }
    const to = person ? { touser: person } : { togroup: group }
    out.push({ event: person ? 'send message' : 'send group message', payload: { type: MSG_KIND.CARD, msg, waitingid: uuid(), ...to, card }, entry })
  }
  return out
}

/** The chat a data-sheet share started from, as the chat room left it in "shareToUser". */
export interface ShareChat {
  account_id: string
  chartType: number
}

/**
 * The one card "完成" drops into the chat the share started from: `md` "worksheet",
 * a count line only for data sheets; a group chat gets `togroup` beside `touser`.
 * Null when the payload is unreadable or there is no chat.
 */
export function doneCard(stage: ShareStage2, reply: ShareLinkReply, chat: ShareChat | null, uuid: () => string = generateUUID): RecipientSend | null {
  const payload = payloadOf(stage)
  if (!payload || !chat?.account_id) return null
  const msg = stage.type === 'dataTable' ? sheetText(payload) : null
  const person = Number(chat.chartType) === CHAT_TYPE.PERSON
  return {
    event: person ? 'send message' : 'send group message',
    payload: {
      type: MSG_KIND.CARD,
      msg,
      waitingid: uuid(),
      touser: chat.account_id,
      ...(person ? {} : { togroup: chat.account_id }),
      card: { title: txt(payload.title), md: 'worksheet', text: stage.type, url: reply.url, entityid: reply.id, pic: msg },
    },
    entry: person ? { accountId: chat.account_id } : { groupId: chat.account_id },
  }
}

/** Each card waits in the account's outbox, from where its chat sends it again. */
async function keepAll(sends: readonly RecipientSend[]): Promise<boolean> {
  let all = true
  for (const { payload } of sends) {
    const group = idText(payload.togroup)
    const kept = await keepOutgoing({
      record: {
        msg: { con: txt(payload.msg), card: payload.card },
        type: MSG_KIND.CARD,
        waitingid: payload.waitingid,
        chartId: group || idText(payload.touser),
        chartType: group ? CHAT_TYPE.GROUP : CHAT_TYPE.PERSON,
      },
      quote: null,
      file: null,
      keptFile: '',
      createdAt: now(),
    })
    all &&= kept
  }
  return all
}

export type CardsOutcome =
  /** offline: said so, nothing sent */
  | { kind: 'offline' }
  /** every card acknowledged */
  | { kind: 'sent' }
  /** the connection was down: every card waits in the outbox */
  | { kind: 'kept' }
  /** these were refused, not answered, or could not be kept */
  | { kind: 'missed'; reached: PickEntry[]; missed: PickEntry[] }

export const KEPT_TEXT = '网络连接已断开，消息已保存，可在聊天中重新发送'

/** Sends the cards under the chat's offline guard; with the connection down they go to the outbox. */
export async function sendCards(socket: SocketClient | null | undefined, sends: readonly RecipientSend[]): Promise<CardsOutcome> {
  if (!canSend()) return { kind: 'offline' }
  if (!socket || !socket.connected) {
    if (await keepAll(sends)) return { kind: 'kept' }
    return { kind: 'missed', reached: [], missed: sends.map((s) => s.entry) }
  }
  const { reached, missed } = await sendToEach(socket, sends)
  return missed.length ? { kind: 'missed', reached, missed } : { kind: 'sent' }
}
