// A task list row as the lists draw it: read once from the server's record,
// with the time label of the list it stands in.
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'
import type { TaskRecord, TaskSearchHit } from '@/common/js/taskApi'
import { handelTaskTimes, handelTextColor, listTimeColor, listTimeLabel, type TaskTimes } from '@/features/tasks/taskTimes'

export interface TaskRowView {
  task_id: string
  task_name: string
  is_favorite: boolean
  /** the owner's picture; empty for a task without an owner */
  avatar: string
  tagColours: string[]
  timeLabel: string
  timeColour: string
  /** done sub-tasks and sub-tasks, joined by "/" */
  subCount: string
  /** done check-list items and items, joined by "/" */
  itemCount: string
  done: boolean
}

export interface HitView {
  id: string
  name: string
  avatar: string
  done: boolean
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)
const time = (v: unknown) => (typeof v === 'string' && v ? v : null)

/** The rows of a list reply; entries without an id are dropped. */
export function taskRecordsOf(data: unknown): TaskRecord[] {
  if (!Array.isArray(data)) throw new Error('the task list is not a list')
  return data.filter((x): x is TaskRecord => !!idText(asRecord(x)?.task_id))
}

export function hitsOf(data: unknown): TaskSearchHit[] {
  if (!Array.isArray(data)) throw new Error('the hit list is not a list')
  return data.filter((x): x is TaskSearchHit => !!(idText(asRecord(x)?.sid) || idText(asRecord(x)?.task_id)))
}

/** Which time label a list shows: the rows' own (my tasks, the picker) or the task pages' (tasks without a project). */
export type LabelKind = 'list' | 'page'

function label(times: TaskTimes, kind: LabelKind, nowMs?: number) {
  if (kind === 'list') {
    const l = listTimeLabel(times, nowMs)
    return { timeLabel: l?.label ?? '', timeColour: listTimeColor(l?.state) }
  }
  const l = handelTaskTimes(times, nowMs)
  return { timeLabel: l?.label ?? '', timeColour: handelTextColor(l?.state) }
}

export function taskRowView(record: TaskRecord, kind: LabelKind, nowMs?: number): TaskRowView {
  const r = record as unknown as AnyRecord
  const owner = Array.isArray(r.charge_user) ? asRecord(r.charge_user[0]) : null
  // a colour is text; anything else would end up in a style
  const tags = Array.isArray(r.tags) ? r.tags.map((t: unknown) => asRecord(t)?.tag_color).filter((c: unknown): c is string => typeof c === 'string' && !!c) : []
  const times: TaskTimes = { start_time: time(r.start_time), dead_line: time(r.dead_line), actual_start_time: time(r.actual_start_time), completed_time: time(r.completed_time) }
  return {
    task_id: idText(r.task_id),
    task_name: txt(r.task_name),
    is_favorite: r.is_favorite === true,
    avatar: txt(owner?.avatar),
    tagColours: tags,
    ...label(times, kind, nowMs),
    subCount: `${num(r.completed_num)}/${num(r.sub_count)}`,
    itemCount: `${num(r.completed_item_count)}/${num(r.total_item_count)}`,
    done: !!times.completed_time,
  }
}

export function hitView(hit: TaskSearchHit): HitView {
  const r = hit as unknown as AnyRecord
  return { id: idText(r.sid) || idText(r.task_id), name: txt(r.name), avatar: txt(r.avatar), done: !!time(r.completed_time) }
}
