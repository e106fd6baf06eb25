/*
 * Pins down the filter popup's pure rules by calling them directly: how the chips follow a status,
 * how a working query is layered from defaults, stored labels and the host's keys, and what a
 * reset emits. Expected queries are written as plain literals rather than taken from the task
 * constants, so a constant that changes value fails here.
 */
import { describe, expect, it } from 'vitest'
import { FRESH_CHIPS, chipLook, chipsFollow, creationQuery, readTags, resetQuery, tapChip, withTags, type ChipFlags } from './filterQuery'

/**
 * Arguments run in the order of the chip table (not started, in progress, done), while the keys
 * are the status ids 2, 3 and 1.
 */
const flags = (ns: boolean, ip: boolean, done: boolean): ChipFlags => ({ 2: ns, 3: ip, 1: done })
const ALL_ON = flags(true, true, true)
const ALL_OFF = flags(false, false, false)

describe('status chips', () => {
  // from every chip on and from every chip off, so that "unchanged" shows
  it.each<[number, ChipFlags, ChipFlags]>([
    [0, flags(true, true, false), flags(true, true, false)],
    [-1, ALL_ON, ALL_ON],
    [1, flags(false, true, false), ALL_OFF],
    [2, flags(false, false, true), ALL_OFF],
    [3, flags(false, true, false), ALL_OFF],
    [4, ALL_OFF, ALL_OFF],
    [5, ALL_OFF, ALL_OFF],
  ])('status %i: from all on %o, from all off %o', (status, fromOn, fromOff) => {
    // Only the pair of runs tells a kept flag from a fixed one: status 1 leaves "in progress" true
    // from all on and false from all off, so that flag is carried over.
    expect(chipsFollow(status, ALL_ON)).toEqual(fromOn)
    expect(chipsFollow(status, ALL_OFF)).toEqual(fromOff)
  })

  it('keeps the flags for a status it does not know', () => {
    expect(chipsFollow(99, FRESH_CHIPS)).toEqual(FRESH_CHIPS)
    // 'x' turns into NaN, which finds no row in the table, so it takes the same path as 99.
    expect(chipsFollow('x', ALL_ON)).toEqual(ALL_ON)
  })

  it('a tap on "已完成" when the status was 0 draws it chosen and the others off', () => {
    const { status, chips } = tapChip(1)
    expect(status).toBe(1)
    // The tap cleared all three flags, so the look falls back to comparing the status with the
    // chip's id, and only 1 matches.
    expect([2, 3, 1].map((id) => chipLook(chips, status, id as 2 | 3 | 1))).toEqual(['off', 'off', 'chosen'])
    // while included, a chip is drawn so whatever the status
    expect(chipLook(FRESH_CHIPS, 0, 2)).toBe('included')
  })
})

describe('the working query', () => {
  const taskHost = { structure: 0, page_index: 3, page_size: 20, project_id: 'all', filter_type: '6', status: 1, tag_ids: '', without_tag: false, sort: 2, is_star: true, classifys: -1 }

  it('keeps the host\'s keys and adds the defaults it lacks', () => {
    const q = creationQuery('', taskHost, [])
    // The host's page_size 20 has to beat the board default of 100. `toMatchObject` ignores extra
    // keys, so the added defaults need the second check.
    expect(q).toMatchObject(taskHost)
    expect(q).toMatchObject({ template_type_id: '0', format: 'json', account: 'true', appSource: '0', show_controls: false, time_format: true, is_binary: true, tags_ids: '' })
  })

  it('takes the stored labels in both spellings, unless the host sends its own', () => {
    const tags = readTags([{ tag_id: 'a', tag_name: 'A', tag_color: '#f00' }, { tag_id: 7 }, { tag_name: 'no id' }, 'junk'])
    // The numeric id 7 comes back as text; the record without an id and the bare string are
    // dropped.
    expect(tags.map((t) => t.tag_id)).toEqual(['a', '7'])
    expect(creationQuery('f1', {}, tags)).toMatchObject({ folder_id: 'f1', tags_ids: 'a,7', tag_ids: 'a,7' })
    // The host's keys are spread last and replace `tag_ids` alone, so `tags_ids` still carries the
    // stored labels.
    expect(creationQuery('f1', { tag_ids: 'mine' }, tags)).toMatchObject({ tags_ids: 'a,7', tag_ids: 'mine' })
    expect(withTags({ tag_ids: 'kept' }, [])).toEqual({ tag_ids: 'kept' })
  })

  it.each([null, 'text', 42, {}, { tag_id: 'x' }])('reads a stored value that is no list (%o) as no labels', (stored) => {
    expect(readTags(stored)).toEqual([])
  })
})

describe('reset queries', () => {
  const TASK = { page_index: 1, page_size: 20, project_id: 'all', filter_type: '6', status: 0, tag_ids: '', without_tag: false, sort: 10, is_star: false }

  it.each<[string, unknown, Record<string, unknown>]>([
    ['task, my tasks keep their list', 0, { structure: 0, ...TASK }],
    ['task, the picker keeps its list', 2, { structure: 2, ...TASK }],
    ['task, a host without one', undefined, { structure: 2, ...TASK }],
  ])('%s', (_l, structure, want) => {
    // Structure 0 has to survive, so the fallback to 2 may not rest on truthiness.
    expect(resetQuery('task', '', structure)).toEqual(want)
  })

  it('gives the tasks without a project and the board their own', () => {
    // A structure is passed here too, but it belongs to mode "task" only, and `toEqual` would
    // reject it as an extra key.
    expect(resetQuery('proTask', '', 0)).toEqual({
      page_index: 1, page_size: 20, project_id: 'all', filter_type: '6', status: 0, tag_ids: '', without_tag: false, sort: 10, time_format: true, format: 'json',
    })
    // The board sends filter_type as the number 6, the other two modes as the text '6'.
    expect(resetQuery('pro', 'f9')).toEqual({
      folder_id: 'f9', template_type_id: '0', format: 'json', account: 'true', appSource: '0', page_index: 1, page_size: 100, without_tag: false,
      status: 0, sort: 10, tags_ids: '', show_controls: false, time_format: true, filter_type: 6, is_binary: true,
    })
  })
})
