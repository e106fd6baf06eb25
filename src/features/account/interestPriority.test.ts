// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useStore } from '@/store'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { setClock } from '@/util/clock'
import { issueTokens } from '../../../devserver/state'
import { personalArea } from '../../../devserver/personal'
import { FINISH_GUARD_MS, useInterestPriority } from './interestPriority'

const t = standInSuite()
const ME = 'u0001'
let clock = 1_000_000
beforeEach(() => {
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(t.server.ctx.state, ME).access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: ME })
  setClock(() => clock)
})
afterEach(() => setClock())

async function opened() {
  const s = effectScope().run(() => useInterestPriority())!
  await s.load()
  await until(() => s.subs.value.length > 0)
  return s
}
const names = (l: Array<{ name: string }>) => l.map((c) => c.name)

describe('the personal settings', () => {
  it('two interest saves flip dataRefresh twice; a removed channel goes to the front of the others, an added one to the end', async () => {
    const s = await opened()
    const store = useStore()
    const before = store.dataRefresh
    expect(names(s.subs.value)).toEqual(['安全生产', '车队动态', '党建', '科技创新'])
    s.edit()
    s.removeSub(1)
    expect(names(s.others.value)[0]).toBe('车队动态')
    s.addOther(0)
    expect(names(s.subs.value)).toEqual(['安全生产', '党建', '科技创新', '车队动态'])
    await s.finish()
    expect(s.editing.value).toBe(false)
    expect(store.dataRefresh).toBe(!before)
    expect(personalArea(t.server.ctx.state).interests.get(ME)).toEqual(['ch-1', 'ch-3', 'ch-4', 'ch-2'])
    s.edit()
    clock += FINISH_GUARD_MS
    await s.finish()
    expect(store.dataRefresh).toBe(before)
    expect(callsTo(t.seen, '/admin/userInterest/setChannelIds')).toHaveLength(2)
  })

  it('a second "完成" within 500 ms is ignored; a failed save keeps edit mode and the lists', async () => {
    const s = await opened()
    s.edit()
    s.removeSub(0)
    personalArea(t.server.ctx.state).refuse.add('/admin/userInterest/setChannelIds')
    await s.finish()
    expect(s.editing.value).toBe(true)
    expect(s.subs.value).toHaveLength(3)
    clock += FINISH_GUARD_MS - 1
    await s.finish()
    expect(callsTo(t.seen, '/admin/userInterest/setChannelIds')).toHaveLength(1)
  })

  it('the last channel cannot be removed; tabs hold still while editing; nothing moves outside edit mode', async () => {
    const s = await opened()
    s.removeSub(0)
    s.addOther(0)
    expect(s.subs.value).toHaveLength(4)
    s.edit()
    for (let i = 0; i < 5; i++) s.removeSub(0)
    expect(names(s.subs.value)).toEqual(['科技创新'])
    s.selectTab(1)
    expect(s.tab.value).toBe(0)
  })

  it('the priority: loaded level, a chosen one saved with "设置成功"; a failure still ends edit mode', async () => {
    personalArea(t.server.ctx.state).priorities.set(ME, 1)
    const s = await opened()
    expect(s.level.value).toBe(1)
    expect(t.fake.ui.log.slice(0, 2)).toEqual(['loading:', 'hideLoading'])
    s.selectTab(1)
    s.edit()
    s.choose(0)
    await s.finish()
    expect(personalArea(t.server.ctx.state).priorities.get(ME)).toBe(0)
    expect(t.fake.ui.toasts.map((x) => x.title)).toContain('设置成功')
    s.edit()
    s.choose(2)
    clock += FINISH_GUARD_MS
    personalArea(t.server.ctx.state).refuse.add('/admin/qlUser/saveDataPermission/:id/:level')
    await s.finish()
    expect(s.editing.value).toBe(false)
    expect(s.level.value).toBe(2)
  })

  it('the sound switch: on while muted, the stored default', () => {
    const s = useInterestPriority()
    const store = useStore()
    expect(store.voice).toBe(false)
    s.setMuted(false)
    expect(store.voice).toBe(true)
    s.setMuted(true)
    expect(store.voice).toBe(false)
  })
})
