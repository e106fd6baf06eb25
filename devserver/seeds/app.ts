// Demo data of a session: the company projects and the two portal menu trees.
import { COMPANY } from './user'

export interface MenuEntry {
  id: string
  parentId: string
  name: string
  displayName: string
  /** page key of the portal page the entry shows ('' for a branch) */
  component: string
  sort: number
  children: MenuEntry[]
}

type Spec = [id: string, label: string, component: string, children?: Spec[]]

function build(specs: Spec[], parentId = '0'): MenuEntry[] {
  return specs.map(([id, label, component, children = []], i) => ({
    id,
    parentId,
    name: label,
    displayName: label,
    component,
    sort: i + 1,
    children: build(children, id),
  }))
}

/** Menu tree "APP": the news portal with every channel one may subscribe to, and the community. */
export const MENU_APP: MenuEntry[] = build([
  ['m100', '走进Tesmar', '', [
    ['m110', '要闻', '', [
      ['m111', '集团要闻', 'news_jtyw'],
      ['m112', '公司动态', 'news_gsdt'],
      ['m113', '媒体聚焦', 'news_mtjj'],
    ]],
    ['m120', '通知公告', 'notice_tzgg'],
    ['m130', '安全生产', 'safety_aqsc'],
    ['m140', '党建园地', 'party_djyd'],
    ['m150', '数据图表', 'charts_sjtb'],
    ['m160', '数据看板', 'charts_sjkb'],
  ]],
  ['m200', '社区', '', [
    ['m210', '视频', 'community_video'],
    ['m220', '论坛', 'community_forum'],
  ]],
])

/** Menu tree "APP_ZS": the knowledge base and the project page. */
export const MENU_APP_ZS: MenuEntry[] = build([
  ['z100', '知识', '', [
    ['z110', '制度规范', 'kb_zdgf'],
    ['z120', '业务培训', 'kb_ywpx'],
  ]],
  ['z200', '项目', '', [
    ['z210', '重点项目', 'proj_zdxm'],
    ['z220', '项目动态', 'proj_xmdt'],
  ]],
])

/** The company projects of every staff account; pages take the first one's `project_id`. */
export const PROJECTS = [
  { ...COMPANY, is_default: true },
  { project_id: 'dvjt-000', project_name: 'Dravik集团总部', company: COMPANY.company, is_default: false },
]
