// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { SocketClient } from '@/platform/socket'
import { installPlatform, platform } from '@/platform'
import chartDb from '@/util/chartDb'
import { keepOutgoing } from '@/util/outbox'
import { addLocalResolver, registerLocalBlob } from '@/platform/web/files-registry'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { getFileMsgType, type RoomMessage } from '@/common/chat'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../devserver/state'
import { uploadArea } from '../../devserver/upload'
import {
  FILE_GONE_MSG, OFFLINE_MSG, SAVE_FAILED_MSG, SEND_FAILED_MSG, buildPayload, cardRecord, fileRecord, generateUUID, imageRecord, locationRecord,
  messageMixns, quoteOf, roomChatType, stickerRecord, textRecord, uploadRequestOf, validateFileExt, videoRecord, voiceRecord, type EchoMessage,
} from './messageMixns'

const ONE = { chartId: 'u0002', chartType: 1 }
const GROUP = { chartId: 'g1', chartType: 2 }

describe('outgoing records', () => {
  // Letter case counts: "JPG" is a plain file (4), although the lower-case ".jpg" of the next
  // test's picture gives 2. An empty extension also falls to 4.
  it.each([
    ['mp3', 3], ['amr', 3], ['mpeg', 3], ['mp4', 7], ['swf', 7], ['m4v', 7], ['png', 2], ['tiff', 2], ['JPG', 4], ['heic', 4], ['zip', 4], ['', 4],
  ])('the kind of "%s" is %i', (ext, type) => {
    expect(getFileMsgType(ext)).toBe(type)
  })

  // The assertions after the loop pick rows by position (1, 3, 6, 7, 8 and 9), so a row inserted
  // or moved here must be matched there.
  it('builds every kind with its type, label and fields', () => {
    const f = { path: 'blob:x', name: 'a.jpg', size: 12 }
    const table: Array<[ReturnType<typeof textRecord>, number, string]> = [
      [textRecord('  ', ONE), 1, '  '],
      [imageRecord(f, ONE), 2, '[图片]'],
      // a picture of another kind goes out as a file, still labelled a picture
      [imageRecord({ ...f, name: 'p.heic' }, ONE), 4, '[图片]'],
      [fileRecord({ path: 'blob:y', name: 'song.mp3' }, ONE), 3, '[文件] song.mp3'],
      [fileRecord({ path: 'blob:y', name: '报告.pdf' }, ONE), 4, '[文件] 报告.pdf'],
      [videoRecord({ path: 'blob:v', name: 'clip.mp4', size: 9 }, ONE), 7, '[视频]'],
      [voiceRecord({ path: 'blob:r', name: '3.webm', len: 4.7 }, ONE), 3, '[语音]'],
      [locationRecord({ title: '调度中心', address: '港湾路1号', lat: 31.2, lng: 121.5 }, ONE), 6, '[地点]调度中心'],
      [cardRecord({ entityid: 't9', title: '年检', kind: 'task' }, ONE), 5, '[任务]年检'],
      [cardRecord({ entityid: 'c3', title: '例会', kind: 'calendar' }, ONE), 5, '[日程]例会'],
    ]
    for (const [rec, type, con] of table) {
      expect([rec.type, rec.msg.con]).toEqual([type, con])
      expect(rec).toMatchObject(ONE)
    }
    expect(table[1]![0].msg.files).toEqual({ fileExt: '.jpg', url: 'blob:x', local_cover: 'blob:x', size: 12, name: 'a.jpg' })
    expect(table[3]![0].msg.files).toEqual({ size: '', name: 'song.mp3', fileExt: '.mp3', url: 'blob:y', local_cover: 'blob:y' })
    // An mp3 chosen as a file gets the voice kind (3) from its extension but carries no length; a
    // recording has one, and its 4.7 seconds are cut, not rounded, to 4.
    expect(table[3]![0].msg.files).not.toHaveProperty('len')
    expect(table[6]![0].msg.files).toMatchObject({ len: 4, name: '3.webm', fileExt: '.webm' })
    expect(table[7]![0].msg.location).toEqual({ address: '港湾路1号', title: '调度中心', lat: 31.2, lng: 121.5 })
    expect(table[8]![0].msg.card).toMatchObject({ entityid: 't9', md: 'task', url: expect.stringMatching(/\/apps\/taskcenter\/\?id=t9$/) })
    expect(table[9]![0].msg.card).toMatchObject({ md: 'calendar', url: expect.stringMatching(/\/apps\/calendar\/detail_c3$/) })
  })

  // The sticker's entry names a png while the record points to the gif, and the upload takes its
  // name from the record's local_cover. "16.gif" splits into "16", which is appended to the client
  // id as the key, and the extension ".gif", so the two joined give the id followed by "16.gif".
  it('sends a sticker as its animated picture, uploaded under a ".gif" key', () => {
    const rec = stickerRecord({ entry: { key: 'x 赞', img: '16.png' }, folder: 'mimsa1' }, ONE)
    expect(rec.type).toBe(2)
    expect(rec.msg.files).toMatchObject({ isEmotion: true, fileExt: '.gif', url: '/static/img/emotion/mimsa1/16.gif', name: '16.gif', emjioInfo: { key: 'x 赞', img: '16.png' } })
    const up = uploadRequestOf(rec)
    expect(`${up.keyName}${up.ext}`).toBe(`${rec.waitingid}16.gif`)
    expect(up.name).toBe('x 赞16.gif')
    expect(up.filePath).toBe('/static/img/emotion/mimsa1/16.gif')
  })

  it('makes version-4 client ids that differ', () => {
    const a = generateUUID()
    const b = generateUUID()
    expect(a).not.toBe(b)
    for (const id of [a, b]) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      // Eight digits, a dash, four digits and a dash fill indexes 0 to 13, so index 14 holds the
      // version digit.
      expect(id[14]).toBe('4')
    }
  })

  // The value is compared as text, so "1" and 1 both mean one-to-one. Anything else, including
  // undefined and empty text, becomes a group.
  it.each([['1', 1], [1, 1], ['2', 2], ['3', 2], [undefined, 2], ['', 2]])('chat type %s opens a room of type %i', (v, t) => {
    expect(roomChatType(v)).toBe(t)
  })

  // Only the text after the last dot is compared, in lower case: "a.exe.txt" is judged as "txt"
  // and passes, "a.EXE" is judged as "exe" and does not. A name without a dot has an empty
  // extension, which is not on the blocked list.
  it.each([['a.EXE', false], ['run.bat', false], ['x.Url', false], ['a.exe.txt', true], ['readme', true], ['b.pdf', true]])('file %s passes the kind check: %s', (n, ok) => {
    expect(validateFileExt(n)).toBe(ok)
  })
})

describe('the socket payload', () => {
  // The void makes the hook return undefined; vitest would take a returned function for a cleanup
  // step.
  beforeEach(() => void freshPlatform())

  it('carries a one-to-one text and nothing else', () => {
    const rec = textRecord('你好', ONE)
    expect(buildPayload(rec, null)).toEqual({ type: 1, msg: '你好', waitingid: rec.waitingid, touser: 'u0002' })
  })

  it('goes to the group with the quote and the whole quoted message, without its screen state', () => {
    // time1 and showTime are screen state and must be missing from the payload's copy, while
    // waitingId stays. The payload builder deletes them from a shallow copy, so the message shown
    // in the list keeps them.
    const quoted: RoomMessage = { id: 'm7', type: 1, msg: { con: '原话' }, fromAccount: { id: 'u0003', name: '王芳', logo: 'l' }, time1: '10:00', showTime: true, waitingId: 'w7' }
    const rec = cardRecord({ entityid: 't1', title: 'T', kind: 'task' }, GROUP)
    const p = buildPayload(rec, quoteOf(quoted))
    expect(p).toMatchObject({ type: 5, msg: '[任务]T', togroup: 'g1', card: rec.msg.card, refer: { msgid: 'm7' } })
    expect(p).not.toHaveProperty('touser')
    expect(p.referMessage).toEqual({ id: 'm7', type: 1, msg: { con: '原话' }, fromAccount: { id: 'u0003', name: '王芳', logo: 'l' }, waitingId: 'w7' })
  })
})

// ---- the pipeline against the stand-in back end --------------------------------------

interface Sent {
  event: string
  payload: Record<string, any>
  /**
   * The values arrive as one array, as the pipeline expects: the error comes first and the
   * server's record second, so answer(null, { id }) accepts and answer('refused', null) refuses.
   */
  answer(...values: unknown[]): void
  fail(err?: unknown): void
}

/** A connected socket whose acknowledgements the test hands out; `timing` makes one time out as the real one does. */
function fakeSocket(sent: Sent[], timing = false): SocketClient {
  return {
    connected: true,
    on: () => undefined,
    off: () => undefined,
    emit: () => undefined,
    emitWithAck: (event, payload, timeoutMs) =>
      new Promise<unknown[]>((resolve, reject) => {
        sent.push({ event, payload: payload as Record<string, any>, answer: (...v) => resolve(v), fail: (e = new Error('operation has timed out')) => reject(e) })
        if (timing) setTimeout(() => reject(new Error('operation has timed out')), timeoutMs)
      }),
    disconnect: () => undefined,
  }
}

/**
 * Waits about 100 ms of real time in short turns, so that database writes and promise chains can
 * finish where there is no single condition to poll, such as "nothing was emitted". It would hang
 * under faked timers, because it depends on setTimeout.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5))
}

describe('sending', () => {
  const server = useStandIn()
  let fake: FakePlatform
  let sent: Sent[]
  let list: ReturnType<typeof ref<RoomMessage[]>>
  let room: ReturnType<typeof messageMixns>
  // The room reads this through a function each time it builds a record, so a test can switch to
  // the group after the room was made.
  let target = ONE

  beforeAll(() => {
    // the app's sticker pictures, as the web build serves them
    addLocalResolver(async (p) => (p.startsWith('/static/img/emotion/') ? new Blob(['GIF89a'], { type: 'image/gif' }) : null))
  })

  beforeEach(() => {
    fake = freshPlatform()
    const store = useStore()
    const t = issueTokens(server.ctx.state, 'u0001')
    store.SET_TOKEN({ token: t.access_token, refresh_token: t.refresh_token })
    store.SET_USERINFO({ account_id: 'u0001', full_name: '张伟', avatar: 'https://a/1.png' })
    // The array must be replaced before the socket is made: the socket keeps the array it was
    // given, and with the order reversed it would go on filling the previous test's array.
    sent = []
    useSocketStore().SET_SOCKET(fakeSocket(sent))
    target = ONE
    list = ref<RoomMessage[]>([])
    // No effect scope is active in this hook, so this room's audio player is not destroyed
    // automatically; the scope test makes a room of its own for that.
    room = messageMixns({ target: () => target, messageList: list as never })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  // New rows go to the front, so index 0 is the latest send. It is looked up on each call because
  // sending replaces the whole array.
  const echo = () => list.value![0] as EchoMessage
  const toasts = () => fake.ui.toasts.map((t) => t.title)

  it('shows the echo, sends the typed text, clears the input and settles on the acknowledgement', async () => {
    room.messageForm.message = '下午开会'
    room.sendText()
    expect(echo()).toMatchObject({ from: 'u0001', fromAccount: { id: 'u0001', name: '张伟', logo: 'https://a/1.png' }, sendState: 'sending', msg: { con: '下午开会' } })
    // emitted once the outbox holds it
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]!.event).toBe('send message')
    expect(sent[0]!.payload).toMatchObject({ type: 1, msg: '下午开会', touser: 'u0002', waitingid: echo().waitingId })
    expect(room.messageForm.message).toBe('')
    sent[0]!.answer(null, { id: 'm-1', waitingid: echo().waitingId })
    await settle()
    expect(echo().sendState).toBeUndefined()
    expect(echo().id).toBe('m-1')
  })

  it('goes to the group event in a group room', async () => {
    target = GROUP
    room.messageForm.message = 'hi'
    room.sendText()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]!.event).toBe('send group message')
    expect(sent[0]!.payload.togroup).toBe('g1')
  })

  // The two toasts come from the online check itself, as an offline echo is marked failed without
  // a toast of its own. The second sendText finds an empty input and returns before building a
  // record, which keeps the list at two rows. The picture never reaches the upload step, so the
  // server holds no file.
  it('offline: the toast, a failed echo, nothing emitted; the text leaves the input so it cannot go twice; files too', async () => {
    useStore().SET_NETWORK_TYPE(false)
    room.messageForm.message = '在吗'
    room.sendText()
    await room.sendImg({ path: registerLocalBlob(new Blob(['P']), 'a.png'), name: 'a.png', size: 1 })
    await settle()
    expect(sent).toHaveLength(0)
    expect(toasts().filter((t) => t === OFFLINE_MSG)).toHaveLength(2)
    expect(list.value!.map((m) => (m as EchoMessage).sendState)).toEqual(['failed', 'failed'])
    expect(room.messageForm.message).toBe('')
    room.sendText()
    expect(list.value).toHaveLength(2)
    expect(uploadArea(server.ctx.state).files.size).toBe(0)
  })

  // The quote is cleared only after an accepted acknowledgement. The first send ends in a
  // rejection and the second in a refusal, so m5 stays pending through both, and the second
  // payload still refers to it.
  it('a missing or refused acknowledgement fails the echo and keeps the quote', async () => {
    const quoted: RoomMessage = { id: 'm5', type: 1, msg: { con: 'q' }, fromAccount: { name: '李娜' }, waitingId: 'w5' }
    room.referMsg.value = quoteOf(quoted)
    room.messageForm.message = 'a'
    room.sendText()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    sent[0]!.fail()
    await settle()
    expect(echo().sendState).toBe('failed')
    expect(toasts()).toContain(SEND_FAILED_MSG)
    expect(room.referMsg.value?.referMessage).toEqual(quoted)
    room.messageForm.message = 'b'
    room.sendText()
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(sent[1]!.payload.refer).toEqual({ msgid: 'm5' })
    sent[1]!.answer('refused', null)
    await settle()
    expect(echo().sendState).toBe('failed')
    expect(room.referMsg.value).not.toBeNull()
  })

  it('the acknowledgement drops the quote that went out, and the echo shows its quote box', async () => {
    room.referMsg.value = quoteOf({ id: 'm5', type: 1, msg: { con: '原话' }, fromAccount: { name: '李娜', logo: '' }, waitingId: 'w5' })
    room.messageForm.message = '收到'
    room.sendText()
    // This can be checked without waiting: for a text, the quote is taken and put on the echo
    // before the pipeline's first await.
    expect(echo().refer).toEqual({ msgdetail: { con: '原话' }, type: 1, user: { full_name: '李娜', avatar: '' } })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    sent[0]!.answer(null, { id: 'm6' })
    await settle()
    expect(room.referMsg.value).toBeNull()
  })

  it('without a connection the echo fails', async () => {
    useSocketStore().SET_SOCKET(null)
    room.messageForm.message = 'x'
    room.sendText()
    await settle()
    expect(echo().sendState).toBe('failed')
  })

  // The picture is first saved to the app's storage, so the echo's local_cover differs from the
  // picked path. The upload is then stored under the client id plus ".png". The payload gets a new
  // record with the uploaded file in place of the local one, which leaves the echo's own
  // description untouched.
  it('uploads a picture first and sends the stored file; the typed text stays', async () => {
    room.messageForm.message = '草稿'
    const path = registerLocalBlob(new Blob(['PNGDATA'], { type: 'image/png' }), '现场.png')
    await room.sendImg({ path, name: '现场.png', size: 7 })
    expect(fake.picker.calls.map((c) => c.op)).toEqual(['saveFile'])
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    const { payload } = sent[0]!
    expect(payload).toMatchObject({ type: 2, msg: '[图片]', touser: 'u0002' })
    expect(payload.file.name).toBe('现场.png')
    expect(payload.file.url).toMatch(new RegExp(`^${server.url}/files/up/chat/u0001/\\d{8}/${payload.waitingid}\\.png$`))
    // the device's own path means nothing to the receiver
    expect(payload.file).not.toHaveProperty('local_cover')
    expect(payload).not.toHaveProperty('msg.files')
    expect(room.messageForm.message).toBe('草稿')
    // the echo keeps showing the local picture
    expect(echo().msg?.files?.local_cover).toMatch(/^(blob:|_tmp\/)/)
    expect(echo().msg?.files?.local_cover).not.toBe(path)
    // The image parameters are appended straight to the address, without a "?", and the full bytes
    // must still come back.
    const res = await fetch(payload.file.url + '&imageView2/2/w/200/q/100')
    expect(await res.text()).toBe('PNGDATA')
  })

  it('a sticker is uploaded from the app\'s picture under its ".gif" key', async () => {
    room.chooseEmjio({ key: 'x 赞', img: '16.png' }, 1, 'mimsa1')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    const file = sent[0]!.payload.file
    expect(file.key).toMatch(new RegExp(`${sent[0]!.payload.waitingid}16\\.gif$`))
    // Unlike a blob or temporary path, "/static/..." is not treated as local to one device, so
    // local_cover stays in the sent description.
    expect(file).toMatchObject({ isEmotion: true, name: 'x 赞16.gif', local_cover: '/static/img/emotion/mimsa1/16.gif' })
  })

  it('a file refused as too large: the toast, a failed echo, nothing sent', async () => {
    // The limit is 3 bytes and the file below has 8. The toast is the upload outcome's own
    // message, which takes precedence over the general upload failure text.
    uploadArea(server.ctx.state).maxBytes = 3
    room.sendPickedFile({ path: registerLocalBlob(new Blob(['TOO LONG']), 'big.pdf'), name: 'big.pdf' })
    await vi.waitFor(() => expect(echo().sendState).toBe('failed'))
    expect(toasts()).toContain('文件过大，请重新上传')
    expect(sent).toHaveLength(0)
  })

  // Saving comes before any record is built, so a failure leaves no row, no outbox entry and no
  // emitted event, just one toast for each attempt.
  it('a picked file that cannot be saved stops there', async () => {
    fake.picker.failSaving('saveFile:fail quota')
    room.messageForm.message = '别丢'
    await room.sendVideo({ path: 'blob:v', name: 'v.mp4' })
    await room.voiceEnd({ url: '_tmp/recorder/1.mp3', long: 3 })
    expect(list.value).toHaveLength(0)
    expect(toasts()).toEqual([SAVE_FAILED_MSG, SAVE_FAILED_MSG])
    expect(room.messageForm.message).toBe('别丢')
    expect(sent).toHaveLength(0)
  })

  // The pending quote is read when the message is about to be emitted, not when the file is
  // picked, so one set during the upload is still included.
  it('a quote set while an upload runs goes with the file message', async () => {
    const path = registerLocalBlob(new Blob(['D']), 'r.pdf')
    room.sendPickedFile({ path, name: 'r.pdf' })
    room.referMsg.value = quoteOf({ id: 'm9', type: 1, msg: { con: 'q' }, fromAccount: {}, waitingId: 'w9' })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]!.payload).toMatchObject({ type: 4, msg: '[文件] r.pdf', refer: { msgid: 'm9' } })
  })

  // The first play finds index -1 and stops nothing. The second stops the player before it sets
  // its own index; in the reverse order, the stop event would reset w2 to -1.
  it('plays one voice message at a time on the page\'s player', async () => {
    room.createAudio()
    const player = fake.audio.players[0]!
    room.playVoice({ waitingId: 'w1', msg: { files: { url: 'https://f/1.mp3' } } })
    expect(room.audioIdx.value).toBe('w1')
    room.playVoice({ waitingId: 'w2', msg: { files: { url: 'https://f/2.mp3' } } })
    expect(room.audioIdx.value).toBe('w2')
    expect(player.calls).toEqual(['play:https://f/1.mp3', 'stop', 'play:https://f/2.mp3'])
    player.finish()
    expect(room.audioIdx.value).toBe(-1)
  })

  it('ends its player, playing or not, with the scope that made the room', () => {
    const scope = effectScope()
    const own = scope.run(() => messageMixns({ target: () => target, messageList: list as never }))!
    own.playVoice({ waitingId: 'w1', msg: { files: { url: 'https://f/1.mp3' } } })
    const player = fake.audio.players.at(-1)!
    scope.stop()
    expect(player.calls).toEqual(['play:https://f/1.mp3', 'destroy'])
    expect(own.audioIdx.value).toBe(-1)
  })

  // The voice and emoticon buttons toggle, and opening voice closes the emoticons. The voice panel
  // is left open before going offline, so its final true shows that a blocked tap changes nothing,
  // not even to close a panel.
  it('the panels open only when the device is online', async () => {
    room.chooseMore()
    room.getEmojiHight()
    expect([room.show.value, room.emjioShow.value]).toEqual([true, true])
    room.startVocie()
    expect([room.voiceShow.value, room.emjioShow.value]).toEqual([true, false])
    room.show.value = false
    useStore().SET_NETWORK_TYPE(false)
    room.chooseMore()
    room.startVocie()
    room.getEmojiHight()
    await nextTick()
    expect([room.show.value, room.voiceShow.value, room.emjioShow.value]).toEqual([false, true, false])
    expect(toasts()).toEqual([OFFLINE_MSG, OFFLINE_MSG, OFFLINE_MSG])
  })

  // ---- the outbox and the resend ----

  const outbox = () => chartDb.selectSql<{ waiting_id: string; kept_file: string }>('SELECT waiting_id, kept_file FROM outbox ORDER BY created_at')
  // Tests with several sends find rows by client id, since the list runs newest first while the
  // emitted events run oldest first.
  const byId = (id: string) => list.value!.find((m) => m.waitingId === id) as EchoMessage

  it('fails a send that is neither acknowledged nor answered by its copy within 10 s, and not one whose copy came', async () => {
    // Only these two timers are faked, so the database and promises keep running. Both sends start
    // at the same frozen time and therefore expire together at 10,000 ms: 9,999 leaves them
    // sending and one more fails the silent one. The other has a server id by then, so it is
    // skipped without a toast.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      useSocketStore().SET_SOCKET(fakeSocket(sent, true))
      for (const text of ['没人回', '有回音']) {
        room.messageForm.message = text
        room.sendText()
        // on real time: vi.waitFor would move the faked clock on
        await until(() => sent.at(-1)?.payload.msg === text)
      }
      const [silent, echoed] = sent.map((x) => x.payload.waitingid as string)
      // the server's copy of the second is merged into its echo (as the room does)
      Object.assign(byId(echoed!), { id: 'm-2' })
      await vi.advanceTimersByTimeAsync(9999)
      expect([byId(silent!).sendState, byId(echoed!).sendState]).toEqual(['sending', 'sending'])
      await vi.advanceTimersByTimeAsync(1)
      expect(byId(silent!).sendState).toBe('failed')
      expect(byId(echoed!).sendState).not.toBe('failed')
      expect(toasts()).toEqual([SEND_FAILED_MSG])
    } finally {
      vi.useRealTimers()
    }
  })

  // The entry is written to the outbox before the connection is checked, which is why the row
  // exists although nothing was emitted.
  it('a connection that is down fails the send at once and emits nothing; the message waits in the outbox', async () => {
    Object.assign(useSocketStore().socket!, { connected: false })
    room.messageForm.message = '断线了'
    room.sendText()
    await vi.waitFor(() => expect(echo().sendState).toBe('failed'))
    expect(sent).toHaveLength(0)
    expect(toasts()).toEqual([SEND_FAILED_MSG])
    expect(room.messageForm.message).toBe('')
    expect((await outbox()).map((r) => r.waiting_id)).toEqual([echo().waitingId])
  })

  it('resends a failed message under its client id with the quote it first went with; its server copy takes it out of the outbox', async () => {
    room.referMsg.value = quoteOf({ id: 'm5', type: 1, msg: { con: '原话' }, fromAccount: { name: '李娜' }, waitingId: 'w5' })
    room.messageForm.message = '再来一次'
    room.sendText()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    sent[0]!.fail()
    await vi.waitFor(() => expect(echo().sendState).toBe('failed'))
    // a new quote is pending by now: it is not this message's
    room.referMsg.value = quoteOf({ id: 'm8', type: 1, msg: { con: '另一句' }, fromAccount: { name: '王芳' }, waitingId: 'w8' })
    // Not awaited, because resend finishes only after the acknowledgement that the test gives
    // further down; awaiting it here would never end.
    void room.resend(echo())
    expect(echo().sendState).toBe('sending')
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(sent[1]!.payload).toEqual(sent[0]!.payload)
    expect(sent[1]!.payload.refer).toEqual({ msgid: 'm5' })
    sent[1]!.answer(null, { id: 'm-7' })
    await vi.waitFor(() => expect(echo().sendState).toBeUndefined())
    expect(room.referMsg.value?.referMessage.id).toBe('m8')
    // acknowledged is not yet stored: it stays until the engine stores and announces the copy
    const id = echo().waitingId!
    expect((await outbox()).map((r) => r.waiting_id)).toEqual([id])
    // The sender must be the logged-in user, since copies from others are ignored when the outbox
    // is cleared. The copy is stored first and announced second, and the announcement triggers the
    // removal by waitingid.
    const copy = { chartId: 'u0002', id: 'm-7', waitingid: id, time: '2027-03-15 10:00:00', type: 1, msg: { con: '再来一次' }, from: { id: 'u0001', name: '张伟', logo: '' }, to: { id: 'u0002' } }
    await chartDb.addMessageList([copy])
    useSocketStore().UPDATE_NEWMSGSOCKET(copy)
    await vi.waitFor(async () => expect(await outbox()).toEqual([]))
  })

  it('keeps what a resend needs: a picked file by a copy of its own, a sticker by the app\'s picture; the copy is uploaded', async () => {
    const http = fake.http
    // Every request now fails, so both uploads fail for a reason other than size and their outbox
    // rows remain. The working http is put back before the resend.
    installPlatform({ http: { request: async () => Promise.reject({ errMsg: 'request:fail connection refused' }) } })
    room.sendPickedFile({ path: registerLocalBlob(new Blob(['PDFDATA']), '报告.pdf'), name: '报告.pdf' })
    room.chooseEmjio({ key: 'x 赞', img: '16.png' }, 1, 'mimsa1')
    await vi.waitFor(() => expect(list.value!.map((m) => (m as EchoMessage).sendState)).toEqual(['failed', 'failed']))
    const [file, sticker] = await outbox()
    expect(sticker!.kept_file).toBe('')
    expect(file!.kept_file).toBe(`_doc/u0001/outbox/${file!.waiting_id}.pdf`)
    expect(await (await platform.files.read(file!.kept_file))!.text()).toBe('PDFDATA')
    installPlatform({ http })
    const read: string[] = []
    const upload = platform.upload.uploadFile.bind(platform.upload)
    // Notes which path each upload reads and then passes it on. The resend must read the outbox's
    // copy, not the address the file was picked under.
    installPlatform({ upload: { uploadFile: (o) => (read.push(o.filePath), upload(o)) } })
    void room.resend(byId(file!.waiting_id))
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(read).toEqual([file!.kept_file])
    expect(await (await fetch(sent[0]!.payload.file.url)).text()).toBe('PDFDATA')
    expect(sent[0]!.payload).toMatchObject({ type: 4, msg: '[文件] 报告.pdf', waitingid: file!.waiting_id })
  })

  it('a file refused for its size, or a message the server refuses, is not kept past this visit', async () => {
    uploadArea(server.ctx.state).maxBytes = 3
    room.sendPickedFile({ path: registerLocalBlob(new Blob(['TOO LONG']), 'big.pdf'), name: 'big.pdf' })
    room.messageForm.message = '不收'
    room.sendText()
    // Only the text can reach the socket, as the file stops at its upload, so the single event
    // answered next is the text's.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    sent[0]!.answer('refused', null)
    await vi.waitFor(() => expect(list.value!.map((m) => (m as EchoMessage).sendState)).toEqual(['failed', 'failed']))
    await vi.waitFor(async () => expect(await outbox()).toEqual([]))
  })

  // The row is written directly, as if left by an earlier visit, with neither an uploaded file nor
  // a kept copy. Restoring it drops the row and registers no entry for a resend, so resend can
  // only show the stored reason. The echo has to be put into the list first, because resend
  // returns silently for a message that is not shown.
  it('a kept file message whose file is gone shows once more, with the reason, and cannot be resent', async () => {
    const record = fileRecord({ path: 'blob:nodedata:gone', name: 'x.pdf' }, ONE)
    await keepOutgoing({ record, quote: null, file: null, keptFile: '', createdAt: 1 })
    const restored = await room.restoreUnsent('u0002')
    expect(restored).toMatchObject([{ waitingId: record.waitingid, sendState: 'failed', failReason: FILE_GONE_MSG }])
    expect(await outbox()).toEqual([])
    list.value!.unshift(restored[0]!)
    await room.resend(restored[0]!)
    expect(toasts()).toEqual([FILE_GONE_MSG])
    expect(sent).toHaveLength(0)
  })
})
