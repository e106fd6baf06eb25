// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createFakeFiles } from '@/platform/files'
import { useStore } from '@/store'
import { saveAvatarLocal, saveAvatarLocal1, saveFileLocal } from './saveLocalFile'
import { useLocalFilesTest } from '@/pages/message/js/localFilesTest'
import { freshPlatform } from '@/test/platform'

let files: ReturnType<typeof createFakeFiles>
/**
 * The timeout passed to files.download, in call order; undefined would mark a call that passed
 * none.
 */
let timeouts: (number | undefined)[]

beforeEach(() => {
  // Stands in for the network: a URL containing "missing" answers 404, and other URLs answer 200
  // with three bytes typed image/jpeg. That header is why the first test sees a data:image/jpeg
  // URL for a file saved as .png.
  const fetchImpl = (async (input: RequestInfo | URL) =>
    String(input).includes('missing')
      ? new Response('', { status: 404 })
      : new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status: 200, headers: { 'content-type': 'image/jpeg' } })) as typeof fetch
  files = createFakeFiles({ fetch: fetchImpl })
  timeouts = []
  // Taken before the property is replaced; otherwise the wrapper below would call itself without
  // end. Binding keeps `files` as the receiver.
  const download = files.download.bind(files)
  files.download = (o) => (timeouts.push(o.timeout), download(o))
  freshPlatform({ files })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // saveAvatarLocal1 builds its folder from the signed-in account, so an account has to be set
  // before it is called.
  useStore().SET_USERINFO({ account_id: 'a1' })
})
afterEach(() => vi.restoreAllMocks())

describe('saving avatars and message files', () => {
  it('keeps one avatar folder per account for the per-account store and one for the device otherwise', async () => {
    const url = await saveAvatarLocal1('https://img.test/u.jpg', 'u7')
    await saveAvatarLocal('https://img.test/u.jpg', 'u7')
    // Switching accounts between two calls with the same id shows that the account is read on each
    // call, not once at import: u7 lands under a1 first and under a2 next.
    useStore().SET_USERINFO({ account_id: 'a2' })
    await saveAvatarLocal1('https://img.test/u.jpg', 'u7')
    expect(files.keys().sort()).toEqual(['_documents/a1/avatar/u7.png', '_documents/a2/avatar/u7.png', '_documents/avatar/u7.png'])
    expect(url).toMatch(/^data:image\/jpeg;base64,/)
    expect(timeouts).toEqual([5000, 5000, 5000])
  })

  it('rejects with the status text and writes nothing when the server refuses', async () => {
    // toBe against a bare string works because downloadToLocal throws the text itself, not an
    // Error. The caller can show it as it is.
    await expect(saveAvatarLocal1('https://img.test/missing.png', 'u7')).rejects.toBe('下载失败：404')
    expect(files.keys()).toEqual([])
  })

  it('rejects with the platform message when the written file cannot be read back', async () => {
    // The download still succeeds here and only the read-back fails, so the second error text is
    // the one reached. errorText takes "gone" out of the rejected object.
    files.resolveLocalUrl = async () => Promise.reject({ code: 'ENOENT', message: 'gone' })
    await expect(saveFileLocal('https://f.test/a.pdf', 'a.pdf')).rejects.toBe('读取本地文件失败：gone')
  })

  // Columns are label, file name, message id and expected key. The name is cut to its last
  // segment, with "file" standing in for "..", while the id keeps its full text with the slash
  // turned into "_": "../m4" gives ".._m4_".
  it.each([
    ['a folder part', 'docs/2024/report.pdf', 'm1', '_documents/m1_report.pdf'],
    ['a Windows path', 'C:\\tmp\\..\\x.doc', 'm2', '_documents/m2_x.doc'],
    ['an upward name', '..', 'm3', '_documents/m3_file'],
    ['a message id with a slash', 'a.txt', '../m4', '_documents/.._m4_a.txt'],
    ['no message id', 'sub/a.txt', undefined, '_documents/a.txt'],
  ])('saves a message file directly in the documents folder: %s', async (_l, name, mid, key) => {
    await saveFileLocal('https://f.test/x', name, mid)
    expect(files.keys()).toEqual([key])
  })

  it('keeps two files of one name from different messages apart', async () => {
    await saveFileLocal('https://f.test/1', 'same.pdf', 'm1')
    await saveFileLocal('https://f.test/2', 'same.pdf', 'm2')
    expect(files.keys().sort()).toEqual(['_documents/m1_same.pdf', '_documents/m2_same.pdf'])
  })

  it('gives a page its local URL after its first download and opens local files', async () => {
    const page = useLocalFilesTest()
    expect(page.localURL.value).toBe('')
    await expect(page.saveFileToLoacal('https://f.test/missing', 'a.png')).rejects.toBe('下载失败：404')
    // A failed download must leave the page's URL empty; it is filled only once a save has
    // resolved.
    expect(page.localURL.value).toBe('')
    const url = await page.saveFileToLoacal('https://f.test/ok', 'dir/a.png')
    expect(page.localURL.value).toBe(url)
    await page.openLocalFile('_documents/a.png')
    await page.openLocalFile(url)
    expect(files.opened).toEqual(['a.png', 'file'])
    // Opening a file that does not exist resolves and logs the failure, unlike saving, which
    // rejects.
    await page.openLocalFile('_documents/none.png')
    expect(console.log).toHaveBeenCalledWith('[pages/message/js/localFilesTest]', expect.stringMatching(/^打开文件失败：/))
    expect(platform.files).toBe(files)
  })
})
