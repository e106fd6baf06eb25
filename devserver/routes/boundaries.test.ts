// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { featuresOf } from '@/features/portal/regionStatistic'
import { issueTokens } from '../state'
import { DEMO_AREA_CODE, LAUNCHER_PAGES } from '../seeds/boundaries'

const server = useStandIn()

describe('the stand-in\'s boundaries, launcher pages and screen site', () => {
  it('answers the made-up area with four sub-areas, each with a centre and a code; another code is not found', async () => {
    // The area's code is sent with the suffix "_full", and the 404 case below keeps that form, so
    // the two requests differ in the code alone.
    const res = await fetch(`${server.url}/boundaries/areas_v3/bound/geojson?code=${DEMO_AREA_CODE}_full`)
    expect(res.status).toBe(200)
    const features = featuresOf(await res.json())!
    // The exact length comes first, because every() would also hold for an empty list.
    expect(features).toHaveLength(4)
    expect(features.every((f) => f.center && f.adcode)).toBe(true)
    expect((await fetch(`${server.url}/boundaries/areas_v3/bound/geojson?code=110000_full`)).status).toBe(404)
  })

  it('seeds the launcher\'s two pages and a page of map cards', async () => {
    // Issued directly on the server's state, so the test needs no sign-in request.
    const token = issueTokens(server.ctx.state, 'u0001').access_token
    // Reduces a page to the kinds of its controls in the order served; the toEqual checks below
    // therefore fix order and number as well.
    const kinds = async (key: string) => {
      const res = await fetch(`${server.url}/api/admin/custom/page/queryControlList/${key}`, { headers: { Authorization: token } })
      return ((await res.json()) as { data: any[] }).data.map((c) => c.controlType)
    }
    expect(await kinds(LAUNCHER_PAGES.region)).toEqual(['areaStatistics', 'areaStatistics'])
    expect((await kinds(LAUNCHER_PAGES.charts)).every((k) => ['bar', 'line', 'dualAxis'].includes(k))).toBe(true)
    expect(await kinds(LAUNCHER_PAGES.maps)).toEqual(['gisMap', 'gisMap'])
  })

  it('serves the screen site\'s page, which keeps its address to itself', async () => {
    const res = await fetch(`${server.url}/screen/`)
    expect(res.status).toBe(200)
    // With this policy a browser sends no Referer header, so sites the page loads from or links to
    // do not learn its address.
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    expect(await res.text()).toContain('HVScreenAppMsgToScreenWeb')
  })
})
