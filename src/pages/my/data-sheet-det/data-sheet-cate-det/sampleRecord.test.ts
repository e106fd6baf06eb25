// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mount'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import page from './data-sheet-cate-det.vue'

let fake: FakePlatform
let w: VueWrapper | null = null
const ROUTE = 'pages/my/data-sheet-det/data-sheet-cate-det/data-sheet-cate-det'
/**
 * Searches the whole document instead of the wrapper, so an element is found wherever the page
 * renders it, popups included.
 */
const q = (id: string) => document.querySelector(`[data-testid=${id}]`) as HTMLElement | null

beforeEach(() => {
  fake = freshPlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The wrapper is kept outside the tests so that it is unmounted even when a check fails halfway;
  // otherwise its elements would stay in the document and the next test's lookups could find them.
  w?.unmount()
  w = null
})

async function open(type: string) {
  w = mountPage(page, ROUTE, { type })
  await flushPromises()
  return w
}
/**
 * Index is the zero-based place in the share sheet: 1 is "微信好友", 4 is "复制链接". The answer must be
 * set before the click that opens the sheet.
 */
async function entry(index: number) {
  fake.ui.answerActionSheet(index)
  q('sample-share')!.click()
  await flushPromises()
}

describe('the sample record page', () => {
  // Columns are type, title, header shown, upload shown. The empty type takes the title of "det"
  // but has no header, so the two cannot be treated as one case.
  it.each([
    ['add', '添加记录', false, true],
    ['det', '查看记录', true, false],
    ['', '查看记录', false, false],
  ])('type %j: %s, header %s, upload %s', async (type, title, head, upload) => {
    await open(type)
    expect(w!.text()).toContain(title)
    expect(!!q('sample-head')).toBe(head)
    expect(!!q('sample-upload')).toBe(upload)
    if (!upload) expect(w!.text()).toContain('3.mp4')
  })

  it('submit only checks the file name', async () => {
    await open('add')
    q('sample-submit')!.click()
    await flushPromises()
    expect(q('sample-error')!.textContent).toBe('文件名称不能为空')
    await w!.get('[data-testid=sample-name]').setValue('通知')
    q('sample-submit')!.click()
    await flushPromises()
    expect(q('sample-error')).toBeNull()
  })

  it('the share sheet: a failed share says so, the link copies "hello", the code has no caption', async () => {
    await open('det')
    // The failure stays set for both shares below, hence two toasts. The fake records an attempt
    // even when it fails, which lets the test check scene and texts.
    fake.share.fail(true)
    await entry(1)
    await entry(2)
    expect(fake.share.shared.map((s) => [s.scene, s.title, s.summary])).toEqual([['session', '任务分享', '任务分享详情'], ['timeline', '任务分享', '任务分享详情']])
    expect(toastTitles(fake)).toEqual(['分享失败', '分享失败'])
    await entry(4)
    expect(await fake.clipboard.getClipboardData()).toBe('hello')
    expect(toastTitles(fake).at(-1)).toBe('已经复制到剪贴板')
    await entry(3)
    expect(q('qr-popup')).not.toBeNull()
    expect(document.querySelector('.qr-code__name')!.textContent).toBe('地方政策知识库')
    expect(q('qr-caption')).toBeNull()
  })

  it('the province popup offers a new option once anything is typed', async () => {
    await open('add')
    q('sample-province')!.click()
    await flushPromises()
    expect(q('province-add')).toBeNull()
    const input = q('province-search') as HTMLInputElement
    input.value = '广'
    // Setting the value by hand tells Vue nothing; the input event is what updates the bound
    // search text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(q('province-add')!.textContent).toBe('添加新的选项')
  })
})
