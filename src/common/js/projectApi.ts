// The project module: collaborative projects (the server's folders), their
// stages, members, templates, tags and task counts, and the discussions, logs
// and files of tasks, projects and schedules. One thin function per path.
import { get, post } from './request'
import type { ApiReply } from './api'
import type { AnyRecord } from '@/common/record'
import type { TaskFilterQuery, TaskRecord, TaskTag } from './taskApi'

const PROJECT = '/teamwork/project'
const DISCUSSION = '/teamwork/discussion'

// ---- records ------------------------------------------------------------------------

/** `visibility` of a project. */
export const PROJECT_VISIBILITY = Object.freeze({ private: 0, groups: 1, everyone: 2 })

/** `member_type` of a project member. */
export const MEMBER_TYPE = Object.freeze({ member: '1', applicant: '4' })

/** `filter_type` of a project board: all tasks, or those related to the user. */
export const BOARD_RELATION = Object.freeze({ all: 6, mine: 7 })

export interface ProjectMember {
  accountId: string
  fullName: string
  full_name?: string
  avatar: string
  member_type: string
  is_admin: boolean
}

export interface ProjectStage {
  stage_id: string
  stage_name: string
  tasks?: TaskRecord[]
}

/** One project; each reply carries its own subset of these fields. */
export interface ProjectRecord {
  folder_id: string
  folder_name: string
  folder_description?: string
  project_id?: string
  project_name?: string
  /** the folder list gives {account_id, avatar}, the details {accountId, fullName} */
  charge_user?: Array<{ account_id?: string; accountId?: string; fullName?: string; avatar?: string }>
  create_account_info?: Array<{ accountId: string }>
  members?: ProjectMember[]
  visibility?: number
  accessible_groups?: string[]
  is_hidden?: boolean
  archived?: boolean
  /** the board reply's archived flag */
  is_sticky?: boolean
  stages?: ProjectStage[]
}

/** The body of `add_folder`. */
export interface ProjectCreateForm {
  folder_name: string
  folder_description: string
  charge_user: string
  charge_user_name: string
  visibility: number
  visibilityShow: string
  groups: string
  project_id: string
  template_id: string
  /** the participants' account ids joined by "," */
  members: string
}

/** The project board's query. */
export interface FolderTaskQuery {
  folder_id: string
  template_type_id: string
  format: string
  account: string
  appSource: string
  page_index: number
  page_size: number
  /** filter tag ids joined by ","; empty for none */
  tags_ids: string
  tag_ids?: string
  without_tag: boolean
  status: number
  sort: number
  show_controls: boolean
  time_format: boolean
  filter_type: number
  is_binary: boolean
  /** the stage ids joined by "," */
  stages: string
  [field: string]: unknown
}

export interface OrphanTaskQuery extends TaskFilterQuery {
  time_format: boolean
  format: string
}

export interface TemplateType {
  template_type_id: string
  template_type_name: string
}

export interface ProjectTemplate {
  template_id: string
  template_name: string
}

export interface ProjectGroup {
  group_id: string
  group_name: string
}

export interface ProjectLogEntry {
  associated_full_name: string
  content: string
  create_time: string
}

export interface ProjectFileEntry {
  original_file_name: string
  create_user: Array<{ full_name: string }>
  create_time?: string
  createTime?: string
  file_name: string
  file_size: number
  downloadUrl: string
}

export interface TaskCounts {
  overNotStarted: number
  expiredUnfinished: number
}

// ---- projects -----------------------------------------------------------------------

/** `project_id` (the company); the project list adds `format`, `account`, `appSource`. `data[0].folders`. */
export const getCollaborativeProject_api = (query: AnyRecord): ApiReply<Array<{ folders: ProjectRecord[] }>> =>
  get(`${PROJECT}/get_first_level_folders_and_files_by_project_id`, query)

export const proDet_api = (query: { folder_id: string }): ApiReply<ProjectRecord> => get(`${PROJECT}/get_folder_details_by_folder_id`, query)

export const addProjectTemplate_api = (form: ProjectCreateForm): ApiReply<{ folder_id: string }> => post(`${PROJECT}/add_folder`, form)

/** `folder_id` and one of `folder_name`, `describe` (HTML), `charge_user`. */
export const editBaseProInfo_api = (body: AnyRecord): ApiReply => post(`${PROJECT}/update_folder_detail`, body)

export const delPro_api = (body: { folder_id: string }): ApiReply => post(`${PROJECT}/delete_folder`, body)

/** `folder_id`, `is_hidden`. */
export const hiddenPro_api = (body: AnyRecord): ApiReply => post(`${PROJECT}/update_folder_isHidden_property`, body)

/** `folder_id`, `is_archived`. */
export const project_archived_api = (body: AnyRecord): ApiReply => post(`${PROJECT}/update_folder_archived_property`, body)

/** `folder_id`, `project_id`, `visibility`, `groups` (the group id for 1, else empty). */
export const pro_visiably_set = (body: AnyRecord): ApiReply => post(`${PROJECT}/update_folder_visibility_property`, body)

/** `project_id` (the default company), `search_type`, `sort_group`, `sort_type`, `pagesize`, `pageindex`. */
export const get_project_group_api = (query: AnyRecord): ApiReply<ProjectGroup[]> => get('/person/group/get_project_groups', query)

export const hidden_prolist_api = (query: { project_id: string }): ApiReply<ProjectRecord[]> => get(`${PROJECT}/get_Hidden_folders`, query)

export const arch_prolist_api = (query: { project_id: string }): ApiReply<ProjectRecord[]> => get(`${PROJECT}/get_archived_folders`, query)

/** Not called by a screen. */
export const updateProDesc_api = (body: AnyRecord): ApiReply => post(`${PROJECT}/Update_Folder_Describe`, body)

// ---- members ------------------------------------------------------------------------

/** `folder_id`, `members` (account ids joined by ","). */
export const addProfoldmenber_api = (body: AnyRecord): ApiReply => post(`${PROJECT}/add_folder_member`, body)

/** `folder_id`, `members` (one account id). */
export const removeProfoldmenber_api = (body: AnyRecord): ApiReply => post(`${PROJECT}/delete_folder_members`, body)

/** `folder_id`, `is_admin`, `charge_user` (the member), `project_id`. */
export const pro_menbers_set = (body: AnyRecord): ApiReply => post(`${PROJECT}/update_folder_member_admin`, body)

export const apply_project_api = (body: { folder_id: string }): ApiReply => post('/teamwork/task/apply_folder_member', body)

// ---- templates ----------------------------------------------------------------------

/** `format` "json", `account` true, `appSource` 0. */
export const getProjectTemplate_api = (query: AnyRecord): ApiReply<TemplateType[]> => get(`${PROJECT}/get_template_types`, query)

export const check_template_by_name = (query: { template_type_id: string }): ApiReply<ProjectTemplate[]> =>
  get(`${PROJECT}/get_templates_by_template_type_name`, query)

// ---- board, stages, counts, tags and tasks ------------------------------------------

/** The board: `data[0]` is the project with its stages; "B0001" comes back as a reply. */
export const getProjectTemplate_taskapi = (query: FolderTaskQuery): ApiReply<ProjectRecord[]> =>
  get(`${PROJECT}/get_folder_task_list`, query, { toast: false })

/** `folder_id`, `folder_stage_name`, `folder_stage_sort` (position of the stage before it, plus 1). */
export const addStage_api = (body: AnyRecord): ApiReply => post(`${PROJECT}/add_folder_stage`, body)

/** `folder_id`, `folder_stage_id`, `folder_stage_name`. */
export const editStage_api = (body: AnyRecord): ApiReply => post(`${PROJECT}/update_folder_stage`, body)

/** `folder_id`, `folder_stage_id`. */
export const delStage_api = (body: AnyRecord): ApiReply => post(`${PROJECT}/delete_folder_stage`, body)

/** `folderId`, `projectId`, `fromType`, and for the task lists `isStar`, `version`. */
export const projectFileter_type_count = (body: AnyRecord): ApiReply<TaskCounts> => post(`${PROJECT}/get_two_type_task_count`, body)

/** `Folder_Id`, `From_Type` "1". */
export const projectFileterTagsList = (query: AnyRecord): ApiReply<TaskTag[]> => get(`${PROJECT}/get_tags`, query)

/** `From_Type` "1" for tasks without a project; nothing for the task lists. */
export const taskTag_api = (query?: AnyRecord): ApiReply<TaskTag[]> => get('/teamwork/task/get_all_tags', query)

export const noReaProTask_api = (query: OrphanTaskQuery): ApiReply<TaskRecord[]> => get(`${PROJECT}/get_orphaned_tasks`, query)

// ---- discussions, logs and files ----------------------------------------------------

/** `sourceId`, `sourceType` (1 task, 2 project, 3 schedule), `pageIndex`, `pageSize`. `data.discussions`. */
export const prodiscussList_api = (query: AnyRecord): ApiReply => get(`${DISCUSSION}/GetDiscussions`, query)

/** `sourceId`, `sourceType`, `replyId` (a reply only), `attachments` (JSON text, "[]" for none), `message` (HTML). */
export const prodiscussListAdd_api = (body: AnyRecord): ApiReply => post(`${DISCUSSION}/AddDiscussion`, body)

/** `sourceType`, `discussionId`. */
/** With `{ toast: false }` a refusal comes back as the reply (`success` false) for the caller to show. */
export const prodiscussListRemove_api = (body: AnyRecord, options?: Record<string, unknown>): ApiReply => post(`${DISCUSSION}/RemoveDiscussion`, body, options)

/** `folder_id`, `sourceId` (the same id), `sourceType` 2, `pageIndex`, `pageSize`. */
export const projectLog_api = (query: AnyRecord): ApiReply<ProjectLogEntry[]> => get(`${PROJECT}/get_folder_logs`, query)

/** As the log. */
export const projectFile_api = (query: AnyRecord): ApiReply<ProjectFileEntry[]> => get(`${PROJECT}/get_attachments_from_a_folder`, query)

export const proLog_api = projectLog_api

export const proFile_api = projectFile_api
