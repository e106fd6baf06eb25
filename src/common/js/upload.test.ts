// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { registerLocalBlob } from '@/platform/web/files-registry'
import { useStore } from '@/store'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../../devserver/state'
import { uploadArea } from '../../../devserver/upload'
import { readUploadReply, uploadLocalFile, UPLOAD_TOO_LARGE_MSG } from './upload'

const server = useStandIn()
let fake: FakePlatform

// A fresh platform for each test keeps toasts and navigation calls of one test out of the next.
// The tokens belong to u0001, and that account id reappears in the stored keys.
beforeEach(() => {
  fake = freshPlatform()
  const t = issueTokens(server.ctx.state, 'u0001')
  useStore().SET_TOKEN({ token: t.access_token, refresh_token: t.refresh_token })
})

/**
 * Registers a blob as if the user had picked a file and returns the path that `uploadLocalFile`
 * expects. `type` is the content type given to the blob.
 */
const localFile = (text: string, name: string, type = 'image/png') => registerLocalBlob(new Blob([text], { type }), name)

describe('uploadLocalFile', () => {
  it('stores a chat file under its key prefix and gives its address', async () => {
    const out = await uploadLocalFile({ road: 'prefix', filePath: localFile('PNGDATA', 'a.png'), ext: 'png', keyName: 'wait-42' })
    expect(out.kind).toBe('stored')
    // The expectation above has already failed for any other kind; this check narrows the union so
    // that `key`, `url` and `size` can be read.
    if (out.kind !== 'stored') return
    // The token's prefix is completed with `keyName` and the extension. "png" was passed without a
    // dot, and exactly one is added: "wait-42" becomes "wait-42.png".
    expect(out.key).toMatch(/^chat\/u0001\/\d{8}\/wait-42\.png$/)
    expect(out.url).toBe(`${server.url}/files/up/${out.key}`)
    expect(out.size).toBe(7)
    const res = await fetch(out.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await res.text()).toBe('PNGDATA')
  })

  it.each([
    ['a name in Chinese', '车辆 周报', 'stored'],
    ['a name that climbs out of its folder', '../../u0002/x', 'refused'],
  ])('stores under its own name %s, or refuses it', async (_label, keyName, kind) => {
    // Only the first space is removed, so '车辆 周报' goes up as '车辆周报'; the climbing name has no
    // space and is sent as it stands.
    const out = await uploadLocalFile({ road: 'prefix', filePath: localFile('PNGDATA', 'a.png'), ext: 'png', keyName: keyName.replace(' ', '') })
    expect(out.kind).toBe(kind)
    // The count covers the whole upload area, so it needs an area without files left by an earlier
    // test.
    if (out.kind !== 'stored') return expect(uploadArea(server.ctx.state).files.size).toBe(0)
    expect(await (await fetch(out.url)).text()).toBe('PNGDATA')
  })

  it('sends the worksheet platform its "x:" fields with a whole key', async () => {
    const out = await uploadLocalFile({
      road: 'whole', filePath: localFile('%PDF', 'r.pdf', 'application/pdf'), ext: '.pdf', fileType: 2,
      name: '季度 报表.pdf', projectId: 'p1', appId: 'a1', worksheetId: 'w1', attachmentFields: true,
    })
    expect(out.kind).toBe('stored')
    if (out.kind !== 'stored') return
    const stored = uploadArea(server.ctx.state).files.get(out.key)!
    const fileName = out.key.split('/').pop()!
    expect(stored.name).toBe('季度 报表.pdf')
    // The key is split so that `x:filePath`, `x:fileName` and `x:fileExt` joined together give it
    // back; the path part keeps its final slash. The original name travels without its extension
    // and percent-encoded, while the ordinary `name` field above arrives as plain text.
    expect(stored.extra).toEqual({
      'x:serverName': `${server.url}/files/up/`,
      'x:filePath': out.key.slice(0, -fileName.length),
      'x:fileName': fileName.replace(/\.pdf$/, ''),
      'x:originalFileName': encodeURIComponent('季度 报表'),
      'x:fileExt': '.pdf',
    })
  })

  it('reports a file over the limit as too large and shows the text when asked', async () => {
    // Lowering the limit to 4 bytes makes the 10-byte file too large without building a big one.
    uploadArea(server.ctx.state).maxBytes = 4
    const out = await uploadLocalFile({ road: 'prefix', filePath: localFile('0123456789', 'big.png'), ext: 'png', toast: true })
    expect(out).toMatchObject({ kind: 'tooLarge', message: UPLOAD_TOO_LARGE_MSG })
    // The toast shows the module's fixed text, not the server's `msg`, and appears only because
    // the request set `toast`.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([UPLOAD_TOO_LARGE_MSG])
    expect(uploadArea(server.ctx.state).files.size).toBe(0)
  })

  it('reports a "B0001" refusal with the server\'s msg', async () => {
    const out = await uploadLocalFile({ road: 'prefix', filePath: localFile('x', 'x.png'), ext: 'png', keyName: '../../escape' })
    // Unlike the size case, `message` here is the server's own text, and the whole reply is handed
    // on for the caller to inspect.
    expect(out).toMatchObject({ kind: 'refused', message: '上传凭证无效或已过期', reply: { code: 'B0001' } })
    expect(uploadArea(server.ctx.state).files.size).toBe(0)
  })

  it('rejects with no value when the upload is answered 401, and starts no refresh', async () => {
    const filePath = localFile('x', 'x.png')
    // the server drops the access token between the token call and the upload
    const store = useStore()
    // Bound to its object because it is called below as a plain function, after the wrapper has
    // taken its place.
    const original = fake.upload!.uploadFile.bind(fake.upload)
    installPlatform({
      upload: {
        uploadFile: (opts) => {
          // The token call has already succeeded when this runs, so the upload alone meets a 401.
          // Deleting the token earlier would test the token call instead.
          server.ctx.state.accessTokens.delete(store.token)
          return original(opts)
        },
      },
    })
    // `toBeUndefined` fixes that the rejection carries no value, so a caller must not read a
    // message from it.
    await expect(uploadLocalFile({ road: 'prefix', filePath, ext: 'png' })).rejects.toBeUndefined()
    expect(fake.nav.calls).toEqual([])
  })
})

describe('reading the upload reply', () => {
  it.each([
    ['"Max" anywhere, whatever the code', { success: false, code: 'A0603', msg: 'exceeds Max size' }, { kind: 'tooLarge' }],
    ['"Max" in a successful reply', { success: true, code: '00000', msg: 'Max ok', data: { key: 'k' } }, { kind: 'tooLarge' }],
    ['"B0001" with its msg', { success: false, code: 'B0001', msg: '空间不足' }, { kind: 'refused', message: '空间不足' }],
    ['another refusal', { success: false, code: 'A0301', msg: '' }, { kind: 'refused', message: '上传失败，请稍后再试' }],
    ['a stored file', { success: true, data: { key: 'k/1.png', name: '1.png', fsize: 12 } },
      { kind: 'stored', url: 'https://s/k/1.png', size: 12, name: '1.png' }],
    ['size given as size', { success: true, data: { key: 'k', size: '5' } }, { kind: 'stored', size: 5 }],
    ['no key', { success: true, data: {} }, { kind: 'failed' }],
  ])('%s', (_label, reply, expected) => {
    expect(readUploadReply(JSON.stringify(reply), 'https://s/')).toMatchObject(expected)
  })

  // The first two texts are not JSON and fail in parsing. The last two parse well but hold no
  // stored key, so they must end as `failed` too instead of throwing on a property read.
  it.each(['<html>502</html>', '', '[1,2]', 'null'])('unreadable text %j fails without throwing', (text) => {
    expect(readUploadReply(text, 's').kind).toBe('failed')
  })
})

describe('stored files', () => {
  it('serve only harmless kinds inline, never as a page of this origin', async () => {
    const a = uploadArea(server.ctx.state)
    // The file is put straight into the area, bypassing the upload, so the test itself decides
    // that it is stored as text/html.
    a.files.set('file/u0001/x/page.html', { key: 'file/u0001/x/page.html', name: 'page.html', mime: 'text/html', bytes: Buffer.from('<script>1</script>'), accountId: 'u0001', extra: {} })
    const res = await fetch(`${server.url}/files/up/file/u0001/x/page.html`)
    // "attachment" makes a browser download the page instead of showing it, the sandbox policy
    // restricts it should it be rendered after all, and "nosniff" keeps the browser to the
    // declared type.
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await fetch(`${server.url}/files/up/nope`)).status).toBe(404)
  })

  it('answer a byte range', async () => {
    const out = await uploadLocalFile({ road: 'prefix', filePath: localFile('0123456789', 'v.mp4', 'video/mp4'), ext: 'mp4' })
    // Throwing matters here: a plain return would let the test pass without checking any range.
    if (out.kind !== 'stored') throw new Error(out.kind)
    // Both ends of a byte range are included, so 2-4 of '0123456789' is three bytes, '234', and
    // the 10 in `content-range` is the full size.
    const res = await fetch(out.url, { headers: { range: 'bytes=2-4' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe('bytes 2-4/10')
    expect(await res.text()).toBe('234')
  })
})
