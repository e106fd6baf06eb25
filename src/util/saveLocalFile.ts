// Avatars and message files saved under the app's documents folder; each
// function resolves with the saved file's local URL, or rejects with a text.
import { platform } from '@/platform'
import { lastSegment, safeFileSegment } from '@/platform/files'
import { session } from '@/common/sessionLink'
import { errorText } from '@/common/record'

const SRC = '[util/saveLocalFile]'
const TIMEOUT = 5000

/** A data: URL is logged by its kind and size only. */
function shortUrl(url: string): string {
  return url.startsWith('data:') ? `${url.slice(0, url.indexOf(',') + 1)}…(${url.length} chars)` : url
}

/**
 * Downloads `url` into the local file `filename` and resolves with its local
 * URL; rejects with "下载失败：" and the status, or "读取本地文件失败：" and
 * the platform's message.
 */
export async function downloadToLocal(url: string, filename: string, opts: { timeout?: number; logSuccess?: boolean } = {}): Promise<string> {
  const res = await platform.files.download({ url: String(url ?? ''), filename, timeout: opts.timeout })
  if (res.statusCode !== 200) {
    const text = '下载失败：' + res.statusCode
    console.log(SRC, text)
    throw text
  }
  let local: string
  try {
    local = await platform.files.resolveLocalUrl(res.filename)
  } catch (err) {
    const text = '读取本地文件失败：' + errorText(err)
    console.log(SRC, text)
    throw text
  }
  if (opts.logSuccess) {
    console.log(SRC, '下载成功，文件保存在：' + res.filename)
    console.log(SRC, '本地URL：' + shortUrl(local))
  }
  return local
}

const accountId = (): string => session.accountId()

/** The older shared store's avatar of a user or group: one folder for the device. */
export function saveAvatarLocal(url: string, id: string | number): Promise<string> {
  return downloadToLocal(url, `_documents/avatar/${safeFileSegment(id)}.png`, { timeout: TIMEOUT, logSuccess: true })
}

/** The per-account store's avatar of a user or group, in the signed-in account's folder. */
export function saveAvatarLocal1(url: string, id: string | number): Promise<string> {
  return downloadToLocal(url, `_documents/${safeFileSegment(accountId())}/avatar/${safeFileSegment(id)}.png`, { timeout: TIMEOUT })
}

/**
 * A message file, saved directly in the documents folder under its name's last
 * segment; with the message id in front, two files of one name never meet.
 */
export function saveFileLocal(url: string, name: string, messageId?: string | number): Promise<string> {
  const file = lastSegment(name)
  const mid = messageId === undefined || messageId === null || messageId === '' ? '' : `${safeFileSegment(messageId)}_`
  return downloadToLocal(url, `_documents/${mid}${file}`, { timeout: TIMEOUT })
}
