import type { OfficeEmbedOptions, OfficeOpenOptions, OfficeOpenResult, OfficeService } from '../office'
import { appConfig } from '@/config'
import { resolveLocalBlob } from './files-registry'
import { textToBase64 } from '../base64'

// The browser has no native document viewer. A document with a web address opens
// through the online preview service (basePreview followed by the percent-encoded
// Base64 text of the address) in a page of its own, a new tab. A file of this device
// opens as itself in a new tab, where the browser shows what it can (PDF, text) and
// downloads the rest. A document that needs request headers (the assistant's
// downloads) is fetched here with them and opened the same way, since neither the
// preview service nor a new tab can send them.

/** The preview service's address of a document address. */
export function previewAddress(url: string): string {
  return appConfig.basePreview + encodeURIComponent(textToBase64(url))
}

const isWeb = (url: string) => /^https?:\/\//i.test(url)

function openInTab(w: Window, address: string): void {
  w.location.href = address
}

export function createWebOffice(): OfficeService {
  return {
    initEngine() {
      // nothing to start in a browser
    },
    openFile(opts: OfficeOpenOptions, callback?: (res: OfficeOpenResult) => void) {
      const done = (code: number, msg: string) => callback?.({ code, msg })
      const url = String(opts.url ?? '')
      if (!url) return done(-1, 'no document address')
      // opened now, inside the tap, so that the browser lets the tab open
      const w = window.open('', '_blank')
      if (!w) return done(-1, 'the browser blocked the new tab')
      try {
        w.opener = null
      } catch {}
      if (isWeb(url) && !opts.docRequestHeaders) {
        openInTab(w, previewAddress(url))
        return done(0, 'opened in the preview service')
      }
      const load: Promise<Blob | null> = isWeb(url)
        ? fetch(url, { headers: opts.docRequestHeaders }).then((r) => (r.ok ? r.blob() : null))
        : resolveLocalBlob(url).then((b) => b ?? resolveLocalBlob(url.replace(/^file:\/\//, '')))
      load
        .then((blob) => {
          if (!blob) {
            w.close()
            return done(-1, 'the document cannot be read')
          }
          openInTab(w, URL.createObjectURL(blob))
          done(0, 'opened in a new tab')
        })
        .catch(() => {
          w.close()
          done(-1, 'the document cannot be read')
        })
    },
    embedUrl(opts: OfficeEmbedOptions) {
      return isWeb(opts.url) ? previewAddress(opts.url) : opts.url
    },
  }
}
