// The console guard of src/test-setup.ts: a Vue warning nobody expected is caught for the
// test that caused it; the guard stands again for the next test.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mountComponent } from './mount'
import { EXPECTED_VUE_WARNINGS, takeUnexpectedWarnings } from '../test-setup'

describe('the Vue warning guard', () => {
  it('catches a warning of a mounted component', () => {
    const bad = defineComponent({ render: () => h(resolveComponent('unknown-control-x')) })
    mountComponent(bad).unmount()
    expect(takeUnexpectedWarnings()).toEqual([expect.stringContaining('Failed to resolve component: unknown-control-x')])
  })

  it('lets a plain console warning through, and stands for every test', () => {
    console.warn('not from Vue')
    expect(takeUnexpectedWarnings()).toEqual([])
  })

  it('names why for each expected warning', () => {
    for (const w of EXPECTED_VUE_WARNINGS) expect(w.why).not.toBe('')
  })
})
