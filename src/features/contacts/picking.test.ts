/*
 * Checks how taps on people and groups change the marks on a page's rows and the picked list that
 * the picker pages share, and how the confirm and back actions leave those pages. Most tests pass
 * plain entries straight to the picking functions: a tap changes the rows in place and returns an
 * outcome whose `kind` says what follows, with any new picked list inside it. The confirm bar
 * tests need more, so they run on a fresh fake platform with fake timers, where the page stack and
 * the navigation calls can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { confirmPick } from '@/components/personList/confirm'
import {
  COLLEAGUE_RULES, DEEP_RULES, HUB_RULES, backIconList, confirmExit, depthBack, mergePicked, preMark, readPickQuery, tapGroup, tapPerson,
  type PickEntry, type TapRules,
} from './picking'

/**
 * Both spellings of the account id are set, as a page's own rows have them; `extra` is spread last
 * so that a test can override any field.
 */
const person = (id: string, extra: Partial<PickEntry> = {}): PickEntry => ({ accountId: id, account_id: id, id, fullName: `P${id}`, selected: false, isDefault: false, isInGroup: false, ...extra })
/**
 * Groups get a "g" prefix, so a person and a group that share an id stay distinguishable in the
 * expected lists.
 */
const ids = (list: PickEntry[]) => list.map((e) => e.accountId ?? e.account_id ?? `g${e.groupId}`)

describe('the query of the picker pages', () => {
  it('reads missing keys as empty text and counts add only when it is exactly "true"', () => {
    expect(readPickQuery({})).toEqual({ type: '', communicatype: '', add: false, typeS: '', fromType: '', route: '' })
    expect(readPickQuery({ add: 'TRUE' }).add).toBe(false)
    // The route is decoded, but "%E0" is not a complete encoded character, so it comes back as
    // written instead of throwing.
    expect(readPickQuery({ add: 'true', route: '%2Fpages%2Fmessage%2Fcreat-task', communicatype: '%E0' })).toMatchObject({ add: true, route: '/pages/message/creat-task', communicatype: '%E0' })
  })
})

describe('a tap on a person', () => {
  // rows: a (pre-marked), b (a group member), c (plain); the store already holds a and z
  const setUp = () => {
    const rows = [person('a', { selected: true, isDefault: true }), person('b', { isInGroup: true }), person('c')]
    // z is stored but is not among the rows, like someone picked on another page; the expected
    // lists show that a tap here must leave z alone. New objects are built for each case because
    // taps change them.
    return { rows, stored: [person('z'), person('a')] }
  }

  // Each row gives the case name, the page query, the page's tap rules, the tapped person and the
  // expected outcome. The same query can end differently by page: tapping member b in group-add
  // does nothing under the hub and colleagues rules, but picks b under the deep rules, giving z,
  // a, b.
  it.each<[string, Record<string, string>, TapRules, string, { kind: string; selected?: boolean; picked?: string[]; back?: number; card?: string }]>([
    ['browse opens the person card', { type: 'chat' }, HUB_RULES, 'c', { kind: 'card', card: 'c' }],
    ['head returns the one person from the hub', { communicatype: 'head' }, HUB_RULES, 'c', { kind: 'charger', back: 1, selected: true }],
    ['head returns the one person two pages up from a deeper page', { communicatype: 'head' }, DEEP_RULES, 'c', { kind: 'charger', back: 2, selected: true }],
    ['several: a plain person is added at the end', {}, HUB_RULES, 'c', { kind: 'picked', selected: true, picked: ['z', 'a', 'c'] }],
    ['outside add mode a pre-marked person is unpicked and dropped', {}, HUB_RULES, 'a', { kind: 'picked', selected: false, picked: ['z'] }],
    ['in add mode a pre-marked person stays picked', { add: 'true' }, HUB_RULES, 'a', { kind: 'picked', selected: true, picked: ['z', 'a'] }],
    ['group-add: a current member does nothing on the hub', { typeS: 'group', add: 'true' }, HUB_RULES, 'b', { kind: 'none', selected: false }],
    ['group-add: a current member does nothing on the colleagues page', { typeS: 'group' }, COLLEAGUE_RULES, 'b', { kind: 'none', selected: false }],
    ['group-add: a pre-marked person simply toggles off, add mode or not', { typeS: 'group', add: 'true' }, HUB_RULES, 'a', { kind: 'picked', selected: false, picked: ['z'] }],
    ['group-add on search and departments: members are not blocked', { typeS: 'group' }, DEEP_RULES, 'b', { kind: 'picked', selected: true, picked: ['z', 'a', 'b'] }],
    ['group-add on search and departments: the add-mode rule still holds', { typeS: 'group', add: 'true' }, DEEP_RULES, 'a', { kind: 'picked', selected: true, picked: ['z', 'a'] }],
  ])('%s', (_name, query, rules, tapped, want) => {
    const { rows, stored } = setUp()
    const target = rows.find((r) => r.accountId === tapped)!
    const outcome = tapPerson(readPickQuery(query), rules, rows, target, stored)
    expect(outcome.kind).toBe(want.kind)
    // The mark is compared only where the table names one; opening a card leaves it out.
    if (want.selected !== undefined) expect(target.selected).toBe(want.selected)
    if (outcome.kind === 'picked') expect(ids(outcome.list)).toEqual(want.picked)
    if (outcome.kind === 'charger') {
      expect(outcome.back).toBe(want.back)
      expect(outcome.entry).toBe(target)
      // every other mark is cleared
      expect(rows.filter((r) => r.selected)).toEqual([target])
    }
    if (outcome.kind === 'card') expect(outcome.accountId).toBe(want.card)
  })

  it('marks every row of the same person alike', () => {
    // The third row is a separate object with the first row's id, so marking has to go by id and
    // not by object identity.
    const rows = [person('a'), person('b'), { ...person('a') }]
    tapPerson(readPickQuery({}), COLLEAGUE_RULES, rows, rows[0]!, [])
    expect(rows.map((r) => r.selected)).toEqual([true, false, true])
  })
})

describe('the merge into the picked list', () => {
  it('matches store entries that carry only account_id', () => {
    const rows = [person('a', { selected: true }), person('b')]
    const stored: PickEntry[] = [{ account_id: 'a', full_name: '成员A' }, { account_id: 'm' }]
    // With 'move' the stored a is taken out and added again at the end, giving m, a; with
    // 'inPlace' it keeps its first position.
    expect(ids(mergePicked('move', stored, rows, rows[0]!))).toEqual(['m', 'a'])
    const out = mergePicked('inPlace', stored, rows, rows[0]!)
    // the page's entry replaces the member list's in its place
    expect(out.map((e) => e.fullName ?? e.full_name)).toEqual(['Pa', undefined])
  })

  it('drops a person picked on a deeper page and unpicked on the hub', () => {
    // c was picked on the colleagues page; the hub shows c too, and unpicks it
    const stored = [person('c', { selected: true }), person('d', { selected: true })]
    const rows = [person('c', { selected: true }), person('e')]
    // The stored c and the row c are different objects, so the unpick must find the stored one by
    // id. d is not on this page and stays.
    const out = tapPerson(readPickQuery({}), HUB_RULES, rows, rows[0]!, stored)
    expect(out.kind === 'picked' && ids(out.list)).toEqual(['d'])
  })

  it('keeps persons and groups with the same id apart, and toggles groups only when forwarding', () => {
    const groups: PickEntry[] = [{ groupId: 'a', groupName: 'G', selected: false }]
    expect(tapGroup(readPickQuery({}), groups, groups[0]!, [person('a')]).kind).toBe('none')
    const out = tapGroup(readPickQuery({ typeS: 'share' }), groups, groups[0]!, [person('a')])
    // Person a is not mistaken for group a: the group is appended and the person stays.
    expect(out.kind === 'picked' && ids(out.list)).toEqual(['a', 'ga'])
  })
})

describe('pre-marks, the restore list and the back icon', () => {
  it('pre-marks the picked people only in participant mode with a non-empty list', () => {
    const picked = [person('a')]
    // Null means that no pre-marking took place, either outside participant mode or, as in the
    // next check, with nothing picked.
    expect(preMark(readPickQuery({}), [person('a')], picked)).toBeNull()
    expect(preMark(readPickQuery({ communicatype: 'participant' }), [person('a')], [])).toBeNull()
    const rows = [person('a'), person('b')]
    const marked = preMark(readPickQuery({ communicatype: 'participant' }), rows, picked)!
    expect(rows.map((r) => [r.selected, r.isDefault])).toEqual([[true, true], [false, false]])
    expect(marked.result).toEqual(picked)
    // the restore list outlives later changes of the entries
    picked[0]!.fullName = 'changed'
    // The stored name was changed after the call, so the old name here shows that the restore list
    // holds copies rather than the same objects.
    expect(marked.restore[0]!.fullName).toBe('Pa')
  })

  it.each([
    ['share mode empties the picked list', { typeS: 'share', communicatype: 'participant' }, []],
    ['otherwise the restore list comes back', { communicatype: 'participant' }, ['a']],
  ])('%s', (_n, query, want) => {
    // Share mode wins even though the first case is also in participant mode.
    expect(ids(backIconList(readPickQuery(query), [person('a')]))).toEqual(want)
  })
})

describe('the confirm bar', () => {
  let fake: FakePlatform
  const events: string[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    fake = freshPlatform()
    // The array is emptied rather than replaced because the listener and the tests share this one
    // constant. The listener is added again for each fresh platform.
    events.length = 0
    fake.events.on('updateGroup1', () => events.push('updateGroup1'))
  })
  afterEach(() => vi.useRealTimers())

  // Opens `depth` pages in all, with `top` last: a depth of 4 gives p1, p2, p3 and then `top`. The
  // recorded calls are then cleared so that only the confirm's own navigation is compared.
  const stack = async (depth: number, top: string) => {
    for (let i = 1; i < depth; i++) await fake.nav.open(`/pages/p${i}`)
    await fake.nav.open(`/${top}`)
    fake.nav.calls.length = 0
  }

  // Where the depth decides, the same page goes back by different amounts: search goes back 2 from
  // six pages but 1 from four. Null stands for no navigation call at all, as when mygroups is the
  // only page.
  it.each<[string, number, boolean, number | null]>([
    ['pages/message/contacts', 3, true, 1],
    ['pages/message/mycolleague', 4, false, 2],
    ['pages/message/my-group-members', 7, true, 3],
    ['pages/message/search', 6, true, 2],
    ['pages/message/search', 4, true, 1],
    ['pages/message/mygroups', 6, false, 2],
    ['pages/message/mygroups', 3, false, 1],
    ['pages/message/mygroups', 1, false, null],
  ])('on %s with %i pages: updateGroup1 %s, back by %s', async (top, depth, emitted, back) => {
    await stack(depth, top)
    confirmPick()
    // Stopping one millisecond short of 500 shows that a page with a delay has not navigated yet;
    // the last millisecond then fires its timer.
    await vi.advanceTimersByTimeAsync(499)
    const delayed = confirmExit(top).delay > 0
    if (delayed) expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events.length > 0).toBe(emitted)
    expect(fake.nav.calls).toEqual(back === null ? [] : [{ op: 'back', delta: back }])
  })

  it('takes the depth when its timer fires, and never goes back past the first page', async () => {
    await stack(7, 'pages/message/search')
    confirmPick()
    // Going back during the wait leaves five pages of the seven. Five give a step of 1, whereas a
    // depth taken at the tap would give 3.
    await fake.nav.back(2)
    fake.nav.calls.length = 0
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    // Zero or one page gives 0, and from two pages on the step is the depth less four but at least
    // 1: 5 gives 1 and 9 gives 5.
    expect([0, 1, 2, 4, 5, 9].map(depthBack)).toEqual([0, 0, 1, 1, 1, 5])
  })
})
