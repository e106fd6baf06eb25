// The browser has no live scanner view: the user takes or picks a picture, and
// a QR decoder reads the code in it.
import jsQR from 'jsqr'
import type { PickerService } from '../picker'
import type { ScannerService } from '../scanner'
import { resolveLocalBlob } from './files-registry'

// large photos are scaled down first: the decoder's time grows with the pixels
const MAX_SIDE = 1600

async function pixelsOf(blob: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(blob)
  const k = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
  const w = Math.max(1, Math.round(bitmap.width * k))
  const h = Math.max(1, Math.round(bitmap.height * k))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) throw new Error('no canvas')
  g.fillStyle = '#fff'
  g.fillRect(0, 0, w, h)
  g.drawImage(bitmap, 0, 0, w, h)
  bitmap.close()
  return g.getImageData(0, 0, w, h)
}

export function createWebScanner(picker: () => PickerService): ScannerService {
  return {
    async scanCode() {
      const picked = await picker().chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      const path = picked?.[0]?.path
      if (!path) return { kind: 'cancel' }
      const blob = await resolveLocalBlob(path)
      if (!blob) throw { errMsg: 'scanCode:fail picture not readable' }
      let pixels: ImageData
      try {
        pixels = await pixelsOf(blob)
      } catch {
        throw { errMsg: 'scanCode:fail picture not readable' }
      }
      const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
      if (!code) throw { errMsg: 'scanCode:fail no code found' }
      return { kind: 'code', text: code.data }
    },
  }
}
