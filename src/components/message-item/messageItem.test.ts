/*
 * Checks the chat row in two ways: the plain rules (getTipBtn, popStyle, quoteBoxOf, openQuoted,
 * bubbleOf) are called directly with made-up messages and numbers, while the component is mounted
 * through row() to see what it draws and emits. A fake platform, renewed before each test, records
 * navigation, storage, previews and opened documents, so a test reads its effect there. The
 * signed-in user is u0001, which makes messages from that account own and those from u0002 someone
 * else's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountComponent } from '@/test/mount'
import { useStore } from '@/store'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import messageItem from './messageItem.vue'
import { bubbleOf, getTipBtn, openQuoted, popStyle, quoteBoxOf, WITHDRAW_WINDOW_MS } from './messageItem'
import type { RoomMessage } from '@/common/chat'

let fake: FakePlatform

// Runs anew for each test so that indexes such as previews[0] and opened[0] refer to the test's
// own calls.
beforeEach(() => {
  fake = freshPlatform()
  useStore().SET_USERINFO({ account_id: 'u0001', full_name: '张伟' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Without a zone suffix this string is read as local time, as is the text getTipBtn parses, so the
 * ages hold in whatever time zone the tests run.
 */
const NOW = new Date('2027-03-15T10:30:00').getTime()
/**
 * Builds a message time that lies msAgo before NOW from local date parts, in the space-separated
 * form getTipBtn turns into an ISO string: stamp(1000) ends in 10:29:59.
 */
const stamp = (msAgo: number) => {
  const d = new Date(NOW - msAgo)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const texts = (m: RoomMessage, own: boolean) => getTipBtn(m, own, NOW).map((b) => b.text)

describe('the long-press menu', () => {
  it.each([
    ['a text', 1, ['复制', '转发', '引用']],
    ['a card', 5, ['转发']],
    ['a picture', 2, ['转发', '引用']],
    ['a place', 6, ['转发', '引用']],
  ])('of %s reads its entries, and "撤回" too on a young own message', (_n, type, entries) => {
    const m: RoomMessage = { id: 'm1', type, time: stamp(1000) }
    expect(texts(m, false)).toEqual(entries)
    expect(texts(m, true)).toEqual([...entries, '撤回'])
  })

  it('offers "撤回" up to 5 minutes, without a time as just sent, and never before the server id is known', () => {
    // The two ages are 299000 ms and 301000 ms, one second either side of the 300000 ms limit; the
    // code compares with <=, so exactly 300000 would still pass.
    expect(texts({ id: 'm', type: 1, time: stamp(4 * 60000 + 59000) }, true)).toContain('撤回')
    expect(texts({ id: 'm', type: 1, time: stamp(5 * 60000 + 1000) }, true)).not.toContain('撤回')
    expect(texts({ id: 'm', type: 1 }, true)).toContain('撤回')
    expect(texts({ type: 1, waitingId: 'w' }, true)).not.toContain('撤回')
    expect(WITHDRAW_WINDOW_MS).toBe(300000)
  })

  it('opens below a bubble less than 150 px from the top, else above; centred on the touch and held in the row', () => {
    // A 390 px wide view gives 0.52 px per rpx, so the row is 358.8 px wide and a 150 px menu can
    // move at most 208.8 px from its edge.
    const rpx = 390 / 750
    const w = 150
    expect(popStyle({ own: false, x: 200, top: 149, width: w, rpx }).below).toBe(true)
    // left is 200 - 15.6 - 75 = 109.4. The expected text repeats the arithmetic in the code's
    // order, because another order could round to different last digits and fail the exact match.
    expect(popStyle({ own: false, x: 200, top: 150, width: w, rpx })).toEqual({ below: false, style: { top: '-50px', left: `${200 - 30 * rpx - 75}px` } })
    // An own row measures from the right: 390 - 15.6 - 250 - 75 = 49.4.
    expect(popStyle({ own: true, x: 250, top: 400, width: w, rpx }).style.right).toBe(`${750 * rpx - 30 * rpx - 250 - 75}px`)
    // near the edges the menu stops at the row's ends
    expect(popStyle({ own: false, x: 5, top: 400, width: w, rpx }).style.left).toBe('0px')
    expect(popStyle({ own: false, x: 389, top: 400, width: w, rpx }).style.left).toBe(`${690 * rpx - w}px`)
    // The mirrored case wants 294.4 from the right and is cut to the limit of 208.8.
    expect(popStyle({ own: true, x: 5, top: 10, width: w, rpx }).style).toEqual({ bottom: '-50px', right: `${690 * rpx - w}px` })
  })
})

describe('the quote box', () => {
  const quoting = (type: number, files: Record<string, unknown>): RoomMessage => ({
    type: 1,
    msg: { con: '好' },
    refer: { msgdetail: { con: type === 4 ? `[文件] ${files.name}` : '[图片]', files }, type, user: { full_name: '李娜', avatar: '' } },
  })

  it('shows the quoted sender and text with the picture of an image, file or video', () => {
    // The thumbnail suffix begins with "&", so it extends a query the address already carries.
    expect(quoteBoxOf(quoting(2, { url: 'https://f/a.png?e=1' }))).toMatchObject({ name: '李娜', text: '[图片]', thumb: 'https://f/a.png?e=1&imageView2/2/w/200/q/100' })
    expect(quoteBoxOf(quoting(7, { url: 'https://f/v.mp4?e=1' }))).toMatchObject({ video: true, thumb: expect.stringContaining('&vframe/jpg/offset/0') })
    // A file's icon is chosen from its name, so no address is needed.
    expect(quoteBoxOf(quoting(4, { name: '表.xlsx' }))?.thumb).toBe('/static/file/icon_excel.png')
    expect(quoteBoxOf({ refer: { msgid: 'm1', user: { account_id: 'u2' } } })).toBeNull()
  })

  it('opens a quoted PDF named in capitals in the office viewer, a zip on the file page, a picture in the previewer', () => {
    openQuoted(quoteBoxOf(quoting(4, { name: '年报.PDF', url: 'https://f/r.PDF?e=1', size: 10 })))
    expect(fake.office.opened[0]).toMatchObject({ fileType: 'pdf', fileName: '年报', title: '年报', url: 'https://f/r.PDF?e=1' })
    openQuoted(quoteBoxOf(quoting(4, { name: '包.zip', url: 'https://f/z.zip?', size: 3 })))
    // The file page gets its record through storage; the opened url carries no parameters.
    expect(fake.storage.get('fileInfo')).toEqual({ name: '包.zip', size: 3, url: 'https://f/z.zip?' })
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/filePreview/filePreview' })
    openQuoted(quoteBoxOf(quoting(2, { url: 'https://f/a.png?' })))
    expect(fake.media.previews[0]).toMatchObject({ urls: ['https://f/a.png?'], longPressActions: { itemList: ['保存图片'] } })
  })
})

describe('the row', () => {
  const row = (message: RoomMessage, chartType = 1, showTool = false) =>
    mountComponent(messageItem, { message, chartType, showTool })

  it('draws a withdrawn message as its notice line (with its quote box), without avatar or menu', () => {
    // iswd: 1 is enough to turn the row into a notice. showTool is true, so the missing menu
    // results from the withdrawal and not from a closed menu.
    const w = row({ id: 'm', waitingId: 'w', from: 'u0002', type: 1, iswd: 1, msg: { con: '"李娜"撤回了一条消息' }, refer: { msgdetail: { con: 'q' }, type: 1, user: { full_name: '王芳' } } }, 2, true)
    expect(w.find('[data-testid=message-system]').text()).toBe('"李娜"撤回了一条消息')
    expect(w.find('.message-item__avatar').exists()).toBe(false)
    expect(w.find('[data-testid=message-tip]').exists()).toBe(false)
    expect(w.find('[data-testid=message-quote]').text()).toBe('王芳：q')
  })

  it('names the sender only for others\' messages in a group', () => {
    const other: RoomMessage = { id: 'm', waitingId: 'w', from: 'u0002', fromAccount: { id: 'u0002', name: '李娜' }, type: 1, msg: { con: 'x' } }
    expect(row(other, 2).find('[data-testid=message-name]').text()).toBe('李娜')
    expect(row(other, 1).find('[data-testid=message-name]').exists()).toBe(false)
    expect(row({ ...other, from: 'u0001' }, 2).find('[data-testid=message-name]').exists()).toBe(false)
  })

  it('marks an own message that could not go out, and passes the chosen entry up', async () => {
    // No id is set, so the menu lacks the withdraw entry though the message is own; index 2 below
    // is therefore the quote entry.
    const w = row({ waitingId: 'w', from: 'u0001', type: 1, msg: { con: 'x' }, sendState: 'failed', failReason: '离线状态，无法发送消息' }, 1, true)
    expect(w.find('[data-testid=message-failed]').attributes('title')).toBe('离线状态，无法发送消息')
    expect(w.attributes('data-send-state')).toBe('failed')
    expect(w.findAll('.message-item__tip-btn').map((b) => b.text())).toEqual(['复制', '转发', '引用'])
    await w.findAll('.message-item__tip-btn')[2]!.trigger('click')
    expect(w.emitted('tipAction')).toEqual([['quote']])
  })

  it.each([
    ['a text', 1, '.text-msg', 'frame-plain'],
    ['a picture', 2, '.img-video-msg', 'frame-plain'],
    ['a video', '7', '.img-video-msg', 'frame-plain'],
    ['a file', 4, '.file-msg', 'frame-box'],
  ])('draws %s in its own bubble and frame', async (_n, type, bubble, frame) => {
    const w = row({ id: 'm', waitingId: 'w', from: 'u0002', type, msg: { con: 'x', files: { name: 'a.zip', url: 'https://f/a.zip?' } } })
    // a bubble's module loads when a row first shows its kind
    await vi.waitFor(() => expect(w.find(`[data-testid=message-bubble] ${bubble}`).exists()).toBe(true))
    expect(w.find('[data-testid=message-bubble]').classes()).toContain(frame)
  })

  it('has no bubble for an unknown kind; a kind written as text has its bubble, and videos share the pictures\'', () => {
    expect(bubbleOf(99)).toBeNull()
    // Number('') is 0 and Number(undefined) is NaN; neither is a registered kind.
    expect(bubbleOf('')).toBeNull()
    expect(bubbleOf(undefined)).toBeNull()
    // toBe compares identity: both kinds are registered with one shared loader, so they must yield
    // the same component object.
    expect(bubbleOf('7')).toBe(bubbleOf(2))
    expect(bubbleOf('1')).not.toBeNull()
  })

  it('hands the voice bubble the playing id, and its tap to the room', async () => {
    // audioIdx matches the message's waitingId 'w', not its id 'm'.
    const w = mountComponent(messageItem, { message: { id: 'm', waitingId: 'w', from: 'u0002', type: 3, msg: { con: '[语音]', files: { len: 4 } } }, audioIdx: 'w' })
    await vi.waitFor(() => expect(w.find('.voice-msg .wave').classes()).toContain('playing'))
    await w.find('.voice-msg').trigger('click')
    expect(w.emitted('playVoice')).toHaveLength(1)
  })

  it('a long press (or the right button) asks the room to open its menu; the avatar opens the card', async () => {
    const w = row({ id: 'm', waitingId: 'w', from: 'u0002', fromAccount: { id: 'u0002' }, type: 2, msg: { con: '[图片]', files: { url: 'https://f/a.png?' } } })
    await w.find('[data-testid=message-bubble]').trigger('contextmenu', { clientX: 100 })
    expect(w.emitted('tool')).toHaveLength(1)
    await w.find('.message-item__avatar').trigger('click')
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/message/personal-center?accountId=u0002&where=message' })
  })
})
