// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'

const server = useStandIn()

/**
 * Issues a token straight from the server's state, so no sign-in is needed, and returns the parsed
 * body without looking at the HTTP status.
 */
function call(who: string, path: string, body: unknown = {}) {
  const token = issueTokens(server.ctx.state, who).access_token
  return fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ success: boolean; msg: string; data: any }>)
}
const works = async (who: string) => (await call(who, '/admin/works/page', { pageIndex: 1, pageSize: 20 })).data.records as any[]
const FILE = 'http://127.0.0.1/files/up/chat/u0001/a.mp4'
const WORK = { name: '新作品', content: '说明', video: FILE, cover: FILE }

describe('the stand-in\'s works', () => {
  it('each user has an approved, a rejected and a waiting work; a new one waits and comes first for its owner only', async () => {
    // The seeded order matters to the tests below: waiting first, rejected at index 1, approved at
    // index 2.
    expect((await works('u0001')).map((w) => [w.approve, w.approveOpinion])).toEqual([['待审核', ''], ['未通过', '画面过暗，请重新拍摄'], ['已审核', '内容规范']])
    expect((await call('u0001', '/admin/works/add', WORK)).success).toBe(true)
    // Index 0, because an added work is put at the front of the list. The second user's count of
    // three shows that the lists are separate.
    expect((await works('u0001'))[0]).toMatchObject({ ...WORK, approve: '待审核' })
    expect(await works('u0002')).toHaveLength(3)
  })

  it('an edit of a rejected work sends it back for review; a removal takes it away', async () => {
    const rejected = (await works('u0001'))[1]
    expect((await call('u0001', `/admin/works/edit/${rejected.id}`, { ...WORK, name: '改过' })).success).toBe(true)
    // Found at the same index with the same id: an edit changes the stored work in place and
    // clears the old opinion.
    expect((await works('u0001'))[1]).toMatchObject({ id: rejected.id, name: '改过', approve: '待审核', approveOpinion: '' })
    expect((await call('u0001', `/admin/works/remove/${rejected.id}`)).success).toBe(true)
    expect((await works('u0001')).map((w) => w.id)).not.toContain(rejected.id)
  })

  // The first three cases fail on their fields: a title of one space is empty after trimming, and
  // the cover is filled in but is not a web address. The other four fail on the work itself, and
  // the edits among them send a valid body so that nothing else can be the cause.
  it.each([
    ['a work without a title', '/admin/works/add', { ...WORK, name: ' ' }, '请输入作品标题'],
    ['a work without a video', '/admin/works/add', { ...WORK, video: '' }, '请上传视频'],
    ['a work without a cover', '/admin/works/add', { ...WORK, cover: 'javascript:x' }, '请上传封面'],
    ['an edit of another user\'s work', '/admin/works/edit/wk-u0002-2', WORK, '作品不存在'],
    ['a removal of another user\'s work', '/admin/works/remove/wk-u0002-2', {}, '作品不存在'],
    ['an edit of an approved work', '/admin/works/edit/wk-u0001-3', WORK, '已审核的作品不能修改'],
    ['a removal of an approved work', '/admin/works/remove/wk-u0001-3', {}, '已审核的作品不能修改'],
  ])('refuses %s and changes nothing', async (_, path, body, msg) => {
    // Both users are recorded, since a refused call must change neither the caller's list nor that
    // of the work's owner.
    const before = [await works('u0001'), await works('u0002')]
    expect(await call('u0001', path, body)).toMatchObject({ success: false, msg })
    expect([await works('u0001'), await works('u0002')]).toEqual(before)
  })
})

describe('the stand-in\'s interest channels', () => {
  const lists = async (who: string) => (await call(who, '/admin/video/group/getPersonalInterestList')).data
  const ids = (groups: any[]) => groups.map((g) => g.children.map((c: any) => c.childGroupId))

  it('saves one user\'s lists, in their order, and leaves the others\' as seeded', async () => {
    const mine = await lists('u0001')
    expect(ids(mine.subscription)[3]).toEqual(['ch-rec-1', 'ch-rec-2', 'ch-rec-3'])
    const [a, b, c] = mine.subscription[3].children
    // The third channel moves ahead of the first, and the second goes to the unfollowed side.
    // Following [1, 2, 3] thus becomes [3, 1], and not following [4, 5] becomes [2, 4, 5]. The
    // moved entry also carries an `id`, which must not get in the way of saving.
    mine.subscription[3].children = [{ ...c, id: c.childGroupId }, a]
    mine.notSubscription[3].children.unshift(b)
    expect((await call('u0001', '/admin/video/group/updatePersonalInterestList', { data: mine })).success).toBe(true)
    const saved = await lists('u0001')
    expect(ids(saved.subscription)[3]).toEqual(['ch-rec-3', 'ch-rec-1'])
    expect(ids(saved.notSubscription)[3]).toEqual(['ch-rec-2', 'ch-rec-4', 'ch-rec-5'])
    expect(ids((await lists('u0002')).subscription)[3]).toEqual(['ch-rec-1', 'ch-rec-2', 'ch-rec-3'])
  })

  // Each change breaks one rule: a channel stays in its own group, appears once, is not dropped,
  // no group is missing, and something remains followed. The last case moves the channels across
  // instead of deleting them, so the empty following is the sole reason for refusal.
  it.each([
    ['a channel of another group', (l: any) => l.subscription[3].children.push(l.subscription[0].children[0])],
    ['a channel named twice', (l: any) => l.notSubscription[3].children.push(l.subscription[3].children[0])],
    ['a channel left out', (l: any) => l.notSubscription[3].children.pop()],
    ['a group missing', (l: any) => l.subscription.pop()],
    ['no channel followed', (l: any) => l.subscription.forEach((g: any, i: number) => (l.notSubscription[i].children.push(...g.children), (g.children = [])))],
  ])('refuses %s and keeps the lists', async (_, change) => {
    // This is a copy parsed from the response, so changing it does not reach the server until it
    // is posted.
    const l = await lists('u0001')
    change(l)
    expect((await call('u0001', '/admin/video/group/updatePersonalInterestList', { data: l })).success).toBe(false)
    // The second user's untouched lists stand for the seeded ones. The comparison needs the first
    // user to start out as seeded too, not with the lists saved in the test above.
    expect(await lists('u0001')).toEqual(await lists('u0002'))
  })
})
