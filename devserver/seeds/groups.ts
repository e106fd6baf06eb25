// The seeded groups of the company.
import { USERS } from './user'

export interface DemoGroup {
  groupId: string
  name: string
  owner: string
  members: string[]
}

/**
 * The third group's members are computed once, when the module loads, from users whose userType is
 * not 'PT'; the first two lists are fixed and include their owners.
 */
export const GROUPS: DemoGroup[] = [
  { groupId: 'g1001', name: '运营调度群', owner: 'u0001', members: ['u0001', 'u0004', 'u0006', 'u0011', 'u0013', 'u0015'] },
  { groupId: 'g1002', name: '安全生产交流', owner: 'u0005', members: ['u0001', 'u0005', 'u0006', 'u0007', 'u0013'] },
  { groupId: 'g1003', name: '公司全员通知', owner: 'u0010', members: USERS.filter((u) => u.userType !== 'PT').map((u) => u.account_id) },
]
