// @vitest-environment jsdom
// jsdom: the text bubble's markup is cleaned by DOMPurify, which happy-dom lets scripts through
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useStore } from '@/store'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import type { HistoryItem } from '../js/messagesMixns'
import { HandlingEmoticons } from '../js/messagesMixns'
import question from './question.vue'
import answer from './answer.vue'

const REMOTE = 'https://files.example.test/obj/'
let fake: FakePlatform

beforeEach(() => {
  fake = freshPlatform()
  // The signed-in account is me while item() writes u2 as the sender, on either side. Whether a
  // bubble counts as own therefore follows from the component a test mounts.
  useStore().userInfo = { account_id: 'me' }
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The spread is shallow and comes last, so a msg given in over replaces the default one whole. The
 * id is built from the type: item(3) gives g1-m3, which the voice test expects.
 */
function item(type: number, over: Partial<HistoryItem> = {}): HistoryItem {
  return { id: `g1-m${type}`, type, origintime: '2024-05-01 10:00:00', time: null, from: { id: 'u2', name: 'Ana', logo: '' }, msg: { con: '' }, ...over }
}
/**
 * con holds the text after HandlingEmoticons and con1 the text as typed; the copy test relies on
 * the two being kept apart.
 */
const text = (raw: string) => item(1, { msg: { con: HandlingEmoticons(raw), con1: raw } })
/**
 * The bracketed label goes into con only, while files.name stays plain. The name is encoded in the
 * address, so expected addresses must encode it too.
 */
const file = (name: string, size = 1536) => item(4, { msg: { con: `[文件]${name}`, files: { name, size, url: `${REMOTE}${encodeURIComponent(name)}` } } })

/**
 * question draws another person's message and answer an own one.
 */
const bubbles = { question, answer } as const
type Side = keyof typeof bubbles
/**
 * Index 4 comes back in the expected events, and audioIndex -1 matches no position, so no voice
 * counts as playing. The wait ends only once something is drawn, so a kind that draws nothing
 * can't be mounted through this helper.
 */
async function mountBubble(side: Side, it: HistoryItem, props: Record<string, unknown> = {}) {
  const w = mount(bubbles[side], { props: { item: it, index: 4, audioIndex: -1, ...props }, attachTo: document.body })
  // each kind's view loads when first drawn
  await until(() => w.find('[data-testid="bubble-content"]').element.childElementCount > 0)
  return w
}

/**
 * The contextmenu event takes the part of the long press. The entries are looked up after it,
 * because the menu has to be drawn first.
 */
async function longPress(w: Awaited<ReturnType<typeof mountBubble>>) {
  await w.find('[data-testid="bubble-content"]').trigger('contextmenu')
  return w.findAll('[data-testid="bubble-menu-entry"]')
}

describe('what each bubble shows', () => {
  it('draws a text as escaped markup with its emoticons and link spans, never as the sender markup', async () => {
    const w = await mountBubble('question', text('<b>x</b>[呵呵] see https://a.cn/p <img src=x onerror=alert(1)>'))
    const html = w.find('.text').element
    expect(html.querySelector('b')).toBeNull()
    // The one image is the emoticon made from [呵呵]; the img tag typed by the sender would make it
    // two. That tag and the b tag must survive as visible text instead.
    expect(html.querySelectorAll('img')).toHaveLength(1)
    expect(html.querySelector('img')!.getAttribute('src')).toBe('/static/img/emotion/default/wx_thumb.gif')
    expect(html.querySelector('span[data-href]')!.getAttribute('data-href')).toBe('https://a.cn/p')
    expect(html.textContent).toContain('<b>x</b>')
  })

  // Sizes count in steps of 1024: 1536 bytes read 1.5 KB and 1048576 read 1 MB. The place carries
  // its location on the item itself, which locationOf tries before msg.location.
  it.each<[string, HistoryItem, string[]]>([
    ['a file by its name, size and kind icon', file('report.pdf'), ['report.pdf', '1.5 KB']],
    ['a video by its text and size', item(7, { msg: { con: 'clip.mp4', files: { name: 'clip.mp4', size: 1048576, url: `${REMOTE}clip.mp4` } } }), ['clip.mp4', '1 MB']],
    ['a place by its title and address', item(6, { location: { title: '北站', address: '站前路1号', lat: 30, lng: 120 } }), ['北站', '站前路1号']],
    ['a voice by its length', item(3, { msg: { con: '[语音]', files: { len: 7, url: `${REMOTE}v.mp3` } } }), ["7''"]],
  ])('shows %s', async (_label, it, texts) => {
    const w = await mountBubble('answer', it)
    for (const t of texts) expect(w.text()).toContain(t)
  })

  // The explicit 0 overrides the helper's default of 1536, so this covers a size that is falsy but
  // still has to be shown.
  it('names the file without its bracketed label and picks the pdf icon; an empty size reads 0 Bytes', async () => {
    const w = await mountBubble('question', file('report.pdf', 0))
    expect(w.find('[data-testid="file-name"]').text()).toBe('report.pdf')
    expect(w.find('[data-testid="file-icon"]').attributes('src')).toBe('/static/file/icon_pdf.png')
    expect(w.find('[data-testid="file-size"]').text()).toBe('0 Bytes')
  })

  // Both sides get the same voice record, so the difference in the unread dot comes from the side
  // alone.
  it('shows the sender name only on another person bubble asked to, and the unread dot of a voice only there', async () => {
    const voice = item(3, { msg: { con: '[语音]', files: { len: 2 } } })
    const other = await mountBubble('question', voice, { showName: true })
    const own = await mountBubble('answer', voice)
    expect(other.find('[data-testid="bubble-name"]').text()).toBe('Ana')
    expect(other.find('[data-testid="voice-unread"]').exists()).toBe(true)
    expect(own.find('[data-testid="bubble-name"]').exists()).toBe(false)
    expect(own.find('[data-testid="voice-unread"]').exists()).toBe(false)
  })

  // The columns are label, card, background, person line and date line. A task without details
  // keeps its label with no name after it, whereas a card marked gone falls back to the sender,
  // Ana. The worksheet row carries its creator inside a JSON text, and a schedule that starts and
  // ends on one day shows the date once with both times.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a task with its owner', { md: 'task', title: '排班', info: { charge_user: { full_name: '张伟' } } }, 'schedule-green', '负责人：张伟', ''],
    ['a task read without details', { md: 'task', title: '排班' }, 'schedule-green', '负责人：', ''],
    ['a schedule with its date', { md: 'calendar', title: '例会', info: { begin_date: '2024-05-17 09:00:00', end_date: '2024-05-17 10:30:00' } }, 'schedule-yellow', '发起人：Ana', '05月17日周五09:00-10:30'],
    ['a worksheet row with its creator', { md: 'worksheetrow', title: '行', info: { data: { rowData: JSON.stringify({ caid: { fullname: '李娜' } }) } } }, 'schedule-orange', '拥有者：李娜', ''],
    ['a disabled share', { text: 'video', title: '视频', info: 0 }, 'delete-color', '分享人：Ana', ''],
    ['a card marked gone', { md: 'deletes', title: '排班已删除' }, 'delete-color', '负责人：Ana', ''],
  ])('draws %s', async (_label, card, bg, user, date) => {
    const w = await mountBubble('question', item(5, { card }))
    expect(w.find('[data-testid="bubble-card"]').attributes('data-bg')).toBe(bg)
    expect(w.find('[data-testid="card-user"]').text()).toBe(user)
    // A card without a date element counts as an empty date, so one table column serves both
    // cases.
    expect(w.find('[data-testid="card-date"]').exists() ? w.find('[data-testid="card-date"]').text() : '').toBe(date)
  })
})

describe('taps', () => {
  // The name has two dots on purpose: the whole name is a.b.pdf, while cutting at the first dot
  // leaves a. The file kind passes wholeName as the opposite of own, which makes the two rows
  // differ.
  it.each<[string, Side, string, Record<string, unknown>]>([
    ['another person document, titled with its whole name', 'question', 'a.b.pdf', { fileType: 'pdf', fileName: 'a.b.pdf', title: 'a.b.pdf' }],
    ['an own document, titled up to the first dot', 'answer', 'a.b.pdf', { fileType: 'pdf', fileName: 'a', title: 'a' }],
  ])('opens %s in the document viewer', async (_label, side, name, opened) => {
    await (await mountBubble(side, file(name))).find('[data-testid="bubble-content"]').trigger('click')
    expect(fake.office.opened).toEqual([expect.objectContaining({ url: `${REMOTE}${encodeURIComponent(name)}`, ...opened })])
  })

  // HEIC in capitals must still be recognised as a picture. The zip goes the other way: its name,
  // size and address are put in storage under fileInfo, and the page's address carries no
  // parameters.
  it('opens a picture file with an upper-case extension in the previewer, and any other file on the file page', async () => {
    await (await mountBubble('question', file('photo.HEIC'))).find('[data-testid="bubble-content"]').trigger('click')
    await (await mountBubble('answer', file('data.zip', 20))).find('[data-testid="bubble-content"]').trigger('click')
    expect(fake.media.previews.map((p) => p.urls)).toEqual([[`${REMOTE}photo.HEIC`]])
    expect(fake.storage.get('fileInfo')).toEqual({ name: 'data.zip', size: 20, url: `${REMOTE}data.zip` })
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/filePreview/filePreview'])
  })

  // Both messages are of type 2 and differ in isEmotion, so the single recorded preview must come
  // from the first tap.
  it('opens a picture but never a sticker', async () => {
    await (await mountBubble('question', item(2, { msg: { con: '[图片]', files: { url: `${REMOTE}p.png` } } }))).find('[data-testid="bubble-content"]').trigger('click')
    await (await mountBubble('question', item(2, { msg: { con: '[图片]', files: { url: `${REMOTE}s.gif`, isEmotion: true } } }))).find('[data-testid="bubble-content"]').trigger('click')
    expect(fake.media.previews.map((p) => p.urls)).toEqual([[`${REMOTE}p.png`]])
  })

  // The event carries the files record, the position 4 set by mountBubble and the id g1-m3 built
  // by item.
  it('hands a voice to the page with its list position and id', async () => {
    const voice = item(3, { msg: { con: '[语音]', files: { len: 2, url: `${REMOTE}v.mp3` } } })
    const w = await mountBubble('question', voice)
    await w.find('[data-testid="bubble-content"]').trigger('click')
    expect(w.emitted('playAudio')).toEqual([[voice.msg.files, 4, 'g1-m3']])
  })

  it('opens a card online, and neither a disabled one nor any offline', async () => {
    await (await mountBubble('question', item(5, { card: { md: 'task', entityid: 't1', title: '排班' } }))).find('[data-testid="bubble-content"]').trigger('click')
    await (await mountBubble('question', item(5, { card: { text: 'video', info: 0, url: 'http://x.cn/h5/pages/share/single-video?id=v' } }))).find('[data-testid="bubble-content"]').trigger('click')
    // The network flag is switched off only after the first two taps, so the disabled card is
    // tried online. It opens nothing and gives no toast; the one toast expected below belongs to
    // the offline tap.
    useStore().networkType = false
    await (await mountBubble('answer', item(5, { card: { md: 'task', entityid: 't2' } }))).find('[data-testid="bubble-content"]').trigger('click')
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/message/task-detail?taskid=t1'])
    expect(toastTitles(fake)).toEqual(['离线状态，无法查看详情'])
  })

  it('draws nothing for a kind it does not know, and a tap on it opens nothing', async () => {
    // Mounted directly, because mountBubble would wait for content that never comes. Type 99 has
    // no entry in the table, so historyKind returns null. The record still has a picture address,
    // so a tap wrongly handled as an image would show up among the previews.
    const w = mount(question, { props: { item: item(99, { msg: { con: 'x', files: { url: `${REMOTE}p.png` } } }), index: 4, audioIndex: -1 } })
    await flushPromises()
    await w.find('[data-testid="bubble-content"]').trigger('click')
    expect(w.find('[data-testid="bubble-content"]').element.childElementCount).toBe(0)
    expect([fake.nav.calls, fake.media.previews, w.emitted('playAudio')]).toEqual([[], [], undefined])
  })

  it('opens the sender card from the avatar of another person only', async () => {
    const other = await mountBubble('question', text('hi'))
    const own = await mountBubble('answer', text('hi'))
    await other.find('[aria-label="查看资料"]').trigger('click')
    await own.find('[aria-label="查看资料"]').trigger('click')
    expect(other.emitted('goPersonCard')).toHaveLength(1)
    // emitted gives undefined for an event that never fired, not an empty list.
    expect(own.emitted('goPersonCard')).toBeUndefined()
  })
})

describe('the long-press menus', () => {
  // Text can be copied and the other kinds listed here shared; an own message adds 撤回 as the
  // second entry. The tests below pick entries by position, so this order matters to them.
  it.each<[Side, number, string[]]>([
    ['question', 1, ['复制']],
    ['question', 4, ['分享']],
    ['answer', 1, ['复制', '撤回']],
    ['answer', 2, ['分享', '撤回']],
  ])('%s of type %i offers %j', async (side, type, entries) => {
    // Text goes through its own helper so that it has both con and con1; the other types need only
    // a files record.
    const it = type === 1 ? text('hello') : item(type, { msg: { con: '[x]', files: { name: 'a.pdf' } } })
    expect((await longPress(await mountBubble(side, it))).map((e) => e.text())).toEqual(entries)
  })

  it('copies the raw text from another person bubble', async () => {
    const [copy] = await longPress(await mountBubble('question', text('hi [呵呵] http://a.cn')))
    await copy!.trigger('click')
    await flushPromises()
    // The clipboard gets the typed form, with [呵呵] still in brackets, and not the processed text
    // in con.
    expect(fake.clipboard.written).toEqual(['hi [呵呵] http://a.cn'])
  })

  it('forwards another person message through the hub whose back empties the recipients', async () => {
    const picture = item(2, { msg: { con: '[图片]', files: { url: `${REMOTE}p.png` } } })
    const [share] = await longPress(await mountBubble('question', picture))
    await share!.trigger('click')
    // The whole message is stored under shareData, and the address opened next says only that this
    // is a share.
    expect(fake.storage.get('shareData')).toEqual(picture)
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['pages/message/contacts?fromType=message&typeS=share'])
  })

  // An own bubble emits its choice together with the entry's position and the list index. Copy is
  // therefore [0, 4] and withdraw [1, 4], in the order of the clicks.
  it('hands every own choice to the page, copying first where it copies', async () => {
    const own = await mountBubble('answer', text('mine'))
    const [copy, withdraw] = await longPress(own)
    await copy!.trigger('click')
    // The clipboard write is asynchronous, so pending promises are flushed before the menu is
    // opened again.
    await flushPromises()
    // The menu is opened a second time to get a live entry for the withdraw click; the one found
    // earlier only serves to check its label.
    await (await longPress(own))[1]!.trigger('click')
    expect(withdraw!.text()).toBe('撤回')
    expect(fake.clipboard.written).toEqual(['mine'])
    expect(own.emitted('shareAction')!.map(([, entry, index]) => [entry, index])).toEqual([[0, 4], [1, 4]])
  })

  // The shade lies outside the entries, so a tap on it must remove the menu without emitting
  // shareAction.
  it('closes the menu on a tap elsewhere, choosing nothing', async () => {
    const own = await mountBubble('answer', text('mine'))
    await longPress(own)
    await own.find('[data-testid="bubble-menu-shade"]').trigger('click')
    expect(own.find('[data-testid="bubble-menu"]').exists()).toBe(false)
    expect(own.emitted('shareAction')).toBeUndefined()
  })
})
