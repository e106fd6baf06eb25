/*
 * Checks the role rules on fixed rows, then the members page as a whole against fake sources and
 * the real store. Every source call lands in `calls` with its name and body, so a case can tell
 * which requests went out. `visit` signs in the creator, loads the page and awaits the first show,
 * which leaves the members known before a case changes the picker's list. A second `show` then
 * stands for the return from the picker.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import { useStore } from '@/store'
import { STORAGE_KEYS } from '@/config/keys'
import { APP_EVENTS } from '@/platform/events'
import { popupEntries, roleLabel, rolesOf, showsMore, useProjectMembers, type ProjectMemberSources } from './projectMembers'

/**
 * The default type "1" makes a plain member; "4", used for w, puts the row among the applicants.
 */
const m = (accountId: string, is_admin = false, member_type = '1') => ({ accountId, fullName: `名${accountId}`, full_name: `名${accountId}`, member_type, is_admin })

// creator c; owner o, an administrator; administrator a; plain member p
const DETAILS = {
  folder_id: 'f1', project_id: 'c1', create_account_info: [{ accountId: 'c' }], charge_user: [{ accountId: 'o' }],
  members: [m('c', true), m('o', true), m('a', true), m('p'), m('w', false, '4')],
}
const ROWS = { c: m('c', true), o: m('o', true), a: m('a', true), p: m('p') }

describe('roles of the rows', () => {
  // For administrator a, the row of o is missing because o is both administrator and owner, and
  // a's own row offers no removal.
  it.each<[string, string, string[], Record<string, string[]>]>([
    // viewer, rows with the more icon, popup entries of each of those rows
    ['the creator', 'c', ['o', 'a', 'p'], { o: ['adminOff', 'remove'], a: ['adminOff', 'remove'], p: ['adminOn', 'remove'] }],
    ['an administrator', 'a', ['a', 'p'], { a: ['adminOff'], p: ['adminOn', 'remove'] }],
    ['a plain member', 'p', [], {}],
  ])('%s sees the more icon on %j', (_l, me, withMore, entries) => {
    const roles = rolesOf(DETAILS, me)
    const shown = Object.values(ROWS).filter((r) => showsMore(r, roles)).map((r) => r.accountId)
    expect(shown).toEqual(withMore)
    for (const id of withMore) expect(popupEntries(ROWS[id as keyof typeof ROWS], roles)).toEqual(entries[id])
  })

  // The viewer p has no rights here, which shows that the labels depend on the row and the
  // creator, not on who is looking.
  it('labels the creator "负责人" and other administrators "管理员"', () => {
    const roles = rolesOf(DETAILS, 'p')
    expect(Object.values(ROWS).map((r) => roleLabel(r, roles))).toEqual(['负责人', '管理员', '管理员', ''])
  })
})

describe('additions on show', () => {
  let fake: FakePlatform
  const calls: Array<[string, Record<string, unknown>]> = []
  const sources = (): ProjectMemberSources => {
    // Logs the call first and then resolves with the same reply each time, so a reload after a
    // change returns the unchanged `DETAILS`.
    const rec = (name: string, reply: unknown) => async (b: Record<string, unknown>) => (calls.push([name, b]), reply)
    return { details: rec('details', { success: true, data: DETAILS }), add: rec('add', { success: true }), remove: rec('remove', { success: true }), setAdmin: rec('set', { success: true }) }
  }
  const visit = async () => {
    useStore().SET_USERINFO({ account_id: 'c' })
    const page = useProjectMembers(sources())
    page.load({ folder_id: 'f1', isAppvoke: 'true' })
    await page.show()
    return page
  }

  beforeEach(() => {
    fake = freshPlatform()
    // Emptied in place, since the sources push into this one array.
    calls.length = 0
  })

  it('sends the people the picker added in one call, ids joined by ",", and tells the settings page', async () => {
    const page = await visit()
    const told: unknown[] = []
    fake.events.on(APP_EVENTS.initMembers, () => told.push(1))
    await page.openAdd()
    expect(fake.storage.get(STORAGE_KEYS.projectPerson)).toBe(true)
    // the picker leaves the members found and the new people in the list
    useStore().SET_PARTICIPANT_LIST([...(useStore().participantList as object[]), { accountId: 'x1' }, { account_id: 'x2', accountId: 'x2' }])
    // Drops the calls of the first visit, so that only those of the return from the picker are
    // compared.
    calls.length = 0
    await page.show()
    expect(calls.filter(([n]) => n === 'add')).toEqual([['add', { folder_id: 'f1', members: 'x1,x2' }]])
    expect([told.length, fake.ui.toasts.at(-1)?.title]).toEqual([1, '添加项目成员成功！'])
  })

  // Each row lacks one of the two conditions for sending: the first has a new person but no flag,
  // the second has the flag but nobody new.
  it.each([
    ['without the adding flag', false, [{ accountId: 'x1' }]],
    ['when nobody new was picked', true, []],
  ])('adds nobody %s', async (_l, flag, picked) => {
    const page = await visit()
    if (flag) fake.storage.set(STORAGE_KEYS.projectPerson, true)
    useStore().SET_PARTICIPANT_LIST([...DETAILS.members, ...picked])
    await page.show()
    expect(calls.some(([n]) => n === 'add')).toBe(false)
  })

  it('hides the applicants for the rest of the visit once one is answered', async () => {
    const page = await visit()
    await until(() => page.applicants.value.length === 1)
    // The applicant w is accepted through the same `add` call that the picker's additions use.
    await page.accept(page.applicants.value[0]!)
    expect(calls.find(([n]) => n === 'add')).toEqual(['add', { folder_id: 'f1', members: 'w' }])
    expect(page.applicantsShown.value).toBe(false)
  })

  it('sends the opposite of the administrator right and closes the popup', async () => {
    const page = await visit()
    page.tapped.value = ROWS.p
    await page.popupChoose('adminOn')
    // p is no administrator yet, so "adminOn" sends `is_admin: true`, with the project id taken
    // from the loaded details.
    expect(calls.find(([n]) => n === 'set')).toEqual(['set', { folder_id: 'f1', is_admin: true, charge_user: 'p', project_id: 'c1' }])
    expect([page.tapped.value, fake.ui.toasts.at(-1)?.title]).toEqual([null, '设置项目管理员成功！'])
  })
})
