// The statistic launcher: each button loads the cards of a fixed portal page
// into the store and opens the page that shows them.
import { ref } from 'vue'
import { listOf } from '@/common/record'

export const CONTROL_LOAD_FAILED = '控件数据获取失败'

export interface LauncherButton {
  text: string
  pageKey: string
  path: string
  mutation: 'SET_GEO_CONTROL_DATA' | 'SET_MAIN_CHARTS_DATA'
}

export const LAUNCHER_BUTTONS: readonly LauncherButton[] = Object.freeze([
  { text: '行政区划', pageKey: 'tq_party_centre', path: 'region-statistic/index', mutation: 'SET_GEO_CONTROL_DATA' },
  { text: '图表控件', pageKey: 'main_echarts', path: 'charts-control/index', mutation: 'SET_MAIN_CHARTS_DATA' },
])

export interface LauncherSources {
  load(pageKey: string): Promise<{ success?: boolean; data?: unknown }>
  commit(mutation: LauncherButton['mutation'], cards: unknown[]): void
  open(url: string): Promise<unknown>
  toast(title: string): void
}

export function useCommonControl(sources: LauncherSources) {
  const loading = ref(false)

  async function tap(button: LauncherButton) {
    if (loading.value) return
    loading.value = true
    try {
      const reply = await sources.load(button.pageKey)
      if (reply?.success !== true) {
        sources.toast(CONTROL_LOAD_FAILED)
        return
      }
      // a reply whose list is not a list shows an empty page, never a broken one
      sources.commit(button.mutation, listOf(reply) ?? [])
      await sources.open(`/pages/component/${button.path}`)
    } catch (err) {
      // the request layer has reported a failed request already
      console.error('[features/portal/commonControl] the cards did not load', err instanceof Error ? err.message : String(err))
    } finally {
      loading.value = false
    }
  }

  return { loading, buttons: LAUNCHER_BUTTONS, tap }
}
