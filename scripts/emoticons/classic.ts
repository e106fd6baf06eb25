// The 46 classic emoticons: a round face with an expression, or a small object.
import { arc, bezier, circle, drop, ellipse, heart, line, poly, roundRect, star, subtract, union, type Painter, type RGBA } from './raster'
import { C, angerMark, bigHeart, brows, cheeks, eyes, hand, motionLines, mouth, questionMark, sparkle, sweat, tear, thumb, type EyeKind, type MouthKind } from './parts'

/**
 * One animated emoticon. The drawings below all have two frames and test `frame` for truth: 0
 * gives the first pose, 1 the second. A drawing with more frames could not rely on that test, as 2
 * would look like 1.
 */
export interface Drawing {
  frames: number
  delay: number
  draw(p: Painter, frame: number): void
}

/**
 * The round base that most faces start from. It is filled and outlined before the pale highlight,
 * whose alpha of 70 lets the tint show through. Features must be drawn after it, or the opaque
 * disc would cover them. The disc reaches from 7 to 93 across and from 9 to 95 down, which is what
 * hats, tears and marks are placed against.
 */
function face(p: Painter, tint: RGBA = C.face, edge: RGBA = C.faceEdge): void {
  p.fill(circle(50, 52, 43), tint)
  p.stroke(circle(50, 52, 43), 3.2, edge)
  p.fill(ellipse(36, 26, 11, 6), [255, 255, 255, 70])
}

/**
 * Builds the common case: a face with eyes, a mouth and an optional extra, in two frames with a
 * delay of 45. An entry that needs another delay, its own paint order or a movement other than the
 * small hop is written out as a full Drawing instead.
 */
const simple = (e: EyeKind[], m: MouthKind[], extra?: (p: Painter, f: number) => void, opts: { tint?: RGBA; bounce?: boolean } = {}): Drawing => ({
  frames: 2,
  delay: 45,
  draw(p, f) {
    // Everything, `extra` included, is painted inside the shift, so additions move with the face.
    // With `bounce` the second frame sits 3 units higher. `extra` runs last and therefore paints
    // over the features.
    p.with({ dy: opts.bounce && f ? -3 : 0 }, () => {
      face(p, opts.tint)
      // The frame number wraps around each list, so one entry holds for both frames and two
      // entries alternate: ['dot', 'happy'] gives dot, then happy, while a lone 'smile' stays. The
      // lists must not be empty, since the `!` only silences the compiler.
      eyes(p, e[f % e.length]!)
      mouth(p, m[f % m.length]!)
      extra?.(p, f)
    })
  },
})

const skin: RGBA = C.skin
const skinEdge: RGBA = C.skinEdge

/**
 * Drawings by emoticon file name; the keys are the lookup names, so renaming one breaks whoever
 * asks for it. Coordinates are in units where 50 is the middle and y grows downwards, and later
 * calls paint over earlier ones, so the order inside each `draw` matters.
 */
export const CLASSIC_DRAWINGS: Record<string, Drawing> = {
  'wx_thumb.gif': simple(['dot', 'happy'], ['smile']),
  'hanx_thumb.gif': simple(['happy'], ['laugh'], undefined, { bounce: true }),
  'lei_thumb.gif': simple(['sad'], ['frown'], (p, f) => {
    // The two tears move out of step: the left one drops from 56 to 66 while the right one goes
    // from 62 to 58.
    tear(p, 33, 56 + f * 10)
    tear(p, 67, 62 - f * 4)
  }),
  'qiu_thumb.gif': simple(['down'], ['wavy'], (p, f) => {
    cheeks(p)
    sweat(p, 80, 30 + f * 6)
  }),
  'tx_thumb.gif': {
    frames: 2,
    delay: 40,
    draw(p, f) {
      p.with({ dx: f ? 1.5 : -1.5 }, () => {
        face(p)
        eyes(p, 'happy')
        cheeks(p)
        // This ellipse stands where the other faces have their mouth, so `mouth` is not called.
        p.fill(ellipse(52, 68, 16, 10), [255, 190, 40])
        p.stroke(ellipse(52, 68, 16, 10), 2.4, C.faceEdge)
        // `line` gives a band of the stated width as a shape, not a bare path. That is why it is
        // coloured with `fill` here, and why other drawings can also pass it to `stroke` to put an
        // outline around the band.
        for (const x of [44, 51, 58]) p.fill(line([[x, 61], [x, 66]], 1.6), C.faceEdge)
      })
    },
  },
  'ka_thumb.gif': simple(['big'], ['small'], (p, f) => {
    cheeks(p)
    if (f) sparkle(p, 80, 22, 8)
  }),
  'dy_thumb.gif': simple(['half'], ['smirk'], (p, f) => brows(p, 'raised', f ? 30 : 33)),
  'se_thumb.gif': {
    frames: 2,
    delay: 40,
    draw(p, f) {
      face(p)
      eyes(p, 'heart', 44, 15, f ? 1.25 : 1)
      mouth(p, 'grin')
    },
  },
  'ng_thumb.gif': simple(['flat'], ['frown'], (p) => {
    for (const x of [36, 44, 52, 60]) p.fill(line([[x, 14], [x, 26]], 2), [90, 110, 200, 160])
  }, { bounce: false }),
  'gz_thumb.gif': {
    frames: 2,
    delay: 30,
    draw(p, f) {
      // The face is scaled to 0.78 to make room for the hands, which are drawn outside this block
      // and so keep their full size.
      p.with({ k: 0.78, cy: 40 }, () => {
        face(p)
        eyes(p, 'happy')
        mouth(p, 'grin')
      })
      // Half the distance between the hands: their centres are 24 apart in the first frame and 6
      // apart in the second, when the motion lines appear as well.
      const gap = f ? 3 : 12
      hand(p, 50 - gap, 80, 16, [1, 2, 3, 4], skin, skinEdge, 20)
      hand(p, 50 + gap, 80, 16, [1, 2, 3, 4], skin, skinEdge, -20)
      if (f) motionLines(p, [[[30, 62], [24, 56]], [[70, 62], [76, 56]], [[50, 56], [50, 50]]], 2, C.faceEdge)
    },
  },
  'yw_thumb.gif': simple(['dot'], ['flat'], (p, f) => {
    brows(p, 'raised')
    questionMark(p, 84, 20 - f * 4, 22)
  }),
  'tu_thumb.gif': simple(['squeeze'], ['bigO'], (p, f) => {
    // The stream starts at the mouth and grows in the second frame, its end going from y 84 to 92
    // and its width from 8 to 10.
    p.fill(line([[50, 72], [48, 84 + f * 8]], 8 + f * 2), [150, 200, 60])
  }, { tint: [200, 220, 90] }),
  'qiao_thumb.gif': {
    frames: 2,
    delay: 40,
    draw(p, f) {
      face(p)
      eyes(p, f ? 'x' : 'dot')
      mouth(p, f ? 'wavy' : 'o')
      // The bump and sparkles belong to the frame in which the hammer is at angle 0, the same one
      // that has the 'x' eyes.
      if (f) {
        p.fill(ellipse(62, 14, 8, 6), C.red)
        sparkle(p, 34, 12, 7)
        sparkle(p, 84, 24, 6)
      }
      // The hammer turns about (94, 34), the free end of its handle, so that end stays in place
      // while the head swings. It is drawn last and passes in front of the face.
      p.with({ deg: f ? 0 : 35, cx: 94, cy: 34 }, () => {
        p.fill(line([[94, 34], [70, 20]], 5), [140, 90, 50])
        // A second turn, nested in the swing, tilts the head about (66, 17), the centre of its own
        // 16 by 22 rectangle. It thus changes the head's angle to the handle without moving it off
        // the handle.
        p.with({ deg: 30, cx: 66, cy: 17 }, () => {
          p.fill(roundRect(58, 6, 16, 22, 3), C.grey)
          p.stroke(roundRect(58, 6, 16, 22, 3), 1.6, [90, 90, 90])
        })
      })
    },
  },
  'fn_qq.gif': {
    frames: 2,
    delay: 25,
    draw(p, f) {
      p.with({ dx: f ? 2 : -2 }, () => {
        face(p, [255, 120, 80], [200, 60, 40])
        brows(p, 'angry', 34)
        eyes(p, 'dot', 46)
        mouth(p, 'frown', 66)
        angerMark(p, 78, 22)
      })
    },
  },
  'fd_qq.gif': simple(['dot'], ['teeth'], (p) => {
    // The band runs from x 8 to 92, about 8 units beyond the face on either side at that height,
    // and the short line after it is its loose end. Nothing here depends on the frame: the hop
    // comes from `bounce`.
    p.fill(roundRect(8, 22, 84, 9, 3), C.red)
    p.fill(line([[90, 27], [98, 40]], 5), C.red)
    brows(p, 'determined', 38)
  }, { bounce: true }),
  'hx_qq.gif': {
    frames: 2,
    delay: 45,
    draw(p, f) {
      face(p)
      eyes(p, 'closed')
      mouth(p, 'small')
      cheeks(p, 58, 27, f ? 1.3 : 1, [255, 100, 110, 170])
    },
  },
  'zk_qq.gif': {
    frames: 2,
    delay: 20,
    draw(p, f) {
      p.with({ deg: f ? 5 : -5, cy: 52 }, () => {
        face(p, [255, 170, 60])
        eyes(p, 'crazy')
        mouth(p, 'square', 68)
        // Four strokes rise from the top of the head and lean outwards: those left of the middle
        // end 4 units further left, the others 4 further right. For example, 30 goes to 26 and 58
        // goes to 62.
        for (const x of [30, 42, 58, 70]) p.fill(line([[x, 12], [x + (x < 50 ? -4 : 4), 2]], 2.4), C.dark)
      })
    },
  },
  'yun_qq.gif': {
    frames: 2,
    delay: 30,
    draw(p, f) {
      face(p)
      // Only the last argument differs between the frames, 0 and then 120, so the face stays still
      // while the spirals change.
      eyes(p, 'spiral', 44, 15, 1, 50, f * 120)
      mouth(p, 'wavy')
    },
  },
  'shuai_qq.gif': simple(['sad'], ['wavy'], (p) => {
    // Three overlapping shapes in one grey and without outlines merge into a single cloud; an
    // outline on each would show the seams.
    p.fill(ellipse(50, 14, 26, 8), [120, 120, 140])
    p.fill(circle(38, 10, 8), [120, 120, 140])
    p.fill(circle(58, 8, 9), [120, 120, 140])
  }, { tint: [220, 200, 120] }),
  'bq_qq.gif': {
    frames: 2,
    delay: 35,
    draw(p, f) {
      p.with({ dy: f ? -3 : 3 }, () => {
        const palm = roundRect(22, 34, 40, 40, 14)
        p.fill(palm, skin)
        p.stroke(palm, 2.4, skinEdge)
        // The fist overlaps the palm between x 40 and 62 and must come after it to lie in front.
        // The finger lines and the thumb then go on top of the fist.
        const fist = roundRect(40, 28, 40, 44, 16)
        p.fill(fist, skin)
        p.stroke(fist, 2.4, skinEdge)
        for (const y of [40, 50, 60]) p.fill(line([[56, y], [78, y]], 2), skinEdge)
        p.fill(line([[46, 36], [50, 60]], 7), skin)
        p.stroke(line([[46, 36], [50, 60]], 7), 2, skinEdge)
      })
    },
  },
  'handshake.gif': {
    frames: 2,
    delay: 35,
    draw(p, f) {
      p.with({ dy: f ? -4 : 4 }, () => {
        // The sleeves come first so that the hands cover their inner ends. The second hand has a
        // slightly different tint, which keeps the two apart where they overlap.
        p.fill(line([[2, 64], [40, 50]], 14), [90, 130, 200])
        p.fill(line([[98, 64], [60, 50]], 14), [230, 120, 70])
        const a = roundRect(34, 36, 34, 26, 11)
        p.fill(a, skin)
        p.stroke(a, 2.2, skinEdge)
        const b = roundRect(40, 46, 30, 22, 10)
        p.fill(b, [255, 214, 130])
        p.stroke(b, 2.2, skinEdge)
        for (const x of [48, 55, 62]) p.fill(line([[x, 48], [x, 56]], 1.6), skinEdge)
      })
    },
  },
  'yeah.gif': {
    frames: 2,
    delay: 40,
    draw(p, f) {
      hand(p, 50, 62, 34, [1, 2], skin, skinEdge, f ? 10 : -6)
    },
  },
  'good.gif': {
    frames: 2,
    delay: 40,
    draw(p, f) {
      p.with({ dy: f ? -4 : 0 }, () => thumb(p, 50, 50, 40, skin, skinEdge))
      // Drawn outside the shift, so the sparkle keeps its place while the thumb rises by 4.
      if (f) sparkle(p, 82, 20, 8)
    },
  },
  'small.gif': {
    frames: 2,
    delay: 30,
    draw(p, f) {
      p.with({ dx: f ? 3 : -3 }, () => thumb(p, 50, 44, 40, skin, skinEdge, true))
    },
  },
  'ok.gif': {
    frames: 2,
    delay: 45,
    draw(p, f) {
      p.with({ deg: f ? 8 : -4, cx: 50, cy: 60 }, () => {
        hand(p, 56, 64, 32, [2, 3, 4], skin, skinEdge)
        // A disc of radius 11 with one of radius 5 cut out leaves a ring 6 units wide with a real
        // hole, so whatever lies behind shows through. It is inside the turn and keeps its place
        // against the hand.
        const ring = subtract(circle(34, 46, 11), circle(34, 46, 5))
        p.fill(ring, skin)
        p.stroke(ring, 2.2, skinEdge)
      })
    },
  },
  'bp_qq.gif': {
    frames: 2,
    delay: 25,
    draw(p, f) {
      // The tilt is the same in both frames; only the spark drawn after it changes, its outer
      // radius going from 9 to 14. The gold bands have square corners and the full width of the
      // body, so they reach from edge to edge.
      p.with({ deg: -30 }, () => {
        const body = roundRect(34, 30, 32, 56, 6)
        p.fill(body, C.red)
        p.stroke(body, 2.4, C.darkRed)
        p.fill(roundRect(34, 44, 32, 8, 0), C.gold)
        p.fill(roundRect(34, 66, 32, 8, 0), C.gold)
        p.fill(line(bezier([50, 30], [50, 18], [62, 22], [60, 10], 10), 2.4), [90, 60, 40])
      })
      p.fill(star(78, 14, f ? 14 : 9, f ? 5 : 3.4, 8), [255, 170, 0])
      p.fill(star(78, 14, f ? 7 : 4, 2, 8), [255, 240, 120])
    },
  },
  'money_qq.gif': {
    frames: 2,
    delay: 50,
    draw(p, f) {
      // Draws one note, moved by (dx, dy) from its resting place, so that both notes share the
      // same numbers.
      const bill = (dx: number, dy: number) => {
        const b = roundRect(12 + dx, 30 + dy, 76, 42, 5)
        p.fill(b, [120, 190, 110])
        p.stroke(b, 2.4, [50, 120, 60])
        p.stroke(roundRect(18 + dx, 36 + dy, 64, 30, 3), 1.4, [50, 120, 60])
        p.fill(circle(50 + dx, 51 + dy, 10), [220, 240, 210])
        p.fill(line([[46 + dx, 45 + dy], [50 + dx, 51 + dy], [54 + dx, 45 + dy]], 2), [50, 120, 60])
        p.fill(line([[50 + dx, 51 + dy], [50 + dx, 58 + dy]], 2), [50, 120, 60])
        p.fill(line([[45 + dx, 53 + dy], [55 + dx, 53 + dy]], 1.8), [50, 120, 60])
      }
      // The second note appears only in the second frame and is painted first, which puts it
      // behind. The front note moves down and left at the same time, and the two fan out.
      if (f) bill(6, -10)
      bill(f ? -4 : 0, f ? 6 : 0)
    },
  },
  'cf_qq.gif': {
    frames: 2,
    delay: 45,
    draw(p, f) {
      // Painted from back to front: the sticks, the rice, then the bowl, which hides the lower
      // half of the rice.
      p.fill(line([[70, 10], [52, 46]], 3), [180, 120, 60])
      p.fill(line([[82, 14], [58, 48]], 3), [180, 120, 60])
      p.fill(ellipse(50, 50, 32, 12), C.white)
      p.fill(circle(40, 46, 8), C.white)
      p.fill(circle(56, 44, 9), C.white)
      // The arc begins at (86, 52), the point just listed as the right end of the rim, so
      // `slice(1)` drops the repeat. The polygon then follows the lower half of the ellipse round
      // to the left end, reaching y 84 at its lowest.
      const bowl = poly([[14, 52], [86, 52], ...arc(50, 52, 36, 32, 0, 180, 20).slice(1)])
      p.fill(bowl, [70, 130, 220])
      p.stroke(bowl, 2.4, [30, 80, 160])
      p.fill(line([[24, 66], [76, 66]], 2.4), C.white)
      // The foot of each wisp of steam is fixed and only its upper end moves, from 2 units left of
      // x to 4 units right, so the steam sways instead of sliding.
      for (const x of [32, 48]) p.fill(line(bezier([x, 30], [x - 4, 22], [x + 4, 18], [x + (f ? 4 : -2), 8], 10), 2), [180, 180, 180, 180])
    },
  },
  'dp_qq.gif': {
    frames: 2,
    delay: 40,
    draw(p, f) {
      // Eight rays, 45 degrees apart, in the lit frame only. Each runs from radius 36 to 46 around
      // the centre of the bulb: at 0 degrees from (86, 40) to (96, 40). They are painted before
      // the bulb, so the base covers most of the one that points down.
      if (f) for (let a = 0; a < 360; a += 45) {
        const r = (a * Math.PI) / 180
        p.fill(line([[50 + 36 * Math.cos(r), 40 + 36 * Math.sin(r)], [50 + 46 * Math.cos(r), 40 + 46 * Math.sin(r)]], 3), C.gold)
      }
      // Glass and neck are joined into one shape so that the outline runs around both; stroked
      // separately, they would show a line where they meet.
      const bulb = union(circle(50, 40, 24), poly([[36, 56], [64, 56], [58, 70], [42, 70]]))
      p.fill(bulb, f ? [255, 240, 120] : [255, 225, 90])
      p.stroke(bulb, 2.4, C.faceEdge)
      p.fill(roundRect(40, 70, 20, 14, 3), C.grey)
      for (const y of [74, 79]) p.fill(line([[40, y], [60, y]], 1.4), [90, 90, 90])
      p.fill(line(arc(50, 46, 7, 6, 200, 340, 10), 2), C.faceEdge)
    },
  },
  'hc_qq.gif': {
    frames: 2,
    delay: 45,
    draw(p, f) {
      const cup = poly([[18, 44], [76, 44], [70, 82], [24, 82]])
      p.stroke(line(arc(78, 58, 9, 10, -90, 90, 12), 4), 4, [120, 170, 120])
      p.fill(cup, [140, 200, 150])
      p.stroke(cup, 2.4, [60, 130, 80])
      // The surface of the drink spans x 18 to 76, exactly the rim of the cup polygon. The saucer
      // after it is painted over the bottom edge of the cup.
      p.fill(ellipse(47, 44, 29, 6), [200, 160, 80])
      p.fill(ellipse(47, 86, 36, 5), [110, 160, 120])
      for (const x of [36, 52]) p.fill(line(bezier([x, 36], [x - 5, 28], [x + 5, 22], [x + (f ? 5 : -3), 12], 10), 2.4), [170, 170, 170, 190])
    },
  },
  'monkey_qq.gif': {
    frames: 2,
    delay: 50,
    draw(p, f) {
      const fur: RGBA = [160, 100, 60]
      const edge: RGBA = [100, 60, 30]
      // The ears are centred on the edge of the head, at x 12 and 88, and are painted before it,
      // so the head hides their inner halves.
      for (const x of [12, 88]) {
        p.fill(circle(x, 50, 12), fur)
        p.stroke(circle(x, 50, 12), 2, edge)
        p.fill(circle(x, 50, 6), [240, 200, 160])
      }
      p.fill(circle(50, 52, 38), fur)
      p.stroke(circle(50, 52, 38), 2.4, edge)
      // One union in a single colour gives the muzzle and eye area without seams; the eyes, nose
      // and mouth must follow it.
      p.fill(union(circle(40, 46, 13), circle(60, 46, 13), ellipse(50, 66, 22, 16)), [240, 200, 160])
      eyes(p, f ? 'closed' : 'dot', 46, 10, 0.9)
      p.fill(ellipse(50, 60, 3, 2), edge)
      mouth(p, 'smile', 72, 0.7)
    },
  },
  'panda_qq.gif': {
    frames: 2,
    delay: 50,
    draw(p, f) {
      const black: RGBA = [40, 40, 40]
      p.fill(circle(20, 20, 12), black)
      p.fill(circle(80, 20, 12), black)
      p.fill(circle(50, 54, 40), C.white)
      p.stroke(circle(50, 54, 40), 2.4, black)
      // Each patch turns about its own centre, so the two lean in opposite directions without
      // shifting. They must be painted before the white eyes, which would otherwise disappear
      // beneath them.
      p.with({ deg: -20, cx: 34, cy: 50 }, () => p.fill(ellipse(34, 50, 9, 12), black))
      p.with({ deg: 20, cx: 66, cy: 50 }, () => p.fill(ellipse(66, 50, 9, 12), black))
      // Open eyes are white dots; in the second frame short white lines replace them, which makes
      // the blink.
      if (!f) {
        p.fill(circle(35, 49, 3), C.white)
        p.fill(circle(65, 49, 3), C.white)
      } else {
        p.fill(line([[31, 50], [39, 50]], 2), C.white)
        p.fill(line([[61, 50], [69, 50]], 2), C.white)
      }
      p.fill(ellipse(50, 64, 5, 3.5), black)
      p.fill(line(arc(50, 66, 7, 5, 20, 160, 10), 2), black)
    },
  },
  'pj_qq.gif': {
    frames: 2,
    delay: 45,
    draw(p, f) {
      p.stroke(line(arc(72, 58, 10, 14, -90, 90, 12), 5), 5, [200, 200, 200])
      const mug = roundRect(20, 30, 50, 60, 6)
      p.fill(mug, [255, 190, 40])
      p.stroke(mug, 2.4, [200, 130, 20])
      for (const x of [32, 45, 58]) p.fill(line([[x, 42], [x, 82]], 2.6), [255, 220, 110])
      // The foam is one union painted after the mug, so it covers the upper rim at y 30 and shows
      // no seams between its bubbles.
      p.fill(union(circle(26, 30, 9), circle(40, 26, 10), circle(54, 28, 10), circle(66, 30, 8)), C.white)
      p.fill(circle(f ? 34 : 50, f ? 60 : 70, 2.5), [255, 240, 180])
      p.fill(circle(f ? 52 : 38, f ? 74 : 54, 2), [255, 240, 180])
    },
  },
  'sd_qq.gif': {
    frames: 2,
    delay: 20,
    draw(p, f) {
      const bolt = poly([[58, 4], [24, 54], [46, 54], [36, 96], [78, 40], [54, 40], [70, 4]])
      // The shape is the same in both frames and only the fill changes, so with the short delay
      // the bolt flickers.
      p.fill(bolt, f ? [255, 250, 170] : [255, 200, 0])
      p.stroke(bolt, 2.4, [210, 140, 0])
    },
  },
  'sx_qq.gif': {
    frames: 2,
    delay: 50,
    draw(p, f) {
      const tile = roundRect(8, 8, 84, 84, 14)
      p.fill(tile, C.red)
      p.stroke(tile, 2.4, C.darkRed)
      const gold: RGBA = f ? [255, 236, 140] : C.gold
      // two stylised "happiness" characters side by side, joined by their bars
      for (const cx of [32, 68]) {
        p.fill(line([[cx - 12, 22], [cx + 12, 22]], 3.4), gold)
        p.fill(line([[cx, 16], [cx, 30]], 3.4), gold)
        p.stroke(roundRect(cx - 8, 32, 16, 10, 1), 3, gold)
        p.fill(line([[cx - 14, 48], [cx + 14, 48]], 3.4), gold)
        p.fill(line([[cx - 8, 54], [cx - 4, 60]], 3), gold)
        p.fill(line([[cx + 8, 54], [cx + 4, 60]], 3), gold)
        p.stroke(roundRect(cx - 9, 64, 18, 14, 1), 3, gold)
      }
      // The wide bars of the two characters end at x 46 and begin again at x 54. This piece spans
      // 44 to 56, closing the gap with 2 units of overlap at either side.
      p.fill(line([[44, 48], [56, 48]], 3.4), gold)
    },
  },
  'xh_qq.gif': {
    frames: 2,
    delay: 45,
    draw(p, f) {
      // The six arms repeat every 60 degrees, so a turn of 30 puts them midway between their
      // earlier positions.
      p.with({ deg: f ? 30 : 0 }, () => {
        const blue: RGBA = [90, 170, 240]
        for (let a = 0; a < 360; a += 60) {
          const r = (a * Math.PI) / 180
          // The point at distance d from the centre along the current arm.
          const tip = (d: number): [number, number] => [50 + d * Math.cos(r), 50 + d * Math.sin(r)]
          p.fill(line([tip(0), tip(42)], 5), blue)
          for (const [d, w] of [[22, 11], [33, 8]] as const) {
            const b = tip(d)
            // The end of a side branch of length w, which leaves the arm at 180/3.2 = 56.25
            // degrees to one side or the other. On the arm at 0 degrees, the inner pair starts at
            // (72, 50) and ends near (78.1, 59.1) and (78.1, 40.9).
            const side = (s: number): [number, number] => [b[0] + w * Math.cos(r + (s * Math.PI) / 3.2), b[1] + w * Math.sin(r + (s * Math.PI) / 3.2)]
            p.fill(line([side(1), b, side(-1)], 4), blue)
          }
        }
        p.fill(circle(50, 50, 7), [200, 230, 255])
      })
    },
  },
  'yw_qq.gif': {
    frames: 2,
    delay: 50,
    draw(p, f) {
      // The crescent is what remains of the first disc once the second, set up and to the right,
      // is cut away. Cutting rather than overpainting leaves the hollow transparent.
      p.fill(subtract(circle(46, 52, 34), circle(64, 42, 30)), [255, 215, 80])
      p.stroke(subtract(circle(46, 52, 34), circle(64, 42, 30)), 2, [210, 160, 30])
      // The first two sparkles change in opposite directions, 6 to 9 and 8 to 5, so they twinkle
      // in turn; the third stays the same.
      sparkle(p, 76, 20, f ? 9 : 6, [255, 230, 120])
      sparkle(p, 86, 56, f ? 5 : 8, [255, 230, 120])
      sparkle(p, 62, 80, 5, [255, 230, 120])
    },
  },
  'yb_qq.gif': {
    frames: 2,
    delay: 45,
    draw(p, f) {
      p.with({ k: 0.75, cy: 40 }, () => {
        face(p)
        eyes(p, 'happy')
        mouth(p, 'grin')
        cheeks(p)
      })
      // How far the arms reach outwards. On the right, the hand goes from x 98 in the first frame
      // to 88 in the second, while the shoulder stays at 76; `side` mirrors this on the left.
      const spread = f ? 8 : 18
      for (const side of [-1, 1]) {
        const arm = line([[50 + side * 26, 70], [50 + side * (26 + spread), 58], [50 + side * (30 + spread), 44]], 9)
        p.fill(arm, C.face)
        p.stroke(arm, 2, C.faceEdge)
      }
    },
  },
  'cake.gif': {
    frames: 2,
    delay: 30,
    draw(p, f) {
      const base = roundRect(14, 56, 72, 32, 6)
      p.fill(base, [250, 220, 180])
      p.stroke(base, 2.4, [190, 140, 90])
      // The upper tier ends at y 60, 4 units below the top of the lower one, so painting it second
      // hides that edge.
      const top = roundRect(22, 38, 56, 22, 6)
      p.fill(top, [255, 180, 200])
      p.stroke(top, 2.4, [210, 110, 140])
      // Each arc runs from its right end to its left, so joining them into one line adds straight
      // strokes back along y 56. These close the tops of the three scallops.
      p.fill(line([...arc(30, 56, 8, 6, 0, 180, 8), ...arc(46, 56, 8, 6, 0, 180, 8), ...arc(62, 56, 8, 6, 0, 180, 8)], 3), [255, 255, 255])
      p.fill(roundRect(47, 20, 6, 18, 2), [120, 170, 255])
      p.fill(drop(50, 14, f ? 4.5 : 3.6), [255, 160, 0])
      p.fill(drop(50, 15, f ? 2.2 : 1.8), [255, 240, 140])
    },
  },
  'heart.gif': {
    frames: 2,
    delay: 35,
    draw(p, f) {
      bigHeart(p, 50, 52, f ? 92 : 80)
    },
  },
  'unheart.gif': {
    frames: 2,
    delay: 45,
    draw(p, f) {
      // The zigzag both halves share. Because the two cutting polygons use the same points, the
      // pieces fit together exactly before they are moved.
      const crack = [[50, 22], [44, 38], [56, 50], [44, 64], [50, 90]] as Array<[number, number]>
      // The polygons run out to -10 and 110, well beyond the heart, so that the crack is the only
      // edge that cuts it.
      const left = poly([[-10, -10], [50, -10], ...crack, [50, 110], [-10, 110]])
      const right = poly([[110, -10], [50, -10], ...crack, [50, 110], [110, 110]])
      const h = heart(50, 52, 84)
      const d = f ? 5 : 1.5
      // The left piece is the heart minus everything right of the crack. Both pieces turn about
      // the crack's lower end, (50, 90), by opposite angles and shift apart: 1.5 units and 2
      // degrees each at first, then 5 and 8.
      p.with({ dx: -d, deg: f ? -8 : -2, cx: 50, cy: 90 }, () => {
        p.fill(subtract(h, right), C.red)
        p.stroke(subtract(h, right), 2.2, C.darkRed)
      })
      p.with({ dx: d, deg: f ? 8 : 2, cx: 50, cy: 90 }, () => {
        p.fill(subtract(h, left), C.red)
        p.stroke(subtract(h, left), 2.2, C.darkRed)
      })
    },
  },
  'rose.gif': {
    frames: 2,
    delay: 50,
    draw(p, f) {
      // The turn is about the foot of the stem, so the flower sways while the foot stays in place.
      // The stem comes first and its top is hidden by the petals.
      p.with({ deg: f ? 6 : -4, cx: 50, cy: 96 }, () => {
        p.fill(line(bezier([50, 96], [46, 76], [54, 60], [50, 44], 12), 4), [60, 150, 60])
        p.fill(ellipse(62, 72, 11, 5), [80, 170, 70])
        p.fill(union(circle(50, 28, 18), circle(38, 34, 12), circle(62, 34, 12)), [225, 40, 70])
        p.stroke(union(circle(50, 28, 18), circle(38, 34, 12), circle(62, 34, 12)), 2, [150, 20, 40])
        // From 180 to 520 degrees is 340, so the curl stops 20 degrees short of a full circle and
        // stays open.
        p.fill(line(arc(50, 28, 10, 9, 180, 520, 20), 2.4), [150, 20, 40])
      })
    },
  },
  'gift.gif': {
    frames: 2,
    delay: 40,
    draw(p, f) {
      p.with({ dy: f ? -4 : 0 }, () => {
        const box = roundRect(16, 44, 68, 46, 4)
        p.fill(box, [240, 80, 90])
        p.stroke(box, 2.4, [170, 40, 50])
        const lid = roundRect(10, 32, 80, 16, 4)
        p.fill(lid, [250, 100, 110])
        p.stroke(lid, 2.4, [170, 40, 50])
        // The ribbon runs from the top of the lid at y 32 to the bottom of the box at y 90, so it
        // must be painted after both.
        p.fill(roundRect(44, 32, 12, 58, 0), C.gold)
        for (const side of [-1, 1]) {
          const loop = ellipse(50 + side * 12, 24, 12, 8)
          p.fill(loop, C.gold)
          p.stroke(loop, 2, [200, 140, 0])
        }
        // The two loops meet at x 50, and the knot goes last to cover the joint.
        p.fill(circle(50, 28, 5), [255, 220, 60])
      })
    },
  },
  'sun.gif': {
    frames: 2,
    delay: 45,
    draw(p, f) {
      // The rays are 45 degrees apart, so half a step, 22.5, moves them into the gaps and the two
      // frames read as a steady turn. The disc and the face are outside this block and stay
      // upright.
      p.with({ deg: f ? 22.5 : 0 }, () => {
        for (let a = 0; a < 360; a += 45) {
          const r = (a * Math.PI) / 180
          // A triangle with its base corners at radius 30, 0.22 radians either side of the ray's
          // direction, and its tip at 47.
          p.fill(poly([[50 + 30 * Math.cos(r - 0.22), 50 + 30 * Math.sin(r - 0.22)], [50 + 47 * Math.cos(r), 50 + 47 * Math.sin(r)], [50 + 30 * Math.cos(r + 0.22), 50 + 30 * Math.sin(r + 0.22)]]), [255, 160, 0])
        }
      })
      p.fill(circle(50, 50, 27), [255, 200, 30])
      p.stroke(circle(50, 50, 27), 2.4, [230, 140, 0])
      eyes(p, 'happy', 46, 10, 0.8)
      mouth(p, 'smile', 60, 0.7)
    },
  },
  'vw_thumb.gif': simple(['dot'], ['smirk'], (p, f) => {
    brows(p, 'determined', 36)
    // The crown's base at y 18 lies over the top of the head, which begins at y 9, so it sits on
    // the face and does not float above it.
    const crown = poly([[26, 18], [32, 2], [41, 13], [50, -2], [59, 13], [68, 2], [74, 18]])
    p.fill(crown, C.gold)
    p.stroke(crown, 2, [200, 130, 0])
    p.fill(circle(50, 10, 3), C.red)
    if (f) sparkle(p, 84, 14, 8)
  }),
  'team.gif': {
    frames: 2,
    delay: 40,
    draw(p, f) {
      bigHeart(p, 50, 40, f ? 70 : 62)
      const heads: Array<[number, RGBA]> = [[24, [90, 150, 230]], [50, [60, 180, 120]], [76, [240, 150, 60]]]
      for (const [x, color] of heads) {
        p.fill(circle(x, 70, 9), C.face)
        p.stroke(circle(x, 70, 9), 1.8, C.faceEdge)
        // The arc from 180 to 360 degrees is the upper half of the circle, and the polygon closes
        // it with a flat base at y 96, giving shoulders. Neighbours overlap by 2 units, each
        // painted over the one to its left.
        p.fill(poly([...arc(x, 96, 14, 14, 180, 360, 14)]), color)
        // The last argument centres the eyes on this head instead of on the middle of the picture;
        // the distance and scale are reduced to fit a head of radius 9.
        eyes(p, 'happy', 69, 3.6, 0.45, x)
      }
    },
  },
}
