// PNG and GIF files from RGBA bytes, written with Node's own zlib only.
import { deflateSync } from 'node:zlib'

/**
 * Holds the remainder for each of the 256 byte values, so crc32 can take a whole byte per step
 * instead of eight single bits.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

/**
 * PNG wants the register to start as all ones and the result to be inverted. The final shift by 0
 * turns JavaScript's signed result into an unsigned one, since writeUInt32BE throws on negative
 * numbers.
 */
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the checksum covers the four type letters and the
 * data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG of RGBA bytes, `width` pixels wide and `height` (square unless told) high. */
export function encodePng(width: number, rgba: Uint8Array, height = width): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel; the 6 in the next byte means colour with alpha. The last three bytes
  // stay 0 for standard compression, standard filtering and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  // Every row starts with one filter byte, so a picture 60 pixels wide takes 241 bytes per row.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    // Adding byteOffset keeps this right when rgba is a view into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/**
 * The last palette index is kept for see-through pixels, which leaves 0 to 254 for colours.
 */
const TRANSPARENT = 255

/** Indices into one palette for every frame; half-covered edge pixels are laid on white. */
function quantise(frames: Uint8Array[]): { palette: number[][]; indexed: Uint8Array[] } {
  // Keeps the top five bits of each channel, so similar colours share a bucket: 255, 210, 63
  // becomes 31, 26, 7 and the key 32583.
  const key = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)
  // GIF has no partial alpha. Below half coverage the pixel becomes transparent (null); otherwise
  // it is blended with white, so black at alpha 153 comes out as 102 in each channel.
  const flat = (f: Uint8Array, i: number): [number, number, number] | null => {
    const a = f[i + 3]! / 255
    if (a < 0.5) return null
    return [Math.round(f[i]! * a + 255 * (1 - a)), Math.round(f[i + 1]! * a + 255 * (1 - a)), Math.round(f[i + 2]! * a + 255 * (1 - a))]
  }
  const buckets = new Map<number, { n: number; r: number; g: number; b: number }>()
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      const c = flat(f, i)
      if (!c) continue
      const k = key(...c)
      const e = buckets.get(k) ?? { n: 0, r: 0, g: 0, b: 0 }
      e.n++
      e.r += c[0]
      e.g += c[1]
      e.b += c[2]
      buckets.set(k, e)
    }
  }
  // The fullest buckets win the palette places, each as the average of its pixels; colours in the
  // others go to a near match later.
  const top = [...buckets.entries()].sort((a, b) => b[1].n - a[1].n).slice(0, 255)
  const palette = top.map(([, e]) => [Math.round(e.r / e.n), Math.round(e.g / e.n), Math.round(e.b / e.n)])
  const indexOf = new Map<number, number>(top.map(([k], i) => [k, i]))
  const nearest = (c: [number, number, number]): number => {
    const k = key(...c)
    const hit = indexOf.get(k)
    if (hit !== undefined) return hit
    let best = 0
    let bd = Infinity
    palette.forEach((p, i) => {
      const d = (p[0]! - c[0]) ** 2 * 2 + (p[1]! - c[1]) ** 2 * 3 + (p[2]! - c[2]) ** 2
      if (d < bd) {
        bd = d
        best = i
      }
    })
    // Remembered for the whole bucket, so the first colour met there decides the index for later
    // ones and the palette is searched once per bucket.
    indexOf.set(k, best)
    return best
  }
  const indexed = frames.map((f) => {
    const out = new Uint8Array(f.length / 4)
    for (let i = 0; i < f.length; i += 4) {
      const c = flat(f, i)
      out[i / 4] = c ? nearest(c) : TRANSPARENT
    }
    return out
  })
  // The header announces 256 entries, so a shorter palette must be padded or the bytes after it
  // would be read as colours.
  while (palette.length < 256) palette.push([255, 255, 255])
  return { palette, indexed }
}

/** GIF LZW with a minimum code size of 8, packed into sub-blocks. */
export function lzw(indices: Uint8Array): Buffer {
  const MIN = 8
  const CLEAR = 1 << MIN
  const EOI = CLEAR + 1
  const bytes: number[] = []
  let cur = 0
  let bits = 0
  let size = MIN + 1
  // Codes go in from the lowest bit up. Fewer than 8 bits are left over between calls, so with a
  // 12-bit code cur holds at most 19.
  const emit = (code: number) => {
    cur |= code << bits
    bits += size
    while (bits >= 8) {
      bytes.push(cur & 0xff)
      cur >>>= 8
      bits -= 8
    }
  }
  let dict = new Map<number, number>()
  let next = EOI + 1
  emit(CLEAR)
  let prefix = indices[0]!
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!
    // Packs the code so far and the next index into one number; an index fits in 8 bits, so two
    // different pairs can't collide.
    const entry = (prefix << 8) | k
    const found = dict.get(entry)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next < 4096) {
      dict.set(entry, next)
      // Widens once code 512 has been handed out, not at 511, because a decoder builds its table
      // one entry behind the encoder.
      if (next === 1 << size && size < 12) size++
      next++
    } else {
      // All 4096 codes are taken. The clear code must go out at the old width, before size is
      // reset.
      emit(CLEAR)
      dict = new Map()
      next = EOI + 1
      size = MIN + 1
    }
    prefix = k
  }
  emit(prefix)
  emit(EOI)
  if (bits > 0) bytes.push(cur & 0xff)
  const blocks: number[] = [MIN]
  // A sub-block carries at most 255 bytes after its length byte, so 600 bytes split into 255, 255
  // and 90; the 0 pushed after the loop ends the list.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return Buffer.from(blocks)
}

/** An (animated, endlessly looping) GIF; `delays` in hundredths of a second. */
export function encodeGif(size: number, frames: Uint8Array[], delays: number[]): Buffer {
  // One palette is built from all frames together because the file carries a single global colour
  // table.
  const { palette, indexed } = quantise(frames)
  const parts: Buffer[] = []
  const lsd = Buffer.alloc(7)
  lsd.writeUInt16LE(size, 0)
  lsd.writeUInt16LE(size, 2)
  lsd[4] = 0xf7
  lsd[5] = TRANSPARENT
  lsd[6] = 0
  parts.push(Buffer.from('GIF89a', 'ascii'), lsd, Buffer.from(palette.flat()))
  // The two bytes after 0x01 are the repeat count, where 0 means forever. A single frame needs no
  // loop block.
  if (frames.length > 1) parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]))
  indexed.forEach((idx, f) => {
    // Disposal 2 clears the frame before the next one is drawn; without it, earlier frames would
    // show through transparent pixels. The low bit switches the transparent index on.
    const gce = Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, 0, 0, TRANSPARENT, 0])
    gce.writeUInt16LE(delays[f] ?? 50, 4)
    const desc = Buffer.alloc(10)
    desc[0] = 0x2c
    desc.writeUInt16LE(size, 5)
    desc.writeUInt16LE(size, 7)
    parts.push(gce, desc, lzw(idx))
  })
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
