// The sticker sets: a bear, and Mimsa in two outfits (a bow, then a hard hat).
import { arc, circle, ellipse, heart, line, poly, roundRect, star, subtract, text, union, type Painter, type RGBA } from './raster'
import { C, angerMark, bigHeart, brows, cheeks, exclaim, eyes, motionLines, mouth, paw, questionMark, sparkle, sweat, tear, thumb, type BrowKind, type EyeKind, type MouthKind } from './parts'

/**
 * The drawings here count frames from zero: many test `frame` as a truth value or as `=== 1`, so
 * frame 0 is the resting pose and frame 1 the changed one.
 */
export interface Sticker {
  frames: number
  delay: number
  draw(p: Painter, frame: number): void
}

type Character = 'bear' | 'mimsa1' | 'mimsa2'

/**
 * `face` turns this into drawing calls. Leaving out `brows` or `blush` draws none. `tint` reaches
 * only `body`: it recolours the bear's head and ears, but on Mimsa just the head, since her ears
 * keep their own colour.
 */
interface Look {
  eyes: EyeKind
  mouth: MouthKind
  brows?: BrowKind
  blush?: boolean
  tint?: RGBA
}

const BEAR = { fur: [196, 138, 86] as RGBA, inner: [236, 190, 140] as RGBA, muzzle: [246, 222, 186] as RGBA, edge: [105, 66, 36] as RGBA }
const MIMSA = { body: [255, 246, 232] as RGBA, edge: [140, 104, 88] as RGBA, inner: [255, 186, 190] as RGBA }

/** The face centre and sizes of each character. */
const GEO = {
  bear: { eyeY: 52, eyeDx: 14, mouthY: 75, k: 0.9, cheekY: 66, cheekDx: 24 },
  mimsa1: { eyeY: 56, eyeDx: 14, mouthY: 70, k: 0.9, cheekY: 66, cheekDx: 24 },
  mimsa2: { eyeY: 58, eyeDx: 14, mouthY: 72, k: 0.9, cheekY: 68, cheekDx: 24 },
}

/**
 * Paints from back to front. The ears go first so that the head hides their lower part: a bear ear
 * lies about 41 from the head's centre, while the radii add up to 36 + 12 = 48, so they overlap by
 * about 7.
 */
function body(p: Painter, who: Character, tint?: RGBA): void {
  if (who === 'bear') {
    for (const x of [22, 78]) {
      p.fill(circle(x, 26, 12), tint ?? BEAR.fur)
      p.stroke(circle(x, 26, 12), 2.4, BEAR.edge)
      p.fill(circle(x, 27, 6.5), BEAR.inner)
    }
    p.fill(circle(50, 56, 36), tint ?? BEAR.fur)
    p.stroke(circle(50, 56, 36), 2.6, BEAR.edge)
    p.fill(ellipse(50, 70, 15, 11), BEAR.muzzle)
    p.fill(ellipse(50, 65, 5, 3.6), BEAR.edge)
    // Leaves here so that Mimsa's ears and head are not painted over the bear.
    return
  }
  for (const x of [31, 69]) {
    p.fill(ellipse(x, 28, 8, 12), MIMSA.body)
    p.stroke(ellipse(x, 28, 8, 12), 2.2, MIMSA.edge)
    p.fill(ellipse(x, 29, 4, 7), MIMSA.inner)
  }
  p.fill(ellipse(50, 60, 38, 33), tint ?? MIMSA.body)
  p.stroke(ellipse(50, 60, 38, 33), 2.6, MIMSA.edge)
  if (who === 'mimsa1') {
    // Two mirrored triangles meet at (62, 24) and are joined, so one fill and one stroke serve
    // both. The small circle then covers the point where they touch.
    const bow = union(poly([[62, 24], [54, 18], [54, 30]]), poly([[62, 24], [70, 18], [70, 30]]))
    p.fill(bow, [74, 144, 226])
    p.stroke(bow, 1.6, [40, 90, 170])
    p.fill(circle(62, 24, 2.6), [40, 90, 170])
  } else {
    // y grows downwards, so 180 to 360 degrees is the upper half of the ellipse, from y 42 up to
    // 42 - 24 = 18. The brim, at y 38 to 45, is painted later and hides the flat lower edge. The
    // hat comes after the ears, whose tips reach y 16 and still show above it.
    const hat = poly(arc(50, 42, 30, 24, 180, 360, 24))
    p.fill(hat, [255, 193, 7])
    p.stroke(hat, 2.2, [200, 140, 0])
    p.fill(roundRect(16, 38, 68, 7, 3.5), [255, 176, 0])
    p.stroke(roundRect(16, 38, 68, 7, 3.5), 2, [200, 140, 0])
    p.fill(roundRect(47, 19, 6, 20, 2), [255, 215, 80])
  }
}

/**
 * The body must come first, because it would cover the features. Positions come from `GEO`, so a
 * new character needs an entry there as well as a branch in `body`.
 */
function face(p: Painter, who: Character, look: Look): void {
  const g = GEO[who]
  body(p, who, look.tint)
  if (look.blush) cheeks(p, g.cheekY, g.cheekDx + (who === 'bear' ? 6 : 0), 0.9)
  // The brows sit 11 above the eyes: y 41 for the bear, 45 for mimsa1 and 47 for mimsa2, whose hat
  // brim ends at y 45.
  if (look.brows) brows(p, look.brows, g.eyeY - 11, g.eyeDx, g.k)
  eyes(p, look.eyes, g.eyeY, g.eyeDx, g.k)
  mouth(p, look.mouth, g.mouthY, who === 'bear' ? 0.6 : 0.75)
}

type Motion = 'bounce' | 'shake' | 'tilt' | 'nod' | 'pulse' | 'none'

/**
 * Gives the transform that `make` hands to `p.with`. Only the parity of the frame counts, so a
 * third frame would repeat the pose of the first. 'none' gives an empty object, and each motion
 * sets just the fields it needs.
 */
function motionOf(m: Motion, f: number): { dx?: number; dy?: number; deg?: number; k?: number; cy?: number } {
  switch (m) {
    case 'bounce':
      return { dy: f % 2 ? -5 : 0 }
    case 'shake':
      return { dx: f % 2 ? 3 : -3 }
    case 'tilt':
      // The pivot height of 90 is near the bottom of the head, so the top sways most: a bear's ear
      // at y 26 is 64 above it and moves about 6.7 sideways for 6 degrees.
      return { deg: f % 2 ? 6 : -6, cy: 90 }
    case 'nod':
      return { dy: f % 2 ? 4 : 0, deg: f % 2 ? 4 : 0 }
    case 'pulse':
      return { k: f % 2 ? 1.04 : 0.98, cy: 60 }
    default:
      return {}
  }
}

/**
 * Takes its colours from the character alone and knows nothing of a look's `tint`, so paws added
 * to a tinted sticker would keep the plain colour.
 */
const paws = (p: Painter, who: Character, pts: Array<[number, number]>) => {
  const fill = who === 'bear' ? BEAR.fur : MIMSA.body
  const edge = who === 'bear' ? BEAR.edge : MIMSA.edge
  for (const [x, y] of pts) paw(p, x, y, 7.5, fill, edge)
}

/**
 * Builds a sticker from a face, a motion and optional extras. Pass `look` as a function when the
 * expression changes between frames. `frames` and `delay` come last, so a sticker that changes
 * only the delay must still pass 2 for the frames.
 */
function make(who: Character, look: Look | ((f: number) => Look), motion: Motion, extra?: (p: Painter, f: number, who: Character) => void, frames = 2, delay = 40): Sticker {
  return {
    frames,
    delay,
    draw(p, f) {
      // The face and the extras share one transform, so props move with the head. The extras run
      // second and therefore lie on top of it. A sticker whose scenery must stand still has to
      // write its own `draw`.
      p.with(motionOf(motion, f), () => {
        face(p, who, typeof look === 'function' ? look(f) : look)
        extra?.(p, f, who)
      })
    },
  }
}

/**
 * The weight is 18% of the height, which keeps large and small words in proportion: a height of 14
 * gives 2.52.
 */
const word = (p: Painter, w: string, cx: number, cy: number, h: number, color: RGBA = [230, 70, 60]) => text(p, w, cx, cy, h, h * 0.18, color, C.white)
const rainCloud = (p: Painter, f: number, x = 50, y = 10) => {
  p.fill(union(ellipse(x, y + 4, 22, 7), circle(x - 9, y, 8), circle(x + 7, y - 2, 9)), [130, 130, 150])
  // Each drop is 5 tall and falls by 5 on odd frames, so the second frame starts where the first
  // ended: with y = 8, it covers 22 to 27 and then 27 to 32.
  for (const dx of [-12, 0, 12]) p.fill(line([[x + dx, y + 14 + (f % 2) * 5], [x + dx - 2, y + 19 + (f % 2) * 5]], 2), [90, 160, 230])
}
const bulb = (p: Painter, on: boolean) => {
  p.fill(union(circle(84, 18, 10), poly([[78, 24], [90, 24], [88, 30], [80, 30]])), on ? [255, 240, 120] : [255, 220, 90])
  p.stroke(circle(84, 18, 10), 1.8, C.faceEdge)
  p.fill(roundRect(80, 30, 8, 6, 1.5), C.grey)
  // With y growing downwards, -90 points straight up. No ray points down, where the cap is. They
  // run from 13 to 18 from the centre, which leaves a gap of 3 around the glass of radius 10.
  if (on) for (const a of [-150, -90, -30, 0, 180]) {
    const r = (a * Math.PI) / 180
    p.fill(line([[84 + 13 * Math.cos(r), 18 + 13 * Math.sin(r)], [84 + 18 * Math.cos(r), 18 + 18 * Math.sin(r)]], 2), C.gold)
  }
}

export const BEAR_STICKERS: Sticker[] = [
  // 嗨
  make('bear', { eyes: 'dot', mouth: 'grin', blush: true }, 'none', (p, f, w) => {
    // The motion is 'none', so only the paw moves: it swings 35 degrees about (86, 72), a point
    // below it, and the head stays still.
    p.with({ deg: f ? 25 : -10, cx: 86, cy: 72 }, () => paws(p, w, [[88, 54]]))
    word(p, 'HI', 16, 14, 14)
  }),
  // 哈哈
  make('bear', { eyes: 'happy', mouth: 'laugh' }, 'bounce', (p) => {
    tear(p, 28, 60, 0.8)
    tear(p, 72, 60, 0.8)
  }),
  // 害羞
  make('bear', { eyes: 'down', mouth: 'small', blush: true }, 'tilt', (p, _f, w) => paws(p, w, [[24, 72], [76, 72]])),
  // 傲娇
  make('bear', { eyes: 'closed', mouth: 'smirk', brows: 'raised' }, 'tilt', (p) => {
    p.fill(union(circle(86, 30, 5), circle(92, 26, 4), circle(90, 34, 4)), [220, 220, 230])
  }),
  // 得意
  make('bear', { eyes: 'half', mouth: 'smirk', brows: 'raised' }, 'bounce', (p, f) => {
    if (f) sparkle(p, 86, 22, 7)
  }),
  // 偷笑
  make('bear', { eyes: 'happy', mouth: 'small', blush: true }, 'shake', (p, _f, w) => paws(p, w, [[44, 76], [56, 78]])),
  // 酷
  make('bear', { eyes: 'dot', mouth: 'smirk' }, 'none', (p, f) => {
    // The face has already drawn the eyes at x 36 and 64, y 52. Both points fall inside the
    // lenses, so the glasses must be painted afterwards to cover them.
    const glass = union(roundRect(28, 44, 19, 12, 5), roundRect(53, 44, 19, 12, 5), line([[46, 48], [54, 48]], 2.4))
    p.fill(glass, [30, 30, 40])
    p.fill(line([[32, 47], [37, 47]], 1.6), [255, 255, 255, f ? 255 : 120])
    p.fill(line([[57, 47], [62, 47]], 1.6), [255, 255, 255, f ? 255 : 120])
  }),
  // 奔泪
  make('bear', { eyes: 'closed', mouth: 'shout' }, 'shake', (p, f) => {
    // `side` mirrors the stream about x = 50, and its lower points spread with the frame. On the
    // right it runs through x 64, 66, 68 in frame 0 and 64, 69, 74 in frame 1, so the top stays at
    // the eye.
    for (const side of [-1, 1]) p.fill(line([[50 + side * 14, 56], [50 + side * (16 + f * 3), 74], [50 + side * (18 + f * 6), 92]], 5), C.tear)
  }),
  // 可怜
  make('bear', { eyes: 'big', mouth: 'small', brows: 'worried' }, 'pulse', (p, f) => {
    if (f) tear(p, 34, 64, 0.7)
  }),
  // 花心
  make('bear', (f) => ({ eyes: 'heart', mouth: 'grin', blush: f === 1 }), 'pulse', (p, f) => {
    p.fill(heart(84, 22 - f * 4, 12), [255, 90, 120])
    p.fill(heart(14, 30 - f * 3, 9), [255, 90, 120])
  }),
  // 加油
  make('bear', { eyes: 'dot', mouth: 'grin', brows: 'determined' }, 'bounce', (p, f, w) => {
    p.fill(roundRect(18, 30, 64, 7, 3), C.red)
    paws(p, w, [[84, f ? 44 : 54]])
    motionLines(p, [[[92, 30], [97, 24]], [[94, 40], [100, 38]]], 2, [230, 70, 60])
  }),
  // 怀疑
  make('bear', { eyes: 'half', mouth: 'flat', brows: 'raised' }, 'tilt', (p, f) => questionMark(p, 86, 20 - f * 3, 20)),
  // 囧
  make('bear', { eyes: 'sad', mouth: 'jiong', brows: 'sad' }, 'none', (p, f) => sweat(p, 80, 34 + f * 5)),
  // 灵感
  make('bear', (f) => ({ eyes: f ? 'big' : 'dot', mouth: f ? 'o' : 'small' }), 'none', (p, f) => bulb(p, f === 1)),
  // 牛逼
  make('bear', { eyes: 'happy', mouth: 'grin' }, 'bounce', (p, f) => {
    thumb(p, 84, 70, 22, BEAR.fur, BEAR.edge)
    // The two sparkles swap sizes, 5 and 8, so one grows while the other shrinks.
    sparkle(p, 16, 20, f ? 8 : 5)
    sparkle(p, 86, 26, f ? 5 : 8)
  }),
  // 生气
  make('bear', { eyes: 'dot', mouth: 'frown', brows: 'angry', tint: [226, 110, 80] }, 'shake', (p) => angerMark(p, 80, 34)),
  // 纳尼
  make('bear', { eyes: 'big', mouth: 'bigO' }, 'shake', (p, f) => {
    exclaim(p, 84, 22, f ? 24 : 20)
    questionMark(p, 14, 22, f ? 20 : 24)
  }),
  // 恶心
  make('bear', { eyes: 'squeeze', mouth: 'wavy', tint: [170, 190, 110] }, 'shake', (p, f) => {
    for (const x of [36, 46, 56]) p.fill(line([[x, 30 + f * 2], [x, 38 + f * 2]], 2), [80, 140, 60])
  }),
  // 流汗
  make('bear', { eyes: 'flat', mouth: 'flat' }, 'none', (p, f) => sweat(p, 80, 30 + f * 8, 1.4)),
  // 疑问
  make('bear', { eyes: 'dot', mouth: 'o', brows: 'raised' }, 'tilt', (p, f) => {
    questionMark(p, 84, 18, 22)
    if (f) questionMark(p, 16, 26, 14, [120, 170, 240])
  }),
  // 郁闷
  make('bear', { eyes: 'sad', mouth: 'wavy', brows: 'sad' }, 'none', (p, f) => rainCloud(p, f, 50, 8), 2, 35),
  // 晕
  {
    frames: 3,
    delay: 25,
    // Written out without `make` because `face` has no way to pass a turning angle to `eyes`.
    draw(p, f) {
      // the spirals turn with the frames
      body(p, 'bear')
      // Three frames of 120 degrees make a full turn, so the loop closes without a jump. Changing
      // `frames` means changing this step too.
      eyes(p, 'spiral', GEO.bear.eyeY, GEO.bear.eyeDx, GEO.bear.k, 50, f * 120)
      mouth(p, 'wavy', GEO.bear.mouthY, 0.6)
      for (let i = 0; i < 3; i++) {
        // The sparkles stand 120 degrees apart and advance 40 per frame. After three frames each
        // has reached the place of the next one, so the ring appears to circle endlessly, although
        // it has turned only a third of the way.
        const a = ((f * 40 + i * 120) * Math.PI) / 180
        sparkle(p, 50 + 30 * Math.cos(a), 14 + 6 * Math.sin(a), 5)
      }
    },
  },
  // 震惊
  make('bear', { eyes: 'big', mouth: 'bigO' }, 'shake', (p) => {
    for (const x of [36, 44, 56, 64]) p.fill(line([[x, 28], [x, 38]], 2), [90, 110, 200, 180])
    motionLines(p, [[[8, 40], [14, 44]], [[92, 40], [86, 44]], [[6, 54], [13, 54]], [[94, 54], [87, 54]]], 2)
  }),
  // I LOVE MY TEAM
  make('bear', { eyes: 'happy', mouth: 'grin', blush: true }, 'pulse', (p, f, w) => {
    // The heart goes before the paws so that they rest on its sides and seem to hold it.
    bigHeart(p, 50, 88, f ? 28 : 24)
    paws(p, w, [[34, 86], [66, 86]])
    p.fill(heart(86, 20 - f * 4, 11), [255, 90, 120])
    p.fill(heart(14, 24 - f * 3, 9), [255, 90, 120])
  }),
]

export const MIMSA1_STICKERS: Sticker[] = [
  // ok
  make('mimsa1', { eyes: 'wink', mouth: 'grin', blush: true }, 'bounce', (p) => word(p, 'OK', 50, 14, 16, [60, 140, 230])),
  // yyds
  make('mimsa1', { eyes: 'star', mouth: 'grin' }, 'bounce', (p, f) => {
    word(p, 'YYDS', 50, 13, 13, [240, 90, 60])
    if (f) sparkle(p, 90, 40, 6)
  }),
  // 芭比q了
  make('mimsa1', { eyes: 'x', mouth: 'wavy', tint: [120, 110, 100] }, 'shake', (p, f) => {
    for (const x of [34, 50, 66]) {
      // `x % 3` gives 1, 2 and 0 for the three flames, so their heights differ. The tips are at y
      // 73, 70 and 76 in frame 0, and each is 3 higher in frame 1.
      const fl = union(circle(x, 92, 6), poly([[x - 6, 91], [x, 76 - (f + (x % 3)) * 3], [x + 6, 91]]))
      p.fill(fl, [255, 120, 0])
      p.fill(circle(x, 92, 3), [255, 220, 60])
    }
    p.fill(union(circle(46, 14, 6), circle(54, 10, 7)), [90, 90, 90, 200])
  }),
  // 拜拜
  make('mimsa1', { eyes: 'happy', mouth: 'smile' }, 'none', (p, f, w) => {
    p.with({ deg: f ? 30 : -15, cx: 84, cy: 74 }, () => paws(p, w, [[88, 54]]))
    motionLines(p, [[[96, 40], [99, 34]], [[78, 36], [76, 30]]], 1.8, MIMSA.edge)
  }),
  // 笔芯
  make('mimsa1', { eyes: 'happy', mouth: 'cat', blush: true }, 'pulse', (p, f, w) => {
    paws(p, w, [[78, 76]])
    p.fill(heart(84, 52 - f * 6, f ? 16 : 12), [255, 80, 110])
  }),
  // 不好意思
  make('mimsa1', { eyes: 'down', mouth: 'small', blush: true }, 'tilt', (p, f, w) => {
    paws(p, w, [[80, 30]])
    sweat(p, 20, 36 + f * 4)
  }),
  // 冲
  make('mimsa1', { eyes: 'dot', mouth: 'shout', brows: 'determined' }, 'shake', (p, f, w) => {
    paws(p, w, [[f ? 92 : 86, 66]])
    motionLines(p, [[[2, 44], [14, 44]], [[0, 58], [10, 58]], [[2, 72], [14, 72]]], 2.6, [90, 140, 230])
  }),
  // 厉害了word哥
  make('mimsa1', { eyes: 'star', mouth: 'grin' }, 'bounce', (p, f) => {
    thumb(p, 84, 70, 22, MIMSA.body, MIMSA.edge)
    thumb(p, 16, 70, 22, MIMSA.body, MIMSA.edge)
    sparkle(p, 50, 12, f ? 9 : 6)
  }),
  // 溜了溜了
  {
    frames: 2,
    delay: 20,
    draw(p, f) {
      p.with({ dx: f ? 6 : 0, deg: 8 }, () => {
        face(p, 'mimsa1', { eyes: 'squeeze', mouth: 'smile' })
        // The second value of each pair marks the leg that swings right, and the two legs trade it
        // every frame. The feet land at x 34 and 66 in frame 0, then at 46 and 54 in frame 1,
        // which reads as running.
        for (const [x, up] of [[40, f], [60, 1 - f]] as const) p.fill(line([[x, 90], [x + (up ? 6 : -6), 98]], 5), MIMSA.edge)
      })
      // Painted outside the transform, so the dust and the speed lines stay put while the figure
      // shifts by 6.
      p.fill(union(circle(12, 92, 6), circle(20, 88, 5), circle(6, 86, 4)), [210, 200, 190, 200])
      motionLines(p, [[[4, 50], [12, 50]], [[2, 64], [10, 64]]], 2.2, [160, 160, 160])
    },
  },
  // 你好
  make('mimsa1', { eyes: 'oval', mouth: 'smile', blush: true }, 'none', (p, f, w) => {
    p.with({ deg: f ? 20 : -10, cx: 84, cy: 74 }, () => paws(p, w, [[88, 52]]))
    word(p, 'HI', 18, 14, 14, [60, 140, 230])
  }),
  // 天选大工人
  make('mimsa1', { eyes: 'dot', mouth: 'grin', brows: 'determined' }, 'bounce', (p, f) => {
    // This turn is nested in the bounce. The pivot is the lower end of the handle at (86, 78), so
    // the tool's head swings while the grip stays with the body.
    p.with({ deg: f ? -20 : 10, cx: 86, cy: 78 }, () => {
      p.fill(line([[86, 78], [86, 44]], 4), [120, 120, 130])
      p.fill(union(circle(86, 42, 7), roundRect(82, 30, 8, 8, 1)), [150, 150, 160])
    })
    sparkle(p, 14, 20, 6)
  }),
  // 通达未来
  make('mimsa1', { eyes: 'oval', mouth: 'smile' }, 'none', (p, f) => {
    const road = poly([[30, 100], [70, 100], [56, 86], [44, 86]])
    p.fill(road, [110, 110, 120])
    p.fill(line([[50, 98], [50, 94]], 2), C.white)
    const arrowX = 76 + f * 6
    p.fill(poly([[arrowX, 14], [arrowX + 14, 24], [arrowX, 34], [arrowX, 28], [arrowX - 14, 28], [arrowX - 14, 20], [arrowX, 20]]), [60, 170, 90])
  }),
  // 我的心里只有DravikTesmar
  make('mimsa1', { eyes: 'heart', mouth: 'grin', blush: true }, 'pulse', (p, f) => {
    // The heart's own growth adds to the pulse around it: 22 × 0.98 is about 21.6, and 26 × 1.04
    // is about 27.
    bigHeart(p, 50, 14, f ? 26 : 22)
    text(p, 'DT', 50, 13, 8, 1.8, C.white)
  }),
  // 兴奋到模糊
  {
    frames: 2,
    delay: 8,
    draw(p, f) {
      const look: Look = { eyes: 'star', mouth: 'laugh', blush: true }
      // Jumps 12 from side to side, twice the 'shake' motion, and with the shortest delay of all
      // the stickers here. The motion lines stay outside the transform and do not move.
      p.with({ dx: f ? -6 : 6 }, () => face(p, 'mimsa1', look))
      motionLines(p, [[[4, 40], [10, 46]], [[96, 40], [90, 46]], [[2, 62], [9, 62]], [[98, 62], [91, 62]]], 2, [240, 120, 60])
    },
  },
  // 在吗
  {
    frames: 2,
    delay: 45,
    draw(p, f) {
      // The head's left edge is at 12 plus `dx`, so it moves from x 36 to x 30, leaning towards
      // the upright panel that fills x 0 to 22.
      p.with({ dx: f ? 18 : 24, dy: 10 }, () => face(p, 'mimsa1', { eyes: 'oval', mouth: 'small' }))
      p.fill(roundRect(0, 0, 22, 100, 0), [170, 130, 100])
      p.stroke(roundRect(0, 0, 22, 100, 0), 2, [110, 80, 60])
      questionMark(p, 40, 16, f ? 22 : 18, [240, 110, 60])
    },
  },
  // 赞
  make('mimsa1', { eyes: 'happy', mouth: 'grin', blush: true }, 'bounce', (p, f) => {
    thumb(p, 84, 68, 26, MIMSA.body, MIMSA.edge)
    if (f) sparkle(p, 90, 34, 7)
  }),
]

export const MIMSA2_STICKERS: Sticker[] = [
  // 那好吧
  make('mimsa2', { eyes: 'half', mouth: 'flat' }, 'none', (p, f, w) => {
    paws(p, w, [[12, f ? 56 : 62], [88, f ? 56 : 62]])
  }),
  // 栓Q~
  make('mimsa2', { eyes: 'happy', mouth: 'smile' }, 'tilt', (p, f) => {
    sweat(p, 82, 46 + f * 4)
    word(p, 'Q', 16, 18, 16, [240, 110, 60])
  }),
  // 吃瓜
  make('mimsa2', { eyes: 'oval', mouth: 'o' }, 'nod', (p, f) => {
    // The arc from 0 to 180 degrees is the lower half and begins at (66, 82), which the list
    // already holds. `slice(1)` drops that repeated corner.
    const slice = poly([[34, 82], [66, 82], ...arc(50, 82, 16, 14, 0, 180, 16).slice(1)])
    // Lifts the slice by 3 while the nod lowers everything by 4, so the face comes down to the
    // slice, which itself hardly moves.
    p.with({ dy: f ? -3 : 0 }, () => {
      p.fill(slice, [240, 70, 70])
      p.stroke(slice, 3, [80, 170, 70])
      for (const x of [44, 50, 56]) p.fill(ellipse(x, 88, 1.2, 2), [40, 30, 30])
    })
  }),
  // emo了
  make('mimsa2', { eyes: 'sad', mouth: 'frown', brows: 'sad', tint: [210, 215, 230] }, 'none', (p, f) => {
    rainCloud(p, f, 78, 8)
    word(p, 'EMO', 24, 12, 11, [90, 110, 200])
  }),
  // 哈哈哈
  make('mimsa2', { eyes: 'happy', mouth: 'laugh', blush: true }, 'bounce', (p) => {
    tear(p, 26, 62, 0.7)
    tear(p, 74, 62, 0.7)
  }, 2, 25),
  // 对对对
  make('mimsa2', { eyes: 'happy', mouth: 'grin' }, 'nod', (p) => {
    p.fill(line([[74, 18], [82, 26], [96, 8]], 4.5), [60, 180, 90])
  }, 2, 20),
  // 收到
  make('mimsa2', { eyes: 'dot', mouth: 'smile', brows: 'determined' }, 'none', (p, f, w) => {
    paws(p, w, [[80, f ? 40 : 44]])
    p.fill(line([[10, 20], [18, 28], [32, 10]], 4.5), [60, 180, 90])
  }),
  // 思考
  make('mimsa2', { eyes: 'half', mouth: 'flat', brows: 'raised' }, 'none', (p, f, w) => {
    paws(p, w, [[62, 86]])
    // Bubbles appear one by one: `f + 1` lets through two in frame 0 and all three in frame 1,
    // each larger, higher and further right than the last.
    for (const [i, r] of [[0, 2.5], [1, 3.5], [2, 5]] as const) if (i <= f + 1) p.fill(circle(80 + i * 6, 30 - i * 8, r), [170, 170, 190])
  }),
  // 开会啦
  make('mimsa2', { eyes: 'oval', mouth: 'shout' }, 'shake', (p, f) => {
    const horn = poly([[72, 62], [92, 50], [92, 82], [72, 72]])
    p.fill(horn, [240, 90, 60])
    p.stroke(horn, 2, [170, 50, 30])
    // Frame 0 has one sound wave and frame 1 adds a wider one, so the sound seems to spread from
    // the horn's mouth at x 92.
    for (const r of f ? [8, 14] : [8]) p.fill(line(arc(92, 66, r, r + 4, -50, 50, 10), 2), [240, 90, 60])
  }),
  // 公司强大
  make('mimsa2', { eyes: 'dot', mouth: 'grin', brows: 'determined' }, 'pulse', (p, f, w) => {
    // A thick bent line serves as the arm, so it can be filled and outlined like any other shape.
    // The paw is painted later to cover its upper end.
    const arm = line([[82, 78], [92, 66], [86, 52]], 9)
    p.fill(arm, MIMSA.body)
    p.stroke(arm, 2, MIMSA.edge)
    p.fill(ellipse(90, 64, f ? 6 : 5, f ? 5 : 4), [255, 200, 200])
    paws(p, w, [[86, 50]])
    sparkle(p, 14, 26, f ? 8 : 5)
  }),
  // 开工大吉
  make('mimsa2', { eyes: 'happy', mouth: 'grin', blush: true }, 'bounce', (p, f) => {
    const env = roundRect(72, 66, 22, 28, 3)
    p.fill(env, C.red)
    p.stroke(env, 1.8, C.darkRed)
    p.fill(circle(83, 76, 4), C.gold)
    p.fill(star(14, 20, f ? 10 : 7, f ? 4 : 3, 8), [255, 170, 0])
  }),
  // 竣工了
  make('mimsa2', { eyes: 'happy', mouth: 'smile' }, 'none', (p, f) => {
    const tower = roundRect(78, 40, 16, 56, 1)
    p.fill(tower, [150, 170, 200])
    p.stroke(tower, 1.8, [80, 100, 140])
    for (const y of [48, 60, 72, 84]) p.fill(line([[82, y], [90, y]], 2.4), [230, 240, 255])
    p.fill(line([[86, 40], [86, 22]], 1.8), [90, 90, 90])
    // Only the tip of the flag moves, from y 27 to 24. The two corners on the pole stay fixed.
    p.fill(poly([[86, 22], [98, f ? 24 : 27], [86, 31]]), C.red)
  }),
  // 早上好
  make('mimsa2', { eyes: 'oval', mouth: 'smile', blush: true }, 'none', (p, f) => {
    // The upper half of a disc, flat at y 24. The horizon line at y 25 is painted last and covers
    // that edge.
    p.fill(poly(arc(16, 24, 13, 13, 180, 360, 16)), [255, 180, 30])
    for (const a of [200, 240, 270, 300, 340]) {
      const r = (a * Math.PI) / 180
      // Each ray keeps its length of 5 and slides outwards by 2. The one at 270 degrees points
      // straight up, from y 8 to 3 in frame 0 and from 6 to 1 in frame 1.
      p.fill(line([[16 + (16 + f * 2) * Math.cos(r), 24 + (16 + f * 2) * Math.sin(r)], [16 + (21 + f * 2) * Math.cos(r), 24 + (21 + f * 2) * Math.sin(r)]], 2.2), [255, 180, 30])
    }
    p.fill(line([[0, 25], [32, 25]], 2), [255, 150, 30])
  }),
  // 晚安
  make('mimsa2', { eyes: 'closed', mouth: 'small' }, 'none', (p, f) => {
    // The centres are about 7.8 apart, and 7.8 + 10 is more than 12, so the cut breaks through the
    // rim and leaves a crescent, not a disc with a hole.
    p.fill(subtract(circle(84, 20, 12), circle(90, 15, 10)), [255, 215, 80])
    word(p, 'Z', 18 + f * 2, 22 - f * 4, 9, [120, 140, 220])
    word(p, 'Z', 28 + f * 2, 12 - f * 4, 6, [120, 140, 220])
  }),
  // 加油
  make('mimsa2', { eyes: 'dot', mouth: 'grin', brows: 'determined' }, 'bounce', (p, f, w) => {
    // The paws take turns: one is at y 46 while the other is at 56, and they swap on the next
    // frame.
    paws(p, w, [[86, f ? 46 : 56], [14, f ? 56 : 46]])
    motionLines(p, [[[94, 32], [99, 26]], [[6, 32], [1, 26]]], 2, [230, 70, 60])
  }),
  // 稳住
  make('mimsa2', { eyes: 'closed', mouth: 'flat' }, 'none', (p, f, w) => {
    paws(p, w, [[16, 78 + f * 2], [84, 78 + f * 2]])
    // The lines sink by the same `f * 2` as the paws above them, which keeps the gap at 12 as both
    // press down.
    p.fill(line([[4, 90 + f * 2], [26, 90 + f * 2]], 2), [120, 120, 130])
    p.fill(line([[74, 90 + f * 2], [96, 90 + f * 2]], 2), [120, 120, 130])
  }, 2, 60),
]
