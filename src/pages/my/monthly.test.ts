// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { setClock } from '@/util/clock'
import { issueTokens } from '../../../devserver/state'
import { personalArea } from '../../../devserver/personal'
import attendance from './attendance.vue'
import wages from './wages.vue'
import { leadingCells, payslipTotals } from './monthly'

describe('the payslip totals and the calendar cells', () => {
  // Net loses one character, so "¥6200.00" gives "6200.00". The other two lose their blanks first
  // and then two characters: "¥ :1800" becomes "¥:1800", then "1800". Whatever ends up empty is
  // shown as "0".
  it.each([
    [{ netSalary: '¥6200.00', payableSalary: '¥: 8000.00', deductSalary: '¥ :1800' }, { net: '6200.00', payable: '8000.00', deduct: '1800' }],
    [{ netSalary: '', payableSalary: ' ¥ : 12 ' }, { net: '0', payable: '12', deduct: '0' }],
    [null, { net: '0', payable: '0', deduct: '0' }],
  ])('%o shows %o', (data, shown) => expect(payslipTotals(data)).toEqual(shown))

  // Only the first day's week counts. An empty list has no first day and 9 lies outside 0 to 6, so
  // both fall back to 0.
  it.each([
    ['a Sunday', [{ week: 0 }], 0],
    ['a Saturday', [{ week: 6 }], 6],
    ['no days', [], 0],
    ['a bad week', [{ week: 9 }], 0],
  ])('a month starting on %s has %i empty cells', (_, detail, n) => expect(leadingCells(detail)).toBe(n))
})

describe('the month pages', () => {
  const t = standInSuite()
  beforeEach(() => {
    useStore().SET_TOKEN({ token: issueTokens(t.server.ctx.state, 'u0001').access_token, refresh_token: '' })
    // 2026-08-01 is a Saturday
    setClock(new Date(2026, 7, 15, 10))
  })

  it('attendance loads the month under "查询中...", with six empty cells before a Saturday', async () => {
    const w = mountPage(attendance, 'pages/my/attendance')
    await until(() => w.findAll('[data-testid=cal-day]').length === 31)
    expect(w.findAll('[data-testid=cal-empty]')).toHaveLength(6)
    expect(t.seen.filter((c) => c.url.endsWith('/admin/userSubscription/getPersonalAttendance?date=2026-08'))).toHaveLength(1)
    expect(t.fake.ui.log.slice(0, 2)).toEqual(['loading:查询中...', 'hideLoading'])
    expect(w.get('[data-testid=month-name]').text()).toBe('八月')
    expect(w.get('[data-testid=month-year]').text()).toBe('2026年')
    w.unmount()
    setClock()
  })

  it('wages: a failed month puts the header back to the month shown', async () => {
    const w = mountPage(wages, 'pages/my/wages')
    await until(() => w.findAll('[data-testid=wage-line]').length === 4)
    expect(w.get('[data-testid=wage-payable]').text()).toBe('8200.00')
    // Refused only after the first month is on screen, so there is a shown month to go back to.
    personalArea(t.server.ctx.state).refuse.add('/admin/userSubscription/getPersonalSalary')
    w.findComponent({ name: 'month-header' }).vm.$emit('pick', new Date(2026, 2, 1))
    // The second "hideLoading" belongs to the failed March request (month index 2). load restores
    // the header before it hides the mask, so by then the header can be checked.
    await until(() => t.seen.some((c) => c.url.endsWith('getPersonalSalary?date=2026-03')) && t.fake.ui.log.filter((l) => l === 'hideLoading').length === 2)
    expect(w.get('[data-testid=month-name]').text()).toBe('八月')
    // A failed load leaves the old record alone, so the four lines of the month shown stay.
    expect(w.findAll('[data-testid=wage-line]')).toHaveLength(4)
    w.unmount()
    setClock()
  })
})
