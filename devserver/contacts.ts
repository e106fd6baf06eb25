// Contacts of the seeded company: most-used contacts, the project's colleagues,
// the department and preparatory-group trees, and the groups' members and roles.
import type { DevState } from './state'
import { area, profileOf } from './state'
import { COMPANY, type DemoUser } from './seeds/user'
import { chatArea } from './chat'

export interface DepartmentRow {
  departmentId: string
  departmentName: string
  parentId: string
}

/** The two trees: 1 departments, 2 preparatory groups; `people` lists the members of a leaf. */
interface DepartmentSeed extends DepartmentRow {
  people?: string[]
}

const dept = (departmentId: string, departmentName: string, parentId = ''): DepartmentSeed => ({ departmentId, departmentName, parentId })

/** Departments by name of the seeded users' `department`; 法务部 has nobody yet. */
const DEPARTMENTS: DepartmentSeed[] = [
  dept('d100', '运营板块'),
  dept('d110', '运营调度中心', 'd100'),
  dept('d120', '第一车队', 'd100'),
  dept('d130', '第二车队', 'd100'),
  dept('d140', '车辆维修中心', 'd100'),
  dept('d150', '安全管理部', 'd100'),
  dept('d200', '职能部门'),
  dept('d210', '人力资源部', 'd200'),
  dept('d220', '财务部', 'd200'),
  dept('d230', '综合办公室', 'd200'),
  dept('d240', '信息技术部', 'd200'),
  dept('d250', '客户服务部', 'd200'),
  dept('d260', '法务部', 'd200'),
]

const PREPARATORY: DepartmentSeed[] = [
  dept('p100', '新线路筹备组'),
  { ...dept('p110', '站点选址组', 'p100'), people: ['u0004', 'u0011'] },
  { ...dept('p120', '车辆采购组', 'p100'), people: ['u0007', 'u0015', 'u0003'] },
]

/** Group administrators besides each group's creator. */
const ADMINS: Record<string, string[]> = { g1001: ['u0004'], g1003: ['u0001'] }

const MOST_USED = 6

interface ContactsArea {
  admins: Map<string, Set<string>>
}

export function contactsArea(state: DevState): ContactsArea {
  return area(state, 'contacts', () => ({ admins: new Map(Object.entries(ADMINS).map(([g, ids]) => [g, new Set(ids)])) }))
}

/** Staff of the company: every account but platform users. */
const staff = (state: DevState) => [...state.users.values()].filter((u) => u.userType !== 'PT')

const enName = (u: DemoUser) => u.username.charAt(0).toUpperCase() + u.username.slice(1)

/** A contact in the server's form. */
export function contactOf(u: DemoUser, baseUrl: string) {
  return {
    accountId: u.account_id,
    fullName: u.full_name,
    enFullName: enName(u),
    avatar: profileOf(u, baseUrl).avatar,
    companyName: COMPANY.project_name,
    profession: u.profession,
    department: u.department,
    status: 1,
  }
}

/** The people an account wrote with most, then the rest of its department, then the company in order. */
export function mostUsed(state: DevState, me: string, baseUrl: string) {
  const counts = new Map<string, number>()
  for (const m of chatArea(state).messages) {
    if (m.gid || (m.from !== me && m.to !== me)) continue
    const peer = m.from === me ? m.to : m.from
    counts.set(peer, (counts.get(peer) ?? 0) + 1)
  }
  const mine = state.users.get(me)
  const people = staff(state).filter((u) => u.account_id !== me)
  const rank = (u: DemoUser) => [-(counts.get(u.account_id) ?? 0), u.department === mine?.department ? 0 : 1] as const
  const order = people.map((u, i) => ({ u, i, r: rank(u) }))
  order.sort((a, b) => a.r[0] - b.r[0] || a.r[1] - b.r[1] || a.i - b.i)
  return order.slice(0, MOST_USED).map(({ u }) => contactOf(u, baseUrl))
}

/** The project's colleagues of an account (the account itself left out); another project has none. */
export function colleagues(state: DevState, me: string, projectId: string, baseUrl: string) {
  if (projectId !== COMPANY.project_id) return []
  return staff(state)
    .filter((u) => u.account_id !== me)
    .map((u) => contactOf(u, baseUrl))
}

const treeOf = (kind: number) => (kind === 2 ? PREPARATORY : kind === 1 ? DEPARTMENTS : [])

export function departmentRows(kind: number): DepartmentRow[] {
  return treeOf(kind).map(({ departmentId, departmentName, parentId }) => ({ departmentId, departmentName, parentId }))
}

/** The people of a department and of every department below it, in the company's order. */
export function departmentPeople(state: DevState, departmentId: string, baseUrl: string) {
  const rows = [...DEPARTMENTS, ...PREPARATORY]
  const subtree = new Set<string>([departmentId])
  for (const r of rows) if (subtree.has(r.parentId)) subtree.add(r.departmentId)
  const chosen = rows.filter((r) => subtree.has(r.departmentId))
  // departments hold the users of their name; preparatory groups list their people
  const names = new Set(chosen.filter((r) => DEPARTMENTS.includes(r)).map((r) => r.departmentName))
  const listed = new Set(chosen.flatMap((r) => r.people ?? []))
  return staff(state)
    .filter((u) => listed.has(u.account_id) || names.has(u.department))
    .map((u) => contactOf(u, baseUrl))
}

export function groupAvatar(groupId: string, baseUrl: string) {
  return `${baseUrl}/files/avatar/${groupId}.svg`
}

/** The groups an account is a member of, whose name holds `name` when one is given. */
export function groupsOf(state: DevState, me: string, baseUrl: string, name = '') {
  return [...state.groups.values()]
    .filter((g) => g.members.includes(me) && g.name.includes(name))
    .map((g) => ({ groupId: g.groupId, group_id: g.groupId, groupName: g.name, avatar: groupAvatar(g.groupId, baseUrl) }))
}

/** A group's members with their roles; null when the group is unknown or the account is not in it. */
export function groupMembers(state: DevState, me: string, groupId: string, baseUrl: string) {
  const g = state.groups.get(groupId)
  if (!g || !g.members.includes(me)) return null
  const admins = contactsArea(state).admins.get(groupId) ?? new Set()
  return g.members.flatMap((id) => {
    const u = state.users.get(id)
    if (!u) return []
    return [{
      account_id: u.account_id,
      full_name: u.full_name,
      en_full_name: enName(u),
      avatar: profileOf(u, baseUrl).avatar,
      company_name: COMPANY.project_name,
      profession: u.profession,
      group_user_role: admins.has(id) ? 1 : 0,
      is_create_user: g.owner === id ? 1 : 0,
    }]
  })
}

/**
 * Removes a member: the creator may remove anyone but itself, an administrator
 * only plain members. The text says why it was refused.
 */
export function removeMember(state: DevState, me: string, groupId: string, accountId: string): string | null {
  const g = state.groups.get(groupId)
  if (!g || !g.members.includes(me)) return '群组不存在'
  if (!g.members.includes(accountId)) return '该成员不在群组中'
  const admins = contactsArea(state).admins.get(groupId) ?? new Set<string>()
  const mayRemove = accountId !== g.owner && (me === g.owner || (admins.has(me) && !admins.has(accountId)))
  if (!mayRemove || accountId === me) return '没有权限移除该成员'
  g.members = g.members.filter((id) => id !== accountId)
  admins.delete(accountId)
  return null
}
