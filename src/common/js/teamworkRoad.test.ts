// @vitest-environment node
// The teamwork modules against the stand-in started in process, as the pages will use them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { standInSuite } from '@/test/standIn'
import { toastTitles } from '@/test/platform'
import { setClock } from '@/util/clock'
import { issueTokens } from '../../../devserver/state'
import { SEEDED } from '../../../devserver/seeds/tasks'
import { handelTaskStatus, handelTaskTimes, listTimeLabel } from '@/features/tasks/taskTimes'
import * as taskApi from './taskApi'
import * as projectApi from './projectApi'
import * as calendarApi from './calendarApi'

const suite = standInSuite()

async function hook(path: string, body: unknown) {
  const res = await fetch(`${suite.server.url}/api/__test/teamwork/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
}

beforeEach(async () => {
  await hook('day', { day: '2027-01-06 10:30' })
  setClock(new Date(2027, 0, 6, 10, 30))
  // The tokens are issued straight into the server's state for u0001 and then put in the store, so
  // the calls are signed in without going through a login.
  const tokens = issueTokens(suite.server.ctx.state, 'u0001')
  useStore().SET_TOKEN({ token: tokens.access_token, refresh_token: tokens.refresh_token })
})
afterEach(() => setClock())

const myTasks: taskApi.TaskListQuery = {
  structure: taskApi.TASK_LIST_STRUCTURE.myTasks, page_index: 1, page_size: 20, project_id: 'all', filter_type: '6', status: taskApi.TASK_STATUS_FILTER.all,
  tag_ids: '', without_tag: false, sort: taskApi.TASK_SORT.deadline, is_star: false, classifys: -1,
}

describe('teamwork modules on the stand-in', () => {
  it('read the seeded task tree, and the time rules label it', async () => {
    const reply = await taskApi.getTaskDetail({ task_id: SEEDED.rootTask })
    expect(reply.success).toBe(true)
    const root = reply.data
    // The names are compared in order, so this fixes the order of the subtasks as well as the two
    // levels of nesting.
    expect(root.sub_tasks!.map((t) => t.task_name)).toEqual(['司机排班表', '备用车辆清单'])
    expect(root.sub_tasks![0]!.sub_tasks!.map((t) => t.task_name)).toEqual(['夜班人员确认'])
    expect(handelTaskStatus(root)).toBe('进行中')
    expect(handelTaskTimes(root)).toEqual({ label: '还剩2天', state: '' })
    expect(handelTaskTimes(root.sub_tasks![1]!)).toEqual({ label: '提前2天', state: 'recently' })
  })

  it('label my task rows on the stand-in\'s day', async () => {
    const rows = (await taskApi.getCollaborativeTasks_api(myTasks)).data
    // A row for which `listTimeLabel` gives nothing becomes undefined. Rows are keyed by name, so
    // two tasks with the same name would leave only the later one.
    const byName = Object.fromEntries(rows.map((t) => [t.task_name, listTimeLabel(t)?.label]))
    // Other rows may be present. The texts follow from the fixed 10:30 on 6 January: 16 hours
    // overdue means a deadline early in the evening of 5 January, and "tomorrow" is 7 January.
    expect(byName).toMatchObject({
      票务系统压力测试: '逾期16小时',
      车辆年检材料整理: '今天17:30截止',
      '大巴A-1023年检': '明天10:00截止',
      试运行线路勘察: '明天08:30-01月12日',
      春运安全培训: '延期1天未开始',
      整理本月加班时长: undefined,
    })
  })

  it('get "B0001" for the hidden task and project without a toast', async () => {
    // A hidden task resolves like any other reply, so a caller has to look at `success` or `code`
    // before it uses `data`.
    await expect(taskApi.getTaskDetail({ task_id: SEEDED.closedTask })).resolves.toMatchObject({ success: false, code: taskApi.NOT_VISIBLE_CODE })
    const board = await projectApi.getProjectTemplate_taskapi({ folder_id: SEEDED.closedProject } as projectApi.FolderTaskQuery)
    expect(board.code).toBe('B0001')
    expect(suite.fake.ui.toasts).toEqual([])
  })

  it('read schedules by dates and account ids', async () => {
    // With empty `account_ids` the reply holds the signed-in user's entries, and tasks appear
    // among the events, marked by `is_from_task`. `!!` turns a missing flag into false; extra
    // entries and their order do not matter.
    const mine = await calendarApi.query_events_by_conditions({ event_category_types: calendarApi.EVENT_CATEGORY.lists, begin_date: '2027-01-06', end_date: '2027-01-07', account_ids: '' })
    expect(mine.data.map((e) => [e.calendarName, !!e.is_from_task])).toEqual(expect.arrayContaining([['月度安全例会', false], ['车辆年检材料整理', true]]))
    // Naming u0003 switches to that colleague's entries. The list is compared exactly, so one more
    // entry on that day would fail.
    const colleague = await calendarApi.query_events_by_conditions({ event_category_types: calendarApi.EVENT_CATEGORY.lists, begin_date: '2027-01-06', end_date: '2027-01-06', account_ids: 'u0003' })
    expect(colleague.data.map((e) => e.calendarName)).toEqual(['私人日程'])
    const invitation = await calendarApi.query_event_details({ event_id: SEEDED.waitingInvitation })
    expect(invitation.data.role_in_this_event).toBe(calendarApi.EVENT_ROLE.invited)
    expect(invitation.data.event_members!.filter(calendarApi.isConfirmed).map((m) => m.fullName)).toEqual(['刘洋', '杨强'])
  })

  it('see a refusal as an ordinary reply with its message, no toast', async () => {
    // The planted refusal names the path without its /api prefix and is used up by one request,
    // which is why the same call succeeds at the end of the test.
    await hook('refuse', { path: '/teamwork/task/get_task_list', msg: '任务服务维护中' })
    await expect(taskApi.getCollaborativeTasks_api(myTasks)).resolves.toMatchObject({ success: false, msg: '任务服务维护中' })
    expect(toastTitles(suite.fake)).toEqual([])
    expect((await taskApi.getCollaborativeTasks_api(myTasks)).success).toBe(true)
  })
})
