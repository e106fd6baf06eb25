// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routeTable, TAB_PAGES } from './routes'
import { appShellConfig, TAB_BAR_ITEMS } from './shell'

describe('route table', () => {
  it('has 162 unique routes, the entry page first', () => {
    expect(routeTable).toHaveLength(162)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(162)
    expect(routeTable[0]!.path).toBe('/pages/chart/chart')
    expect(appShellConfig.entryPage).toBe('pages/chart/chart')
  })

  it('flags exactly the seven tab pages, which also leave the app on back', () => {
    const tabs = routeTable.filter((r) => r.tab).map((r) => r.path.slice(1))
    expect(tabs.sort()).toEqual([...TAB_PAGES].sort())
    expect(routeTable.filter((r) => r.backLeavesApp)).toHaveLength(7)
  })

  it('counts 14 native-rendered pages and 6 with the platform bar', () => {
    expect(routeTable.filter((r) => r.nativeRendered)).toHaveLength(14)
    expect(routeTable.filter((r) => r.bar === 'platform').map((r) => r.path)).toContain('/pages/testsql/testsql')
    expect(routeTable.filter((r) => r.bar === 'platform')).toHaveLength(6)
  })

  it('starts the tab bar with five visible items in order', () => {
    expect(TAB_BAR_ITEMS).toHaveLength(7)
    expect(TAB_BAR_ITEMS.filter((i) => i.visible).map((i) => i.text)).toEqual(['消息', 'Quillon', '走进Tesmar', '社区', '我的'])
    expect(TAB_BAR_ITEMS.map((i) => i.pagePath)).toEqual(TAB_PAGES)
  })
})
