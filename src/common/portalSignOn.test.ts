import { describe, expect, it } from 'vitest'
import { portalSignOnAddress } from './portalSignOn'

describe('the portal’s sign-on address', () => {
  it.each([
    ['the portal home', 'https://portal.test/q', 'abc', undefined, 'https://portal.test/q/orgsso/sso2?token=abc'],
    ['a trailing "/" on the base', 'https://portal.test/q/', 'abc', undefined, 'https://portal.test/q/orgsso/sso2?token=abc'],
    ['an inner page as one value', 'https://portal.test', 't', 'https://portal.test/n?a=1&b=2#x', 'https://portal.test/orgsso/sso2?token=t&ReturnUrl=https%3A%2F%2Fportal.test%2Fn%3Fa%3D1%26b%3D2%23x'],
    ['no token', 'https://portal.test', '', undefined, ''],
    ['a base that is no web address', 'javascript:alert(1)//', 'abc', undefined, ''],
    ['no base', '', 'abc', undefined, ''],
  ])('%s', (_label, domain, token, inner, want) => {
    expect(portalSignOnAddress(domain, token, inner)).toBe(want)
  })
})
