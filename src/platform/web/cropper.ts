/*
 * Cuts a square out of a local picture and hands it back as a new local PNG. The path resolves to
 * a Blob, which is decoded, drawn turned and scaled on a canvas, and registered again under a path
 * of its own for the caller.
 */
import type { CropperService, CropRequest } from '../cropper'
import { registerLocalBlob, resolveLocalBlob } from './files-registry'

async function loadImage(src: string): Promise<HTMLImageElement> {
  const blob = await resolveLocalBlob(src)
  if (!blob) throw { errMsg: 'crop:fail the picture is not a local file' }
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    // Decoding has finished or failed by now, so the image no longer needs its URL.
    URL.revokeObjectURL(url)
  }
}

/** The browser's cropper: the picture turned and cut on a canvas. */
export function createCanvasCropper(): CropperService {
  return {
    async crop({ src, rotation, offset, width }: CropRequest) {
      const img = await loadImage(src)
      const w0 = img.naturalWidth
      const h0 = img.naturalHeight
      if (!w0 || !h0) throw { errMsg: 'crop:fail the picture is empty' }
      const sideways = rotation % 180 !== 0
      const W = sideways ? h0 : w0
      const H = sideways ? w0 : h0
      const side = Math.min(W, H)
      // A fraction along the longer side, with the middle for a non-finite value: 400 by 300
      // turned by 90 gives W 300, H 400 and side 300, so 0.5 cuts from sy 50.
      const at = Math.min(1, Math.max(0, Number.isFinite(offset) ? offset : 0.5))
      const sx = W > side ? (W - side) * at : 0
      const sy = H > side ? (H - side) * at : 0
      const size = Math.max(1, Math.round(width))
      const canvas = document.createElement('canvas')
      canvas.width = size
      canvas.height = size
      const g = canvas.getContext('2d')
      if (!g) throw { errMsg: 'crop:fail no canvas' }
      // from here on the drawing is in the turned picture's pixels
      g.scale(size / side, size / side)
      // Canvas transforms reach the drawing last to first: the picture is centred on the origin,
      // turned, moved into the turned box, shifted by the cut, then scaled.
      g.translate(-sx, -sy)
      g.translate(W / 2, H / 2)
      g.rotate((rotation * Math.PI) / 180)
      g.drawImage(img, -w0 / 2, -h0 / 2)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw { errMsg: 'crop:fail the PNG was not written' }
      return { path: registerLocalBlob(blob, 'avatar.png') }
    },
  }
}
