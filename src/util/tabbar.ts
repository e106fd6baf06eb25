import { platform } from '@/platform'
import type { TabBarStyle } from '@/platform'
import { TAB_BAR_ITEMS } from '@/config/shell'
import { theme } from '@/config/theme'

const EMPLOYEE = [0, 1, 2, 3, 6]
const PLATFORM_USER = [4, 5, 6]

export const LIGHT_BAR: Partial<TabBarStyle> = { color: theme.ink, selectedColor: theme.accent, backgroundColor: '#FFFFFF' }
/** The platform user's community tab: a dark bar, its border left as it was. */
export const DARK_BAR: Partial<TabBarStyle> = { color: theme.darkBarText, selectedColor: theme.darkBarSelected, backgroundColor: theme.darkBarBg }

function rewrite(indices: number[], hidden: number[], style: Partial<TabBarStyle>): void {
  const bar = platform.tabBar
  bar.setStyle(style)
  for (const i of indices) {
    const { pagePath, text, iconPath, selectedIconPath } = TAB_BAR_ITEMS[i]!
    bar.setItem(i, { pagePath, text, iconPath, selectedIconPath, visible: true })
  }
  for (const i of hidden) bar.hideItem(i)
}

/** The employee's app: items 0 to 3 and 6, items 4 and 5 hidden. */
export function showEmployeeTabs(style: Partial<TabBarStyle> = LIGHT_BAR): void {
  rewrite(EMPLOYEE, [4, 5], style)
}

/** The platform user's app: items 4 to 6, items 0 to 3 hidden. */
export function showPlatformUserTabs(style: Partial<TabBarStyle>): void {
  rewrite(PLATFORM_USER, [0, 1, 2, 3], style)
}
