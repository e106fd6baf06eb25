// The group files page's row texts: the icon by the exact extension and the size in k.
import { txt } from '@/common/record'

// served from src/static at /static/ whatever the page's depth
const IMG = '/static/img/'

const ICONS: Record<string, string> = {
  zip: 'icon_129.png',
  rar: 'icon_129.png',
  '7z': 'icon_129.png',
  pptx: 'icon_128_ppt.png',
  pdf: 'icon_128.png',
  xlsx: 'icon_127.png',
  docx: 'icon_126.png',
}

/** The text after the last "." of a name; a name without one is its own extension. */
export const extOf = (name: unknown): string => {
  const n = txt(name)
  return n.slice(n.lastIndexOf('.') + 1)
}

/** The icon of a file, by its extension exactly as written (capitals get the default). */
export const fileIcon = (name: unknown): string => IMG + (Object.hasOwn(ICONS, extOf(name)) ? ICONS[extOf(name)]! : 'icon_130.png')

/** Bytes as k with two decimals; a size that is no number shows as 0.00k. */
export function sizeText(size: unknown): string {
  const n = Number(size)
  return `${(Number.isFinite(n) ? n / 1024 : 0).toFixed(2)}k`
}
