// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from '@/config'
import { isNewerVersion } from '@/launch'
import { platform } from '@/platform'
import { standInSuite } from '@/test/standIn'
import { appArea } from '../../../devserver/app'
import { checkNewVersion } from './about'
import { readAppTiles } from './applications'

describe('the version rule', () => {
  // 1.10.0 beats 1.9.0 because 10 > 9 as numbers; compared as text it would lose. Equal versions
  // are not newer.
  it.each([
    ['1.9.1', '1.9.0', true],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['1.9.0', '1.9.0', false],
  ])('%s is newer than %s: %s', (server, installed, newer) => expect(isNewerVersion(server, installed)).toBe(newer))
})

describe('"检查新版本"', () => {
  const t = standInSuite()
  // Both releases get the number because checkNewVersion asks for '2' on iOS and '1' elsewhere.
  const serverHas = (versionNo: string) => {
    const a = appArea(t.server.ctx.state)
    a.releases['1'] = { ...a.releases['1']!, versionNo }
    a.releases['2'] = { ...a.releases['2']!, versionNo }
  }
  const onIos = () => {
    // Read before the spy takes over, so the mock changes platform and keeps the other fields.
    const info = platform.device.getSystemInfo()
    vi.spyOn(platform.device, 'getSystemInfo').mockReturnValue({ ...info, platform: 'ios' })
  }
  afterEach(() => {
    // The plain http test needs updateAllowLoopbackHttp off, and the install test before it turns
    // it on.
    applySettings({ updateAllowLoopbackHttp: false, appStoreUrl: '' })
    vi.restoreAllMocks()
  })

  it('up to date: Android says so, iOS shows nothing', async () => {
    serverHas('3.0.9')
    await checkNewVersion({})
    expect(t.fake.ui.toasts.map((x) => x.title)).toEqual(['你当前已是最新版本'])
    expect(platform.storage.get('version')).toBe('3.0.9')
    onIos()
    await checkNewVersion({})
    // Still the one toast from the Android run: iOS added none.
    expect(t.fake.ui.toasts).toHaveLength(1)
    expect(t.fake.ui.modals).toEqual([])
  })

  it('newer on Android: download, ask "重启", install forced; only an installed package says "更新成功，重启中"', async () => {
    applySettings({ updateAllowLoopbackHttp: true })
    serverHas('3.0.10')
    await checkNewVersion({})
    expect(t.fake.ui.modals.map((m) => m.content)).toEqual(['确认下载更新', '下载成功，确定现在重启安装吗？'])
    expect(t.fake.runtime.calls).toEqual([expect.objectContaining({ op: 'install', force: true }), { op: 'restart' }])
    expect(t.fake.ui.toasts.map((x) => x.title)).toEqual(['更新成功，重启中'])
    t.fake.runtime.answerInstall({ installed: false, offered: true, note: '已提供安装包下载' })
    await checkNewVersion({})
    expect(t.fake.ui.toasts.map((x) => x.title).at(-1)).toBe('已提供安装包下载')
    // The one restart is from the first run; the second, not installed, showed its note instead.
    expect(t.fake.runtime.calls.filter((c) => c.op === 'restart')).toHaveLength(1)
  })

  it('a plain http package address outside the development setting is never fetched', async () => {
    serverHas('3.1.0')
    await checkNewVersion({})
    // The one dialog is the download question. The address is checked after it and before the
    // loading sign, so neither the loading entry nor an install may follow.
    expect(t.fake.ui.modals).toHaveLength(1)
    expect(t.fake.runtime.calls).toEqual([])
    expect(t.fake.ui.log).not.toContain('loading:更新中……')
  })
})

describe('the app tiles', () => {
  it('take id, icon and name; a failed reply gives none', () => {
    // The number 7 becomes the string '7'; an entry without an id and one that is no record are
    // dropped, and the good one still comes through.
    expect(readAppTiles({ success: true, data: { apps: [{ id: 7, name: 'A', iconUrl: 'https://x/a.png' }, { name: 'no id' }, 'junk'] } }))
      .toEqual([{ id: '7', name: 'A', iconUrl: 'https://x/a.png' }])
    expect(readAppTiles({ success: false, data: { apps: [{ id: 1 }] } })).toEqual([])
    expect(readAppTiles(null)).toEqual([])
  })
})
