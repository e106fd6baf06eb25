// Forwarding a stored chat message to the people and groups a picker chose: one
// payload per recipient with its own client id, sent over the user's connection,
// each read back from its acknowledgement as the chat room reads its own sends.
import { MSG_KIND } from '@/common/chat'
import { describeFailure, idText, isRecord, recordOf, type AnyRecord } from '@/common/record'
import { ACK_TIMEOUT_MS, ackRefused, generateUUID } from '@/mixins/messageMixns'
import type { SocketClient } from '@/platform/socket'
import { entryKey, personId, type PickEntry } from '@/features/contacts/picking'

const SRC = '[components/personListMessage]'

export interface ForwardSend {
  event: 'send message' | 'send group message'
  payload: AnyRecord
  entry: PickEntry
}

/** The stored message to forward; a value that is no message with a content object throws. */
export function storedMessageOf(raw: unknown): AnyRecord {
  const v = recordOf(raw)
  if (!v || !isRecord(v.msg)) throw new Error('no message to forward')
  return v
}

/** The place of a location message: the record's own, else its content's. */
function placeOf(stored: AnyRecord): AnyRecord | undefined {
  if (Number(stored.type) !== MSG_KIND.LOCATION) return undefined
  const place = isRecord(stored.location) ? stored.location : isRecord(stored.msg.location) ? stored.msg.location : undefined
  if (!place) return undefined
  const { title, address, lat, lng } = place
  return { title, address, lat, lng }
}

/**
 * One payload per entry, in list order: every field of the stored message, then
 * `msg` its text, the recipient, a fresh `waitingid`, its files as `file`, and the
 * place of a location message. Entries that are neither a person nor a group are left out.
 */
export function forwardSends(stored: AnyRecord, entries: readonly PickEntry[], uuid: () => string = generateUUID): ForwardSend[] {
  const place = placeOf(stored)
  const out: ForwardSend[] = []
  for (const entry of entries) {
    const person = personId(entry)
    const group = idText(entry.groupId) || idText(entry.group_id)
    if (!person && !group) continue
    const payload: AnyRecord = { ...stored, msg: typeof stored.msg.con === 'string' ? stored.msg.con : '' }
    delete payload.touser
    delete payload.togroup
    delete payload.file
    if (person) payload.touser = person
    else payload.togroup = group
    payload.waitingid = uuid()
    if (stored.msg.files !== undefined && stored.msg.files !== null) payload.file = stored.msg.files
    if (place) payload.location = place
    out.push({ event: person ? 'send message' : 'send group message', payload, entry })
  }
  return out
}

export interface ForwardOutcome {
  reached: PickEntry[]
  missed: PickEntry[]
}

/**
 * Sends every payload at once and waits for each acknowledgement: a refusal, no
 * answer within ACK_TIMEOUT_MS, or a connection that is down misses that recipient.
 */
export async function sendForwards(socket: SocketClient | null | undefined, sends: readonly ForwardSend[]): Promise<ForwardOutcome> {
  const outcome: ForwardOutcome = { reached: [], missed: [] }
  if (!socket || !socket.connected) {
    console.log(SRC, 'no connection: nothing forwarded')
    outcome.missed = sends.map((s) => s.entry)
    return outcome
  }
  const answers = await Promise.all(
    sends.map(async (s) => {
      try {
        return !ackRefused(await socket.emitWithAck(s.event, s.payload, ACK_TIMEOUT_MS))
      } catch (err) {
        console.log(SRC, 'no acknowledgement', describeFailure(err))
        return false
      }
    }),
  )
  sends.forEach((s, i) => (answers[i] ? outcome.reached : outcome.missed).push(s.entry))
  return outcome
}

/** A recipient's name for the toast: a person's name, a group's name. */
export function recipientName(e: PickEntry): string {
  for (const k of ['fullName', 'name', 'full_name', 'groupName']) if (typeof e[k] === 'string' && e[k]) return e[k]
  return personId(e) || entryKey(e)
}

/** the forward is done: the pickers close this long after the toast */
export const CLOSE_AFTER_MS = 1000

export const SENT_TEXT = '已发送'
export const NOTHING_TO_FORWARD = '没有可转发的消息'
export const notReachedText = (missed: readonly PickEntry[]) => `未能发送给：${missed.map(recipientName).join('、')}`
