// What every sender of chat messages shares: the offline guard, client ids, the
// reading of an acknowledgement, and sending one payload to each of several
// recipients with every acknowledgement awaited.
import { platform } from '@/platform'
import { useStore } from '@/store'
import type { SocketClient } from '@/platform/socket'
import { describeFailure } from '@/common/record'
import { entryKey, personId, type PickEntry } from '@/features/contacts/picking'

const SRC = '[features/chat/sending]'

export const OFFLINE_MSG = '离线状态，无法发送消息'
export const SEND_FAILED_MSG = '消息发送失败，请稍后再试'
/** A send neither acknowledged nor answered by the server's copy within this is failed. */
export const ACK_TIMEOUT_MS = 10000

/** Offline (the store's network flag is false) it says so and refuses. */
export function canSend(): boolean {
  if (useStore().networkType === false) {
    platform.ui.showToast({ title: OFFLINE_MSG, icon: 'none' })
    return false
  }
  return true
}

/** An acknowledgement's first value that is neither absent, null nor false is the server's refusal. */
export function ackRefused(values: unknown): boolean {
  const refusal = Array.isArray(values) ? values[0] : undefined
  return refusal !== undefined && refusal !== null && refusal !== false
}

/** A new client id: 36 characters, version-4 shaped, lower-case hexadecimal. */
export function generateUUID(): string {
  const id = String(platform.crypto.uuid()).toLowerCase()
  if (/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id)) return id
  // a platform whose ids are of another shape: make one here
  const hex = '0123456789abcdef'
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16)
    return hex[c === 'x' ? r : (r & 0x3) | 0x8]!
  })
}

export interface RecipientSend {
  event: 'send message' | 'send group message'
  payload: Record<string, any>
  entry: PickEntry
}

export interface SendOutcome {
  reached: PickEntry[]
  missed: PickEntry[]
}

/**
 * Sends every payload at once and waits for each acknowledgement: a refusal, no
 * answer within ACK_TIMEOUT_MS, or a connection that is down misses that recipient.
 */
export async function sendToEach(socket: SocketClient | null | undefined, sends: readonly RecipientSend[]): Promise<SendOutcome> {
  const outcome: SendOutcome = { reached: [], missed: [] }
  if (!socket || !socket.connected) {
    console.log(SRC, 'no connection: nothing sent')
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

/** every recipient got it: the pickers close this long after the toast */
export const CLOSE_AFTER_MS = 1000

export const SENT_TEXT = '已发送'
export const notReachedText = (missed: readonly PickEntry[]) => `未能发送给：${missed.map(recipientName).join('、')}`
