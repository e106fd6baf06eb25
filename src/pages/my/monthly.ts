// The wages and attendance pages: one month at a time under "查询中...", the
// payslip totals stripped of their leading characters, and the calendar's
// leading empty cells.
import { ref, type Ref } from 'vue'
import { asRecord, describeFailure, type AnyRecord } from '@/common/record'
import type { ApiReply } from '@/common/js/api'
import { platform } from '@/platform'
import { now } from '@/util/clock'

const SRC = '[pages/my/monthly]'

/** "YYYY-MM" of a date. */
export const monthKey = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`

/** The month's full name in Chinese ("一月") and the year with "年". */
export const monthTitle = (d: Date): { month: string; year: string } => ({
  month: d.toLocaleString('zh-CN', { month: 'long' }),
  year: `${d.getFullYear()}年`,
})

const amountText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The shown totals: net without its first character; payable and deductions without blanks, then without two. */
export function payslipTotals(data: AnyRecord | null): { net: string; payable: string; deduct: string } {
  const strip = (v: unknown, n: number, squeeze: boolean) => {
    let t = amountText(v)
    if (squeeze) t = t.replace(/\s+/g, '')
    return t.slice(n) || '0'
  }
  return { net: strip(data?.netSalary, 1, false), payable: strip(data?.payableSalary, 2, true), deduct: strip(data?.deductSalary, 2, true) }
}

/** How many empty cells stand before the month's first day: its weekday, 0 on a Sunday. */
export function leadingCells(detail: unknown[]): number {
  const w = Number(asRecord(detail[0])?.week)
  return Number.isInteger(w) && w >= 0 && w <= 6 ? w : 0
}

/** A month page's state: the month in the header and the record of the month last loaded. */
export function useMonthly(call: (month: string) => ApiReply) {
  const month: Ref<Date> = ref(new Date(now()))
  const data = ref<AnyRecord | null>(null)
  let shown = month.value

  async function load(d: Date): Promise<void> {
    month.value = d
    platform.ui.showLoading({ title: '查询中...', mask: true })
    try {
      const r = asRecord(await call(monthKey(d)))
      if (r?.success !== true) throw r
      data.value = asRecord(r.data)
      shown = d
    } catch (e) {
      console.warn(SRC, 'the month did not load', describeFailure(e))
      // the header goes back to the month still shown
      month.value = shown
    } finally {
      platform.ui.hideLoading()
    }
  }

  return { month, data, load }
}
