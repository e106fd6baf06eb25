/*
 * Answers the assistant's session list, detail, create, rename and delete calls, streams answers
 * as server-sent events and serves demo PDFs for known documents. Session handlers go through
 * `sessionsOf` with the signed-in account, so an id from another account's list is simply not
 * found. A question and its answer are stored before streaming begins, so the history holds the
 * full text even when the client leaves midway. The failure code set by the test route sits in the
 * shared area and is used up by the next valid question.
 */
import type { DevContext } from '../context'
import { fail, ok, page, recordOf, str } from '../envelope'
import { fmt } from '../chat'
import { AI_NEW_TITLE, AI_OPENING, aiArea, answerFor, DOCUMENTS, type Session } from '../ai'

/** A minimal one-page PDF that names the document; enough for a viewer to open. */
function demoPdf(title: string): Buffer {
  // Non-ASCII characters become `?`; parentheses and backslashes go because they delimit or escape
  // a PDF string: `a(b)文` gives `ab?`.
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  const stream = `BT /F1 18 Tf 40 780 Td (${text}) Tj ET`
  // Position sets the object number (index + 1), and the `2 0 R` style references rely on it, so
  // reordering breaks the file.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  // String lengths serve as byte offsets, which holds because all text here is ASCII. The header
  // is 9 characters, so object 1 starts at 9.
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // Cross-reference entries must be exactly 20 bytes, so the space before each newline is needed.
  // Entry 0 is the head of the free list, hence a size of 6 for five objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/**
 * Pause after each frame; a normal answer has six frames, so it takes about 180 ms.
 */
const STREAM_STEP_MS = 30

export default function ai(ctx: DevContext) {
  const { app } = ctx
  const areaOf = () => aiArea(ctx.state)
  // the token decides whose sessions these are; an account id in the body is not trusted
  const sessionsOf = (me: string) => {
    const a = areaOf()
    // The new list is stored, not just returned, because create pushes to and delete splices this
    // same array.
    if (!a.sessions.has(me)) a.sessions.set(me, [])
    return a.sessions.get(me)!
  }
  const find = (me: string, sessionId: string) => sessionsOf(me).find((s) => s.sessionId === sessionId)
  // Here `id` is the row id, which delete expects; in `detail` it is the session id, which edit
  // and completions expect.
  const record = (s: Session) => ({ id: s.rowId, sessionId: s.sessionId, content: s.title, createTime: s.createTime, updateTime: s.updateTime })
  const detail = (s: Session) => ({ id: s.sessionId, messages: s.messages.map((m) => ({ ...m })) })

  app.post('/api/aichat/agentSession/findPage', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    // Missing, zero or unreadable values take the default and negatives become 1: a `pageSize` of
    // 0 gives 10, -5 gives 1, 5000 gives 1000.
    const index = Math.max(Number(b.pageIndex) || 1, 1)
    const size = Math.min(Math.max(Number(b.pageSize) || 10, 1), 1000)
    const only = str(b.sessionId)
    // `filter` makes a new array, so sorting leaves the stored order alone. A session never
    // updated sorts by its creation time.
    const rows = sessionsOf(me)
      .filter((s) => !only || s.sessionId === only)
      .sort((x, y) => (y.updateTime || y.createTime).localeCompare(x.updateTime || x.createTime))
      .map(record)
    return ok(page(rows, index, size))
  }))

  app.post('/api/aichat/ai/listAgentSession', ctx.signedIn(async (req, me) => {
    const s = find(me, str(recordOf(req.body).id))
    return ok({ data: s ? [detail(s)] : [] })
  }))

  app.post('/api/aichat/ai/createSessionWithAgent', ctx.signedIn(async (_req, me) => {
    const a = areaOf()
    // One counter serves all accounts, so ids never repeat between them.
    const n = ++a.seq
    const now = fmt(new Date())
    const s: Session = {
      rowId: `ai-row-${n}`,
      sessionId: `ai-session-${n}`,
      title: AI_NEW_TITLE,
      createTime: now,
      updateTime: '',
      messages: [{ role: 'assistant', content: AI_OPENING }],
    }
    sessionsOf(me).push(s)
    return ok({ data: { id: s.sessionId, message: s.messages.map((m) => ({ ...m })) } })
  }))

  app.post('/api/aichat/agentSession/delete/:id', ctx.signedIn(async (req, me) => {
    const list = sessionsOf(me)
    const i = list.findIndex((s) => s.rowId === (req.params as { id: string }).id)
    if (i < 0) return fail('B0001', '会话不存在')
    list.splice(i, 1)
    return ok(null)
  }))

  app.post('/api/aichat/agentSession/edit', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const s = find(me, str(b.sessionId))
    if (!s) return fail('B0001', '会话不存在')
    // A blank title keeps the old one, yet the update time below still moves.
    s.title = str(b.content).trim().slice(0, 200) || s.title
    s.updateTime = fmt(new Date())
    return ok(null)
  }))

  app.post('/api/aichat/ai/completions', ctx.signedIn(async (req, me, reply) => {
    const b = recordOf(req.body)
    const question = str(b.question).trim()
    const s = find(me, str(b.session_id))
    const frames: unknown[] = []
    const a = areaOf()
    // The failure is spent only on a request with a known session and a question; other requests
    // leave it set. The failed question is not stored.
    if (a.failNext && s && question) {
      frames.push({ code: a.failNext, message: 'the model is busy', data: { running_status: false } })
      a.failNext = 0
    } else if (!s || !question) {
      frames.push({ code: 102, message: s ? 'empty question' : 'session not found', data: { running_status: false } })
    } else {
      const { answer, chunks } = answerFor(question)
      s.messages.push({ role: 'user', content: question })
      s.messages.push({ role: 'assistant', content: answer, reference: chunks })
      s.updateTime = fmt(new Date())
      frames.push({ code: 0, data: { running_status: true, session_id: s.sessionId } })
      // each event repeats the whole answer so far
      const steps = 4
      for (let i = 1; i <= steps; i++) {
        // Rounding up makes the last part the whole answer: 10 characters are sent as 3, 5, 8 and
        // 10. Only that last event carries the chunks.
        const part = answer.slice(0, Math.ceil((answer.length * i) / steps))
        frames.push({ code: 0, data: { answer: part, session_id: s.sessionId, reference: i === steps ? { chunks } : {} } })
      }
      frames.push({ code: 0, data: true })
    }
    // After the hijack Fastify sends nothing itself, so this handler must write the headers and
    // end the response.
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' })
    let closed = false
    res.on('close', () => void (closed = true))
    for (const f of frames) {
      if (closed) return
      res.write(`data: ${JSON.stringify(f)}\n\n`)
      await new Promise((r) => setTimeout(r, STREAM_STEP_MS))
    }
    res.end()
  }))

  if (ctx.testRoutes) {
    // {code}: the next streamed answer fails with that code instead (0 clears it)
    app.post('/api/__test/ai-fail-next', async (req) => {
      const code = Number(recordOf(req.body).code)
      // A code that is not an integer becomes 500, so a call without one still causes a failure.
      areaOf().failNext = Number.isSafeInteger(code) ? code : 500
      return ok(null)
    })
  }

  app.get('/api/aichat/ai/downloadFile/:dataset/:document', ctx.signedIn(async (req, me, reply) => {
    const { dataset, document } = req.params as { dataset: string; document: string }
    const doc = DOCUMENTS.find((d) => d.dataset_id === dataset && d.document_id === document)
    if (!doc) return reply.code(404).send(fail('A0404', '文档不存在'))
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(doc.document_name)}`)
      .send(demoPdf(`Halvo demo document ${doc.document_id}`))
  }))
}
