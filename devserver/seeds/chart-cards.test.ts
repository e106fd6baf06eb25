// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { groupCards, readCards } from '@/features/portal/cardPage'
import { buildAxisChartOptions } from '@/features/portal/charts/axisChart'
import { buildPieChartOptions } from '@/features/portal/charts/pieChart'
import { chartCardsPage, figureCardsPage } from './chart-cards'

/**
 * Fixed halving passed to both option builders, so 30 rpx gives 15.
 */
const px = (rpx: number) => rpx / 2

describe('the demo chart pages', () => {
  it('every chart card draws: series for the axis charts, items for the pies', () => {
    for (const card of chartCardsPage()) {
      // Whatever is not a pie goes to the axis builder, so a new card kind on this page needs its
      // own branch here unless that builder takes it.
      const o = card.controlType === 'pieChart' ? buildPieChartOptions(card, px).chartsOptions : buildAxisChartOptions(card, px).chartsOptions
      expect(o.series.length, card.customControlNum).toBeGreaterThan(0)
      expect(o.series[0].data.length, card.customControlNum).toBeGreaterThan(0)
    }
    const kinds = chartCardsPage().map((c) => [c.controlType, (c.cssStyle as any).legend?.position ?? ''])
    // Seven cards leave five places: the monthly bar has no legend and the pie of ten gives no
    // position, so both yield '' and are filtered out. Sorting makes card order irrelevant.
    expect(kinds.map(([, p]) => p).filter(Boolean).sort()).toEqual(['bottom', 'bottom', 'left', 'right', 'top'])
  })

  it('the figure page groups its numeric cards into a row of three and a row of two', () => {
    const items = groupCards(readCards(figureCardsPage()))
    // A grouped row arrives as an array and is joined with '+', while a card standing alone, like
    // the full-width numeric one, stays a plain object.
    expect(items.map((i) => (Array.isArray(i) ? i.map((c) => c.controlType).join('+') : i.controlType))).toEqual([
      'numeric+numeric+numeric',
      'numeric+numeric',
      'numeric',
      'sort',
      'perspectiveView',
    ])
  })
})
