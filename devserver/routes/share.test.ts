// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { SEEDED } from '../seeds/tasks'
import { SEEDED_SHARES } from '../share'

const server = useStandIn()

async function get(path: string, query: Record<string, string>, as: string | null = 'u0001') {
  const res = await fetch(`${server.url}/api${path}?${new URLSearchParams(query)}`, {
    headers: as ? { Authorization: issueTokens(server.ctx.state, as).access_token } : {},
  })
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as any) : null }
}

describe('the card checks under the user area', () => {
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
    expect((await get('/person/task/get_task_detail', { task_id: SEEDED.rootTask })).body.data).toMatchObject({ task_id: 't2001', task_name: '春运车辆调配方案' })
    expect((await get('/person/myMessage/get_event_details', { event_id: SEEDED.weekly })).body.data.event_id).toBe(SEEDED.weekly)
    expect((await get('/person/qrCode/isEnabled', { id: SEEDED_SHARES.enabled })).body.data).toBe(1)
    expect((await get('/person/qrCode/isEnabled', { id: SEEDED_SHARES.disabled })).body.data).toBe(0)
  })

  it.each([['/person/task/get_task_detail'], ['/person/qrCode/isEnabled']])('%s asks for a signed-in user', async (path) => {
    expect((await get(path, { id: 'x', task_id: 'x' }, null)).status).toBe(401)
  })
})

describe('HEAD on its own host', () => {
  it.each([
    ['an API page that exists', '/api/health', 200],
    ['a path that does not exist', '/no/such/page', 404],
  ])('%s', async (_label, path, status) => {
    expect((await fetch(`${server.url}${path}`, { method: 'HEAD' })).status).toBe(status)
  })
})
