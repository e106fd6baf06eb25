// The upload module: upload tokens, multipart uploads, and `uploadLocalFile`,
// the one road by which a screen stores a file on the server.
import { platform } from '@/platform'
import { get, postBody, uploadFile } from './request'
import { apiPath, type ApiReply, type ResponseEnvelope } from './api'
import { PERSON } from './message'
import { isRecord, type AnyRecord } from '@/common/record'

/** One upload token as the token calls answer it. */
export interface FileTokenRecord {
  token: string
  /** a key prefix to complete (`get_file_token_more_api`) or the whole key (`get_file_token_api`) */
  key: string
  /** base address of stored files; the file's address is `server` + the stored key */
  server: string
  fileName?: string
  url?: string
}

export interface FileTokenRequest {
  /** one record per file: `ext` with its dot (".png"), `type` 1 image or 2 other file */
  files: Array<{ ext: string; type: 1 | 2 }>
  /** 0, or 1 for the avatar */
  type: 0 | 1
  projectId?: string
  appId?: string
  worksheetId?: string
}

/** A token with a key prefix that the caller completes; reply `data[0]`. */
export const get_file_token_more_api = (): ApiReply<FileTokenRecord[]> => get(`${PERSON}/file/get_qiniu_token`)

/** One token with a whole key per requested file; reply `data`. */
export const get_file_token_api = (body: FileTokenRequest): ApiReply<FileTokenRecord[]> => postBody(`${PERSON}/file/get_qiniu_token1`, body)

/** Multipart upload of a local file (field "file"); resolves with the reply text. */
export const upload_file_api = (formData: Record<string, string>, filePath: string): Promise<string> =>
  uploadFile(`${PERSON}/file/upload`, formData, filePath)

/** Feedback images: form field `bucketName` "feedback"; the reply's `data` is the file id. */
export const upload_file_owner_api = (formData: Record<string, string>, filePath: string): Promise<string> =>
  uploadFile('/third/v2/inner/file/save', formData, filePath)

/** The address of a feedback image by its file id, in `data`. */
export const get_upload_file_owner_url_api = (fileId: string | number): ApiReply<string> => get(apiPath`/third/v2/inner/file/previewUrl/${fileId}`)

// ---- the upload procedure ---------------------------------------------------------

export const UPLOAD_TOO_LARGE_MSG = '文件过大，请重新上传'
export const UPLOAD_FAILED_MSG = '上传失败，请稍后再试'

interface UploadBase {
  /** the local file path (a picked file's path on the platform) */
  filePath: string
  /** the extension, with or without its dot; empty for a file without one */
  ext: string
  /** the file's own name; defaults to the token's `fileName` or "<now ms>.<ext>" */
  name?: string
  /** show the outcome's message as a toast when the file was not stored */
  toast?: boolean
}

/** Chat files and stickers, community works, comment images: a key prefix completed here. */
export interface PrefixKeyUpload extends UploadBase {
  road: 'prefix'
  /** completes the key prefix before the extension (a chat file: its `waitingid`); default: now in ms */
  keyName?: string
}

/** Avatars, discussion images, worksheet and approval attachments: a whole key per file. */
export interface WholeKeyUpload extends UploadBase {
  road: 'whole'
  /** 1 image, 2 other file */
  fileType: 1 | 2
  /** 0, or 1 for the avatar */
  purpose?: 0 | 1
  projectId?: string
  appId?: string
  worksheetId?: string
  /** worksheet and approval attachments: add the "x:" fields the worksheet platform reads */
  attachmentFields?: boolean
}

export type UploadRequest = PrefixKeyUpload | WholeKeyUpload

export type UploadOutcome =
  | {
      kind: 'stored'
      /** the file's address: the token's `server` + the stored `key` */
      url: string
      key: string
      name: string
      /** size in bytes when the server gave it */
      size?: number
      /** the stored file's record as the server describes it */
      data: AnyRecord
      /** the upload token the file went up with (set by `uploadLocalFile`) */
      token?: FileTokenRecord
    }
  /** the server refused the file as too large (its `msg` holds "Max"); `message` is UPLOAD_TOO_LARGE_MSG */
  | { kind: 'tooLarge'; message: string; reply: AnyRecord }
  /** the server refused the upload ("B0001" or another failure); `message` is its `msg` */
  | { kind: 'refused'; message: string; reply: AnyRecord }
  /** no usable token, or a reply that does not describe a stored file */
  | { kind: 'failed'; message: string; reply?: unknown }


function dotted(ext: string): string {
  const bare = String(ext ?? '').replace(/^\.+/, '')
  return bare ? `.${bare}` : ''
}

function withoutExt(name: string): string {
  const i = name.lastIndexOf('.')
  return i > 0 ? name.slice(0, i) : name
}

function readToken(reply: ResponseEnvelope<FileTokenRecord[]> | undefined): FileTokenRecord | null {
  const first = Array.isArray(reply?.data) ? reply!.data[0] : undefined
  if (!isRecord(first) || typeof first.token !== 'string' || !first.token || typeof first.key !== 'string') return null
  return { ...first, server: typeof first.server === 'string' ? first.server : '' }
}

/** Reads the upload reply text into an outcome. */
export function readUploadReply(text: unknown, server: string): UploadOutcome {
  let reply: unknown
  try {
    reply = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return { kind: 'failed', message: UPLOAD_FAILED_MSG, reply: text }
  }
  if (!isRecord(reply)) return { kind: 'failed', message: UPLOAD_FAILED_MSG, reply }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (msg.includes('Max')) return { kind: 'tooLarge', message: UPLOAD_TOO_LARGE_MSG, reply }
  if (reply.code === 'B0001' || reply.success === false) return { kind: 'refused', message: msg || UPLOAD_FAILED_MSG, reply }
  const data = reply.data
  if (!isRecord(data) || typeof data.key !== 'string' || !data.key) return { kind: 'failed', message: UPLOAD_FAILED_MSG, reply }
  const size = Number(data.fsize ?? data.size)
  return {
    kind: 'stored',
    url: server + data.key,
    key: data.key,
    name: typeof data.name === 'string' ? data.name : '',
    size: Number.isFinite(size) ? size : undefined,
    data,
  }
}

/**
 * Stores one local file on the server: gets an upload token, uploads the file
 * with it and reads the reply.
 *
 * Resolves with an outcome:
 * - `stored`: the file is kept; `url` is its address (token `server` + stored key);
 * - `tooLarge`: refused as too large; show `message` ("文件过大，请重新上传");
 * - `refused`: the server said no ("B0001" and the like); show `message`, the server's `msg`;
 * - `failed`: the token reply or the upload reply was unreadable.
 * With `toast`, the three failures show their message themselves.
 *
 * Rejects as the calls below it do: a failed token call with the request layer's
 * value (a business error was already shown), an upload answered with a status
 * other than 200 with no value, a transport failure with the failure record.
 * An upload is never retried.
 */
export async function uploadLocalFile(req: UploadRequest): Promise<UploadOutcome> {
  const ext = dotted(req.ext)
  let token: FileTokenRecord | null
  let key: string
  if (req.road === 'prefix') {
    token = readToken(await get_file_token_more_api())
    key = token ? `${token.key}${req.keyName ?? Date.now()}${ext}` : ''
  } else {
    const body: FileTokenRequest = { files: [{ ext, type: req.fileType }], type: req.purpose ?? 0 }
    if (req.projectId !== undefined) body.projectId = req.projectId
    if (req.appId !== undefined) body.appId = req.appId
    if (req.worksheetId !== undefined) body.worksheetId = req.worksheetId
    token = readToken(await get_file_token_api(body))
    key = token?.key ?? ''
  }
  if (!token) return settle(req, { kind: 'failed', message: UPLOAD_FAILED_MSG })

  const name = req.name || (req.road === 'whole' && token.fileName) || `${Date.now()}${ext}`
  const form: Record<string, string> = { token: token.token, key, name }
  if (req.road === 'whole' && req.attachmentFields) {
    const fileName = token.fileName ?? ''
    form['x:serverName'] = token.server
    form['x:filePath'] = fileName && key.endsWith(fileName) ? key.slice(0, key.length - fileName.length) : key
    form['x:fileName'] = withoutExt(fileName)
    form['x:originalFileName'] = encodeURIComponent(withoutExt(name))
    form['x:fileExt'] = ext
  }
  const text = await upload_file_api(form, req.filePath)
  const outcome = readUploadReply(text, token.server)
  return settle(req, outcome.kind === 'stored' ? { ...outcome, token } : outcome)
}

function settle(req: UploadRequest, outcome: UploadOutcome): UploadOutcome {
  if (req.toast && outcome.kind !== 'stored') platform.ui.showToast({ title: outcome.message, icon: 'none', duration: 1500 })
  return outcome
}
