/*
 * Checks which addresses checkFileAddress lets through and how a refusal is worded for the log.
 * Most cases hand in a small context with a fixed account and one picked file, so the verdict
 * depends on the address alone. One case leaves the context out and goes through the linked
 * session and the registry of local files instead. The last table covers isWebAddress by itself,
 * which checkFileAddress also relies on for http and https.
 */
import { describe, expect, it } from 'vitest'
import { checkFileAddress, isWebAddress, refusalText, type AddressContext } from './fileAddress'
import { linkSession } from './sessionLink'
import { registerLocalBlob } from '@/platform/web/files-registry'

const PICKED = 'blob:http://localhost/5b1c-picked'
/**
 * The account is a parameter so that a case can pass empty text for nobody signed in; PICKED is
 * the one blob: address that counts as the app's own.
 */
const ctx = (accountId = 'u0001'): AddressContext => ({ accountId: () => accountId, isOwnLocal: (p) => p === PICKED })

describe('which message addresses may be fetched', () => {
  it.each<[string, unknown, string, string?]>([
    ['http', 'http://files.example.test/a.pdf?e=1', 'web'],
    ['https', 'https://files.example.test/周报.docx?e=1', 'web'],
    ['https, blanks around it', '  https://files.example.test/a.png \n', 'web'],
    ['a file of the account', '_doc/u0001/outbox/a.html', 'local', '_doc/u0001/outbox/a.html'],
    ['an avatar of the account', '_documents/u0001/avatar/u0002.png', 'local', '_documents/u0001/avatar/u0002.png'],
    ['a "file:" URL of the account', 'file:///_doc/u0001/a%20b.pdf', 'local', '/_doc/u0001/a b.pdf'],
    ['a file picked in this session', PICKED, 'local', PICKED],
    ['a picture of the app', '/static/img/emotion/mimsa2/06.gif', 'app'],
    ['data:', 'data:text/html,<script>alert(localStorage.token)</script>', 'refused'],
    ['data: in capitals', 'DATA:image/svg+xml;base64,PHN2Zz4=', 'refused'],
    ['a blob: nobody here made', 'blob:http://localhost/0000-not-ours', 'refused'],
    ['javascript:', 'javascript:alert(1)', 'refused'],
    ['javascript: behind blanks', '  JavaScript:alert(1)', 'refused'],
    ['javascript: split by a line feed', 'java\nscript:alert(1)', 'refused'],
    ['another scheme', 'ftp://files.example.test/a.pdf', 'refused'],
    ['https without a host', 'https://', 'refused'],
    ['https split by a tab', 'https://files.exa\tmple.test/a', 'refused'],
    ["another account's file", '_doc/u0002/chartDb.db', 'refused'],
    ["another account's file as a URL", 'file:///_documents/u0002/avatar/u9.png', 'refused'],
    ['a climb out of the account', '_doc/u0001/../u0002/chartDb.db', 'refused'],
    ['an encoded climb', 'file:///_doc/u0001/%2e%2e/u0002/chartDb.db', 'refused'],
    ['the shared folder', '_documents/m1_a.html', 'refused'],
    ['a path elsewhere on the device', 'file:///storage/emulated/0/a.pdf', 'refused'],
    ['a climb out of the pictures', '/static/../files/up/chat/x.html', 'refused'],
    ['an encoded climb out of the pictures', '/static/%2e%2e/files/up/chat/x.html', 'refused'],
    ['a page of the app', '/files/up/chat/u2/x.html', 'refused'],
    ['empty', '', 'refused'],
    ['not text', { href: 'https://x.test' }, 'refused'],
  ])('%s: %j is %s', (_label, value, kind, where) => {
    const a = checkFileAddress(value, ctx())
    expect(a.kind).toBe(kind)
    if (where !== undefined) expect(a).toMatchObject({ path: where })
  })

  it('with nobody signed in no folder is the account\'s', () => {
    expect(checkFileAddress('_doc/u0001/a.pdf', ctx('')).kind).toBe('refused')
    // An empty account is turned down before the second segment is compared, so no folder name can
    // match it.
    expect(checkFileAddress('_doc/_/a.pdf', ctx('')).kind).toBe('refused')
  })

  it('reads the signed-in account and the files picked in this session', () => {
    // No context is passed below, so the live one applies; it asks the session for the account at
    // each check, and accountId is the one session method these checks use.
    linkSession({ accountId: () => 'u0007' } as never)
    const picked = registerLocalBlob(new Blob(['x']), 'a.txt')
    expect(checkFileAddress('_doc/u0007/a.txt').kind).toBe('local')
    expect(checkFileAddress('_doc/u0001/a.txt').kind).toBe('refused')
    // The registry is asked before the scheme is looked at; otherwise the blob: address of a
    // picked file would be refused like one nobody here made.
    expect(checkFileAddress(picked)).toEqual({ kind: 'local', path: picked })
  })

  it('a refusal is logged by its reason and scheme, never by the address', () => {
    const value = 'data:text/html,<script>secret</script>'
    const a = checkFileAddress(value, ctx())
    // The kind comparison also narrows the union, since only a refusal has a reason.
    expect(a.kind === 'refused' && refusalText(value, a.reason)).toBe('scheme data:')
    // The scheme is added for the reason "scheme" alone, so a foreign path is logged as the bare
    // reason.
    expect(refusalText('_doc/u0002/x', 'foreign')).toBe('foreign')
  })

  it.each([
    ['https://a.test/x?q=1&#38;r', true],
    ['http://a.test', true],
    ['https://', false],
    ['javascript://a.test/%0aalert(1)', false],
    [42, false],
  ])('%j is a web address: %s', (value, web) => {
    expect(isWebAddress(value)).toBe(web)
  })
})
