// The ten slanted cells of the progress bar, laid out in one row.

export const CELL_COUNT = 10
export const CELL_COLOURS = Object.freeze({ off: '#ccc', on: '#51cdfe' })

export interface ProgressCell {
  /** the cell's left edge, in % of the bar's width */
  left: number
  width: number
  on: boolean
}

/** Ten cleared cells, each 9 % wide, starting at 1 %, 11 %, … 91 %. */
export function progressCells(): ProgressCell[] {
  return Array.from({ length: CELL_COUNT }, (_, i) => ({ left: 1 + 10 * i, width: 9, on: false }))
}

export const cellColour = (c: ProgressCell) => (c.on ? CELL_COLOURS.on : CELL_COLOURS.off)
