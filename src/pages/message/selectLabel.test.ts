/*
 * Checks the label picker from its pure helpers up to the composable, which is driven as the page
 * drives it: query, load, toggle, save. Each picker test gets a fresh fake platform and in-memory
 * sources that record the bodies sent for saving. `setQuery` has to run before `load`, because
 * loading marks the offered labels from what the query handed over, and the toggles then act on
 * the rows that loading produced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { APP_EVENTS } from '@/platform/events'
import type { TaskTag } from '@/common/js/taskApi'
import { chosenLabels, markOffered, readTagList, useSelectLabel, type SelectLabelSources } from './selectLabel'

const OFFERED: TaskTag[] = [
  { tag_id: 'a', tag_name: '紧急', tag_color: '#F56C6C' },
  { tag_id: 'b', tag_name: '无色', tag_color: '' },
  { tag_id: 'c', tag_name: '调度', tag_color: '#409EFF' },
]

describe('the chosen labels', () => {
  it.each<[string, string[], string[]]>([
    ['keep the offered order, not the order of the task\'s list', ['c', 'a'], ['a', 'c']],
    ['keep a colourless label the task has', ['b'], ['b']],
    ['are none for a task without labels', [], []],
    ['ignore a label the server no longer offers', ['zz', 'c'], ['c']],
  ])('%s', (_l, current, expected) => {
    // Name and colour are left blank because marking compares `tag_id` alone. For ['c', 'a'] the
    // result is still a, c, since the filter walks OFFERED and not the task's list.
    const marked = markOffered(OFFERED, current.map((tag_id) => ({ tag_id, tag_name: '', tag_color: '' })))
    const chosen = chosenLabels(marked)
    expect(chosen.map((t) => t.tag_id)).toEqual(expected)
    expect(chosen.every((t) => t.selected === true)).toBe(true)
  })

  it.each<[string, unknown, number]>([
    ['a missing list', undefined, 0],
    ['text that is not JSON', '[{oops', 0],
    ['JSON that is not a list', '{"tag_id":"a"}', 0],
    ['a list with a stray entry', '[{"tag_id":"a"},3,null]', 1],
  ])('reads %s of current labels safely', (_l, text, n) => {
    // Only '[{oops' reaches the catch branch that logs. The object parses but fails the array
    // check, and 3 and null are filtered out of the last list, which leaves one entry.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(readTagList(text)).toHaveLength(n)
  })
})

describe('the label picker', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshPlatform()
  })

  function picker(saveReply: unknown = { success: true }) {
    const sent: Array<{ task_id: string; tags: string }> = []
    const sources: SelectLabelSources = {
      getLabelDetail: async () => ({ success: true, data: structuredClone(OFFERED) }),
      saveTaskTags: async (body) => {
        sent.push(body)
        if (saveReply instanceof Error) throw saveReply
        return saveReply as never
      },
    }
    return { p: useSelectLabel(sources), sent }
  }

  it('saves the marked labels as JSON text, answers its opener with them and goes back', async () => {
    const { p, sent } = picker()
    p.setQuery({ id: 't1', taglist: encodeURIComponent(JSON.stringify([{ tag_id: 'b' }, { tag_id: 'a' }])) })
    await p.load()
    // The query marked b and a, so this turns c on and the next line turns a off, leaving b and c.
    p.toggle(p.offered.value[2]!)
    p.toggle(p.offered.value[0]!)
    const heard = vi.fn()
    fake.events.on(APP_EVENTS.tagList, heard)
    expect(await p.save()).toBe(true)
    // The sent text is compared as a string, so key order counts: `selected` comes last, after the
    // fields as offered.
    const expected = [{ ...OFFERED[1], selected: true }, { ...OFFERED[2], selected: true }]
    expect(sent).toEqual([{ task_id: 't1', tags: JSON.stringify(expected) }])
    expect(heard).toHaveBeenCalledWith(expected)
    expect(fake.nav.calls.map((c) => c.op)).toEqual(['back'])
  })

  it('sends "[]" when nothing is chosen; a refused save keeps the page and its marks', async () => {
    const { p, sent } = picker({ success: false, code: 'TW001', msg: '不行' })
    p.setQuery({ id: 't1' })
    await p.load()
    // On and off again, so nothing is marked and the saved set is an empty array, not a missing
    // field.
    p.toggle(p.offered.value[0]!)
    p.toggle(p.offered.value[0]!)
    expect(await p.save()).toBe(false)
    expect(sent.map((b) => b.tags)).toEqual(['[]'])
    expect([fake.nav.calls, p.offered.value.map((t) => t.selected)]).toEqual([[], [false, false, false]])
  })

  it('rebuilds the marks from the handed-over labels on every show, dropping an unsaved choice', async () => {
    const { p } = picker()
    p.setQuery({ id: 't1', taglist: encodeURIComponent('[{"tag_id":"c"}]') })
    await p.load()
    p.toggle(p.offered.value[0]!)
    await p.load()
    // The tap on a is gone: the second load marks from the query's list, which still holds c
    // alone.
    expect(p.offered.value.map((t) => t.selected)).toEqual([false, false, true])
  })
})
