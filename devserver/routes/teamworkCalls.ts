// The calls the teamwork route tests make: a signed-in JSON call to the running stand-in, and its day stopped at one moment.
import { beforeEach, expect } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'

// a Wednesday: this week runs from Monday the 4th to Sunday the 10th
export const DAY = '2027-01-06'
// the stand-in's now stops on that day at 10:30, before the deadline of 17:30
export const MOMENT = `${DAY} 10:30`

/** A stand-in for the file's tests, its day stopped at MOMENT before each test. */
export function useTeamworkStandIn() {
  const server = useStandIn()
  const login = (accountId: string) => issueTokens(server.ctx.state, accountId).access_token

  async function call(path: string, opts: { as?: string; query?: Record<string, string | number>; body?: unknown } = {}) {
    const qs = opts.query ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}` : ''
    const res = await fetch(`${server.url}/api${path}${qs}`, {
      method: opts.body === undefined ? 'GET' : 'POST',
      headers: { ...(opts.as ? { Authorization: login(opts.as) } : {}), ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    })
    return { status: res.status, body: (await res.json()) as any }
  }
  const get = async (path: string, query: Record<string, string | number>, as = 'u0001') => (await call(path, { as, query })).body

  beforeEach(async () => {
    expect((await call('/__test/teamwork/day', { body: { day: MOMENT } })).status).toBe(200)
  })
  return { server, call, get }
}
