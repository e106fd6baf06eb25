// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'

const server = useStandIn()

async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, form = false) {
  // Each call signs in afresh as u0001, so no test depends on a token from another.
  const token = issueTokens(server.ctx.state, 'u0001').access_token
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { Authorization: token, ...(body ? { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' } : {}) },
    body: body ? (form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)) : undefined,
  })
  return (await res.json()) as { success: boolean; msg: string; data: unknown }
}

describe('the stand-in\'s account calls', () => {
  it('lists login devices only for the caller\'s own number', async () => {
    expect((await call('GET', '/api/admin/log/loginLog/13800131001')).success).toBe(true)
    expect((await call('GET', '/api/admin/log/loginLog/13800131002')).success).toBe(false)
  })

  it('changes no password before the old one was checked', async () => {
    // Sent as a form, unlike the JSON profile calls below.
    const reply = await call('POST', '/api/admin/passport/update_passport_pwd', { new_pwd: 'x', confirm_pwd: 'x' }, true)
    expect(reply).toMatchObject({ success: false, msg: '请先校验旧密码' })
    // The refusal alone would not prove it, so the stored password is read as well.
    expect(server.ctx.state.users.get('u0001')!.password).toBe('Halvo@2027')
  })

  it.each([
    ['an empty name', { name: '' }],
    ['a day that is no day', { birth: '2027-13-45' }],
    ['a gender out of the three', { gender: 5 }],
    ['an avatar that is no web address', { avatar: 'javascript:alert(1)' }],
  ])('refuses a profile with %s and keeps the profile', async (_case, body) => {
    // A copy, because a reference would change along with the stored user and the comparison below
    // would pass regardless.
    const before = { ...server.ctx.state.users.get('u0001')! }
    expect((await call('POST', '/api/person/userinfo/updateUserInfo', body)).success).toBe(false)
    expect(server.ctx.state.users.get('u0001')).toEqual(before)
  })

  it('a picture code is a PNG kept for its id', async () => {
    const reply = await call('GET', '/api/admin/passport/genImageCaptcha?randStr=abcDEF123&width=500&height=100&fontSize=50')
    const png = Buffer.from(String(reply.data), 'base64')
    // The first byte of a PNG is not ASCII; the letters are bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // Width sits at byte 16, after the 8-byte signature and the length and type of the first
    // chunk, 4 bytes each. Height follows at 20.
    expect(png.readUInt32BE(16)).toBe(500)
    expect(png.readUInt32BE(20)).toBe(100)
    // An id with path characters is refused.
    expect((await call('GET', '/api/admin/passport/genImageCaptcha?randStr=../x')).success).toBe(false)
  })
})
