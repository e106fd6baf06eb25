/*
 * Serves the fixture files, whole or as a byte range, and an HTML page that previews a file
 * address passed as Base64. The page decodes the address, takes a display name from it and embeds
 * a picture or PDF of this server, which the browser then loads by a separate request. A file from
 * elsewhere is named but not loaded. No state is kept between requests.
 */
import type { FastifyReply } from 'fastify'
import type { DevContext } from '../context'
import { fail, str } from '../envelope'
import { fixtureFile } from '../viewers'

/**
 * Writes the five characters as numeric references, "<" as "&#60;". Both quotes are covered, so
 * the result also fits inside an attribute value.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The file address in a preview address: the Base64 text of it, percent-decoding already undone. */
export function decodePreviewAddress(value: unknown): string | null {
  const text = str(value)
  // `Buffer.from` skips characters that are not Base64 instead of failing, so alphabet, padding
  // and length are checked here first.
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null
  const decoded = Buffer.from(text, 'base64').toString('utf8')
  return /^https?:\/\//i.test(decoded) ? decoded : null
}

/** The name a preview shows: "fullfilename" when the address names one, else its last path segment. */
function nameOf(address: URL): string {
  const full = address.searchParams.get('fullfilename')
  if (full) return full
  const seg = address.pathname.split('/').pop() ?? ''
  // The path is still percent-encoded: "a%20b.png" is shown as "a b.png", while a broken escape as
  // in "100%.png" is shown raw.
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}

function sendRange(reply: FastifyReply, body: Buffer, mime: string, range: string | undefined) {
  void reply.header('content-type', mime).header('accept-ranges', 'bytes').header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600')
  const total = body.length
  // Matches a single range. A header with several ranges or another unit gives null, and the whole
  // file is sent with 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null
  if (m && (m[1] || m[2])) {
    // Without a first number the second counts from the end. For 1000 bytes, "-200" gives 800 to
    // 999, "-5000" starts at 0, and "990-2000" is cut to 990 to 999.
    const start = m[1] ? Number(m[1]) : Math.max(0, total - Number(m[2]))
    const end = Math.min(m[1] && m[2] ? Number(m[2]) : total - 1, total - 1)
    // Covers a reversed range such as "5-2", a start past the end, and "-0", whose start equals
    // the length.
    if (start > end || start >= total) return reply.code(416).header('content-range', `bytes */${total}`).send()
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${total}`).send(body.subarray(start, end + 1))
  }
  return reply.send(body)
}

/** The fixture attachments and the online preview page (the seeded worksheet row is the worksheet area's). */
export default function viewerRoutes(ctx: DevContext) {
  const { app } = ctx

  app.get('/files/fixture/:name', async (req, reply) => {
    const file = fixtureFile((req.params as { name: string }).name)
    if (!file) return reply.code(404).send(fail('A0601', '文件不存在'))
    // served as a download, never as a page of this origin
    void reply.header('content-disposition', /^(image|video)\/|^application\/pdf|^text\/plain/.test(file.mime) ? 'inline' : 'attachment')
    void reply.header('content-security-policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
    return sendRange(reply, file.bytes, file.mime, req.headers.range)
  })

  app.get('/preview/onlinePreview', async (req, reply) => {
    const address = decodePreviewAddress((req.query as Record<string, unknown>).url)
    // Set before the address is judged, so the 400 page carries the same headers.
    void reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src 'self'; frame-src 'self'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
    if (!address) return reply.code(400).send('<!doctype html><meta charset="utf-8"><title>无法预览</title><p data-preview="invalid">无法预览：文件地址无效</p>')
    const url = new URL(address)
    const name = nameOf(url)
    // Origin and path must both match for a file to be embedded. `src` then keeps just path and
    // query, so it stays on this origin.
    const own = url.origin === ctx.baseUrl() && url.pathname.startsWith('/files/')
    const src = escapeHtml(url.pathname + url.search)
    // Taken from the shown name, so `fullfilename` decides how the file is treated. A name without
    // a dot yields itself, and "report" ends at the download note.
    const ext = (name.split('.').pop() ?? '').toLowerCase()
    const body = !own
      ? '<p>此文件不在本服务，仅显示文件名</p>'
      : /^(png|jpe?g|gif)$/.test(ext)
        ? `<img src="${src}" alt="" style="max-width:100%">`
        : ext === 'pdf'
          ? `<iframe src="${src}" title="pdf" style="width:100%;height:80vh;border:0"></iframe>`
          : '<p>预览服务只显示图片和 PDF；其他文件请下载后打开</p>'
    return reply.send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(name)}</title></head>` +
        `<body style="margin:0;font-family:sans-serif"><h1 data-preview="name" style="font-size:18px;margin:12px">${escapeHtml(name)}</h1>${body}</body></html>`,
    )
  })
}
