// A page of its own, served beside the app, that loads one worksheet row with
// its template from the stand-in for the signed-in user and lists every control
// laid out as a row page lays it out: its name and its display text.
import '@/platform/web/install'
import { createApp, h, onMounted, ref } from 'vue'
import { createPinia } from 'pinia'
import '@/static/base.css'
import '@/components/rows/rows.css'
import '@/config/applyTheme'
import { getRowDetails_APP_api } from '@/common/js/api'
import { useStore } from '@/store'
import renderText, { type WorksheetControl } from '@/features/worksheet/compontType'
import { readRow, rowControls } from '@/features/worksheet/rows'

const query = Object.fromEntries(new URLSearchParams(location.search))
const ids = { appId: query.appId ?? '', worksheetId: query.worksheetId ?? '', viewId: query.viewId ?? '', rowId: query.rowId ?? '' }

type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; controls: WorksheetControl[] }

const Harness = {
  setup() {
    const state = ref<State>({ kind: 'loading' })
    async function load() {
      state.value = { kind: 'loading' }
      try {
        const reply = await getRowDetails_APP_api({ ...ids, getTemplate: true })
        const row = readRow(reply?.data?.rowData)
        if (!row) throw new Error('no row')
        // a field hidden from this user is not laid out
        const controls = rowControls(reply.data.templateControls, row).filter((c) => !String(c.fieldPermission ?? '').startsWith('0'))
        state.value = { kind: 'shown', controls }
      } catch {
        state.value = { kind: 'failed' }
      }
    }
    onMounted(load)
    return () => {
      const s = state.value
      if (s.kind === 'loading') return h('p', { 'data-testid': 'ws-loading' }, '加载中…')
      if (s.kind === 'failed')
        return h('div', { 'data-testid': 'ws-failed', class: 'row-group' }, [
          h('p', { class: 'row' }, '加载失败'),
          h('button', { type: 'button', 'data-testid': 'ws-retry', onClick: load }, '重试'),
        ])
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
}

const app = createApp(Harness)
app.use(createPinia())
// the store reads the session the app's sign-in left in storage
useStore()
app.mount('#app')
