// The contacts module: the colleagues, departments and groups that the contact
// pickers list, and the group member calls of the member list.
import { get, postBolbBody } from './request'
import { apiPath, type ApiReply } from './api'
import type { AnyRecord } from '@/common/record'

/** The department tree's two kinds: departments, and the preparatory groups. */
export type DepartmentKind = 1 | 2

/** The user's most-used contacts (`accountId`, `fullName`, `avatar`). */
export const getMentionedUsers = (): ApiReply => get('/person/contracts/getMentionedUsers')

/** Colleagues of a project: body `page_index` -1, `page_size`, `project_id`. */
export const myColleagueList = (body: { page_index: number; page_size: number; project_id: string }): ApiReply =>
  postBolbBody('/person/contracts/list', body)

/** Rows `departmentId`, `departmentName`, `parentId` of one kind: query `pageindex`, `pagesize`, `project_id`. */
export const getDepartmentList = (kind: DepartmentKind, query: { pageindex: number; pagesize: number; project_id: string }): ApiReply =>
  get(apiPath`/person/contracts/getDepartment/${kind}`, query)

/** The people of one department: body `project_id`, `pageindex`, `pagesize`, `timestamp`, `department_id`. */
export const getDepartmentUserList = (body: AnyRecord): ApiReply => postBolbBody('/person/contracts/get_project_users', body)

/** The user's groups (`groupId`, `group_id`, `groupName`, `avatar`). */
export const myGroupList = (): ApiReply => get('/person/group/list')

/** Groups whose name holds `name`. */
export const searchGroup = (query: { name: string }): ApiReply => get('/person/group/searchGroup', query)

/** A group's members: query `page_index` -1, `page_size`, `group_id`. */
export const myGroupMembersNew = (query: { page_index: number; page_size: number; group_id: string }): ApiReply =>
  get('/person/group/get_group_members', query)

/** Removes a member (or an administrator's role): body `group_id`, `account_id`. */
export const removeGroupMember = (body: { group_id: string; account_id: string }): ApiReply =>
  postBolbBody('/person/group/remove_group_user_or_admin', body)
