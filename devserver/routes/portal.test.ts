// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { DEMO_ACCOUNTS } from '../seeds/user'
import { portalSettings, signOns } from '../portal'

const server = useStandIn()
/**
 * Redirects are not followed, so the tests can read the 302 and its location themselves.
 */
const signOn = (query: string) => fetch(`${server.url}/portal/orgsso/sso2?${query}`, { redirect: 'manual' })

describe('the portal’s sign-on', () => {
  it('takes a valid token, records it, and leaves the token address for the portal home of that user', async () => {
    const { access_token } = issueTokens(server.ctx.state, DEMO_ACCOUNTS.staff.accountId)
    const res = await signOn(`token=${access_token}`)
    expect(res.status).toBe(302)
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    const home = new URL(res.headers.get('location')!)
    expect(home.pathname).toBe('/portal/home')
    // The home address carries a session in place of the token, and the next fetch shows that this
    // session alone is enough to name the user.
    expect(home.search).not.toContain(access_token)
    expect(await (await fetch(home)).text()).toContain(`<p data-portal="user">${DEMO_ACCOUNTS.staff.fullName}</p>`)
    // An exact list, so exactly one sign-on may be recorded and none may be left from another
    // test.
    expect(signOns(server.ctx.state).map((s) => [s.token, s.accountId])).toEqual([[access_token, DEMO_ACCOUNTS.staff.accountId]])
  })

  it.each([
    ['a page of the portal', (base: string) => `${base}/portal/notice?id=1&x=2`, (base: string) => `${base}/portal/notice?id=1&x=2`],
    ['a page of another site', () => 'https://elsewhere.test/portal/notice', null],
    ['a path of the app beside the portal', (base: string) => `${base}/api/user/info`, null],
    ['a path that only starts like the portal', (base: string) => `${base}/portalx/a`, null],
  ])('sends the user on to %s only when it is under the portal', async (_label, target, want) => {
    const { access_token } = issueTokens(server.ctx.state, DEMO_ACCOUNTS.staff.accountId)
    // Encoding keeps the target's own query inside ReturnUrl; without it, x=2 in the first case
    // would become a parameter of the sign-on address.
    const res = await signOn(`token=${access_token}&ReturnUrl=${encodeURIComponent(target(server.url))}`)
    const location = res.headers.get('location')!
    // A null want stands for a refused target: the sign-on still succeeds but ends at the portal
    // home. The portalx case fails if the check compares a bare prefix without the slash that
    // follows it.
    if (want) expect(location).toBe(want(server.url))
    else expect(new URL(location).pathname).toBe('/portal/home')
  })

  it('refuses a token it does not know, and still records that it came', async () => {
    const res = await signOn('token=stale')
    expect(res.status).toBe(401)
    expect(await res.text()).toContain('data-portal="refused"')
    // The entry is written before the token is judged, so a refused one appears too, with a null
    // account.
    expect(signOns(server.ctx.state)).toMatchObject([{ token: 'stale', accountId: null }])
  })

  it('is given to the app on the server’s other loopback name', async () => {
    const js = await (await fetch(`${server.url}/settings.js`)).text()
    const port = new URL(server.url).port
    expect(js).toContain(`"qlnDomain":"http://localhost:${port}/portal"`)
    // behind the dev server's proxy the portal is this server itself
    expect(portalSettings('localhost:5173', server.url).qlnDomain).toBe(`http://localhost:${port}/portal`)
  })
})
