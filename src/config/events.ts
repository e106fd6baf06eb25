// The app-wide events between screens: their names and payloads. A table for the
// platform's event service (platform/events.ts), which carries them without
// knowing any of the app's types.
import type { TaskTag } from '@/common/js/taskApi'

/** What the task and calendar pickers hand back to the chat room that opened them. */
export interface PickedCard {
  entityid: string | number
  title: string
  type: 'task' | 'calendar'
}

/** One person of a worksheet member control's value (`fullname` with a lower-case n). */
export interface PersonValueItem {
  accountId: string
  avatar: string
  fullname: string
  status: unknown
}

/**
 * Every app-wide event between screens, by name, with its payload. A name that
 * is not here, or a payload of another shape, fails the type check. The names
 * are the ones the screens have always used, spelling included.
 */
export interface AppEvents {
  /** a task or calendar picker chose the entry to send into the chat as a card */
  sendEnevt: PickedCard

  // tasks and projects
  /** the label picker's choice, for the task detail page that opened it */
  tagList: TaskTag[]
  /** a discussion entry was saved */
  replaySuccess: undefined
  /** a task's sub-tasks, description, members or join requests changed */
  updateTaskList: undefined
  /** a project's description was saved */
  updateProject: undefined
  // task creation
  /** the project picker's choice, for the create-task page */
  handClickProject: Record<string, any>
  /** a task was created in a project: the stage board reloads */
  updateTask: undefined
  // contact pickers
  /** the one person picked in head mode (its `accountId`, `fullName`, `id` are read) */
  updateCharger: Record<string, any>
  /** the confirm bar closed a pick of people for a group */
  updateGroup1: Record<string, never>
  /** the form picker's chosen people, several-people mode */
  choosePerson: PersonValueItem[]
  /** the form picker's chosen person, single mode: at most one entry */
  onePerson: { value: PersonValueItem[]; controlId: string }
  /** the selected-people page's new value of a member control */
  person: { controlId: string; value: PersonValueItem[] }

  // groups
  /** the user left or dissolved a group */
  updateGroup: Record<string, never>
  /** a group's name or notice was saved */
  updateGroupDetail: Record<string, never>
  /** the member list was left by its back icon */
  groupMember: Record<string, never>
}

// schedules: the picker's answer names the chat it answers, and a detail page
// tells the calendar that opened it the new times of its row
export interface PickedCard {
  account_id?: string
  full_name?: string
  which?: string
  /** the entry was made from a task */
  classily?: boolean
}
export interface ScheduleRowUpdate {
  index1?: number
  index?: number
  startDate: string
  endDate: string
  isAllDay: boolean
  title: string
}
export interface AppEvents {
  updateTime: ScheduleRowUpdate
}
// task lists: the filter popup's back, for hosts that do not bind its own event
export interface AppEvents {
  backPage: undefined
}

// schedule forms: the repeat page's choice, and the place search's and the map pick's place
export interface RepeatChoice {
  is_recurring_event: boolean
  repeat_frequency: number
}
export interface AppEvents {
  /** the repeat page's choice, for the schedule form that opened it */
  repeat: RepeatChoice
  /** a place text: the place search's save sends `msg`, the map pick `name` */
  update: { msg?: string; name?: string }
  /** the map pick's address, for the place search page */
  position: string
}

// the older chat and history pages
export interface AppEvents {
  /** a tap or a scroll outside the bubbles: their long-press menus close */
  closeTootip: undefined
  /** a chat's unread count was cleared on the server */
  updateMessage: undefined
}

// schedule detail: the participants page hands its list back
export interface AppEvents {
  /** the participants page's members, confirmed first, for the schedule detail page */
  updateUser: Array<Record<string, any>>
}

// project members: the members page tells the settings page below it that members changed
export interface AppEvents {
  initMembers: undefined
}

// avatars: the crop page hands a group's new picture back to the group editor
export interface AppEvents {
  /** the stored address of a group's new picture */
  uodateAvatar: string
}

// community: the interest page asks the feed for more videos; the post page tells the forum list which topic to reload
export interface AppEvents {
  /** the user's interest channels changed: the community feed loads a page more */
  reloadVideo: undefined
  /** the post detail page was left by its back icon */
  updateForumList: { customControlNum: string }
}

// approvals: the approval and row pages tell the approvals page's lists which of them to reload
/** The list a finished action names: to approve, to fill in, to view, and the user's own running ones. */
export type ProcessListName = 'process_approve' | 'process_submit' | 'process_check' | 'process_revoke'
export interface AppEvents {
  /** an approval or row page went back after an action; the list named by `to` reloads */
  formWorkDetailBack: { to: ProcessListName }
  /** the approvals page was left by its back control */
  getTodoList: undefined
}

// worksheet form editors: the row page and the relation add page hand their result back to the control that opened them
export interface AppEvents {
  /** the sub-table row page's cells; `key` names the row edited, absent for a new row */
  'table-add': { controlId: string; rowId: string; key: string; newCell: SubTableCell[] }
  /** the relation add page's checked rows, to append */
  'add-relation': { controlId: string; cell: Array<Record<string, unknown>> }
  /** a button's fill page or related-row page saved: the row page it came from loads the row again */
  'write-form': undefined
}

/** One cell of a row the sub-table row page hands back. */
export interface SubTableCell {
  controlid: string
  controlname: string
  type: number
  value: unknown
}

// the user's works: the work page tells the list under it that a work was added, edited or removed
export interface AppEvents {
  getlist: Record<string, never>
}

export type AppEventName = keyof AppEvents

/** The event names, written once: screens name an event through this table. */
export const APP_EVENTS: { readonly [K in AppEventName]: K } = Object.freeze({
  sendEnevt: 'sendEnevt',
  uodateAvatar: 'uodateAvatar',

  // tasks and projects
  tagList: 'tagList',
  replaySuccess: 'replaySuccess',
  updateTaskList: 'updateTaskList',
  updateProject: 'updateProject',
  // task creation
  handClickProject: 'handClickProject',
  updateTask: 'updateTask',
  // contact pickers
  updateCharger: 'updateCharger',
  updateGroup1: 'updateGroup1',
  choosePerson: 'choosePerson',
  onePerson: 'onePerson',
  person: 'person',
  updateTime: 'updateTime',

  // groups
  updateGroup: 'updateGroup',
  updateGroupDetail: 'updateGroupDetail',
  groupMember: 'groupMember',
  // schedule forms
  repeat: 'repeat',
  update: 'update',
  position: 'position',
  // task lists
  backPage: 'backPage',

  // the older chat and history pages
  closeTootip: 'closeTootip',
  updateMessage: 'updateMessage',
  // schedule detail
  updateUser: 'updateUser',
  // project members
  initMembers: 'initMembers',
  // community
  reloadVideo: 'reloadVideo',
  updateForumList: 'updateForumList',
  // approvals
  formWorkDetailBack: 'formWorkDetailBack',
  getTodoList: 'getTodoList',
  // worksheet form editors
  'table-add': 'table-add',
  'add-relation': 'add-relation',
  // works
  getlist: 'getlist',
  // filling rows outside an approval
  'write-form': 'write-form',
})
