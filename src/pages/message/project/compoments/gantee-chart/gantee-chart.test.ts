/*
 * Mounts the chart component with a real ECharts SVG renderer and reads the result from the DOM:
 * path fills for the bars, text nodes for the row flags, then the tooltip. The chart platform has
 * to be installed before the mount, and both the drawing and the tooltip are waited for because
 * they appear later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getInstanceByDom } from 'echarts/core'
import { installPlatform } from '@/platform'
import { createEchartsChart } from '@/platform/web/chart'
import { freshPlatform } from '@/test/platform'
import ganteeChart from './gantee-chart.vue'

beforeEach(() => {
  freshPlatform()
})

describe('the gantt chart drawn by the renderer (SVG)', () => {
  it('draws the bars in their colours, the row flags, and a tooltip of text with coloured dots', async () => {
    installPlatform({ chart: createEchartsChart({ renderer: 'svg', width: 800, height: 500 }) })
    const w = mount(ganteeChart, { attachTo: document.body })
    const el = w.find('.gantee-chart__chart').element as HTMLElement
    await vi.waitFor(() => expect(el.querySelector('svg')).not.toBeNull(), { timeout: 10000 })
    const fills = [...el.querySelectorAll('path')].map((p) => p.getAttribute('fill'))
    expect(fills).toContain('#fac758')
    expect(fills).toContain('#3ba272')
    expect(fills).toContain('#ee6666')
    const texts = [...el.querySelectorAll('text')].map((t) => t.textContent)
    // The axis adds texts of its own, so the flags are looked for among the others rather than
    // compared as a whole list.
    expect(texts).toEqual(expect.arrayContaining(['Task02', 'Requirement confirm', 'Task08', 'Payment']))

    // Series 1 is the second of the two phase series, and row 3 is SIT, planned to end on
    // 2020-5-31 but finished on 2020-6-30.
    getInstanceByDom(el)!.dispatchAction({ type: 'showTip', seriesIndex: 1, dataIndex: 3 })
    await vi.waitFor(() => expect(el.querySelector('.halvo-tooltip')).not.toBeNull())
    const tip = el.querySelector('.halvo-tooltip') as HTMLElement
    expect(tip.querySelector('.halvo-tooltip-title')!.textContent).toBe('SIT')
    expect([...tip.querySelectorAll('.halvo-tooltip-line')].map((l) => l.textContent)).toEqual(['开始时间：2020-5-1', '结束时间：2020-5-31', '实际结束时间：2020-6-30'])
    w.unmount()
  })
})
