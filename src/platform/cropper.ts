// Contract of the image cropper: a square cut of a picture, turned by quarter
// turns, written as a PNG of a given width.
import { registerLocalBlob } from './web/files-registry'

export type QuarterTurn = 0 | 90 | 180 | 270

/** A quarter turn further clockwise; after 270 the picture is back at 0. */
export const nextTurn = (r: QuarterTurn): QuarterTurn => ((r + 90) % 360) as QuarterTurn

export interface CropRequest {
  /** local path of the picture */
  src: string
  /** the clockwise turn of the picture as shown */
  rotation: QuarterTurn
  /**
   * Where the square lies along the turned picture's longer side: 0 at its start,
   * 1 at its end, 0.5 centred. The square's side is the picture's shorter side.
   */
  offset: number
  /** the PNG's width (and height) in pixels */
  width: number
}

export interface CropperService {
  /** Cuts the square and resolves with the PNG's local path; rejects when the picture cannot be read. */
  crop(req: CropRequest): Promise<{ path: string }>
}

// the smallest PNG: one transparent pixel
const ONE_PIXEL_PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

/** A cropper for tests: it records each request and answers with a small PNG registered as a local file. */
export function createFakeCropper() {
  const calls: CropRequest[] = []
  let failure: unknown = null
  const cropper: CropperService & { calls: CropRequest[]; fail(e: unknown): void } = {
    calls,
    fail: (e) => void (failure = e),
    async crop(req) {
      calls.push({ ...req })
      if (failure) throw failure
      return { path: registerLocalBlob(new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'avatar.png') }
    },
  }
  return cropper
}
