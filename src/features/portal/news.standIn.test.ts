// @vitest-environment node
// A JSON call from a page environment is a cross-origin call with a preflight that
// the stand-in does not answer; the request layer's calls run under Node here.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { parseUrl, safeDecode } from '@/platform'
import { useStore } from '@/store'
import { issueTokens } from '../../../devserver/state'
import { seedCardPages } from '../../../devserver/seeds/card-pages'
import { ROW_CONTROLS, WORKSHEET_ROW } from '../../../devserver/viewers'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { createMainNews } from './newsCards'
import { toggleNewsLike, type LikeFlag } from './newsLike'
import { openPortalItem, type TapGuard } from './openItem'

const newsCard = () => seedCardPages().pages.get('apple_tq')!.find((c) => c.controlType === 'mainNews')!

describe('the news cards against the stand-in', () => {
  const suite = standInSuite()
  // Signing in again replaces the token in the store, so one test can act as two readers in turn.
  const signIn = (account = 'u0001') =>
    useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, account).access_token, refresh_token: '' })

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    signIn()
  })

  it('the main news card with 5 a page and 12 articles walks pages 1, 2, 3, 1, 2', async () => {
    const card = newsCard()
    const news = createMainNews(card)
    await news.queryList(1)
    const shown = [news.state.list.map((n) => n.rowId)]
    // The opening load of page 1 leaves pageNo at 2. Each changeTopic loads pageNo and then moves
    // it on, back to 1 after page 3, so four turns ask for 2, 3, 1 and 2.
    for (let i = 0; i < 4; i++) {
      await news.changeTopic()
      shown.push(news.state.list.map((n) => n.rowId))
    }
    const pages = callsTo(suite.seen, '/admin/custom/page/queryNews').map((c) => c.data.pageIndex)
    expect(pages).toEqual([1, 2, 3, 1, 2])
    expect(shown.map((ids) => ids.length)).toEqual([5, 5, 2, 5, 5])
    expect(shown[0]![0]).toBe(`${card.customControlNum}-01`)
    // Twelve articles at five a page leave 12 - 2 * 5 = 2 rows for page 3.
    expect(shown[2]).toEqual([`${card.customControlNum}-11`, `${card.customControlNum}-12`])
    expect(news.state.pages).toBe(3)
    // the seeded articles' addresses are whole
    expect(news.state.list.find((n) => n.image)!.image[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/fixture\/depot\.jpg/)
  })

  it('a like: two quick taps send one request; the list row and its open news entry show the new count; an unlike takes it back', async () => {
    const news = createMainNews(newsCard())
    await news.queryList(1)
    const item = news.state.list[1]!
    const before = item.likePersonNum as number
    // The store takes the item before the like, because its entry is expected to follow the
    // in-place change without a second SET_NEWSITEM.
    useStore().SET_NEWSITEM(item)
    const flag: LikeFlag = { open: true }
    // The first call closes the flag before its first await, so the second finds it closed and
    // returns without a request.
    await Promise.all([toggleNewsLike(item, flag), toggleNewsLike(item, flag)])
    expect(callsTo(suite.seen, `/likeNews/${item.rowId}/1`)).toHaveLength(1)
    expect([item.hasThumbsUp, item.likePersonNum, flag.open]).toEqual([true, before + 1, true])
    expect(useStore().newItems[0]).toMatchObject({ hasThumbsUp: true, likePersonNum: before + 1 })
    // another reader sees the count, not the mark
    signIn('u0002')
    await news.queryList(1)
    expect(news.state.list[1]).toMatchObject({ hasThumbsUp: false, likePersonNum: before + 1 })
    signIn()
    // The reload put new row objects in state.list; item is still the first reader's row with
    // hasThumbsUp true, so this tap takes the unlike path.
    await toggleNewsLike(item, flag)
    expect(callsTo(suite.seen, `/unLikeNews/${item.rowId}/1`)).toHaveLength(1)
    expect([item.hasThumbsUp, item.likePersonNum]).toEqual([false, before])
  })

  it('a failed like changes nothing and takes the next tap', async () => {
    const item = reactive({ rowId: 'no-such-article', hasThumbsUp: false, likePersonNum: 4 })
    const flag: LikeFlag = { open: true }
    await toggleNewsLike(item, flag)
    expect([item.hasThumbsUp, item.likePersonNum, flag.open]).toEqual([false, 4, true])
    await toggleNewsLike(item, flag)
    // Two requests for two taps show that the flag opened again after the failure; left closed, it
    // would have swallowed the second tap.
    expect(callsTo(suite.seen, '/likeNews/no-such-article/1')).toHaveLength(2)
  })

  describe('a card-list row with a content control', () => {
    const { appId, rowId, worksheetId, viewId } = WORKSHEET_ROW
    const card = { customControlNum: 'C1', dataStyleSource: { operations: 'viewContent', source: { appId, sheetId: worksheetId, viewId } } }
    const pages = () => suite.fake.nav.calls.map((c) => parseUrl(c.url ?? '')).map(({ route, query }) => `${route} ${safeDecode(query.url)}`)

    it('keeps its guard closed until the row is fetched and ignores taps meanwhile', async () => {
      const guard: TapGuard = { canClick: true }
      const entry = { rowid: rowId, title: 'T', content: ROW_CONTROLS.link }
      // Not awaited yet, so that the closed guard can be seen and a second tap made while the
      // fetch is running.
      const first = openPortalItem('cardListRow', entry, card, { guard })
      expect(guard.canClick).toBe(false)
      await openPortalItem('cardListRow', entry, card, { guard })
      await first
      expect(guard.canClick).toBe(true)
      expect(callsTo(suite.seen, '/getThemeCardDetailWithQl')).toHaveLength(1)
      expect(pages()).toEqual([expect.stringMatching(/^pages\/urlPreview\/urlPreview http:\/\/127\.0\.0\.1:\d+\/preview\/onlinePreview\?url=/)])
    })

    it('opens a text control that is no web address nowhere', async () => {
      const guard: TapGuard = { canClick: true }
      await openPortalItem('cardListRow', { rowid: rowId, content: ROW_CONTROLS.note }, card, { guard })
      expect(pages()).toEqual([])
      expect(guard.canClick).toBe(true)
    })
  })
})
