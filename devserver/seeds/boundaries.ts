// A made-up area for the region cards: its outline and four sub-areas, drawn
// here (no outside boundary data), and the launcher's two card pages with the
// region and map cards.
import type { DemoCard } from '../cardPages'
import { DEMO_SHEET } from './chart-cards'

/** The made-up area's code; its sub-areas are 900101 to 900104. */
export const DEMO_AREA_CODE = '900100'
export const DEMO_MAP_NAME = 'halvo_demo_area'

export const LAUNCHER_PAGES = Object.freeze({ region: 'tq_party_centre', charts: 'main_echarts', maps: 'gis_map_demo' })

const SUB_AREAS: Array<[string, number, number, number]> = [
  ['东湖区', 900101, 120, 31],
  ['西岭区', 900102, 119, 31],
  ['南湾区', 900103, 119, 30],
  ['北港区', 900104, 120, 30],
]

/** A rectangle a little over one degree wide, with a notch so the outline is not a plain square. */
function outline(lng: number, lat: number): number[][][] {
  return [[[lng, lat], [lng + 1, lat], [lng + 1, lat + 0.6], [lng + 0.8, lat + 1], [lng, lat + 1], [lng, lat]]]
}

/** The GeoJSON of an area with its sub-areas ("900100_full"), or null for any other code. */
export function boundaryGeoJSON(code: string): Record<string, unknown> | null {
  if (code !== `${DEMO_AREA_CODE}_full`) return null
  return {
    type: 'FeatureCollection',
    features: SUB_AREAS.map(([name, adcode, lng, lat]) => ({
      type: 'Feature',
      properties: { adcode, name, center: [lng + 0.5, lat + 0.5], level: 'district', parent: { adcode: Number(DEMO_AREA_CODE) } },
      geometry: { type: 'Polygon', coordinates: outline(lng, lat) },
    })),
  }
}

function regionCard(num: string, title: string, display: string, rows: Array<{ name?: string; value?: number }>): DemoCard {
  return {
    controlType: 'areaStatistics',
    customControlNum: num,
    belongToPageName: '行政区划',
    cssStyle: { title, adCode: DEMO_AREA_CODE, rangeValue: DEMO_MAP_NAME, display, color: '#C9E6FC', unit: '个', unitValue: '', statistics: { title: '站点数' }, size: { width: 'default', height: 'default' } },
    dataStyleSource: {
      source: { appId: DEMO_SHEET.appId, sheetId: DEMO_SHEET.sheetId, viewId: DEMO_SHEET.viewId },
      area: 'field_area',
      filter: JSON.stringify([{ field: 'field_state', op: 'eq', value: '运营' }]),
    },
    dataSource: rows,
  }
}

/** The region page: a coloured card and a card of pins. */
export function regionCardsPage(): DemoCard[] {
  const rows = [{ name: '示范市/东湖区', value: 12 }, { name: '西岭区', value: 5 }, { name: '南湾区', value: 8 }]
  return [regionCard('geo_color', '各区站点分布', 'color', rows), regionCard('geo_bubble', '各区站点标注', 'bubble', rows)]
}

const ICON = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><circle cx="18" cy="18" r="15" fill="#3975C5" stroke="#fff" stroke-width="3"/></svg>')}`

function mapCard(num: string, title: string, places: Array<[number, number, number, string]>): DemoCard {
  return {
    controlType: 'gisMap',
    customControlNum: num,
    belongToPageName: '站点地图',
    cssStyle: { title, size: { width: 'default', height: 'default' } },
    dataStyleSource: {},
    dataSource: places.map(([x, y, show, text]) => ({ point: { x, y, typeIcon: ICON }, mark: { show, text } })),
  }
}

/** Two map cards: one with stations, one with a single depot shown only from zoom 12. */
export function mapCardsPage(): DemoCard[] {
  return [
    mapCard('gis_stations', '站点分布 {#YYYY-MM-DD}', [[120.31, 31.49, 4, '东湖站'], [120.35, 31.51, 4, '港口站'], [120.29, 31.47, 4, '南门站']]),
    mapCard('gis_depot', '车场', [[120.4, 31.5, 12, '北车场']]),
  ]
}
