/*
 * Checks the mapping from raw server records to task rows and search hits, with a fixed moment
 * passed in so that the expected labels don't depend on the day of the run. The casts through
 * unknown let malformed records past the type checker.
 */
import { describe, expect, it } from 'vitest'
import type { TaskRecord } from '@/common/js/taskApi'
import { hitView, hitsOf, taskRecordsOf, taskRowView } from './taskRows'

const NOW = new Date(2027, 0, 6, 10, 30).getTime()

describe('task list rows', () => {
  it('reads a row defensively: no owner, labels without colour, counts that are not numbers', () => {
    const row = taskRowView({ task_id: 't1', task_name: '年检', charge_user: null, tags: [{ tag_color: '#f00' }, { tag_color: 5 }, 'x'], sub_count: '3', completed_num: null } as unknown as TaskRecord, 'list', NOW)
    expect(row).toMatchObject({ avatar: '', tagColours: ['#f00'], subCount: '0/3', itemCount: '0/0', timeLabel: '', done: false })
  })

  // a task done a day before its deadline, which has passed since
  const done = { task_id: 't2', task_name: '', dead_line: '2027-01-04 18:00:00', completed_time: '2027-01-03 17:00:00', start_time: null, actual_start_time: null } as unknown as TaskRecord
  // At NOW the deadline is 40.5 hours past, so "list" reads one day late even for a finished task,
  // while "page" compares the completion, 25 hours before the deadline.
  it.each([
    ['list', '逾期1天', 'red'],
    ['page', '提前1天', 'green'],
  ] as const)('labels a row by the rules of its list (%s)', (kind, label, colour) => {
    expect(taskRowView(done, kind, NOW)).toMatchObject({ timeLabel: label, timeColour: colour, done: true })
  })

  it('refuses a reply that is no list, and drops entries without an id', () => {
    expect(() => taskRecordsOf({ records: [] })).toThrow()
    expect(taskRecordsOf([{ task_id: 't1' }, { task_name: 'no id' }, null]).map((t) => t.task_id)).toEqual(['t1'])
    // An entry needs either id; the empty one goes.
    expect(hitsOf([{ sid: 's1' }, { task_id: 't9' }, {}]).map(hitView).map((h) => h.id)).toEqual(['s1', 't9'])
  })
})
