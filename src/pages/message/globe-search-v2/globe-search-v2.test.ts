/*
 * Mounts the local search page over a real SQLite engine for Node, so a search runs through the
 * page, the composable and the chat store. The setup signs an account in and opens the store
 * before each test, and no test writes a message, so every search comes back empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { chartDb } from '@/util/chartDb'
import { createNodeSqlite } from '@/platform/node/sqlite'
import { freshPlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import page from './globe-search-v2.vue'

// The order matters: the platform brings the database engine, so it has to be in place before the
// store is opened.
beforeEach(async () => {
  freshPlatform({ sqlite: createNodeSqlite() })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useStore().SET_USERINFO({ account_id: 'me' })
  await chartDb.openDb()
})

describe('the local search page', () => {
  it('starts on the seven kinds without a chip, and keeps them for an empty keyword', async () => {
    const w = mountPage(page, 'pages/message/globe-search-v2/globe-search-v2')
    expect(w.text()).toContain('你可以搜索')
    expect(w.findAll('[data-testid="globe-search-kind"]').map((k) => k.text())).toEqual(['文本', '图片', '文件', '日程', '任务', '表格', '工作表'])
    expect(w.find('[data-testid="globe-search-chip"]').exists()).toBe(false)
    await w.find('[data-testid="globe-search-icon"]').trigger('click')
    expect(w.find('[data-testid="globe-search-kinds"]').exists()).toBe(true)
  })

  it('hides the count caption when a search finds nothing, and shows the chosen kind as a chip', async () => {
    const w = mountPage(page, 'pages/message/globe-search-v2/globe-search-v2')
    // Index 5 counts from zero, so this is the sixth kind, 表格.
    await w.findAll('[data-testid="globe-search-kind"]')[5]!.trigger('click')
    // The empty notice shows that the search has ended; only then does a missing caption mean
    // anything.
    await until(() => w.find('[data-testid="paged-list-empty"]').exists())
    expect(w.find('[data-testid="globe-search-chip"]').text()).toBe('表格')
    expect(w.find('[data-testid="globe-search-count"]').exists()).toBe(false)
    expect(w.find('[data-testid="globe-search-kinds"]').exists()).toBe(false)
  })
})
