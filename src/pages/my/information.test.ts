// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useStore } from '@/store'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { issueTokens } from '../../../devserver/state'
import { personalArea } from '../../../devserver/personal'
import { useInformation } from './information'

const t = standInSuite()
const ME = 'u0001'
beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(t.server.ctx.state, ME).access_token, refresh_token: '' })
})
/**
 * The scope owns the composable's computed rows, since no component is mounted here. Loading is
 * awaited, so tests start with the tree and its checks in place.
 */
const open = async () => {
  const s = effectScope().run(() => useInformation())!
  await s.load()
  return s
}
const sent = () => callsTo(t.seen, '/admin/userPage/setCurrentUserPage').map((c) => c.data)

it('an untouched save sends the loaded checks, each with its own parent, then signs out', async () => {
  const s = await open()
  expect(s.rows.value.map((r) => [r.node.name, r.depth])).toEqual([['新闻', 0], ['集团要闻', 1], ['基层动态', 1]])
  await s.save()
  // pg-ops-2 lies outside the open tab and its parent is not checked, yet it is sent with that
  // parent: a save covers the whole tree.
  expect(sent()).toEqual([[{ id: 'pg-news', parentId: '0' }, { id: 'pg-news-1', parentId: 'pg-news' }, { id: 'pg-ops-2', parentId: 'pg-ops' }]])
  expect(useStore().token).toBeFalsy()
})

it('checks stand alone and survive a tab switch; a failed save keeps the session and the checks', async () => {
  const s = await open()
  s.toggle('pg-news')
  s.tab.value = 1
  s.toggle('pg-ops-1')
  s.tab.value = 0
  // Loaded were pg-news, pg-news-1 and pg-ops-2. The first toggle takes out pg-news but not its
  // child, and the second adds pg-ops-1.
  expect([...s.checked.value].sort()).toEqual(['pg-news-1', 'pg-ops-1', 'pg-ops-2'])
  personalArea(t.server.ctx.state).refuse.add('/admin/userPage/setCurrentUserPage')
  await s.save()
  expect(useStore().token).toBeTruthy()
  expect(s.checked.value.size).toBe(3)
  // The refusal held for one request, and the saving flag was released after the failure, so this
  // second save goes through.
  await s.save()
  expect(personalArea(t.server.ctx.state).pages.get(ME)?.map((n) => n.id).sort()).toEqual(['pg-news-1', 'pg-ops-1', 'pg-ops-2'])
})
