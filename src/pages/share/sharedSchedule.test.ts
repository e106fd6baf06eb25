// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { reminderText, repeatText, useSharedSchedule, type SharedScheduleSources } from './sharedSchedule'

/**
 * Made-up members u0 to u(n-1). With 8 of them the creator u9 is not among the invited.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ accountId: `u${i}`, fullName: `同事${i}` }))

/**
 * Sources with scripted replies: payload is what the share carries as JSON text, details is the
 * whole reply for the event. The spies let a test check which calls were made and with what.
 */
function script(payload: Record<string, unknown> = { event_id: 'e1' }, details: unknown = { success: true, data: { name: '例会', create_account: [{ accountId: 'u9', fullName: '王站长' }], event_members: people(8) } }) {
  const s = {
    detail: vi.fn(async () => ({ success: true, data: { qrCodeInfo: { data: JSON.stringify(payload), isLimitAmount: false }, readerList: [] } })),
    details: vi.fn(async () => details),
    setParticipants: vi.fn(),
  }
  return s as typeof s & SharedScheduleSources
}

// The signed-in account is read from storage on each load, so one left behind would decide
// isCreator in the next test.
afterEach(() => platform.storage.remove(STORAGE_KEYS.userInfo))

describe('a shared schedule', () => {
  // Columns are type, time and text. The second row has a time of 3 but type 0, which has no unit,
  // so the time is ignored.
  it.each([
    [2, 3, '提前3小时'],
    [0, 3, '不提醒'],
    [1, 15, '提前15分钟'],
    [3, 1, '提前1天'],
  ])('reminder type %s with time %s reads %s', (type, time, want) => {
    expect(reminderText(type, time)).toBe(want)
  })

  it('repeat texts', () => {
    expect([0, 1, 2, 3, 4].map(repeatText)).toEqual(['永不', '每天', '每周', '每月', '每年'])
  })

  it('lays the details over the defaults, hands the people to the store and empties it on leaving', async () => {
    platform.storage.set(STORAGE_KEYS.userInfo, { account_id: 'u1' })
    const s = script()
    const sch = useSharedSchedule(s)
    // Before the load the defaults stand: the creator flag is true and the repeat is 1. The load
    // must turn the flag to false, since u1 is signed in and u9 made the event.
    expect(sch.isCreator.value).toBe(true)
    expect(sch.form.value.repeat_frequency).toBe(1)
    const reload = vi.fn()
    await sch.load('sh1', reload)
    expect(reload).toHaveBeenCalled()
    expect(sch.form.value.name).toBe('例会')
    expect(sch.form.value.event_members).toHaveLength(8)
    expect(sch.creatorName.value).toBe('王站长')
    expect(sch.isCreator.value).toBe(false)
    // The store gets the same eight people as the form; the last call is checked again after
    // leave(), which hands over an empty list.
    expect(s.setParticipants).toHaveBeenLastCalledWith(people(8))
    sch.leave()
    expect(s.setParticipants).toHaveBeenLastCalledWith([])
  })

  it('the creator is the signed-in account; without an event id nothing more loads', async () => {
    platform.storage.set(STORAGE_KEYS.userInfo, { account_id: 'u9' })
    const sch = useSharedSchedule(script())
    await sch.load('sh1')
    expect(sch.isCreator.value).toBe(true)
    // A payload without event_id makes load() return before it asks for the details.
    const bare = script({ title: 'x' })
    await useSharedSchedule(bare).load('sh1')
    expect(bare.details).not.toHaveBeenCalled()
  })

  it('the removal bar: green on success, the server words otherwise', () => {
    const sch = useSharedSchedule(script())
    sch.onRemoved({ success: true })
    expect(sch.bar.value).toEqual({ ok: true, text: '删除讨论成功！' })
    sch.onRemoved({ success: false, msg: '只能删除自己的讨论' })
    expect(sch.bar.value).toEqual({ ok: false, text: '只能删除自己的讨论' })
  })
})
