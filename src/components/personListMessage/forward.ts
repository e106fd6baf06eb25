// Forwarding a stored chat message to the people and groups a picker chose: one
// payload per recipient with its own client id, sent over the user's connection,
// each read back from its acknowledgement as the chat room reads its own sends.
import { MSG_KIND } from '@/common/chat'
import { idText, isRecord, recordOf, type AnyRecord } from '@/common/record'
import { CLOSE_AFTER_MS, SENT_TEXT, generateUUID, notReachedText, recipientName, sendToEach, type RecipientSend, type SendOutcome } from '@/features/chat/sending'
import { personId, type PickEntry } from '@/features/contacts/picking'


export type ForwardSend = RecipientSend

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

export type ForwardOutcome = SendOutcome
/** the forward bar's sends: one payload per recipient, every acknowledgement awaited */
export const sendForwards = sendToEach
export { CLOSE_AFTER_MS, SENT_TEXT, notReachedText, recipientName }

export const NOTHING_TO_FORWARD = '没有可转发的消息'
