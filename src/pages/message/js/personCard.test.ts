/*
 * Checks the rows personProfile builds from the server's profile: their fixed order and icons, the
 * text for each sex code, and the fallbacks. It separates two kinds of emptiness. A profile with a
 * missing field reads 未填写, while data that is no record at all gives empty values.
 */
import { describe, expect, it } from 'vitest'
import { personProfile } from './personCard'

/**
 * Keys the rows by title, so these comparisons ignore row order; the first test below pins the
 * order.
 */
const values = (data: unknown) => Object.fromEntries(personProfile(data).rows.map((r) => [r.title, r.value]))

describe('the person card rows', () => {
  it('come in their order with their icons', () => {
    expect(personProfile({}).rows.map((r) => [r.title, r.icon])).toEqual([
      ['性别', '/static/img/gender-unset.png'],
      ['部门', '/static/img/colleague.png'],
      ['职位', '/static/img/posts.png'],
      ['手机', '/static/img/phone.png'],
      ['邮箱', '/static/img/email.png'],
    ])
  })

  it.each([
    [1, '男', 'gender.png'],
    [2, '女', 'gender-female.png'],
    ['2', '女', 'gender-female.png'],
    [0, '保密', 'gender-unset.png'],
    [undefined, '', 'gender-unset.png'],
    [7, '', 'gender-unset.png'],
  ])('the gender row of sex %s reads %s with %s', (sex, value, file) => {
    // The sex row comes first, so index 0 reaches it. Code 7 has no entry in either table, which
    // gives an empty text and the plain ring.
    const row = personProfile({ sex }).rows[0]!
    expect([row.value, row.icon]).toEqual([value, `/static/img/${file}`])
  })

  it.each([
    ['a full profile', { sex: 1, deptInfoList: [{ deptName: '运营调度中心' }, { deptName: '安全管理部' }], postName: '调度主管', mobile: '13800131001', email: 'z@d.example' },
      { 性别: '男', 部门: '运营调度中心;安全管理部', 职位: '调度主管', 手机: '13800131001', 邮箱: 'z@d.example' }],
    ['missing fields', { sex: 0 }, { 性别: '保密', 部门: '未填写', 职位: '未填写', 手机: '未填写', 邮箱: '未填写' }],
    ['empty values and an empty department list', { sex: 2, deptInfoList: [], postName: '', mobile: '', email: null }, { 性别: '女', 部门: '未填写', 职位: '未填写', 手机: '未填写', 邮箱: '未填写' }],
    ['an unknown sex and malformed departments', { sex: 3, deptInfoList: ['x', { deptName: null }, {}, { deptName: '财务部' }] }, { 性别: '', 部门: '财务部', 职位: '未填写', 手机: '未填写', 邮箱: '未填写' }],
    ['a sex as text', { sex: '1', deptInfoList: 'nope' }, { 性别: '男', 部门: '未填写', 职位: '未填写', 手机: '未填写', 邮箱: '未填写' }],
    ['no profile at all', null, { 性别: '', 部门: '', 职位: '', 手机: '', 邮箱: '' }],
  ])('%s', (_name, data, rows) => {
    expect(values(data)).toEqual(rows)
  })

  it('keeps the id and the name for the title and the chat', () => {
    expect(personProfile({ accountId: 'u0002', nickname: '李娜', mobile: '138' })).toMatchObject({ account_id: 'u0002', full_name: '李娜', mobile: '138' })
    // A string is no record, so each field falls back to empty text instead of throwing.
    expect(personProfile('junk')).toMatchObject({ account_id: '', full_name: '', mobile: '' })
  })
})
