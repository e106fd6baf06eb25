// Face parts and small props shared by the classic emoticons and the stickers.
// Positions are in the 100 x 100 design space; `k` scales a part about its place.
import { arc, bezier, circle, drop, ellipse, heart, line, poly, roundRect, star, union, type Painter, type Pt, type RGBA } from './raster'

/**
 * A fourth number is the alpha out of 255. The satisfies check verifies the values yet keeps the
 * exact key names, so a misspelt C.something fails to compile.
 */
export const C = {
  face: [255, 210, 63],
  faceEdge: [214, 150, 30],
  dark: [74, 46, 24],
  mouth: [178, 52, 44],
  tongue: [242, 114, 122],
  blush: [255, 120, 120, 150],
  tear: [79, 179, 255],
  red: [229, 57, 53],
  darkRed: [160, 30, 30],
  green: [124, 190, 66],
  white: [255, 255, 255],
  gold: [255, 196, 0],
  blue: [66, 133, 244],
  grey: [150, 150, 150],
  skin: [255, 224, 150],
  skinEdge: [214, 160, 60],
} satisfies Record<string, RGBA>

export type EyeKind =
  | 'dot' | 'happy' | 'closed' | 'heart' | 'x' | 'spiral' | 'big' | 'flat' | 'half' | 'wink' | 'squeeze' | 'crazy' | 'star' | 'down' | 'oval' | 'sad'

/** A pair of eyes at height y, dx from the middle. */
export function eyes(p: Painter, kind: EyeKind, y = 44, dx = 15, k = 1, cx = 50, turn = 0): void {
  // Side is -1 for the left eye and 1 for the right: with cx 50 and dx 15 the eyes sit at x 35 and
  // 65. Offsets multiplied by side are mirrored, plain ones go the same way in both eyes.
  for (const side of [-1, 1]) {
    const x = cx + side * dx
    switch (kind) {
      case 'dot':
        p.fill(ellipse(x, y, 3.6 * k, 5 * k), C.dark)
        // Not multiplied by side, so the glint sits up and to the right in both eyes, as if lit
        // from one place. It has to come after the dark fill that it lies on.
        p.fill(circle(x + 1.2 * k, y - 1.8 * k, 1.2 * k), C.white)
        break
      case 'oval':
        p.fill(ellipse(x, y, 4.2 * k, 6 * k), C.dark)
        p.fill(circle(x + 1.4 * k, y - 2.4 * k, 1.6 * k), C.white)
        break
      case 'happy':
        // Angles grow clockwise on screen and 270 is the top, so 200 to 340 runs over the top and
        // gives an upward arch.
        p.fill(line(arc(x, y + 2 * k, 6 * k, 5 * k, 200, 340, 12), 3 * k), C.dark)
        break
      case 'closed':
        // 20 to 160 passes through 90, the bottom, so this lid sags where the happy eye arches.
        p.fill(line(arc(x, y - 2 * k, 6 * k, 4 * k, 20, 160, 12), 3 * k), C.dark)
        break
      case 'down':
        p.fill(line(arc(x, y - 1 * k, 5 * k, 3 * k, 20, 160, 10), 2.6 * k), C.dark)
        break
      case 'flat':
        p.fill(line([[x - 5 * k, y], [x + 5 * k, y]], 3 * k), C.dark)
        break
      case 'half':
        // The ellipse's top edge is at y - 1.5k, and the wider lid line drawn next lies across it,
        // leaving only the lower part to show.
        p.fill(ellipse(x, y + 1.5 * k, 4 * k, 3 * k), C.dark)
        p.fill(line([[x - 6 * k, y - 0.5 * k], [x + 6 * k, y - 0.5 * k]], 2.6 * k), C.dark)
        break
      case 'wink':
        // The left eye stays open as a plain oval and the right one takes the same arch as the
        // happy eye.
        if (side < 0) p.fill(ellipse(x, y, 3.6 * k, 5 * k), C.dark)
        else p.fill(line(arc(x, y + 2 * k, 6 * k, 5 * k, 200, 340, 12), 3 * k), C.dark)
        break
      case 'squeeze':
        p.fill(line([[x - side * 5 * k, y - 4 * k], [x + side * 4 * k, y], [x - side * 5 * k, y + 4 * k]], 3 * k), C.dark)
        break
      case 'heart':
        p.fill(heart(x, y, 13 * k), C.red)
        p.fill(circle(x - 2.5 * k, y - 3 * k, 1.3 * k), C.white)
        break
      case 'x':
        p.fill(line([[x - 4 * k, y - 4 * k], [x + 4 * k, y + 4 * k]], 2.8 * k), C.dark)
        p.fill(line([[x + 4 * k, y - 4 * k], [x - 4 * k, y + 4 * k]], 2.8 * k), C.dark)
        break
      case 'spiral': {
        const pts: Pt[] = []
        // Two full turns in 40 steps while the radius grows from 0 to 6.5k. Turn, in degrees,
        // shifts the starting angle, so a caller can spin the spiral by raising it from frame to
        // frame; the other kinds ignore it.
        for (let i = 0; i <= 40; i++) {
          const a = (i / 40) * Math.PI * 4 + (turn * Math.PI) / 180
          const r = (i / 40) * 6.5 * k
          pts.push([x + r * Math.cos(a), y + r * Math.sin(a)])
        }
        p.fill(line(pts, 2 * k), C.dark)
        break
      }
      case 'big':
        // Painted from back to front: white ball, rim, pupil, then a large and a small glint.
        // Moving the pupil later would hide the glints.
        p.fill(circle(x, y, 7 * k), C.white)
        p.stroke(circle(x, y, 7 * k), 1.6 * k, C.dark)
        p.fill(circle(x, y + 1 * k, 4.4 * k), C.dark)
        p.fill(circle(x + 1.6 * k, y - 1 * k, 1.7 * k), C.white)
        p.fill(circle(x - 1.5 * k, y + 2.5 * k, 0.8 * k), C.white)
        break
      case 'crazy':
        p.fill(circle(x, y, 7 * k), C.white)
        p.stroke(circle(x, y, 7 * k), 1.6 * k, C.dark)
        // Side pushes the small pupils 1.5k apart from each other, so the eyes look in different
        // directions.
        p.fill(circle(x + side * 1.5 * k, y, 1.8 * k), C.dark)
        break
      case 'star':
        p.fill(star(x, y, 6.5 * k, 2.8 * k), C.gold)
        p.stroke(star(x, y, 6.5 * k, 2.8 * k), 1 * k, C.faceEdge)
        break
      case 'sad':
        p.fill(ellipse(x, y + 1 * k, 3.2 * k, 4.4 * k), C.dark)
        // A short brow belongs to this eye: its inner end is 9k above y and its outer end 6k, so
        // it slopes down and away from the nose. It moves with the eye, without a call to brows.
        p.fill(line([[x - side * 6 * k, y - 9 * k], [x + side * 3 * k, y - 6 * k]], 2.4 * k), C.dark)
        break
    }
  }
}

export type BrowKind = 'angry' | 'sad' | 'raised' | 'determined' | 'worried'

export function brows(p: Painter, kind: BrowKind, y = 33, dx = 15, k = 1, cx = 50): void {
  for (const side of [-1, 1]) {
    const x = cx + side * dx
    // Raised is the one kind that isn't mirrored: the left brow is a level line and the right one
    // an arch.
    let pts: Pt[]
    if (kind === 'angry' || kind === 'determined') pts = [[x - side * 7 * k, y - 3 * k], [x + side * 5 * k, y + 3 * k]]
    else if (kind === 'sad' || kind === 'worried') pts = [[x - side * 6 * k, y + 3 * k], [x + side * 6 * k, y - 2 * k]]
    else pts = side < 0 ? [[x - 6 * k, y + 1 * k], [x + 6 * k, y + 1 * k]] : arc(x, y + 2 * k, 6 * k, 4 * k, 200, 340, 10)
    // Kinds that share their points differ at most in this width, and only determined gets the
    // heavier one.
    p.fill(line(pts, (kind === 'determined' ? 3.6 : 2.8) * k), C.dark)
  }
}

export type MouthKind =
  | 'smile' | 'grin' | 'laugh' | 'frown' | 'o' | 'bigO' | 'flat' | 'wavy' | 'tongue' | 'smirk' | 'teeth' | 'small' | 'cat' | 'square' | 'jiong' | 'shout'

/**
 * Y is a reference height, not always the middle: curved mouths hang from a centre above or below
 * it, so changing kind at the same y can move the ink slightly.
 */
export function mouth(p: Painter, kind: MouthKind, y = 64, k = 1, cx = 50): void {
  switch (kind) {
    case 'smile':
      // The arc's centre is 6k above y and its radius 9k, so at y 64 and k 1 the lowest point is
      // 67.
      p.fill(line(arc(cx, y - 6 * k, 13 * k, 9 * k, 25, 155, 16), 3.2 * k), C.dark)
      break
    case 'small':
      p.fill(line(arc(cx, y - 3 * k, 6 * k, 4 * k, 25, 155, 12), 2.8 * k), C.dark)
      break
    case 'cat':
      // Each arc comes back from right to left, so both are reversed. The first then ends near cx,
      // where the second begins, and the two lobes form one line without a stroke jumping back.
      p.fill(line([...arc(cx - 4 * k, y - 2 * k, 4 * k, 3.5 * k, 10, 170, 8).reverse(), ...arc(cx + 4 * k, y - 2 * k, 4 * k, 3.5 * k, 10, 170, 8).reverse()], 2.6 * k), C.dark)
      break
    case 'grin':
    case 'laugh': {
      const w = kind === 'laugh' ? 17 : 13
      const h = kind === 'laugh' ? 15 : 10
      // The arc starts at the top right corner, already in the list, so slice(1) drops the repeat.
      // Laugh is the same shape made wider and deeper: 17 by 15 instead of 13 by 10.
      const shape = poly([[cx - w * k, y - 3 * k], [cx + w * k, y - 3 * k], ...arc(cx, y - 3 * k, w * k, h * k, 0, 180, 20).slice(1)])
      p.fill(shape, C.mouth)
      p.fill(ellipse(cx, y + (h - 5) * k, w * 0.5 * k, 3.5 * k), C.tongue)
      p.fill(roundRect(cx - w * 0.8 * k, y - 3.2 * k, w * 1.6 * k, 3.5 * k, 1 * k), C.white)
      // Stroked last, so the outline lies over the tongue and the teeth where they meet the edge.
      p.stroke(shape, 2 * k, C.dark)
      break
    }
    case 'frown':
      // Running over the top of an arc centred below y gives the downturned curve; its highest
      // point is y - k.
      p.fill(line(arc(cx, y + 6 * k, 11 * k, 7 * k, 205, 335, 16), 3.2 * k), C.dark)
      break
    case 'o':
      p.fill(ellipse(cx, y, 4.5 * k, 5.5 * k), C.mouth)
      p.stroke(ellipse(cx, y, 4.5 * k, 5.5 * k), 2 * k, C.dark)
      break
    case 'bigO':
      p.fill(ellipse(cx, y + 2 * k, 8 * k, 10 * k), C.mouth)
      p.stroke(ellipse(cx, y + 2 * k, 8 * k, 10 * k), 2.2 * k, C.dark)
      break
    case 'flat':
      p.fill(line([[cx - 9 * k, y], [cx + 9 * k, y]], 3.2 * k), C.dark)
      break
    case 'wavy': {
      const pts: Pt[] = []
      // One step is k wide, from -12k to 12k. The sine runs from 0 to 10 radians, a little over
      // one and a half waves.
      for (let i = 0; i <= 24; i++) pts.push([cx - 12 * k + i * k, y + Math.sin(i / 2.4) * 2.4 * k])
      p.fill(line(pts, 2.8 * k), C.dark)
      break
    }
    case 'tongue':
      p.fill(line(arc(cx, y - 6 * k, 12 * k, 8 * k, 25, 155, 16), 3.2 * k), C.dark)
      // Set 3k right of the middle and drawn over the smile line, so the tongue seems to hang out
      // across the lip.
      p.fill(ellipse(cx + 3 * k, y + 4 * k, 5 * k, 6 * k), C.tongue)
      p.stroke(ellipse(cx + 3 * k, y + 4 * k, 5 * k, 6 * k), 1.8 * k, C.dark)
      break
    case 'smirk':
      // The right end finishes 5k above y and the left end k below, which lifts one corner only.
      p.fill(line(bezier([cx - 10 * k, y + 1 * k], [cx - 2 * k, y + 4 * k], [cx + 7 * k, y + 2 * k], [cx + 12 * k, y - 5 * k], 14), 3.2 * k), C.dark)
      break
    case 'teeth': {
      const s = roundRect(cx - 12 * k, y - 5 * k, 24 * k, 10 * k, 4 * k)
      p.fill(s, C.white)
      p.stroke(s, 2.2 * k, C.dark)
      p.fill(line([[cx - 11 * k, y], [cx + 11 * k, y]], 1.6 * k), C.dark)
      // Together with the line across the middle, three uprights split the white into two rows of
      // four teeth.
      for (const t of [-6, 0, 6]) p.fill(line([[cx + t * k, y - 4.5 * k], [cx + t * k, y + 4.5 * k]], 1.4 * k), C.dark)
      break
    }
    case 'square': {
      const s = roundRect(cx - 11 * k, y - 6 * k, 22 * k, 14 * k, 3 * k)
      p.fill(s, C.mouth)
      p.stroke(s, 2.2 * k, C.dark)
      p.fill(roundRect(cx - 9 * k, y - 5 * k, 18 * k, 3 * k, 1 * k), C.white)
      break
    }
    case 'jiong': {
      const s = poly([[cx - 9 * k, y + 6 * k], [cx - 6 * k, y - 4 * k], [cx + 6 * k, y - 4 * k], [cx + 9 * k, y + 6 * k]])
      // Only stroked, so the face colour shows inside, unlike the filled open mouths.
      p.stroke(s, 2.6 * k, C.dark)
      break
    }
    case 'shout': {
      const s = poly([[cx - 12 * k, y - 4 * k], [cx + 12 * k, y - 4 * k], [cx + 6 * k, y + 10 * k], [cx - 6 * k, y + 10 * k]])
      p.fill(s, C.mouth)
      p.stroke(s, 2.2 * k, C.dark)
      break
    }
  }
}

/**
 * The default blush is translucent, so the colour beneath tints it; an opaque colour passed in
 * would cover the face.
 */
export function cheeks(p: Painter, y = 58, dx = 27, k = 1, color: RGBA = C.blush, cx = 50): void {
  for (const side of [-1, 1]) p.fill(ellipse(cx + side * dx, y, 6.5 * k, 3.8 * k), color)
}

export function tear(p: Painter, x: number, y: number, k = 1): void {
  // X and y are the middle of the round part, not of the whole drop: the point rises 2.3 radii,
  // about 7.8k, above it.
  p.fill(drop(x, y, 3.4 * k), C.tear)
  p.fill(circle(x - 1 * k, y - 0.5 * k, 1 * k), C.white)
}

export function sweat(p: Painter, x: number, y: number, k = 1): void {
  p.fill(drop(x, y, 4.4 * k), [140, 205, 255])
  p.stroke(drop(x, y, 4.4 * k), 1.2 * k, [60, 140, 220])
}

export function angerMark(p: Painter, x: number, y: number, k = 1): void {
  // Each pair gives one corner: a holds the far ends and b the bend near the middle. For the
  // first, at k 1, the path runs from (x - 6, y - 0.5) to (x - 0.5, y - 0.5) and up to (x - 0.5, y
  // - 6). The four bends face each other around a small gap.
  for (const [a, b] of [[[-1, -1], [-0.25, -0.25]], [[1, -1], [0.25, -0.25]], [[-1, 1], [-0.25, 0.25]], [[1, 1], [0.25, 0.25]]] as Array<[Pt, Pt]>) {
    p.fill(line([[x + a[0] * 6 * k, y + b[1] * 2 * k], [x + b[0] * 2 * k, y + b[1] * 2 * k], [x + b[0] * 2 * k, y + a[1] * 6 * k]], 2.4 * k), C.red)
  }
}

export function questionMark(p: Painter, x: number, y: number, h: number, color: RGBA = C.blue): void {
  // The shape is laid out for a height of about 20, so h 40 doubles the offsets and the stroke
  // width alike.
  const k = h / 20
  // The hook ends at (x + 6k, y - 4k), exactly where the stem's curve starts, so the two draw as
  // one unbroken stroke.
  p.fill(line([...bezier([x - 6 * k, y - 4 * k], [x - 6 * k, y - 12 * k], [x + 7 * k, y - 12 * k], [x + 6 * k, y - 4 * k], 12), ...bezier([x + 6 * k, y - 4 * k], [x + 5 * k, y + 1 * k], [x, y], [x, y + 4 * k], 8)], 3.2 * k), color)
  p.fill(circle(x, y + 9 * k, 2 * k), color)
}

export function exclaim(p: Painter, x: number, y: number, h: number, color: RGBA = C.red): void {
  const k = h / 20
  p.fill(line([[x, y - 10 * k], [x, y + 3 * k]], 3.6 * k), color)
  p.fill(circle(x, y + 9 * k, 2.2 * k), color)
}

export function sparkle(p: Painter, x: number, y: number, r: number, color: RGBA = C.gold): void {
  // Four tips with the inner radius at 0.28 of the outer one give thin rays; the first ray points
  // straight up.
  p.fill(star(x, y, r, r * 0.28, 4, -90), color)
}

export function motionLines(p: Painter, pts: Array<[Pt, Pt]>, width = 2, color: RGBA = C.dark): void {
  for (const [a, b] of pts) p.fill(line([a, b], width), color)
}

/** A round hand or paw. */
export function paw(p: Painter, x: number, y: number, r: number, fill: RGBA, edge: RGBA): void {
  p.fill(circle(x, y, r), fill)
  // The edge grows with the paw but never gets thinner than 1.4: r 10 gives 1.6, while r 5 would
  // give 0.8 and is raised.
  p.stroke(circle(x, y, r), Math.max(1.4, r * 0.16), edge)
}

/** A thumb up (down when `down`), centred on (x, y), `s` the fist size. */
export function thumb(p: Painter, x: number, y: number, s: number, fill: RGBA, edge: RGBA, down = false): void {
  const k = s / 20
  // Kept as a closure so that both directions share one set of coordinates; down just runs it
  // inside a half turn.
  const draw = () => {
    const fist = roundRect(x - 11 * k, y - 4 * k, 22 * k, 20 * k, 6 * k)
    const th = line([[x - 4 * k, y - 2 * k], [x - 3 * k, y - 16 * k]], 8 * k)
    p.fill(th, fill)
    p.stroke(th, 1.8 * k, edge)
    // The fist goes over the thumb's lower end and hides its outline there, so the thumb seems to
    // grow out of the hand.
    p.fill(fist, fill)
    p.stroke(fist, 1.8 * k, edge)
    for (const fy of [3, 8, 13]) p.fill(line([[x - 1 * k, y + fy * k], [x + 9 * k, y + fy * k]], 1.4 * k), edge)
  }
  if (down) p.with({ deg: 180, cx: x, cy: y + 2 * k }, draw)
  else draw()
}

/** An open hand with the named fingers raised (0 thumb .. 4 little finger). */
export function hand(p: Painter, x: number, y: number, s: number, fingers: number[], fill: RGBA, edge: RGBA, deg = 0): void {
  const k = s / 20
  // Everything inside, outline included, turns about (x, y), so the coordinates below are written
  // for an upright hand.
  p.with({ deg, cx: x, cy: y }, () => {
    const tips: Record<number, Pt[]> = {
      0: [[x - 9 * k, y + 2 * k], [x - 17 * k, y - 6 * k]],
      1: [[x - 6 * k, y - 4 * k], [x - 9 * k, y - 22 * k]],
      2: [[x - 1 * k, y - 4 * k], [x + 1 * k, y - 24 * k]],
      3: [[x + 4 * k, y - 4 * k], [x + 9 * k, y - 21 * k]],
      4: [[x + 8 * k, y - 2 * k], [x + 15 * k, y - 15 * k]],
    }
    const shapes = fingers.map((f) => line(tips[f]!, 6.4 * k))
    const palm = roundRect(x - 11 * k, y - 8 * k, 22 * k, 22 * k, 8 * k)
    // Merged before painting so that one outline runs around the whole hand; stroking palm and
    // fingers separately would leave seams across the joints.
    const all = union(palm, ...shapes)
    p.fill(all, fill)
    p.stroke(all, 1.8 * k, edge)
    // A finger that isn't raised becomes a short crease on the palm, from x - 8k for finger 1 to x
    // + 7k for finger 4. The thumb, 0, gets none.
    for (const f of [1, 2, 3, 4]) if (!fingers.includes(f)) p.fill(line([[x + (f * 5 - 13) * k, y - 6 * k], [x + (f * 5 - 13) * k, y - 1 * k]], 1.4 * k), edge)
  })
}

export function bigHeart(p: Painter, x: number, y: number, s: number, color: RGBA = C.red): void {
  p.fill(heart(x, y, s), color)
  p.stroke(heart(x, y, s), s * 0.05, C.darkRed)
  p.fill(ellipse(x - s * 0.22, y - s * 0.16, s * 0.08, s * 0.05), [255, 255, 255, 200])
}
