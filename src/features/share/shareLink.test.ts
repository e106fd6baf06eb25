/*
 * Follows a share link through its pure functions, from the settings to the text passed on,
 * without a server or storage. Choices go through checkNext, whose limit is handed to stage2Of;
 * shareLinkBody turns that stage into the creation request, and readLinkReply and stage3Of take in
 * the answer. The readers are fed malformed values as well, because they return null where a stage
 * or reply cannot be used. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { SHARE_ROUTES } from '@/common/js/share'
import {
  checkNext, entityIdOf, firstChoices, outsidePage, readLinkReply, readStage2, readStage3, shareLinkBody, shareText, stage1Text, stage2Of, stage3Of,
  type ShareChoices,
} from './shareLink'

/**
 * Overlays a change on the first choices, so a row names just the settings it is about.
 */
const choices = (change: Partial<ShareChoices>): ShareChoices => ({ ...firstChoices(), ...change })

describe('the checks of 下一步', () => {
  // Non-digits and an empty field both count as 0 and share one toast. Eleven passes the digit
  // test but exceeds LIMIT_MAX, so the outcome also carries the text "10" for the field; it is
  // still a refusal, and the user has to press again.
  it.each<[string, Partial<ShareChoices>, ReturnType<typeof checkNext>]>([
    ['no limit', {}, { ok: true, limitAmount: null }],
    ['"不限" after typing a number', { isLimitAmount: false, limit: '5' }, { ok: true, limitAmount: null }],
    ['ten', { isLimitAmount: true, limit: '10' }, { ok: true, limitAmount: 10 }],
    ['one', { isLimitAmount: true, limit: '1' }, { ok: true, limitAmount: 1 }],
    ['eleven, which leaves ten in the field', { isLimitAmount: true, limit: '11' }, { ok: false, toast: '不能大于10人', limit: '10' }],
    ['zero', { isLimitAmount: true, limit: '0' }, { ok: false, toast: '请输入可访问人数' }],
    ['an empty field', { isLimitAmount: true, limit: '' }, { ok: false, toast: '请输入可访问人数' }],
    ['letters', { isLimitAmount: true, limit: 'ab' }, { ok: false, toast: '请输入可访问人数' }],
  ])('%s', (_label, change, outcome) => {
    expect(checkNext(choices(change))).toEqual(outcome)
  })
})

describe('the creation body', () => {
  const news = JSON.stringify({ customControlNum: 'c1', content: { rowId: 'n1' }, title: '春运保障' })
  // The limit is a separate argument because stage2Of takes the number checkNext returned and does
  // not read the typed text in the choices.
  const body = (c: Partial<ShareChoices>, limit: number | null = null) => shareLinkBody(stage2Of(news, 'newsNew', choices(c), limit), 'newsNew')

  it('carries the payload unchanged, the server type, the detail route and the title', () => {
    // inviteCode stays null even when a code is wanted: the flag asks for one, and the code itself
    // arrives in the reply. url is the detail route at this point and is replaced by the public
    // link in stage 3.
    expect(body({})).toEqual({
      data: news,
      type: 'news',
      isInviteCode: true,
      inviteCode: null,
      isLimitAmount: false,
      limitAmount: null,
      isNotExpire: true,
      day: null,
      url: '/pages/share/newsDetails-new',
      title: '春运保障',
    })
  })

  // A day chosen earlier must not leak into an unlimited link: isNotExpire true turns day 7 into
  // null.
  it.each<[string, Partial<ShareChoices>, number | null, Record<string, unknown>]>([
    ['no code', { isInviteCode: false }, null, { isInviteCode: false }],
    ['30 days', { isNotExpire: false, day: 30 }, null, { isNotExpire: false, day: 30 }],
    ['7 days', { isNotExpire: false, day: 7 }, null, { isNotExpire: false, day: 7 }],
    ['1 day', { isNotExpire: false, day: 1 }, null, { isNotExpire: false, day: 1 }],
    ['for ever after a day was chosen', { isNotExpire: true, day: 7 }, null, { isNotExpire: true, day: null }],
    ['a limit of three', { isLimitAmount: true, limit: '3' }, 3, { isLimitAmount: true, limitAmount: 3 }],
  ])('%s', (_label, c, limit, expected) => {
    expect(body(c, limit)).toMatchObject(expected)
  })

  // The rows come from SHARE_ROUTES itself, so a route added there is covered without a change
  // here. Object.entries widens the keys to string, hence the casts.
  it.each(Object.entries(SHARE_ROUTES))('route type %s goes as its server type and detail page', (routeType, route) => {
    const b = shareLinkBody(stage2Of('{"title":"x"}', routeType as keyof typeof SHARE_ROUTES, firstChoices(), null), routeType as keyof typeof SHARE_ROUTES)
    expect([b.type, b.url]).toEqual([route.server, route.detail])
  })
})

describe('reading the hand-over', () => {
  // Text is handed back character for character, while a stored record is serialised. The
  // forwarded chat message is a readable record but has no title of type string, which is what
  // rules it out.
  it.each<[string, unknown, string | null]>([
    ['JSON text with a title', '{"title":"任务","taskid":"t1"}', '{"title":"任务","taskid":"t1"}'],
    ['a record stored as it is', { title: '任务', taskid: 't1' }, '{"title":"任务","taskid":"t1"}'],
    ['unreadable text', '{"title":', null],
    ['a forwarded chat message', { type: 1, msg: { con: 'hi' } }, null],
    ['nothing', '', null],
  ])('stage 1 from %s', (_label, raw, text) => {
    expect(stage1Text(raw)).toBe(text)
  })

  it('stage 2 and 3 refuse what is not theirs', () => {
    // A full stage survives the round trip although readStage2 rebuilds it field by field. "other"
    // fails on the server type, "{bad" on the payload, and stage 3 also needs both url and id.
    const stage = stage2Of('{"title":"x"}', 'video', firstChoices(), null)
    expect(readStage2(stage)).toEqual(stage)
    expect(readStage2({ ...stage, type: 'other' })).toBeNull()
    expect(readStage2({ ...stage, data: '{bad' })).toBeNull()
    expect(readStage3(stage)).toBeNull()
    expect(readStage3({ ...stage, url: 'https://h/h5/pages/share/single-video?id=s1', id: 's1' })).toMatchObject({ id: 's1' })
  })

  it('a reply without a web link or an id is none', () => {
    // A missing id or a link that is not http(s) makes the whole reply null. An unusable imageId
    // is milder: it becomes "" and the reply still counts. The numeric code 1234 comes out as
    // text.
    expect(readLinkReply({ id: 's1', url: 'javascript:alert(1)' })).toBeNull()
    expect(readLinkReply({ url: 'https://h/h5/x?id=1' })).toBeNull()
    expect(readLinkReply({ id: 's1', url: 'https://h/h5/x?id=s1', imageId: 'javascript:x', inviteCode: 1234 })).toEqual({
      id: 's1', url: 'https://h/h5/x?id=s1', inviteCode: '1234', imageId: '', title: '',
    })
  })
})

describe('passing the link on', () => {
  // The code is text, so its leading zero survives; as a number "0420" would turn into 420.
  const withCode = { id: 's1', url: 'https://h.example/h5/pages/share/task-detail?id=s1', inviteCode: '0420', imageId: 'https://h.example/qr/s1.png', title: '春运方案' }
  const noCode = { ...withCode, inviteCode: '' }

  it('the share text has the code only when there is one', () => {
    expect(shareText(withCode)).toBe('链接：https://h.example/h5/pages/share/task-detail?id=s1\n提取码：0420')
    expect(shareText(noCode)).toBe('链接：https://h.example/h5/pages/share/task-detail?id=s1')
  })

  it('the outside app gets the link marked for it, the code or the title, the text and the QR image', () => {
    // The link already has a query, so the marker is joined with "&"; a link without one would get
    // "?".
    expect(outsidePage(withCode)).toEqual({
      scene: 'session',
      href: 'https://h.example/h5/pages/share/task-detail?id=s1&type=weChart',
      title: '提取码：0420',
      summary: shareText(withCode),
      imageUrl: 'https://h.example/qr/s1.png',
    })
    expect(outsidePage(noCode).title).toBe('春运方案')
  })

  // event_id is tried before taskid, and the task row has just the latter. The news payload holds
  // a taskid too, to show that it is ignored for other route types.
  it.each<[string, Parameters<typeof entityIdOf>[0], Record<string, unknown>, string]>([
    ['a task: its task id', 'task', { title: 't', taskid: 't2001' }, 't2001'],
    ['a schedule: its event id', 'calendar', { title: 'c', event_id: 'e7' }, 'e7'],
    ['a news item: the share id', 'newsNew', { title: 'n', taskid: 'x' }, 's1'],
  ])('the entity id of %s', (_label, routeType, payload, id) => {
    expect(entityIdOf(routeType, payload, 's1')).toBe(id)
    // stage3Of has to apply the same rule with the reply's id, "s1", as the fallback, and take its
    // url from the reply.
    expect(stage3Of(stage2Of(JSON.stringify(payload), routeType, firstChoices(), null), routeType, withCode)).toMatchObject({ id, url: withCode.url })
  })
})
