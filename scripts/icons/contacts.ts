// Draws the contact pickers' own pictures into src/static/img: colleagues, groups
// and the check mark of a picked person.
// Run: npx tsx scripts/icons/contacts.ts
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Painter, circle, line, roundRect, type RGBA } from '../emoticons/raster'
import { encodePng } from '../emoticons/encode'

const IMG = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/static/img')
const SIZE = 96
const WHITE: RGBA = [255, 255, 255]

/** A head and shoulders in white, centred on x, `k` times the full size. */
function person(p: Painter, x: number, k: number, opacity = 1) {
  p.fill(circle(x, 40 - 4 * (1 - k), 11 * k), WHITE, opacity)
  p.fill(roundRect(x - 19 * k, 56 - 2 * (1 - k), 38 * k, 26 * k, 12 * k), WHITE, opacity)
}

function draw(file: string, paint: (p: Painter) => void) {
  const p = new Painter(SIZE)
  paint(p)
  writeFileSync(resolve(IMG, file), encodePng(SIZE, p.rgba()))
}

// colleagues: two people on the brand blue
draw('icon_58.png', (p) => {
  p.fill(roundRect(4, 4, 92, 92, 20), [57, 117, 197])
  person(p, 62, 0.8, 0.7)
  person(p, 42, 1)
})

// groups: three people on green
draw('icon_group.png', (p) => {
  p.fill(roundRect(4, 4, 92, 92, 20), [30, 170, 110])
  person(p, 28, 0.72, 0.7)
  person(p, 72, 0.72, 0.7)
  person(p, 50, 1)
})

// picked: a white tick in a blue disc
draw('icon_118.png', (p) => {
  p.fill(circle(50, 50, 46), [57, 117, 197])
  p.fill(line([[28, 51], [43, 66], [72, 36]], 9), WHITE)
})
