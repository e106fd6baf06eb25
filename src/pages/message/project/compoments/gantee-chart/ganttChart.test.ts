/*
 * Checks the pure rules of the gantt chart with plain numbers, without a renderer: bar rectangles,
 * row flags, tooltip colours and text, and the option object. Most cases share one small plot
 * whose edges are x 200 to 300 and y 70 to 150, so the expected pixels can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { LABEL_ROWS, PHASE_ROWS, barRect, finishColour, ganttOption, labelGraphic, phaseBars, phaseTooltip, type Rect } from './ganttChart'

// a plot of 100 × 80 at (200, 70): rows 10 px apart
const AREA: Rect = { x: 200, y: 70, width: 100, height: 80 }
const ROW = 10

/**
 * The row line is fixed at 120, well inside the plot, so these cases vary horizontally and y and
 * height are left out of the result.
 */
const kinds = (xs: { start: number; end: number; actual: number }) =>
  phaseBars(xs, 120, ROW, AREA).map((b) => [b.kind, b.rect.x, b.rect.width, b.color])

describe('the bars of a phase', () => {
  // All three bars are tried for each phase, and clipping removes those without width. With end
  // 260 and actual 240, early runs 240 to 260 and stays, while late would have width -20 and goes.
  // NaN removes both. In the clipped case late would start at 320, past the right edge at 300.
  it.each<[string, { start: number; end: number; actual: number }, unknown[]]>([
    ['finished early: green over the end of the yellow bar', { start: 210, end: 260, actual: 240 }, [['planned', 210, 50, '#fac758'], ['early', 240, 20, '#3ba272']]],
    ['finished late: a red bar after the yellow one', { start: 210, end: 260, actual: 280 }, [['planned', 210, 50, '#fac758'], ['late', 260, 20, '#ee6666']]],
    ['on time: the yellow bar alone', { start: 210, end: 260, actual: 260 }, [['planned', 210, 50, '#fac758']]],
    ['no actual end: the yellow bar alone', { start: 210, end: 260, actual: NaN }, [['planned', 210, 50, '#fac758']]],
    ['clipped at both sides of the plot', { start: 150, end: 320, actual: 340 }, [['planned', 200, 100, '#fac758']]],
    ['wholly left of the plot: nothing', { start: 120, end: 180, actual: 150 }, []],
  ])('%s', (_l, xs, want) => {
    expect(kinds(xs)).toEqual(want)
  })

  it('stands on the row line, 0.6 of a row high, and is cut at the plot top', () => {
    // The height is 10 × 0.6 = 6, so a line at 120 puts the top at 114. At 73 the bar spans 67 to
    // 73 and loses 3 px above 70; at 70 nothing is left.
    expect(barRect(210, 260, 120, ROW, AREA)).toEqual({ x: 210, y: 114, width: 50, height: 6 })
    expect(barRect(210, 260, 73, ROW, AREA)).toEqual({ x: 210, y: 70, width: 50, height: 3 })
    expect(barRect(210, 260, 70, ROW, AREA)).toBeNull()
  })
})

describe('the row flags', () => {
  // The limit is the plot top plus the margin, 70 + 5 = 75, and 75 itself still gets a flag.
  it.each<[number, boolean]>([
    [74, false],
    [75, true],
    [120, true],
    [NaN, false],
  ])('a row line at %s px is flagged: %s', (y, shown) => {
    expect(labelGraphic('Task01', 'Project Kick Off', y, AREA) !== null).toBe(shown)
  })

  it('puts each code beside its phase', () => {
    // Row numbers count from the bottom while codes count from the top, so the first phase has row
    // 7 and the last row 0.
    expect(LABEL_ROWS[0]).toEqual([7, 'Task01', 'Project Kick Off'])
    expect(LABEL_ROWS[7]).toEqual([0, 'Task08', 'Payment'])
    // The children are read by position: 0 is the flag shape, 1 the code, 2 the phase name.
    const flag = labelGraphic('Task03', 'Development', 100, AREA) as any
    expect([flag.x, flag.y, flag.children[1].style.text, flag.children[2].style.x]).toEqual([10, 100, 'Task03', 60])
  })
})

describe('the tooltip', () => {
  // A phase with no actual end shares the green of an early finish. The on-time yellow is a
  // different shade from the planned bar's.
  it.each<[string, string, string]>([
    ['2020-1-2', '2020-1-9', '#ee6666'],
    ['2020-1-31', '2020-1-24', '#3ba272'],
    ['2020-4-30', '2020-4-30', '#ddb30b'],
    ['2020-7-31', '', '#3ba272'],
  ])('planned end %s, actual end %s: %s', (end, actual, colour) => {
    expect(finishColour(end, actual)).toBe(colour)
  })

  it('names the phase and its three times as text', () => {
    // Training has no actual end, so its third line keeps the caption with nothing after it.
    expect(phaseTooltip(PHASE_ROWS[6]!)).toEqual({
      kind: 'tooltip-card',
      title: 'Training',
      lines: [
        { marker: '#3ba272', text: '开始时间：2020-7-16' },
        { marker: '#3ba272', text: '结束时间：2020-7-31' },
        { marker: '#3ba272', text: '实际结束时间：' },
      ],
    })
  })
})

it('keeps its fixed chart settings', () => {
  const o = ganttOption()
  expect(o.animation).toBe(false)
  expect(o.grid).toMatchObject({ top: 70, bottom: 20, left: 200, right: 20, backgroundColor: '#fff', borderWidth: 0 })
  expect(o.xAxis).toMatchObject({ type: 'time', position: 'top', axisLine: { show: false }, axisTick: { show: false }, axisLabel: { formatter: '{yyyy}-{M}-{d}' } })
  expect(o.yAxis).toMatchObject({ show: false, min: 0, max: 8 })
  expect(o.dataZoom).toMatchObject([
    { type: 'slider', xAxisIndex: 0, height: 20 },
    { type: 'inside', xAxisIndex: 0, zoomOnMouseWheel: false, moveOnMouseMove: true },
    { type: 'slider', yAxisIndex: 0, zoomLock: true, width: 10 },
    { type: 'inside', yAxisIndex: 0, zoomOnMouseWheel: false, moveOnMouseWheel: true },
  ])
  // Both named series hold the same eight phases; the unnamed third one holds the eight row flags.
  expect(o.series.map((s: any) => [s.type, s.name, s.data.length])).toEqual([['custom', '提前完成', 8], ['custom', '延期完成', 8], ['custom', undefined, 8]])
})
