// Seeded notices of the inboxes, laid out from the stand-in's day: for the main
// demo user more than a page of task notices (assignments, mentions of him and of
// his groups, overdue reminders of the system's own, a reply to his discussion
// entry, project notices, one of them for a project his company list lacks),
// system notices, and schedule notices with invitations of the system's own (one
// whose `event_content` is empty and whose schedule is named by `sourceId`); a
// few for the colleague.
import type { InboxArea, InboxNotice, ScheduleNotice } from '../inbox'
import { dateText } from '../teamwork'
import { SEEDED, TEAMWORK_PEOPLE } from './tasks'
import { SEEDED_DISCUSSIONS } from './discussions'

/** Ids a test or a demo can name. */
export const SEEDED_INBOX = Object.freeze({
  /** the reply notice: an answer to the main user's discussion entry */
  reply: 'n6001',
  /** a notice whose text tags a person and names its task */
  tagged: 'n6002',
  /** a project notice whose project the company's first-level list lacks */
  lostProject: 'n6003',
  /** a project notice of a listed project */
  project: 'n6004',
  /** task notices of the main user, those of the teamwork area included */
  mainTaskNotices: 26,
  /** the invitation of the system's own with an empty `event_content` */
  bareInvitation: 'sn7002',
  invitation: 'sn7001',
})

const pad = (n: number) => String(n).padStart(2, '0')

export function seedInbox(day: string): InboxArea {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  const at = (days: number, hhmm: string) => `${dateText(new Date(y, m - 1, d + days))} ${hhmm}:00`
  const me = TEAMWORK_PEOPLE.main
  const a: InboxArea = { tasks: [], system: [], schedules: [], stars: new Map(), clears: new Map(), seq: 8000 }
  const task = (n: Omit<InboxNotice, 'to' | 'is_favorite' | 'is_unread'> & Partial<InboxNotice>) =>
    a.tasks.push({ to: me, is_favorite: false, is_unread: true, ...n })

  task({ inbox_id: SEEDED_INBOX.reply, inbox_type: 2, event_type: 5, event_content: `${SEEDED_DISCUSSIONS.task}|春运车辆调配方案`,
    msg: '[aid]u0002|李娜[/aid] 回复了你在 春运车辆调配方案 的讨论：已核对，第二车队缺两名司机。', from: 'u0002', create_time: at(0, '09:30'),
    replyFrom: 'u0002', sourceId: SEEDED_DISCUSSIONS.task, sourceType: 1, discussionId: SEEDED_DISCUSSIONS.answered })
  task({ inbox_id: SEEDED_INBOX.tagged, inbox_type: 2, event_type: 2, event_content: 't2007|春运安全培训',
    msg: '[aid]u0005|陈静[/aid] 在任务 春运安全培训 中提到了 [aid]u0001|张伟[/aid]', from: 'u0005', create_time: at(0, '09:10') })
  task({ inbox_id: SEEDED_INBOX.lostProject, inbox_type: 2, event_type: 7, event_content: `${SEEDED.hiddenProject}|客服质量提升`,
    msg: '[aid]u0008|黄敏[/aid] 把你加入了项目 客服质量提升', from: 'u0008', create_time: at(0, '08:50') })
  task({ inbox_id: SEEDED_INBOX.project, inbox_type: 2, event_type: 7, event_content: `${SEEDED.mainProject}|春运保障专项`,
    msg: '[aid]u0004|刘洋[/aid] 在项目 春运保障专项 中新建了阶段', from: 'u0004', create_time: at(0, '08:20') })
  task({ inbox_id: 'n6005', inbox_type: 2, event_type: 2, event_content: 't2005|站点引导标识更新',
    msg: '[aid]u0011|徐刚[/aid] 在 [gid]g1001|运营调度群[/gid] 里提到了任务 站点引导标识更新', from: 'u0011', create_time: at(-1, '17:40') })
  task({ inbox_id: 'n6006', inbox_type: 4, event_type: 2, event_content: 't2003|夜班人员确认|任务即将到期',
    msg: '任务 夜班人员确认 今天 23:00 到期', from: 'u0006', create_time: at(-1, '16:00') })
  task({ inbox_id: 'n6007', inbox_type: 4, event_type: 2, event_content: '',
    msg: '你有任务即将到期，请及时处理', from: 'u0001', create_time: at(-1, '15:00') })
  // a run of ordinary notices, enough for a second page
  const names: Array<[string, string]> = [
    ['t2001', '春运车辆调配方案'], ['t2002', '司机排班表'], ['t2004', '备用车辆清单'], ['t2006', '票务系统压力测试'],
    ['t2007', '春运安全培训'], ['t2008', '春运动员大会'], ['t2010', '大巴A-1023年检'], ['t2011', '空调系统检修'],
    ['t2012', '刹车片更换复检'], ['t2015', '试运行线路勘察'], ['t2031', '车辆年检材料整理'], ['t2032', '季度汇报材料'],
    ['t2033', '收集安全数据'], ['t2030', '整理本月加班时长'], ['t2034', '办公用品申领'],
  ]
  const people: Array<[string, string]> = [['u0004', '刘洋'], ['u0006', '杨强'], ['u0007', '赵磊'], ['u0011', '徐刚'], ['u0013', '马涛']]
  names.forEach(([id, name], i) => {
    const [from, who] = people[i % people.length]!
    task({ inbox_id: `n61${pad(i)}`, inbox_type: 2, event_type: i % 3 ? 2 : 5, event_content: `${id}|${name}`,
      msg: `[aid]${from}|${who}[/aid] 更新了任务 ${name} 的进度`, from, create_time: at(-2 - i, `${pad(8 + (i % 9))}:15`) })
  })
  // the colleague's own
  task({ inbox_id: 'n6201', to: TEAMWORK_PEOPLE.colleague, inbox_type: 2, event_type: 2, event_content: 't2031|车辆年检材料整理',
    msg: '[aid]u0001|张伟[/aid] 把任务 车辆年检材料整理 交给了你', from: 'u0001', create_time: at(-1, '09:12') })

  const system = (n: Omit<InboxNotice, 'is_favorite' | 'is_unread' | 'inbox_type'>) =>
    a.system.push({ inbox_type: 1, is_favorite: false, is_unread: true, ...n })
  system({ inbox_id: 'n6301', to: me, event_type: 5, event_content: 't2001|春运车辆调配方案',
    msg: '[aid]u0010|吴霞[/aid] 在 [gid]g1003|公司全员通知[/gid] 里发布了 春运车辆调配方案 的安排', from: 'u0010', create_time: at(0, '08:00') })
  system({ inbox_id: 'n6302', to: me, event_type: 7, event_content: `${SEEDED.mainProject}|春运保障专项`,
    msg: '项目 春运保障专项 的设置已更新', from: 'u0010', create_time: at(-1, '10:00') })
  system({ inbox_id: 'n6303', to: me, event_type: 0, event_content: '', msg: '系统将于今晚 23:00 至 24:00 维护升级', from: 'u0010', create_time: at(-2, '18:00') })
  system({ inbox_id: 'n6304', to: TEAMWORK_PEOPLE.colleague, event_type: 0, event_content: '', msg: '系统将于今晚 23:00 至 24:00 维护升级', from: 'u0010', create_time: at(-2, '18:00') })

  const schedule = (n: Omit<ScheduleNotice, 'to' | 'is_favorite'> & Partial<ScheduleNotice>) => a.schedules.push({ to: me, is_favorite: false, ...n })
  schedule({ inbox_id: SEEDED_INBOX.invitation, inbox_type: 3, kind: 'system', event_content: `${SEEDED.waitingInvitation}|月度安全例会|日程邀请`,
    sourceId: SEEDED.waitingInvitation, msg: '[aid]u0005|陈静[/aid] 邀请你参加日程 月度安全例会', from: 'u0005', create_time: at(0, '09:00') })
  schedule({ inbox_id: SEEDED_INBOX.bareInvitation, inbox_type: 3, kind: 'system', event_content: '',
    sourceId: 'e3007|驾驶员技能培训', msg: '你有一个新的日程邀请：驾驶员技能培训', from: 'u0012', create_time: at(-1, '11:00') })
  schedule({ inbox_id: 'sn7003', inbox_type: 2, kind: 'mention', event_content: `${SEEDED.weekly}|调度周例会`,
    sourceId: SEEDED.weekly, msg: '[aid]u0011|徐刚[/aid] 在日程 调度周例会 中提到了 [gid]g1001|运营调度群[/gid]', from: 'u0011', create_time: at(-1, '09:20') })
  schedule({ inbox_id: 'sn7004', inbox_type: 2, kind: 'reply', event_content: `${SEEDED.weekly}|调度周例会`,
    sourceId: SEEDED.weekly, msg: '[aid]u0004|刘洋[/aid] 回复了你在日程 调度周例会 的讨论', from: 'u0004', create_time: at(-2, '14:30') })
  schedule({ inbox_id: 'sn7005', inbox_type: 2, kind: 'comment', event_content: 'e3005|城东快线规划讨论',
    sourceId: 'e3005', msg: '[aid]u0011|徐刚[/aid] 评论了日程 城东快线规划讨论', from: 'u0011', create_time: at(-3, '16:10') })
  schedule({ inbox_id: 'sn7006', to: TEAMWORK_PEOPLE.colleague, inbox_type: 3, kind: 'system', event_content: `${SEEDED.waitingInvitation}|月度安全例会|日程提醒`,
    sourceId: SEEDED.waitingInvitation, msg: '日程 月度安全例会 明天 14:00 开始', from: 'u0005', create_time: at(0, '09:00') })
  return a
}
