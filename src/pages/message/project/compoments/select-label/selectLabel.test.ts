/*
 * Runs the filter-tag page against a fake platform and a canned reply, following a choice from the
 * query through load, toggle and confirm into storage. The request arguments are recorded in
 * `asked`, and both that list and the platform are renewed before each test, so stored choices do
 * not leak between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { STORAGE_KEYS } from '@/config/keys'
import type { FilterMode } from '@/features/tasks/filterQuery'
import { useLabelPage, type LabelSources } from './selectLabel'

const TAGS = [
  { tag_id: 'a', tag_name: 'A', tag_color: '#f00' },
  { tag_id: 'b', tag_name: 'B', tag_color: '#0f0' },
  { tag_id: 'c', tag_name: 'C', tag_color: '' },
]

let fake: FakePlatform
let asked: Array<[FilterMode, string]>
/**
 * The given fields override a successful reply that carries TAGS. With success false the labels
 * are therefore still in the reply, and the empty list in the last test comes from the flag, not
 * from missing data.
 */
const answering =
  (reply: Record<string, unknown>): LabelSources =>
  async (mode, folderId) => {
    asked.push([mode, folderId])
    return { success: true, code: '00000', msg: '', data: TAGS, ...reply } as never
  }

beforeEach(() => {
  fake = freshPlatform()
  asked = []
})

describe('the filter-tag page', () => {
  // The last case has no type and falls back to the task kind; a missing folder_id is asked for as
  // an empty string.
  it.each<[Record<string, string>, FilterMode, string]>([
    [{ type: 'pro', folder_id: 'f1' }, 'pro', STORAGE_KEYS.proTags],
    [{ type: 'proTask' }, 'proTask', STORAGE_KEYS.proTaskTags],
    [{ type: 'task' }, 'task', STORAGE_KEYS.taskTags],
    [{}, 'task', STORAGE_KEYS.taskTags],
  ])('asks by its kind (%o) and stores the chosen labels under its key', async (query, mode, key) => {
    const page = useLabelPage(answering({}))
    await page.load(query)
    expect(asked).toEqual([[mode, query.folder_id ?? '']])
    page.toggle(1)
    await page.confirm()
    // Just the switched-on rows are stored, whole and with their selected flag, which is what the
    // next load reads to preselect them.
    expect(fake.storage.get(key)).toEqual([{ ...TAGS[1], selected: true }])
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('preselects the stored labels the reply still has, and drops the others at the next confirm', async () => {
    // The label "gone" is not in the reply. Rows are built from the reply alone, so it gets no
    // row, and confirm overwrites the stored list without it.
    fake.storage.set(STORAGE_KEYS.taskTags, [{ ...TAGS[0], selected: true }, { tag_id: 'gone', tag_name: 'G', tag_color: '#000', selected: true }])
    const page = useLabelPage(answering({}))
    await page.load({})
    expect(page.rows.value.map((r) => r.selected)).toEqual([true, false, false])
    page.toggle(0)
    await page.confirm()
    // Switching the last label off stores an empty list rather than leaving the old choice in
    // place.
    expect(fake.storage.get(STORAGE_KEYS.taskTags)).toEqual([])
  })

  it('shows no labels for a reply without success, and the back icon stores nothing', async () => {
    fake.storage.set(STORAGE_KEYS.proTaskTags, [{ ...TAGS[0], selected: true }])
    const page = useLabelPage(answering({ success: false }))
    await page.load({ type: 'proTask' })
    expect(page.rows.value).toEqual([])
    await page.back()
    expect(fake.storage.get(STORAGE_KEYS.proTaskTags)).toEqual([{ ...TAGS[0], selected: true }])
  })
})
