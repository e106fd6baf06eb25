// What the worksheet harness pages share: the row they name in their address,
// loaded with its template for the signed-in user and laid out as a row page
// lays it out, and the failure with a retry when it cannot be.
import { createPinia } from 'pinia'
import { createApp, h, type Component } from 'vue'
import { getRowDetails_APP_api } from '@/common/js/api'
import { useStore } from '@/store'
import type { WorksheetControl } from '@/features/worksheet/controls'
import { readRow, rowControls } from '@/features/worksheet/rows'

const query = Object.fromEntries(new URLSearchParams(location.search))
export const ids = { appId: query.appId ?? '', worksheetId: query.worksheetId ?? '', viewId: query.viewId ?? '', rowId: query.rowId ?? '' }

export type RowState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; controls: WorksheetControl[] }

/** The row's controls in layout order with its values; a field hidden from this user is not laid out. */
export async function loadRowControls(): Promise<WorksheetControl[]> {
  const reply = await getRowDetails_APP_api({ ...ids, getTemplate: true })
  const row = readRow(reply?.data?.rowData)
  if (!row) throw new Error('no row')
  return rowControls(reply.data.templateControls, row).filter((c) => !String(c.fieldPermission ?? '').startsWith('0'))
}

/** The loading line or the failure with its retry; null once shown. */
export function notShown(state: RowState, retry: () => void) {
  if (state.kind === 'loading') return h('p', { 'data-testid': 'ws-loading' }, '加载中…')
  if (state.kind === 'failed')
    return h('div', { 'data-testid': 'ws-failed', class: 'row-group' }, [
      h('p', { class: 'row' }, '加载失败'),
      h('button', { type: 'button', 'data-testid': 'ws-retry', onClick: retry }, '重试'),
    ])
  return null
}

/** Mounts the page on the session the app's sign-in left in storage. */
export function mountHarness(page: Component) {
  const app = createApp(page)
  app.use(createPinia())
  useStore()
  app.mount('#app')
}
