/*
 * Mounts the forward bar over a fake platform and a recording socket, and calls `forwardSends`
 * directly for the payload details. In the bar tests `bar` prepares storage, the participant list
 * and the page stack, `tapConfirm` starts the sends, and the test then plays the server by
 * answering emitted sends by index. Timers are faked, so the acknowledgement timeout and the
 * delayed close happen only when a test advances the clock. The checks read what the bar left
 * behind: toasts, navigation calls, the stored message and the participant list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import { createRecordingSocketClient } from '@/platform/fakes'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { ACK_TIMEOUT_MS } from '@/mixins/messageMixns'
import personListMessage from './personListMessage.vue'
import { forwardSends } from './forward'

/**
 * The version 4 form in lowercase: the third group starts with 4, the fourth with 8, 9, a or b. An
 * uppercase id would fail.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * Has the shape `forwardSends` takes apart: `msg.con` becomes the payload's `msg`, and `msg.files`
 * becomes its `file`.
 */
const picture = {
  from: 'u0001',
  type: 2,
  msg: { con: '[图片]', files: { url: 'http://127.0.0.1/f/a.png?x=1', name: 'a.png', fileExt: '.png' } },
}
const li = { accountId: 'u0002', fullName: '李娜', avatar: 'a2' }
const wang = { accountId: 'u0003', fullName: '王芳', avatar: 'a3' }
const dispatch = { groupId: 'g1001', groupName: '运营调度群', avatar: 'g1' }

let fake: FakePlatform
let socket: ReturnType<typeof createRecordingSocketClient>

// A new socket for each test starts `emitted` at index 0, which the `answer(n)` calls rely on.
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshPlatform()
  socket = createRecordingSocketClient()
  useSocketStore().SET_SOCKET(socket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * Passing `undefined` as `stored` leaves storage untouched, which gives the case with nothing to
 * forward. Three pages are opened so that going back by 2 is possible, and the call log is then
 * emptied so that later checks see only navigation the bar caused.
 */
async function bar(stored: unknown, list: Record<string, unknown>[], isGroup = false) {
  if (stored !== undefined) fake.storage.set(STORAGE_KEYS.shareData, stored)
  useStore().SET_PARTICIPANT_LIST(list)
  for (const p of ['/pages/chart/message-list/message-list', '/pages/message/contacts', '/pages/message/mycolleague']) await fake.nav.open(p)
  fake.nav.calls.length = 0
  return mountComponent(personListMessage, { participantLists: list, isGroup })
}

/**
 * Waits one tick and does not advance the clock, so the sends are out but no timeout has run yet.
 */
const tapConfirm = async (w: Awaited<ReturnType<typeof bar>>) => {
  await w.get('[data-testid="forward-confirm"]').trigger('click')
  await nextTick()
}

describe('the forward bar', () => {
  it('sends one payload per recipient, each with its own client id, and closes only after every acknowledgement', async () => {
    const w = await bar(picture, [li, dispatch, wang], true)
    expect(w.text()).toContain('确定(3)')
    await tapConfirm(w)
    // Events follow the list order: the entry in the middle has only a `groupId`, so it goes out
    // as a group message.
    expect(socket.emitted.map((e) => e.event)).toEqual(['send message', 'send group message', 'send message'])
    const payloads = socket.emitted.map((e) => e.payload)
    // An exact match, so a field that leaks into the payload fails here. The fresh `waitingid` is
    // compared with itself, since its form and uniqueness are checked below.
    expect(payloads[0]).toEqual({ from: 'u0001', type: 2, msg: '[图片]', file: picture.msg.files, touser: 'u0002', waitingid: payloads[0].waitingid })
    expect(payloads[1]).toMatchObject({ togroup: 'g1001', msg: '[图片]', file: picture.msg.files })
    expect(payloads[1]).not.toHaveProperty('touser')
    expect(payloads.every((p) => UUID.test(p.waitingid))).toBe(true)
    expect(new Set(payloads.map((p) => p.waitingid)).size).toBe(3)

    socket.answer(0, null, { id: 'm1' })
    socket.answer(1, null, { id: 'm2' })
    // Advancing by 0 lets pending promises settle without moving time. Two answers out of three
    // must not produce the toast.
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTitles(fake)).toEqual([])
    socket.answer(2, null, { id: 'm3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTitles(fake)).toEqual(['已发送'])
    // 999 ms and then 1 ms pin the close to 1000 ms after the success toast.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // With `isGroup` true the bar goes back 2 pages; the next test leaves it false and expects 1.
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 2 }])
    expect(fake.storage.get(STORAGE_KEYS.shareData)).toBe('')
    expect(useStore().participantList).toEqual([])
  })

  it('names the recipients a refusal or a missing acknowledgement left out, and a second tap sends only to them', async () => {
    const w = await bar(picture, [li, dispatch, wang])
    await tapConfirm(w)
    socket.answer(0, null, { id: 'm1' })
    socket.answer(1, 'refused', null)
    // the third one never answers
    await vi.advanceTimersByTimeAsync(ACK_TIMEOUT_MS)
    // One toast covers both kinds of failure, the refusal and the timeout, with the names in list
    // order: `groupName` for the group, `fullName` for the person.
    expect(toastTitles(fake)).toEqual(['未能发送给：运营调度群、王芳'])
    // Well past the 1000 ms close delay, so an empty call log shows that no close was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.nav.calls).toEqual([])
    // The stored message has to survive a partial failure, because the second tap builds its
    // payloads from it. The participant list shrinks to those not reached.
    expect(fake.storage.get(STORAGE_KEYS.shareData)).toEqual(picture)
    expect(useStore().participantList).toEqual([dispatch, wang])
    expect(w.text()).toContain('确定(2)')

    await tapConfirm(w)
    // The first three sends belong to the first tap, so the retry's sends have indexes 3 and 4,
    // and the answers below use these.
    expect(socket.emitted.slice(3).map((e) => e.payload.togroup ?? e.payload.touser)).toEqual(['g1001', 'u0003'])
    socket.answer(3, null, {})
    socket.answer(4, null, {})
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTitles(fake).at(-1)).toBe('已发送')
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it.each([
    ['nothing stored', undefined],
    ['a stored value without content', { type: 1, from: 'u0001' }],
    ['unreadable text', '{"msg":'],
  ])('sends nothing and stays for %s', async (_n, stored) => {
    // `storedMessageOf` throws unless the value is a record with an object as `msg`. `{ type: 1,
    // from: 'u0001' }` is a record but has no `msg`, so it ends in the same toast as an empty
    // storage.
    const w = await bar(stored, [li])
    await tapConfirm(w)
    await vi.advanceTimersByTimeAsync(2000)
    expect(socket.emitted).toEqual([])
    expect(toastTitles(fake)).toEqual(['没有可转发的消息'])
    expect(fake.nav.calls).toEqual([])
  })

  it('shows nothing with an empty list', async () => {
    const w = await bar(picture, [])
    expect(w.find('[data-testid="forward-bar"]').exists()).toBe(false)
  })

  it('does not send on a connection that is down', async () => {
    socket.connected = false
    const w = await bar(picture, [li])
    await tapConfirm(w)
    // No acknowledgement timeout is needed: a connection that is down reports the recipient as not
    // reached at once.
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.emitted).toEqual([])
    expect(toastTitles(fake)).toEqual(['未能发送给：李娜'])
  })
})

describe('forward payloads', () => {
  const place = { title: '调度中心', address: '港湾路 8 号', lat: 22.5, lng: 114.1 }

  it.each([
    ['the record keeps the place beside its content', { type: 6, msg: { con: '[地点]调度中心' }, location: { ...place, extra: 1 } }],
    ['the content keeps the place', { type: 6, msg: { con: '[地点]调度中心', location: place } }],
  ])('a location message carries its place: %s', (_n, stored) => {
    const [send] = forwardSends(stored, [li], () => 'id')
    expect(send!.payload).toMatchObject({ type: 6, msg: '[地点]调度中心', touser: 'u0002', location: place })
    // `placeOf` copies title, address, lat and lng by name, so `extra` is dropped even when the
    // record itself holds the place.
    expect(send!.payload.location).not.toHaveProperty('extra')
  })

  it('replaces the recipient fields a whole stored record brings along', () => {
    const record = { id: 'm9', from: { id: 'u0009' }, touser: 'u0009', togroup: 'g9', file: 'old', type: 1, msg: { con: 'hi' } }
    // Three entries give two sends, as the last has neither a person id nor a group id. The old
    // `file` goes too, since this message has no `msg.files` to replace it, while unrelated fields
    // such as `from` are kept.
    const [toPerson, toGroup] = forwardSends(record, [li, dispatch, { name: 'nobody' }], () => 'id')
    expect(toPerson!.payload).toMatchObject({ touser: 'u0002', msg: 'hi', from: { id: 'u0009' } })
    expect(toPerson!.payload).not.toHaveProperty('togroup')
    expect(toPerson!.payload).not.toHaveProperty('file')
    expect(toGroup!.payload).toMatchObject({ togroup: 'g1001' })
    expect(toGroup!.payload).not.toHaveProperty('touser')
  })
})
