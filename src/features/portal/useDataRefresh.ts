// The store's `dataRefresh` is a signal: the personal settings flip it after
// saving interests or the data priority, and every change, whatever its value,
// asks the news lists in view to load again.
import { watch } from 'vue'
import { useStore } from '@/store'

export function useDataRefresh(reload: () => unknown): void {
  const store = useStore()
  watch(
    () => store.dataRefresh,
    () => void reload(),
  )
}
