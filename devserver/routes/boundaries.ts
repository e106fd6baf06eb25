import type { DevContext } from '../context'
import { recordOf, str } from '../envelope'
import { boundaryGeoJSON } from '../seeds/boundaries'

/** The public boundary service's stand-in under its own base: an area with its sub-areas as GeoJSON. */
export default function boundaryRoutes(ctx: DevContext) {
  ctx.app.get('/boundaries/areas_v3/bound/geojson', async (req, reply) => {
    const geo = boundaryGeoJSON(str(recordOf(req.query).code))
    if (!geo) return reply.code(404).send({ status: 0, info: 'no such area' })
    return geo
  })
}
