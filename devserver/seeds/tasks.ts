// The teamwork data of the seeded company, laid out from the stand-in's day: a
// few projects (one hidden, one archived, one the main demo user may not see),
// tasks in stages and outside projects with sub-tasks two levels deep, labels,
// check lists, times overdue, due soon, not started and done; schedules over
// this week and next; project templates; task notices.
import { dateText, type TeamworkArea, type TwEvent, type TwFolder, type TwTask, type TwTaskMember } from '../teamwork'
import { COMPANY } from './user'
import { seedProjects, seedProjectTemplates } from './projects'


/**
 * Two digits for the hours of update times and the numbers of notice ids, as in 9 to 09.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** The seeded accounts the data turns around. */
export const TEAMWORK_PEOPLE = Object.freeze({ main: 'u0001', colleague: 'u0002', auditor: 'u0003' })

/** Ids a test or a demo can name. */
export const SEEDED = Object.freeze({
  mainProject: 'f1001',
  hiddenProject: 'f1004',
  archivedProject: 'f1005',
  closedProject: 'f1006',
  rootTask: 't2001',
  subTask: 't2002',
  subSubTask: 't2003',
  closedTask: 't2020',
  pendingTask: 't2035',
  waitingInvitation: 'e3001',
  weekly: 'e3002',
  allDay: 'e3003',
  privateOfColleague: 'e3004',
})

/**
 * Lays out all data relative to `day`, so what is overdue or due soon stays so whenever the seed
 * runs. Records refer to each other by literal ids (folder, stage, parent, tag, account), and
 * nothing here checks them: a changed id has to be changed at each use.
 */
export function seedTeamwork(day: string): TeamworkArea {
  // Expects a plain year-month-day text; a time after the day would make the third number NaN.
  // Date counts months from 0, hence the m - 1 below, and it carries a day beyond the month's end
  // into the next month, so `at` needs no care at month borders.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  /** "YYYY-MM-DD HH:mm:ss" on the stand-in's day plus `days`. */
  const at = (days: number, hhmm: string) => `${dateText(new Date(y, m - 1, d + days))} ${hhmm}:00`
  // Needed for its weekday. getDay counts from Sunday as 0, so the shift by 6 below makes Monday
  // the start: a Wednesday gives -2, a Monday 0 and a Sunday -6, which keeps Sunday in the week
  // that began six days before.
  const dayOf = new Date(y, m - 1, d)
  // Monday of the stand-in's week, as days from its day
  const monday = -((dayOf.getDay() + 6) % 7)

  const a: TeamworkArea = {
    day,
    moment: null,
    folders: new Map(),
    tasks: new Map(),
    tags: [],
    checklists: [],
    events: new Map(),
    templateTypes: [],
    templates: new Map(),
    notices: [],
    refusals: new Map(),
    seq: 9000,
  }

  // ---- labels
  a.tags.push(
    { tag_id: 'tg01', tag_name: '紧急', tag_color: '#F56C6C', folder_id: '' },
    { tag_id: 'tg02', tag_name: '调度', tag_color: '#409EFF', folder_id: '' },
    { tag_id: 'tg03', tag_name: '维修', tag_color: '#E6A23C', folder_id: '' },
    { tag_id: 'tg04', tag_name: '安全', tag_color: '#67C23A', folder_id: '' },
    { tag_id: 'tg05', tag_name: '培训', tag_color: '#909399', folder_id: '' },
    { tag_id: 'tg11', tag_name: '春运', tag_color: '#FF9212', folder_id: 'f1001' },
    { tag_id: 'tg12', tag_name: '站务', tag_color: '#7262FD', folder_id: 'f1001' },
  )

  // ---- projects
  const stage = (id: string, name: string) => ({ stage_id: id, stage_name: name })
  // The member type is the third argument, so naming it means giving is_admin as well, as for
  // u0015 in the first project.
  const member = (accountId: string, is_admin = false, member_type: '1' | '4' = '1') => ({ accountId, member_type, is_admin })
  // Stage ids run on across the projects, s1 to s14, so an id belongs to one project only and a
  // task's stage_id must be one of its own folder's. The main account u0001 is a member of the
  // first five projects and not of f1006.
  const folders: TwFolder[] = [
    {
      folder_id: 'f1001', folder_name: '春运保障专项', folder_description: '<p>春运期间的车辆调配、人员排班与站点保障。</p>',
      project_id: COMPANY.project_id, charge: 'u0001', creator: 'u0001',
      members: [member('u0001', true), member('u0004', true), member('u0006'), member('u0011'), member('u0013'), member('u0015', false, '4')],
      visibility: 1, accessible_groups: ['g1001'], is_hidden: false, archived: false,
      stages: [stage('s1', '待处理'), stage('s2', '进行中'), stage('s3', '已完成')], create_time: at(-30, '09:00'),
    },
    {
      folder_id: 'f1002', folder_name: '车辆年检与维修', folder_description: '<p>本季度车辆年检、故障维修与复检。</p>',
      project_id: COMPANY.project_id, charge: 'u0007', creator: 'u0007',
      members: [member('u0007', true), member('u0001'), member('u0004'), member('u0005')],
      visibility: 0, accessible_groups: [], is_hidden: false, archived: false,
      stages: [stage('s4', '待检'), stage('s5', '维修中'), stage('s6', '复检')], create_time: at(-20, '14:00'),
    },
    {
      folder_id: 'f1003', folder_name: '新线路试运行', folder_description: '<p>城东快线的勘察、试运行与评估。</p>',
      project_id: COMPANY.project_id, charge: 'u0011', creator: 'u0011',
      members: [member('u0011', true), member('u0001'), member('u0009')],
      visibility: 2, accessible_groups: [], is_hidden: false, archived: false,
      stages: [stage('s7', '规划'), stage('s8', '试运行')], create_time: at(-12, '10:00'),
    },
    {
      folder_id: 'f1004', folder_name: '客服质量提升', folder_description: '<p>投诉回访与服务规范。</p>',
      project_id: COMPANY.project_id, charge: 'u0008', creator: 'u0008',
      members: [member('u0008', true), member('u0001'), member('u0014')],
      visibility: 0, accessible_groups: [], is_hidden: true, archived: false,
      stages: [stage('s9', '收集'), stage('s10', '整改')], create_time: at(-40, '11:00'),
    },
    {
      folder_id: 'f1005', folder_name: '2026年安全生产月', folder_description: '<p>去年安全生产月的活动与总结。</p>',
      project_id: COMPANY.project_id, charge: 'u0005', creator: 'u0005',
      members: [member('u0005', true), member('u0001'), member('u0006')],
      visibility: 2, accessible_groups: [], is_hidden: false, archived: true,
      stages: [stage('s11', '活动'), stage('s12', '总结')], create_time: at(-200, '09:00'),
    },
    {
      folder_id: 'f1006', folder_name: '财务审计专项', folder_description: '<p>年度财务审计，仅财务部可见。</p>',
      project_id: COMPANY.project_id, charge: 'u0003', creator: 'u0003',
      members: [member('u0003', true), member('u0016')],
      visibility: 0, accessible_groups: [], is_hidden: false, archived: false,
      stages: [stage('s13', '资料'), stage('s14', '审计')], create_time: at(-15, '09:00'),
    },
  ]
  // The map keeps the order of insertion, so the projects stay in the order of the array above.
  for (const f of folders) a.folders.set(f.folder_id, f)

  // ---- tasks
  let made = 0
  // Fills in a task from the few fields that matter to it. The members come as the second
  // argument, where a bare account id is short for an entry with apply_type 0. The person in
  // charge is not repeated among the members.
  const task = (t: Partial<TwTask> & Pick<TwTask, 'task_id' | 'task_name' | 'charge'>, members: Array<string | TwTaskMember> = []) => {
    // Counted before the times are worked out, so the first task has made = 1: created 9 days back
    // at 09:00, updated 2 days back at 09:15. A task inserted in the middle shifts these times for
    // the ones after it.
    made++
    // The order matters: the fields given replace the defaults, for example a creator other than
    // the person in charge, and the members are set after the spread, so they come from the second
    // argument alone. Created falls 10 to 4 days back and updated 3 to 0 days back, so by default
    // no update precedes its creation.
    const record: TwTask = {
      des: '', start_time: null, dead_line: null, actual_start_time: null, completed_time: null,
      creator: t.charge, project_id: COMPANY.project_id, folder_id: '', stage_id: '', parent_id: '', tag_ids: [], starredBy: [],
      create_time: at(-10 + (made % 7), '09:00'), update_time: at(-3 + (made % 4), `${pad(8 + (made % 10))}:15`),
      ...t,
      members: members.map((x) => (typeof x === 'string' ? { accountId: x, apply_type: 0 } : x)),
    }
    // Keyed by task id, so a second task with the same id would replace the first.
    a.tasks.set(record.task_id, record)
  }
  // Gives folder and stage together, for the top-level tasks of the main project. Its sub-tasks
  // name only the folder and keep an empty stage_id.
  const inF1 = (stage_id: string) => ({ folder_id: 'f1001', stage_id })
  // The root of the two-level tree: t2002 and t2004 hang under it and t2003 under t2002. The entry
  // of u0013 with apply_type 1 belongs with notice n5002, in which that account asks to join this
  // task.
  task({ task_id: 't2001', task_name: '春运车辆调配方案', charge: 'u0001', ...inF1('s1'), des: '<p>按线路客流测算运力，<b>周五前</b>定稿。</p>',
    start_time: at(-3, '09:00'), dead_line: at(2, '18:00'), actual_start_time: at(-2, '09:30'), tag_ids: ['tg01', 'tg02', 'tg11'], starredBy: ['u0001'] },
  ['u0004', 'u0006', 'u0011', { accountId: 'u0013', apply_type: 1 }, { accountId: 'u0015', apply_type: 2 }])
  // Sub-tasks repeat the folder id of their parent; it is not derived from parent_id.
  task({ task_id: 't2002', task_name: '司机排班表', charge: 'u0004', parent_id: 't2001', folder_id: 'f1001',
    start_time: at(-1, '08:00'), dead_line: at(1, '12:00'), actual_start_time: at(-1, '08:30'), tag_ids: ['tg02'] }, ['u0001', 'u0006'])
  task({ task_id: 't2003', task_name: '夜班人员确认', charge: 'u0006', parent_id: 't2002', folder_id: 'f1001', dead_line: at(0, '23:00') }, ['u0004'])
  // The finished one of the two direct sub-tasks, completed two days before its deadline; its
  // sibling t2002 is still open.
  task({ task_id: 't2004', task_name: '备用车辆清单', charge: 'u0011', parent_id: 't2001', folder_id: 'f1001',
    start_time: at(-3, '10:00'), dead_line: at(1, '18:00'), actual_start_time: at(-3, '10:00'), completed_time: at(-1, '15:20') }, ['u0001'])
  task({ task_id: 't2005', task_name: '站点引导标识更新', charge: 'u0011', ...inF1('s1'), start_time: at(3, '09:00'), dead_line: at(5, '18:00'), tag_ids: ['tg12'] }, ['u0001'])
  // Overdue because the deadline was yesterday and completed_time is null. Notice n5004 reports
  // this very task as overdue, so its dates and that notice belong together.
  task({ task_id: 't2006', task_name: '票务系统压力测试', charge: 'u0013', ...inF1('s2'),
    start_time: at(-5, '09:00'), dead_line: at(-1, '18:00'), actual_start_time: at(-5, '09:10'), tag_ids: ['tg01'] }, ['u0001', 'u0009'])
  // The planned start has passed but actual_start_time is null, so this one is late to start and
  // not yet overdue.
  task({ task_id: 't2007', task_name: '春运安全培训', charge: 'u0001', ...inF1('s2'), start_time: at(-2, '14:00'), dead_line: at(4, '17:00'), tag_ids: ['tg05', 'tg04'] }, ['u0006', 'u0013'])
  task({ task_id: 't2008', task_name: '春运动员大会', charge: 'u0004', ...inF1('s3'),
    start_time: at(-4, '09:00'), dead_line: at(-3, '18:00'), actual_start_time: at(-4, '09:00'), completed_time: at(-3, '16:00') }, ['u0001', 'u0011'])
  task({ task_id: 't2010', task_name: '大巴A-1023年检', charge: 'u0007', folder_id: 'f1002', stage_id: 's4', dead_line: at(1, '10:00'), tag_ids: ['tg03'] }, ['u0001'])
  task({ task_id: 't2011', task_name: '空调系统检修', charge: 'u0007', folder_id: 'f1002', stage_id: 's5',
    start_time: at(-1, '09:00'), dead_line: at(3, '17:00'), actual_start_time: at(-1, '09:20'), tag_ids: ['tg03'] }, ['u0004'])
  // Has a start but no deadline, a case that sorting or filtering by deadline has to cope with.
  task({ task_id: 't2012', task_name: '刹车片更换复检', charge: 'u0004', folder_id: 'f1002', stage_id: 's6', start_time: at(1, '08:30') }, ['u0007'])
  task({ task_id: 't2015', task_name: '试运行线路勘察', charge: 'u0011', folder_id: 'f1003', stage_id: 's7', start_time: at(1, '08:30'), dead_line: at(6, '18:00') }, ['u0001', 'u0009'])
  task({ task_id: 't2016', task_name: '试运行乘客问卷', charge: 'u0009', folder_id: 'f1003', stage_id: 's8', start_time: at(8, '09:00'), dead_line: at(12, '18:00') })
  task({ task_id: 't2017', task_name: '投诉回访记录整理', charge: 'u0008', folder_id: 'f1004', stage_id: 's9', dead_line: at(2, '17:00') }, ['u0001'])
  // The deadline is long past, but completed_time lies two days before it, so the task of the
  // archived project counts as done and not as overdue.
  task({ task_id: 't2018', task_name: '安全月总结报告', charge: 'u0005', folder_id: 'f1005', stage_id: 's12',
    dead_line: at(-150, '18:00'), completed_time: at(-152, '11:00') }, ['u0001'])
  // u0001 is neither in charge nor a member here, nor a member of the project f1006, which makes
  // it the closedTask of SEEDED.
  task({ task_id: 't2020', task_name: '年度差旅费审计', charge: 'u0003', folder_id: 'f1006', stage_id: 's14', start_time: at(-2, '09:00'), dead_line: at(9, '18:00') }, ['u0016'])
  // outside any project
  task({ task_id: 't2030', task_name: '整理本月加班时长', charge: 'u0001' }, ['u0002'])
  // The creator differs from the person in charge: u0001 made it and u0002 has it. Notice n5001 is
  // about this task.
  task({ task_id: 't2031', task_name: '车辆年检材料整理', charge: 'u0002', creator: 'u0001', dead_line: at(0, '17:30'), tag_ids: ['tg03'] }, ['u0001'])
  task({ task_id: 't2032', task_name: '季度汇报材料', charge: 'u0005', dead_line: at(8, '18:00'), tag_ids: ['tg04'] }, ['u0001'])
  // A sub-task outside any project: it has a parent but, like the parent, an empty folder_id.
  task({ task_id: 't2033', task_name: '收集安全数据', charge: 'u0005', parent_id: 't2032', dead_line: at(5, '18:00') }, ['u0001'])
  // Completed a day after its deadline, so it is done and yet was late.
  task({ task_id: 't2034', task_name: '办公用品申领', charge: 'u0010', dead_line: at(-2, '18:00'), completed_time: at(-1, '10:00') }, ['u0001'])
  // u0001 is listed with apply_type 1 and not the 0 of a bare id, which makes this the pendingTask
  // of SEEDED.
  task({ task_id: 't2035', task_name: '驾驶员健康档案更新', charge: 'u0012', start_time: at(-1, '09:00'), dead_line: at(10, '18:00') },
    ['u0002', { accountId: 'u0001', apply_type: 1 }])

  // ---- check lists
  const list = (checklist_id: string, task_id: string, name: string, items: Array<[string, boolean]>) =>
    a.checklists.push({ checklist_id, task_id, name, items: items.map(([n, status], i) => ({ item_id: `${checklist_id}-i${i + 1}`, name: n, status })) })
  // Item ids follow the position in the list: these three become c4001-i1, c4001-i2 and c4001-i3,
  // so a new item is best added at the end.
  list('c4001', 't2001', '出车前检查', [['核对车辆年检状态', true], ['检查轮胎与灯光', false], ['确认随车应急包', false]])
  list('c4002', 't2001', '人员排班', [['汇总驾驶员请假', true], ['安排夜班替补', false]])
  list('c4003', 't2011', '检修步骤', [['更换滤网', true], ['清洗冷凝器', true], ['试运行30分钟', false]])
  // A check list without items, where the done count and the total are both 0.
  list('c4004', 't2030', '待汇总', [])

  // ---- schedules
  const event = (e: Partial<TwEvent> & Pick<TwEvent, 'event_id' | 'name' | 'begin_date' | 'end_date' | 'creator'>, members: Array<[string, '0' | '1' | '2']> = []) => {
    // The category falls back to the event's name. As with tasks, the given fields win over the
    // defaults and the members come only from the second argument, here as pairs of account and
    // status; the creator is not listed among them.
    const record: TwEvent = {
      category_name: e.name, is_all_day_event: false, address: '', event_description: '', is_private_event: false,
      repeat_frequency: 0, repeat_interval: 1, repeat_weekday: 1, repeat_times: 0, reminder_type: 1, remind_time: 15, voice_remind: false,
      ...e,
      members: members.map(([accountId, status]) => ({ accountId, status })),
    }
    a.events.set(record.event_id, record)
  }
  // u0001 has status '0' while the two others have '1'; that is the state behind the name
  // waitingInvitation in SEEDED.
  event({ event_id: 'e3001', name: '月度安全例会', begin_date: at(1, '14:00'), end_date: at(1, '15:30'), creator: 'u0005', address: '调度中心三楼会议室',
    event_description: '通报本月安全检查情况，布置春运安全工作。' }, [['u0001', '0'], ['u0004', '1'], ['u0006', '1']])
  // Begins on the Monday of the week before, so the series is already running and this week's turn
  // comes from repetition. On a Wednesday monday is -2, so the first meeting lies 9 days back.
  event({ event_id: 'e3002', name: '调度周例会', begin_date: at(monday - 7, '09:00'), end_date: at(monday - 7, '10:00'), creator: 'u0001',
    address: '调度中心', repeat_frequency: 2 }, [['u0004', '1'], ['u0011', '1'], ['u0013', '1']])
  // Covers two whole days, from 00:00 on the first to 23:59 on the second, so a day view has to
  // show it on both.
  event({ event_id: 'e3003', name: '春运保障值班', begin_date: at(3, '00:00'), end_date: at(4, '23:59'), creator: 'u0001', is_all_day_event: true,
    reminder_type: 3, remind_time: 1 }, [['u0006', '1']])
  event({ event_id: 'e3004', name: '体检', begin_date: at(0, '15:00'), end_date: at(0, '16:00'), creator: 'u0003', is_private_event: true, address: '市第一医院' })
  event({ event_id: 'e3005', name: '城东快线规划讨论', begin_date: at(7, '10:00'), end_date: at(7, '11:30'), creator: 'u0011', address: '线路规划室' },
    [['u0001', '1'], ['u0009', '0']])
  event({ event_id: 'e3006', name: '车辆交接', begin_date: at(-1, '16:00'), end_date: at(-1, '16:30'), creator: 'u0004', address: '第一车队停车场' }, [['u0001', '1']])
  event({ event_id: 'e3007', name: '驾驶员技能培训', begin_date: at(9, '13:30'), end_date: at(9, '17:00'), creator: 'u0012', address: '培训中心' },
    [['u0001', '0'], ['u0006', '0'], ['u0013', '1']])
  // The Friday of the current week: 2 days ahead when the day is a Wednesday, 2 days back when it
  // is a Sunday.
  event({ event_id: 'e3008', name: '部门周报', begin_date: at(monday + 4, '16:00'), end_date: at(monday + 4, '17:00'), creator: 'u0002' }, [['u0003', '1']])

  // ---- templates
  a.templateTypes.push(
    { template_type_id: 'tt1', template_type_name: '运营' },
    { template_type_id: 'tt2', template_type_name: '安全' },
    { template_type_id: 'tt3', template_type_name: '通用' },
  )
  // The key must be the id of a type pushed above, and the template ids are the keys of
  // TEMPLATE_STAGES, where the stages of a new project are kept.
  a.templates.set('tt1', [{ template_id: 'tp11', template_name: '节假日运力保障' }, { template_id: 'tp12', template_name: '新线路开通' }])
  a.templates.set('tt2', [{ template_id: 'tp21', template_name: '安全检查' }, { template_id: 'tp22', template_name: '事故处置' }])
  a.templates.set('tt3', [{ template_id: 'tp31', template_name: '空白项目' }, { template_id: 'tp32', template_name: '看板项目' }])

  // ---- task notices of the main demo user
  const notice = (n: number, from: string, event_type: number, event_content: string, msg: string, time: string) =>
    a.notices.push({ inbox_id: `n50${pad(n)}`, to: 'u0001', inbox_type: 2, event_type, event_content, msg, from, create_time: time, is_favorite: n === 2, is_unread: n < 3 })
  // The number decides more than the id: 1 and 2 are unread, and 2 is also the favourite.
  // event_content joins id and name with a bar, so a name here must not contain one.
  notice(1, 'u0002', 2, 't2031|车辆年检材料整理', '[aid]u0002|李娜[/aid] 把任务 车辆年检材料整理 交给了 [aid]u0002|李娜[/aid]，你是参与者', at(-1, '09:12'))
  notice(2, 'u0013', 5, 't2001|春运车辆调配方案', '[aid]u0013|马涛[/aid] 申请加入任务 春运车辆调配方案', at(0, '08:40'))
  notice(3, 'u0007', 7, 'f1002|车辆年检与维修', '[aid]u0007|赵磊[/aid] 把你加入了项目 车辆年检与维修', at(-3, '15:05'))
  // Written out because its inbox_type is 4, which the helper above does not produce, and its
  // event_content has a third part. It takes the id n5004, so the helper must not be called with
  // 4.
  a.notices.push({ inbox_id: 'n5004', to: 'u0001', inbox_type: 4, event_type: 2, event_content: 't2006|票务系统压力测试|任务逾期提醒',
    msg: '任务 票务系统压力测试 已逾期', from: 'u0013', create_time: at(0, '07:00'), is_favorite: false, is_unread: true })

  // ---- the task lists' demo user
  seedTaskLists(a, at)
  // ---- the project board's own projects
  seedProjects(a, at)
  // ---- the common templates and the stages of each template
  seedProjectTemplates(a)

  return a
}

// The task lists' share of the teamwork seed: a second demo user (the staff
// member's chat partner) with more than one page of tasks outside projects,
// across every status, most with labels. Nobody else is on these tasks, so the
// lists of the other accounts stay as the rest of the seed lays them out.
/** The account whose task lists run over more than one page. */
export const TASKLIST_USER = 'u0002'

/**
 * Not stored on the task: a kind only picks the set of times in seedTaskLists, and the status has
 * to be read back from those times.
 */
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

/**
 * Adds one task for each row, t2601 to t2624, all in the charge of TASKLIST_USER. The caller
 * passes its own `at`, so these dates count from the same day as the rest of the seed.
 */
export function seedTaskLists(a: TeamworkArea, at: (days: number, hhmm: string) => string): void {
  ROWS.forEach(([task_name, kind, tag_ids], i) => {
    // The row's number from 1 feeds the id and, through remainders, the varied dates, so moving a
    // row changes both.
    const n = i + 1
    // Starts from null for each row, so a kind sets only the times it needs and nothing carries
    // over from the row before.
    const times: Pick<TwTask, 'start_time' | 'dead_line' | 'actual_start_time' | 'completed_time'> = {
      start_time: null, dead_line: null, actual_start_time: null, completed_time: null,
    }
    switch (kind) {
      case 'done':
        // Completed a day before the deadline, so it does not look like work finished late.
        Object.assign(times, { start_time: at(-6, '09:00'), dead_line: at(-2, '18:00'), actual_start_time: at(-6, '09:00'), completed_time: at(-3, '15:00') })
        break
      case 'overdue':
        // No completed_time with the deadline in the past. The remainder spreads the deadlines
        // over 1 to 3 days back: rows 2, 9 and 16 get 3, 1 and 2 days.
        Object.assign(times, { start_time: at(-5, '09:00'), dead_line: at(-1 - (n % 3), '18:00'), actual_start_time: at(-5, '10:00') })
        break
      case 'late':
        // The planned start has passed and actual_start_time stays null, while the deadline is
        // still 6 days off; setting an actual start would turn this into a running task.
        Object.assign(times, { start_time: at(-1 - (n % 2), '09:00'), dead_line: at(6, '18:00') })
        break
      case 'soon':
        // Already begun and due tomorrow at 17:00; what sets it apart from a running task is the
        // near deadline alone.
        Object.assign(times, { start_time: at(-1, '09:00'), dead_line: at(1, '17:00'), actual_start_time: at(-1, '09:30') })
        break
      case 'later':
        // Starts 2 to 4 days ahead, so the start stays before the deadline on day 9; row 11 starts
        // on day 4.
        Object.assign(times, { start_time: at(2 + (n % 3), '09:00'), dead_line: at(9, '18:00') })
        break
      case 'running':
        // Begun on time two days ago, with the deadline 4 to 7 days ahead, well clear of the soon
        // case.
        Object.assign(times, { start_time: at(-2, '08:30'), dead_line: at(4 + (n % 4), '18:00'), actual_start_time: at(-2, '08:30') })
        break
      // Leaves all four times null: a task without any dates.
      case 'open':
        break
    }
    // Every fifth row is starred: 5, 10, 15 and 20. Row 24 is created 6 days back and updated 4
    // days back at 12:24. Across the 24 rows no update comes before its creation; row 8 is the
    // closest, with 09:00 and 16:08 on the same day, so check this when changing the remainders.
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
  // Runs over a copy of the keys and removes tasks by id prefix, whichever account they belong to.
  // Without it, a call with a smaller count would leave the surplus of a longer list behind. No
  // other seeded task may have an id starting with tl.
  for (const id of [...a.tasks.keys()]) if (id.startsWith('tl')) a.tasks.delete(id)
  // Takes the first ten characters, so the moment has to begin with the date in year-month-day
  // form.
  const day = moment.slice(0, 10)
  // Counts from 1, and a count of 0 adds nothing, so such a call only clears. The remainders cycle
  // through names and labels: task 1 is 线路巡检记录 1 with tg02, task 5 gets tg01, and task 6 returns
  // to the first name. The labels tg01 to tg05 are the ones tied to no project.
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
