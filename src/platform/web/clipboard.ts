import type { ClipboardService } from '../clipboard'

/** Copies through a hidden text area where the asynchronous clipboard is missing or refuses. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' })
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createWebClipboard(): ClipboardService {
  return {
    async setClipboardData(text) {
      const value = String(text ?? '')
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(value)
          return
        }
      } catch {
        /* no permission here: the selection road may still work */
      }
      if (!copyBySelection(value)) throw { errMsg: 'setClipboardData:fail' }
    },
    async getClipboardData() {
      try {
        return await navigator.clipboard.readText()
      } catch (err) {
        throw { errMsg: `getClipboardData:fail ${String(err)}` }
      }
    },
  }
}
