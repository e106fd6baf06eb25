// The worksheet control page: which view one control of a row gets, by its type
// and value. Rich text is cleaned before it is shown; a link loads only as a web
// address; one document goes to the full-screen viewer in this page's place.
import { buildUrl, platform, safeDecode, type Query } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { getIconNameByExt } from '@/util'
import { getRowsDetail_api } from '@/common/js/api'
import { asRecord, describeFailure } from '@/common/record'
import { checkFileAddress, UNOPENABLE_TEXT } from '@/common/fileAddress'
import { isURL, linkAddress, previewUrl, ROUTES, rowControl, type FileAttachment } from '@/mixins/filePreviewMixins'
import { CONTROL_TYPE } from '@/features/worksheet/controls'
import { richTextHtml } from '@/features/files/richText'
import { extOf } from '@/features/chat/openChatFile'

const SRC = '[pages/viewConetnt-preview]'

export type ControlView =
  | { viewType: '' }
  | { viewType: 'richText'; html: string }
  | { viewType: 'url'; url: string }
  | { viewType: 'text'; text: string }
  | { viewType: 'oneFile'; fileType: 'img' | 'mp4'; fileUrl: string; poster: string; title: string }
  | { viewType: 'mutiFile'; files: FileAttachment[] }
  /** one file of another kind: the full-screen viewer takes the page's place */
  | { viewType: 'fullScreen'; previewUrl: string; title: string }

export interface ViewChoice {
  view: ControlView
  /** a toast for the user, or empty text */
  toast: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const web = (v: unknown) => {
  const a = checkFileAddress(v)
  return a.kind === 'web' ? a.url : ''
}

/** The view of a control of `type` holding `value`; `title` is the route's. */
export function chooseControlView(type: number, value: unknown, title: string): ViewChoice {
  const none = (toast = ''): ViewChoice => ({ view: { viewType: '' }, toast })
  if (type === CONTROL_TYPE.RICH_TEXT) return { view: { viewType: 'richText', html: richTextHtml(value) }, toast: '' }
  if (type === CONTROL_TYPE.TEXT) {
    const t = text(value)
    return { view: isURL(t) ? { viewType: 'url', url: linkAddress(t) } : { viewType: 'text', text: t }, toast: '' }
  }
  if (type !== CONTROL_TYPE.ATTACHMENTS) return none()
  let parsed: unknown
  try {
    parsed = JSON.parse(text(value) || '[]')
  } catch {
    console.warn(SRC, 'the attachment control holds no readable list')
    return none()
  }
  const files = (Array.isArray(parsed) ? parsed : []).filter((f) => asRecord(f)) as FileAttachment[]
  if (!files.length) return none('无附件')
  if (files.length > 1) return { view: { viewType: 'mutiFile', files }, toast: '' }
  const file = files[0]!
  const name = text(file.original_file_name)
  const shownTitle = title || name
  const kind = getIconNameByExt(extOf(name))
  if (kind === 'img' || kind === 'mp4') {
    return { view: { viewType: 'oneFile', fileType: kind, fileUrl: web(file.original_file_full_path), poster: kind === 'mp4' ? web(file.thumbnail_path) : '', title: shownTitle }, toast: '' }
  }
  const address = previewUrl(file, 'plain')
  if (!address) return none(UNOPENABLE_TEXT)
  return { view: { viewType: 'fullScreen', previewUrl: address, title: shownTitle }, toast: '' }
}

/** The row the page names, for the page's fetch; a test hands in its own. */
export type FetchRow = (keys: { appId: string; rowId: string; worksheetId: string; viewId: string }) => Promise<unknown>

/**
 * Fetches the row of the route's query and chooses the view of its control.
 * A failed fetch or a reply without the control leaves the page empty.
 */
export async function loadControlView(query: Query, fetchRow: FetchRow = getRowsDetail_api): Promise<ControlView> {
  const q = (k: string) => safeDecode(query[k])
  const title = q('title')
  platform.ui.showLoading()
  let choice: ViewChoice
  try {
    const reply = await fetchRow({ appId: q('appId'), rowId: q('rowId'), worksheetId: q('worksheetId'), viewId: q('viewId') })
    const { type, value } = rowControl(reply, q('viewContent'))
    choice = chooseControlView(type, value, title)
  } catch (err) {
    console.warn(SRC, 'the control was not read:', describeFailure(err))
    return { viewType: '' }
  } finally {
    platform.ui.hideLoading()
  }
  if (choice.toast) platform.ui.showToast({ title: choice.toast, icon: 'none' })
  const view = choice.view
  if (view.viewType === 'fullScreen') {
    platform.storage.set(STORAGE_KEYS.fullScreen, { previewUrl: view.previewUrl, name: view.title })
    void platform.nav.redirect(buildUrl(ROUTES.fullScreen, { type: 'full' })).catch((e) => console.error(SRC, 'the full-screen page did not open', describeFailure(e)))
  }
  return view
}
