/*
 * Drives the mounted page through its buttons and judges it by three outputs: captured console
 * lines, toasts, and the rows written to a data attribute. Each test starts on a fresh platform,
 * and open waits until the page has opened its database by itself. The tests share no rows, but
 * inside one test the order of taps matters, since a table must exist before it is filled or
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mount'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import testsql from './testsql.vue'

/**
 * The order matters: the first test compares the page's buttons with this list one by one. The
 * labels also type the argument of tap.
 */
const BUTTONS = ['打开数据库', '创建表', '新增表数据', '查询表数据', '检查库里面有没有表', '按条件删除表数据', '关闭数据库', '删除表'] as const

let fake: FakePlatform
let logs: unknown[][]

beforeEach(() => {
  fake = freshPlatform()
  logs = []
  // Drops the first argument of each log call, so the expectations below name only what follows
  // it.
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.slice(1)))
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** The page as the page stack opens it: it opens its database on load. */
async function open() {
  const w = mountPage(testsql, 'pages/testsql/testsql')
  // Opening is asynchronous; a tap before this line appears could meet a closed database.
  await until(() => logs.some((l) => l[0] === '数据库已打开'))
  const tap = async (label: (typeof BUTTONS)[number]) => {
    await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  const rows = () => JSON.parse(w.get('[data-testid=testsql]').attributes('data-rows')!) as Record<string, unknown>[]
  return { w, tap, rows }
}

describe('the local store test page', () => {
  it('shows its eight buttons in order', async () => {
    const { w } = await open()
    expect(w.findAll('button').map((b) => b.text())).toEqual(BUTTONS)
  })

  it('says the database is closed instead of querying, and inserts nothing while it is open', async () => {
    const { tap } = await open()
    await tap('关闭数据库')
    await tap('查询表数据')
    await tap('新增表数据')
    // One toast for the query and one for the insert, both tapped while the database was closed.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['数据库未打开', '数据库未打开'])
    await tap('打开数据库')
    await tap('打开数据库')
    // The second tap on the open button finds the database open already and logs its state.
    expect(logs).toContainEqual(['数据库状态', '开启'])
    await tap('新增表数据')
    // The count stays at two, so inserting while the database is open raises no toast.
    expect(fake.ui.toasts).toHaveLength(2)
  })

  it('creates, checks, fills, deletes from and drops the chat table', async () => {
    const { tap, rows } = await open()
    await tap('检查库里面有没有表')
    expect(logs).toContainEqual(['表不存在'])
    await tap('创建表')
    await tap('检查库里面有没有表')
    expect(logs).toContainEqual(['创建chat表成功'])
    expect(logs).toContainEqual(['表存在'])
    // The insert button adds no rows, so one is written straight to the platform's database under
    // the page's name for it.
    await fake.sqlite!.execute('testsql', 'INSERT INTO chat (formName, content) VALUES (?, ?)', ['Ana', 'hi'])
    await tap('查询表数据')
    expect(rows()).toMatchObject([{ id: 1, formName: 'Ana', content: 'hi' }])
    await tap('按条件删除表数据')
    // This log call carries more than the text, hence the partial match.
    expect(logs).toContainEqual(expect.arrayContaining(['删除成功']))
    expect(rows()).toEqual([])
    await tap('删除表')
    expect(logs).toContainEqual(['删除表成功'])
    await tap('关闭数据库')
    await tap('按条件删除表数据')
    // Deleting after the close is reported as a failure, and the shown rows stay empty.
    expect(logs.some((l) => l[0] === '删除失败')).toBe(true)
    expect(rows()).toEqual([])
  })
})
