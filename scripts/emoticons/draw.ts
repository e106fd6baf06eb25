// Draws the app's own emoticons, stickers and file icons into src/static.
// Run: npx tsx scripts/emoticons/draw.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Painter } from './raster'
import { encodeGif, encodePng } from './encode'
import { CLASSIC_DRAWINGS, type Drawing } from './classic'
import { BEAR_STICKERS, MIMSA1_STICKERS, MIMSA2_STICKERS } from './stickers'
import { FILE_ICONS, drawFileIcon } from './icons'
import { emjoyData } from '../../src/components/qor-emoji/emjoyData'

/**
 * Resolved from this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/static')
const EMOTION = resolve(ROOT, 'img/emotion')

function write(file: string, data: Buffer): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

/**
 * Each frame gets a new Painter, so it starts fully transparent and nothing carries over from the
 * frame before; d.draw receives the frame number, counted from 0.
 */
function frames(d: Drawing, size: number): Uint8Array[] {
  return Array.from({ length: d.frames }, (_, f) => {
    const p = new Painter(size)
    d.draw(p, f)
    return p.rgba()
  })
}

/**
 * Overriding frames with 1 makes the drawing run for frame 0 alone, so a still matches the first
 * picture of its animation.
 */
function still(d: Drawing, size: number): Uint8Array {
  return frames({ ...d, frames: 1 }, size)[0]!
}

let count = 0
const out = (file: string, data: Buffer) => {
  write(file, data)
  count++
}

// classic emoticons: animated, at the size texts show them and twice that
for (const entry of emjoyData[0]!.content) {
  // Looked up by file name. A missing drawing stops the run, but pictures written before it stay
  // on disk.
  const d = CLASSIC_DRAWINGS[entry.img]
  if (!d) throw new Error(`no drawing for ${entry.img}`)
  out(resolve(EMOTION, 'default', entry.img), encodeGif(48, frames(d, 48), Array(d.frames).fill(d.delay)))
  out(resolve(EMOTION, 'default/retina', entry.img), encodeGif(96, frames(d, 96), Array(d.frames).fill(d.delay)))
}

// stickers: a still picture that pickers show and an animated one that is sent
const SETS = [
  ['bear', BEAR_STICKERS, 1],
  ['mimsa1', MIMSA1_STICKERS, 2],
  ['mimsa2', MIMSA2_STICKERS, 3],
] as const
// The third item is the set's position in emjoyData. Drawings pair with stickers by position, not
// by name, hence the check on equal lengths: reordering either list would put pictures under the
// wrong names.
for (const [folder, drawings, set] of SETS) {
  const entries = emjoyData[set]!.content
  if (entries.length !== drawings.length) throw new Error(`${folder}: ${drawings.length} drawings for ${entries.length} stickers`)
  entries.forEach((entry, i) => {
    const d = drawings[i]!
    out(resolve(EMOTION, folder, entry.img), encodePng(160, still(d, 160)))
    // Replaces just the first "png" in the name, so a.png gives a.gif.
    out(resolve(EMOTION, folder, entry.img.replace('png', 'gif')), encodeGif(160, frames(d, 160), Array(d.frames).fill(d.delay)))
  })
}

// the picker's tab pictures
out(resolve(EMOTION, 'default.png'), encodePng(60, still(CLASSIC_DRAWINGS['wx_thumb.gif']!, 60)))
// Positions count from 0, so reordering the sticker list changes this tab picture.
out(resolve(EMOTION, 'mimsa1.png'), encodePng(60, still(MIMSA1_STICKERS[9]!, 60)))
out(resolve(EMOTION, 'mimsa2.png'), encodePng(60, still(MIMSA2_STICKERS[12]!, 60)))

// file-kind icons
for (const [name, icon] of Object.entries(FILE_ICONS)) {
  const p = new Painter(96)
  drawFileIcon(p, icon)
  out(resolve(ROOT, 'file', `icon_${name}.png`), encodePng(96, p.rgba()))
}

console.log(`wrote ${count} pictures under ${ROOT}`)
