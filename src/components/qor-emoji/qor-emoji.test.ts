/*
 * Checks the emoticon catalogue as plain data, the picker as a mounted component, and the caret
 * arithmetic of insertEmoticon. The catalogue tests compare the sets with the bracketed list, then
 * look on disk for the files behind the addresses. The picker tests click tabs and cells and read
 * the chooseEmjio event, whose arguments differ between a classic emoticon and a sticker.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { freshPlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import qorEmoji from './qor-emoji.vue'
import { emjoyData, emotionGifList, insertEmoticon, stickerSendSrc, EMOTION_BASE } from './emjoyData'

beforeEach(() => void freshPlatform())

const mountPicker = (props: Record<string, unknown> = {}) => mountComponent(qorEmoji, props)
const STATIC = resolve(__dirname, '../../static')
/**
 * Turns a served address into a path on disk: "/static/img/emotion/bear/01.png" loses its
 * "/static/" prefix and is looked up below STATIC.
 */
const servedFile = (src: string) => resolve(STATIC, src.replace(/^\/static\//, ''))

describe('the catalogue', () => {
  it('holds the four sets with their counts, and the bracketed classic list beside it', () => {
    expect(emjoyData.map((s) => [s.tab.name, s.content.length])).toEqual([
      ['经典表情', 46],
      ['笨笨熊', 24],
      ['Mimsa表情包第一套', 16],
      ['Mimsa表情包第二套', 16],
    ])
    expect(emotionGifList.map((e) => e.key)).toEqual(emjoyData[0]!.content.map((e) => `[${e.key}]`))
    expect(emotionGifList.map((e) => e.img)).toEqual(emjoyData[0]!.content.map((e) => e.img))
    // File numbers count from one, so index 12 has the picture 13.png.
    expect(emjoyData[2]!.content[12]).toEqual({ key: 'x 我的心里只有DravikTesmar', img: '13.png' })
    // Object.freeze is shallow, so the content array has to be frozen apart from the set that
    // holds it.
    expect(Object.isFrozen(emjoyData[0]!.content)).toBe(true)
  })

  it('"x 加油" stands in the bear set and the second Mimsa set, and each sticker names its own folder', () => {
    // A key alone does not identify a sticker. This one is at index 10 of the bear set (11.gif)
    // and at index 14 of the second Mimsa set (15.gif), so the folder must travel with the entry.
    const inBear = emjoyData[1]!.content.find((e) => e.key === 'x 加油')!
    const inMimsa2 = emjoyData[3]!.content.find((e) => e.key === 'x 加油')!
    expect(stickerSendSrc('bear', inBear)).toBe('/static/img/emotion/bear/11.gif')
    expect(stickerSendSrc('mimsa2', inMimsa2)).toBe('/static/img/emotion/mimsa2/15.gif')
    expect(stickerSendSrc('mimsa2', emjoyData[3]!.content[5]!)).toBe('/static/img/emotion/mimsa2/06.gif')
  })

  it('every picture that the catalogue names is in the package', () => {
    const missing: string[] = []
    // Collects the absent paths instead of stopping at the first, so a failure lists them
    // together.
    const need = (p: string) => existsSync(servedFile(p)) || missing.push(p)
    for (const e of emjoyData[0]!.content) {
      need(`${EMOTION_BASE}default/${e.img}`)
      need(`${EMOTION_BASE}default/retina/${e.img}`)
    }
    // The folders must keep the order of emjoyData; i + 1 steps over the classic set at index 0.
    for (const [i, folder] of ['bear', 'mimsa1', 'mimsa2'].entries()) {
      for (const e of emjoyData[i + 1]!.content) {
        need(`${EMOTION_BASE}${folder}/${e.img}`)
        need(stickerSendSrc(folder, e))
      }
    }
    for (const tab of ['default.png', 'mimsa1.png', 'mimsa2.png']) need(EMOTION_BASE + tab)
    expect(missing).toEqual([])
  })
})

describe('qor-emoji', () => {
  it('without isChat it has the classic tab alone, in pages of 21, 21 and 4', () => {
    const w = mountPicker()
    expect(w.findAll('.tab')).toHaveLength(1)
    const pages = w.findAll('.van-swipe-item')
    expect(pages.map((p) => p.findAll('.cell').length)).toEqual([21, 21, 4])
    const last = pages[2]!.findAll('.cell').map((c) => c.attributes('title'))
    expect(last).toEqual(['礼物', '太阳', '威武', 'I LOVE MY TEAM'])
  })

  it('a classic tap gives the entry alone', async () => {
    const w = mountPicker({ isChat: true })
    const team = w.findAll('.cell').find((c) => c.attributes('title') === 'I LOVE MY TEAM')!
    await team.trigger('click')
    expect(w.emitted('chooseEmjio')).toEqual([[{ key: 'I LOVE MY TEAM', img: 'team.gif' }]])
  })

  it.each([
    [1, 'mimsa1'],
    [2, 'mimsa2'],
  ])('the sticker tab %i shows two pages of eight stills and names its folder', async (tab, folder) => {
    const w = mountPicker({ isChat: true })
    // Tab positions are not catalogue positions: tab 1 shows emjoyData[2], hence the tab + 1
    // below.
    expect(w.findAll('.tab')).toHaveLength(3)
    await w.findAll('.tab')[tab]!.trigger('click')
    expect(w.findAll('.tab')[tab]!.classes()).toContain('active')
    const pages = w.findAll('.van-swipe-item')
    expect(pages.map((p) => p.findAll('.cell').length)).toEqual([8, 8])
    const first = pages[0]!.find('.cell')
    expect(first.find('img').attributes('src')).toBe(`/static/img/emotion/${folder}/01.png`)
    await first.trigger('click')
    expect(w.emitted('chooseEmjio')![0]).toEqual([emjoyData[tab + 1]!.content[0], 1, folder])
  })
})

describe('insertEmoticon', () => {
  // Replacing "b" in "abc" gives "a" + "[OK]" + "c" with the caret at 1 + 4 = 5. Positions past
  // the end, and NaN, fall back to the text's length.
  it.each([
    ['好的', 2, 2, '呵呵', '好的[呵呵]', 6],
    ['好的', 1, 1, '呵呵', '好[呵呵]的', 5],
    ['abc', 1, 2, 'OK', 'a[OK]c', 5],
    ['', 0, 0, 'I LOVE MY TEAM', '[I LOVE MY TEAM]', 16],
    ['ab', 9, 9, '泪', 'ab[泪]', 5],
    ['ab', Number.NaN, Number.NaN, '泪', 'ab[泪]', 5],
  ])('%j with the caret at %i..%i and %j gives %j, caret %i', (text, s, e, key, out, caret) => {
    expect(insertEmoticon(text, s, e, key)).toEqual({ text: out, caret })
  })
})
