/*
 * Copies the given items and style into one reactive object that the methods then change in place,
 * so the caller's own objects stay as they were.
 */
import { reactive } from 'vue'
import type { TabBarItem, TabBarService, TabBarStyle } from './types'

/** The tab bar's state, addressed by fixed item index; the page host draws it. */
export function createTabBar(items: TabBarItem[], style: TabBarStyle): TabBarService {
  const state = reactive({ items: items.map((i) => ({ ...i })), style: { ...style }, shown: true })
  const at = (index: number) => {
    const item = state.items[index]
    // With two items, index 2 or -1 throws here, before anything is changed.
    if (!item) throw { errMsg: `tabBar: no item ${index}` }
    return item
  }
  return {
    state,
    showItem: (i) => void (at(i).visible = true),
    hideItem: (i) => void (at(i).visible = false),
    setItem: (i, patch) => void Object.assign(at(i), patch),
    setStyle: (s) => void Object.assign(state.style, s),
    hideBar: () => void (state.shown = false),
    showBar: () => void (state.shown = true),
  }
}
