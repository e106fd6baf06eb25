/*
 * Checks the Base64 helpers against Node's Buffer, with round trips and the two decoding errors.
 */
import { describe, expect, it } from 'vitest'
import { base64ToText, bytesToBase64, textToBase64 } from './base64'

describe('Base64', () => {
  it.each(['', 'token.abc-123_x', 'Pa55 密码+/=&é', '🚌 路线 12', 'x'.repeat(70000)])('text %# goes out as the UTF-8 bytes in Base64 and comes back', (text) => {
    const b64 = textToBase64(text)
    expect(b64).toBe(Buffer.from(text, 'utf8').toString('base64'))
    expect(base64ToText(b64)).toBe(text)
  })

  it('encodes bytes past one chunk of the argument list', () => {
    // 0x8000 * 2 + 5 is 65541 bytes: two full chunks and one of 5, so the joins between chunks are
    // covered.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => i % 256)
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })

  // '###' already fails in atob; '/w==' gets through it, and the fatal TextDecoder then rejects
  // the bytes.
  it.each([
    ['not Base64', '###', /not Base64 text/],
    ['not UTF-8', '/w==', /not Base64 of UTF-8/],
  ])('text that is %s is a plain error', (_, text, error) => {
    expect(() => base64ToText(text)).toThrow(error)
  })
})
