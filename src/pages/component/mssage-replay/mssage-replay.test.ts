// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mountOpenedPage } from '@/test/mount'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import page from './mssage-replay.vue'
import { EMPTY_MSG } from './replyEditor'

const ROUTE = 'pages/component/mssage-replay/mssage-replay'
let fake: FakePlatform
beforeEach(() => {
  // A new platform for each test means that its list of toasts starts empty.
  fake = freshPlatform()
})

describe('the reply editor page', () => {
  it.each([
    ['reply', 'task', '回复任务'],
    ['add', '1', '回复日程'],
    ['reply', '1', '回复日程'],
    ['add', 'pro', '回复项目'],
  ])('opened to %s for %j takes only the record its action waits for, titled %s', async (actionType, type, title) => {
    const { wrapper: w, channel } = mountOpenedPage(page, ROUTE, { type, actionType, router: '' })
    // Picks the event that the action does not wait for, to show that such a record leaves the
    // page unready.
    const other = actionType === 'reply' ? 'addDiscussData' : 'replayData'
    channel.emit(other, { sourceId: 'x', sourceType: 1 })
    // Waits for the editor first, so that "false" below is due to the missing record and not to an
    // editor still loading.
    await until(() => w.find('.tiptap').exists())
    expect(w.get('.qor-nav__title').text()).toBe(title)
    expect(w.get('[data-testid=reply-editor-page]').attributes('data-ready')).toBe('false')
    // Now the awaited event arrives, and the same attribute has to turn to "true".
    if (actionType === 'reply') channel.emit('replayData', { discussionId: 'd1', sourceId: 't1', sourceType: 1 })
    else channel.emit('addDiscussData', { sourceId: 't1', sourceType: 1 })
    await until(() => w.get('[data-testid=reply-editor-page]').attributes('data-ready') === 'true')
    w.unmount()
  })

  it('an empty editor says so and sends nothing', async () => {
    const { wrapper: w, channel } = mountOpenedPage(page, ROUTE, { type: 'task', actionType: 'add' })
    channel.emit('addDiscussData', { sourceId: 't1', sourceType: 1 })
    // A tap before the editor is ready would return without a toast, and the wait below would
    // never end.
    await until(() => w.find('.tiptap').exists())
    await w.get('[data-testid=reply-send]').trigger('click')
    await until(() => toastTitles(fake).length > 0)
    // One toast, and it is the one for empty content: `send` checks the content before it looks at
    // the record.
    expect(toastTitles(fake)).toEqual([EMPTY_MSG])
    w.unmount()
  })
})
