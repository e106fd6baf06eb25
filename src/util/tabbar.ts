import { platform } from '@/platform'
import type { TabBarItem, TabBarStyle } from '@/platform'
import { TAB_BAR_ITEMS } from '@/config/shell'
import { theme } from '@/config/theme'

const EMPLOYEE = [0, 1, 2, 3, 6]
const PLATFORM_USER = [4, 5, 6]

export const LIGHT_BAR: Partial<TabBarStyle> = { color: theme.ink, selectedColor: theme.accent, backgroundColor: '#FFFFFF' }
/** The platform user's community tab: a dark bar, its border left as it was. */
export const DARK_BAR: Partial<TabBarStyle> = { color: theme.darkBarText, selectedColor: theme.darkBarSelected, backgroundColor: theme.darkBarBg }

/** Items that a page points elsewhere (the project page takes item 1) or draws otherwise, by index. */
export type TabOverrides = Readonly<Partial<Record<number, Partial<Omit<TabBarItem, 'visible'>>>>>

function rewrite(indices: number[], hidden: number[], style: Partial<TabBarStyle>, overrides: TabOverrides = {}): void {
  const bar = platform.tabBar
  bar.setStyle(style)
  for (const i of indices) {
    const { pagePath, text, iconPath, selectedIconPath } = TAB_BAR_ITEMS[i]!
    bar.setItem(i, { pagePath, text, iconPath, selectedIconPath, visible: true, ...overrides[i] })
  }
  for (const i of hidden) bar.hideItem(i)
}

/** The employee's app: items 0 to 3 and 6, items 4 and 5 hidden. */
export function showEmployeeTabs(style: Partial<TabBarStyle> = LIGHT_BAR, overrides?: TabOverrides): void {
  rewrite(EMPLOYEE, [4, 5], style, overrides)
}

/** The platform user's app: items 4 to 6, items 0 to 3 hidden. */
export function showPlatformUserTabs(style: Partial<TabBarStyle>): void {
  rewrite(PLATFORM_USER, [0, 1, 2, 3], style)
}

const tabIcon = (name: string) => `/static/img/tabbar/${name}.svg`
/** The community tab's own bar: light icons on the dark bar, the community item always lit. */
const COMMUNITY_ITEMS: TabOverrides = {
  0: { pagePath: 'pages/chart/chart', text: '消息', iconPath: tabIcon('message-white'), selectedIconPath: tabIcon('message-white') },
  1: { pagePath: 'pages/qln-h5/qln-h5', text: 'Quillon', iconPath: tabIcon('portal'), selectedIconPath: tabIcon('portal') },
  2: { pagePath: 'pages/traffic/traffic', text: '走进Tesmar', iconPath: tabIcon('news'), selectedIconPath: tabIcon('news') },
  3: { pagePath: 'pages/community/community', text: '社区', iconPath: tabIcon('community-active'), selectedIconPath: tabIcon('community-active') },
  6: { pagePath: 'pages/my/my', text: '我的', iconPath: tabIcon('my-white'), selectedIconPath: tabIcon('my-white') },
}

/** The community tab restyles the bar while it is shown: dark, light icons. */
export function showCommunityTabs(): void {
  showEmployeeTabs(DARK_BAR, COMMUNITY_ITEMS)
}

/** Undoes the community restyle: the employee's light bar as the other tabs show it. */
export const restoreTabs = (): void => showEmployeeTabs(LIGHT_BAR)
