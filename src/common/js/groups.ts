// The groups module: a group's detail and settings, its invitation link and
// invitations, leaving and dissolving, editing, its files, and joining from a
// scanned invitation. Member calls are in the contacts module.
import { get, post, postBody } from './request'
import { apiPath, type ApiReply } from './api'

const G = '/person/group'

/** `data`: the group's detail (`group_name`, `about`, `avatar`, `is_push_notice`, `company_name`, `members`). */
export const getGroupDetail = (groupId: string): ApiReply => get(G + apiPath`/detail/${groupId}`)

/** `data.link`: the invitation link; query `source_id`, `from_type` 1, `link_type` 3. */
export const getGroupCode = (query: { source_id: string; from_type: number; link_type: number }): ApiReply => get(`${G}/get_invite_link`, query)

/** Body `choose_type` true, `is_push`, `group_id`. */
export const groupSetsingle = (body: { choose_type: boolean; is_push: boolean; group_id: string }): ApiReply =>
  postBody(`${G}/set_single_or_all_group_push`, body)

/** Body `source_id`, `from_type` 1, `account_ids`. */
export const joinSource = (body: { source_id: string; from_type: number; account_ids: string[] }): ApiReply =>
  postBody(`${G}/invite_user_join_source`, body)

/** Form `operation_type` (3 leave, 2 dissolve), `group_id`. */
export const exitGroup = (form: { operation_type: 2 | 3; group_id: string }): ApiReply => post(`${G}/exit_group`, form)

/** Form `group_name`, `about`, `avatar`, `group_id`. */
export const editGroup = (form: { group_name: string; about: string; avatar: string; group_id: string }): ApiReply => post(`${G}/edit_group`, form)

/** `data`: the group's files; query `group_id`, `attachment_type` -1, `pageindex`, `pagesize`. */
export const getGroupFiles = (query: { group_id: string; attachment_type: number; pageindex: number; pagesize: number }): ApiReply =>
  get(`${G}/get_group_files`, query)

/** `data`: the group card data behind a scanned text; form `short_url`. */
export const getQrcodeSource = (form: { short_url: string }): ApiReply => post(`${G}/get_qrcode_source`, form)

/** Form `group_id`. */
export const applyJoinGroup = (form: { group_id: string }): ApiReply => post(`${G}/apply_join_group`, form)
