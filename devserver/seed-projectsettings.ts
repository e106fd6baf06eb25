// The templates' share of the teamwork seed: the common templates under the type
// id "0" (the template page asks for them first) and the stages each template
// gives a new project.
import type { TeamworkArea } from './teamwork'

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
