// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { seedCardPages, SEEDED_PAGES } from '../seeds/card-pages'

const server = useStandIn()

async function post(path: string, body: unknown) {
  const token = issueTokens(server.ctx.state, 'u0001').access_token
  const res = await fetch(`${server.url}/api/admin/custom/page/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: { records: any[]; current: number } }).data
}
const ids = (records: any[]) => records.map((r) => r.rowId)
/**
 * Finds a card's number by its page and control type; the non-null assertions make a missing page
 * or card throw here rather than fail later as an empty list.
 */
const cardOf = (page: string, kind: string) => seedCardPages().pages.get(page)!.find((c) => c.controlType === kind)!.customControlNum

describe("the stand-in's news lists", () => {
  it("a random topic's batches are the server's pick, and differ from one ask to the next", async () => {
    const num = cardOf('type_mainNewsGroup', 'mainNewsGroup')
    const ask = () => post('queryNews', { pageSize: 3, status: 0, pageIndex: 2, mainNewsNum: `${num}-t1`, random: true, customControlNum: num })
    const [a, b] = [await ask(), await ask()]
    expect(a.records).toHaveLength(3)
    // The ids are compared in order, so two batches holding the same three articles in another
    // order would count as different too.
    expect(ids(a.records)).not.toEqual(ids(b.records))
    // The random branch only echoes the page number; the picking itself is not given it.
    expect(a.current).toBe(2)
    // in order without random: page 2 is the 4th to 6th
    const fixed = await post('queryNews', { pageSize: 3, status: 0, pageIndex: 2, mainNewsNum: `${num}-t1`, random: false, customControlNum: num })
    expect(ids(fixed.records)).toEqual([`${num}-t1-04`, `${num}-t1-05`, `${num}-t1-06`])
  })

  it('orders a rolling card by publish time either way, and the keyword search looks at titles only', async () => {
    const num = cardOf(SEEDED_PAGES.loopSearch, 'loopNews')
    // A page size of 30 is more than the card's 24 articles, so one answer holds the whole list
    // and its order can be checked end to end.
    const page = (isAsc: boolean) => post('queryNews', { pageSize: 30, pageIndex: 1, keyWords: '', status: 0, isAsc, customControlNum: num })
    const times = (records: any[]) => records.map((r) => r.publishTime)
    const down = times((await page(false)).records)
    expect(down).toHaveLength(24)
    expect(down).toEqual([...down].sort().reverse())
    // Only the times are compared. Articles sharing a time keep their order in both directions, so
    // comparing ids could break this reversal where times do not.
    expect(times((await page(true)).records)).toEqual([...down].reverse())

    // "集团宣传部" is a publisher, in no title
    expect((await post('queryNewsByKeyWords', { pageSize: 20, pageIndex: 1, keyWords: '集团宣传部' })).records).toEqual([])
    const hits = (await post('queryNewsByKeyWords', { pageSize: 100, pageIndex: 1, keyWords: '官网' })).records
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every((r) => r.title.includes('官网'))).toBe(true)
    // The search runs over the articles of all cards, so this makes sure that none is listed
    // twice.
    expect(new Set(ids(hits)).size).toBe(hits.length)
  })
})
