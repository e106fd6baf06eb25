// What the calendar and the schedule detail make of a reply: one that holds no
// schedules or no schedule is a failed load, never an empty calendar or page.
import { describe, expect, it } from 'vitest'
import { readSchedules } from '@/features/calendar/scheduleBlocks'
import { eventDetailOf } from './scheduleDetail'

const envelope = (data: unknown) => ({ success: true, code: '00000', msg: '', data })
const MALFORMED: Array<[string, unknown]> = [
  ['data: null', envelope(null)],
  ['data: {}', envelope({})],
  ['data as text', envelope('x')],
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ['a server failure', { success: false, code: 'B0100', msg: '服务器内部错误', data: [] }],
  ['nothing', undefined],
]

describe('the calendar list', () => {
  it('reads a good reply, an empty week included', () => {
    expect(readSchedules(envelope([{ event_id: 'e1', begin_date: '2027-01-06 09:00:00', end_date: '2027-01-06 10:00:00' }]))).toHaveLength(1)
    expect(readSchedules(envelope([]))).toEqual([])
  })
  it.each(MALFORMED)('throws on %s (a failed load)', (_l, reply) => {
    expect(() => readSchedules(reply)).toThrow()
  })
})

describe('the schedule detail', () => {
  it('reads a good reply', () => {
    expect(eventDetailOf(envelope({ event_id: 'e1', name: '例会', begin_date: '2027-01-06 09:00:00', end_date: '2027-01-06 10:00:00' }))?.name).toBe('例会')
  })
  it.each([...MALFORMED, ['a schedule without its times', envelope({ event_id: 'e1', name: '例会' })] as [string, unknown]])('reads %s as a failed load', (_l, reply) => {
    expect(eventDetailOf(reply)).toBeNull()
  })
})
