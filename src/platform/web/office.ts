import type { OfficeEmbedOptions, OfficeOpenOptions, OfficeOpenResult, OfficeService } from '../office'
import { checkFileAddress, isWebAddress } from '@/common/fileAddress'
import { resolveLocalBlob } from './files-registry'
import { previewAddress } from '@/common/previewAddress'
import { dropBackLayer, pushBackLayer } from './backLayers'

export { previewAddress }

// The browser has no native document viewer, so documents open inside the app, in a
// full-screen layer above the pages: a top bar with back (the browser's back button closes
// it too), the file's own name and a download that saves under that name, over a frame
// that runs nothing. A web document shows the online preview service's page (basePreview
// followed by the percent-encoded Base64 text of the address) in that frame. Text shows
// as plain text: bytes that come into the app itself (a file of this device, or a document
// fetched with the assistant's headers, which the preview service cannot send) never open
// as a page of this origin, where an HTML or SVG file would run beside the session's
// tokens; other kinds of such bytes are only offered for download. An address that is
// neither a web address nor a file this app holds for the account opens nothing at all.

/** Kinds shown as plain text; markup among them (html, xml) shows as its source. */
export const TEXT_TYPES: ReadonlySet<string> = new Set(['txt', 'log', 'ini', 'conf', 'java', 'h', 'xml', 'html', 'htm', 'csv', 'json', 'md'])

const VIEWER_ID = 'halvo-doc-viewer'
let closeViewer: (() => void) | null = null

/** What the viewer's frame shows: a page of the preview service, the bytes as text, or a note. */
type Shown = { kind: 'page'; src: string } | { kind: 'text'; blob: Blob } | { kind: 'note'; text: string }

/** The name a document is saved under: its own, with the type's extension only where it has none. */
export function documentName(opts: Pick<OfficeOpenOptions, 'fileName' | 'fileType'>): string {
  const base = opts.fileName || 'document'
  const type = String(opts.fileType ?? '').toLowerCase()
  return type && !base.toLowerCase().endsWith(`.${type}`) ? `${base}.${type}` : base
}

const barButton = (text: string, testId: string, label: string) => {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.setAttribute('data-testid', testId)
  b.setAttribute('aria-label', label)
  b.style.cssText = 'flex:none;border:0;background:transparent;color:inherit;font-size:15px;padding:6px 4px'
  return b
}

/**
 * The viewer: a full-screen layer with a top bar and a frame. The frame's sandbox gives it
 * no script and an origin of its own; text is typed as plain text, so markup is never read
 * as a page.
 */
function showDocument(shown: Shown, opts: OfficeOpenOptions, download: () => Promise<Blob | null>): void {
  closeViewer?.()
  const name = documentName(opts)
  const layer = document.createElement('div')
  layer.id = VIEWER_ID
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('data-testid', 'doc-viewer')
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff'
  const bar = document.createElement('div')
  bar.style.cssText = 'flex:none;display:flex;align-items:center;gap:12px;height:44px;padding:0 12px;color:#fff;font-size:16px'
  bar.style.background = opts.topBarBgColor || 'var(--halvo-brand)'
  const close = barButton('‹ 返回', 'doc-viewer-close', '返回')
  const title = document.createElement('span')
  title.textContent = name
  title.setAttribute('data-testid', 'doc-viewer-title')
  title.style.cssText = 'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
  const save = barButton('下载', 'doc-viewer-download', '下载')
  bar.append(close, title, save)
  let src = ''
  let body: HTMLElement
  if (shown.kind === 'note') {
    body = document.createElement('p')
    body.textContent = shown.text
    body.setAttribute('data-testid', 'doc-viewer-note')
    body.style.cssText = 'flex:1;margin:0;padding:48px 24px;text-align:center;color:var(--halvo-text-tertiary);font-size:15px'
  } else {
    src = shown.kind === 'page' ? shown.src : URL.createObjectURL(new Blob([shown.blob], { type: 'text/plain;charset=utf-8' }))
    const frame = document.createElement('iframe')
    frame.setAttribute('sandbox', '')
    frame.setAttribute('referrerpolicy', 'no-referrer')
    frame.setAttribute('data-testid', 'doc-viewer-frame')
    frame.title = name
    frame.style.cssText = 'flex:1;width:100%;border:0;display:block'
    frame.src = src
    body = frame
  }
  layer.append(bar, body)
  const done = () => {
    layer.remove()
    if (src.startsWith('blob:')) URL.revokeObjectURL(src)
    if (closeViewer === done) closeViewer = null
    dropBackLayer(done)
  }
  close.addEventListener('click', done)
  save.addEventListener('click', () => {
    save.disabled = true
    download()
      .then(async (blob) => {
        if (!blob) throw new Error('no bytes')
        // the download helper lives with the file service, which loads on its first use
        const { offerDownload } = await import('./files')
        offerDownload(blob, name)
        save.textContent = '下载'
      })
      .catch(() => (save.textContent = '下载失败'))
      .finally(() => (save.disabled = false))
  })
  closeViewer = done
  pushBackLayer(done)
  document.body.appendChild(layer)
}

export function createWebOffice(): OfficeService {
  return {
    initEngine() {
      // nothing to start in a browser
    },
    openFile(opts: OfficeOpenOptions, callback?: (res: OfficeOpenResult) => void) {
      const done = (code: number, msg: string) => callback?.({ code, msg })
      const address = checkFileAddress(opts.url)
      if (address.kind === 'refused') return done(-1, address.reason === 'empty' ? 'no document address' : 'the document address cannot be opened')
      const read = (): Promise<Blob | null> =>
        address.kind === 'web'
          ? fetch(address.url, { headers: opts.docRequestHeaders }).then((r) => (r.ok ? r.blob() : null))
          : resolveLocalBlob(address.kind === 'local' ? address.path : address.url)
      const asText = TEXT_TYPES.has(String(opts.fileType ?? '').toLowerCase())
      if (address.kind === 'web' && !opts.docRequestHeaders && !asText) {
        showDocument({ kind: 'page', src: previewAddress(address.url) }, opts, read)
        return done(0, 'opened in the preview service')
      }
      // web text that cannot be fetched here (another origin) still shows through the preview service
      const fallback = address.kind === 'web' && !opts.docRequestHeaders ? previewAddress(address.url) : ''
      read()
        .catch(() => null)
        .then((blob) => {
          if (!blob && fallback) {
            showDocument({ kind: 'page', src: fallback }, opts, read)
            return done(0, 'opened in the preview service')
          }
          if (!blob) return done(-1, 'the document cannot be read')
          if (asText) {
            showDocument({ kind: 'text', blob }, opts, async () => blob)
            return done(0, 'shown as plain text')
          }
          showDocument({ kind: 'note', text: '此文件请下载后查看' }, opts, async () => blob)
          done(0, 'offered as a download')
        })
        .catch(() => done(-1, 'the document cannot be read'))
    },
    embedUrl(opts: OfficeEmbedOptions) {
      // a file of this device is never embedded as a page: openFile shows it
      return isWebAddress(opts.url) ? previewAddress(opts.url) : ''
    },
  }
}
