// A small anti-aliased rasteriser: shapes are signed distance functions in a
// 100 x 100 design space, painted onto a square RGBA buffer of any size.

export type Pt = [number, number]
/**
 * Channels run from 0 to 255, alpha too; without a fourth number the colour is opaque.
 */
export type RGBA = readonly [number, number, number, number?]
export type Box = [number, number, number, number]

/**
 * D is negative inside, 0 on the edge and positive outside, in design units. Box must enclose
 * everything to be painted, because fill visits only the pixels near it and a box too small cuts
 * the shape off.
 */
export interface Shape {
  d(x: number, y: number): number
  box: Box
}

const clamp = (v: number, a: number, b: number) => (v < a ? a : v > b ? b : v)

export function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] }
}

/**
 * An estimate of the distance, not the exact value, but its sign is right and it is good near the
 * edge, where anti-aliasing needs it. With rx 4 and ry 2, a point 8 to the right of the centre
 * gives k0 2 and k1 0.5, so 2 * 1 / 0.5 = 4.
 */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    d(x, y) {
      const px = (x - cx) / rx
      const py = (y - cy) / ry
      const k0 = Math.hypot(px, py)
      const k1 = Math.hypot(px / rx, py / ry)
      // At the exact centre both lengths are 0 and the division below would give NaN.
      if (k1 === 0) return -Math.min(rx, ry)
      return (k0 * (k0 - 1)) / k1
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  }
}

function bounds(points: Pt[]): Box {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
}

function segDist(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const pax = x - ax
  const pay = y - ay
  const bax = bx - ax
  const bay = by - ay
  const l = bax * bax + bay * bay
  // How far along the segment the nearest point lies, held between 0 and 1 so that points beyond
  // an end measure to that end; this is what makes line ends round. Two equal points would divide
  // by 0, so they count as one.
  const h = l === 0 ? 0 : clamp((pax * bax + pay * bay) / l, 0, 1)
  return Math.hypot(pax - bax * h, pay - bay * h)
}

/** A line of the given width through the points, with round ends and joins. */
export function line(points: Pt[], width: number): Shape {
  const r = width / 2
  const [x0, y0, x1, y1] = bounds(points)
  return {
    d(x, y) {
      // A lone point has no segments and the loop would leave m at Infinity, so nothing would be
      // painted. The dots of the letters ! and ? depend on this case.
      if (points.length === 1) return Math.hypot(x - points[0]![0], y - points[0]![1]) - r
      let m = Infinity
      for (let i = 1; i < points.length; i++) {
        const a = points[i - 1]!
        const b = points[i]!
        m = Math.min(m, segDist(x, y, a[0], a[1], b[0], b[1]))
      }
      return m - r
    },
    box: [x0 - r, y0 - r, x1 + r, y1 + r],
  }
}

/** A filled polygon. */
export function poly(points: Pt[]): Shape {
  const box = bounds(points)
  const n = points.length
  return {
    d(x, y) {
      let m = Infinity
      let inside = false
      // J trails i by one and starts at the last point, so the polygon closes itself and callers
      // needn't repeat the first point.
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi] = points[i]!
        const [xj, yj] = points[j]!
        m = Math.min(m, segDist(x, y, xi, yi, xj, yj))
        // Flips for each edge crossed by a ray going right, so an odd count means inside. An edge
        // with equal y values fails the first test, which keeps the divisor from being 0. Where
        // outlines overlap themselves, an even count leaves a hole.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside ? -m : m
    },
    box,
  }
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2
  const cy = y + h / 2
  // Half sizes of the inner rectangle that is later grown by r on all sides. R should be at most
  // half the shorter side, or these turn negative and the shape no longer fills its box.
  const hx = w / 2 - r
  const hy = h / 2 - r
  return {
    d(px, py) {
      const qx = Math.abs(px - cx) - hx
      const qy = Math.abs(py - cy) - hy
      // The first part measures from the inner rectangle when outside it, the second gives the
      // negative depth when within it; taking off r rounds the corners.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
    },
    box: [x, y, x + w, y + h],
  }
}

/**
 * The nearest shape wins, so a point is inside when it is inside at least one. An outline of the
 * result follows only the outer edge.
 */
export function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => shapes.reduce((m, s) => Math.min(m, s.d(x, y)), Infinity),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  }
}

/**
 * The larger distance wins, so a point must be inside both, and the overlap of the two boxes is
 * enough.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  }
}

/**
 * Negating b swaps its inside and outside, leaving the part of a that b doesn't cover. Cutting
 * can't enlarge a, so its box still holds.
 */
export function subtract(a: Shape, b: Shape): Shape {
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box }
}

/** The outline of a shape, `width` wide, centred on its edge. */
export function outline(s: Shape, width: number): Shape {
  // Half the width falls on either side of the edge, which is why the box grows by r. With width
  // 2, a point 0.5 inside the shape gets 0.5 - 1 = -0.5 and is painted.
  const r = width / 2
  return { d: (x, y) => Math.abs(s.d(x, y)) - r, box: [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r] }
}

/** Points on an elliptic arc; angles in degrees, 0 to the right, 90 downwards. */
export function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = 24): Pt[] {
  const out: Pt[] = []
  // Both ends are included, so n steps give n + 1 points; a full circle therefore repeats its
  // first point at the end.
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)])
  }
  return out
}

/** Points on a cubic Bezier curve. */
export function bezier(p0: Pt, p1: Pt, p2: Pt, p3: Pt, n = 20): Pt[] {
  const out: Pt[] = []
  for (let i = 0; i <= n; i++) {
    const t = i / n
    const u = 1 - t
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ])
  }
  return out
}

export function heart(cx: number, cy: number, size: number): Shape {
  const pts: Pt[] = []
  // Stops before the full turn because poly joins the last point to the first.
  for (let i = 0; i < 64; i++) {
    const t = (i / 64) * Math.PI * 2
    const x = 16 * Math.sin(t) ** 3
    // The curve's formula has y growing upwards, so the minus sign keeps the lobes on top in a
    // space where y grows downwards.
    const y = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t))
    // The curve spans 32 units across, so dividing by 34 makes the heart slightly narrower than
    // size: 34 gives 32.
    pts.push([cx + (x * size) / 34, cy + (y * size) / 34])
  }
  return poly(pts)
}

export function star(cx: number, cy: number, R: number, r: number, n = 5, rot = -90): Shape {
  const pts: Pt[] = []
  for (let i = 0; i < n * 2; i++) {
    // Outer and inner corners alternate, 180 / n degrees apart: 36 for five tips. A rot of -90
    // puts the first outer tip at the top.
    const a = ((rot + (i * 180) / n) * Math.PI) / 180
    const k = i % 2 ? r : R
    pts.push([cx + k * Math.cos(a), cy + k * Math.sin(a)])
  }
  return poly(pts)
}

/** A drop whose point is at the top. */
export function drop(cx: number, cy: number, r: number): Shape {
  // The triangle's lower corners lie almost exactly on the circle, as 0.92 squared plus 0.4
  // squared is about 1, so the sides run into the round part without a visible step.
  return union(circle(cx, cy, r), poly([[cx - r * 0.92, cy - r * 0.4], [cx, cy - r * 2.3], [cx + r * 0.92, cy - r * 0.4]]))
}

// affine transform [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f; uniform scale only
type Mat = [number, number, number, number, number, number]
const IDENTITY: Mat = [1, 0, 0, 1, 0, 0]
/**
 * The product applies n first and then m.
 */
const mul = (m: Mat, n: Mat): Mat => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
]

/**
 * Keeps the pixels and the current transform. Each fill blends over what is already there, so the
 * order of calls decides what is on top, and rgba can be read at any time without changing the
 * picture.
 */
export class Painter {
  /**
   * Four numbers from 0 to 1 per pixel, with the colour already multiplied by alpha; rgba divides
   * it out again.
   */
  readonly px: Float32Array
  private scale: number
  private m: Mat = IDENTITY
  private stack: Mat[] = []

  constructor(readonly size: number) {
    this.px = new Float32Array(size * size * 4)
    this.scale = size / 100
  }

  /** Runs `draw` with a transform about (cx, cy): move by (dx, dy), turn by `deg`, scale by `k`. */
  with(t: { dx?: number; dy?: number; deg?: number; k?: number; cx?: number; cy?: number }, draw: () => void): void {
    const { dx = 0, dy = 0, deg = 0, k = 1, cx = 50, cy = 50 } = t
    const a = (deg * Math.PI) / 180
    const cos = Math.cos(a) * k
    const sin = Math.sin(a) * k
    // translate(c + d) * rotate-scale * translate(-c)
    const local: Mat = [cos, sin, -sin, cos, cx + dx - (cos * cx - sin * cy), cy + dy - (sin * cx + cos * cy)]
    this.stack.push(this.m)
    // With the new transform on the right it is applied first, so a nested call works in the
    // coordinates of the one around it.
    this.m = mul(this.m, local)
    // The finally block brings the old transform back even when draw throws, so later fills aren't
    // left turned or moved.
    try {
      draw()
    } finally {
      this.m = this.stack.pop()!
    }
  }

  fill(shape: Shape, color: RGBA, opacity = 1): void {
    const [r, g, b, a = 255] = color
    const alpha = (a / 255) * opacity
    const m = this.m
    // The scale can be read from the first column alone because turns and uniform scaling are the
    // only other parts; an uneven stretch would make the edge widths wrong.
    const k = Math.hypot(m[0], m[1])
    const det = m[0] * m[3] - m[2] * m[1]
    // inverse transform
    const ia = m[3] / det
    const ib = -m[1] / det
    const ic = -m[2] / det
    const id = m[0] / det
    const ie = -(ia * m[4] + ic * m[5])
    const iff = -(ib * m[4] + id * m[5])
    const [bx0, by0, bx1, by1] = shape.box
    // All four corners are needed since a turned box can have its extremes at any of them.
    const corners: Pt[] = [[bx0, by0], [bx1, by0], [bx0, by1], [bx1, by1]].map(([x, y]) => [m[0] * x! + m[2] * y! + m[4], m[1] * x! + m[3] * y! + m[5]])
    const s = this.scale
    // Two spare pixels leave room for the soft edge, and the limits keep a shape that sticks out
    // from writing outside the buffer.
    const x0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0])) * s) - 2)
    const x1 = Math.min(this.size - 1, Math.ceil(Math.max(...corners.map((c) => c[0])) * s) + 2)
    const y0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1])) * s) - 2)
    const y1 = Math.min(this.size - 1, Math.ceil(Math.max(...corners.map((c) => c[1])) * s) + 2)
    const buf = this.px
    for (let py = y0; py <= y1; py++) {
      // Sampled at the pixel's middle and brought to design units: at size 160, pixel 79 becomes
      // 79.5 / 1.6 = 49.6875.
      const qy = (py + 0.5) / s
      for (let px = x0; px <= x1; px++) {
        const qx = (px + 0.5) / s
        const lx = ia * qx + ic * qy + ie
        const ly = ib * qx + id * qy + iff
        // Multiplying by both scales turns the distance into output pixels, so edges stay one
        // pixel soft at any size.
        const dist = shape.d(lx, ly) * k * s
        if (dist >= 0.5) continue
        // Coverage falls from 1 to 0 across the pixel around the edge: a distance of 0.2 gives
        // 0.3, and 0 gives one half.
        const cov = (dist <= -0.5 ? 1 : 0.5 - dist) * alpha
        const i = (py * this.size + px) * 4
        // The new colour goes over the old in proportion to coverage. This short form is right
        // only because the stored colours are multiplied by alpha.
        buf[i] = (r / 255) * cov + buf[i]! * (1 - cov)
        buf[i + 1] = (g / 255) * cov + buf[i + 1]! * (1 - cov)
        buf[i + 2] = (b / 255) * cov + buf[i + 2]! * (1 - cov)
        buf[i + 3] = cov + buf[i + 3]! * (1 - cov)
      }
    }
  }

  stroke(shape: Shape, width: number, color: RGBA, opacity = 1): void {
    this.fill(outline(shape, width), color, opacity)
  }

  /** Straight (not premultiplied) RGBA bytes. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.size * this.size * 4)
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3]!
      out[i + 3] = Math.round(a * 255)
      // Untouched pixels stay at 0 in all channels, and the division by alpha is avoided for them.
      if (a > 0) {
        // Rounding in 32-bit floats can lift the quotient just above 1, and 256 would wrap to 0 in
        // a byte array.
        out[i] = Math.round(clamp(this.px[i]! / a, 0, 1) * 255)
        out[i + 1] = Math.round(clamp(this.px[i + 1]! / a, 0, 1) * 255)
        out[i + 2] = Math.round(clamp(this.px[i + 2]! / a, 0, 1) * 255)
      }
    }
    return out
  }
}

// stroke letters in a box 0.6 wide and 1 high
const G: Record<string, Pt[][]> = {
  O: [arc(0.3, 0.5, 0.3, 0.5, 0, 360, 28)],
  Q: [arc(0.3, 0.5, 0.3, 0.5, 0, 360, 28), [[0.36, 0.72], [0.64, 1.04]]],
  K: [[[0, 0], [0, 1]], [[0.58, 0], [0.04, 0.56]], [[0.22, 0.4], [0.6, 1]]],
  Y: [[[0, 0], [0.3, 0.5], [0.6, 0]], [[0.3, 0.5], [0.3, 1]]],
  D: [[[0, 0], [0, 1]], [[0, 0], [0.25, 0], ...arc(0.25, 0.5, 0.33, 0.5, -90, 90, 16).slice(1), [0, 1]]],
  S: [bezier([0.58, 0.14], [0.45, -0.08], [0.0, -0.02], [0.05, 0.24], 10).concat(bezier([0.05, 0.24], [0.1, 0.46], [0.6, 0.46], [0.58, 0.74], 10), bezier([0.58, 0.74], [0.55, 1.06], [0.08, 1.06], [0.0, 0.84], 10))],
  E: [[[0.58, 0], [0, 0], [0, 1], [0.58, 1]], [[0, 0.5], [0.46, 0.5]]],
  M: [[[0, 1], [0, 0], [0.3, 0.6], [0.6, 0], [0.6, 1]]],
  H: [[[0, 0], [0, 1]], [[0.6, 0], [0.6, 1]], [[0, 0.5], [0.6, 0.5]]],
  I: [[[0.3, 0], [0.3, 1]]],
  Z: [[[0.02, 0], [0.6, 0], [0, 1], [0.6, 1]]],
  T: [[[0, 0], [0.6, 0]], [[0.3, 0], [0.3, 1]]],
  G: [arc(0.3, 0.5, 0.3, 0.5, -40, 270, 26).reverse().concat([[0.6, 0.5], [0.34, 0.5]])],
  C: [arc(0.32, 0.5, 0.3, 0.5, 40, 320, 24)],
  X: [[[0, 0], [0.6, 1]], [[0.6, 0], [0, 1]]],
  L: [[[0, 0], [0, 1], [0.56, 1]]],
  P: [[[0, 1], [0, 0], [0.28, 0], ...arc(0.28, 0.26, 0.28, 0.26, -90, 90, 12).slice(1), [0, 0.52]]],
  F: [[[0.56, 0], [0, 0], [0, 1]], [[0, 0.48], [0.44, 0.48]]],
  R: [[[0, 1], [0, 0], [0.28, 0], ...arc(0.28, 0.26, 0.28, 0.26, -90, 90, 12).slice(1), [0, 0.52]], [[0.26, 0.52], [0.6, 1]]],
  A: [[[0, 1], [0.3, 0], [0.6, 1]], [[0.12, 0.64], [0.48, 0.64]]],
  W: [[[0, 0], [0.15, 1], [0.3, 0.38], [0.45, 1], [0.6, 0]]],
  V: [[[0, 0], [0.3, 1], [0.6, 0]]],
  N: [[[0, 1], [0, 0], [0.6, 1], [0.6, 0]]],
  '3': [arc(0.28, 0.25, 0.28, 0.25, -160, 90, 14).concat(arc(0.28, 0.74, 0.3, 0.26, -90, 160, 14))],
  '4': [[[0.46, 1], [0.46, 0], [0, 0.68], [0.6, 0.68]]],
  '!': [[[0.3, 0], [0.3, 0.64]], [[0.3, 0.93]]],
  '?': [bezier([0.02, 0.24], [0.05, -0.05], [0.58, -0.08], [0.58, 0.24], 12).concat(bezier([0.58, 0.24], [0.58, 0.45], [0.3, 0.45], [0.3, 0.68], 8)), [[0.3, 0.93]]],
}

/** Letters as strokes, centred on (cx, cy), `h` high. */
export function text(p: Painter, word: string, cx: number, cy: number, h: number, width: number, color: RGBA, halo?: RGBA): void {
  // A letter is 0.6h wide and the gap 0.22h, the same for every character, narrow ones included.
  const adv = h * 0.82
  // The last letter has no gap after it. DOC at h 13 takes 3 * 10.66 - 2.86 = 29.12, so centred on
  // 47 it starts at 32.44.
  const total = adv * word.length - h * 0.22
  let x = cx - total / 2
  const strokes: Pt[][] = []
  for (const ch of word) {
    // A character missing from G draws nothing but still moves x on, leaving a space; lowercase
    // letters are among these.
    for (const s of G[ch] ?? []) strokes.push(s.map(([gx, gy]) => [x + gx * h, cy - h / 2 + gy * h]))
    x += adv
  }
  // All halos go down before any letter stroke, otherwise a letter's halo would cover part of its
  // neighbour. It shows 0.11h on each side of a stroke.
  if (halo) for (const s of strokes) p.fill(line(s, width + h * 0.22), halo)
  for (const s of strokes) p.fill(line(s, width), color)
}
