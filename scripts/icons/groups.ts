// Draws the group and person card pictures into src/static/img: the group
// picture, the search and file-record icons, and the person card's row icons.
// Run: npx tsx scripts/icons/groups.ts
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Painter, circle, line, outline, poly, roundRect, subtract, type RGBA } from '../emoticons/raster'
import { encodePng } from '../emoticons/encode'

const IMG = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/static/img')
const SIZE = 96
const WHITE: RGBA = [255, 255, 255]
const BRAND: RGBA = [57, 117, 197]
const GREY: RGBA = [140, 146, 156]

function draw(file: string, paint: (p: Painter) => void) {
  const p = new Painter(SIZE)
  paint(p)
  writeFileSync(resolve(IMG, file), encodePng(SIZE, p.rgba()))
}

function person(p: Painter, x: number, k: number, color: RGBA, opacity = 1) {
  p.fill(circle(x, 40 - 4 * (1 - k), 11 * k), color, opacity)
  p.fill(roundRect(x - 19 * k, 56 - 2 * (1 - k), 38 * k, 26 * k, 12 * k), color, opacity)
}

// the group card's picture: three people in a teal disc
draw('icon_117.png', (p) => {
  p.fill(circle(48, 48, 46), [22, 160, 160])
  person(p, 28, 0.7, WHITE, 0.7)
  person(p, 68, 0.7, WHITE, 0.7)
  person(p, 48, 1, WHITE)
})

// search: a grey magnifier
draw('icon_29.png', (p) => {
  p.fill(outline(circle(42, 42, 24), 8), GREY)
  p.fill(line([[60, 60], [82, 82]], 10), GREY)
})

// a file record: a folded sheet
draw('icon_62.png', (p) => {
  p.fill(subtract(roundRect(18, 8, 60, 80, 8), poly([[58, 8], [78, 8], [78, 28]])), [92, 154, 226])
  p.fill(poly([[58, 8], [78, 28], [58, 28]]), [190, 214, 242])
  for (const y of [46, 58, 70]) p.fill(line([[30, y], [66, y]], 4), WHITE)
})

// gender: a circle with an arrow and a cross
draw('gender.png', (p) => {
  p.fill(outline(circle(42, 52, 20), 7), BRAND)
  p.fill(line([[56, 38], [78, 16]], 7), BRAND)
  p.fill(poly([[62, 14], [82, 12], [80, 32]]), BRAND)
})

// department: two people
draw('colleague.png', (p) => {
  person(p, 62, 0.8, BRAND, 0.6)
  person(p, 40, 1, BRAND)
})

// post: a briefcase
draw('posts.png', (p) => {
  p.fill(outline(roundRect(36, 14, 24, 18, 5), 6), BRAND)
  p.fill(roundRect(12, 28, 72, 54, 10), BRAND)
  p.fill(line([[12, 50], [84, 50]], 4), WHITE)
})

// mobile: a phone handset outline
draw('phone.png', (p) => {
  p.fill(subtract(roundRect(28, 8, 40, 80, 9), roundRect(34, 18, 28, 54, 3)), BRAND)
  p.fill(circle(48, 79, 3.5), BRAND)
})

// email: an envelope
draw('email.png', (p) => {
  p.fill(subtract(roundRect(10, 22, 76, 54, 8), roundRect(16, 28, 64, 42, 4)), BRAND)
  p.fill(line([[14, 28], [48, 54], [82, 28]], 6), BRAND)
})
