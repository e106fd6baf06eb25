// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { SEEDED } from '../seeds/tasks'
import { DISPATCH_ROWS, SEEDED_SHARES, SHARED_SHEETS } from '../seeds/share'
import { makeShare, readLinkBody } from '../share'

/**
 * Drives the share-link and card-check routes over HTTP, and also reaches into the running
 * server's state to issue tokens and to plant a share that is already expired. `get`, `create` and
 * `rows` each take out a token for the calling user and send one request; the tests then judge
 * `code` and `data` in the reply's envelope, because a target that is gone still comes with HTTP
 * 200. Tests that need a link make their own or name a seeded one.
 */
const server = useStandIn()

/**
 * Leaving `as` out signs in u0001, while null drops the header altogether. The body is parsed only
 * on a 200, so after a 401 it is null and `status` is all that can be checked.
 */
async function get(path: string, query: Record<string, string>, as: string | null = 'u0001') {
  const res = await fetch(`${server.url}/api${path}?${new URLSearchParams(query)}`, {
    headers: as ? { Authorization: issueTokens(server.ctx.state, as).access_token } : {},
  })
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as any) : null }
}

describe('the card checks under the user area', () => {
  // A disabled link answers "00000" just like an enabled one: "exists but is off" is a successful
  // answer, and "B0001" is kept for an id that was never made. The 1 or 0 that tells the first two
  // apart is checked in the next test.
  it.each<[string, string, Record<string, string>, string]>([
    ['a task that exists', '/person/task/get_task_detail', { task_id: SEEDED.rootTask }, '00000'],
    ['a task that is gone', '/person/task/get_task_detail', { task_id: 'no-such-task' }, 'B0001'],
    ['a schedule that exists', '/person/myMessage/get_event_details', { event_id: SEEDED.weekly }, '00000'],
    ['a schedule that is gone', '/person/myMessage/get_event_details', { event_id: 'e-none' }, 'B0001'],
    ['an enabled share link', '/person/qrCode/isEnabled', { id: SEEDED_SHARES.enabled }, '00000'],
    ['a disabled share link', '/person/qrCode/isEnabled', { id: SEEDED_SHARES.disabled }, '00000'],
    ['a share link that never was', '/person/qrCode/isEnabled', { id: 'nothing' }, 'B0001'],
  ])('%s', async (_label, path, query, code) => {
    const { status, body } = await get(path, query)
    expect([status, body.code]).toEqual([200, code])
  })

  it('gives the details of the teamwork service and the share state as 1 or 0', async () => {
    // The person routes for tasks and events hand the query on to the teamwork routes and copy the
    // reply, so the fields expected here are the teamwork service's own.
    expect((await get('/person/task/get_task_detail', { task_id: SEEDED.rootTask })).body.data).toMatchObject({ task_id: 't2001', task_name: '春运车辆调配方案' })
    expect((await get('/person/myMessage/get_event_details', { event_id: SEEDED.weekly })).body.data.event_id).toBe(SEEDED.weekly)
    expect((await get('/person/qrCode/isEnabled', { id: SEEDED_SHARES.enabled })).body.data).toBe(1)
    expect((await get('/person/qrCode/isEnabled', { id: SEEDED_SHARES.disabled })).body.data).toBe(0)
  })

  // One query carries both parameter names so that it suits either route. Neither id exists, so a
  // 401 shows that the sign-in check comes before the lookup; the task route gets its 401 from the
  // teamwork route behind it.
  it.each([['/person/task/get_task_detail'], ['/person/qrCode/isEnabled']])('%s asks for a signed-in user', async (path) => {
    expect((await get(path, { id: 'x', task_id: 'x' }, null)).status).toBe(401)
  })
})

/**
 * A body that is accepted as it stands. Tests spread it and change one field, so a refusal can be
 * put down to that field; the limit of 2 is what the reader count below is built on.
 */
const BODY = {
  data: JSON.stringify({ title: '春运车辆调配方案', taskid: 't2001' }),
  type: 'task',
  isInviteCode: true,
  inviteCode: null,
  isLimitAmount: true,
  limitAmount: 2,
  isNotExpire: false,
  day: 7,
  url: '/pages/share/task-detail',
  title: '春运车辆调配方案',
}

async function create(body: unknown, as = 'u0001') {
  const res = await fetch(`${server.url}/api/person/qrCode/create`, {
    method: 'POST',
    headers: { Authorization: issueTokens(server.ctx.state, as).access_token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as any
}

describe('share links', () => {
  it('makes a link with the detail route after "h5", a code when asked and a QR image of the link', async () => {
    const { code, data } = await create(BODY)
    expect(code).toBe('00000')
    expect(data.url).toBe(`${server.url}/h5/pages/share/task-detail?id=${data.id}`)
    // The body sends `inviteCode: null`, so these four digits come from the server, asked for by
    // `isInviteCode`.
    expect(data.inviteCode).toMatch(/^\d{4}$/)
    expect(data.title).toBe('春运车辆调配方案')
    // Fetched without a token: the picture has to load from its address alone.
    const image = await fetch(data.imageId)
    expect(image.headers.get('content-type')).toBe('image/png')
    // A PNG file begins with one non-text byte followed by the letters "PNG", which are bytes 1 to
    // 3.
    expect([...new Uint8Array(await image.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    expect((await create({ ...BODY, isInviteCode: false })).data.inviteCode).toBe('')
  })

  it.each<[string, Record<string, unknown>]>([
    ['no content', { data: '' }],
    ['an unknown type', { type: 'secret' }],
    ['a route outside the share pages', { url: '/pages/my/my' }],
    ['a limit over ten', { limitAmount: 11 }],
    ['a limit of none', { limitAmount: null }],
    ['a validity the app does not offer', { day: 3 }],
  ])('refuses %s', async (_label, change) => {
    expect((await create({ ...BODY, ...change })).code).toBe('A0400')
  })

  // With a limit of 2, u0002 takes the first place, reads again without using another, u0003 takes
  // the second and u0004 is refused. If the repeat counted, u0003 would be the one turned away.
  it('counts each signed-in reader once and refuses one beyond the limit', async () => {
    const { data } = await create(BODY)
    const read = (as: string) => get('/person/qrCode/getDetailByApp', { id: data.id }, as)
    expect((await read('u0002')).body.data.readerList).toEqual([{ userName: '李娜' }])
    await read('u0002')
    const second = await read('u0003')
    expect(second.body.data).toMatchObject({ title: '春运车辆调配方案', readerList: [{ userName: '李娜' }, { userName: '王芳' }] })
    expect(JSON.parse(second.body.data.qrCodeInfo.data)).toEqual({ title: '春运车辆调配方案', taskid: 't2001' })
    expect((await read('u0004')).body).toMatchObject({ success: false, msg: '访问人数已达上限' })
    // one who read it before still may
    expect((await read('u0002')).body.success).toBe(true)
  })

  it('refuses an expired link and reports it as not enabled', async () => {
    // `readLinkBody` gives either the checked link or a message text, so the throw below also
    // narrows the type for `makeShare`.
    const link = readLinkBody({ ...BODY, day: 1 })
    if (typeof link === 'string') throw new Error(link)
    // The last argument is the time of creation. Made 25 hours ago with a validity of one day, the
    // link ran out an hour ago, and the test needs no waiting.
    const old = makeShare(server.ctx.state, 'u0001', link, Date.now() - 25 * 60 * 60 * 1000)
    expect((await get('/person/qrCode/getDetailByApp', { id: old.id })).body).toMatchObject({ success: false, msg: '分享已过期' })
    expect((await get('/person/qrCode/isEnabled', { id: old.id })).body.data).toBe(0)
  })
})

describe('HEAD on its own host', () => {
  it.each([
    ['an API page that exists', '/api/health', 200],
    ['a path that does not exist', '/no/such/page', 404],
  ])('%s', async (_label, path, status) => {
    // A reply to HEAD has no body, so the status is the whole answer.
    expect((await fetch(`${server.url}${path}`, { method: 'HEAD' })).status).toBe(status)
  })
})

describe('the shared sheet rows and the seeded shares', () => {
  // `body` is spread last, so a test can override the sheet or the page size as well as add the
  // rows and page it wants.
  async function rows(body: Record<string, unknown>) {
    const res = await fetch(`${server.url}/api/person/h5/qrCode/getTableDataList`, {
      method: 'POST',
      headers: { Authorization: issueTokens(server.ctx.state, 'u0002').access_token, 'content-type': 'application/json' },
      body: JSON.stringify({ appId: SHARED_SHEETS.appId, worksheetId: SHARED_SHEETS.dispatch, keyWords: '', pageSize: 20, ...body }),
    })
    return (await res.json()) as any
  }

  it('pages through the whole sheet twenty at a time, with option texts', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageIndex) => rows({ rowIds: null, pageIndex })))
    // Page 2 covers positions 20 to 39 and page 3 starts at 40, so these lengths hold while the
    // sheet has between 20 and 40 rows; a page past the end is an empty list, not an error.
    expect(pages.map((p) => p.data.length)).toEqual([20, DISPATCH_ROWS - 20, 0])
    expect(pages[0].data[0]).toMatchObject({ rowid: 'dsp-row-01', 'dsp-status': '运营中', 'dsp-tags': ['空调'] })
  })

  it('gives only the chosen rows, and nothing a link does not share', async () => {
    // Asked for as 05, 02 but returned as 02, 05: the route filters the sheet's rows in their own
    // order instead of looking the ids up one by one.
    expect((await rows({ rowIds: ['dsp-row-05', 'dsp-row-02'], pageIndex: 1 })).data.map((r: any) => r.rowid)).toEqual(['dsp-row-02', 'dsp-row-05'])
    // "A0403" means the sheet was found but no open link shares it; a sheet that cannot be found
    // is answered with "A0400".
    expect((await rows({ rowIds: null, pageIndex: 1, worksheetId: 'ws-vehicles' })).code).toBe('A0403')
  })

  it('names the readers of a limited link and refuses one beyond its limit', async () => {
    const limited = await get('/person/qrCode/getDetailByApp', { id: SEEDED_SHARES.newsLimited })
    expect(limited.body.data.qrCodeInfo.isLimitAmount).toBe(true)
    // Reading can itself add the caller's name, so the list is checked for these two names and not
    // for an exact match.
    expect(limited.body.data.readerList.map((r: any) => r.userName)).toEqual(expect.arrayContaining(['李调度', '王站长']))
    expect((await get('/person/qrCode/getDetailByApp', { id: SEEDED_SHARES.full })).body.code).toBe('A0412')
  })
})
