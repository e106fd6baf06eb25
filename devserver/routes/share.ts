import QRCode from 'qrcode'
import type { DevContext } from '../context'
import { fail, intIn, ok, recordOf, str } from '../envelope'
import { publicLink, readLinkBody, makeShare, readShare, shareArea, shareEnabled, sharedRowsAllowed } from '../share'
import { findSheet, rowWithDisplayValues, worksheetArea } from '../worksheet'

/**
 * Share links: their creation with a code and a QR image, the detail that the
 * shared pages read, and whether a link is enabled; and the card checks of the
 * chat histories (event and task details under the user's area, the teamwork
 * service's own answers, "B0001" for a target that is gone).
 */
export default function shareRoutes(ctx: DevContext) {
  const { app } = ctx
  // the seeded links' files live under this server's own address
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/person/qrCode/') || req.url.startsWith('/api/person/h5/qrCode/')) shareArea(ctx.state, ctx.baseUrl())
  })

  // the same answers as the teamwork service, asked under the user's area
  const relay = (from: string, to: string) =>
    app.get(from, async (req, reply) => {
      const query = new URLSearchParams(recordOf(req.query) as Record<string, string>).toString()
      const res = await app.inject({ method: 'GET', url: `${to}?${query}`, headers: { authorization: req.headers.authorization ?? '' } })
      return reply.code(res.statusCode).header('content-type', 'application/json; charset=utf-8').send(res.body)
    })
  relay('/api/person/myMessage/get_event_details', '/api/teamwork/calendar/get_event_details')
  relay('/api/person/task/get_task_detail', '/api/teamwork/task/get_task_detail')

  app.post('/api/person/qrCode/create', ctx.signedIn(async (req, me) => {
    const link = readLinkBody(req.body)
    if (typeof link === 'string') return fail('A0400', link)
    const s = makeShare(ctx.state, me, link)
    const base = ctx.baseUrl()
    return ok({ id: s.id, url: publicLink(base, s), inviteCode: s.link.inviteCode, imageId: `${base}/api/person/qrCode/image/${encodeURIComponent(s.id)}.png`, title: s.link.title })
  }))

  // the QR image of a link's public address; the address is public, so is its picture
  app.get('/api/person/qrCode/image/:name', async (req, reply) => {
    const id = str(recordOf(req.params).name).replace(/\.png$/, '')
    const s = shareArea(ctx.state).links.get(id)
    if (!s) return reply.code(404).send()
    const png = await QRCode.toBuffer(publicLink(ctx.baseUrl(), s), { type: 'png', margin: 1, width: 320 })
    return reply.header('content-type', 'image/png').header('cache-control', 'no-store').send(png)
  })

  app.get('/api/person/qrCode/isEnabled', ctx.signedIn(async (req) => {
    const enabled = shareEnabled(ctx.state, str(recordOf(req.query).id))
    if (enabled === undefined) return fail('B0001', '服务器内部错误')
    return ok(enabled ? 1 : 0)
  }))

  app.get('/api/person/qrCode/getDetailByApp', ctx.signedIn(async (req, me) => {
    const name = ctx.state.users.get(me)?.full_name ?? me
    const read = readShare(ctx.state, str(recordOf(req.query).id), name)
    if (!read.ok) return fail(read.code, read.msg)
    const s = read.share
    return ok({ qrCodeInfo: { id: s.id, ...s.link }, readerList: s.readers.map((userName) => ({ userName })), title: s.link.title })
  }))

  // the rows of a shared sheet, page by page: the chosen rows or all of them, only
  // for a sheet (and rows) that an open link shares
  app.post('/api/person/h5/qrCode/getTableDataList', ctx.signedIn(async (req) => {
    const b = recordOf(req.body)
    const worksheetId = str(b.worksheetId)
    if (!worksheetId) return fail('A0400', '缺少参数：worksheetId')
    const found = findSheet(worksheetArea(ctx.state, ctx.baseUrl()), worksheetId, str(b.appId))
    if (!found.ok) return fail('A0400', found.msg)
    const rowIds = Array.isArray(b.rowIds) ? b.rowIds.map(str).filter(Boolean) : null
    if (!sharedRowsAllowed(ctx.state, worksheetId, rowIds)) return fail('A0403', '无权查看该数据')
    const sheet = found.value
    const all = [...sheet.rows.values()].filter((r) => !rowIds || rowIds.includes(r.rowid))
    const index = intIn(b.pageIndex, 1, 10000) ?? 1
    const size = intIn(b.pageSize, 1, 200) ?? 20
    return ok(all.slice((index - 1) * size, index * size).map((r) => rowWithDisplayValues(sheet, r)))
  }))
}
