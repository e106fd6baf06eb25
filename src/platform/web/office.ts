import type { OfficeEmbedOptions, OfficeOpenOptions, OfficeOpenResult, OfficeService } from '../office'
import { checkFileAddress, isWebAddress } from '@/common/fileAddress'
import { resolveLocalBlob } from './files-registry'
import { previewAddress } from '@/common/previewAddress'

export { previewAddress }

// The browser has no native document viewer. A document with a web address opens
// through the online preview service (basePreview followed by the percent-encoded
// Base64 text of the address) in a page of its own, a new tab. Bytes that come into
// the app itself (a file of this device, or a document fetched with the assistant's
// headers, which neither the preview service nor a tab can send) never open as a
// page of this origin, where an HTML or SVG file would run beside the session's
// tokens: text shows as plain text in a sandboxed frame above the app, anything else
// is offered as a download. An address that is neither a web address nor a file this
// app holds for the account opens nothing at all.

/** Kinds shown as plain text; markup among them (html, xml) shows as its source. */
export const TEXT_TYPES: ReadonlySet<string> = new Set(['txt', 'log', 'ini', 'conf', 'java', 'h', 'xml', 'html', 'htm', 'csv', 'json', 'md'])

const VIEWER_ID = 'halvo-doc-viewer'
let closeViewer: (() => void) | null = null

/**
 * The text viewer: a full-screen layer with a top bar and a frame that runs
 * nothing. The frame's sandbox gives it no script and an origin of its own, and
 * the bytes are typed as plain text, so markup is never read as a page.
 */
function showAsText(blob: Blob, opts: OfficeOpenOptions): void {
  closeViewer?.()
  const src = URL.createObjectURL(new Blob([blob], { type: 'text/plain;charset=utf-8' }))
  const layer = document.createElement('div')
  layer.id = VIEWER_ID
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('data-testid', 'doc-viewer')
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff'
  const bar = document.createElement('div')
  bar.style.cssText = 'flex:none;display:flex;align-items:center;gap:12px;height:44px;padding:0 12px;color:#fff;font-size:16px'
  bar.style.background = opts.topBarBgColor || 'var(--halvo-brand)'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.setAttribute('data-testid', 'doc-viewer-close')
  close.style.cssText = 'flex:none;border:0;background:transparent;color:inherit;font-size:15px;padding:6px 0'
  const title = document.createElement('span')
  title.textContent = opts.title || opts.fileName || ''
  title.style.cssText = 'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
  bar.append(close, title)
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', '')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('data-testid', 'doc-viewer-frame')
  frame.title = title.textContent
  frame.style.cssText = 'flex:1;width:100%;border:0;display:block'
  frame.src = src
  layer.append(bar, frame)
  const done = () => {
    layer.remove()
    URL.revokeObjectURL(src)
    if (closeViewer === done) closeViewer = null
  }
  close.addEventListener('click', done)
  closeViewer = done
  document.body.appendChild(layer)
}

function documentName(opts: OfficeOpenOptions): string {
  const base = opts.fileName || 'document'
  return opts.fileType ? `${base}.${opts.fileType}` : base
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
      if (address.kind === 'web' && !opts.docRequestHeaders) {
        // opened now, inside the tap, so that the browser lets the tab open
        const w = window.open('', '_blank')
        if (!w) return done(-1, 'the browser blocked the new tab')
        try {
          w.opener = null
        } catch {}
        w.location.href = previewAddress(address.url)
        return done(0, 'opened in the preview service')
      }
      const load: Promise<Blob | null> =
        address.kind === 'web'
          ? fetch(address.url, { headers: opts.docRequestHeaders }).then((r) => (r.ok ? r.blob() : null))
          : resolveLocalBlob(address.kind === 'local' ? address.path : address.url)
      load
        .then(async (blob) => {
          if (!blob) return done(-1, 'the document cannot be read')
          if (TEXT_TYPES.has(String(opts.fileType ?? '').toLowerCase())) {
            showAsText(blob, opts)
            return done(0, 'shown as plain text')
          }
          // the download helper lives with the file service, which loads on its first use
          const { offerDownload } = await import('./files')
          offerDownload(blob, documentName(opts))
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
