// The personal tab's shortcuts and menu, who sees which entry, and where each
// entry leads.

export interface MenuEntry {
  title: string
  icon: string
  /** shown when true */
  permission: boolean
}

export const PLATFORM_USER = 'PT'

export const isPlatformUser = (platformUser: unknown): boolean => platformUser === PLATFORM_USER

/** The shortcut row under the avatar. */
export function makeXList(): MenuEntry[] {
  return [
    { title: '任务', icon: '/static/img/task.png', permission: true },
    { title: '日程', icon: '/static/img/schedule.png', permission: true },
    { title: '工资', icon: '/static/img/money.png', permission: true },
    { title: '考勤', icon: '/static/img/attendance.png', permission: true },
  ]
}

/** The menu list below the band, in its order. */
export function makeMessageList(): MenuEntry[] {
  return [
    { title: '安全设置', icon: '/static/img/my/icon_211.png', permission: true },
    { title: '个人信息', icon: '/static/img/my/icon_212.png', permission: true },
    { title: '个人收藏', icon: '/static/img/my/icon_213.png', permission: true },
    { title: '个人作品', icon: '/static/img/my/icon_240.png', permission: true },
    { title: '浏览历史', icon: '/static/img/my/icon_214.png', permission: true },
    { title: '个人设置', icon: '/static/img/my/icon_215.png', permission: true },
    { title: '数字大屏', icon: '/static/img/my/smart-screen.png', permission: true },
    { title: '关于', icon: '/static/img/my/icon_217.png', permission: true },
    { title: '意见反馈', icon: '/static/img/my/icon_1.png', permission: false },
  ]
}

/**
 * The permission rule, run once as the tab is created: a platform user keeps
 * "关于", gains "意见反馈" and loses every other menu entry and the shortcuts
 * "任务" and "日程"; an ordinary user's lists stay as they are.
 */
export function applyPermissions(xList: MenuEntry[], messageList: MenuEntry[], platformUser: unknown): void {
  if (!isPlatformUser(platformUser)) return
  for (const e of messageList) if (e.title !== '关于') e.permission = false
  for (const e of messageList) if (e.title === '意见反馈') e.permission = true
  for (const e of xList) if (e.title === '任务' || e.title === '日程') e.permission = false
}

/** The outside portal app's title: no entry of the two lists bears it. */
export const OUTSIDE_APP_TITLE = 'Quillon'

/** Where an entry leads, by its title; each page opens on top of the tab. */
export const ENTRY_PAGES: Readonly<Record<string, string>> = {
  安全设置: '/pages/my/security-settings',
  信息访问配置: '/pages/my/information',
  个人信息: '/pages/my/personal-information',
  个人设置: '/pages/my/interest',
  个人作品: '/pages/my/myWork/myWork',
  任务: '/pages/message/collaborative-tasks?type=1',
  日程: '/pages/calendar/index?type=1',
  工资: '/pages/my/wages',
  考勤: '/pages/my/attendance',
  关于: '/pages/my/about',
  意见反馈: '/pages/my/feedback',
  个人收藏: '/pages/my/my-collections',
  浏览历史: '/pages/my/browsing-history',
  数字大屏: '/pages/smart-screen/smart-screen',
}
