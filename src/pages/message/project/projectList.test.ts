/*
 * Drives the two project composables with stub sources that record what they are asked, each
 * inside a Vue effect scope and on a fake platform renewed per case. The company list comes from
 * storage through load, after which show and panelsChanged request projects for open panels. The
 * side list takes its type and company from load's query, and show then picks one of two sources.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { STORAGE_KEYS } from '@/config/keys'
import type { ResponseEnvelope } from '@/common/js/api'
import { companyLinks, useProjectList, useSideProjects } from './projectList'

const ok = (data: unknown): ResponseEnvelope => ({ success: true, code: '00000', msg: '', data })
const folder = (id: string) => ({ folder_id: id, folder_name: `项目${id}`, charge_user: [{ account_id: 'u1', avatar: '/a.png' }] })

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

/**
 * The stub's single folder takes its id from the company asked for, so c1 yields "c1-1" and rows
 * filed under the wrong company would be noticed.
 */
function projectList() {
  const asked: string[] = []
  const p = effectScope().run(() =>
    useProjectList({ projects: async (q) => (asked.push(String(q.project_id)), ok([{ folders: [folder(`${q.project_id}-1`)] }])) }),
  )!
  return { p, asked }
}

describe('the project list', () => {
  it('gives each company panel its own projects when it opens, and reloads the open ones on each show', async () => {
    // Storage has to be filled before load, which reads the companies there and opens the first
    // one, c1.
    fake.storage.set(STORAGE_KEYS.projectList, [{ project_id: 'c1', company_name: '甲' }, { project_id: 'c2', company_name: '乙' }])
    const { p, asked } = projectList()
    p.load()
    await p.show()
    expect([p.openPanels.value, asked]).toEqual([['c1'], ['c1']])
    // Only c2 is requested: c1 is already among the open panels, and panelsChanged loads just the
    // ids that are new.
    await p.panelsChanged(['c1', 'c2'])
    expect(asked).toEqual(['c1', 'c2'])
    expect([p.rows.c1?.[0]?.folder_id, p.rows.c2?.[0]?.folder_id]).toEqual(['c1-1', 'c2-1'])
    await p.show()
    expect(asked).toEqual(['c1', 'c2', 'c1', 'c2'])
    await p.openBoard(p.rows.c2![0]!)
    expect(fake.nav.calls.at(-1)?.url).toBe('/pages/message/project/pro-tsak-page/pro-tsak-page?folderid=c2-1&charge_userid=u1')
  })

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', []],
    ['not a list', { project_id: 'c1' }],
  ])('with "projectList" %s shows no panel and asks for nothing', async (_l, stored) => {
    // For undefined the key is left unset, so that case covers a missing entry. With no company
    // there is no open panel, and show resolves without a request.
    if (stored !== undefined) fake.storage.set(STORAGE_KEYS.projectList, stored)
    const { p, asked } = projectList()
    p.load()
    await p.show()
    expect([p.companies.value, asked]).toEqual([[], []])
  })

  it('links each panel to its own company', () => {
    expect(companyLinks('c2').map((l) => l.url)).toEqual([
      '/pages/message/project/project-fen-page/project-fen-page?type=hidden&project_id=c2',
      '/pages/message/project/project-fen-page/project-fen-page?type=relation&project_id=c2',
      '/pages/message/project/no-relation-tasks/no-relation-tasks?project_id=c2',
    ])
  })
})

describe('the hidden or archived list', () => {
  it.each<[string, string, string]>([
    ['hidden', '已隐藏项目', 'hidden'],
    ['relation', '已归档项目', 'archived'],
    ['anything', '已归档项目', 'archived'],
  ])('type %s', async (type, title, which) => {
    const asked: string[] = []
    const s = effectScope().run(() =>
      useSideProjects({
        hidden: async () => (asked.push('hidden'), ok([folder('h')])),
        archived: async () => (asked.push('archived'), ok([folder('a')])),
      }),
    )!
    // load only stores the query; the title is chosen in show, so it is checked after that call.
    s.load({ type, project_id: 'c1' })
    await s.show()
    expect([s.title.value, asked, s.rows.value.length]).toEqual([title, [which], 1])
  })

  it('keeps its rows when a reload fails', async () => {
    let n = 0
    const s = effectScope().run(() =>
      useSideProjects({ hidden: async () => (n++ ? Promise.reject(new Error('offline')) : ok([folder('h')])), archived: async () => ok([]) }),
    )!
    s.load({ type: 'hidden', project_id: 'c1' })
    await s.show()
    await s.show()
    expect([s.rows.value.map((r) => r.folder_id), s.loading.value]).toEqual([['h'], false])
  })
})
