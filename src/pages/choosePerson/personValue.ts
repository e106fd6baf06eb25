// The value of a worksheet member control as its two person pickers keep it:
// handed over in storage "basePerson_selected", changed by taps, sent back by app events.
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import type { PersonValueItem } from '@/platform/events'
import { idText, isRecord, jsonOf, txt, type AnyRecord } from '@/common/record'

const SRC = '[pages/choosePerson]'

/** A control's entry of a contact: `fullname` with a lower-case n. */
export function valueItemOf(contact: AnyRecord): PersonValueItem {
  return { accountId: idText(contact.accountId), avatar: txt(contact.avatar), fullname: txt(contact.fullName ?? contact.fullname), status: contact.status }
}

/** The control's current value; a missing or unreadable hand-over is an empty list. */
export function readPersonValue(): PersonValueItem[] {
  const raw = jsonOf(platform.storage.get(STORAGE_KEYS.personSelected), () => console.error(SRC, 'the member value handed over is not readable'))
  if (!Array.isArray(raw)) return []
  return raw.filter((e): e is AnyRecord => isRecord(e) && !!idText(e.accountId)).map((e) => ({
    accountId: idText(e.accountId),
    avatar: txt(e.avatar),
    fullname: txt(e.fullname),
    status: e.status,
  }))
}

export const isChosen = (value: readonly PersonValueItem[], accountId: unknown) => value.some((v) => v.accountId === idText(accountId))

/**
 * A tap on a contact: single mode makes it the only entry, or empties the value
 * when it was the one; several-people mode removes it, or appends it at the end.
 */
export function toggleValue(value: readonly PersonValueItem[], contact: AnyRecord, single: boolean): PersonValueItem[] {
  const id = idText(contact.accountId)
  if (!id) return [...value]
  if (isChosen(value, id)) return single ? [] : value.filter((v) => v.accountId !== id)
  return single ? [valueItemOf(contact)] : [...value, valueItemOf(contact)]
}

export const withoutPerson = (value: readonly PersonValueItem[], accountId: string) => value.filter((v) => v.accountId !== accountId)
