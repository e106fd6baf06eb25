/*
 * Checks the rules behind the group and member lists: raw rows become picker entries, entries are
 * split into letter buckets, and a tap on an entry yields an outcome that tells the page what to
 * do next. Taps take their mode from a query built with readPickQuery. They also write `selected`
 * onto the rows they are given, so the head mode cases check the rows as well as the outcome.
 */
import { describe, expect, it } from 'vitest'
import { initialKey } from '@/util/initialKey'
import { avatarStrip, groupBuckets, groupEntries, memberAddMode, memberBuckets, memberEntries, roleTag, showsRemove, tapLegacyGroup, tapMember } from './groupLists'
import { readPickQuery, type PickEntry } from '@/features/contacts/picking'

/**
 * The order matters: the initials first appear as Y, A, B, #, Z, which differs from the sorted
 * order, so the two ways of ordering keys can be told apart.
 */
const NAMES = ['运营调度群', 'alpha车队', 'Bravo', '1号线', '#话题', '安全生产交流', 'zeta', '@home', '曾经的群', 'Zulu', '']

/** Every bucket holds only names of its own key. */
const paired = (b: { keys: string[]; lists: PickEntry[][] }, nameOf: (e: PickEntry) => unknown) =>
  b.keys.every((k, i) => b.lists[i]!.length > 0 && b.lists[i]!.every((e) => initialKey(nameOf(e)) === k))

describe('letter buckets', () => {
  const groups = groupEntries(NAMES.map((groupName, i) => ({ groupId: `g${i}`, groupName, avatar: '' })))
  // Each en_full_name begins with E, so bucketing by that field would give an E key that the
  // expected keys lack.
  const members = memberEntries(NAMES.map((full_name, i) => ({ account_id: `u${i}`, full_name, en_full_name: `E${NAMES.length - i}` })))

  it.each([
    ['group list', groupBuckets(groups), (e: PickEntry) => e.groupName, ['A', 'B', 'Y', 'Z', '#']],
    ['member list', memberBuckets(members), (e: PickEntry) => e.full_name, ['A', 'B', 'Y', 'Z', '#']],
  ])('the %s sorts its keys in plain order, "#" last, each bucket with its own members', (_n, buckets, nameOf, keys) => {
    expect(buckets.keys).toEqual(keys)
    expect(paired(buckets, nameOf)).toBe(true)
    // 曾 read as a surname; mixed case under one letter
    expect(buckets.lists[buckets.keys.indexOf('Z')]!.map(nameOf)).toEqual(['zeta', '曾经的群', 'Zulu'])
    // Entries keep their input order inside a bucket, and the one with an empty name lands here
    // instead of being dropped.
    expect(buckets.lists.at(-1)!.map(nameOf)).toEqual(['1号线', '#话题', '@home', ''])
  })

  // The flag swaps the hashLast option for appearance, so "#" stands fourth, where 1号线 first
  // brought it in, ahead of Z.
  it('the older group list keeps the order in which its keys first appear', () => {
    const b = groupBuckets(groups, true)
    expect(b.keys).toEqual(['Y', 'A', 'B', '#', 'Z'])
    expect(paired(b, (e) => e.groupName)).toBe(true)
  })

  it('a member entry is named by its full_name and marked from the picked lists', () => {
    // Marks are looked up as "p:" plus the account id. A picked member is selected, yet isDefault
    // stays false, because memberEntries sets it so for every member.
    const [m] = memberEntries([{ account_id: 'u7', full_name: '赵磊', fullName: 'ignored' }, { full_name: '无编号' }, 'junk'], {
      picked: new Set(['p:u7']),
      groupMembers: new Set(['p:u7']),
    })
    expect(m).toMatchObject({ id: 'u7', account_id: 'u7', accountId: 'u7', name: '赵磊', selected: true, isDefault: false, isInGroup: true })
    expect(memberEntries([{ full_name: '无编号' }, 'junk', null])).toEqual([])
    // The numeric group_id 9 comes out as the text "9" in both id fields.
    expect(groupEntries([{ group_id: 9, groupName: '数字编号' }, { groupName: '无编号' }])).toMatchObject([{ groupId: '9', id: '9', name: '数字编号' }])
  })
})

describe('roles', () => {
  // The creator flag is tested before the role, so a row with both is 群主. The role goes through
  // Number: the text "1" counts as administrator, while null becomes 0 and a missing role NaN,
  // both plain members.
  it.each([
    [{ is_create_user: 1, group_user_role: 1 }, '群主', false],
    [{ is_create_user: true }, '群主', false],
    [{ is_create_user: 0, group_user_role: 1 }, '管理员', false],
    [{ group_user_role: '1' }, '管理员', false],
    [{ group_user_role: 2 }, '', true],
    [{ group_user_role: null, is_create_user: false }, '', true],
    [{}, '', true],
  ])('%o: tag "%s", remove icon %s', (member, tag, remove) => {
    expect(roleTag(member)).toBe(tag)
    expect(showsRemove(member)).toBe(remove)
  })
})

describe('the member list tap', () => {
  // A function, not a shared constant, because a tap changes the entries and each case needs
  // unmarked ones.
  const rows = () => memberEntries([{ account_id: 'u1', full_name: '张伟' }, { account_id: 'u2', full_name: '李娜' }, { account_id: 'u3', full_name: '王芳' }])

  it('in head mode returns the one member and goes back past the group list and the hub', () => {
    const r = rows()
    r[0]!.selected = true
    const out = tapMember(readPickQuery({ communicatype: 'head' }), r, r[1]!, [], 'u1')
    // Going back 3 is MEMBER_RULES' own headBack, laid over the hub's rules.
    expect(out).toMatchObject({ kind: 'charger', back: 3, entry: { accountId: 'u2' } })
    expect(r.map((m) => m.selected)).toEqual([false, true, false])
  })

  it('in browse mode opens a colleague\'s card, and nothing for the user\'s own row', () => {
    const r = rows()
    expect(tapMember(readPickQuery({ type: 'chat' }), r, r[0]!, [], 'u1')).toEqual({ kind: 'none' })
    expect(tapMember(readPickQuery({ type: 'chat' }), r, r[2]!, [], 'u1')).toEqual({ kind: 'card', accountId: 'u3' })
  })

  it('when adding to a group, a current member cannot be picked', () => {
    // The user id passed below is u9, which matches neither row, so the refusal of u1 can come
    // only from its group mark and not from the check for the user's own row.
    const r = memberEntries([{ account_id: 'u1', full_name: '张伟' }, { account_id: 'u2', full_name: '李娜' }], { groupMembers: new Set(['p:u1']) })
    const q = { ...readPickQuery({ communicatype: 'participant', typeS: 'group' }), add: true }
    expect(tapMember(q, r, r[0]!, [], 'u9')).toEqual({ kind: 'none' })
    expect(tapMember(q, r, r[1]!, [], 'u9')).toMatchObject({ kind: 'picked', list: [{ account_id: 'u2' }] })
  })

  it.each([['true', true], ['1', true], ['false', false], ['', false]])('add "%s" is add mode: %s', (add, on) => {
    expect(memberAddMode(add)).toBe(on)
  })
})

describe('the older group list tap', () => {
  const groups = () => groupEntries([{ groupId: 'g1', groupName: '甲' }, { groupId: 'g2', groupName: '乙' }])

  it('in head mode marks and returns the tapped group, going back one page', () => {
    const g = groups()
    g[0]!.selected = true
    expect(tapLegacyGroup(readPickQuery({ communicatype: 'head' }), g, g[1]!, [])).toMatchObject({ kind: 'charger', back: 1, entry: { groupId: 'g2' } })
    expect(g.map((x) => x.selected)).toEqual([false, true])
  })

  it('otherwise toggles, keeping a pre-marked group in add mode', () => {
    const g = groups()
    g[0]!.isDefault = true
    g[0]!.selected = true
    const q = readPickQuery({ add: 'true' })
    // g1 is pre-marked and the query adds, so the toggle is skipped and g1 stays in the list. The
    // next tap relies on that same state and joins g2 to it.
    expect(tapLegacyGroup(q, g, g[0]!, [g[0]!])).toMatchObject({ kind: 'picked', list: [{ groupId: 'g1' }] })
    expect(tapLegacyGroup(q, g, g[1]!, [g[0]!])).toMatchObject({ kind: 'picked', list: [{ groupId: 'g1' }, { groupId: 'g2' }] })
  })
})

describe('the text avatars', () => {
  // Six names at most. With 6 members 周杰 gets no avatar and only turns `more` on; a one-character
  // name such as 李 is shown as it is.
  const people = (n: number) => Array.from({ length: n }, (_, i) => ({ full_name: ['欧阳娜娜', '李', 'Anna', '王芳', '赵磊', '周杰'][i] }))
  it.each([
    [5, ['娜娜', '李', 'na', '王芳', '赵磊'], false],
    [6, ['娜娜', '李', 'na', '王芳', '赵磊'], true],
    [1, ['娜娜'], false],
  ])('%i members', (n, texts, more) => {
    expect(avatarStrip(people(n))).toEqual({ texts, more })
  })
})
