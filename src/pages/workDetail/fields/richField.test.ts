// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '@/test/mount'
import { freshPlatform } from '@/test/platform'
import richField from './richField.vue'

let w: VueWrapper | null = null
// Unmounting between tests takes the old tree down; the optional call covers a test that failed
// before it mounted anything.
afterEach(() => {
  w?.unmount()
  w = null
})

describe('rich text of a row', () => {
  it('keeps formatting and pictures, while a script, an event attribute and a frame stay inert', () => {
    freshPlatform()
    // Kept and dropped parts share one value, so stripping all markup would fail the test just as
    // leaving it all in would.
    const value = '<p>车况<b>良好</b><img src="https://dravik.example/a.png" onerror="alert(1)"></p><script>alert(2)</script><iframe src="https://evil.example"></iframe><a href="javascript:alert(3)">x</a>'
    w = mountComponent(richField, { control: { controlId: 'n', type: 41, value } })
    const box = w.find('[data-testid=field-rich]').element
    expect(box.querySelector('b')?.textContent).toBe('良好')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://dravik.example/a.png')
    expect(box.querySelectorAll('script, iframe')).toHaveLength(0)
    // Gathers the attribute names of all descendants, so a handler under a name other than onerror
    // fails too.
    expect([...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))).toEqual([])
    expect(box.innerHTML).not.toContain('javascript:')
  })
})
