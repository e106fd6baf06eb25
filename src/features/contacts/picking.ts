// The picking rules of the contact pickers (the hub, colleagues, search, group
// lists and member lists): the query every page of the family takes, the tap on
// a person, the merge into the store's picked list, the pre-marks, the hub's
// back icon and the confirm bar's exits. Pure functions over the page's rows: a
// page commits what they return with SET_PARTICIPANT_LIST and does the navigating.
import { cloneDeep } from 'lodash-es'
import { safeDecode } from '@/platform/nav'
import type { Query } from '@/platform/types'
import { idText, isRecord, type AnyRecord } from '@/common/record'

/** The query keys of every page of the family, as texts (a missing key is the empty text). */
export interface PickQuery {
  type: string
  communicatype: string
  /** add mode: only the text "true" counts */
  add: boolean
  typeS: string
  fromType: string
  route: string
}

export const PICK_ROUTES = Object.freeze({
  contacts: 'pages/message/contacts',
  colleagues: 'pages/message/mycolleague',
  search: 'pages/message/search',
  groups: 'pages/message/mygroups',
  groupMembers: 'pages/message/my-group-members',
  personCard: 'pages/message/personal-center',
  chatRoom: 'pages/chart/message-list/message-list',
})

export function readPickQuery(query: Query | undefined): PickQuery {
  const q = (key: string) => safeDecode(query?.[key] ?? '')
  return {
    type: q('type'),
    communicatype: q('communicatype'),
    add: q('add') === 'true',
    typeS: q('typeS'),
    fromType: q('fromType'),
    route: q('route'),
  }
}

/** browse: nothing is picked; head: one person, returned at once; participant: several, pre-marked; several: the list grows. */
export type PickMode = 'browse' | 'head' | 'participant' | 'several'

export function pickMode(q: PickQuery): PickMode {
  if (q.type === 'chat') return 'browse'
  if (q.communicatype === 'head') return 'head'
  if (q.communicatype === 'participant') return 'participant'
  return 'several'
}

export const isShareMode = (q: PickQuery) => q.typeS === 'share'
export const isGroupAddMode = (q: PickQuery) => q.typeS === 'group'
export const isForwarding = (q: PickQuery) => q.fromType === 'message'

/** The query the hub hands on, with `add` written out as "true" or "false". */
export function handOnQuery(q: PickQuery, keys: ReadonlyArray<keyof PickQuery>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of keys) out[k] = k === 'add' ? String(q.add) : (q[k] as string)
  return out
}

// ---- entries -------------------------------------------------------------------

/** A person or group entry of a picker's rows or of the store's picked list. */
export interface PickEntry extends AnyRecord {
  selected?: boolean
  isDefault?: boolean
  isInGroup?: boolean
}

/** A person's id: `accountId`, else `account_id` (entries of the member list carry only that). */
export function personId(e: unknown): string {
  if (!isRecord(e)) return ''
  return idText(e.accountId) || idText(e.account_id)
}

/** Persons and groups never share a key, whatever their ids. */
export function entryKey(e: unknown): string {
  const p = personId(e)
  if (p) return `p:${p}`
  const g = isRecord(e) ? idText(e.groupId) || idText(e.group_id) : ''
  return g ? `g:${g}` : ''
}

/** The keys of a list's entries, for membership tests. */
export const keysOf = (list: readonly unknown[]): Set<string> => new Set(list.map(entryKey).filter(Boolean))

/** The store's picked list, read defensively: only records count. */
export const pickedOf = (list: unknown): PickEntry[] => (Array.isArray(list) ? list.filter(isRecord) : [])

/**
 * A person entry of a contact from the server: all its fields, `id` and
 * `account_id` its `accountId`, `name` its `fullName`, and the marks.
 */
export function personEntry(contact: AnyRecord, marks: { picked?: Set<string>; groupMembers?: Set<string> } = {}): PickEntry {
  const id = idText(contact.accountId)
  const key = `p:${id}`
  return {
    ...contact,
    id,
    account_id: id,
    accountId: id,
    name: contact.fullName,
    selected: !!marks.picked?.has(key),
    isDefault: false,
    isInGroup: !!marks.groupMembers?.has(key),
  }
}

/** The people of a reply's list; entries without an `accountId` are dropped. */
export function personEntries(list: unknown, marks: { picked?: Set<string>; groupMembers?: Set<string> } = {}): PickEntry[] {
  return pickedOf(list)
    .filter((c) => idText(c.accountId))
    .map((c) => personEntry(c, marks))
}

/** A group of the user's list as a picker entry; entries without a group id are dropped. */
export function groupEntries(list: unknown): PickEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((g) => {
    const id = idText(g.groupId) || idText(g.group_id)
    if (!id) return []
    return [{ ...g, groupId: id, group_id: id, id, name: g.groupName, selected: false }]
  })
}

// ---- pre-marks and the restore list ---------------------------------------------

export interface PreMarked {
  /** the page's result list: the picked list as it stands */
  result: PickEntry[]
  /** the hub's restore list: a deep copy of it */
  restore: PickEntry[]
}

/**
 * In participant mode a non-empty picked list becomes the page's result and its
 * people in `rows` are marked selected and pre-marked; null when nothing applies
 * (another mode, or nobody picked).
 */
export function preMark(q: PickQuery, rows: PickEntry[], picked: readonly PickEntry[]): PreMarked | null {
  if (pickMode(q) !== 'participant' || !picked.length) return null
  const keys = keysOf(picked)
  for (const r of rows) {
    if (keys.has(entryKey(r))) {
      r.selected = true
      r.isDefault = true
    }
  }
  return { result: [...picked], restore: cloneDeep([...picked]) }
}

/** Marks the rows whose person is in the picked list as selected. */
export function markPicked(rows: PickEntry[], picked: readonly PickEntry[]): void {
  const keys = keysOf(picked)
  for (const r of rows) r.selected = keys.has(entryKey(r))
}

/** The picked list the hub's back icon leaves: empty when forwarding, else the restore list. */
export function backIconList(q: PickQuery, restore: readonly PickEntry[]): PickEntry[] {
  return isShareMode(q) ? [] : cloneDeep([...restore])
}

// ---- the tap --------------------------------------------------------------------

/** How a page of the family departs from the hub's rules. */
export interface TapRules {
  /** a current member of the group being edited cannot be tapped (hub, group lists; not colleagues, search, departments) */
  blockGroupMembers: boolean
  /** the toggle follows the add-mode rule even in group-add mode (colleagues, search, departments) */
  alwaysAddRule: boolean
  /** pages head mode goes back: 1 from the hub, 2 from the pages above it */
  headBack: number
  /** "move": the selected go to the end (hub, group lists); "inPlace": each id once, in its first place (colleagues) */
  merge: 'move' | 'inPlace'
}

export const HUB_RULES: TapRules = Object.freeze({ blockGroupMembers: true, alwaysAddRule: false, headBack: 1, merge: 'move' })
export const COLLEAGUE_RULES: TapRules = Object.freeze({ blockGroupMembers: true, alwaysAddRule: false, headBack: 2, merge: 'inPlace' })
export const DEEP_RULES: TapRules = Object.freeze({ blockGroupMembers: false, alwaysAddRule: true, headBack: 2, merge: 'move' })

export type TapOutcome =
  | { kind: 'none' }
  /** browse mode: open the person card */
  | { kind: 'card'; accountId: string }
  /** head mode: emit "updateCharger" with the entry and go back */
  | { kind: 'charger'; entry: PickEntry; back: number }
  /** the new picked list, to commit and show */
  | { kind: 'picked'; list: PickEntry[] }

/**
 * A tap on `person`, one of `rows` (all the rows of the page, every bucket).
 * The marks of `rows` change in place; the outcome says what the page does next.
 */
export function tapPerson(q: PickQuery, rules: TapRules, rows: PickEntry[], person: PickEntry, picked: readonly PickEntry[]): TapOutcome {
  if (rules.blockGroupMembers && isGroupAddMode(q) && person.isInGroup) return { kind: 'none' }
  const mode = pickMode(q)
  if (mode === 'browse') return { kind: 'card', accountId: personId(person) }
  if (mode === 'head') {
    for (const r of rows) r.selected = false
    person.selected = true
    return { kind: 'charger', entry: person, back: rules.headBack }
  }
  if (isGroupAddMode(q) && !rules.alwaysAddRule) person.selected = !person.selected
  else if (!(q.add && person.isDefault)) person.selected = !person.selected
  const key = entryKey(person)
  // every row of the same person shows the same mark
  for (const r of rows) if (r !== person && entryKey(r) === key) r.selected = person.selected
  return { kind: 'picked', list: mergePicked(rules.merge, picked, rows, person) }
}

/**
 * The merge rule: the store's picked list with this page's selected entries
 * merged in, and the tapped entry dropped when it is now unselected.
 */
export function mergePicked(how: TapRules['merge'], picked: readonly PickEntry[], rows: readonly PickEntry[], tapped: PickEntry): PickEntry[] {
  const selected: PickEntry[] = []
  const seen = new Set<string>()
  for (const r of rows) {
    const k = entryKey(r)
    if (!r.selected || !k || seen.has(k)) continue
    seen.add(k)
    selected.push(r)
  }
  let out: PickEntry[]
  if (how === 'move') {
    out = [...picked.filter((e) => !seen.has(entryKey(e))), ...selected]
  } else {
    const at = new Map<string, number>()
    out = []
    for (const e of [...picked, ...selected]) {
      const k = entryKey(e)
      const i = k ? at.get(k) : undefined
      if (i === undefined) {
        if (k) at.set(k, out.length)
        out.push(e)
      } else out[i] = e
    }
  }
  if (!tapped.selected) {
    const k = entryKey(tapped)
    out = out.filter((e) => entryKey(e) !== k)
  }
  return out
}

/** A tap on a group of a group list: in share mode it toggles; the merge is the hub's. */
export function tapGroup(q: PickQuery, rows: PickEntry[], group: PickEntry, picked: readonly PickEntry[]): TapOutcome {
  if (!isShareMode(q)) return { kind: 'none' }
  group.selected = !group.selected
  return { kind: 'picked', list: mergePicked('move', picked, rows, group) }
}

// ---- the confirm bar's exits ------------------------------------------------------

export interface ConfirmExit {
  /** emit "updateGroup1" first */
  updateGroup: boolean
  /** ms before going back */
  delay: number
  /** pages to go back; "depth" for the stack's depth minus 4, taken when the step runs */
  back: number | 'depth'
}

/** The confirm bar's exit from the page on top, by its route. */
export function confirmExit(topRoute: string): ConfirmExit {
  const route = topRoute.replace(/^\/+/, '')
  if (route.includes(PICK_ROUTES.contacts)) return { updateGroup: true, delay: 500, back: 1 }
  if (route === PICK_ROUTES.colleagues) return { updateGroup: false, delay: 500, back: 2 }
  if (route === PICK_ROUTES.groupMembers || route === PICK_ROUTES.search) return { updateGroup: true, delay: 500, back: 'depth' }
  return { updateGroup: false, delay: 0, back: 'depth' }
}

/**
 * Pages to go back for "the stack's depth minus 4", which leaves the fourth page
 * on top: at least one page, and never the last page of the stack.
 */
export function depthBack(depth: number): number {
  return Math.min(Math.max(1, depth - 4), Math.max(0, depth - 1))
}
