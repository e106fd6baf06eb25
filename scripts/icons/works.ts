// Draws the works and interest pages' own pictures into src/static/img: the
// empty view, the add-video mark and the mark before "发布".
// Run: npx tsx scripts/icons/works.ts
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Painter, circle, line, outline, poly, roundRect, type RGBA } from '../emoticons/raster'
import { encodePng } from '../emoticons/encode'

const IMG = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/static/img')
const WHITE: RGBA = [255, 255, 255]
const BRAND: RGBA = [57, 117, 197]
const PALE: RGBA = [214, 224, 238]
const GREY: RGBA = [170, 176, 186]

function draw(file: string, size: number, paint: (p: Painter) => void) {
  const p = new Painter(size)
  paint(p)
  writeFileSync(resolve(IMG, file), encodePng(size, p.rgba()))
}

// drawn on a 100-unit square, whatever the picture's size

// the empty view: a pale open box with a grey shadow under it
draw('empty1.png', 200, (p) => {
  p.fill(roundRect(20, 80, 60, 6, 3), GREY, 0.35)
  p.fill(poly([[25, 40], [75, 40], [75, 75], [25, 75]]), PALE)
  p.fill(poly([[25, 40], [50, 30], [75, 40], [50, 50]]), GREY, 0.6)
  p.fill(poly([[25, 40], [15, 52], [40, 62], [50, 50]]), PALE, 0.9)
  p.fill(poly([[75, 40], [85, 52], [60, 62], [50, 50]]), PALE, 0.9)
  p.fill(outline(circle(50, 18, 6), 2), GREY)
})

// add a video: a brand film frame with a plus
draw('my/icon_241.png', 96, (p) => {
  p.fill(outline(roundRect(10, 21, 80, 58, 10), 6), BRAND)
  p.fill(line([[50, 36], [50, 64]], 6), BRAND)
  p.fill(line([[36, 50], [64, 50]], 6), BRAND)
})

// before "发布": a white paper plane
draw('my/icon_242.png', 64, (p) => {
  p.fill(poly([[8, 46], [92, 12], [70, 88], [46, 62]]), WHITE)
  p.fill(poly([[46, 62], [92, 12], [40, 82]]), WHITE, 0.75)
})
