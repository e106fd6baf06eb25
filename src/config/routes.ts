import { theme } from './theme'

/** One page of the app. Route `pages/a/b` is the component src/pages/a/b.vue. */
export interface RouteEntry {
  /** with a leading "/" */
  path: string
  title: string
  tab: boolean
  /** the system back action leaves the app */
  backLeavesApp: boolean
  /** drawn by the phone's native renderer on the device */
  nativeRendered: boolean
  bar: 'own' | 'platform'
  pullDownRefresh: false
  barTextStyle?: 'white' | 'black'
  barColor?: string
}

// [path, title]; pages without a title have none set.
const PAGES: Array<[string, string?]> = [
  ['pages/chart/chart', '消息'],
  ['pages/chart/message-list/message-list', '聊天'],
  ['pages/chart/message-list/message-list-ai', 'AI聊天'],
  ['pages/login/login', '登录页'],
  ['pages/login/privacy_policy', 'DravikHalvo隐私政策'],
  ['pages/login/secondValidate'],
  ['pages/message/collaborative-tasks'],
  ['pages/message/task-detail'],
  ['pages/message/select-label'],
  ['pages/message/creat-task'],
  ['pages/message/edit-group'],
  ['pages/message/creat-son-task'],
  ['pages/message/process', '流程代办'],
  ['pages/message/workflows', '工作流消息'],
  ['pages/message/task', '任务消息'],
  ['pages/message/contacts', '通讯录'],
  ['pages/message/schedule', '日程消息'],
  ['pages/message/search', '通讯录-搜索'],
  ['pages/message/system', '系统消息'],
  ['pages/message/mygroups', '我的群组'],
  ['pages/message/mycolleague', '我的同事'],
  ['pages/message/personal-center', '消息中-个人中心'],
  ['pages/message/send-message', '发消息'],
  ['pages/message/history-message', '聊天记录'],
  ['pages/message/common-control', '通用控件'],
  ['pages/message/my-group-members'],
  ['pages/message/group-message', '群组详情'],
  ['pages/message/group-setting', '群组设置'],
  ['pages/message/select-task', '选择任务'],
  ['pages/message/select-calendar', '选择日程'],
  ['pages/message/history-message-group', '群历史消息'],
  ['pages/message/global-search', '全局搜索'],
  ['pages/message/history-message-id', '历史消息'],
  ['pages/message/history-message-group-id', '历史消息'],
  ['pages/message/mygroups-message', '我的群组'],
  ['pages/message/globe-search-v2/globe-search-v2', '全局搜索本地'],
  ['pages/message/history-message-id-v2', '聊天记录本地'],
  ['pages/message/history-message-v2', '聊天记录'],
  ['pages/message/history-message-group-v2', '群聊天记录'],
  ['pages/message/components/task-description', '任务描述'],
  ['pages/message/components/filter-and-sort'],
  ['pages/message/components/member'],
  ['pages/message/components/task-structure'],
  ['pages/message/components/group-chat-record'],
  ['pages/message/components/group-info-filelist'],
  ['pages/message/components/increase-group', '12333'],
  ['pages/message/project/project', '项目协同在消息里面'],
  ['pages/message/project/collaborative-pro-det/collaborative-pro-det', '项目模板详情'],
  ['pages/message/project/pro-tsak-page/pro-tsak-page', '项目任务显示页面'],
  ['pages/message/project/pro-tsak-page/add-task-page/add-task-page', '新增项目协同任务'],
  ['pages/message/project/pro-tsak-page/task-page-det/task-page-det', '项目协同任务详情'],
  ['pages/message/project/pro-tsak-page/create-son-task/create-son-task', '添加协同项目子任务'],
  ['pages/message/project/pro-tsak-page/pro-det-setting/pro-det-setting', '协同项目详情操作'],
  ['pages/message/project/pro-tsak-page/pro-det-setting/members-select/members-select', '协同项目多选成员选择'],
  ['pages/message/project/pro-tsak-page/get-qr-page/get-qr-page', '获取项目二维码'],
  ['pages/message/project/compoments/select-label/select-label', '协同项目选颜色'],
  ['pages/message/project/create-project-page/create-project-page', '协同项目页面'],
  ['pages/message/project/project-fen-page/project-fen-page', '协同项目分类页面'],
  ['pages/message/project/no-relation-tasks/no-relation-tasks', '未关联项目任务'],
  ['pages/calendar/index', '日程'],
  ['pages/calendar/add', '日程新增'],
  ['pages/calendar/time-zone', '选择时区'],
  ['pages/calendar/location', '定位'],
  ['pages/calendar/search-target-position', '搜索定位'],
  ['pages/calendar/colleague-index', '我的同事'],
  ['pages/calendar/comfirm', '确认日程'],
  ['pages/calendar/info', '日程详情'],
  ['pages/calendar/repeat', '重复方式'],
  ['pages/calendar/remove-person', '移除用户'],
  ['pages/community/community', '社区'],
  ['pages/community/interest-videos', '兴趣'],
  ['pages/community/conment-det/conment-det', '论坛详情'],
  ['pages/community/single-video', '视频'],
  ['pages/component/associated-projects/index', '关联项目'],
  ['pages/component/region-statistic/index', '行政区统计'],
  ['pages/component/charts-control/index', '图表展示'],
  ['pages/component/mssage-replay/mssage-replay', '消息回复'],
  ['pages/component/common-video/community'],
  ['pages/my/my', '我的'],
  ['pages/my/avatar', '头像'],
  ['pages/my/select-avatar'],
  ['pages/my/security-settings', '我的-安全设置'],
  ['pages/my/personal-information', '我的-个人信息'],
  ['pages/my/about', '我的-关于'],
  ['pages/my/feedback', '我的-意见反馈'],
  ['pages/my/interest', '我的-兴趣爱好'],
  ['pages/my/my-collections', '我的收藏'],
  ['pages/my/browsing-history', '浏览历史'],
  ['pages/my/device-management', '我的-安全设置-登录设备管理'],
  ['pages/my/change-password', '我的-安全设置-修改登录密码'],
  ['pages/my/information', '我的-信息访问配置'],
  ['pages/my/wages', '工资'],
  ['pages/my/attendance', '工资'],
  ['pages/my/application', '我的应用'],
  ['pages/my/data-sheet', '数据表'],
  ['pages/my/data-sheet-det/data-sheet-det', '数据表详情'],
  ['pages/my/data-sheet-det/data-sheet-cate-det/data-sheet-cate-det', '数据表分类下详情'],
  ['pages/my/fileTest'],
  ['pages/my/test-page', '测试页面'],
  ['pages/my/myWork/myWork', '个人作品'],
  ['pages/my/myWork/publishWork', '发布作品'],
  ['pages/newsDetails/newsDetails'],
  ['pages/newsDetails/newsDetails-new'],
  ['pages/newsDetails/newsDetails-word'],
  ['pages/newsDetails/newsDetails-url'],
  ['pages/news-page/news-page'],
  ['pages/news-page/news-page-group'],
  ['pages/newsWebview/newsWebview', '详情'],
  ['pages/news-search/news-search'],
  ['pages/share/share-link', '分享'],
  ['pages/share/share-setting', '分享'],
  ['pages/share/share-extract', '分享'],
  ['pages/share/contacts', '分享'],
  ['pages/share/data-sheet-det', '分享'],
  ['pages/share/newsDetails-new', '分享'],
  ['pages/share/newsDetails-url', '分享'],
  ['pages/share/newsDetails-word', '分享'],
  ['pages/share/single-video', '分享'],
  ['pages/share/task-detail', '分享'],
  ['pages/share/calendar-detail', '分享'],
  ['pages/share/mygroups', '分享'],
  ['pages/examineDetail/examineDetail'],
  ['pages/examineDetail/examineDetail11'],
  ['pages/examineDetail/fill-worksheet-notice'],
  ['pages/examineDetail/add-table-data'],
  ['pages/examineDetail/write-form'],
  ['pages/examineDetail/write-relation'],
  ['pages/workDetail/workDetail', '12333'],
  ['pages/workDetail/workDetailExamine', '12333'],
  ['pages/tablePage/tablePage', '表格页面'],
  ['pages/choosePerson/selectedPerson'],
  ['pages/choosePerson/choosePerson'],
  ['pages/ios/tq', ''],
  ['pages/ios/sq', ''],
  ['pages/ios/xm'],
  ['pages/smart-screen/smart-screen', '智慧大屏'],
  ['pages/smart-screen/blank-page', '智慧大屏中空白页'],
  ['pages/register/index', '注册页'],
  ['pages/findPassword/findPassword', '找回密码'],
  ['pages/transfer-page/bind-user-halvo', 'Halvo绑定用户'],
  ['pages/qln-h5/qln-h5', 'Quillon'],
  ['pages/traffic/traffic', '走进Tesmar'],
  ['pages/project/project', '项目'],
  ['pages/otherPage/otherPage', '其他页面'],
  ['pages/themeCardPage/themeCardPage', '主题卡片页面'],
  ['pages/gruop-button-page/gruop-button-page'],
  ['pages/knowledgeBase/knowledgeBase', '知识库'],
  ['pages/contacts/contacts'],
  ['pages/filePreview/filePreview', '文件预览'],
  ['pages/newFilePreview/newFilePreview'],
  ['pages/fileViewOne/fileViewOne'],
  ['pages/nvuePreview/nvuePreview'],
  ['pages/viewConetnt-preview/viewConetnt-preview'],
  ['pages/image-preview/image-preview'],
  ['pages/video-img-preview/video-img-preview'],
  ['pages/urlPreview/urlPreview'],
  ['pages/richPreview/richPreview'],
  ['pages/chooseFilePage/chooseFilePage'],
  ['pages/trackingProjectsDetail/trackingProjectsDetail', '表格页面'],
  ['pages/testsql/testsql', ''],
  ['pages/qotest/qotest', ''],
  ['components/base-relation/base-relation-add-page'],
]

export const TAB_PAGES = [
  'pages/chart/chart',
  'pages/qln-h5/qln-h5',
  'pages/traffic/traffic',
  'pages/community/community',
  'pages/ios/tq',
  'pages/ios/sq',
  'pages/my/my',
]

const NATIVE_RENDERED = new Set([
  'pages/community/community',
  'pages/calendar/location',
  'pages/newsDetails/newsDetails-word',
  'pages/community/single-video',
  'pages/trackingProjectsDetail/trackingProjectsDetail',
  'pages/nvuePreview/nvuePreview',
  'pages/component/common-video/community',
  'pages/viewConetnt-preview/viewConetnt-preview',
  'pages/my/fileTest',
  'pages/share/single-video',
  'pages/newFilePreview/newFilePreview',
  'pages/urlPreview/urlPreview',
  'pages/richPreview/richPreview',
  'pages/video-img-preview/video-img-preview',
])

const PLATFORM_BAR = new Set([
  'pages/login/privacy_policy',
  'pages/newsWebview/newsWebview',
  'pages/component/region-statistic/index',
  'pages/component/charts-control/index',
  'pages/testsql/testsql',
  'pages/qotest/qotest',
])

const WHITE_TEXT = new Set([
  'pages/community/community',
  'pages/community/single-video',
  'pages/component/common-video/community',
  'pages/my/avatar',
  'pages/my/select-avatar',
  'pages/community/interest-videos',
])

const BAR_COLOR: Record<string, string> = {
  'pages/login/privacy_policy': theme.brand,
  'pages/newsWebview/newsWebview': theme.brand,
  'pages/my/avatar': theme.ink,
  'pages/my/select-avatar': theme.ink,
}

export const routeTable: RouteEntry[] = PAGES.map(([route, title]) => {
  const tab = TAB_PAGES.includes(route)
  const entry: RouteEntry = {
    path: `/${route}`,
    title: title ?? '',
    tab,
    backLeavesApp: tab,
    nativeRendered: NATIVE_RENDERED.has(route),
    bar: PLATFORM_BAR.has(route) ? 'platform' : 'own',
    pullDownRefresh: false,
  }
  if (WHITE_TEXT.has(route)) entry.barTextStyle = 'white'
  if (BAR_COLOR[route]) entry.barColor = BAR_COLOR[route]
  return entry
})

const byRoute = new Map(routeTable.map((r) => [r.path.slice(1), r]))

export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

export function isTabRoute(route: string): boolean {
  return !!findRoute(route)?.tab
}
