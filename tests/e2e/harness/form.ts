// A page of its own, served beside the app, that loads one worksheet row with
// its template from the stand-in for the signed-in user and lays it out in the
// worksheet form, as an approval page would; "保存" prints the change list the
// form hands back (or that the checks failed).
import '@/platform/web/install'
import { h, onMounted, ref } from 'vue'
import '@/static/base.css'
import '@/components/rows/rows.css'
import '@/config/applyTheme'
import type { CellChange } from '@/features/worksheet/formRules'
import BaseForm from '@/components/base-form/base-form.vue'
import { ids, loadRowControls, mountHarness, notShown, type RowState } from './rowPage'

mountHarness({
  setup() {
    const state = ref<RowState>({ kind: 'loading' })
    const form = ref<{ getNewCell(): CellChange[] | false } | null>(null)
    const printed = ref('')
    async function load() {
      state.value = { kind: 'loading' }
      try {
        // each control keeps its loaded value, as the approval page notes it
        const controls = (await loadRowControls()).map((c) => ({ ...c, oldValue: c.value }))
        state.value = { kind: 'shown', controls }
      } catch {
        state.value = { kind: 'failed' }
      }
    }
    function save() {
      const cells = form.value?.getNewCell()
      printed.value = cells === false || cells === undefined ? '验证不通过' : JSON.stringify(cells, null, 1)
    }
    onMounted(load)
    return () => {
      const s = state.value
      if (s.kind !== 'shown') return notShown(s, load)
      return h('div', [
        h(BaseForm, { ref: form, control: s.controls, rowId: ids.rowId, appId: ids.appId, worksheetId: ids.worksheetId }),
        h('div', { class: 'row' }, [h('button', { type: 'button', 'data-testid': 'form-save', onClick: save }, '保存')]),
        h('pre', { 'data-testid': 'form-cells', style: 'white-space: pre-wrap; padding: 0 15px' }, printed.value),
      ])
    }
  },
})
