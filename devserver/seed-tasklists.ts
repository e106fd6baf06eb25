// The task lists' share of the teamwork seed: a second demo user (the staff
// member's chat partner) with more than one page of tasks outside projects,
// across every status, most with labels. Nobody else is on these tasks, so the
// lists of the other accounts stay as the rest of the seed lays them out.
import type { TeamworkArea, TwTask } from './teamwork'
import { COMPANY } from './seed'

/** The account whose task lists run over more than one page. */
export const TASKLIST_USER = 'u0002'

type Kind = 'done' | 'overdue' | 'late' | 'soon' | 'later' | 'running' | 'open'

// name, kind, labels
const ROWS: Array<[string, Kind, string[]]> = [
  ['线路客流日报汇总', 'running', ['tg02']],
  ['调度台交接记录', 'overdue', ['tg01', 'tg02']],
  ['车队油耗月度分析', 'later', ['tg03']],
  ['新员工入职培训安排', 'late', ['tg05']],
  ['站台安全巡查', 'soon', ['tg04']],
  ['乘客投诉台账', 'done', ['tg01']],
  ['夜班值守排表', 'running', []],
  ['备件库存盘点', 'open', ['tg03']],
  ['节前车辆安检', 'overdue', ['tg04', 'tg03']],
  ['驾驶员考勤核对', 'done', []],
  ['应急预案修订', 'later', ['tg01', 'tg04']],
  ['班车线路调整通知', 'soon', ['tg02']],
  ['消防器材检查', 'late', ['tg04']],
  ['季度服务之星评选', 'open', ['tg05']],
  ['车辆保险续保', 'running', ['tg03']],
  ['充电桩故障报修', 'overdue', ['tg03']],
  ['运营例会纪要', 'done', ['tg02']],
  ['安全驾驶讲座', 'later', ['tg05', 'tg04']],
  ['票款清点复核', 'running', []],
  ['候车亭广告更换', 'open', []],
  ['司乘人员体检通知', 'soon', ['tg05']],
  ['线路站牌信息更新', 'running', ['tg02']],
  ['车载监控巡检', 'late', ['tg04']],
  ['年度预算草案', 'later', []],
]

export function seedTaskLists(a: TeamworkArea, at: (days: number, hhmm: string) => string): void {
  ROWS.forEach(([task_name, kind, tag_ids], i) => {
    const n = i + 1
    const times: Pick<TwTask, 'start_time' | 'dead_line' | 'actual_start_time' | 'completed_time'> = {
      start_time: null, dead_line: null, actual_start_time: null, completed_time: null,
    }
    switch (kind) {
      case 'done':
        Object.assign(times, { start_time: at(-6, '09:00'), dead_line: at(-2, '18:00'), actual_start_time: at(-6, '09:00'), completed_time: at(-3, '15:00') })
        break
      case 'overdue':
        Object.assign(times, { start_time: at(-5, '09:00'), dead_line: at(-1 - (n % 3), '18:00'), actual_start_time: at(-5, '10:00') })
        break
      case 'late':
        Object.assign(times, { start_time: at(-1 - (n % 2), '09:00'), dead_line: at(6, '18:00') })
        break
      case 'soon':
        Object.assign(times, { start_time: at(-1, '09:00'), dead_line: at(1, '17:00'), actual_start_time: at(-1, '09:30') })
        break
      case 'later':
        Object.assign(times, { start_time: at(2 + (n % 3), '09:00'), dead_line: at(9, '18:00') })
        break
      case 'running':
        Object.assign(times, { start_time: at(-2, '08:30'), dead_line: at(4 + (n % 4), '18:00'), actual_start_time: at(-2, '08:30') })
        break
      case 'open':
        break
    }
    const task: TwTask = {
      task_id: `t26${String(n).padStart(2, '0')}`,
      task_name,
      des: '',
      ...times,
      charge: TASKLIST_USER,
      creator: TASKLIST_USER,
      members: [],
      project_id: COMPANY.project_id,
      folder_id: '',
      stage_id: '',
      parent_id: '',
      tag_ids,
      starredBy: n % 5 === 0 ? [TASKLIST_USER] : [],
      create_time: at(-12 + (n % 9), '09:00'),
      update_time: at(-4 + (n % 4), `${String(8 + (n % 10)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`),
    }
    a.tasks.set(task.task_id, task)
  })
}

/** Names of the generated tasks of a long list, in turn. */
const LONG_NAMES = ['车辆例行保养', '线路巡检记录', '站点卫生检查', '驾驶员安全培训', '票务对账', '调度日志整理']

/**
 * A long list for one account (the benchmarks and a browser test): `count`
 * unfinished tasks of its own, each with a label and a deadline, added to what
 * the seed has. Ids from tl00001 up; each call replaces the earlier ones.
 */
export function seedLongTaskList(a: TeamworkArea, account: string, count: number, moment: string): number {
  for (const id of [...a.tasks.keys()]) if (id.startsWith('tl')) a.tasks.delete(id)
  const day = moment.slice(0, 10)
  for (let i = 1; i <= count; i++) {
    const task: TwTask = {
      task_id: `tl${String(i).padStart(5, '0')}`,
      task_name: `${LONG_NAMES[i % LONG_NAMES.length]} ${i}`,
      des: '',
      start_time: null,
      dead_line: `${day} 18:00`,
      actual_start_time: null,
      completed_time: null,
      charge: account,
      creator: account,
      members: [],
      project_id: COMPANY.project_id,
      folder_id: '',
      stage_id: '',
      parent_id: '',
      tag_ids: [`tg0${(i % 5) + 1}`],
      starredBy: [],
      create_time: moment,
      update_time: moment,
    }
    a.tasks.set(task.task_id, task)
  }
  return count
}
