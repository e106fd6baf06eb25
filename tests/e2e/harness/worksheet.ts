// A page of its own, served beside the app, that loads one worksheet row with
// its template from the stand-in for the signed-in user and lists every control
// laid out as a row page lays it out: its name and its display text.
import '@/platform/web/install'
import { h, onMounted, ref } from 'vue'
import '@/static/base.css'
import '@/components/rows/rows.css'
import '@/config/applyTheme'
import renderText from '@/features/worksheet/compontType'
import { loadRowControls, mountHarness, notShown, type RowState } from './rowPage'

mountHarness({
  setup() {
    const state = ref<RowState>({ kind: 'loading' })
    async function load() {
      state.value = { kind: 'loading' }
      try {
        state.value = { kind: 'shown', controls: await loadRowControls() }
      } catch {
        state.value = { kind: 'failed' }
      }
    }
    onMounted(load)
    return () => {
      const s = state.value
      if (s.kind !== 'shown') return notShown(s, load)
      return h(
        'div',
        { class: 'row-group', 'data-testid': 'ws-row' },
        s.controls.map((c) =>
          h('div', { class: 'row row--block', 'data-testid': 'ws-control', 'data-control-id': c.controlId, 'data-type': c.type }, [
            h('span', { class: 'row__label', 'data-testid': 'ws-name' }, c.controlName ?? ''),
            h('span', { class: 'row__value', 'data-testid': 'ws-text' }, renderText(c)),
          ]),
        ),
      )
    }
  },
})
