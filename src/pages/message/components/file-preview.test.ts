/*
 * Mounts the file preview overlay with different file records and checks what it draws and what
 * its taps cause. A tap on an image lands in the fake platform's media previews, which are renewed
 * before each test, while the back icon only emits an event.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import filePreview from './file-preview.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

const overlay = (fileInfo: Record<string, unknown>) => mount(filePreview, { props: { show: true, fileInfo }, global: { stubs: { qorIcon: true } } })

describe('the file preview overlay', () => {
  it('shows a picture record of type 2 as the image, enlarged with its three long-press choices', async () => {
    const w = overlay({ name: 'photo.JPG', size: 10, url: 'https://files.test/p.jpg?e=1', type: 2 })
    await w.find('img.file-overlay__image').trigger('click')
    expect(fake.media.previews).toMatchObject([{ urls: ['https://files.test/p.jpg?e=1'], longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'] } }])
  })

  // The same name as the picture above but without type 2, so the type decides and not the
  // extension. 1536 / 1024 gives 1.50kb.
  it('shows any other record with its icon, the two lines and the size in kilobytes', () => {
    const w = overlay({ name: 'photo.JPG', size: 1536, url: 'https://files.test/p.jpg?e=1' })
    expect(w.find('.file-overlay__icon').attributes('src')).toBe('/static/img/icon_130.png')
    expect(w.text()).toContain('文件格式不支持，但您可以尝试使用其他方式打开其他方式打开1.50kb')
  })

  it('shows no size text for a record without a numeric size', () => {
    expect(overlay({ name: 'a.zip', size: 'n/a' }).find('.file-overlay__size').exists()).toBe(false)
  })

  // The host owns the show flag, so the overlay only emits the new value.
  it('asks its host to hide it from the back icon', async () => {
    const w = overlay({ name: 'a.zip' })
    await w.find('[data-testid="file-overlay-back"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
