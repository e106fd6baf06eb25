// The public administrative-boundary service: an area and its sub-areas as
// GeoJSON. It is not our server, so the call goes straight through the
// platform's HTTP client with no token of ours.
import { platform } from '@/platform'
import { appConfig } from '@/config'

/** The boundaries of the area `adCode` with its sub-areas; null on any status but 200 or a failed request. */
export async function getAreaBoundaries(adCode: string): Promise<unknown> {
  try {
    const reply = await platform.http.request<unknown>({
      url: `${appConfig.boundaryServiceBase}/areas_v3/bound/geojson`,
      method: 'GET',
      data: { code: `${adCode}_full` },
    })
    if (reply.statusCode === 200) return reply.data
    console.error('[common/js/boundaries] the boundary service answered', reply.statusCode)
  } catch (err) {
    console.error('[common/js/boundaries] the boundary service cannot be reached', err instanceof Error ? err.message : String(err))
  }
  return null
}
