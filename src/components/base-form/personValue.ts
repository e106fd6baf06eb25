// The member editor's reading of its value: a JSON list of members (one object
// counts as a list of one); anything else is no member.
import type { PersonValueItem } from '@/platform/events'
import { idText, isRecord, jsonOf, txt } from '@/common/record'

export function membersOf(value: unknown): PersonValueItem[] {
  const v = jsonOf(value)
  const list = Array.isArray(v) ? v : isRecord(v) ? [v] : []
  return list
    .filter((m): m is Record<string, unknown> => isRecord(m) && !!idText(m.accountId))
    .map((m) => ({ accountId: idText(m.accountId), fullname: txt(m.fullname), avatar: txt(m.avatar), status: m.status }))
}

/** A member list from an event: only entries that name a person. */
export const eventMembers = (value: unknown): PersonValueItem[] => (Array.isArray(value) ? membersOf(value) : [])
