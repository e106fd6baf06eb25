// The file-kind icons: a page with a folded corner in the kind's colour and its mark.
import { arc, circle, line, poly, text, type Painter, type RGBA } from './raster'

interface Icon {
  color: RGBA
  mark: (p: Painter) => void
}

const W: RGBA = [255, 255, 255]
/**
 * Returns a painter for later use. Words over two letters get smaller, thinner strokes to fit the
 * page: DOC is 13 high and 3 wide, GZ is 16 and 3.4.
 */
const label = (word: string) => (p: Painter) => text(p, word, 47, 70, word.length > 2 ? 13 : 16, word.length > 2 ? 3 : 3.4, W)

export const FILE_ICONS: Record<string, Icon> = {
  doc: { color: [43, 124, 211], mark: label('DOC') },
  word: { color: [43, 124, 211], mark: label('W') },
  xls: { color: [30, 158, 90], mark: label('XLS') },
  excel: { color: [30, 158, 90], mark: label('X') },
  ppt: { color: [232, 96, 44], mark: label('PPT') },
  pdf: { color: [229, 57, 58], mark: label('PDF') },
  zip: { color: [142, 107, 216], mark: label('ZIP') },
  rar: { color: [142, 107, 216], mark: label('RAR') },
  gz: { color: [142, 107, 216], mark: label('GZ') },
  txt: { color: [122, 138, 153], mark: label('TXT') },
  file: {
    color: [150, 160, 175],
    mark(p) {
      // The lowest line ends at 52 instead of 64, like the short last line of a paragraph.
      for (const y of [54, 64, 74]) p.fill(line([[30, y], [y === 74 ? 52 : 64, y]], 4), W)
    },
  },
  image: { color: [34, 166, 179], mark: picture },
  img: { color: [34, 166, 179], mark: picture },
  mp3: {
    color: [224, 85, 155],
    mark(p) {
      p.fill(line([[54, 78], [54, 50], [66, 46]], 4), W)
      p.fill(circle(48, 78, 7), W)
    },
  },
  mp4: { color: [108, 92, 231], mark: play },
  video: { color: [108, 92, 231], mark: play },
}

/**
 * A function declaration is hoisted, so FILE_ICONS can name it before this point; a const arrow
 * function here would fail when the table is built.
 */
function picture(p: Painter): void {
  p.fill(poly([[26, 80], [42, 58], [52, 70], [60, 62], [70, 80]]), W)
  p.fill(circle(62, 50, 5), W)
}

function play(p: Painter): void {
  p.fill(poly([[40, 52], [40, 82], [64, 67]]), W)
  // The 32 steps bring the arc back to its start, giving a closed ring around the triangle.
  p.stroke(poly(arc(50, 67, 19, 19, 0, 360, 32)), 3, W)
}

export function drawFileIcon(p: Painter, icon: Icon): void {
  const page = poly([[14, 4], [64, 4], [86, 26], [86, 96], [14, 96]])
  p.fill(page, icon.color)
  // Translucent white over the page lightens the kind's own colour for the fold, so no second
  // colour per icon is needed; it must follow the page fill.
  p.fill(poly([[64, 4], [86, 26], [64, 26]]), [255, 255, 255, 110])
  icon.mark(p)
}
