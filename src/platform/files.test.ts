// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createFakeFiles, INLINE_URL_MAX } from './files'

describe('the local file service', () => {
  it('moves, copies, joins and removes files by name', async () => {
    const f = createFakeFiles()
    await f.write('_doc/a.bin', 'one-')
    await f.write('_doc/b.bin', 'two')
    await f.copy('_doc/a.bin', '_documents/c.bin')
    // Joined before the move below, which takes `b.bin` away from this name. The order of the
    // sources decides the content: "one-" then "two" gives "one-two".
    await f.join(['_doc/a.bin', '_doc/b.bin'], '_doc/ab.bin')
    await f.move('_doc/b.bin', '_tmp/b.bin')
    expect(await (await f.read('_doc/ab.bin'))!.text()).toBe('one-two')
    expect(await f.exists('_doc/b.bin')).toBe(false)
    await f.remove('_tmp/b.bin')
    await expect(f.remove('_tmp/b.bin')).rejects.toMatchObject({ code: 'ENOENT' })
    // Sorted because the keys come in insertion order. The moved file is gone from both of its
    // names, while the sources of the copy and the join remain.
    expect(f.keys().sort()).toEqual(['_doc/a.bin', '_doc/ab.bin', '_documents/c.bin'])
  })

  // The names fail for different reasons: a ".." segment, a folder without the leading underscore,
  // the same once the leading slash is stripped, a backslash, and an empty last segment.
  it.each(['_doc/../x', 'documents/x', '/etc/passwd', '_doc/a\\..\\b', '_doc/'])('refuses the name %j', async (name) => {
    const f = createFakeFiles()
    await expect(f.write(name, 'x')).rejects.toMatchObject({ code: 'EINVAL' })
    // A download reports a bad name in its result instead of rejecting, and checks it before any
    // request is made.
    expect(await f.download({ url: 'http://127.0.0.1:9/x', filename: name })).toMatchObject({ statusCode: 0, filename: '' })
  })

  it('resolves small files to data: URLs and large ones to object URLs that lead back to the file', async () => {
    const f = createFakeFiles()
    await f.write('_documents/s.png', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))
    // The bytes 1, 2, 3 split into the 6-bit values 0, 16, 8, 3, which base64 writes as AQID.
    expect(await f.resolveLocalUrl('_documents/s.png')).toBe('data:image/png;base64,AQID')
    // One byte over the limit, since a file of exactly `INLINE_URL_MAX` bytes is still inlined.
    await f.write('_documents/big.mp4', new Uint8Array(INLINE_URL_MAX + 1))
    const url = await f.resolveLocalUrl('_documents/big.mp4')
    expect(url).toMatch(/^blob:/)
    expect((await f.read(url))!.size).toBe(INLINE_URL_MAX + 1)
    await expect(f.resolveLocalUrl('_documents/none')).rejects.toMatchObject({ code: 'ENOENT' })
  })

  it('reports the status of a download, and 0 when it times out', async () => {
    // Never answers; it settles only by rejecting when the download's abort signal fires.
    const slow = (async (_u: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as typeof fetch
    const f = createFakeFiles({ fetch: slow })
    // The 20 ms timer notes the time-out before aborting, so the message says "timeout" and not
    // the "aborted" of the rejection.
    expect(await f.download({ url: 'https://x.test/a', filename: '_doc/a', timeout: 20 })).toEqual({ statusCode: 0, filename: '', errMsg: 'download:fail timeout' })
    const g = createFakeFiles({ fetch: (async () => new Response('ok', { status: 200 })) as typeof fetch })
    expect(await g.download({ url: 'https://x.test/a', filename: '_doc/a.txt' })).toEqual({ statusCode: 200, filename: '_doc/a.txt' })
    expect(await (await g.read('_doc/a.txt'))!.text()).toBe('ok')
  })
})
