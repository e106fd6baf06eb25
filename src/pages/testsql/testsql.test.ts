import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import testsql from './testsql.vue'

type Page = {
  listData: Record<string, unknown>[]
  openSQL(): Promise<void>
  createTable(): Promise<void>
  insertTableData(): void
  selectTableData(): Promise<void>
  checkTable(): Promise<void>
  deleteTableData(): Promise<void>
  closeSQL(): Promise<void>
  delTable(): Promise<void>
}

let fake: ReturnType<typeof createFakePlatform>
let logs: unknown[][]

function page() {
  return mount(testsql, { global: { stubs: { 'qor-nav': true } } }).vm as unknown as Page
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = createFakePlatform()
  installPlatform(fake)
  logs = []
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.slice(1)))
})
afterEach(() => vi.restoreAllMocks())

describe('the local store test page', () => {
  it('shows its eight buttons in order', () => {
    const w = mount(testsql, { global: { stubs: { 'qor-nav': true } } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['打开数据库', '创建表', '新增表数据', '查询表数据', '检查库里面有没有表', '按条件删除表数据', '关闭数据库', '删除表'])
  })

  it('says the database is closed instead of querying, and inserts nothing while it is open', async () => {
    const p = page()
    await p.selectTableData()
    p.insertTableData()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['数据库未打开', '数据库未打开'])
    await p.openSQL()
    await p.openSQL()
    expect(logs).toContainEqual(['数据库状态', '开启'])
    p.insertTableData()
    expect(fake.ui.toasts).toHaveLength(2)
  })

  it('creates, checks, fills, deletes from and drops the chat table', async () => {
    const p = page()
    await p.checkTable()
    expect(logs).toContainEqual(['表不存在'])
    await p.createTable()
    await p.checkTable()
    expect(logs).toContainEqual(['创建chat表成功'])
    expect(logs).toContainEqual(['表存在'])
    await fake.sqlite!.execute('testsql', 'INSERT INTO chat (formName, content) VALUES (?, ?)', ['Ana', 'hi'])
    await p.selectTableData()
    expect(p.listData).toMatchObject([{ id: 1, formName: 'Ana', content: 'hi' }])
    await p.deleteTableData()
    expect(logs).toContainEqual(expect.arrayContaining(['删除成功']))
    expect(p.listData).toEqual([])
    await p.delTable()
    expect(logs).toContainEqual(['删除表成功'])
    await p.closeSQL()
    await p.deleteTableData()
    expect(logs.some((l) => l[0] === '删除失败')).toBe(true)
    expect(p.listData).toEqual([])
  })
})
