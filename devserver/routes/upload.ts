/*
 * Hands out upload tokens, takes multipart uploads against them and serves the stored files. A
 * token is bound to an account, an expiry time and either one exact key or a key prefix. The
 * upload route checks all of these before it stores the bytes under the key, and the download
 * route finds them by that key. Tokens and files both live in the upload area of ctx.state, so the
 * three steps must work on the same state.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { DevContext } from '../context'
import { ok, fail } from '../envelope'
import { uploadArea, type StoredFile } from '../upload'

const TOKEN_TTL_MS = 60 * 60 * 1000

/**
 * Looked up by the extension in lower case, without its dot. An entry here wins over the type the
 * client sent.
 */
const MIME: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac',
  wav: 'audio/wav', amr: 'audio/amr', pdf: 'application/pdf', txt: 'text/plain; charset=utf-8',
  doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint', pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
}
/** Kinds a browser may show inline; everything else is served as a download. */
const INLINE = /^(image\/|video\/|audio\/|application\/pdf$|text\/plain)/

/**
 * "a/Photo.JPG" gives "jpg", "a.tar.gz" gives "gz", and a key without an extension gives the empty
 * string.
 */
const extOf = (key: string) => (/\.([A-Za-z0-9]{1,10})$/.exec(key)?.[1] ?? '').toLowerCase()
/**
 * The dot belongs to the value: ".png" passes and "png" does not. The empty string passes as well,
 * for a file without an extension.
 */
const validExt = (ext: unknown): ext is string => typeof ext === 'string' && /^(\.[A-Za-z0-9]{1,10})?$/.test(ext)

/** A key is a relative path of letters (any script), digits and ._- : no "..", no empty segment, no leading "/". */
function validKey(key: unknown): key is string {
  if (typeof key !== 'string' || key.length === 0 || key.length > 300) return false
  if (!/^[\p{L}\p{N}._\-/]+$/u.test(key)) return false
  // Splitting shows doubled, leading and trailing slashes as empty segments: "a//b" yields "a", ""
  // and "b", and is refused.
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..')
}

/**
 * The day in UTC without dashes, such as 20270106, used as a folder in the keys.
 */
const day = () => new Date().toISOString().slice(0, 10).replace(/-/g, '')

/** Upload tokens, the multipart upload, and the stored files at /files/up/<key>. */
export default function uploadRoutes(ctx: DevContext) {
  const { app } = ctx
  const server = () => `${ctx.baseUrl()}/files/up/`

  // A scope with `key` allows just that key; one with `prefix` lets the client choose the rest of
  // the name. The token is 18 random bytes written as 36 hex digits.
  const issue = (accountId: string, scope: { prefix?: string; key?: string }) => {
    const token = randomBytes(18).toString('hex')
    uploadArea(ctx.state).tokens.set(token, { accountId, ...scope, expiresAt: Date.now() + TOKEN_TTL_MS })
    return token
  }

  // The returned key is only the folder part. The client adds a file name to it, and one token can
  // serve several files until it expires.
  app.get('/api/person/file/get_qiniu_token', ctx.signedIn(async (_req, id) => {
    const prefix = `chat/${id}/${day()}/`
    return ok([{ token: issue(id, { prefix }), key: prefix, server: server() }])
  }))

  app.post('/api/person/file/get_qiniu_token1', ctx.signedIn(async (req, id) => {
    const body = (req.body ?? {}) as { files?: Array<{ ext?: unknown; type?: unknown }>; type?: unknown }
    const files = Array.isArray(body.files) ? body.files : []
    // One to 20 files per call; a single bad entry refuses the whole call, before any token is
    // made.
    if (files.length === 0 || files.length > 20 || !files.every((f) => f && validExt(f.ext))) {
      return fail('A0400', '用户请求参数错误')
    }
    const folder = Number(body.type) === 1 ? 'avatar' : 'file'
    return ok(
      files.map((f) => {
        // The name is made here, 32 hex digits plus the extension, so the client's own file name
        // plays no part in the key.
        const fileName = `${randomUUID().replace(/-/g, '')}${f.ext as string}`
        const key = `${folder}/${id}/${day()}/${fileName}`
        // Each file gets its own token, tied to its full key, so the tokens of one answer can't be
        // swapped.
        return { token: issue(id, { key }), key, fileName, server: server(), url: server() + key }
      }),
    )
  }))

  app.post('/api/person/file/upload', ctx.signedIn(async (req, id) => {
    if (!req.isMultipart()) return fail('A0400', '用户请求参数错误')
    const uploads = uploadArea(ctx.state)
    // Fields are gathered while the parts are read and checked only afterwards, so token and key
    // may come before or after the file.
    const fields: Record<string, string> = {}
    let bytes: Buffer | null = null
    let fileName = ''
    let mime = ''
    let tooLarge = false
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          fields[part.fieldname] = String(part.value ?? '')
          continue
        }
        const chunks: Buffer[] = []
        let size = 0
        // read it all (the stream must be drained) but keep nothing past the limit
        for await (const chunk of part.file) {
          // The size keeps growing after the limit is passed, so no later chunk is kept either.
          // With a limit of 10 and chunks of 6 and 6, the first is kept, and the second brings the
          // size to 12 and sets the flag.
          size += chunk.length
          if (size > uploads.maxBytes) tooLarge = true
          else if (part.fieldname === 'file') chunks.push(chunk)
        }
        // The multipart parser may cut a file at its own limit without an error, and this flag is
        // the only sign of it.
        if (part.file.truncated) tooLarge = true
        if (part.fieldname === 'file') {
          // If several parts are called "file", the last one wins.
          bytes = Buffer.concat(chunks)
          fileName = part.filename ?? ''
          mime = part.mimetype ?? ''
        }
      }
    } catch {
      return fail('A0603', `文件超过上传上限（Max ${uploads.maxBytes} bytes）`)
    }
    if (tooLarge) return fail('A0603', `文件超过上传上限（Max ${uploads.maxBytes} bytes）`)
    // Only a missing part fails here. An empty file gives an empty Buffer, which is truthy and
    // goes on.
    if (!bytes) return fail('A0400', '缺少文件')
    const grant = uploads.tokens.get(fields.token ?? '')
    const key = fields.key
    // The token must belong to the caller, be unexpired and cover the key. Under a prefix the key
    // must be longer than the prefix, since the bare folder names no file. A valid key can't hold
    // the fallback character, so a grant with neither scope matches nothing.
    const allowed =
      grant && grant.accountId === id && grant.expiresAt > Date.now() && validKey(key) &&
      (grant.key !== undefined ? key === grant.key : key.startsWith(grant.prefix ?? '\0') && key.length > grant.prefix!.length)
    if (!allowed) return fail('B0001', '上传凭证无效或已过期')
    const extra = Object.fromEntries(Object.entries(fields).filter(([k]) => k.startsWith('x:')))
    const name = fields.name || fileName || key.split('/').pop()!
    // A later upload under the same key replaces the earlier file.
    uploads.files.set(key, { key, name, mime: MIME[extOf(key)] ?? (mime || 'application/octet-stream'), bytes, accountId: id, extra })
    const hash = createHash('sha1').update(bytes).digest('hex')
    return ok({ key, hash, name, filePath: key, fsize: bytes.length, size: bytes.length, mimeType: MIME[extOf(key)] ?? mime })
  }))

  app.get('/files/up/*', async (req, reply) => {
    // like a file host, take the image and frame instructions a client appends after "&"
    // (keys never hold "&") and serve the stored file itself
    const key = (req.params as { '*': string })['*'].split('&')[0]!
    const file = uploadArea(ctx.state).files.get(key)
    if (!file) return reply.code(404).send(fail('A0601', '文件不存在'))
    return sendFile(reply, file, req.headers.range)
  })
}

/** Serves a stored file; only harmless kinds inline, and never as an active page of this origin. */
function sendFile(reply: FastifyReply, file: StoredFile, range: string | undefined) {
  const inline = INLINE.test(file.mime)
  // "nosniff" holds the browser to the stated type, and the sandbox policy stops scripts in a file
  // opened by itself, such as an SVG. The file name is percent-encoded, so it may hold any script.
  void reply
    .header('content-type', file.mime)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox")
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'private, max-age=3600')
    .header('content-disposition', `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`)
  const total = file.bytes.length
  // One range only. A header that asks for several does not match and gets the whole file with
  // status 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null
  if (m && (m[1] || m[2])) {
    // Without a first number the range counts from the end: for 1000 bytes, "bytes=-200" gives 800
    // to 999, and "bytes=100-" gives 100 to 999.
    let start = m[1] ? Number(m[1]) : Math.max(0, total - Number(m[2]))
    let end = m[1] && m[2] ? Number(m[2]) : total - 1
    // An end past the file is cut back to the last byte, not refused.
    end = Math.min(end, total - 1)
    // An empty file has no byte to start at, so a range on it lands here too.
    if (start > end || start >= total) return reply.code(416).header('content-range', `bytes */${total}`).send()
    start = Math.max(0, start)
    // `end` is the last byte included while subarray stops before its second argument, hence the +
    // 1. "bytes=0-99" sends 100 bytes.
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${total}`).send(file.bytes.subarray(start, end + 1))
  }
  return reply.send(file.bytes)
}
