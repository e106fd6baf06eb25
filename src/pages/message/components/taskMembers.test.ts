/*
 * Drives the members state without a page or a server. A case puts a task in storage or in the
 * query, calls `load` and then `show`, and reads the lists, the store, the recorded requests, the
 * toasts and the navigation. Scripted sources note each request body and answer from a table that
 * a case may change between calls. The contacts picker is played by writing to the store, so a
 * choice reaches the shown list only with the next `show`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { APP_EVENTS } from '@/platform/events'
import { useStore } from '@/store'
import { additions, mergeShown, useTaskMembers, type MemberSources } from './taskMembers'

/**
 * The number decides where a person appears: 0 puts them in `members`, 1 in `waiting`, and 2 keeps
 * them out of `listed`.
 */
const member = (accountId: string, fullName: string, apply_type = 0) => ({ accountId, fullName, avatar: '', apply_type })
/**
 * Without `apply_type` a picked person passes `listed` but enters neither `waiting` nor `members`.
 */
const picked = (accountId: string, fullName: string) => ({ id: accountId, accountId, account_id: accountId, fullName, name: fullName, selected: true })

/**
 * The owner u1 also stands among the members, so the filter in `load` has something to drop: u11,
 * u13 and u15 remain, one for each `apply_type`.
 */
const TASK = {
  task_id: 't1',
  project_id: 'p1',
  charge_user: [{ accountId: 'u1', fullName: '张伟', avatar: '' }],
  members: [member('u1', '张伟'), member('u11', '陈静'), member('u13', '马涛', 1), member('u15', '周敏', 2)],
}

let fake: FakePlatform

function scripted() {
  const calls: Array<[string, Record<string, unknown>]> = []
  // Read when a call is made, not when the sources are built, so a case can change the answer
  // between two calls. A name without an entry succeeds.
  const replies: Record<string, unknown> = {}
  const call = (name: keyof MemberSources) => async (body: Record<string, unknown>) => {
    // Recorded before the reply is chosen, so a call that then throws still counts as sent.
    calls.push([name, body])
    const r = replies[name] ?? { success: true }
    if (r instanceof Error) throw r
    return r as never
  }
  const sources: MemberSources = {
    addMember: call('addMember'),
    removeMember: call('removeMember'),
    updateTaskChargerPro: call('updateTaskChargerPro'),
    update_task_memberJoin: call('update_task_memberJoin'),
  }
  return { calls, replies, sources }
}

/** The contacts picker in add mode: the people chosen at load stay, `more` are added. */
function pick(...more: Array<ReturnType<typeof picked>>) {
  const store = useStore()
  // Only the store changes here; the shown list learns of the new people when `show` merges the
  // store's list in.
  store.SET_PARTICIPANT_LIST([...store.participantList, ...more])
}

beforeEach(() => {
  fake = freshPlatform()
  // Caught failures and a load without a task are logged by the state; the spy keeps them out of
  // the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const ids = (list: readonly { accountId?: unknown }[]) => list.map((e) => e.accountId)

describe('the shown list', () => {
  it('puts the picked first, each exact account id once, the first occurrence winning', () => {
    // The later u1 is dropped as a duplicate and the entry without an id is skipped. u1 next to
    // u12 shows that ids are compared whole, not by prefix.
    const merged = mergeShown([picked('u2', '新'), picked('u1', '重复')], [member('u1', '旧'), member('u12', '长id'), { fullName: '无id' }])
    expect(merged.map((e) => [e.accountId, e.fullName])).toEqual([['u2', '新'], ['u1', '重复'], ['u12', '长id']])
    // The known u12 has an empty name and still does not count as new, since only ids are
    // compared.
    expect(ids(additions(merged, [member('u12', '')]))).toEqual(['u2', 'u1'])
  })
})

describe('the task members page', () => {
  async function opened(query: Record<string, string> = { data: '', isAppvoke: 'false' }) {
    // Storage has to hold the task before `load` reads it, and `show` returns at once until `load`
    // has set a task.
    fake.storage.set(STORAGE_KEYS.memberTask, TASK)
    const s = scripted()
    const m = useTaskMembers(s.sources)
    m.load(query)
    await m.show()
    return { m, s }
  }

  it('opens on the task without its owner, hands the members to the picker and lists all but the refused', async () => {
    const { m, s } = await opened()
    // Refused u15 stays in the shown list and in the store; only `listed` leaves it out.
    expect(ids(m.shown.value)).toEqual(['u11', 'u13', 'u15'])
    expect(ids(useStore().participantList)).toEqual(['u11', 'u13', 'u15'])
    expect(ids(m.listed.value)).toEqual(['u11', 'u13'])
    expect([ids(m.waiting.value), ids(m.members.value)]).toEqual([['u13'], ['u11']])
    expect(s.calls).toEqual([])
  })

  it('prefers the task in `data` over an older one under "memberTask"', async () => {
    const other = { ...TASK, task_id: 't9', members: [member('u1', '张伟'), member('u7', '赵磊')] }
    // `opened` still stores TASK under the storage key, so t9 and u7 can only have come from
    // `data`.
    const { m } = await opened({ data: encodeURIComponent(JSON.stringify(other)) })
    expect([m.task.value?.task_id, ids(m.shown.value)]).toEqual(['t9', ['u7']])
  })

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no task at all', undefined],
    ['a task whose only member is its owner', { ...TASK, members: [member('u1', '张伟')] }],
  ])('shows the empty state for %s and sends nothing', async (_l, task) => {
    if (task) fake.storage.set(STORAGE_KEYS.memberTask, task)
    const s = scripted()
    const m = useTaskMembers(s.sources)
    m.load({ data: '' })
    // With the flag set, a missing flag cannot be what stops the call: `show` ends because there
    // is no task, or because there is nobody to add.
    fake.storage.set(STORAGE_KEYS.projectPerson, true)
    await m.show()
    expect([m.shown.value, s.calls]).toEqual([[], []])
  })

  it('sends each addition once: A alone, then B alone, and nothing on a show without the adding flag', async () => {
    const { m, s } = await opened()
    pick(picked('u2', '李娜'))
    await m.show() // the app back in the foreground: no flag, no call
    // u2 is now shown but not yet in `known`, so it stays pending until a `show` finds the flag.
    expect(s.calls).toEqual([])

    await m.openAdd()
    expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/message/contacts?communicatype=participant&add=true' }])
    await m.show()
    pick(picked('u12', '孙丽'))
    await m.show()
    // The first success moves u2 into `known`, so the next `show` finds only u12 instead of
    // sending u2 again.
    expect(s.calls).toEqual([
      ['addMember', { task_id: 't1', account_ids: 'u2', project_id: 'p1' }],
      ['addMember', { task_id: 't1', account_ids: 'u12', project_id: 'p1' }],
    ])
    expect(ids(m.shown.value)).toEqual(['u11', 'u13', 'u15', 'u2', 'u12'])
    expect(toastTitles(fake)).toEqual(['添加任务成员成功！', '添加任务成员成功！'])
    expect(fake.ui.toasts[0]!.icon).toBe('success')
    m.unload()
    expect(fake.storage.get(STORAGE_KEYS.projectPerson)).toBe('')
  })

  it('sends a refused addition again on the next show, with the server\'s message as an error', async () => {
    const { m, s } = await opened()
    await m.openAdd()
    pick(picked('u2', '李娜'), picked('u3', '王芳'))
    s.replies.addMember = { success: false, msg: '成员已满' }
    await m.show()
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['成员已满', 'error']])
    s.replies.addMember = { success: true }
    await m.show()
    // Both ids travel in one request, joined by a comma. A refusal leaves `known` as it was, so
    // the second body equals the first.
    expect(s.calls.map(([, b]) => b.account_ids)).toEqual(['u2,u3', 'u2,u3'])
  })

  it('removes the exact account id only, and a removed person never comes back as an addition', async () => {
    const { m, s } = await opened()
    // u1 is a prefix of u11, so a removal that matched part of an id would show up here.
    pick(picked('u1', '冒名'))
    await m.show()
    m.chosen.value = m.shown.value.find((e) => e.accountId === 'u11')!
    await m.remove()
    expect(ids(m.shown.value)).toEqual(['u13', 'u15', 'u1'])
    // The store has to lose u11 too: the next `show` would otherwise merge it back and, not
    // finding it in `known`, send it as an addition.
    expect(ids(useStore().participantList)).toEqual(['u13', 'u15', 'u1'])
    expect(m.chosen.value).toBeNull()
    await m.openAdd()
    pick(picked('u2', '李娜'))
    await m.show()
    expect(s.calls).toEqual([
      ['removeMember', { project_id: 'p1', task_id: 't1', account_id: 'u11' }],
      ['addMember', { task_id: 't1', account_ids: 'u2', project_id: 'p1' }],
    ])
    expect(toastTitles(fake)).toEqual(['删除成员成功！', '添加任务成员成功！'])
  })

  it('keeps a person whose removal was refused or failed, and closes the menu', async () => {
    const { m, s } = await opened()
    for (const reply of [{ success: false, msg: '无权移除' }, new Error('offline')]) {
      s.replies.removeMember = reply
      // Chosen anew in each round, because `remove` clears the choice whatever the outcome and
      // does nothing without one.
      m.chosen.value = m.shown.value[0]!
      await m.remove()
      expect([ids(m.shown.value), m.chosen.value]).toEqual([['u11', 'u13', 'u15'], null])
    }
    // Two attempts give one toast: the refusal shows the server's message, while the thrown error
    // is only logged.
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['无权移除', 'error']])
  })

  it('makes an owner and goes back only when the server agrees', async () => {
    const { m, s } = await opened()
    const updated = vi.fn()
    fake.events.on(APP_EVENTS.updateTaskList, updated)
    s.replies.updateTaskChargerPro = { success: false }
    m.chosen.value = m.shown.value[0]!
    await m.makeOwner()
    expect([updated.mock.calls.length, fake.nav.calls, toastTitles(fake)]).toEqual([0, [], []])
    s.replies.updateTaskChargerPro = { success: true }
    // Needs no new choice, since `makeOwner`, unlike `remove`, leaves `chosen` in place.
    await m.makeOwner()
    expect(s.calls.map(([, b]) => b)).toEqual([{ task_id: 't1', new_charger: 'u11' }, { task_id: 't1', new_charger: 'u11' }])
    expect([updated.mock.calls.length, fake.nav.calls]).toEqual([1, [{ op: 'back', delta: 1 }]])
  })

  // Only the toast depends on success. The event and the step back follow any reply, as the third
  // row shows.
  it.each<[string, boolean, unknown, string[]]>([
    ['accepted', true, { success: true }, ['同意成功！']],
    ['refused', false, { success: true }, ['拒绝成功！']],
    ['answered and not taken', true, { success: false }, []],
  ])('a join request %s goes back with "updateTaskList"', async (_l, accept, reply, toasts) => {
    const { m, s } = await opened({ data: '', isAppvoke: 'true' })
    expect(m.joinMode.value).toBe(true)
    const updated = vi.fn()
    fake.events.on(APP_EVENTS.updateTaskList, updated)
    s.replies.update_task_memberJoin = reply
    await m.answerJoin(m.waiting.value[0]!, accept)
    // The answer uses the same numbers as `apply_type`: accepting u13 sends 0, refusing sends 2.
    expect(s.calls).toEqual([['update_task_memberJoin', { task_id: 't1', account_id: 'u13', joining_state: accept ? 0 : 2 }]])
    expect([toastTitles(fake), updated.mock.calls.length, fake.nav.calls]).toEqual([toasts, 1, [{ op: 'back', delta: 1 }]])
  })
})
