// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { applySettings } from '@/config'
import { installPlatform } from '@/platform'
import { registerLocalBlob } from '@/platform/web/files-registry'
import { useStore } from '@/store'
import { callsTo, freshPlatform, recordHttp, toastTitles, type FakePlatform, type SeenCall } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../../devserver/state'
import { uploadArea } from '../../../devserver/upload'
import { UPLOAD_TOO_LARGE_MSG } from '@/common/js/upload'
import { pickAttachment } from './pickAttachment'

const server = useStandIn()
let fake: FakePlatform
let seen: SeenCall[]

// The order matters: the HTTP recorder attaches to the fake just made, and the store gets tokens
// issued from the same server state that answers the requests. The project id `co-9` set here
// comes back in the token bodies checked below.
beforeEach(() => {
  fake = freshPlatform()
  seen = recordHttp(fake)
  applySettings({ uploadProjectId: 'co-9' })
  const t = issueTokens(server.ctx.state, 'u0001')
  useStore().SET_TOKEN({ token: t.access_token, refresh_token: t.refresh_token })
})

/**
 * Call this before `pickAttachment`: it readies the chooser's answer. One answer serves one
 * choice, so a second `pickAttachment` without another `pick` comes back as `cancelled`. The
 * length of `text` is the file's size, 4 bytes by default.
 */
const pick = (name: string, text = 'DATA') => {
  const path = registerLocalBlob(new Blob([text]), name)
  fake.picker.answerFile({ path, name, source: 'web' })
}
const tokenBodies = () => callsTo(seen, '/person/file/get_qiniu_token1').map((c) => c.data)

describe('pickAttachment', () => {
  it('stores the picked file and gives its attachment record', async () => {
    pick('季度 报表.pdf', '%PDF-1')
    const out = await pickAttachment({ appId: 'a1', worksheetId: 'w1' })
    expect(out.kind).toBe('stored')
    // Narrows the union for TypeScript, which `expect` does not do; any other kind has already
    // failed on the line above.
    if (out.kind !== 'stored') return
    const f = out.file
    // The key is not known beforehand, so the expected name is taken from its last segment. This
    // also checks that the token's file name and its key agree.
    const fileName = f.key.split('/').pop()!
    // `file_size` is 6 because `%PDF-1` is six single-byte characters.
    expect(f).toEqual({
      DownloadUrl: `${server.url}/files/up/${f.key}`,
      preview_url: `${server.url}/files/up/${f.key}`,
      original_file_name: '季度 报表.pdf',
      file_name: fileName,
      file_path: f.key,
      fileExt: '.pdf',
      file_size: 6,
      serverName: `${server.url}/files/up/`,
      key: f.key,
    })
    expect(tokenBodies()).toEqual([{ files: [{ ext: '.pdf', type: 2 }], type: 0, projectId: 'co-9', appId: 'a1', worksheetId: 'w1' }])
    // The name travels URI-encoded and without its extension, while `original_file_name` in the
    // record keeps `.pdf`.
    expect(uploadArea(server.ctx.state).files.get(f.key)!.extra['x:originalFileName']).toBe(encodeURIComponent('季度 报表'))
  })

  // The extension is sent in its own case but compared in lower case: `PHOTO.JPG` sends `.JPG` and
  // still gets type 1. `README` yields an empty extension, which is not in the image set, hence
  // type 2.
  it.each([
    ['PHOTO.JPG', '.JPG', 1],
    ['scan.heic', '.heic', 1],
    ['notes.txt', '.txt', 2],
    // a name without a dot has no extension rather than being one
    ['README', '', 2],
  ])('%s asks for a token of ext %s and type %i', async (name, ext, type) => {
    pick(name)
    const out = await pickAttachment()
    expect(out.kind).toBe('stored')
    expect(tokenBodies()[0]).toEqual({ files: [{ ext, type }], type: 0, projectId: 'co-9' })
  })

  it('adds nothing for a file the server refuses, and shows why', async () => {
    // Ten bytes against a limit of two, so the refusal comes from the server's side.
    uploadArea(server.ctx.state).maxBytes = 2
    pick('big.png', '0123456789')
    expect(await pickAttachment()).toEqual({ kind: 'tooLarge', message: UPLOAD_TOO_LARGE_MSG })
    expect(toastTitles(fake)).toEqual([UPLOAD_TOO_LARGE_MSG])
  })

  it('keeps quiet when asked, and when nothing was picked', async () => {
    uploadArea(server.ctx.state).maxBytes = 2
    pick('big.png', '0123456789')
    expect((await pickAttachment({ toast: false })).kind).toBe('tooLarge')
    expect(await pickAttachment()).toEqual({ kind: 'cancelled' })
    expect(toastTitles(fake)).toEqual([])
    // One token request for two calls: a cancelled pick returns before `storeAttachment` is
    // reached.
    expect(tokenBodies()).toHaveLength(1)
  })

  it('answers a failed transfer as an error and shows nothing', async () => {
    // The rejection is a plain object, not an `Error`; `storeAttachment` catches it and hands it
    // on in `error`, which the loose match below leaves unchecked.
    installPlatform({ upload: { uploadFile: () => Promise.reject({ errMsg: 'uploadFile:fail' }) } })
    pick('a.pdf')
    expect(await pickAttachment()).toMatchObject({ kind: 'error', message: '' })
    expect(toastTitles(fake)).toEqual([])
    expect(uploadArea(server.ctx.state).files.size).toBe(0)
  })
})
