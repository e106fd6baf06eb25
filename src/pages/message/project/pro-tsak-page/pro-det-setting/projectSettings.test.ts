/*
 * Checks the settings rules in two stages: first the pure helpers behind the rows, then the whole
 * composable driven through scripted sources. Each scripted call is pushed into the shared `calls`
 * list before its reply is built, so the tests assert on order and body as well as on state.
 * `beforeEach` renews the platform, the list and the project record; `opened` then signs a user
 * in, creates the state and waits for the details.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import { useStore } from '@/store'
import { APP_EVENTS } from '@/platform/events'
import {
  checkedChoice, participantsView, projectQrText, renameWanted, useProjectSettings, visibilityChoices, visibilityText, type SettingsSources,
} from './projectSettings'

/**
 * Type '1' counts as a joined member in `participantsView`, while the rows below pass '4' for
 * someone whose request still waits.
 */
const person = (accountId: string, fullName: string, member_type = '1', is_admin = false) => ({ accountId, fullName, member_type, is_admin, avatar: '' })

describe('what the rows show', () => {
  // Both sides are trimmed before comparing, so '  春运 ' equals '春运' and asks nothing, while '   '
  // becomes an empty name and differs.
  it.each<[string, string, string, boolean]>([
    ['the same name', '春运', '春运', false],
    ['spaces at its ends only', '  春运 ', '春运', false],
    ['another name', '春运二期', '春运', true],
    ['a name emptied', '   ', '春运', true],
  ])('leaving the name field with %s asks to rename: %s', (_l, typed, loaded, asks) => {
    expect(renameWanted(typed, loaded)).toBe(asks)
  })

  // The text '2' is converted to a number first; `undefined` becomes NaN, finds no text and falls
  // back to the private one.
  it.each([
    [0, '私密项目'],
    [1, '公开指定群组'],
    [2, '公开所有同事'],
    ['2', '公开所有同事'],
    [undefined, '私密项目'],
  ])('visibility %s reads "%s"', (v, text) => {
    expect(visibilityText(v)).toBe(text)
  })

  const choices = visibilityChoices([
    { group_id: 'g1', group_name: '调度群' },
    { group_id: 'g2', group_name: '安全群' },
  ])
  it('offers the two fixed entries, then the groups with value 1', () => {
    expect(choices.map((c) => [c.label, c.value, c.group_id])).toEqual([
      ['私密项目', 0, ''],
      ['公开项目(所有同事)', 2, ''],
      ['调度群', 1, 'g1'],
      ['安全群', 1, 'g2'],
    ])
  })
  // Positions in `choices` are 0 private, 1 everyone, 2 g1 and 3 g2. With ['g2', 'g1'] only the
  // first id decides, hence 3.
  it.each<[string, unknown, unknown, number]>([
    ['private', 0, [], 0],
    ['everyone', 2, [], 1],
    ['the first accessible group', 1, ['g2', 'g1'], 3],
    ['a group not in the list', 1, ['g9'], -1],
    ['groups without any', 1, [], -1],
  ])('marks %s', (_l, visibility, groups, index) => {
    expect(checkedChoice(choices, visibility, groups)).toBe(index)
  })

  // Compared as a string and not as a parsed object, so swapping the two keys would fail here.
  it('writes the project code with its keys in order', () => {
    expect(projectQrText('f1')).toBe('{"projectId":"f1","type":"project"}')
  })
})

describe('the participant row', () => {
  const owner = person('o', '负责人甲')
  const many = (n: number, type = '1') => Array.from({ length: n }, (_, i) => person(`p${i}`, `成员第${i}号`, type))

  // The mark needs more than five joined members, not just more than five people: five members and
  // one applicant make six shown, five drawn, but only five joined, so `more` stays false.
  it.each<[string, unknown[], number, boolean, string]>([
    ['leaves the owner out and counts members', [owner, ...many(3)], 3, false, '参与者3'],
    ['draws five of six members with the mark', [owner, ...many(6)], 5, true, '参与者6'],
    ['draws five of six but no mark when five of them only are members', [owner, ...many(5), person('a', '申请人乙', '4')], 5, false, '待审核1'],
    ['counts applicants while some wait', [owner, ...many(2), person('a', '申请人乙', '4'), person('b', '申请人丙', '4')], 4, false, '待审核2'],
    ['shows nobody for no members', [], 0, false, '参与者0'],
  ])('%s', (_l, members, badges, more, count) => {
    const v = participantsView(members, 'o')
    expect([v.badges.length, v.more, v.countText]).toEqual([badges, more, count])
  })

  it('badges show the last two characters of each name', () => {
    expect(participantsView([owner, person('x', '欧阳小明')], 'o').badges).toEqual([{ accountId: 'x', text: '小明' }])
  })
})

describe('the page', () => {
  let fake: FakePlatform
  // Emptied in place through `length = 0`, since the closures made by `sources` keep pushing into
  // this same array.
  const calls: Array<[string, Record<string, unknown>]> = []
  let record: Record<string, unknown>

  const sources = (): SettingsSources => {
    // The reply is a function run at call time, so `details` returns whatever `record` holds then
    // and not what it held when the sources were built.
    const rec = (name: string, reply: () => unknown) => async (b: Record<string, unknown>) => (calls.push([name, b]), reply())
    return {
      details: rec('details', () => ({ success: true, data: record })),
      groups: rec('groups', () => ({ success: true, data: [{ group_id: 'g1', group_name: '调度群' }] })),
      edit: rec('edit', () => ({ success: true })),
      visibility: rec('visibility', () => ({ success: false, msg: 'no' })),
      archive: rec('archive', () => ({ success: true })),
      hide: rec('hide', () => ({ success: true })),
      remove: rec('remove', () => ({ success: true })),
      leave: rec('leave', () => ({ success: true })),
      // Resolves at once, so leaving the project does not hold the test for LEAVE_DELAY.
      wait: async () => undefined,
    }
  }

  beforeEach(() => {
    fake = freshPlatform()
    calls.length = 0
    // u1 is creator and owner, u2 a plain member. The two flags differ on purpose of coverage: one
    // sheet label must offer to set its flag, the other to clear it.
    record = {
      folder_id: 'f1', folder_name: '春运', project_id: 'c1', folder_description: '<p>x</p>', visibility: 0, accessible_groups: [], archived: false, is_hidden: true,
      create_account_info: [{ accountId: 'u1' }], charge_user: [{ accountId: 'u1', fullName: '张伟' }], members: [person('u1', '张伟'), person('u2', '李娜')],
    }
  })

  const opened = async (me: string) => {
    useStore().SET_USERINFO({ account_id: me })
    const s = useProjectSettings(sources())
    s.load({ folder_id: 'f1', type: 'det' })
    // Copied into plain arrays before `start`, because `sheet` is computed and would show the
    // loaded state afterwards.
    const sheetBefore = s.sheet.value.map((e) => [e.name, e.disabled])
    s.start()
    await until(() => s.loaded.value)
    return { s, sheetBefore }
  }
  // Turns the sheet into key-to-enabled pairs, so a test can name an entry instead of relying on
  // its position.
  const enabled = (s: Awaited<ReturnType<typeof opened>>['s']) => Object.fromEntries(s.sheet.value.map((e) => [e.key, !e.disabled]))

  it('keeps delete and leave disabled until the details say who the user is', async () => {
    const { s, sheetBefore } = await opened('u1')
    expect(sheetBefore).toEqual([
      ['项目归档/取消归档', false],
      ['项目隐藏/取消隐藏', false],
      ['获取项目二维码', false],
      ['删除', true],
      ['退出项目', true],
    ])
    expect(s.sheet.value.map((e) => e.name).slice(0, 2)).toEqual(['归档', '取消隐藏'])
  })

  it.each([
    ['the creator', 'u1', { delete: true, leave: false }],
    ['a member', 'u2', { delete: false, leave: true }],
  ])('lets %s delete or leave', async (_l, me, want) => {
    // Only the delete and leave keys are compared; the other three entries are enabled for both
    // users.
    const { s } = await opened(me)
    expect(enabled(s)).toMatchObject(want)
  })

  it('archives with the opposite of the flag and reads the details again', async () => {
    const { s } = await opened('u2')
    // Drops the details and groups requests made while opening, so the full comparison below
    // covers just what the choice itself sent.
    calls.length = 0
    await s.choose(s.sheet.value[0]!)
    expect(calls).toEqual([
      ['archive', { folder_id: 'f1', is_archived: true }],
      ['details', { folder_id: 'f1' }],
    ])
    expect(fake.ui.toasts.at(-1)?.title).toBe('归档项目成功！')
  })

  it('closes the visibility popup and reloads whatever the reply: a refused change shows what the server kept', async () => {
    const { s } = await opened('u1')
    s.openVisibility()
    calls.length = 0
    // Entry 2 is the group g1, and the scripted reply refuses. The popup text turns to the group
    // wording for a moment, then the reload reads visibility 0 from `record` and puts '私密项目' back.
    await s.chooseVisibility(s.choices.value[2]!)
    expect(calls[0]).toEqual(['visibility', { folder_id: 'f1', project_id: 'c1', visibility: 1, groups: 'g1' }])
    expect([s.visibilityOpen.value, s.shownVisibility.value, calls[1]?.[0]]).toEqual([false, '私密项目', 'details'])
  })

  it('ignores the visibility and owner rows of anyone but the creator', async () => {
    const { s } = await opened('u2')
    s.openVisibility()
    await s.changeOwner()
    expect([s.visibilityOpen.value, fake.nav.calls.length]).toEqual([false, 0])
  })

  it('takes only the first owner pick after opening the picker', async () => {
    const { s } = await opened('u1')
    await s.changeOwner()
    expect(useStore().participantList).toEqual([{ accountId: 'u1' }])
    expect(fake.nav.calls.at(-1)?.url).toContain('communicatype=head')
    // Both events fire before the edit has answered. The listener must therefore be gone as soon
    // as the first one arrives, or u8 would produce a second edit.
    fake.events.emit(APP_EVENTS.updateCharger, { id: 'u9', accountId: 'u9' })
    fake.events.emit(APP_EVENTS.updateCharger, { id: 'u8', accountId: 'u8' })
    await until(() => fake.ui.toasts.some((t) => t.title === '修改项目负责人成功！'))
    expect(calls.filter(([n]) => n === 'edit')).toEqual([['edit', { folder_id: 'f1', charge_user: 'u9' }]])
  })

  it('leaves with the own id and goes back two pages', async () => {
    const { s } = await opened('u2')
    // Position 4 is the leave entry. The departure is the last recorded call, so no reload of the
    // details follows it.
    await s.choose(s.sheet.value[4]!)
    expect(calls.at(-1)).toEqual(['leave', { folder_id: 'f1', members: 'u2' }])
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'back', delta: 2 })
  })
})
