import type { DevContext } from '../context'
import { ok, recordOf, str } from '../envelope'
import { MAP_SERVICE_PREFIX, PAGE_SIZE, findPlaces, mapServiceArea, mapServiceKeyOf, nearestPlace, placeRecord } from '../mapService'
import { PLACE_CITY } from '../seeds/map-service'

/** An answer of the map web service: `status` "1" with `infocode` "10000" when it went well. */
const answer = (infocode: string, info: string, rest: Record<string, unknown> = {}) => ({ status: infocode === '10000' ? '1' : '0', info, infocode, ...rest })

/** The map web service under its own base: the place text search and the address of a position. */
export default function mapService(ctx: DevContext) {
  const { app } = ctx
  const areaOf = () => mapServiceArea(ctx.state)
  const keyOk = (q: Record<string, any>) => str(q.key) === mapServiceKeyOf(ctx)

  app.get(`${MAP_SERVICE_PREFIX}/v5/place/text`, async (req) => {
    const q = recordOf(req.query)
    if (!keyOk(q)) return answer('10001', 'key 无效')
    const a = areaOf()
    if (a.quota.left > 0) {
      a.quota.left--
      return answer('10044', a.quota.info)
    }
    const keywords = str(q.keywords)
    a.searches.push(keywords)
    if (!keywords.trim()) return answer('20001', '缺少必填参数 keywords')
    const found = findPlaces(keywords)
    return answer('10000', 'OK', { count: String(found.length), pois: found.slice(0, PAGE_SIZE).map(placeRecord) })
  })

  app.get(`${MAP_SERVICE_PREFIX}/v5/geocode/reverse`, async (req) => {
    const q = recordOf(req.query)
    if (!keyOk(q)) return answer('10001', 'key 无效')
    const p = nearestPlace(str(q.location))
    if (p === null) return answer('20000', '请求参数非法：location')
    return answer('10000', 'OK', { address: { formatted: p ? `${PLACE_CITY}${p.adname}${p.address}` : PLACE_CITY, poiName: p?.name ?? '' } })
  })

  if (ctx.testRoutes) {
    // the next `times` searches answer that the key's quota is used up
    app.post('/api/__test/mapws/quota', async (req) => {
      const b = recordOf(req.body)
      const times = Math.max(1, Number(b.times) || 1)
      areaOf().quota = { left: times, info: str(b.info) || '今日查询次数已达上限' }
      return ok({ times })
    })
    app.get('/api/__test/mapws/searches', async () => ok([...areaOf().searches]))
  }
}
