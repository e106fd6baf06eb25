/*
 * Mounts the progress bar with a progress of 70 and checks that its ten cells keep their fixed
 * places and grey colour, the value being only logged.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QuadriProgress from './index.vue'

describe('the progress bar', () => {
  it('draws ten grey cells 9 % wide every 10 %, whatever the progress given', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = mount(QuadriProgress, { props: { currentProgress: '70' } })
    await w.vm.$nextTick()
    const cells = w.findAll('[data-testid="quadri-cell"]').map((c) => c.attributes('style'))
    expect(cells).toHaveLength(10)
    expect(cells[0]).toContain('left: 1%')
    expect(cells[9]).toContain('left: 91%')
    // The colour may come back as hex or as rgb depending on how the DOM writes styles; #cc is
    // 204.
    expect(cells.every((s) => s?.includes('width: 9%') && /background: (#ccc|rgb\(204, 204, 204\))/.test(s))).toBe(true)
    expect(log).toHaveBeenCalledWith(expect.stringContaining('progress'), '70')
    log.mockRestore()
  })
})
