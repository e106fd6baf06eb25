/*
 * Drives the discussion panel with two mocked fetchers in place of a server, one for discussions
 * and one for the log. Each case mounts its own panel, waits until the fetched rows are drawn,
 * then works the tabs and buttons and compares rows, fetcher calls and what the fake platform
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { freshPlatform } from '@/test/platform'
import { until } from '@/test/until'
import { mountComponent } from '@/test/mount'
import { APP_EVENTS } from '@/platform/events'
import type { AnyRecord } from '@/common/record'
import SharedPanel from './com-file-discuss.vue'

const picture = (n: number) => ({ original_file_full_path: `https://cdn.example/p${n}.png`, file_name: `p${n}.png` })
const entry = (i: number, attachments: AnyRecord[] = []): AnyRecord => ({
  discussionId: `d${i}`, message: `<p>第${i}条</p>`, createAccount: [{ accountId: 'u7', fullname: '李调度' }], createTime: '2027-01-06 09:00:00', appName: 'DravikHalvo', attachments,
})
// twenty entries, three with files (one with two of them)
const PAGE = Array.from({ length: 20 }, (_, i) => entry(i + 1, i === 2 ? [picture(1), picture(9)] : i === 7 ? [picture(2)] : i === 15 ? [picture(3)] : []))

/**
 * Only page 1 has discussions; later pages come back empty, so loading further adds no rows to the
 * counts. The log answers with the same single line each time, and its text carries two mentions
 * in raw markup.
 */
function mountPanel() {
  const fake = freshPlatform()
  const ajaxDiscuss = vi.fn(async (p: AnyRecord) => ({ success: true, data: { discussions: p.pageIndex === 1 ? PAGE : [] } }))
  const ajaxLog = vi.fn(async (_p: AnyRecord) => ({ success: true, data: [{ associated_full_name: '王站长', content: '指派给 [aid]u1|张三[/aid] 和 [aid]u2|李四[/aid] 完成', type: '任务', create_time: '2027-01-06' }] }))
  const w = mountComponent(SharedPanel, { ajaxDiscuss, ajaxLog, ajaxParam: { sourceId: 'e1', sourceType: 3 }, type: '1' } as never, { attachTo: document.body })
  return { fake, w, ajaxDiscuss, ajaxLog }
}

describe('the panel of a shared page', () => {
  it('without a file fetcher: three file rows from twenty discussions, the first file of each; removal on every entry; no new entry', async () => {
    const { fake, w } = mountPanel()
    await until(() => w.findAll('[data-testid="discuss-entry"]').length === 20)
    expect(w.findAll('[data-testid="discuss-delete"]')).toHaveLength(20)
    expect(w.find('[data-testid="discuss-foot"]').exists()).toBe(false)
    await w.find('[data-testid="discuss-file"]').trigger('click')
    // The first file belongs to the third entry, which has p1 and p9; the preview gets p1 alone.
    expect(fake.media.previews.at(-1)).toEqual({ urls: ['https://cdn.example/p1.png'] })
    // the host hears the saved reply, not the panel
    const asked = (w.props() as { ajaxDiscuss: ReturnType<typeof vi.fn> }).ajaxDiscuss.mock.calls.length
    fake.events.emit(APP_EVENTS.replaySuccess, undefined)
    expect((w.props() as { ajaxDiscuss: ReturnType<typeof vi.fn> }).ajaxDiscuss.mock.calls.length).toBe(asked)
    // the removal sheet offers "删除" in the shared colour; a cancelled sheet sends nothing
    fake.ui.answerActionSheet(-1)
    // The spy still calls through, so the cancel answer queued above reaches the panel while the
    // sheet's options are recorded.
    const sheet = vi.spyOn(fake.ui, 'showActionSheet')
    await w.find('[data-testid="discuss-delete"]').trigger('click')
    await until(() => sheet.mock.calls.length === 1)
    expect(sheet.mock.calls[0]![0]).toEqual({ itemList: ['删除'], itemColor: '#ffaa7f' })
    expect(w.emitted('delDiscuss')).toBeUndefined()
    await w.findAll('.van-tab')[1]!.trigger('click')
    await until(() => w.findAll('[data-testid="discuss-file-entry"]').length === 3)
    // Four pictures exist in the data, but p9 is the second file of its entry and gets no row
    // here.
    expect(w.findAll('[data-testid="discuss-file-entry"]').map((f) => f.find('.file__name').text())).toEqual(['p1.png', 'p2.png', 'p3.png'])
    w.unmount()
  })

  it('a log line shows each mention as @name; a tab change reads the tab again from page 1', async () => {
    const { w, ajaxLog } = mountPanel()
    // The log is read once without its tab being opened, so the tab change below has to raise the
    // count to 2.
    await until(() => ajaxLog.mock.calls.length === 1)
    await w.findAll('.van-tab')[2]!.trigger('click')
    await until(() => ajaxLog.mock.calls.length === 2 && w.findAll('[data-testid="discuss-log-entry"]').length === 1)
    expect(w.find('.log__text').text()).toBe('指派给 @张三 和 @李四 完成')
    // The folder_id is the sourceId handed to the panel in ajaxParam.
    expect(ajaxLog.mock.calls.at(-1)![0]).toMatchObject({ pageIndex: 1, pageSize: 20, folder_id: 'e1' })
    w.unmount()
  })
})
