// Picking one file from the phone and storing it as a worksheet attachment: the
// road the attachment control and the approval opinion's files share.
import { appConfig } from '@/config'
import { platform } from '@/platform'
import { uploadLocalFile, type UploadOutcome } from '@/common/js/upload'
import { describeFailure } from '@/common/record'
import type { FileAttachment } from '@/mixins/filePreviewMixins'

const SRC = '[features/worksheet/pickAttachment]'

/** Extensions whose files ask for an image token (compared in lower case). */
const IMAGE_EXTS = new Set(['jpg', 'png', 'jpeg', 'bmp', 'webp', 'svg', 'tif', 'tiff', 'heic'])

export interface AttachmentScope {
  /** the worksheet app; left out of the token request when absent */
  appId?: string
  worksheetId?: string
  /** show the message of a file that was not stored (default true) */
  toast?: boolean
  /** a name without a "." is all extension (the form's attachment control keeps this rule); default: no extension */
  bareNameIsExt?: boolean
}

/** A stored attachment as worksheet values and approval opinions keep it. */
export interface StoredAttachment extends FileAttachment {
  DownloadUrl: string
  preview_url: string
  original_file_name: string
  file_name: string
  file_path: string
  fileExt: string
  file_size: number | string
  serverName: string
  key: string
}

export type AttachmentPick =
  | { kind: 'stored'; file: StoredAttachment }
  /** no file chosen (or a refused permission): nothing to say */
  | { kind: 'cancelled' }
  /** the server kept nothing; `message` is what the user was (or is to be) told */
  | { kind: Exclude<UploadOutcome['kind'], 'stored'>; message: string }
  /** a call failed; the request layer has reported it, and nothing more is shown */
  | { kind: 'error'; message: ''; error: unknown }

/** The text after a name's last "."; a name without one has no extension. */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i >= 0 ? name.slice(i + 1) : ''
}

export const isImageExt = (ext: string): boolean => IMAGE_EXTS.has(ext.toLowerCase())

/** The attachment record of one stored file; `ext` is the name's extension unless given. */
export function attachmentRecord(name: string, outcome: Extract<UploadOutcome, { kind: 'stored' }>, ext = extensionOf(name)): StoredAttachment {
  const token = outcome.token
  const url = token?.url || outcome.url
  const size = outcome.data.fsize ?? outcome.size ?? ''
  return {
    DownloadUrl: url,
    preview_url: url,
    original_file_name: name,
    file_name: token?.fileName ?? '',
    file_path: typeof outcome.data.filePath === 'string' ? outcome.data.filePath : '',
    fileExt: ext ? `.${ext}` : '',
    file_size: typeof size === 'number' || typeof size === 'string' ? size : '',
    serverName: token?.server ?? '',
    key: token?.key ?? outcome.key,
  }
}

/** Stores one local file (already picked) as an attachment. */
export async function storeAttachment(file: { path: string; name: string }, scope: AttachmentScope = {}): Promise<AttachmentPick> {
  const name = file.name || file.path.split('/').pop() || ''
  const ext = scope.bareNameIsExt && !name.includes('.') ? name : extensionOf(name)
  let outcome: UploadOutcome
  try {
    outcome = await uploadLocalFile({
      road: 'whole',
      filePath: file.path,
      ext,
      name,
      fileType: isImageExt(ext) ? 1 : 2,
      purpose: 0,
      projectId: appConfig.uploadProjectId,
      ...(scope.appId !== undefined ? { appId: scope.appId } : {}),
      ...(scope.worksheetId !== undefined ? { worksheetId: scope.worksheetId } : {}),
      attachmentFields: true,
      toast: scope.toast ?? true,
    })
  } catch (error) {
    console.error(SRC, 'the attachment was not stored', describeFailure(error))
    return { kind: 'error', message: '', error }
  }
  if (outcome.kind !== 'stored') return { kind: outcome.kind, message: outcome.message }
  return { kind: 'stored', file: attachmentRecord(name, outcome, ext) }
}

/**
 * Lets the user pick one file and stores it as an attachment. Only a `stored`
 * answer carries a file to add; every other answer adds nothing, and its
 * message (if any) has been shown unless `toast` is false.
 */
export async function pickAttachment(scope: AttachmentScope = {}): Promise<AttachmentPick> {
  let picked
  try {
    picked = await platform.picker.chooseFile()
  } catch (error) {
    console.error(SRC, 'the file chooser failed', describeFailure(error))
    return { kind: 'cancelled' }
  }
  if (!picked) return { kind: 'cancelled' }
  return storeAttachment(picked, scope)
}
