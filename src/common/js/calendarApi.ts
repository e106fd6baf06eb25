// The calendar module: the schedule pages' calls of the teamwork service, one
// thin function per path; the schedule records and their codes.
import { get, post } from './request'
import type { ApiReply } from './api'
import type { AnyRecord } from '@/common/record'

const CALENDAR = '/teamwork/calendar'
const DISCUSSION = '/teamwork/discussion'

// ---- records ------------------------------------------------------------------------

/** `repeat_frequency`; the code indexes `REPEAT_TEXTS`. */
export const REPEAT_FREQUENCY = Object.freeze({ never: 0, daily: 1, weekly: 2, monthly: 3, yearly: 4 })
export const REPEAT_TEXTS: readonly string[] = Object.freeze(['永不', '每天', '每周', '每月', '每年'])

/** `reminder_type`; the code indexes `REMINDER_TEXTS`. */
export const REMINDER_TYPE = Object.freeze({ none: 0, minutes: 1, hours: 2, days: 3 })
export const REMINDER_TEXTS: readonly string[] = Object.freeze(['不提醒', '分钟', '小时', '天'])

/** `role_in_this_event`: 2 may accept or reject; 0 has no role. */
export const EVENT_ROLE = Object.freeze({ none: 0, creator: 1, invited: 2, other: 4 })

/** `event_category_types` of the list queries: every list and month, and the schedule picker's first load. */
export const EVENT_CATEGORY = Object.freeze({ lists: 21, picker: 17 })

/** `member_confirmation_status` of a member who accepted; any other value is not confirmed. */
export const CONFIRMED = '1'

export interface ScheduleMember {
  accountId: string
  fullName: string
  avatar: string
  member_confirmation_status?: string
}

/** A schedule in the list form; the detail form adds the fields below. */
export interface ScheduleRecord {
  event_id: string
  calendarName?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  begin_date: string
  end_date: string
  create_account: ScheduleMember[]
  is_from_task?: boolean
  name?: string
  category_name?: string
  is_all_day_event?: boolean
  address?: string
  event_description?: string
  is_private_event?: boolean
  is_recurring_event?: boolean
  repeat_frequency?: number
  repeat_interval?: number
  repeat_weekday?: number
  repeat_times?: number
  reminder_type?: number
  remind_time?: number
  voice_remind?: boolean
  event_members?: ScheduleMember[]
  role_in_this_event?: number
}

export const isConfirmed = (m: Pick<ScheduleMember, 'member_confirmation_status'>): boolean => m.member_confirmation_status === CONFIRMED

// ---- calls --------------------------------------------------------------------------

/** The new-schedule form; `begin_date`, `end_date` "YYYY-MM-DD HH:mm", `member_ids` joined by ",". */
export const create_event = (form: AnyRecord): ApiReply => post(`${CALENDAR}/create_event`, form)

/** `event_category_types`, `begin_date`, `end_date` ("YYYY-MM-DD"), `account_ids` (joined by ","; empty text for the default set). */
export const query_events_by_conditions = (query: AnyRecord): ApiReply<ScheduleRecord[]> => get(`${CALENDAR}/get_events_by_conditions`, query)

export const query_event_details = (query: { event_id: string }): ApiReply<ScheduleRecord> => get(`${CALENDAR}/get_event_details`, query)

/** `page_index`, `page_size`: the schedules awaiting the user's answer. */
export const query_unconfirmed_events = (query: AnyRecord): ApiReply<ScheduleRecord[]> => get(`${CALENDAR}/get_unconfirmed_events`, query)

export const confirm_event_invitation = (body: { event_id: string }): ApiReply => post(`${CALENDAR}/confirm_event_invitation`, body)

/** `reason_for_rejecting`, `event_id`. */
export const reject_event_invitation = (body: AnyRecord): ApiReply => post(`${CALENDAR}/reject_event_invitation`, body)

/** `event_id`, `removing_all_recurring_events`. */
export const remove_event = (body: AnyRecord): ApiReply => post(`${CALENDAR}/remove_event`, body)

/** Name, times, place, summary and repeat of a schedule, with `modifying_all_recurring_events`, `need_members_to_confirm`. */
export const edit_common_properties_on_event = (body: AnyRecord): ApiReply => post(`${CALENDAR}/edit_common_properties_on_event`, body)

/** `event_id`, `remind_time`, `reminder_type`. */
export const edit_reminder_on_event = (body: AnyRecord): ApiReply => post(`${CALENDAR}/edit_reminder_on_event`, body)

/** `event_id`, `voice_remind`. */
export const update_voice_remind = (body: AnyRecord): ApiReply => post(`${CALENDAR}/update_voice_remind`, body)

/** `event_id`, `is_private_event`. */
export const edit_is_private_property_on_event = (body: AnyRecord): ApiReply => post(`${CALENDAR}/edit_is_private_property_on_event`, body)

/** `member_ids` (joined by ","; sent even when empty), `event_id`, `modifying_all_recurring_events`. */
export const add_members_to_event = (body: AnyRecord): ApiReply => post(`${CALENDAR}/add_members_to_event`, body)

/** `event_id`, `member_id`, `modifying_all_recurring_events`. */
export const remove_a_member_on_event = (body: AnyRecord): ApiReply => post(`${CALENDAR}/remove_a_member_on_event`, body)

export const AddDiscussion = (body: AnyRecord): ApiReply => post(`${DISCUSSION}/AddDiscussion`, body)

/** `sourceId` (the `event_id`), `pageIndex`, `pageSize`, `SourceType` 3, `isFoucs`. */
export const GetDiscussions = (query: AnyRecord): ApiReply => get(`${DISCUSSION}/GetDiscussions`, query)

export const RemoveDiscussion = (body: AnyRecord): ApiReply => post(`${DISCUSSION}/RemoveDiscussion`, body)
