// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { CARD_LIST_DEMO, CARD_LIST_NUMS } from '../seeds/card-lists'

const server = useStandIn()

/**
 * The body is spread over the defaults, so a test can ask for another page or add filters and a
 * view.
 */
async function rows(body: Record<string, unknown>) {
  const token = issueTokens(server.ctx.state, 'u0001').access_token
  const res = await fetch(`${server.url}/api/admin/custom/page/queryCardList`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ pageSize: 20, status: 0, pageIndex: 1, ...body }),
  })
  return (await res.json()) as { success: boolean; data: { records: any[] } }
}
/**
 * Reads one column of the reply: `i` is the place of the element within the card's layout, not a
 * control's name.
 */
const values = (r: any, i: number) => r.records.map((row: any) => row.elements[i].value)

describe("the stand-in's card lists", () => {
  it('pages 20 at a time through the sheet, each row laid out by its card', async () => {
    const sizes = []
    for (const pageIndex of [1, 2, 3]) sizes.push((await rows({ customControlNum: CARD_LIST_NUMS.full, pageIndex })).data.records.length)
    // 48 rows in all: two full pages and a last one of 8.
    expect(sizes).toEqual([20, 20, 8])
    // The ordinary card is the one whose rows carry links. The check further down keeps the keys
    // with a value that is not empty, so the empty link fields each row also has do not count.
    const first = (await rows({ customControlNum: CARD_LIST_NUMS.ordinary })).data.records
    expect(first[0].elements.map((e: any) => e.value)).toEqual(['南京市玄武区公交1号站', '改造中', expect.stringMatching(/\/files\/fixture\/depot\.jpg$/)])
    // every link kind in turn, some with the row's content
    expect(first.slice(0, 8).map((r: any) => Object.keys(r).filter((k) => r[k] && (typeof r[k] !== 'object' || Object.keys(r[k]).length)).sort().join(' '))).toEqual([
      'elements linkInfo linkInfoData rowid',
      'elements linkFile rowid',
      'elements linkWebPage rowid',
      'elements linkContent rowid',
      'elements linkObj rowid',
      'content elements linkObj rowid',
      'content elements linkObj rowid',
      'content elements rowid',
    ])
  })

  // Each case gives the card, the extra request fields, the element to look at and the test its
  // text must pass. In the second case both filters must hold, so a row needs the province as well
  // as one of the two districts.
  it.each([
    ['a group view', CARD_LIST_NUMS.group, { viewId: CARD_LIST_DEMO.viewMetro }, 0, (t: string) => t.includes('地铁')],
    ['Eq on `v` and on any of `values`', CARD_LIST_NUMS.level, { filters: [{ k: 'st-province', t: 'Eq', v: '江苏省' }, { k: 'st-district', t: 'Eq', values: ['玄武区', '鼓楼区'] }] }, 0, (t: string) => /^南京市(玄武|鼓楼)区/.test(t)],
    ['Between as a match of the region path', CARD_LIST_NUMS.range, { filters: [{ k: 'st-region', t: 'Between', values: ['杭州市'] }] }, 1, (t: string) => t.startsWith('浙江省/杭州市/')],
  ])('filters by %s', async (_name, num, extra, element, keep) => {
    const reply = await rows({ customControlNum: num, ...extra })
    const shown = values(reply.data, element)
    // `every` is true for an empty list, so without this line a filter that matched nothing would
    // pass.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every(keep)).toBe(true)
  })

  it('refuses an unknown card, view or malformed filters; null filters filter nothing', async () => {
    expect((await rows({ customControlNum: 'nope' })).success).toBe(false)
    // A view named in the request takes the place of the card's own, so an unknown one is refused
    // and does not fall back.
    expect((await rows({ customControlNum: CARD_LIST_NUMS.group, viewId: 'view-nope' })).success).toBe(false)
    expect((await rows({ customControlNum: CARD_LIST_NUMS.level, filters: 'st-city=南京市' })).success).toBe(false)
    // The filter is well formed except for its kind: just Eq and Between are accepted.
    expect((await rows({ customControlNum: CARD_LIST_NUMS.level, filters: [{ k: 'st-city', t: 'Like', v: '南' }] })).success).toBe(false)
    expect((await rows({ customControlNum: CARD_LIST_NUMS.level, filters: null })).data.records).toHaveLength(20)
  })
})
