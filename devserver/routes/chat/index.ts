/*
 * Serves the chat list and dialogue pages over HTTP and handles the chat events of each socket,
 * both working on the chat area kept in the dev server's state. A message from a socket, or from
 * the test route for messages, passes through deliver, which validates it, stores it and sends it
 * to the room of every party. Withdrawals change the stored message in place, while read marks,
 * pins and removals change the user's own entry and are echoed to that user's room. The search
 * routes are registered last.
 */
import type { Socket } from 'socket.io'
import type { DevContext } from '../../context'
import { ok, recordOf, str } from '../../envelope'
import { HISTORY_PEER, longHistory } from '../../seeds/chat'
import { stepFrom, stepQueryOf } from '../../messageSearch'
import { addMessage, chatArea, chatList, chatMessages, fmt, knownClientMessage, metaOf, storedForm, visibleTo, type ChatMessage } from '../../chat'
import search from './search'

/** Chats: the chat list, the dialogue pages, and the chat events on the socket; then the message search. */
export default function chat(ctx: DevContext) {
  const { app, io } = ctx
  const toUser = (id: string) => io.to(`user:${id}`)

  app.get('/api/person/myMessage/get_chat_list', ctx.signedIn(async (_req, me) => {
    return ok(chatList(ctx.state, me, ctx.baseUrl()))
  }))

  app.post('/api/person/myMessage/get_user_or_group_message', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    // A group id wins when both ids are given.
    const peer = str(b.group_id) || str(b.account_id)
    // A missing, zero or unreadable size becomes 20, a negative one becomes 1, and anything above
    // 500 is cut to 500.
    const size = Math.min(Math.max(Number(b.pagesize) || 20, 1), 500)
    const index = Math.max(Number(b.pageindex) || 1, 1)
    const since = str(b.since_time)
    const all = chatMessages(ctx.state, me, peer)
    // the history pages step before or after a moment, by keyword
    const step = stepQueryOf(b)
    // A step query is answered first, so since_time has no paging role of its own below once the
    // body is recognised as a step.
    if (step) return ok(stepFrom(all, step).map((m) => storedForm(ctx.state, m, ctx.baseUrl())))
    let pageOf: ChatMessage[]
    if (since) {
      // from the given moment on, oldest first
      pageOf = all.filter((m) => m.time >= since).slice((index - 1) * size, index * size)
    } else {
      // the newest messages, a page back per index, each page oldest first
      const end = all.length - (index - 1) * size
      // With 45 messages and size 20, page 1 is slice(25, 45), page 2 is slice(5, 25) and page 3
      // is slice(0, 5). Page 4 has end -15 and must be empty: slice would count a negative end
      // from the back and return messages already paged.
      pageOf = end <= 0 ? [] : all.slice(Math.max(0, end - size), end)
    }
    return ok(pageOf.map((m) => storedForm(ctx.state, m, ctx.baseUrl())))
  }))

  // The hooks exist only when the context asks for test routes. The function declaration is
  // hoisted, so it can be called above its body.
  if (ctx.testRoutes) testHooks()
  function testHooks() {
    app.post('/api/__test/emit', async (req) => {
      const b = recordOf(req.body)
      toUser(str(b.accountId)).emit(str(b.event), b.payload)
      return ok(null)
    })
    app.post('/api/__test/disconnect', async (req) => {
      const b = recordOf(req.body)
      io.in(`user:${str(b.accountId)}`).disconnectSockets(true)
      return ok(null)
    })
    app.post('/api/__test/history', async (req) => {
      // the staff account's long chat, made now (the same as HALVO_SEED_HISTORY makes at the start)
      const count = Math.min(Math.max(Math.trunc(Number(recordOf(req.body).count)) || 0, 0), 20000)
      // One reading of the clock serves the whole batch, so the spacing between the made messages
      // does not drift while they are built.
      const now = Date.now()
      const made = longHistory(ctx.state, count, (minutesAgo) => fmt(new Date(now - minutesAgo * 60000)))
      for (const m of made) addMessage(ctx.state, m)
      return ok({ peer: HISTORY_PEER.account_id, count: made.length })
    })
    app.post('/api/__test/message', async (req) => {
      // a message "sent" by any demo user without a connection of its own
      const b = recordOf(req.body)
      const m = deliver(str(b.from), b.togroup ? { ...recordOf(b), togroup: str(b.togroup) } : recordOf(b))
      return ok(m ? m.id : null)
    })
  }

  function contentOf(p: Record<string, any>): Record<string, unknown> {
    // The text may come as a plain string or as an object with con. Both end up as con in the
    // stored content.
    const content: Record<string, unknown> = { con: typeof p.msg === 'string' ? p.msg : str(recordOf(p.msg).con) }
    if (p.file) content.files = p.file
    if (p.card) content.card = p.card
    if (p.location) content.location = p.location
    return content
  }

  /**
   * Stores a message from `from` and delivers it to every party, the sender's devices too.
   * A client id that this sender used before is a resend whose answer was lost: it is
   * not stored again, and only the sender's devices get the stored copy once more.
   */
  function deliver(from: string, p: Record<string, any>): ChatMessage | null {
    // This lookup comes before all validation, so a resend is answered from the store whatever its
    // other fields now say.
    const known = knownClientMessage(ctx.state, from, str(p.waitingid))
    if (known) {
      const { referMessage: _r, ...copy } = known
      toUser(from).emit(known.gid ? 'new group message' : 'new message', copy)
      return known
    }
    const type = Number(p.type)
    // A missing type becomes NaN and fails the integer test, and an empty one becomes 0 and fails
    // the range.
    if (!Number.isInteger(type) || type < 1 || type > 7) return null
    const content = contentOf(p)
    // Only text needs words. Other types may be stored with an empty con.
    if (type === 1 && !str(content.con)) return null
    const group = p.togroup ? ctx.state.groups.get(str(p.togroup)) : undefined
    // A named group must exist and include the sender. Without this check an unknown group would
    // fall through to the one-to-one branch.
    if (p.togroup && (!group || !group.members.includes(from))) return null
    const to = group ? group.groupId : str(p.touser)
    if (!group && !ctx.state.users.has(to)) return null
    // For a quoted message, the quoted author's id is taken from referMessage.from, which may be
    // an object with an id or the bare id itself.
    const m = addMessage(
      ctx.state,
      {
        from,
        to,
        gid: group?.groupId,
        type,
        msg: content,
        time: fmt(new Date()),
        waitingId: str(p.waitingid),
        card: p.card,
        location: p.location,
        refer: p.refer ? { msgid: str(recordOf(p.refer).msgid), user: { account_id: str(recordOf(recordOf(p.referMessage).from).id) || str(recordOf(p.referMessage).from) } } : undefined,
        referMessage: p.referMessage,
      },
      ctx.baseUrl(),
    )
    const { referMessage: _r, ...payload } = m
    // The Set matters when a user writes to themselves: from and to are then equal, and the
    // message goes out once instead of twice.
    if (group) for (const member of group.members) toUser(member).emit('new group message', payload)
    else for (const party of new Set([from, to])) toUser(party).emit('new message', payload)
    return m
  }

  io.on('connection', (sock: Socket) => {
    // The sender is the connection's account. The events below never read it from the payload.
    const me: string = sock.data.accountId
    // Registers a handler that gets a record as payload and an acknowledgement only if the client
    // passed a function. A synchronous throw is logged with the event's name instead of escaping
    // the socket listener.
    const safe = (name: string, fn: (p: Record<string, any>, ack?: (...a: unknown[]) => void) => void) =>
      sock.on(name, (payload: unknown, ack?: unknown) => {
        try {
          fn(recordOf(payload), typeof ack === 'function' ? (ack as (...a: unknown[]) => void) : undefined)
        } catch (err) {
          console.error(`[devserver/chat] ${name} failed`, err)
        }
      })

    safe('send message', (p, ack) => {
      // Clearing togroup keeps this event one-to-one, since deliver would otherwise treat the
      // message as a group message.
      const m = deliver(me, { ...p, togroup: undefined })
      ack?.(m ? null : 'refused', m ? { id: m.id, waitingid: m.waitingId } : null)
    })
    safe('send group message', (p, ack) => {
      // Without a group id, deliver would fall back to touser, so such a request is refused here.
      const m = p.togroup ? deliver(me, p) : null
      ack?.(m ? null : 'refused', m ? { id: m.id, waitingid: m.waitingId } : null)
    })

    const withdraw = (p: Record<string, any>, group: boolean, ack?: (...a: unknown[]) => void) => {
      const a = chatArea(ctx.state)
      const m = a.messages.find((x) => x.id === str(p.messageId))
      // The event must match the kind of chat: a group message cannot be withdrawn through the
      // user event, nor the reverse.
      if (!m || !!m.gid !== group || !visibleTo(ctx.state, m, me)) return ack?.('refused')
      const g = m.gid ? ctx.state.groups.get(m.gid) : undefined
      // True when a group's owner withdraws someone else's message. Owners withdrawing their own
      // get the ordinary notice.
      const byAdmin = !!g && g.owner === me && m.from !== me
      if (m.from !== me && !byAdmin) return ack?.('refused')
      const who = ctx.state.users.get(me)?.full_name ?? me
      m.iswd = true
      m.sysType = 4
      if (byAdmin) m.wdAdminid = me
      // Replaces the stored content, so later reads of this message find the notice and no longer
      // the text or files.
      m.msg = { con: byAdmin ? `管理员${who}撤回了一条成员消息` : `${who}撤回了一条消息` }
      const payload = { ...m, referMessage: undefined }
      if (g) for (const member of g.members) toUser(member).emit('new withdraw groupmessage', payload)
      else for (const party of new Set([m.from, m.to])) toUser(party).emit('new withdraw usermessage', payload)
      ack?.(null)
    }
    safe('withdraw user message', (p, ack) => withdraw(p, false, ack))
    safe('withdraw group message', (p, ack) => withdraw(p, true, ack))

    safe('clear unread', (p, ack) => {
      const id = str(p.id)
      const inbox = chatArea(ctx.state).inbox.get(me)?.get(id)
      // An id found in the user's inbox clears that entry's count. Any other id is taken as a chat
      // and clears the count in its metadata.
      if (inbox) inbox.num = 0
      else metaOf(chatArea(ctx.state), me, id).num = 0
      toUser(me).emit('clear unread', { id })
      ack?.(null)
    })
    safe('remove session', (p) => {
      const id = str(p.id)
      metaOf(chatArea(ctx.state), me, id).removed = true
      toUser(me).emit('session removed', { id, type: Number(p.type) })
    })
    safe('sticky on top', (p) => {
      const id = str(p.value)
      metaOf(chatArea(ctx.state), me, id).isTop = p.isTop === true
      toUser(me).emit('new sticky on top', { value: id, type: Number(p.type), top_info: { isTop: p.isTop === true } })
    })
    safe('clear notification', (p, ack) => {
      const entry = chatArea(ctx.state).inbox.get(me)?.get(str(p.type) || 'workflow')
      // The count is reset only when clear is set, but the echo and the acknowledgement follow
      // either way.
      if (entry && p.clear) entry.num = 0
      toUser(me).emit('clear notification', {})
      ack?.(null)
    })
  })

  search(ctx)
}
