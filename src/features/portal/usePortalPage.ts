// What the portal tab and the project page share: the channels for the tabs
// in their bar, the current channel, the tab bar set on every show, and the
// re-tap rule (a tap on the tab the user is on reloads the card page in view).
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { TabBarStyle } from '@/platform'
import { useStore } from '@/store'
import { onShow, onTabItemTap } from '@/platform/lifecycle'
import { showEmployeeTabs, type TabOverrides } from '@/util/tabbar'
import { theme } from '@/config/theme'
import { channelsOf, portalEntry, KNOWLEDGE_NAME } from './channels'

export interface PortalPageOptions {
  name: string
  selectedColor: string
  overrides?: TabOverrides
  /** set the selected colour again after a tap on the page's own item */
  recolour: boolean
}

export function usePortalPage(opts: PortalPageOptions) {
  const store = useStore()
  const channels = computed(() => channelsOf(store.authMenu, opts.name))
  const tabs = computed(() => channels.value.map((c) => c.name))
  const current = ref(0)
  const hasKnowledge = computed(() => portalEntry(store.authMenu, KNOWLEDGE_NAME) !== null)

  const style: Partial<TabBarStyle> = { color: theme.ink, selectedColor: opts.selectedColor, backgroundColor: '#FFFFFF' }
  onShow(() => showEmployeeTabs(style, opts.overrides))
  onTabItemTap((item) => {
    if (store.tabbar === item.text) store.SET_PAGERELOAD(true)
    store.SET_TABBAR(item.text)
    if (opts.recolour) platform.tabBar.setStyle({ selectedColor: opts.selectedColor })
  })

  return { store, channels, tabs, current, hasKnowledge }
}
