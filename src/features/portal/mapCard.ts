// The map card ("gisMap"): the card's places as icon markers with labels, and
// its title with the plain date placeholder.
import dayjs, { type Dayjs } from 'dayjs'
import { asRecord, txt, type AnyRecord } from '@/common/record'
import type { MapPlace } from '@/platform/maps'

export const MAP_ZOOMS: [number, number] = [4, 20]
export const MAP_ZOOM = 18
const ICON = 36

/** The title with its first "{#FORMAT}" replaced by today in that format (no offsets here). */
export function mapTitleText(title: string, today: Dayjs = dayjs()): string {
  const m = /\{#([^}]+)\}/.exec(title)
  return m ? title.slice(0, m.index) + today.format(m[1]!) + title.slice(m.index + m[0].length) : title
}

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** One marker per place with a position: its icon centred on the place, shown from zoom `show`, its text to the right. */
export function mapMarkers(dataSource: unknown): MapPlace[] {
  const out: MapPlace[] = []
  for (const raw of Array.isArray(dataSource) ? dataSource : []) {
    const place = asRecord(raw)
    const point = asRecord(place?.point) ?? {}
    const mark = asRecord(place?.mark) ?? {}
    const lng = num(point.x)
    const lat = num(point.y)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) continue
    const show = num(mark.show)
    out.push({
      lng,
      lat,
      icon: { image: txt(point.typeIcon), size: [ICON, ICON], imageSize: [ICON, ICON] },
      offset: [-ICON / 2, -ICON / 2],
      zooms: [Number.isFinite(show) ? show : MAP_ZOOMS[0], MAP_ZOOMS[1]],
      label: { content: txt(mark.text), direction: 'right', offset: [10, 0] },
    })
  }
  return out
}

export function mapHeight(card: AnyRecord): string {
  return asRecord(asRecord(card.cssStyle)?.size)?.height === 'default' ? '500rpx' : '100%'
}
