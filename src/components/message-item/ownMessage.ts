/*
 * Compares sender and signed-in account as strings, so 7 matches "7"; a missing account or sender
 * gives false, as does an empty account.
 */
import { useStore } from '@/store'
import type { RoomMessage } from '@/common/chat'

/** Whether the signed-in user sent the message. */
export function isOwnMessage(message: RoomMessage | null | undefined): boolean {
  const me = useStore().userInfo?.account_id
  const from = message?.from
  return me !== undefined && me !== null && me !== '' && from !== undefined && from !== null && String(from) === String(me)
}
