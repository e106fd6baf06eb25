/*
 * Pins the exact output of the label, file, image, colour and notice helpers, mostly through
 * tables of input and expected text. Two kinds of shared state are changed on the way: the clock,
 * set inside each time test, and the app settings with the platform device, replaced for the image
 * tests alone. Both are put back afterwards, so the groups do not depend on their order. Moments
 * are built from local calendar parts, to match server texts that carry no time zone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { appConfig, applySettings } from '@/config'
import { installPlatform, platform } from '@/platform'
import { createFakeDevice } from '@/platform/fakes'
import { setClock } from './clock'
import {
  createCommonLinks,
  createMessageLinks,
  cutLabel,
  dealWorkFlowContent,
  formatHistoryDate,
  getfileAttByExt,
  getIconNameByExt,
  handelChatDate,
  handelImage,
  handleDarkenColor,
  isLightColor,
  splitString,
  splitStringEllipsis,
} from './index'

// Without an argument `setClock` returns to the device clock. This runs after every test in the
// file, failed ones included, so a fixed noon cannot leak into the next one.
afterEach(() => setClock())

// 2027-01-06 is a Wednesday; its week began on Monday 2027-01-04
const WEDNESDAY_NOON = new Date(2027, 0, 6, 12, 0, 0)
/**
 * The first day of a week, which puts the day before it into the previous week.
 */
const MONDAY_NOON = new Date(2027, 0, 11, 12, 0, 0)

describe('formatHistoryDate', () => {
  // The label depends on the calendar week, which begins on Monday: the 4th gets its weekday,
  // while Sunday the 3rd gets a plain date. Two spaces separate a weekday or "昨天" from the time,
  // but one space follows a date. Empty, zero, null and unreadable times give an empty text.
  it.each([
    ['this Monday morning', '2027-01-04 08:05:00', '星期一  08:05'],
    ['yesterday', '2027-01-05 20:15:00', '昨天  20:15'],
    ['today', '2027-01-06 09:30:00', '09:30'],
    ['later today', '2027-01-06 18:45:00', '18:45'],
    ['last Sunday', '2027-01-03 22:00:00', '01-03 22:00'],
    ['tomorrow', '2027-01-07 10:00:00', '2027-01-07 10:00'],
    ['the same day a year earlier', '2026-01-06 09:00:00', '01-06 09:00'],
    ['milliseconds', new Date(2027, 0, 6, 7, 3).getTime(), '07:03'],
    ['empty text', '', ''],
    ['zero', 0, ''],
    ['none', null, ''],
    ['unreadable', 'not a time', ''],
  ])('on a Wednesday: %s', (_label, time, expected) => {
    setClock(WEDNESDAY_NOON)
    expect(formatHistoryDate(time)).toBe(expected)
  })

  it('on a Monday labels yesterday evening by its date, not "昨天"', () => {
    setClock(MONDAY_NOON)
    // The 10th is yesterday but belongs to the week before, and the week boundary takes
    // precedence.
    expect(formatHistoryDate('2027-01-10 21:00:00')).toBe('01-10 21:00')
    expect(formatHistoryDate('2027-01-11 08:00:00')).toBe('08:00')
  })
})

describe('handelChatDate', () => {
  // Gives the moment `ms` before `d`; a negative `ms` gives one ahead of it.
  const at = (d: Date, ms: number) => d.getTime() - ms
  const MIN = 60_000
  const HOUR = 60 * MIN
  // Units are rounded down: 59 minutes 30 seconds is still 59 minutes. Months follow the calendar,
  // not a fixed length: 7 December is 30 days back and counts in days, while 6 December is 31 days
  // back and is one month. From a full year on, the label is a date without zero padding. Missing,
  // unreadable and future times share the label for "just now".
  it.each([
    ['40 s ago', at(WEDNESDAY_NOON, 40_000), '刚刚'],
    ['1 min ago', at(WEDNESDAY_NOON, MIN), '1分钟前'],
    ['59 min ago', at(WEDNESDAY_NOON, 59 * MIN + 30_000), '59分钟前'],
    ['1 h ago, as a server text', '2027-01-06 11:00:00', '1小时前'],
    ['23 h 59 min ago', at(WEDNESDAY_NOON, 23 * HOUR + 59 * MIN), '23小时前'],
    ['exactly 24 h ago', at(WEDNESDAY_NOON, 24 * HOUR), '1天前'],
    ['30 days ago', '2026-12-07 12:00:00', '30天前'],
    ['a calendar month ago', '2026-12-06 12:00:00', '1个月前'],
    ['eleven months ago', '2026-02-06 12:00:00', '11个月前'],
    ['exactly a year ago', '2026-01-06 12:00:00', '2026年1月6日'],
    ['thirteen months ago', '2025-12-06 08:00:00', '2025年12月6日'],
    ['missing', undefined, '刚刚'],
    ['null', null, '刚刚'],
    ['unreadable', 'yesterday-ish', '刚刚'],
    ['half an hour ahead', at(WEDNESDAY_NOON, -30 * MIN), '刚刚'],
    ['three hours ahead', at(WEDNESDAY_NOON, -3 * HOUR), '刚刚'],
    ['two days ahead', '2027-01-08 12:00:00', '刚刚'],
  ])('%s', (_label, time, expected) => {
    setClock(WEDNESDAY_NOON)
    expect(handelChatDate(time)).toBe(expected)
  })
})

describe('file kinds', () => {
  // Icon and preview kinds are separate answers: a zip has the general file icon but its own
  // preview kind. Case is ignored, and an unknown, empty or missing extension falls back to "file"
  // and "doc".
  it.each([
    ['PDF', 'pdf', 'doc'],
    ['zip', 'file', 'zip'],
    ['gz', 'file', 'doc'],
    ['mdy', 'file', 'mdy'],
    ['mp3', 'mp3', 'mp3'],
    ['xlsx', 'excel', 'doc'],
    ['DOCX', 'word', 'doc'],
    ['pps', 'ppt', 'doc'],
    ['JPG', 'img', 'img'],
    ['m4v', 'mp4', 'mp4'],
    ['txt', 'txt', 'txt'],
    ['url', 'link', 'link'],
    ['XMind', 'xmind', 'xmind'],
    ['7z', 'file', '7z'],
    ['weird', 'file', 'doc'],
    ['', 'file', 'doc'],
    [undefined, 'file', 'doc'],
  ])('%s gives icon %s and preview %s', (ext, icon, preview) => {
    expect(getIconNameByExt(ext)).toBe(icon)
    expect(getfileAttByExt(ext)).toBe(preview)
  })
})

describe('handelImage', () => {
  // Read while the tests are being collected, before `beforeAll` runs, so it holds the values from
  // before the replacement.
  const saved = { portal: appConfig.portalFileUrlPrefix, preview: appConfig.imagePreviewUrlPrefix, device: platform.device }
  beforeAll(() => {
    applySettings({ portalFileUrlPrefix: 'https://portal.example/file', imagePreviewUrlPrefix: 'https://img.example:8443/imgpre/' })
    installPlatform({ device: createFakeDevice({ windowWidth: 375 }) })
  })
  afterAll(() => {
    applySettings({ portalFileUrlPrefix: saved.portal, imagePreviewUrlPrefix: saved.preview })
    installPlatform({ device: saved.device })
  })

  // Only portal and preview addresses gain a suffix. The portal address already has a query, so
  // its suffix follows "&", while the preview address has none and gets "?". An svg from the
  // portal stays as it is.
  it.each([
    ['portal file', 'https://portal.example/file/a.png?token=1', 'https://portal.example/file/a.png?token=1&imageMogr2/auto-orient/interlace/1||imageView2/0/w/540'],
    ['portal svg', 'https://portal.example/file/a.svg?token=1', 'https://portal.example/file/a.svg?token=1'],
    ['preview service', 'https://img.example:8443/imgpre/x.jpg', 'https://img.example:8443/imgpre/x.jpg?d=500'],
    ['elsewhere', 'https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['empty', '', ''],
  ])('%s', (_label, url, expected) => {
    expect(handelImage(url, 1080)).toBe(expected)
  })
})

describe('colours', () => {
  it('tests light colours by exact match, any case', () => {
    expect(isLightColor('#E5F1FE')).toBe(true)
    expect(isLightColor('#e5f1fe')).toBe(true)
    // White is not counted as light, because the test is membership of a list and not brightness.
    expect(isLightColor('#FFFFFF')).toBe(false)
    expect(isLightColor('')).toBe(false)
    expect(isLightColor()).toBe(false)
    expect(isLightColor(42)).toBe(false)
  })

  // Results are lower-case with six digits, so #369 doubles each digit. With 50, channel 0x80
  // (128) moves halfway to 255, 191.5, and comes out as c0 (192). Text that is no colour returns
  // unchanged.
  it.each([
    ['#369', 0, '#336699'],
    ['#FFFFFF', -10, '#fefefe'],
    ['#808080', 50, '#c0c0c0'],
    ['  #ABCDEF ', 0, '#abcdef'],
    ['#101010', -60, '#000000'],
    ['#F0F0F0', 100, '#ffffff'],
    ['not a colour', 10, 'not a colour'],
  ])('shades %s by %d', (color, percent, expected) => {
    expect(handleDarkenColor(color, percent)).toBe(expected)
  })
})

describe('notice text splitters', () => {
  // A plain text piece: the person and task fields are present but empty, as `toEqual` expects.
  const content = (text: string) => ({ account_name: '', account_id: '', task_name: '', content: text })

  it('createMessageLinks: person, verb, task and the empty rest', () => {
    // The task name is the second field of `event_content`, here "X". The text after the marker is
    // split around it, which leaves an empty last piece because nothing follows the name.
    const parts = createMessageLinks({ msg: '[aid]id1|name1[/aid] 完成了 X', event_content: 'TASK|X|more' })
    expect(parts).toEqual([
      { account_name: 'name1', account_id: 'id1', task_name: '', content: '', type: ['id1|name1', ' 完成了 X'] },
      content(' 完成了 '),
      { account_name: '', account_id: '', task_name: 'X', content: '' },
      content(''),
    ])
  })

  it('createMessageLinks: groups, `message` when `msg` is empty, no task name', () => {
    // A group marker also holds its id first and its name second. Without a bar in `event_content`
    // there is no task name, so the remaining text stays in one piece.
    const parts = createMessageLinks({ msg: '', message: '[gid]g1|团队|x[/gid]加入了', event_content: 'no-bar' })
    expect(parts).toEqual([
      { account_name: '团队', account_id: 'g1', task_name: '', content: '', type: ['g1|团队|x', '加入了'] },
      content('加入了'),
    ])
    expect(createMessageLinks({})).toEqual([])
    expect(createMessageLinks(null)).toEqual([])
  })

  it('createCommonLinks keeps the empty pieces around a marker and leaves groups as text', () => {
    // The marker fills the whole text, yet a piece is kept on each side of it.
    // `createMessageLinks` gives no such leading piece.
    expect(createCommonLinks({ content: '[aid]u1|张三[/aid]' })).toEqual([
      content(''),
      { account_name: '张三', account_id: 'u1', task_name: '', content: '' },
      content(''),
    ])
    const parts = createCommonLinks({ content: '请[aid]u1|张三[/aid]查看任务A', event_content: 'x|任务A' })
    // Reduces a piece to one short text, "@" for a person and "#" for a task, so that order and
    // kind show in one list.
    const label = (p: (typeof parts)[number]) => (p.account_id ? `@${p.account_name}` : p.task_name ? `#${p.task_name}` : p.content)
    expect(parts.map(label)).toEqual(['请', '@张三', '查看', '#任务A', ''])
    expect(createCommonLinks({})).toEqual([])
  })

  it('dealWorkFlowContent: plain text then the action, the action text removed once', () => {
    // The part before the bar holds the two ids and the part after it the action's label, whose
    // trailing comma is dropped. Only the first "去审批" leaves the message, so the spaces on either
    // side of it now stand together.
    const parts = dealWorkFlowContent({ msg: '你有一条待审批 去审批 去审批', eventContent: 'inst1,work1|去审批,' })
    expect(parts).toEqual([
      { text: '你有一条待审批  去审批', type: 'text' },
      { text: '去审批', action: ['inst1', 'work1'], type: 'action' },
    ])
  })

  it('dealWorkFlowContent: persons and links', () => {
    expect(dealWorkFlowContent({ msg: '[aid]u1|李四[/aid]提交了申请，查看', eventContent: 'i,w|查看' })).toEqual([
      { text: '李四', id: 'u1', type: 'user' },
      { text: '提交了申请，', type: 'text' },
      { text: '查看', action: ['i', 'w'], type: 'action' },
    ])
    // The label "打开" does not occur in this message, yet the action piece is still added after the
    // link.
    const link = dealWorkFlowContent({ msg: '记录已更新 https://sheet.example/row/1', eventContent: 'i,w|打开' })
    expect(link.slice(0, 2)).toEqual([
      { text: '记录已更新 ', type: 'text' },
      { text: 'https://sheet.example/row/1', type: 'url', url: 'https://sheet.example/row/1' },
    ])
    expect(link[2].type).toBe('action')
    // Even an empty notice ends with an action; its list holds one empty text, as splitting an
    // empty text on a comma gives.
    expect(dealWorkFlowContent({}).at(-1)).toEqual({ text: '', action: [''], type: 'action' })
  })
})

describe('label wrapping', () => {
  it('splitString', () => {
    // The default width is 5. Once a text is split, its last row ends with a break too, which is
    // why `pieLegendText` trims the result.
    expect(splitString('abcdefghijk')).toBe('abcde\nfghij\nk\n')
    expect(splitString('abc')).toBe('abc')
    expect(splitString('')).toBe('')
    expect(splitString(undefined)).toBe('')
  })

  // Five by four gives room for 20 characters, and a text that exactly fills it is cut as well:
  // the last line keeps four characters before the dots. Shorter texts end without a trailing
  // break.
  it.each([
    ['26 letters', 'abcdefghijklmnopqrstuvwxyz', 5, 4, 'abcde\nfghij\nklmno\npqrs...'],
    ['20 letters end on a full line', 'abcdefghijklmnopqrst', 5, 4, 'abcde\nfghij\nklmno\npqrs...'],
    ['10 letters', 'abcdefghij', 5, 4, 'abcde\nfghij'],
    ['a number', 123456, 5, 4, '12345\n6'],
    ['short', 'abc', 5, 4, 'abc'],
    ['missing', undefined, 5, 4, ''],
  ])('splitStringEllipsis: %s', (_label, value, width, lines, expected) => {
    expect(splitStringEllipsis(value, width, lines)).toBe(expected)
  })

  // Filling both rows exactly also brings the dots, with three characters kept before them. Six
  // characters in four rows give two filled rows and two empty ones, so the breaks still count
  // four lines, while a text shorter than one row gets none.
  it.each([
    ['10 characters, 2 rows', '一二三四五六七八九十', 4, 2, '一二三四\n五六七...'],
    ['exactly 8 characters', '一二三四五六七八', 4, 2, '一二三四\n五六七...'],
    ['3 characters', '一二三', 4, 2, '一二三'],
    ['6 characters, 4 rows keep their breaks', '一二三四五六', 4, 4, '一二三四\n五六\n\n'],
  ])('cutLabel: %s', (_label, value, width, lines, expected) => {
    expect(cutLabel(value, width, lines)).toBe(expected)
  })
})
