// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '@/test/mount'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import examineModal from './examineModal.vue'

let fake: FakePlatform
let w: VueWrapper | null = null
/**
 * The review calls as [row id, passed flag], in call order.
 */
let reviewed: Array<[string, string]>
/**
 * Looked up when the review is sent, so a test can swap the answer after the popup is open.
 */
let reviewReply: () => Promise<unknown>

const comment = (more: Record<string, unknown> = {}) => ({
  rowId: 'cm-1', commentPerson: '李娜', commentPersonAvatar: '', commentContent: '[哈哈]好视频', commentTime: '2020-01-02 08:00:00', reviewStatus: '待审核', ...more,
})

/**
 * Mounts the popup with stubbed sources and returns only once it marks itself as loaded; reading
 * or clicking earlier could meet an unfinished popup.
 */
async function open(data: Record<string, unknown>) {
  w = mountComponent(examineModal, {
    show: true,
    commentId: 'cm-1',
    sources: {
      comment: () => Promise.resolve({ success: true, data }),
      // The comma expression records the call first, so a rejected review is still counted.
      review: (rowId: string, passed: string) => (reviewed.push([rowId, passed]), reviewReply()),
    },
  }, { attachTo: document.body })
  await until(() => document.querySelector('[data-testid=examine-modal]')?.getAttribute('data-loaded') === 'yes')
}
/**
 * Searches the whole document, not the wrapper, so the popup is found wherever it is attached in
 * the page.
 */
const $ = (id: string) => document.querySelector(`[data-testid=${id}]`) as HTMLElement

beforeEach(() => {
  fake = freshPlatform()
  reviewed = []
  reviewReply = () => Promise.resolve({ success: true, data: null })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Unmounting comes before the body is emptied, so the component takes out its own nodes first and
// the next test's document-wide lookups cannot hit a leftover popup.
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

describe('the review popup', () => {
  it.each([
    ['a classic code before text: its picture, then the text', '[哈哈]好视频', ['static/img/emotion/default/hanx_thumb.gif'], '好视频'],
    ['a code of no classic emoticon stays as written', '[不存在]的表情', [], '[不存在]的表情'],
    ['typed markup shows as its characters', '<b>粗</b><img src=x onerror=alert(1)>', [], '<b>粗</b><img src=x onerror=alert(1)>'],
  ])('%s', async (_n, content, pictures, text) => {
    await open(comment({ commentContent: content }))
    const box = $('examine-modal-text')
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(pictures)
    // Pictures add nothing to textContent, so in the first row only the text after the code is
    // left.
    expect(box.textContent).toBe(text)
    // No bold element means the typed tag was put in as text and not parsed.
    expect(box.querySelector('b')).toBeNull()
  })

  it('shows the author with the letter for a missing picture, the date of an old comment and the status tag', async () => {
    await open(comment())
    expect($('examine-modal-name').textContent).toBe('李娜')
    expect($('examine-modal-letter').textContent).toBe('B')
    // Month and day lose their leading zeros and the time of day is dropped: 2020-01-02 08:00:00
    // reads 2020年1月2日.
    expect($('examine-modal-time').textContent).toBe('2020年1月2日')
    expect($('examine-modal-status').dataset.failed).toBe('no')
  })

  it('"未通过" stands in the red tag', async () => {
    await open(comment({ reviewStatus: '未通过' }))
    expect($('examine-modal-status').textContent).toBe('未通过')
    expect($('examine-modal-status').classList).toContain('examine-modal__status--failed')
  })

  // The flag is sent as the text 'true' or 'false', not as a boolean.
  it.each([
    ['不通过', 'examine-modal-fail', 'false', '评论审核未通过'],
    ['通过', 'examine-modal-pass', 'true', '评论审核已通过'],
  ])('"%s" sends the comment with %s and closes', async (_n, button, flag, toast) => {
    await open(comment())
    $(button).click()
    await until(() => w!.emitted('update:show') !== undefined)
    expect(reviewed).toEqual([['cm-1', flag]])
    expect(toastTitles(fake)).toEqual([toast])
    expect(w!.emitted('update:show')).toEqual([[false]])
  })

  it('a review answered with success false shows its msg and stays; a failed call stays silent', async () => {
    await open(comment())
    reviewReply = () => Promise.resolve({ success: false, msg: '无权审核该评论' })
    $('examine-modal-pass').click()
    await until(() => toastTitles(fake).length > 0)
    reviewReply = () => Promise.reject(new Error('offline'))
    $('examine-modal-pass').click()
    await until(() => reviewed.length === 2)
    // A silent failure leaves nothing to wait for, so one turn of the event loop lets the
    // rejection settle before checking that no second toast came.
    await new Promise((r) => setTimeout(r, 0))
    expect(toastTitles(fake)).toEqual(['无权审核该评论'])
    expect(w!.emitted('update:show')).toBeUndefined()
  })

  it('the close icon asks to close', async () => {
    await open(comment())
    $('examine-modal-close').click()
    expect(w!.emitted('update:show')).toEqual([[false]])
  })
})
