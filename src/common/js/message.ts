// The message module: calls of the signed-in user's area "/person" (chat list and
// history, notice inboxes, workflow operations, data sheets) and the searches.
import { get, post, postBody } from './request'
import { apiPath, type ApiReply } from './api'
import type { AnyRecord } from '@/common/record'

/** The signed-in user's area. */
export const PERSON = '/person'

// ---- chats and messages --------------------------------------------------------

/** The user's conversations. */
export const webChat_get_chat_list_api = (): ApiReply => get(`${PERSON}/myMessage/get_chat_list`)

export const webChat_Get_Chat_List_api = (query?: AnyRecord): ApiReply => get(`${PERSON}/myMessage/Get_Chat_List`, query)

/**
 * A page of one chat's messages: body `pageindex` (from 1), `pagesize`, `direction` true,
 * `account_id` (one-to-one) or `group_id` (group), optional `since_time` ("YYYY-MM-DD HH:mm:ss").
 */
export const get_person_dialogue_api = (body: AnyRecord): ApiReply => postBody(`${PERSON}/myMessage/get_user_or_group_message`, body)

export const search_history_message_by_id_api = (query: AnyRecord): ApiReply =>
  get(`${PERSON}/myMessage/get_user_or_group_message_by_id`, query)

export const get_history_count_api = (query: AnyRecord): ApiReply => get(`${PERSON}/group/get_user_or_group_message_count`, query)

export const send_message_api = (body: AnyRecord): ApiReply => postBody(`${PERSON}/myMessage/sendMessage`, body)

export const global_search_api = (query: AnyRecord): ApiReply => get('/message/msgRecord/smart_search', query)

export const search_app_api = (query: AnyRecord): ApiReply => get(`${PERSON}/myMessage/appManageSearch`, query)

export const get_person_card_api = (r: { account_id: string }): ApiReply => get(apiPath`/permission/sysUser/getUserDetail/${r.account_id}`)

/** Resolves even on a business error code, so a chat card can show a deleted schedule ("B0001"). */
export const get_schedule_detail_api = (query: AnyRecord): ApiReply =>
  get(`${PERSON}/myMessage/get_event_details`, query, { toast: false })

/** Resolves even on a business error code, so a chat card can show a deleted task ("B0001"). */
export const get_task_detail_api = (query: AnyRecord): ApiReply => get(`${PERSON}/task/get_task_detail`, query, { toast: false })

// ---- notice inboxes ---------------------------------------------------------------

export const get_inbox_task_message_api = (query: AnyRecord): ApiReply => get(`${PERSON}/myMessage/get_inbox_task_message`, query)

export const get_system_api = (query: AnyRecord): ApiReply => get(`${PERSON}/myMessage/get_inbox_system_message`, query)

export const get_schedule_api = (query: AnyRecord): ApiReply => get(`${PERSON}/myMessage/Get_Inbox_Calendar_Message`, query)

export const get_work_flow_api = (query: AnyRecord): ApiReply => get(`${PERSON}/myMessage/Get_Inbox_WorkFlow_Message`, query)

export const update_inbox_message_favorite_api = (body: AnyRecord): ApiReply =>
  post(`${PERSON}/myMessage/update_inbox_message_favorite`, body)

// ---- workflow ------------------------------------------------------------------------

export const getWorkflowTodoList_api = (body: AnyRecord): ApiReply => postBody(`${PERSON}/myMessage/getWorkflowTodoList`, body)

/** The to-do counters `createNum`, `fillNum`, `approveNum`, `viewNum`. */
export const processGetTodoNum_api = (): ApiReply => get(`${PERSON}/workflow/get_todo_num`)

export const processWorkflowDetail_api = (instanceId: string, workId: string): ApiReply =>
  get(PERSON + apiPath`/workflow/detail/${instanceId}/${workId}`)

export const processWorkflowGetWorkItem_api = (instanceId: string, workId: string): ApiReply =>
  get(PERSON + apiPath`/workflow/GetWorkItem/${instanceId}/${workId}`)

export const processWorkflowPass_api = (body: AnyRecord): ApiReply => postBody(`${PERSON}/workflow/pass`, body)

export const processWorkflowReject_api = (body: AnyRecord): ApiReply => postBody(`${PERSON}/workflow/reject`, body)

export const processWorkflowRevoke_api = (body: AnyRecord): ApiReply => postBody(`${PERSON}/workflow/revoke`, body)

export const processWorkflowSubmit_api = (body: AnyRecord): ApiReply => postBody(`${PERSON}/workflow/flowSubmit`, body)

export const qlUserGetAllUser_api = (): ApiReply => get('/admin/qlUser/getAllUser')

// ---- data sheets ----------------------------------------------------------------------

/** The argument is accepted and not sent. */
export const get_app_list = (_ignored?: unknown): ApiReply => get(`${PERSON}/shareTable/getMyAppList`)

export const get_app_det = (query: AnyRecord): ApiReply => get(`${PERSON}/shareTable/getAppInfo`, query)

export const get_app_datasheet_list = (query: AnyRecord): ApiReply => get(`${PERSON}/shareTable/getTableDataList`, query)

export const get_app_datasheet_list_post = (body: AnyRecord): ApiReply => post(`${PERSON}/shareTable/getTableDataList`, body)

export const get_app_datasheet_det = (query: AnyRecord): ApiReply => get(`${PERSON}/shareTable/getRowInfo`, query)

export const get_datasheet_info_det = (query: AnyRecord): ApiReply => get(`${PERSON}/shareTable/getWorkSheetInfo`, query)
