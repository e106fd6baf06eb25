import type { TabBarItem, TabBarStyle } from '@/platform/types'
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from './app'
import { routeTable } from './routes'
import { theme } from './theme'

const icon = (name: string) => `/static/img/tabbar/${name}.svg`

/** The tab bar by fixed index; items 4 and 5 are the platform user's tabs. */
export const TAB_BAR_ITEMS: TabBarItem[] = [
  { pagePath: 'pages/chart/chart', text: '消息', iconPath: icon('message'), selectedIconPath: icon('message-active'), visible: true },
  { pagePath: 'pages/qln-h5/qln-h5', text: 'Quillon', iconPath: icon('portal'), selectedIconPath: icon('portal-active'), visible: true },
  { pagePath: 'pages/traffic/traffic', text: '走进Tesmar', iconPath: icon('news'), selectedIconPath: icon('news-active'), visible: true },
  { pagePath: 'pages/community/community', text: '社区', iconPath: icon('community'), selectedIconPath: icon('community-active'), visible: true },
  { pagePath: 'pages/ios/tq', text: '走进Tesmar', iconPath: icon('news'), selectedIconPath: icon('news-active'), visible: false },
  { pagePath: 'pages/ios/sq', text: '社区', iconPath: icon('community'), selectedIconPath: icon('community-active'), visible: false },
  { pagePath: 'pages/my/my', text: '我的', iconPath: icon('my'), selectedIconPath: icon('my-active'), visible: true },
]

export const TAB_BAR_STYLE: TabBarStyle = {
  color: theme.ink,
  selectedColor: theme.accent,
  backgroundColor: '#FFFFFF',
  borderStyle: theme.line,
}

export const appShellConfig = {
  appName: APP_NAME,
  entryPage: 'pages/chart/chart',
  versionName: APP_VERSION,
  versionCode: APP_VERSION_CODE,
  orientation: 'portrait-primary',
  window: {
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: theme.pageBg,
    backgroundColor: theme.pageBg,
    pageOrientation: 'auto',
    bounce: 'none',
  },
  darkMode: false,
  tabBar: { ...TAB_BAR_STYLE, fontSize: '12px', iconWidth: '28px', height: '54px', list: TAB_BAR_ITEMS },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splash: { autoclose: false, waiting: false, delay: 0 },
  pages: routeTable.map((r) => r.path.slice(1)),
} as const
