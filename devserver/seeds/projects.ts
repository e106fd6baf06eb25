// The project board's share of the teamwork seed: a board project of its own
// owner (four stages: one empty, one with more than a screen of tasks) and a
// hidden project beside it. Only its own people are on them, so the lists of
// the other accounts stay as the rest of the seed lays them out.
import type { TeamworkArea, TwTask } from '../teamwork'
import { COMPANY } from './user'

/** The owner of the board project, and the ids a test or a demo can name. */
export const BOARD_SEED = Object.freeze({
  owner: 'u0010',
  colleague: 'u0012',
  boardProject: 'f1007',
  hiddenProject: 'f1008',
  emptyStage: 'sb3',
  fullStage: 'sb2',
})

// name, stage, owner, start and deadline as days from the stand-in's day, done
const ROWS: Array<[string, string, string, number | null, number | null, boolean]> = [
  ['站场改造需求调研', 'sb1', 'u0010', -5, 3, false],
  ['候车大厅照明更换', 'sb2', 'u0012', -4, 2, false],
  ['站台地面防滑处理', 'sb2', 'u0010', -3, -1, false],
  ['售票窗口改造', 'sb2', 'u0012', 1, 6, false],
  ['无障碍通道施工', 'sb2', 'u0010', -2, 8, false],
  ['监控摄像头加装', 'sb2', 'u0012', -6, -2, true],
  ['电子显示屏安装', 'sb2', 'u0010', null, 4, false],
  ['改造资料归档', 'sb4', 'u0012', -9, -4, true],
]

export function seedProjects(a: TeamworkArea, at: (days: number, hhmm: string) => string): void {
  const { owner, colleague } = BOARD_SEED
  const member = (accountId: string, is_admin = false) => ({ accountId, member_type: '1' as const, is_admin })
  a.folders.set(BOARD_SEED.boardProject, {
    folder_id: BOARD_SEED.boardProject, folder_name: '枢纽站场改造', folder_description: '<p>客运枢纽站场的分阶段改造。</p>',
    project_id: COMPANY.project_id, charge: owner, creator: owner, members: [member(owner, true), member(colleague)],
    visibility: 0, accessible_groups: [], is_hidden: false, archived: false,
    stages: [
      { stage_id: 'sb1', stage_name: '规划' },
      { stage_id: 'sb2', stage_name: '施工' },
      { stage_id: 'sb3', stage_name: '验收' },
      { stage_id: 'sb4', stage_name: '归档' },
    ],
    create_time: at(-25, '09:00'),
  })
  a.folders.set(BOARD_SEED.hiddenProject, {
    folder_id: BOARD_SEED.hiddenProject, folder_name: '旧站拆除评估', folder_description: '<p>暂缓的旧站拆除评估。</p>',
    project_id: COMPANY.project_id, charge: owner, creator: owner, members: [member(owner, true)],
    visibility: 0, accessible_groups: [], is_hidden: true, archived: false,
    stages: [{ stage_id: 'sb5', stage_name: '评估' }],
    create_time: at(-60, '09:00'),
  })
  ROWS.forEach(([task_name, stage_id, charge, start, dead, done], i) => {
    const task: TwTask = {
      task_id: `t27${String(i + 1).padStart(2, '0')}`, task_name, charge, creator: owner,
      des: '', start_time: start === null ? null : at(start, '09:00'), dead_line: dead === null ? null : at(dead, '18:00'),
      actual_start_time: start !== null && start < 0 ? at(start, '09:30') : null, completed_time: done && dead !== null ? at(dead - 1, '16:00') : null,
      project_id: COMPANY.project_id, folder_id: BOARD_SEED.boardProject, stage_id, parent_id: '', tag_ids: [], starredBy: [],
      create_time: at(-20 + i, '09:00'), update_time: at(-8 + i, '10:00'),
      members: [{ accountId: charge === owner ? colleague : owner, apply_type: 0 }],
    }
    a.tasks.set(task.task_id, task)
  })
}

// The templates' share of the teamwork seed: the common templates under the type
// id "0" (the template page asks for them first) and the stages each template
// gives a new project.
/** The common templates' type: listed first, as the template page's first tab. */
export const COMMON_TEMPLATE_TYPE = Object.freeze({ template_type_id: '0', template_type_name: '常用模板' })

/** The stages of a project made from each template, in board order. */
export const TEMPLATE_STAGES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  tp01: ['需求收集', '方案评审', '执行', '复盘'],
  tp02: ['待办', '进行中', '已完成'],
  tp11: ['运力测算', '车辆调配', '现场保障'],
  tp12: ['勘察', '试运行', '正式开通'],
  tp21: ['检查', '整改', '复查'],
  tp22: ['报告', '处置', '总结'],
  tp31: ['待处理'],
  tp32: ['待办', '进行中', '已完成'],
})

/** A template without stages of its own gives one stage. */
export const DEFAULT_STAGES: readonly string[] = ['待处理']

export function seedProjectTemplates(a: TeamworkArea): void {
  a.templateTypes.unshift({ ...COMMON_TEMPLATE_TYPE })
  a.templates.set(COMMON_TEMPLATE_TYPE.template_type_id, [
    { template_id: 'tp01', template_name: '项目管理' },
    { template_id: 'tp02', template_name: '日常事务' },
  ])
}
