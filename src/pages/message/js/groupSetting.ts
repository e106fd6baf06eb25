// The rules of group settings and the edit page: who may do what, who is newly
// invited, and the form the edit page saves.
import { idText, isList, isRecord, loadedData, txt, type AnyRecord } from '@/common/record'

/** A group's members from a reply's list; entries without an id are dropped. */
export const membersOf = (list: unknown): AnyRecord[] => (Array.isArray(list) ? list.filter((m) => isRecord(m) && idText(m.account_id)) : [])

/** The group of a detail reply, or null when the reply holds none (the page shows its failure). */
export function groupDetailOf(reply: unknown): AnyRecord | null {
  const data = loadedData(reply, isRecord)
  return data && (idText(data.group_id) || txt(data.group_name)) ? data : null
}

/** The members of a member-list reply, or null when it holds none: a group always has its members. */
export function memberListOf(reply: unknown): AnyRecord[] | null {
  const data = loadedData(reply, isList)
  const list = data ? membersOf(data) : []
  return list.length ? list : null
}

const entryOf = (members: readonly AnyRecord[], myId: string) => members.find((m) => idText(m.account_id) === myId)

/** An administrator: the user's entry has `group_user_role` 1. */
export const isAdminOf = (members: readonly AnyRecord[], myId: string): boolean => Number(entryOf(members, myId)?.group_user_role) === 1

/** Name and notice may be edited by the creator or any member with a role; nobody outside the group. */
export function canEditGroup(members: readonly AnyRecord[], myId: string): boolean {
  const me = entryOf(members, myId)
  return !!me && (!!me.is_create_user || !!me.group_user_role)
}

/** The action sheet: every member may leave, an administrator may also dissolve. */
export const sheetActions = (isAdmin: boolean): Array<{ name: string; operation: 2 | 3 }> =>
  isAdmin ? [{ name: '退出群聊', operation: 3 }, { name: '解散群聊', operation: 2 }] : [{ name: '退出群聊', operation: 3 }]

/** The account ids of the picked people who are not members yet, each once. */
export function newInvitees(picked: readonly unknown[], members: readonly AnyRecord[]): string[] {
  const inGroup = new Set(members.map((m) => idText(m.account_id)))
  const out = new Set<string>()
  for (const p of picked) {
    const id = isRecord(p) ? idText(p.account_id) || idText(p.accountId) : ''
    if (id && !inGroup.has(id)) out.add(id)
  }
  return [...out]
}

/** The members as the picker's pre-chosen entries: chosen, and not to be changed. */
export const preChosen = (members: readonly AnyRecord[]): AnyRecord[] =>
  members.map((m) => ({ ...m, selected: true, accountId: idText(m.account_id), isInGroup: true }))

/** "消息免打扰" is on while the user does not receive the group's notifications. */
export const muteFromDetail = (detail: unknown): boolean => !(isRecord(detail) && detail.is_push_notice)

export interface GroupForm {
  group_name: string
  /** the notice; empty when the group has none (the placeholder is never saved) */
  about: string
  avatar: string
  group_id: string
}

export const editForm = (detail: unknown, groupId: string): GroupForm => {
  const d = isRecord(detail) ? detail : {}
  return { group_name: txt(d.group_name), about: txt(d.about), avatar: txt(d.avatar), group_id: groupId }
}

/** The placeholder a group without a notice shows; a text to show, never a value. */
export const NO_NOTICE = '暂无群公告'
