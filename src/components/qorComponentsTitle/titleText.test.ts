// @vitest-environment node
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { cardTitleText } from './titleText'

// a fixed day: Thursday 31 January 2030
const today = dayjs('2030-01-31T10:00:00')

// The day is passed in, so the results do not depend on the clock. For {#YYYY年M月,-1M} the part
// after the comma gives minus one month, 2030-01-31 becomes 2029-12-31, and the format shows
// 2029年12月. Starting from the 31st also brings out the clamp, as February 2030 has 28 days.
describe('card title placeholder', () => {
  it.each([
    ['a week ahead', '截至{#YYYY-MM-DD,+7D}', '截至2030-02-07'],
    ['last month', '{#YYYY年M月,-1M}运量', '2029年12月运量'],
    ['a month ahead clamps to the month end', '{#YYYY-MM-DD,+1M}', '2030-02-28'],
    ['hashes in the offset are dropped', '{#YYYY-MM-DD,#-#1#D}', '2030-01-30'],
    ['today in the whole text as format', '今日{#YYYY/MM/DD}', '今日2030/01/31'],
    ['more than two parts is one format', '{#YYYY,MM,DD}', '2030,01,31'],
    ['two digits give an empty text', '月报{#YYYY-MM,-12M}', '月报'],
    ['a blank gives an empty text', '{#YYYY-MM-DD,+ 7D}', ''],
    ['another unit gives an empty text', '{#YYYY,+1Y}', ''],
    ['no placeholder is shown unchanged', '本月运营情况 {YYYY}', '本月运营情况 {YYYY}'],
    ['an empty placeholder is not one', '标题{#}', '标题{#}'],
    ['only the first placeholder is replaced', '{#MM-DD}至{#MM-DD,+7D}', '01-31至{#MM-DD,+7D}'],
  ])('%s', (_case, title, shown) => {
    expect(cardTitleText(title, today)).toBe(shown)
  })

  // Both return before a placeholder is looked for; null would take the same path as undefined.
  it('an empty or missing title shows nothing', () => {
    expect(cardTitleText('', today)).toBe('')
    expect(cardTitleText(undefined, today)).toBe('')
  })
})
