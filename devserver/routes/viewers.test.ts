// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { fixtureFile, fixtureUrl } from '../viewers'

const server = useStandIn()
/**
 * Base64 may contain "+", "/" and "=", and a bare "+" in a query is read as a space, so the text
 * is percent-encoded on top.
 */
const preview = (address: string) => fetch(`${server.url}/preview/onlinePreview?url=${encodeURIComponent(Buffer.from(address).toString('base64'))}`)

describe('the online preview page', () => {
  it.each([
    ['a picture of its own, shown', 'route-map.png', 'route-map.png', '<img src="/files/fixture/route-map.png?attname=route-map.png"'],
    ['its own PDF, shown', 'weekly-report.pdf', 'weekly-report.pdf', '<iframe src="/files/fixture/weekly-report.pdf'],
    ['a spreadsheet, named only', 'line-figures.xlsx', 'line-figures.xlsx', '预览服务只显示图片和 PDF'],
  ])('%s', async (_label, name, shown, body) => {
    const res = await preview(fixtureUrl(server.url, name))
    const html = await res.text()
    expect(res.status).toBe(200)
    expect(html).toContain(`<h1 data-preview="name" style="font-size:18px;margin:12px">${shown}</h1>`)
    expect(html).toContain(body)
    // a page of the app's origin never runs script
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/)
  })

  it('shows the name an address carries in "fullfilename", escaped', async () => {
    // Appending with "&" works because the fixture address already carries a query. The parsed
    // name contains real angle brackets, so the assertion depends on the page's escaping.
    const html = await (await preview(`${fixtureUrl(server.url, 'meeting-notes.docx')}&fullfilename=<b>x</b>.docx`)).text()
    expect(html).toContain('&#60;b&#62;x&#60;/b&#62;.docx</h1>')
  })

  // The values fail at different points: spaces are outside the Base64 alphabet, the second
  // decodes to something that is not http, and the last is empty.
  it.each([['not Base64 at all'], [Buffer.from('javascript:alert(1)').toString('base64')], ['']])('refuses the address %j', async (value) => {
    const res = await fetch(`${server.url}/preview/onlinePreview?url=${encodeURIComponent(value)}`)
    expect(res.status).toBe(400)
    expect(await res.text()).toContain('data-preview="invalid"')
  })
})

describe('the fixture attachments', () => {
  it('serve byte ranges and refuse a range past the end', async () => {
    const whole = fixtureFile('depot.jpg')!.bytes
    const part = await fetch(`${server.url}/files/fixture/depot.jpg`, { headers: { range: 'bytes=2-5' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 2-5/${whole.length}`)
    // The end of a range header is inclusive but that of `subarray` is not, so bytes 2-5 are the
    // four bytes of `subarray(2, 6)`.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(2, 6))
    // Offsets run up to length - 1, so a range starting at the length is the first one that cannot
    // be served.
    expect((await fetch(`${server.url}/files/fixture/depot.jpg`, { headers: { range: `bytes=${whole.length}-` } })).status).toBe(416)
  })

  // Encoding turns the slash into %2F. The name stays one path segment and reaches the handler,
  // where a plain "../" would be resolved by `fetch` beforehand.
  it.each([['../viewers.ts'], ['nothing.png']])('answer 404 for %j', async (name) => {
    expect((await fetch(`${server.url}/files/fixture/${encodeURIComponent(name)}`)).status).toBe(404)
  })
})
