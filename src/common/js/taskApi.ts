// The task module: calls of the teamwork service's task side, one thin function
// per server path. Each passes its record unchanged to the wrapper; the records
// below are what the calls carry and what the task screens read.
import { get, post } from './request'
import type { ApiReply } from './api'
import type { AnyRecord } from '@/common/record'
import type { ProjectStage } from './projectApi'

const TASK = '/teamwork/task'
const DISCUSSION = '/teamwork/discussion'

/** Business errors of these calls come back as replies, for callers that read `code` themselves. */
const QUIET = { toast: false } as const

/** The code of a task or project the user may not see, or that is gone; also of an empty file list. */
export const NOT_VISIBLE_CODE = 'B0001'

// ---- records ------------------------------------------------------------------------

export interface TaskPerson {
  accountId: string
  fullName: string
  avatar: string
}

/** `apply_type` of a task member; the same values travel as `joining_state`. */
export const APPLY_TYPE = Object.freeze({ member: 0, waiting: 1, refused: 2 })
export type ApplyType = (typeof APPLY_TYPE)[keyof typeof APPLY_TYPE]

export interface TaskMember extends TaskPerson {
  apply_type: ApplyType
}

export interface TaskTag {
  tag_id: string
  tag_name: string
  tag_color: string
  /** set on the labels handed to `saveTaskTags` */
  selected?: boolean
}

export interface TaskFolderRef {
  folder_id: string
  folder_name: string
}

/** A time as the server sends it ("YYYY-MM-DD HH:mm:ss"); null or empty text when not set. */
export type TaskTime = string | null

export interface TaskRecord {
  task_id: string
  task_name: string
  des?: string
  start_time: TaskTime
  dead_line: TaskTime
  actual_start_time: TaskTime
  completed_time: TaskTime
  charge_user: TaskPerson[]
  charge_user_account_id?: string
  members?: TaskMember[]
  project_id?: string
  project_name?: string
  folder?: TaskFolderRef[]
  stages?: ProjectStage[]
  tags: TaskTag[]
  is_favorite: boolean
  sub_tasks?: TaskRecord[]
  sub_count: number
  completed_num: number
  total_item_count: number
  completed_item_count: number
  parent_task?: TaskRecord | null
  ancestors?: TaskRecord[]
  /** screens only, never sent back: the task's check lists, loaded apart */
  checkLists?: ChecklistView[]
  /** screens only, never sent back: the state word of the time label */
  currentstus?: string
}

export interface ChecklistItem {
  item_id: string
  name: string
  /** done when true; any true value (1, "true") counts */
  status: boolean | number | string
}

/** A check list as the server sends it: each item is a JSON text of one `ChecklistItem`. */
export interface ChecklistRecord {
  checklist_id: string
  name: string
  items: string[]
}

/** A check list once its item texts are read. */
export interface ChecklistView extends Omit<ChecklistRecord, 'items'> {
  items: ChecklistItem[]
}

/** `filter_type` of the task lists: the user's relation to a task. */
export const TASK_RELATION = Object.freeze({ all: 6, owned: 2, entrusted: 3, takingPart: 1 })

/** `status` of the task and project lists. */
export const TASK_STATUS_FILTER = Object.freeze({
  unfinished: 0,
  all: -1,
  done: 1,
  notStarted: 2,
  inProgress: 3,
  lateNotStarted: 4,
  overdueUnfinished: 5,
})

/** `sort` of the task and project lists. */
export const TASK_SORT = Object.freeze({ latestUpdate: 10, deadline: 2, created: 3, owner: 5, nameAZ: 1 })

/** `structure` of `get_task_list`: my tasks, and the task picker of the chat rooms. */
export const TASK_LIST_STRUCTURE = Object.freeze({ myTasks: 0, picker: 2 })

/** `status` of `update_task_status`. */
export const TASK_DONE = Object.freeze({ notCompleted: 0, completed: 1 })

/** `sourceType` of discussions, logs and files. */
export const SOURCE_TYPE = Object.freeze({ task: 1, project: 2, schedule: 3 })

/** The paging and filter fields every task list query carries. */
export interface TaskFilterQuery {
  page_index: number
  page_size: number
  project_id: string
  filter_type: string | number
  status: number
  /** label ids joined by ","; empty text for none */
  tag_ids: string
  without_tag: boolean
  sort: number
  [field: string]: unknown
}

export interface TaskListQuery extends TaskFilterQuery {
  structure: number
  is_star: boolean
  classifys: number
}

export interface TaskCreateForm {
  task_name: string
  parent_id: string
  folder_id: string
  folder_name?: string
  folder_stage_id?: string
  board?: string
  /** "YYYY-MM-DD HH:mm" or empty text */
  start_time: string
  deadline: string
  task_description: string
  charge_user_account_id: string
  charge_user_account_name: string
  /** the participants' account ids joined by "," */
  members: string
  post_id: string
  is_star: boolean
  project_id?: string
  item_id?: string
}

export interface TaskLogEntry {
  account: Array<{ full_name: string }>
  message: string
  create_time: string
}

export interface TaskFileEntry {
  attachment: {
    original_file_full_path: string
    original_file_name: string
    file_name: string
    file_size: number
    downloadUrl: string
    createTime: string
  }
  createAccount: { fullname: string }
}

export interface TaskSearchHit {
  sid: string
  name: string
  avatar: string
  completed_time: TaskTime
}

/** The record the discussion panel pages: a task's id twice and its source type. */
export interface TaskDiscussionQuery extends AnyRecord {
  sourceId: string
  task_id: string
  sourceType: number
  pageIndex: number
  pageSize: number
}

// ---- lists, search and task detail --------------------------------------------------

export const getCollaborativeTasks_api = (query: TaskListQuery): ApiReply<TaskRecord[]> => get(`${TASK}/get_task_list`, query)

/** Search by keyword: `type` "1", `source_type` "1", `keywords`, `page_index`, `page_size`. */
export const getRelationSources = (query: AnyRecord): ApiReply<TaskSearchHit[]> => get(`${TASK}/get_relation_sources`, query)

/** `task_id`; answers "B0001" as a reply for a task the user may not see. */
export const getTaskDetail = (query: { task_id: string }): ApiReply<TaskRecord> => get(`${TASK}/get_task_detail`, query, QUIET)

/** `project_id` (the company), `page_index`, `page_size`. */
export const getFoldersForCreateTask = (query: AnyRecord): ApiReply => get('/teamwork/project/get_folders_for_create_task', query)

/** `item_id`: the project of the item's task. */
export const get_projectId_and_folder_for_item_convert_task_api = (query: { item_id: string }): ApiReply<TaskFolderRef> =>
  get(`${TASK}/get_projectId_and_folder_for_item_convert_task`, query)

// ---- creating, deleting, times and status -------------------------------------------

export const addCollaborativeTasks_api = (form: TaskCreateForm): ApiReply => post(`${TASK}/add_task`, form)

/** `task_id`, `is_subtask` true, `project_id`. */
export const deleteTask = (body: AnyRecord): ApiReply => post(`${TASK}/delete_task`, body)

/** `task_id`, `start_time`, `deadline`, `time_lock`. */
export const updateTaskStartTimeDead = (body: AnyRecord): ApiReply => post(`${TASK}/update_task_start_time_and_deadline`, body)

/** Camel case on the wire: `taskId`, `actualStartTime` (empty text clears it). */
export const updateTaskActualStartTime = (body: { taskId: string; actualStartTime: string }): ApiReply =>
  post(`${TASK}/update_task_actual_start_time`, body)

/** `task_id`, `status` (1 completed, 0 not), `project_id`, `include_sub_tasks`, `clear_actual_start_time`. */
export const updateTaskStatus = (body: AnyRecord): ApiReply => post(`${TASK}/update_task_status`, body)

/** `task_id`, `task_Description` (HTML, capital D), `accept_rich_text` true. */
export const updateTaskDes = (body: AnyRecord): ApiReply => post(`${TASK}/update_task_description`, body)

// ---- owner, members and joining -----------------------------------------------------

/** `task_id`, `new_charger`. */
export const updateTaskChargerPro = (body: AnyRecord): ApiReply => post(`${TASK}/update_task_charger_property`, body)

/** `task_id`, `account_ids` (joined by ","), `project_id`. */
export const addMember = (body: AnyRecord): ApiReply => post(`${TASK}/add_members_to_a_task`, body)

/** `project_id`, `task_id`, `account_id`. */
export const removeMember = (body: AnyRecord): ApiReply => post(`${TASK}/remove_a_member_from_a_task`, body)

/** `task_id`: asks to join. */
export const apply_task_api = (body: { task_id: string }): ApiReply => post(`${TASK}/join_task`, body)

/** `task_id`, `account_id` (the applicant), `joining_state` (0 accept, 2 refuse). */
export const update_task_memberJoin = (body: AnyRecord): ApiReply => post(`${TASK}/update_joining_status_on_task`, body)

// ---- labels and star ----------------------------------------------------------------

/** `task_id`: the labels offered for the task. */
export const getLabelDetail = (query: { task_id: string }): ApiReply<TaskTag[]> => get(`${TASK}/get_all_tags`, query)

/** `task_id`, `tags` (JSON text of the chosen labels; "[]" removes all). */
export const saveTaskTags = (body: { task_id: string; tags: string }): ApiReply => post(`${TASK}/save_task_tags`, body)

/** `task_id`, `is_star`. */
export const updateTaskMemberStar = (body: AnyRecord): ApiReply => post(`${TASK}/update_task_member_star`, body)

// ---- check lists --------------------------------------------------------------------

export const getChecklistsWithItems = (query: { task_id: string }): ApiReply<ChecklistRecord[]> =>
  get(`${TASK}/get_checklists_with_items`, query)

/** `task_id`, `name`, and `previous_checkList_id` to insert behind that list. */
export const addCheckList = (body: AnyRecord): ApiReply => post(`${TASK}/add_checkList`, body)

export const updateCheckListName = (body: { checklist_id: string; name: string }): ApiReply => post(`${TASK}/update_checkList_name`, body)

export const removeChecklist = (body: { checklist_id: string }): ApiReply => post(`${TASK}/remove_checklist`, body)

/** `checklist_id`, `names` (the text typed: one item). */
export const addItems = (body: { checklist_id: string; names: string }): ApiReply => post(`${TASK}/add_items`, body)

export const updateItemName = (body: { item_id: string; name: string }): ApiReply => post(`${TASK}/update_item_name`, body)

/** `item_id`, `status` (the new state, true or false). */
export const updateItemStatus = (body: { item_id: string; status: boolean }): ApiReply => post(`${TASK}/update_item_status`, body)

export const removeItem = (body: { item_id: string }): ApiReply => post(`${TASK}/remove_item`, body)

// ---- project and stage of a task ----------------------------------------------------

/** `task_id`, `folder_id`. */
export const update_task_folderID_api = (body: AnyRecord): ApiReply => post(`${TASK}/update_task_folderID`, body)

/** `task_id`, `folder_stage_id`, `project_id`, `folder_id`. */
export const change_task_stage_api = (body: AnyRecord): ApiReply => post(`${TASK}/update_task_stage`, body)

// ---- log, files and discussions of a task -------------------------------------------

/** The discussion panel's record plus `folder_id` (the task id). */
export const getTaskLog = (query: AnyRecord): ApiReply<TaskLogEntry[]> => get(`${TASK}/get_task_Log`, query, QUIET)

/** As the log; "B0001" means no files. */
export const getSourceAtts = (query: AnyRecord): ApiReply<TaskFileEntry[]> => get(`${DISCUSSION}/GetSourceAtts`, query, QUIET)

/** `sourceId`, `task_id`, `sourceType` 1, `pageIndex`, `pageSize`. */
export const prodiscussList_api = (query: AnyRecord): ApiReply => get(`${DISCUSSION}/GetDiscussions`, query)
