import type { DevContext } from '../../context'
import { fail, intIn, ok, recordOf, str } from '../../envelope'
import { idList, isTrue, readTime, teamworkArea, type TeamworkArea, type TwEvent } from '../../teamwork'
import { scheduleInvited } from '../../inbox'

/** A created schedule with the form exactly as it came (a form body as texts, a JSON body as sent), for the tests to read. */
interface Created {
  event_id: string
  creator: string
  form: Record<string, unknown>
}

// keyed by the teamwork area itself, so a reset or a new day starts with none
const createdOf = new WeakMap<TeamworkArea, Created[]>()
const created = (a: TeamworkArea) => {
  let list = createdOf.get(a)
  if (!list) createdOf.set(a, (list = []))
  return list
}

const BAD = (what: string) => fail('A0400', `请求参数错误：${what}`)

/** A new schedule from the form of the new-schedule page; its participants are invited and see it as waiting for their answer. */
export default function scheduleCreate(ctx: DevContext) {
  const { app } = ctx

  app.post('/api/teamwork/calendar/create_event', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const begin = readTime(b.begin_date)
    const end = readTime(b.end_date)
    if (!begin || !end) return BAD('开始或结束时间')
    if (end < begin) return fail('A0400', '结束时间不能早于开始时间')
    const repeat = intIn(b.repeat_frequency ?? 0, 0, 4)
    const reminder = intIn(b.reminder_type ?? 0, 0, 3)
    const amount = intIn(b.remind_time ?? 0, 0, 100_000)
    if (repeat === null) return BAD('repeat_frequency')
    if (reminder === null || amount === null) return BAD('提醒')
    const members = [...new Set(idList(b.member_ids))].filter((id) => id !== me)
    if (members.some((id) => !ctx.state.users.has(id))) return BAD('参与人不存在')

    const a = teamworkArea(ctx.state)
    const name = str(b.name)
    const e: TwEvent = {
      event_id: `e${++a.seq}`,
      name,
      category_name: name,
      begin_date: begin,
      end_date: end,
      is_all_day_event: isTrue(b.is_all_day_event),
      address: str(b.address),
      event_description: str(b.event_description),
      is_private_event: isTrue(b.is_private_event),
      repeat_frequency: repeat as TwEvent['repeat_frequency'],
      repeat_interval: intIn(b.repeat_interval, 1, 1000) ?? 1,
      repeat_weekday: intIn(b.repeat_weekday, 0, 7) ?? 1,
      repeat_times: 0,
      reminder_type: reminder as TwEvent['reminder_type'],
      remind_time: reminder === 0 ? 0 : amount,
      voice_remind: isTrue(b.voice_remind),
      creator: me,
      members: members.map((accountId) => ({ accountId, status: '0' as const })),
    }
    a.events.set(e.event_id, e)
    created(a).push({ event_id: e.event_id, creator: me, form: structuredClone(b) })
    scheduleInvited(ctx.state, e, me)
    return ok({ event_id: e.event_id })
  }))

  if (ctx.testRoutes) {
    app.get('/api/__test/teamwork/created-events', async () => ok(created(teamworkArea(ctx.state)).map((c) => ({ ...c, form: { ...c.form } }))))
  }
}
