// A news row's layout by its display style, and the width each style's images
// are asked for (twice their display width, or the screen's for full width).
import type { AnyRecord } from '@/common/record'

export type RowLayout = 'left' | 'right' | 'main' | 'video' | 'strip' | 'plain'

const LAYOUTS: Readonly<Record<string, RowLayout>> = Object.freeze({
  左图样式: 'left',
  右图样式: 'right',
  主图样式: 'main',
  视频样式: 'video',
  多图样式: 'strip',
  文件样式: 'strip',
  无图样式: 'plain',
})

export const STYLE_IMAGE_WIDTH: Readonly<Partial<Record<RowLayout, number>>> = Object.freeze({ left: 448, right: 448, main: 750, video: 750, strip: 452 })

/** An empty or unknown style shows the headline alone. */
export const layoutOf = (style: unknown): RowLayout => (typeof style === 'string' && LAYOUTS[style]) || 'plain'

/** A list that names a style lays its rows out with the image on the left, whatever it names. */
export function adoptListStyle(item: AnyRecord): void {
  item.displayStyle = '左图样式'
}
