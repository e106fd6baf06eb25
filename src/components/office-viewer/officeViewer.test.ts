/*
 * Checks that the form of a document's address decides what the viewer draws: a frame, a button
 * that opens the document viewer, or a refusal. The fake office records what it was asked to open,
 * so a test can tell a file handed over from one merely shown. The platform and the signed-in
 * account are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeOffice } from '@/platform/office'
import { useStore } from '@/store'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import officeViewer from './officeViewer.vue'

let fake: FakePlatform
let office: ReturnType<typeof createFakeOffice>

beforeEach(() => {
  office = Object.assign(createFakeOffice(), { embedUrl: (o: { url: string }) => `https://preview.test/p?url=${encodeURIComponent(o.url)}` })
  fake = freshPlatform({ office })
  // The device file that opens below lies under this account's id, _doc/u0001.
  useStore().userInfo = { account_id: 'u0001' }
})

const viewer = (url: string) => mount(officeViewer, { props: { option: { url, fileType: 'html', fileName: 'page' } } })

describe('officeViewer', () => {
  it('embeds a web document through the preview address', () => {
    const w = viewer('https://files.test/page.html')
    expect(w.find('iframe').attributes('src')).toBe('https://preview.test/p?url=' + encodeURIComponent('https://files.test/page.html'))
  })

  it('never loads a file of the device into a frame; it offers the document viewer instead', async () => {
    const w = viewer('file:///_doc/u0001/page.html')
    expect(w.find('iframe').exists()).toBe(false)
    await w.find('[data-testid="office-viewer-open"]').trigger('click')
    expect(office.opened).toMatchObject([{ url: '/_doc/u0001/page.html', fileType: 'html', fileName: 'page' }])
  })

  it.each(['data:text/html,<script>alert(1)</script>', 'blob:http://localhost/x', 'javascript:alert(1)', '_doc/u0002/page.html'])(
    '%j shows as a file that cannot be opened',
    (url) => {
      const w = viewer(url)
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.find('[data-openable="false"]').text()).toBe('该文件无法打开')
      expect(fake.office.opened).toEqual([])
    },
  )
})
