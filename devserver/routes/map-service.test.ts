// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { MAP_SERVICE_PREFIX, PAGE_SIZE, mapServiceKeyOf } from '../mapService'

const server = useStandIn()
/**
 * No Authorization header is sent: this service checks the `key` in the query instead of a
 * signed-in account.
 */
const get = async (path: string, query: Record<string, string>) =>
  (await (await fetch(`${server.url}${MAP_SERVICE_PREFIX}${path}?${new URLSearchParams(query)}`)).json()) as any
const search = (keywords: string, key = mapServiceKeyOf(server.ctx)) => get('/v5/place/text', { keywords, key })

describe('the map web service', () => {
  it('finds places by every word of the text, one page at most', async () => {
    // Both words have to match, which narrows the result to one station.
    expect((await search('滨江 客运')).pois.map((p: any) => p.name)).toEqual(['滨江客运站'])
    const many = await search('路')
    expect(many).toMatchObject({ status: '1', infocode: '10000' })
    // `count` is sent as text and gives the total found, while `pois` is cut to one page.
    expect(Number(many.count)).toBeGreaterThan(PAGE_SIZE)
    expect(many.pois).toHaveLength(PAGE_SIZE)
  })

  // The table is built before the tests run, so it names the key by a word and the real one is
  // read inside the test.
  it.each<[string, string, string, string]>([
    ['an empty text', '', 'right', '20001'],
    ['a wrong key', '站', 'wrong', '10001'],
  ])('answers %s with an error and no places', async (_what, keywords, key, infocode) => {
    const a = await search(keywords, key === 'right' ? mapServiceKeyOf(server.ctx) : 'nope')
    expect(a).toMatchObject({ status: '0', infocode })
    expect(a.pois).toBeUndefined()
  })

  it('answers "10044" with its text while the quota hook lasts', async () => {
    await fetch(`${server.url}/api/__test/mapws/quota`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ times: 2, info: '额度用尽' }) })
    // Two refusals were ordered, so the counter goes from 2 to 1 to 0 and the third search
    // succeeds.
    expect(await search('站')).toMatchObject({ infocode: '10044', info: '额度用尽' })
    expect(await search('站')).toMatchObject({ infocode: '10044' })
    expect(await search('站')).toMatchObject({ infocode: '10000' })
  })

  it('names the nearest place of a position, none far from every place, and refuses an unreadable one', async () => {
    const key = mapServiceKeyOf(server.ctx)
    expect((await get('/v5/geocode/reverse', { location: '113.302200,23.108300', key })).address.poiName).toBe('第一车队停车场')
    // Too far from every place is still a success with an empty name; a position that cannot be
    // parsed is an error.
    expect((await get('/v5/geocode/reverse', { location: '100.0,30.0', key })).address.poiName).toBe('')
    expect(await get('/v5/geocode/reverse', { location: 'here', key })).toMatchObject({ status: '0', infocode: '20000' })
  })

  it('hands its key to the app in the runtime settings', async () => {
    const js = await (await fetch(`${server.url}/settings.js`)).text()
    // The key must appear exactly as the service expects it, or the app's searches would be
    // refused with 10001.
    expect(js).toContain(`"mapServiceKey":"${mapServiceKeyOf(server.ctx)}"`)
  })
})
