/*
 * Checks which queries the page for tasks without a project sends, and that its loading cover is
 * lifted again. The fake source records a copy of each query and throws when `fail` is set, so one
 * source serves both cases. Each case calls `load` before `show`, since `load` puts the company
 * into the first query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import type { OrphanTaskQuery } from '@/common/js/projectApi'
import { resetQuery } from '@/features/tasks/filterQuery'
import { useOrphanTasks, type OrphanSource } from './noRelationTasks'

let fake: FakePlatform
let asked: OrphanTaskQuery[]
let fail = false
const source: OrphanSource = async (q) => {
  asked.push({ ...q })
  if (fail) throw new Error('offline')
  return []
}

beforeEach(() => {
  fake = freshPlatform()
  asked = []
  fail = false
})

describe('tasks without a project', () => {
  it('asks first for the company, after a filter or a reset for every company', async () => {
    const page = effectScope().run(() => useOrphanTasks(source))!
    page.load({ project_id: 'dvtm-001' })
    await page.show()
    page.popupOpen.value = true
    // The payload carries a template type on purpose: the expected rows show that the key is gone,
    // not just blank.
    await page.applyPopup({ ...page.query.value, status: 1, template_type_id: '0', account: 'true' })
    await page.applyPopup(resetQuery('proTask', ''))
    expect(asked.map((q) => [q.project_id, q.status, 'template_type_id' in q])).toEqual([
      ['dvtm-001', 0, false],
      ['all', 1, false],
      ['all', 0, false],
    ])
    expect(page.popupOpen.value).toBe(false)
  })

  it('covers the page while it reads, and uncovers it after a failure too', async () => {
    fail = true
    const page = effectScope().run(() => useOrphanTasks(source))!
    page.load({ project_id: 'dvtm-001' })
    await page.show()
    expect(page.list.state.value).toBe('error')
    // Exactly one cover and one removal are expected, in that order, although the source threw in
    // between.
    expect(fake.ui.log.filter((l) => /loading/i.test(l))).toEqual(['loading:加载中', 'hideLoading'])
  })
})
