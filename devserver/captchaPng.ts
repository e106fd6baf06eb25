/*
 * Paints a short code into one RGBA pixel buffer and hands that to the PNG encoder. The glyph
 * table serves twice: its keys are the alphabet offered for making codes and its rows are the
 * shapes drawn, so a new glyph extends both. Later painting covers earlier: background, glyphs,
 * then noise. Nothing is kept between calls, but jitter and noise are random, so the same text
 * gives differing pictures.
 */
import { encodePng } from '../scripts/emoticons/encode'

// A small PNG drawer for the password change's picture captcha: a 5×7 bitmap
// font scaled up and some noise.

const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

/** The characters a captcha code is drawn from: none that a reader could take for another. */
export const CAPTCHA_PNG_CHARS = Object.keys(GLYPHS).join('')

/** A PNG of the code, `width`×`height` pixels, glyphs about `fontSize` high. */
export function captchaPng(text: string, width: number, height: number, fontSize: number): Buffer {
  const px = new Uint8Array(width * height * 4).fill(0xf2)
  const set = (x: number, y: number, rgb: [number, number, number]) => {
    // Without the x check, a pixel past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return
    const i = (y * width + x) * 4
    px[i] = rgb[0]
    px[i + 1] = rgb[1]
    px[i + 2] = rgb[2]
  }
  const colors: Array<[number, number, number]> = [[0x1e, 0x5f, 0xb3], [0xe0, 0x99, 0x45], [0x2b, 0x8a, 0x6e], [0x72, 0x62, 0xfd]]
  // Whole pixels per font cell, at least 1: fontSize 30 and height 40 give min(30, 32) / 7, so 4,
  // and glyphs of 20×28.
  const scale = Math.max(1, Math.floor(Math.min(fontSize, height * 0.8) / 7))
  // One more gap than characters keeps the outer glyphs off the edges: width 120 with 4 characters
  // centres them at 24, 48, 72 and 96.
  const step = width / (text.length + 1)
  ;[...text].forEach((ch, i) => {
    const glyph = GLYPHS[ch]
    // A character outside the table, lower case included, leaves its slot blank; the others keep
    // their places.
    if (!glyph) return
    const x0 = Math.round(step * (i + 1) - (5 * scale) / 2)
    // Centred, then shifted up or down by at most one font cell.
    const y0 = Math.round(height / 2 - (7 * scale) / 2 + (Math.random() - 0.5) * scale * 2)
    const color = colors[i % colors.length]!
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) set(x0 + gx * scale + dx, y0 + gy * scale + dy, color)
      }
    })
  })
  // About one dot per 60 pixels, 80 for 120×40; dots may fall on glyphs.
  for (let n = 0; n < (width * height) / 60; n++) set(Math.floor(Math.random() * width), Math.floor(Math.random() * height), [0x8a, 0xa4, 0xc8])

  // The fill also put 0xf2 in the alpha bytes and set leaves them alone, so opacity is made full
  // here.
  for (let i = 3; i < px.length; i += 4) px[i] = 0xff
  return encodePng(width, px, height)
}
