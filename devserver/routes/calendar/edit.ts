import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { fail, intIn, ok, recordOf, str } from '../../envelope'
import { idList, isTrue, onEvent, readTime, roleIn, teamworkArea, type TwEvent } from '../../teamwork'

const PATH = '/api/teamwork/calendar'
const BAD = (what: string) => fail('A0400', `请求参数错误：${what}`)
const GONE = () => fail('B0001', '服务器内部错误')
const NOT_YOURS = () => fail('A0301', '无权修改该日程')

/**
 * The writes on one schedule: its common fields, privacy, reminder and members,
 * its removal, and the answers to an invitation. Only the creator and the
 * participants may change a schedule; only the creator may delete it or change
 * its privacy.
 */
export default function scheduleDetail(ctx: DevContext) {
  const { app } = ctx

  /** The schedule of the body's `event_id` and the caller, or the reply that refuses them. */
  function target(req: FastifyRequest) {
    const b = recordOf(req.body)
    const e = teamworkArea(ctx.state).events.get(str(b.event_id))
    if (!e) return { answer: GONE() }
    return { b, e }
  }
  const mayEdit = (e: TwEvent, me: string) => onEvent(e, me)

  app.post(`${PATH}/edit_common_properties_on_event`, ctx.signedIn(async (req, me) => {
    const t = target(req)
    if (!t.e) return t.answer
    const { b, e } = t
    if (!mayEdit(e, me)) return NOT_YOURS()
    const begin = readTime(b.begin_date)
    const end = readTime(b.end_date)
    if (!begin || !end) return BAD('开始或结束时间')
    if (end < begin) return fail('A0400', '结束时间不能早于开始时间')
    const repeat = intIn(b.repeat_frequency ?? 0, 0, 4)
    if (repeat === null) return BAD('repeat_frequency')
    const name = str(b.name)
    Object.assign(e, {
      name,
      category_name: name,
      begin_date: begin,
      end_date: end,
      is_all_day_event: isTrue(b.is_all_day_event),
      address: str(b.address),
      event_description: str(b.event_description),
      repeat_frequency: repeat,
      repeat_interval: intIn(b.repeat_interval, 1, 1000) ?? e.repeat_interval,
      repeat_weekday: intIn(b.repeat_weekday, 0, 7) ?? e.repeat_weekday,
      repeat_times: intIn(b.repeat_times, 0, 100_000) ?? e.repeat_times,
    })
    return ok(null)
  }))

  app.post(`${PATH}/edit_is_private_property_on_event`, ctx.signedIn(async (req, me) => {
    const t = target(req)
    if (!t.e) return t.answer
    const { b, e } = t
    const wanted = isTrue(b.is_private_event)
    // a participant's save sends the flag unchanged: that is no change
    if (wanted === e.is_private_event) return mayEdit(e, me) ? ok(null) : NOT_YOURS()
    if (e.creator !== me) return NOT_YOURS()
    e.is_private_event = wanted
    return ok(null)
  }))

  app.post(`${PATH}/edit_reminder_on_event`, ctx.signedIn(async (req, me) => {
    const t = target(req)
    if (!t.e) return t.answer
    const { b, e } = t
    if (!mayEdit(e, me)) return NOT_YOURS()
    const type = intIn(b.reminder_type, 0, 3)
    const amount = intIn(b.remind_time ?? 0, 0, 100_000)
    if (type === null || amount === null) return BAD('提醒')
    e.reminder_type = type as TwEvent['reminder_type']
    e.remind_time = type === 0 ? 0 : amount
    return ok(null)
  }))

  app.post(`${PATH}/add_members_to_event`, ctx.signedIn(async (req, me) => {
    const t = target(req)
    if (!t.e) return t.answer
    const { b, e } = t
    if (!mayEdit(e, me)) return NOT_YOURS()
    const ids = [...new Set(idList(b.member_ids))].filter((id) => id !== e.creator)
    if (ids.some((id) => !ctx.state.users.has(id))) return BAD('参与人不存在')
    for (const id of ids) {
      const known = e.members.find((m) => m.accountId === id)
      // one who refused is asked again; one already on it stays as is
      if (!known) e.members.push({ accountId: id, status: '0' })
      else if (known.status === '2') Object.assign(known, { status: '0', reason: undefined })
    }
    return ok(null)
  }))

  app.post(`${PATH}/remove_a_member_on_event`, ctx.signedIn(async (req, me) => {
    const t = target(req)
    if (!t.e) return t.answer
    const { b, e } = t
    const who = str(b.member_id)
    if (who !== me && !mayEdit(e, me)) return NOT_YOURS()
    if (who === e.creator) return fail('A0400', '发起人不能退出日程')
    const before = e.members.length
    e.members = e.members.filter((m) => m.accountId !== who)
    // a person picked but not yet saved is not on the schedule: nothing to remove, and no harm
    return ok({ removed: before - e.members.length })
  }))

  app.post(`${PATH}/remove_event`, ctx.signedIn(async (req, me) => {
    const t = target(req)
    if (!t.e) return t.answer
    const { b, e } = t
    if (e.creator !== me) return NOT_YOURS()
    if (e.repeat_frequency !== 0 && !isTrue(b.removing_all_recurring_events)) return fail('A0400', '暂不支持只删除其中一次日程')
    teamworkArea(ctx.state).events.delete(e.event_id)
    return ok(null)
  }))

  /** An answer is for an invitation still waiting for one. */
  const invitation = (e: TwEvent, me: string) => (roleIn(e, me) === 2 ? e.members.find((m) => m.accountId === me) : undefined)

  app.post(`${PATH}/confirm_event_invitation`, ctx.signedIn(async (req, me) => {
    const t = target(req)
    if (!t.e) return t.answer
    const m = invitation(t.e, me)
    if (!m) return fail('A0400', '没有待确认的邀请')
    m.status = '1'
    return ok(null)
  }))

  app.post(`${PATH}/reject_event_invitation`, ctx.signedIn(async (req, me) => {
    const t = target(req)
    if (!t.e) return t.answer
    const m = invitation(t.e, me)
    if (!m) return fail('A0400', '没有待确认的邀请')
    m.status = '2'
    m.reason = str(t.b.reason_for_rejecting)
    return ok(null)
  }))

  if (ctx.testRoutes) {
    // the members of a schedule as the stand-in holds them, refusals with their reasons
    app.get('/api/__test/teamwork/event-members', async (req) => {
      const e = teamworkArea(ctx.state).events.get(str(recordOf(req.query).event_id))
      return e ? ok(e.members.map((m) => ({ ...m }))) : fail('A0400', '日程不存在')
    })
  }
}
