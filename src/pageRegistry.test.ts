import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeTable } from '@/config/routes'
import { createPageStack } from '@/platform/web/pageStack'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { pageRegistry } from './pageRegistry'

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})
afterEach(() => vi.restoreAllMocks())

describe('opening a page that is not built yet', () => {
  it('says so to the user and logs it once, as information', async () => {
    // a page of the route table whose module is not there (yet)
    const unbuilt = routeTable.find((r) => !r.tab)
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const stack = createPageStack({ ...pageRegistry, load: async () => null })
    // as every caller writes it: a failure would be logged a second time here
    await stack.nav.open(unbuilt!.path).catch((err) => console.error('open failed', err))
    expect(info).toHaveBeenCalledTimes(1)
    expect(info).toHaveBeenCalledWith('[pageRegistry] cannot open', unbuilt!.path.slice(1), 'not built yet')
    expect(error).not.toHaveBeenCalled()
    expect(toastTitles(fake)).toEqual(['该页面暂不可用'])
    expect(stack.nav.currentPages()).toEqual([])
  })
})
