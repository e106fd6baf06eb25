// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mount'
import { freshPlatform, recordHttp, toastTitles, type FakePlatform, type SeenCall } from '@/test/platform'
import { buildUrl, parseUrl } from '@/platform/nav'
import { until } from '@/test/until'
import page from './task-description.vue'

let fake: FakePlatform
let seen: SeenCall[]
beforeEach(() => {
  fake = freshPlatform()
  // The recorder is attached to the fake platform, so it has to follow freshPlatform and be set up
  // again for each test.
  seen = recordHttp(fake)
})

/** Opens the editor as the detail page does: `des` through the route, encoded. */
function open(des: string, type?: string) {
  // Building the address and parsing it again sends the description through the same encoding as a
  // real route, so a character lost on the way would show in the editor.
  const { query } = parseUrl(buildUrl('pages/message/components/task-description', { taskid: 't1', des, type }))
  return mountPage(page, 'pages/message/components/task-description', query)
}

describe('the description editor page', () => {
  it('starts on the placeholder when the description is empty, and refuses an empty save', async () => {
    const w = open('')
    await until(() => w.find('.tiptap').exists())
    expect(w.get('[data-testid=editor-placeholder]').text()).toBe('输入正文')
    expect(w.get('.qor-nav__title').text()).toBe('任务描述')
    await w.get('[data-testid=editor-submit]').trigger('click')
    await until(() => toastTitles(fake).length > 0)
    // The toast has appeared by now, so the empty request list means that the save was refused
    // before anything was sent.
    expect([toastTitles(fake), seen]).toEqual([['请录入内容'], []])
    w.unmount()
  })

  // The first text holds "%", "&" and "#", which have a meaning in an address. The second holds a
  // literal "%E4%B8%AD", which one decoding too many would turn into "中".
  it.each(['50% 完成 & 下一步 #2', '<b>粗</b> a=1&b=%E4%B8%AD'])('receives %j whole', async (text) => {
    const w = open(`<p>${text.replace(/&/g, '&amp;')}</p>`)
    await until(() => w.find('.tiptap').exists())
    const shown = w.get('.tiptap').text()
    // The b tags are real markup here, so the editor's text lacks them while the rest must match
    // character for character.
    expect(shown).toBe(text.replace(/<\/?b>/g, ''))
    w.unmount()
  })

  it('counts characters against 200 and marks a count over it', async () => {
    const w = open(`<p>${'长'.repeat(250)}</p>`)
    await until(() => w.find('.tiptap').exists())
    const counter = w.get('[data-testid=editor-counter]')
    expect([counter.text(), counter.attributes('data-over')]).toEqual(['250/200', 'true'])
    w.unmount()
  })

  it('reads "pro" for a project and keeps the title', async () => {
    const w = open('<p>项目</p>', 'pro')
    expect([w.get('[data-testid=task-description-page]').attributes('data-kind'), w.get('.qor-nav__title').text()]).toEqual(['pro', '任务描述'])
    w.unmount()
  })
})
