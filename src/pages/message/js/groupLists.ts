// The rules of the group lists and the member list: their entries, letter
// buckets, role tags and remove icons, and the member list's tap.
import { idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { letterBuckets, type LetterBuckets } from '@/util/initialKey'
import { HUB_RULES, entryKey, groupEntries, keysOf, mergePicked, pickMode, tapPerson, type PickEntry, type PickQuery, type TapOutcome, type TapRules } from '@/features/contacts/picking'

export { groupEntries }

/**
 * The group lists' buckets by the initial of `groupName`: keys in plain order with
 * "#" last, or (the older list) in the order they first appear.
 */
export function groupBuckets(groups: readonly PickEntry[], legacy = false): LetterBuckets<PickEntry> {
  return letterBuckets(groups, (g) => g.groupName, legacy ? { appearance: true } : { hashLast: true })
}

/** The groups of the picked list get marked selected and pre-marked. */
export function markPickedGroups(groups: readonly PickEntry[], picked: readonly PickEntry[]): void {
  const keys = keysOf(picked)
  for (const g of groups) {
    if (keys.has(entryKey(g))) {
      g.selected = true
      g.isDefault = true
    }
  }
}

/** A member of a group as a picker entry; `name` is its `full_name`. Members without an id are dropped. */
export function memberEntries(list: unknown, marks: { picked?: Set<string>; groupMembers?: Set<string> } = {}): PickEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((m) => {
    const id = idText(m.account_id)
    if (!id) return []
    const key = `p:${id}`
    return [{
      ...m,
      id,
      account_id: id,
      accountId: id,
      name: txt(m.full_name),
      selected: !!marks.picked?.has(key),
      isDefault: false,
      isInGroup: !!marks.groupMembers?.has(key),
    }]
  })
}

/** The member list's buckets: each letter with the members whose name starts with it, "#" last. */
export function memberBuckets(members: readonly PickEntry[]): LetterBuckets<PickEntry> {
  return letterBuckets(members, (m) => m.full_name, { hashLast: true })
}

export type GroupRole = 'owner' | 'admin' | 'member'

export function roleOf(m: AnyRecord): GroupRole {
  if (m.is_create_user === true || m.is_create_user === 1 || m.is_create_user === '1') return 'owner'
  return Number(m.group_user_role) === 1 ? 'admin' : 'member'
}

/** The tag after a member's name: "群主", "管理员" or none. */
export const roleTag = (m: AnyRecord): string => ({ owner: '群主', admin: '管理员', member: '' })[roleOf(m)]

/** Only plain members carry a remove icon; the server decides whether the user may remove them. */
export const showsRemove = (m: AnyRecord): boolean => roleOf(m) === 'member'

/** The member list's departures from the hub's tap: head mode goes back past the group list and the hub. */
export const MEMBER_RULES: TapRules = Object.freeze({ ...HUB_RULES, headBack: 3 })

/**
 * A tap on a member of the member list. In browse mode the user's own entry
 * opens nothing; every other tap follows the hub's rules.
 */
export function tapMember(q: PickQuery, rows: PickEntry[], member: PickEntry, picked: readonly PickEntry[], myId: string): TapOutcome {
  if (pickMode(q) === 'browse' && idText(member.account_id) === myId) return { kind: 'none' }
  return tapPerson(q, MEMBER_RULES, rows, member, picked)
}

/** The member list's add mode: `add` given and not the text "false". */
export const memberAddMode = (add: unknown): boolean => {
  const t = typeof add === 'string' ? add : ''
  return t !== '' && t !== 'false'
}

/** The overlapping text avatars of a group: the first five members' last two characters, and whether dots follow. */
export function avatarStrip(members: readonly AnyRecord[]): { texts: string[]; more: boolean } {
  return {
    texts: members.slice(0, 5).map((m) => [...txt(m.full_name)].slice(-2).join('')),
    more: members.length > 5,
  }
}

/**
 * A tap on the older group list: head mode marks the one group and returns it;
 * any other mode toggles (a pre-marked group stays in add mode) and merges.
 */
export function tapLegacyGroup(q: PickQuery, rows: PickEntry[], group: PickEntry, picked: readonly PickEntry[]): TapOutcome {
  if (pickMode(q) === 'head') {
    for (const r of rows) r.selected = false
    group.selected = true
    return { kind: 'charger', entry: group, back: 1 }
  }
  if (!(q.add && group.isDefault)) group.selected = !group.selected
  return { kind: 'picked', list: mergePicked('move', picked, rows, group) }
}
