// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import type { HttpRequestOptions } from '@/platform/types'
import { useStore } from '@/store'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import newsSearch from './news-search.vue'

const suite = standInSuite()
const SEARCH = '/admin/custom/page/queryNewsByKeyWords'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})
/**
 * Kept outside the tests because `rows` and `settled` read it; each test assigns it before calling
 * them.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const rows = () => w!.findAll('[data-testid=news-row]')
const asks = () => callsTo(suite.seen, SEARCH).map((c) => c.data)
/**
 * Both halves are needed: the state alone could still be that of the previous search, and the
 * request count alone is reached before the answer is shown. The count is exact and runs from the
 * test's start, so a surplus request keeps this from ever holding.
 */
const settled = (n: number) => until(() => asks().length === n && w!.find('[data-testid=paged-list]').attributes('data-state') !== 'loading')

describe('the news search', () => {
  it('opens on page 1 with the empty keyword; a confirmed word asks page 1 with it; clearing asks the first page again', async () => {
    w = mountPage(newsSearch, 'pages/news-search/news-search')
    expect(w.find('.qor-nav').text()).toContain('新闻搜索')
    expect(w.find('input').attributes('placeholder')).toBe('关键词搜索')
    // Opening the page sends the first search by itself, with no input.
    await settled(1)
    expect(asks()).toEqual([{ pageSize: 20, pageIndex: 1, keyWords: '' }])
    expect(rows()).toHaveLength(20)

    const input = w.find('[data-testid=news-search-field] input')
    await input.setValue('官网')
    // Key code 13 is Enter. Typing alone must not search: a request from `setValue` would bring
    // the count to three and `settled(2)` would not be met.
    await input.trigger('keypress', { keyCode: 13 })
    await settled(2)
    expect(asks()[1]).toEqual({ pageSize: 20, pageIndex: 1, keyWords: '官网' })
    // `every` is true for an empty list, so the check below needs at least one row to mean
    // anything.
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => r.text().includes('官网'))).toBe(true)

    // The clear icon is driven by `touchstart` here, not by a click, and clearing must search
    // again without another Enter.
    await w.find('[data-testid=news-search-field] .van-field__clear').trigger('touchstart')
    await settled(3)
    expect(asks()[2]).toEqual({ pageSize: 20, pageIndex: 1, keyWords: '' })
    expect(rows()).toHaveLength(20)
  })

  it('a word nothing holds shows the empty picture; a failed search its failure, and the word stays typed', async () => {
    w = mountPage(newsSearch, 'pages/news-search/news-search')
    await settled(1)
    const input = w.find<HTMLInputElement>('[data-testid=news-search-field] input')
    await input.setValue('不存在的词')
    await input.trigger('keypress', { keyCode: 13 })
    await settled(2)
    expect(w.find('[data-testid=news-list-empty]').exists()).toBe(true)

    // the search path answers nothing any more
    const real = suite.fake.http.request.bind(suite.fake.http)
    // Only the search path is renamed; other requests pass unchanged. `real` was bound to the
    // former object beforehand, so the wrapper calls that one and not itself.
    suite.fake.http = { request: <T>(opts: HttpRequestOptions) => real<T>({ ...opts, url: opts.url.replace('queryNewsByKeyWords', 'gone') }) }
    installPlatform({ http: suite.fake.http })
    await input.setValue('安全')
    await input.trigger('keypress', { keyCode: 13 })
    // `settled` is of no use here, as the renamed address no longer counts as a search; the list's
    // own state is awaited instead.
    await until(() => w!.find('[data-testid=paged-list]').attributes('data-state') === 'error', 20000)
    expect(w.find('[data-testid=news-list-failure]').exists()).toBe(true)
    // The failure replaces the list only; the typed word stays so that it can be confirmed again.
    expect(input.element.value).toBe('安全')
  })
})
