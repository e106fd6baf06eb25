// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { newsArea } from '../news'
import { seedCardPages } from '../seeds/card-pages'

const server = useStandIn()
/**
 * The number comes from a fresh seed, not from the running server, so ids such as card()-01 match
 * only while seeding gives the card the same number every time.
 */
const card = () => seedCardPages().pages.get('news_jtyw')!.find((c) => c.controlType === 'mainNews')!.customControlNum

/**
 * Issues a new token for the named account on each call and resolves to the JSON body alone, so
 * the tests judge success and msg, not the HTTP status. A GET has to pass undefined as its body to
 * reach the method argument.
 */
function call(who: string, path: string, body?: unknown, method = 'POST') {
  const token = issueTokens(server.ctx.state, who).access_token
  return fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ success: boolean; msg: string; data: any }>)
}

describe('the stand-in\'s news articles', () => {
  it('keeps collections per reader and recommends other articles of the same card as that reader sees them', async () => {
    const id = `${card()}-01`
    expect((await call('u0001', `/newsplatform/newsProvider/collectNews/${id}/1`)).success).toBe(true)
    const mine = (await call('u0001', `/admin/custom/page/recommendedNews/${card()}-02?mainNewsName=`, undefined, 'GET')).data
    // Article 02 is the one being read, so it is left out of its own recommendations and its
    // neighbours keep their order.
    expect(mine.map((n: any) => n.rowId)).toEqual([id, `${card()}-03`, `${card()}-04`])
    expect(mine[0].hasCollect).toBe(true)
    const theirs = (await call('u0002', `/admin/custom/page/recommendedNews/${card()}-02?mainNewsName=`, undefined, 'GET')).data
    expect(theirs[0].hasCollect).toBe(false)
    expect((await call('u0001', '/admin/custom/page/getThumbsNum/no-such')).msg).toBe('数据不存在或已经删除')
  })

  it.each([
    ['a record', { dataId: 'n1', dataTypeRowId: [], inTime: '2027-01-01 09:00:00', outTime: '2027-01-01 09:01:00', customControlNum: 'c' }, true],
    ['channels that are no list', { dataId: 'n1', dataTypeRowId: 'm1', inTime: '2027-01-01 09:00:00', outTime: '2027-01-01 09:01:00' }, false],
    ['a time of another form', { dataId: 'n1', dataTypeRowId: [], inTime: '2027/01/01', outTime: '2027-01-01 09:01:00' }, false],
  ])('takes %s as a reading record only when it is whole', async (_, body, taken) => {
    expect((await call('u0003', '/admin/userInterest/add', body)).success).toBe(taken)
    // An exact match, so each case needs a list that starts empty: the first case stores a record
    // and the two after it expect none. The account comes from the token, and extra fields such as
    // customControlNum are kept.
    expect(newsArea(server.ctx.state).habits).toEqual(taken ? [{ ...body, account: 'u0003' }] : [])
  })

  it('answers an article\'s comment tree and refuses a source that does not exist', async () => {
    const tree = (await call('u0001', `/admin/comment/list/${card()}-01`)).data
    expect(tree.map((c: any) => [c.reviewStatus, c.children.length])).toEqual([['已审核', 1], ['待审核', 0]])
    expect((await call('u0001', '/admin/comment/list/no-such')).msg).toBe('数据不存在或已经删除')
  })
})
