// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { freshPlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import fileTest from './fileTest.vue'

it('one viewer at a time, with the watermark and no screenshots; the dots follow the file shown', async () => {
  freshPlatform()
  const w = mountPage(fileTest, 'pages/my/fileTest')
  const viewers = () => w.findAll('[data-testid=office-viewer]')
  // Gives -1 when no dot is marked, so a match with 2 also proves that a current dot exists.
  const dot = () => w.findAll('[data-testid=file-dot]').findIndex((d) => d.classes('is-current'))
  expect(viewers()).toHaveLength(1)
  expect(viewers()[0]!.attributes('data-can-screenshot')).toBe('false')
  expect(w.get('[data-testid=office-watermark]').text()).toContain('准备好了吗？时刻准备着')
  expect(w.findAll('[data-index]')[0]!.find('[data-testid=office-viewer]').exists()).toBe(true)
  // Emitting the swiper's own update event takes the place of a swipe; the DOM follows only after
  // the next tick.
  w.findComponent({ name: 'h-swiper' }).vm.$emit('update:current', 2)
  await w.vm.$nextTick()
  expect(dot()).toBe(2)
  // Still one viewer: the first file's is gone from the DOM, not merely out of sight.
  expect(viewers()).toHaveLength(1)
  expect(w.findAll('[data-index]')[2]!.find('[data-testid=office-viewer]').exists()).toBe(true)
  w.unmount()
})
