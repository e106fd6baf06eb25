// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStore } from './index'
import { useVideoStore } from './video'

let fake: FakePlatform
/**
 * A timer runs after the pending microtasks, so writes the store has postponed have landed once
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = freshPlatform()
})

describe('loading from storage', () => {
  it('a fresh install has the initial values', () => {
    const s = useStore()
    expect([s.token, s.platformUser, s.authMenu, s.userInfo, s.processTodoData, s.voice]).toEqual(['', '', [], {}, {}, false])
    expect(useVideoStore().$state).toEqual({ videoList: [], tagList: [], tagId: '', newsVideoList: [] })
  })

  it('reads the session keys; "voice" counts only as a boolean; projectList stays empty', () => {
    // Storage has to be filled before the first `useStore()` of a test, because the store reads it
    // once, when its state is created.
    fake.storage.set('token', 't')
    fake.storage.set('authMenu', JSON.stringify([{ id: 1, displayName: '首页' }]))
    fake.storage.set('userInfo', JSON.stringify({ account_id: 'u1' }))
    fake.storage.set('voice', 'true')
    // Present in storage but not read by the initial state, hence the empty list expected below.
    fake.storage.set('projectList', [{ project_id: 'p' }])
    const s = useStore()
    expect(s.token).toBe('t')
    expect(s.authMenu).toEqual([{ id: 1, displayName: '首页' }])
    expect(s.userInfo).toEqual({ account_id: 'u1' })
    expect(s.voice).toBe(false)
    expect(s.projectList).toEqual([])
  })

  it('an unreadable JSON text loads as the initial value with one log line', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fake.storage.set('userInfo', '{broken')
    // Valid JSON of the wrong shape is treated like broken text: an object where a list is
    // expected. Together with the broken `userInfo` that makes the two log lines counted below.
    fake.storage.set('authMenu', JSON.stringify({ not: 'a list' }))
    const s = useStore()
    expect(s.userInfo).toEqual({})
    expect(s.authMenu).toEqual([])
    expect(err).toHaveBeenCalledTimes(2)
    err.mockRestore()
  })
})

describe('mutations', () => {
  it('write their storage keys', async () => {
    const s = useStore()
    s.SET_TOKEN({ token: 'a', refresh_token: 'b' })
    s.SET_AUTH_MENU([{ id: 1 }])
    s.SET_PROCESSTODODATA({ createNum: 1, fillNum: 2, approveNum: 3, viewNum: 4 })
    s.SET_VOICE(true)
    s.SET_CID('cid-1')
    // The tokens, the menu and the counters are written a microtask late; voice and cid are
    // written at once.
    await flush()
    expect(fake.storage.get('token')).toBe('a')
    expect(fake.storage.get('refresh_token')).toBe('b')
    expect(fake.storage.get('authMenu')).toBe('[{"id":1}]')
    expect(JSON.parse(fake.storage.get('processTodoData') as string)).toEqual({ createNum: 1, fillNum: 2, approveNum: 3, viewNum: 4 })
    // Stored as a real boolean, the only form that loading accepts for this key.
    expect(fake.storage.get('voice')).toBe(true)
    expect(fake.storage.get('cid')).toBe('cid-1')
  })

  it('REMOVE_NEWSITEM removes every entry with that rowId', () => {
    const s = useStore()
    // Of a, b, a, removing a must leave just b, so stopping at the first match would fail here.
    for (const rowId of ['a', 'b', 'a']) s.SET_NEWSITEM({ rowId })
    s.REMOVE_NEWSITEM({ rowId: 'a' })
    expect(s.newItems).toEqual([{ rowId: 'b' }])
  })

  it('SET_SOCKET_GROUPDATA writes the same key as SET_SOCKETDATA', () => {
    const s = useStore()
    s.SET_SOCKETDATA({ one: 1 })
    s.SET_SOCKET_GROUPDATA({ group: 1 })
    // Both actions share one storage key, so the later call replaces the earlier value there,
    // while the store keeps the two in separate fields.
    expect(fake.storage.get('socketNewData')).toEqual({ group: 1 })
  })
})

describe('clearAll', () => {
  it('leaves exactly the two kept keys and resets the account-bound fields', async () => {
    const s = useStore()
    s.SET_TOKEN({ token: 'a', refresh_token: 'b' })
    s.SET_USERINFO({ account_id: 'u1' })
    s.SET_PROCESSTODODATA({ approveNum: 5 })
    s.SET_AGENT_ID('agent-1')
    s.SET_CID('cid')
    fake.storage.set('checked', true)
    fake.storage.set('APP_UPDATE_CHUNKS_KEY', { chunks: [1] })
    fake.storage.set('shareData', { x: 1 })
    await s.clearAll()
    // Lets the kept keys, which `clearAll` writes back without waiting, settle before storage is
    // read.
    await flush()
    // Comparing the whole storage also catches a postponed token or menu write that lands after
    // the clear.
    expect(Object.fromEntries(fake.storage.keys().map((k) => [k, fake.storage.get(k)]))).toEqual({
      checked: true,
      APP_UPDATE_CHUNKS_KEY: { chunks: [1] },
    })
    expect([s.token, s.refresh_token, s.platformUser, s.userInfo, s.projectList, s.authMenu]).toEqual(['', '', '', {}, [], []])
    expect(s.agentId).toBe('')
    expect(s.processTodoData).toEqual({})
    // The push client id survives in memory although its storage key has been cleared.
    expect(s.clientId).toBe('cid')
  })

  it('writes missing kept keys back as empty texts', async () => {
    await useStore().clearAll()
    await flush()
    expect(fake.storage.get('checked')).toBe('')
    // Sorting puts capitals before small letters, so the update key comes first.
    expect(fake.storage.keys().sort()).toEqual(['APP_UPDATE_CHUNKS_KEY', 'checked'])
  })
})

it('getNetWorkType commits false only for "none"', async () => {
  const s = useStore()
  expect(await s.getNetWorkType()).toBe(true)
  // The first call relied on the fake's default network; from here the platform answers "none".
  fake.device.setNetwork('none')
  expect(await s.getNetWorkType()).toBe(false)
  expect(s.networkType).toBe(false)
})
