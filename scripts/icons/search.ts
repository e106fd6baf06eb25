// Draws the global search's kind tiles and the person card's gender marks into src/static/img.
// Run: npx tsx scripts/icons/search.ts
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Painter, circle, line, outline, poly, roundRect, subtract, type RGBA } from '../emoticons/raster'
import { encodePng } from '../emoticons/encode'

const IMG = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/static/img')
const SIZE = 96
const WHITE: RGBA = [255, 255, 255]
const ROSE: RGBA = [232, 98, 140]
const GREY: RGBA = [140, 146, 156]

function draw(file: string, paint: (p: Painter) => void) {
  const p = new Painter(SIZE)
  paint(p)
  writeFileSync(resolve(IMG, file), encodePng(SIZE, p.rgba()))
}

/** A tile of the search grid: a white mark on a rounded square of its colour. */
function tile(file: string, color: RGBA, mark: (p: Painter) => void) {
  draw(file, (p) => {
    p.fill(roundRect(6, 6, 88, 88, 22), color)
    mark(p)
  })
}

// text: three lines of writing
tile('icon_142.png', [64, 140, 245], (p) => {
  for (const [y, w] of [[32, 48], [50, 48], [68, 30]] as const) p.fill(line([[26, y], [26 + w, y]], 8), WHITE)
})

// picture: a frame with a sun and a hill
tile('icon_226.png', [245, 166, 35], (p) => {
  p.fill(outline(roundRect(22, 26, 56, 48, 6), 6), WHITE)
  p.fill(circle(38, 42, 6), WHITE)
  p.fill(poly([[26, 70], [46, 50], [58, 62], [64, 56], [74, 70]]), WHITE)
})

// file: a page with a folded corner
tile('icon_139.png', [92, 124, 250], (p) => {
  p.fill(poly([[30, 20], [58, 20], [72, 34], [72, 80], [30, 80]]), WHITE)
  p.fill(poly([[58, 20], [58, 34], [72, 34]]), [92, 124, 250], 0.5)
  p.fill(line([[38, 50], [64, 50]], 5), [92, 124, 250])
  p.fill(line([[38, 62], [58, 62]], 5), [92, 124, 250])
})

// schedule: a calendar leaf
tile('icon_227.png', [54, 179, 126], (p) => {
  p.fill(subtract(roundRect(22, 28, 56, 50, 8), roundRect(28, 44, 44, 28, 3)), WHITE)
  p.fill(line([[36, 20], [36, 32]], 6), WHITE)
  p.fill(line([[64, 20], [64, 32]], 6), WHITE)
  p.fill(roundRect(34, 50, 12, 10, 2), WHITE)
})

// task: a ticked box
tile('icon_138.png', [255, 122, 69], (p) => {
  p.fill(outline(roundRect(24, 24, 52, 52, 10), 6), WHITE)
  p.fill(line([[36, 50], [46, 60], [64, 40]], 7), WHITE)
})

// table: a grid
tile('icon_228.png', [19, 194, 194], (p) => {
  p.fill(outline(roundRect(22, 26, 56, 48, 6), 6), WHITE)
  p.fill(line([[22, 42], [78, 42]], 5), WHITE)
  p.fill(line([[22, 58], [78, 58]], 5), WHITE)
  p.fill(line([[44, 26], [44, 74]], 5), WHITE)
})

// worksheet: a form with rows to fill
tile('icon_225.png', [63, 182, 108], (p) => {
  p.fill(outline(roundRect(24, 20, 52, 60, 6), 6), WHITE)
  for (const y of [36, 50, 64]) {
    p.fill(circle(34, y, 3.5), WHITE)
    p.fill(line([[42, y], [66, y]], 5), WHITE)
  }
})

// the person card's gender: ♀ for women, a plain ring where it is not told (♂ is gender.png)
draw('gender-female.png', (p) => {
  p.fill(outline(circle(48, 38, 20), 7), ROSE)
  p.fill(line([[48, 58], [48, 88]], 7), ROSE)
  p.fill(line([[36, 74], [60, 74]], 7), ROSE)
})
draw('gender-unset.png', (p) => {
  p.fill(outline(circle(48, 50, 22), 7), GREY)
})
