// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { applySettings } from '@/config'
import { useStore } from '@/store'
import { setClock } from '@/util/clock'
import { freshPlatform, toastTitles } from '@/test/platform'
import { useRecordingApi } from '@/test/recordingApi'
import type { UploadOptions } from '@/platform/types'
import {
  HandlingEmoticons, NOT_CHECKED, checkedCard, getScheduleDetail, historyCardTarget, useMessagesMixns, type PageRead,
} from './messagesMixns'
import { dayLabel } from './timeLabel'
import { firstLinkOf } from './messageMarkup'

const OK = { success: true, code: '00000', msg: 'ok', data: { id: 'x' } }
const api = useRecordingApi(OK, 'tok-h')
beforeEach(() => {
  // `getList` writes a failed read to `console.error` before it rejects, so the rejected-store
  // case would otherwise print its expected error.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The paging test sets the clock to FRIDAY. Calling without a time after each test keeps that
// moment from reaching the tests that follow.
afterEach(() => setClock())

const opened = () => api.fake.nav.calls.filter((c) => c.op === 'open').map((c) => c.url)
/**
 * The URL keeps its query string, so a caller that compares only the path has to cut it at "?".
 */
const paths = () => api.server.requests.map((r) => `${r.method} ${r.url}`)

// Friday 17 May 2024, in the afternoon
const FRIDAY = new Date(2024, 4, 17, 15, 0).getTime()

// The order of the rules shows in the rows: 16 May is a Thursday of the same week, yet it reads as
// yesterday and not by its weekday. Weekday names are expected for Tuesday and Saturday, while
// Monday the 13th and Sunday the 19th already fall back to month and day. A text that holds no
// date gives an empty label.
describe('time labels', () => {
  it.each([
    ['today', '2024-05-17 08:00:00', '08:00'],
    ['yesterday', '2024-05-16 08:00:00', '昨天08:00'],
    ['Tuesday of this week', '2024-05-14 08:00:00', '星期二 08:00'],
    ['Saturday of this week', '2024-05-18 09:30:00', '星期六 09:30'],
    ['Monday of this week', '2024-05-13 08:00:00', '05-13 08:00'],
    ['Sunday of this week', '2024-05-19 08:00:00', '05-19 08:00'],
    ['last week', '2024-05-08 23:59:00', '05-08 23:59'],
    ['no date at all', 'later', ''],
  ])('%s', (_label, time, label) => {
    expect(dayLabel(time, FRIDAY)).toBe(label)
  })

  // 20 May 2024 is a Monday, so the day before lies across a week boundary. The yesterday rule
  // must win over any week rule here.
  it('yesterday of a Monday is a Sunday of last week, labelled as yesterday', () => {
    expect(dayLabel('2024-05-19 22:00:00', new Date(2024, 4, 20, 9, 0).getTime())).toBe('昨天22:00')
  })

  // Each time is compared with the one processed just before it, even when that one was hidden.
  // 09:58 is five minutes from the labelled 10:03 but three from the hidden 10:01, so it stays
  // hidden too.
  it('labels only the newest of a run less than four minutes apart, across pages', async () => {
    // `handleTime` asks the clock for the current day. With it held on 17 May these times count as
    // today and their labels are bare hours and minutes.
    setClock(FRIDAY)
    // Rows run from newest to oldest, within a page and from page 1 to page 2. The gap is counted
    // from the newer time to the older one, so this order makes it positive.
    const pages: Record<number, string[]> = {
      1: ['2024-05-17 10:03:00', '2024-05-17 10:01:00'],
      2: ['2024-05-17 09:58:00', '2024-05-17 09:54:00'],
    }
    const readPage: PageRead = async (q) => ({ total: 4, data: pages[q.pageNumber]!.map((time, i) => ({ id: `${q.pageNumber}-${i}`, type: 1, time, msg: { con: 'x' } })) })
    const mixin = useMessagesMixns({ account_id: () => 'g1', readPage })
    // The pages are awaited one after the other because both calls share the mixin's `diffTime`.
    // Page 2 needs the 10:01 that page 1 leaves there.
    const first = await mixin.queryList(1, 2)
    const second = await mixin.queryList(2, 2)
    // 09:58 is three whole minutes older than 10:01: hidden; 09:54 is four older than 09:58
    expect([...first, ...second].map((m) => m.time)).toEqual(['10:03', null, null, '09:54'])
    // The stored time survives in `origintime` even for the row whose label is null.
    expect(second.map((m) => m.origintime)).toEqual(pages[2])
    // a message appended later compares with the last time processed
    expect(mixin.handleTime('2024-05-17 09:54:40')).toBeNull()
    // The last time is now 09:54:40, so 09:59:00 is newer and the gap is negative. Only gaps from
    // 0 to 3 suppress a label, so this one is shown.
    expect(mixin.handleTime('2024-05-17 09:59:00')).toBe('09:59')
  })

  // The host's own `paramsData` object supplies page 3 and the keyword, and the size falls back to
  // `HISTORY_PAGE_SIZE`. The chat id is read through the host's function at the time of the call.
  it('reads the page last asked for, 20 rows and the keyword when called without arguments', async () => {
    const seen: unknown[] = []
    const params = { pageindex: 3, keyword: 'abc' }
    const completed: unknown[] = []
    const mixin = useMessagesMixns({
      account_id: () => 'g9',
      paramsData: params,
      paging: () => ({ complete: (list) => completed.push(list.length) }),
      // The comma expression first records the query and then yields the page as the result.
      readPage: async (q) => (seen.push(q), { total: 1, data: [{ id: 'a', type: 1, time: '2024-05-17 10:00:00', msg: { con: '<b>[呵呵]' } }] }),
    })
    const [item] = await mixin.getList()
    expect(seen).toEqual([{ chartId: 'g9', pageNumber: 3, pageSize: 20, content: 'abc' }])
    // `con1` keeps the text as it was sent, while `con` is replaced by its markup. Escaping comes
    // before the emoticons, so the typed "<b>" turns into entities but the "<" of the inserted
    // picture stays real markup.
    expect(item!.msg.con1).toBe('<b>[呵呵]')
    expect(item!.msg.con).toMatch(/^&lt;b&gt;<image /)
    expect(completed).toEqual([1])
  })

  // An empty list would look like a chat without matches. `getList` therefore rethrows after
  // logging, and it does so before the host's paged list is told of any page.
  it('rejects when the store cannot be read, so the list can say so', async () => {
    const mixin = useMessagesMixns({ readPage: () => Promise.reject(new Error('store closed')) })
    await expect(mixin.getList(1, 20, '')).rejects.toThrow('store closed')
  })
})

describe('the markup of a text', () => {
  const smile = '<image style="width:18px;height:18px" src="/static/img/emotion/default/wx_thumb.gif"/>'
  // Two spaces stand before the visible link but not in `data-href`, so the address read back on a
  // tap has none.
  const span = (link: string) => `<span data-href="${link}">  ${link}</span>`

  it.each([
    ['escapes markup the sender typed', '<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['turns a classic key into its picture', 'hi[呵呵]', `hi${smile}`],
    ['leaves a bracketed word that is no key', '[没有]', '[没有]'],
    ['keeps line breaks', 'a\nb', 'a\nb'],
    ['wraps a link without its closing punctuation', 'see https://a.cn/x?q=1, ok', `see ${span('https://a.cn/x?q=1')}, ok`],
    ['drops a run of end characters', 'http://a.cn!?.', `${span('http://a.cn')}!?.`],
    ['wraps two links apart', 'http://a.cn and http://a.cn/b', `${span('http://a.cn')} and ${span('http://a.cn/b')}`],
    ['needs two characters after the scheme', 'http://a http://ab', `http://a ${span('http://ab')}`],
    ['leaves ftp links as text', 'ftp://files.cn/a', 'ftp://files.cn/a'],
    ['leaves file links as text', 'file:///etc/passwd', 'file:///etc/passwd'],
    ['never lets an escape change a link', 'http://a.cn<b>', `${span('http://a.cn')}&lt;b&gt;`],
  ])('%s', (_label, text, markup) => {
    expect(HandlingEmoticons(text)).toBe(markup)
  })

  // This ties the writer and the reader of `data-href` together: a change to the span's attribute
  // in one of them must be made in the other.
  it('reads back the first link', () => {
    expect(firstLinkOf(HandlingEmoticons('a http://one.cn b https://two.cn'))).toBe('http://one.cn')
    expect(firstLinkOf(HandlingEmoticons('no link'))).toBe('')
  })
})

describe('opening a link of a text', () => {
  // Any status from 200 to 399 counts as valid, so the redirect opens without its destination
  // mattering, and 404 and 500 lead to the toast.
  it.each([
    ['a page that answers 200', 200, true],
    ['a redirect', 302, true],
    ['a page that is missing', 404, false],
    ['a failing server', 500, false],
  ])('%s', async (_label, status, opens) => {
    api.server.setHandler(() => ({ status, body: '', headers: (status === 302 ? { location: '/elsewhere' } : {}) as Record<string, string> }))
    const link = `${api.server.url}/page?a=1`
    // `gowebview` takes the bubble's markup and not an address, so the link has to pass through
    // `HandlingEmoticons` first.
    await useMessagesMixns().gowebview(HandlingEmoticons(`look ${link}`))
    expect(api.server.requests[0]).toMatchObject({ method: 'HEAD', url: '/page?a=1' })
    // The link is encoded as a single query value. Left bare, its own "?a=1" would mix with the
    // query of the page that receives it.
    expect(opened()).toEqual(opens ? [`/pages/newsWebview/newsWebview?url=${encodeURIComponent(link)}`] : [])
    expect(toastTitles(api.fake)).toEqual(opens ? [] : ['你所打开的网址无效'])
  })

  // A request that throws is caught in `isURLValid` and counts as an invalid link, so the user
  // sees the same toast as for a bad status.
  it('says the link is invalid when nothing answers', async () => {
    await useMessagesMixns().gowebview('<span data-href="http://127.0.0.1:9/x">  x</span>')
    expect(toastTitles(api.fake)).toEqual(['你所打开的网址无效'])
  })

  it('opens a worksheet row for a link of the portal, and does nothing without a link', async () => {
    // With an empty `qlnDomain` no link is taken for a portal link, and this one would open in the
    // web view.
    useStore().qlnDomain = api.server.url
    const mixin = useMessagesMixns()
    // After "/app/" the path splits into app1, ws2, view3, x and row5. The first three and the
    // fifth piece fill the target, and the fourth is dropped.
    await mixin.gowebview(HandlingEmoticons(`${api.server.url}/app/app1/ws2/view3/x/row5`))
    await mixin.gowebview('plain text')
    expect(opened()).toEqual(['/pages/workDetail/workDetail?appId=app1&worksheetId=ws2&viewId=view3&rowId=row5'])
    // The portal link is still probed once before it opens, whereas the plain text ends before any
    // request is made.
    expect(api.server.requests).toHaveLength(1)
  })
})

describe('opening a card', () => {
  // A card's kind may come from `md` or, for shared cards, from `text`. Refusals come first: a
  // title containing "已删除", then an `info` of 0, false, empty text or "0"; a missing `info` does
  // not block. The "worksheet" card has a share address but no `text`, and that alone makes it
  // open nothing.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a task', { md: 'task', entityid: 't1', title: '排班' }, '/pages/message/task-detail?taskid=t1'],
    ['a shared task', { text: 'task', entityid: 't1' }, '/pages/message/task-detail?taskid=t1'],
    ['a schedule', { md: 'calendar', entityid: 'e1' }, `/pages/calendar/comfirm?data=${encodeURIComponent('{"id":"e1"}')}`],
    ['a worksheet row without a view', { md: 'worksheetrow', entityid: 'w1', extra: { appId: 'a1', rowId: 'r1' } }, '/pages/workDetail/workDetail?appId=a1&canedit=true&worksheetId=w1&viewId=&rowId=r1&customControlNum=%22%22'],
    ['a shared data sheet', { text: 'dataTable', entityid: 's1', url: 'http://x.cn/h5/pages/share/data-sheet-det?id=s1' }, '/pages/share/data-sheet-det?id=s1'],
    ['a share that leads outside the share pages', { text: 'news', url: 'http://x.cn/h5/pages/login/login' }, null],
    ['a task marked gone', { md: 'task', entityid: 't1', title: '排班已删除' }, null],
    ['a disabled share', { text: 'video', info: 0, url: 'http://x.cn/h5/pages/share/single-video?id=v' }, null],
    ['a disabled share read as text', { text: 'video', info: '0', url: 'http://x.cn/h5/pages/share/single-video?id=v' }, null],
    ['a worksheet card of the share-link page', { md: 'worksheet', url: 'http://x.cn/h5/pages/share/data-sheet-det?id=s1' }, null],
    ['a card without a kind', { entityid: 'q' }, null],
  ])('%s', (_label, card, target) => {
    expect(historyCardTarget(card)).toBe(target)
  })

  // The network state is read before the card, so the second tap shows the toast and adds no
  // opened page.
  it('opens the target online and says so offline', () => {
    const mixin = useMessagesMixns()
    mixin.goDetailTask({ md: 'task', entityid: 't1' })
    useStore().networkType = false
    mixin.goDetailTask({ md: 'task', entityid: 't2' })
    expect(opened()).toEqual(['/pages/message/task-detail?taskid=t1'])
    expect(toastTitles(api.fake)).toEqual(['离线状态，无法查看详情'])
  })
})

describe('the check that a card target exists', () => {
  const query = () => Object.fromEntries(new URL(api.server.requests[0]!.url, api.server.url).searchParams)

  // The arguments are the entity id, the kind, the extra record and `md`. A null in the last
  // column marks the check that sends its values in a POST body instead of the query.
  it.each<[string, [unknown, unknown, unknown, unknown], string, Record<string, string> | null]>([
    ['a schedule', ['e1', 'calendar', null, 'calendar'], 'GET /api/person/myMessage/get_event_details', { event_id: 'e1' }],
    ['a task', ['t1', 'task', null, 'task'], 'GET /api/person/task/get_task_detail', { task_id: 't1' }],
    ['a worksheet row', ['w1', 'worksheetrow', { appId: 'a', rowId: 'r', viewId: 'v' }, 'worksheetrow'], 'POST /api/admin/custom/page/getThemeCardDetailWithQl', null],
    ['a share link', ['s 1', 'dataTable', null, null], 'GET /api/person/qrCode/isEnabled', { id: 's 1' }],
  ])('%s is asked of the server', async (_label, args, call, q) => {
    await expect(getScheduleDetail(...args)).resolves.toEqual(OK)
    expect(paths()[0]!.split('?')[0]).toBe(call)
    if (q) expect(query()).toEqual(q)
    else expect(JSON.parse(api.server.requests[0]!.body)).toEqual({ worksheetId: 'w1', appId: 'a', rowId: 'r', viewId: 'v' })
  })

  // Tasks and schedules are checked only when `md` is set as well, so null and empty text both
  // skip the request. A "worksheet" is not among the share kinds and is skipped too.
  it.each<[string, [unknown, unknown, unknown, unknown]]>([
    ['a worksheet card', ['w', 'worksheet', null, 'worksheet']],
    ['a task shared without md', ['t', 'task', null, null]],
    ['a schedule shared without md', ['e', 'calendar', null, '']],
    ['an unknown kind', ['x', 'poster', null, null]],
  ])('%s is not checked and keeps its kind', async (_label, args) => {
    const answer = await getScheduleDetail(...args)
    // Identity matters here: `checkedCard` recognises this one frozen object by reference and
    // leaves the card as it is.
    expect(answer).toBe(NOT_CHECKED)
    expect(api.server.requests).toHaveLength(0)
    expect(checkedCard({ md: 'worksheet', title: '表' }, answer)).toEqual({ md: 'worksheet', title: '表' })
  })

  it('reads only the server answer "B0001" as gone, from a quiet check or a refused one', async () => {
    api.server.setHandler(() => ({ body: { success: false, code: 'B0001', msg: '服务器内部错误', data: null } }))
    const task = await getScheduleDetail('t1', 'task', null, 'task')
    const share = await getScheduleDetail('s1', 'video', null, null)
    // The title gains the suffix once, from "排班" to "排班已删除", and `md` becomes "deletes" whichever
    // way the envelope arrived.
    for (const answer of [task, share]) expect(checkedCard({ md: 'task', title: '排班' }, answer)).toEqual({ md: 'deletes', title: '排班已删除' })
    // the share check keeps the request layer's toast
    expect(toastTitles(api.fake)).toEqual(['服务器内部错误'])
  })

  // An outage says nothing about the target, so neither the 500 nor the unreachable server may
  // turn the card into a deleted one.
  it('resolves a failure without marking the card', async () => {
    api.server.setHandler(() => ({ status: 500, body: 'down' }))
    const failed = await getScheduleDetail('t1', 'task', null, 'task')
    const unreachable = await (async () => {
      applySettings({ baseApi: 'http://127.0.0.1:9/api' })
      try {
        // The `await` keeps the `finally` block from restoring the address until the call has
        // settled.
        return await getScheduleDetail('e1', 'calendar', null, 'calendar')
      } finally {
        applySettings({ baseApi: `${api.server.url}/api` })
      }
    })()
    for (const answer of [failed, unreachable]) expect(checkedCard({ md: 'task', title: '排班' }, answer)).toEqual({ md: 'task', title: '排班' })
  })

  it('keeps the reply data as the card details', () => {
    // A `data` of 0 is kept although it is falsy. `historyCardTarget` later reads that `info` as a
    // disabled share and opens nothing.
    expect(checkedCard({ text: 'news', title: 'n' }, { success: true, code: '00000', data: 0 })).toEqual({ text: 'news', title: 'n', info: 0 })
  })
})

describe('sending a chosen file or sticker', () => {
  // The `key` of the token reply is a prefix: the uploads below are stored under "chat/u1/"
  // followed by their own file name.
  const TOKEN = { success: true, code: '00000', msg: 'ok', data: [{ token: 'tk', key: 'chat/u1/', server: 'http://files.cn/' }] }
  let uploads: UploadOptions[]
  let uploadReply: unknown

  beforeEach(() => {
    uploads = []
    uploadReply = { success: true, code: '00000', data: { key: 'chat/u1/k.png', name: 'k.png', fsize: 7 } }
    api.server.setHandler(() => ({ body: TOKEN }))
    // The stub reads `uploadReply` when it is called, so a test can still change the answer after
    // this setup. `api.fake` is replaced as well, so that the toast checks look at the platform
    // now in use.
    api.fake = freshPlatform({ upload: { uploadFile: async (o: UploadOptions) => (uploads.push(o), { statusCode: 200, data: JSON.stringify(uploadReply) }) } })
    useStore().SET_TOKEN({ token: 'tok-h', refresh_token: 'r' })
  })

  function mixinWithSends() {
    const sent: unknown[] = []
    return { sent, mixin: useMessagesMixns({ handleSendMessage: (p) => sent.push(p) }) }
  }

  it('sends a bear sticker without any upload', async () => {
    const { sent, mixin } = mixinWithSends()
    // The catalogue names a still ".png", and the sent key takes the ".gif" of the same name. The
    // text defaults to "[图片]" because none is given.
    await mixin.handleFIle({ file: { key: 'x 嗨', img: '01.png' }, type: 2, which: 'emjio', route: 'bear' })
    expect(sent).toEqual([{ file: { key: 'emotion/bear/01.gif', name: 'x 嗨', size: 0, isEmotion: true, len: 0, ft: 0 }, type: 2, msg: '[图片]' }])
    expect(api.server.requests).toHaveLength(0)
    expect(uploads).toHaveLength(0)
  })

  it('uploads another set sticker under the key prefix and sends it as a picture', async () => {
    const { sent, mixin } = mixinWithSends()
    await mixin.handleFIle({ file: { key: 'x 赞', img: '16.png' }, type: 2, which: 'emjio', route: 'mimsa1' })
    expect(uploads[0]).toMatchObject({ filePath: '/static/img/emotion/mimsa1/16.gif', formData: { token: 'tk', key: 'chat/u1/16.gif', name: 'x 赞16.gif' } })
    // The key is the one the upload reply returned, not the requested "chat/u1/16.gif". The
    // sticker's own key overwrites the reply's name "k.png".
    expect(sent).toEqual([{ file: { key: 'chat/u1/k.png', name: 'x 赞', fsize: 7, isEmotion: true }, type: 2, msg: '[图片]' }])
  })

  it('uploads a picked file under a random key with its name and voice length', async () => {
    const { sent, mixin } = mixinWithSends()
    await mixin.handleFIle({ file: { tempFilePaths: ['_doc/rec/voice 1.mp3'], len: 4 }, type: 3, text: '[语音]' })
    expect(uploads[0]!.formData).toMatchObject({ name: 'voice 1.mp3' })
    // The random part is the 45 digits of `uuidv4`, and the extension comes from the picked file's
    // name.
    expect(uploads[0]!.formData!.key).toMatch(/^chat\/u1\/[0-9a-f]{45}\.mp3$/)
    expect(sent).toEqual([{ file: expect.objectContaining({ key: 'chat/u1/k.png', name: 'voice 1.mp3', len: 4 }), type: 3, msg: '[语音]' }])
  })

  it.each([
    ['too large', { success: false, code: 'A0500', msg: 'Max size exceeded' }, ['文件过大，请重新上传']],
    ['refused', { success: false, code: 'B0001', msg: '上传被拒绝' }, ['上传被拒绝']],
  ])('sends nothing when the file is %s', async (_label, reply, toasts) => {
    // Both replies arrive with status 200, so the refusal lies in the envelope alone. The
    // oversized file gets a fixed text, the other one the server's own message.
    uploadReply = reply
    const { sent, mixin } = mixinWithSends()
    await mixin.handleFIle({ file: { tempFilePaths: ['_doc/a.pdf'] }, type: 4 })
    expect(sent).toEqual([])
    expect(toastTitles(api.fake)).toEqual(toasts)
  })

  it('sends nothing and says nothing when the token call fails', async () => {
    api.server.setHandler(() => ({ status: 500, body: 'down' }))
    const { sent, mixin } = mixinWithSends()
    await mixin.handleFIle({ file: { tempFilePaths: ['_doc/a.pdf'] }, type: 4 })
    // The empty upload list shows that the transfer never began. A thrown failure is only logged,
    // unlike a refused upload, which also shows a toast.
    expect([sent, uploads, toastTitles(api.fake)]).toEqual([[], [], []])
  })
})

describe('the pages the mixin opens', () => {
  // The spaces in the id and the title make missing encoding visible in the expected addresses.
  const mixin = () => useMessagesMixns({ account_id: () => 'g 1', userName: () => '调度 群' })

  // Only a call without a message falls back to the chat's own id. A message whose sender has an
  // empty id opens nothing, so the wrong person's card is not shown.
  it.each<[string, (m: ReturnType<typeof mixin>) => void, string[]]>([
    ['a sender card', (m) => m.goPersonCard({ from: { id: 'u2' } }), ['/pages/message/personal-center?accountId=u2&where=message']],
    ['the chat own card without a message', (m) => m.goPersonCard(), ['/pages/message/personal-center?accountId=g%201&where=message']],
    ['no card for a sender without an id', (m) => m.goPersonCard({ from: { id: '' } }), []],
    ['the group settings', (m) => m.goGroupSetting(), [`/pages/message/group-setting?groupid=g%201&groupname=${encodeURIComponent('调度 群')}`]],
    ['the older history', (m) => m.goHistory(), [`/pages/message/history-message-v2?account_id=g%201&full_name=${encodeURIComponent('调度 群')}`]],
  ])('%s', (_label, run, urls) => {
    run(mixin())
    expect(opened()).toEqual(urls)
  })

  // `canSend` shows the toast itself, so its callers need no message of their own.
  it('refuses to send offline, saying so once', () => {
    const m = mixin()
    expect(m.canSend()).toBe(true)
    useStore().networkType = false
    expect(m.canSend()).toBe(false)
    expect(toastTitles(api.fake)).toEqual(['离线状态，无法发送消息'])
  })
})

describe('voice playback', () => {
  it('marks the playing row until its voice ends or fails', () => {
    const m = useMessagesMixns()
    m.createAudio()
    const player = api.fake.audio.players[0]!
    m.playAudio({ url: 'https://f.test/a.mp3' }, 'u2-m1')
    // Only the last call is compared, because `playAudio` stops the player before it sets the new
    // source and plays.
    expect([m.audioIdx.value, player.calls.at(-1)]).toEqual(['u2-m1', 'play:https://f.test/a.mp3'])
    player.finish()
    expect(m.audioIdx.value).toBe(-1)
    // Rows may be marked by text or by number; -1 stands for none playing.
    m.playAudio({ url: 'https://f.test/b.mp3' }, 3)
    player.fail()
    expect(m.audioIdx.value).toBe(-1)
  })

  it('ends the player with the scope that made it, and each one a new player replaces', () => {
    const scope = effectScope()
    // The clean-up is registered only if a scope is active when the mixin is created, so creation
    // has to happen inside `run`.
    const m = scope.run(() => useMessagesMixns())!
    m.createAudio()
    m.createAudio()
    const [first, second] = api.fake.audio.players
    m.playAudio({ url: 'https://f.test/a.mp3' }, 1)
    scope.stop()
    // The second `createAudio` destroys the first player at once, and stopping the scope does not
    // touch it again.
    expect(first!.calls).toEqual(['destroy'])
    expect(second!.calls).toEqual(['stop', 'play:https://f.test/a.mp3', 'destroy'])
    expect(m.audioContext.value).toBeNull()
  })
})
