// Groups of the seeded company beyond their members: notices, each member's push
// flag, invitation short links, join applications, editing, leaving and
// dissolving, and the files sent in a group.
import type { DevState } from './state'
import { area } from './state'
import { COMPANY } from './seeds/user'
import { contactsArea, groupMembers } from './contacts'
import { fixtureUrl, type FixtureName } from './viewers'

interface GroupFile {
  name: string
  size: number
  time: string
  sender: string
  fixture: FixtureName
  type: number
}

interface GroupsArea {
  notices: Map<string, string>
  avatars: Map<string, string>
  /** `${groupId}|${accountId}` of members who switched the group's notifications off */
  muted: Set<string>
  /** short code → group id */
  links: Map<string, string>
  files: Map<string, GroupFile[]>
  /** a test makes the push switch refuse */
  refusePush: boolean
}

const NOTICES: Record<string, string> = {
  g1001: '每日早班7:30前到岗，请各车队按时报送出车计划。',
  g1003: '本群用于发布公司通知，请勿闲聊。',
}

// g1001 holds more files than the group files page shows (it shows the first 20)
const FILE_KINDS: Array<[string, FixtureName, number]> = [
  ['运营周报', 'weekly-report.pdf', 4],
  ['线路数据', 'line-figures.xlsx', 4],
  ['会议纪要', 'meeting-notes.docx', 4],
  ['车场照片', 'depot-photos.zip', 4],
  ['线路图', 'route-map.png', 2],
]

function seedFiles(): Map<string, GroupFile[]> {
  const senders = ['u0001', 'u0004', 'u0006', 'u0011']
  const many: GroupFile[] = Array.from({ length: 24 }, (_, i) => {
    const [base, fixture, type] = FILE_KINDS[i % FILE_KINDS.length]!
    const ext = fixture.split('.').pop()
    return {
      name: `${base}${i + 1}.${ext}`,
      size: 1024 * (i + 1) + 512,
      time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 09:${String(10 + i).padStart(2, '0')}:00`,
      sender: senders[i % senders.length]!,
      fixture,
      type,
    }
  })
  const few: GroupFile[] = [{ name: '安全手册.PDF', size: 1536, time: '2026-12-20 15:00:00', sender: 'u0005', fixture: 'weekly-report.pdf', type: 4 }]
  return new Map([['g1001', many], ['g1002', few]])
}

export function groupsArea(state: DevState): GroupsArea {
  return area(state, 'groups', () => ({
    notices: new Map(Object.entries(NOTICES)),
    avatars: new Map(),
    muted: new Set(),
    links: new Map([...state.groups.keys()].map((id) => [`j${id}`, id])),
    files: seedFiles(),
    refusePush: false,
  }))
}

const memberOf = (state: DevState, groupId: string, me: string) => !!state.groups.get(groupId)?.members.includes(me)

/**
 * The detail of a group: notice, company, the asker's own push flag and the
 * members. Staff who are not members see it too: the group card shows it to them.
 */
export function groupDetail(state: DevState, me: string, groupId: string, baseUrl: string) {
  const g = state.groups.get(groupId)
  if (!g || !state.users.has(me)) return null
  // the members as the group's creator sees them, whoever asks
  const members = groupMembers(state, g.owner, groupId, baseUrl) ?? []
  const a = groupsArea(state)
  return {
    group_id: g.groupId,
    group_name: g.name,
    about: a.notices.get(groupId) ?? '',
    avatar: a.avatars.get(groupId) || `${baseUrl}/files/avatar/${g.groupId}.svg`,
    is_push_notice: !a.muted.has(`${groupId}|${me}`),
    company_name: COMPANY.project_name,
    members: members.map((m) => ({ ...m, is_push_notice: !a.muted.has(`${groupId}|${m.account_id}`) })),
  }
}

/** The invitation short link of a group, for a member. */
export function inviteLink(state: DevState, me: string, groupId: string, baseUrl: string): string | null {
  if (!memberOf(state, groupId, me)) return null
  const a = groupsArea(state)
  let code = [...a.links].find(([, id]) => id === groupId)?.[0]
  if (!code) a.links.set((code = `j${groupId}`), groupId)
  return `${baseUrl}/s/${code}`
}

/** The group card data behind a scanned short link, or null when the text is no link of ours. */
export function qrcodeSource(state: DevState, shortUrl: string) {
  const code = /\/s\/([A-Za-z0-9]+)\s*$/.exec(shortUrl)?.[1]
  const groupId = code ? groupsArea(state).links.get(code) : undefined
  const g = groupId ? state.groups.get(groupId) : undefined
  if (!g) return null
  return { source_id: g.groupId, source_name: g.name, source_type: 1 }
}

/** Sets a member's notifications; the text says why it was refused. */
export function setPush(state: DevState, me: string, groupId: string, push: boolean): string | null {
  const a = groupsArea(state)
  if (a.refusePush) return '设置失败，请稍后再试'
  if (!memberOf(state, groupId, me)) return '群组不存在'
  const key = `${groupId}|${me}`
  if (push) a.muted.delete(key)
  else a.muted.add(key)
  return null
}

/** Adds staff to a group; the number added, or a refusal text. */
export function invite(state: DevState, me: string, groupId: string, accountIds: unknown): number | string {
  const g = state.groups.get(groupId)
  if (!g || !g.members.includes(me)) return '群组不存在'
  const ids = Array.isArray(accountIds) ? accountIds.filter((x): x is string => typeof x === 'string') : []
  const fresh = [...new Set(ids)].filter((id) => state.users.get(id)?.userType === '' && !g.members.includes(id))
  if (!fresh.length) return '没有可邀请的成员'
  g.members.push(...fresh)
  return fresh.length
}

/** Leaves (3) or dissolves (2) a group; the text says why it was refused. */
export function exitGroup(state: DevState, me: string, groupId: string, operation: number): string | null {
  const g = state.groups.get(groupId)
  if (!g || !g.members.includes(me)) return '群组不存在'
  const admins = contactsArea(state).admins.get(groupId) ?? new Set<string>()
  if (operation === 2) {
    if (g.owner !== me && !admins.has(me)) return '没有权限解散该群组'
    state.groups.delete(groupId)
    return null
  }
  if (operation !== 3) return '操作类型不正确'
  if (g.owner === me) return '群主不能退出群聊'
  g.members = g.members.filter((id) => id !== me)
  admins.delete(me)
  return null
}

/** Saves name, notice and avatar; creator and administrators only. */
export function editGroup(state: DevState, me: string, groupId: string, v: { name: string; about: string; avatar: string }): string | null {
  const g = state.groups.get(groupId)
  if (!g || !g.members.includes(me)) return '群组不存在'
  const admins = contactsArea(state).admins.get(groupId) ?? new Set<string>()
  if (g.owner !== me && !admins.has(me)) return '没有权限编辑该群组'
  g.name = v.name
  const a = groupsArea(state)
  a.notices.set(groupId, v.about)
  if (v.avatar) a.avatars.set(groupId, v.avatar)
  return null
}

/** A staff member applies to join; the stand-in admits at once. */
export function applyJoin(state: DevState, me: string, groupId: string): string | null {
  const g = state.groups.get(groupId)
  if (!g) return '群组不存在'
  if (!g.members.includes(me)) g.members.push(me)
  return null
}

/** One page of a group's files, newest last as sent. */
export function groupFiles(state: DevState, me: string, groupId: string, pageIndex: number, pageSize: number, baseUrl: string) {
  if (!memberOf(state, groupId, me)) return null
  const list = groupsArea(state).files.get(groupId) ?? []
  const size = pageSize > 0 ? pageSize : list.length
  const from = pageIndex > 0 ? (pageIndex - 1) * size : 0
  return list.slice(from, from + size).map((f) => {
    const u = state.users.get(f.sender)
    return {
      name: f.name,
      size: f.size,
      time: f.time,
      type: f.type,
      url: fixtureUrl(baseUrl, f.fixture),
      create_account: { account_id: f.sender, full_name: u?.full_name ?? '' },
    }
  })
}
