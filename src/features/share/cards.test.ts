// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { createRecordingSocketClient } from '@/platform/fakes'
import { useStore } from '@/store'
import chartDb from '@/util/chartDb'
import { unsentOf } from '@/util/outbox'
import { doneCard, recipientCards, sendCards } from './cards'
import { firstChoices, stage2Of, type ShareStage3 } from './shareLink'
import type { ShareServerType } from '@/common/js/share'

/**
 * The share id inside this address matches stage3's default id, "s9".
 */
const LINK = 'https://h.example/h5/pages/share/data-sheet-det?id=s9'
const li = { accountId: 'u0002', fullName: '李娜', avatar: 'a2' }
const dispatch = { groupId: 'g1001', groupName: '运营调度群', avatar: 'g1' }

let n = 0
/**
 * Handed to the card builders in place of generateUUID, it makes waitingid predictable: the first
 * card built in a test gets "w1", the next "w2". The reset before each test keeps these numbers
 * independent of test order.
 */
const uuid = () => `w${++n}`
beforeEach(() => void (n = 0))

/**
 * Builds the stage through stage2Of, which looks its argument up in SHARE_ROUTES. The server type
 * "news" is reached through the route type "newsNew", so it is mapped first; the other types used
 * here are route types themselves. The id is set directly, without entityIdOf, so a task case has
 * to pass its task id itself.
 */
const stage3 = (type: ShareServerType, payload: Record<string, unknown>, id = 's9'): ShareStage3 => ({
  ...stage2Of(JSON.stringify(payload), type === 'news' ? 'newsNew' : type, firstChoices(), null),
  url: LINK,
  id,
})

describe('the recipients\' cards', () => {
  // The fourth column is the stage's id, which becomes entityid as it stands; the taskid inside
  // the task's payload is not read by recipientCards. An array of rowIds gives the count (three
  // ids, "共分享了3条数据"), null gives the sheet's title, and pic repeats msg for data sheets but is
  // null otherwise.
  it.each<[string, ShareServerType, Record<string, unknown>, string, { msg: string; pic: string | null; entityid: string }]>([
    ['a data sheet with three rows', 'dataTable', { title: '车辆表', rowIds: ['r1', 'r2', 'r3'] }, 's9', { msg: '共分享了3条数据', pic: '共分享了3条数据', entityid: 's9' }],
    ['a data sheet with all rows', 'dataTable', { title: '车辆表', rowIds: null }, 's9', { msg: '车辆表数据表', pic: '车辆表数据表', entityid: 's9' }],
    ['a video', 'video', { title: '安全驾驶' }, 's9', { msg: '[链接] 安全驾驶', pic: null, entityid: 's9' }],
    ['a task, by its task id', 'task', { title: '春运方案', taskid: 't2001' }, 't2001', { msg: '春运方案', pic: null, entityid: 't2001' }],
    ['a news item', 'news', { title: '春运保障' }, 's9', { msg: '春运保障', pic: null, entityid: 's9' }],
  ])('%s', (_label, type, payload, id, want) => {
    const [send] = recipientCards(stage3(type, payload, id), [li], uuid)!
    // The literal 5 pins the value of MSG_KIND.CARD, so a changed constant fails here.
    expect(send).toEqual({
      event: 'send message',
      entry: li,
      payload: { type: 5, msg: want.msg, waitingid: 'w1', touser: 'u0002', card: { title: payload.title, md: null, text: type, url: LINK, entityid: want.entityid, pic: want.pic } },
    })
  })

  it('a group gets togroup and no touser; entries that are neither are left out; an unreadable payload gives none', () => {
    // The entry without an account or group id sits in the middle on purpose of the numbering: it
    // is skipped before uuid() is called, so the person after it gets "w2", not "w3".
    const sends = recipientCards(stage3('news', { title: 'x' }), [dispatch, { name: '?' }, li], uuid)!
    expect(sends.map((s) => [s.event, s.payload.touser, s.payload.togroup, s.payload.waitingid])).toEqual([
      ['send group message', undefined, 'g1001', 'w1'],
      ['send message', 'u0002', undefined, 'w2'],
    ])
    // "{" does not parse, so the result is null rather than an empty list, and the caller can tell
    // an unreadable payload from a choice with no recipients.
    expect(recipientCards({ ...stage3('news', { title: 'x' }), data: '{' }, [li])).toBeNull()
  })
})

describe('the card of 完成', () => {
  const reply = { id: 's9', url: LINK, inviteCode: '', imageId: '', title: '车辆表' }
  // With rowIds null the count line falls back to the title. appId and worksheetId travel in the
  // payload but do not show up in the card.
  const sheet = stage2Of(JSON.stringify({ title: '车辆表', rowIds: null, appId: 'a', worksheetId: 'w' }), 'dataTable', firstChoices(), null)

  it('into a one-to-one chat: md "worksheet", the count line as msg and pic', () => {
    // The title comes from the stage's payload, while url and entityid come from the server's
    // reply. The entry is rebuilt from the chat's account id alone, so it has no name or avatar.
    expect(doneCard(sheet, reply, { account_id: 'u0002', chartType: 1 }, uuid)).toEqual({
      event: 'send message',
      entry: { accountId: 'u0002' },
      payload: { type: 5, msg: '车辆表数据表', waitingid: 'w1', touser: 'u0002', card: { title: '车辆表', md: 'worksheet', text: 'dataTable', url: LINK, entityid: 's9', pic: '车辆表数据表' } },
    })
  })

  it('into a group chat: both touser and togroup; other types carry no msg', () => {
    const video = stage2Of(JSON.stringify({ title: '安全驾驶' }), 'video', firstChoices(), null)
    // A chartType other than CHAT_TYPE.PERSON takes the group path, and the chat's one account_id
    // then fills both touser and togroup.
    const send = doneCard(video, reply, { account_id: 'g1001', chartType: 2 }, uuid)!
    expect(send.event).toBe('send group message')
    // A video's msg is null here, whereas recipientCards would give it "[链接] 安全驾驶".
    expect(send.payload).toMatchObject({ msg: null, touser: 'g1001', togroup: 'g1001', card: { md: 'worksheet', text: 'video', pic: null } })
    expect(doneCard(video, reply, null)).toBeNull()
  })
})

describe('sending the cards', () => {
  let fake: FakePlatform
  // A new fake for each test keeps one test's toasts out of the next one's list.
  beforeEach(async () => {
    fake = freshPlatform()
    useStore().SET_USERINFO({ account_id: 'u0001', full_name: '张伟' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(async () => {
    // The offline case returns before it reaches the outbox, so the database may not be open when
    // a test ends.
    if (chartDb.isOpen()) await chartDb.closeDB()
    vi.restoreAllMocks()
  })
  // The cards are built on each call, with the default generateUUID, so waiting ids are not shared
  // between tests. The person comes first and the group second.
  const sends = () => recipientCards(stage3('task', { title: '春运方案', taskid: 't2001' }, 't2001'), [li, dispatch])!

  it('offline: the chat\'s toast and no emission', async () => {
    const socket = createRecordingSocketClient()
    // The offline guard runs before the socket is looked at, so neither an emission nor an outbox
    // entry is attempted.
    useStore().SET_NETWORK_TYPE(false)
    expect(await sendCards(socket, sends())).toEqual({ kind: 'offline' })
    expect(toastTitles(fake)).toEqual(['离线状态，无法发送消息'])
    expect(socket.emitted).toEqual([])
  })

  it('with the connection down every card waits in the outbox of its chat', async () => {
    const socket = createRecordingSocketClient()
    // The network type is left alone here, so the offline guard passes and the socket's own flag
    // sends the cards to keepAll. "kept" needs every single keepOutgoing to succeed; one failure
    // would give "missed" for all entries.
    socket.connected = false
    expect(await sendCards(socket, sends())).toEqual({ kind: 'kept' })
    expect(socket.emitted).toEqual([])
    // Each card is filed under its own chat: togroup when there is one, else touser.
    const [person] = await unsentOf('u0002')
    const [group] = await unsentOf('g1001')
    // The chat type is derived from the presence of togroup, 1 for the person and 2 for the group,
    // and the card's msg is stored as con.
    expect([person!.record.chartType, person!.record.msg.card]).toEqual([1, expect.objectContaining({ text: 'task', entityid: 't2001' })])
    expect([group!.record.chartType, group!.record.msg.con]).toEqual([2, '春运方案'])
  })
})
