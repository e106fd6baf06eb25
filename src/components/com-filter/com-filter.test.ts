/*
 * Drives the filter popup as a host would: it is given a mode and the current query, is tapped,
 * and is judged by what it sends with "close" and what it leaves in storage. Several cases depend
 * on the order of those two, so they read storage from inside the host's close handler. Labels are
 * not passed in but read from storage, under a key that differs by mode. Storage and app events
 * come from a fake platform renewed for every case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountComponent } from '@/test/mount'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { APP_EVENTS } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import comFilter from './com-filter.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

/**
 * All three are selected, so the number of labels stored is also the number the popup reports.
 */
const THREE = [
  { tag_id: 'a', tag_name: 'A', tag_color: '#f00', selected: true },
  { tag_id: 'b', tag_name: 'B', tag_color: '#0f0', selected: true },
  { tag_id: 'c', tag_name: 'C', tag_color: '#00f', selected: true },
]

function popup(props: Record<string, unknown>) {
  return mountComponent(comFilter, props)
}
/**
 * The queries sent so far, oldest first; an empty list where "close" was not emitted.
 */
const emitted = (w: ReturnType<typeof popup>) => (w.emitted('close') ?? []).map((args) => args[0] as Record<string, any>)

describe('the filter popup', () => {
  it('shows 0 in both counters without counts, and the host\'s counts when given', () => {
    const none = popup({ type: 'task', forms: {} })
    expect([none.get('[data-testid="filter-count-late"] b').text(), none.get('[data-testid="filter-count-overdue"] b').text()]).toEqual(['0', '0'])
    // A count that is no number, here 'x', shows as 0 like one that was not given.
    const some = popup({ type: 'task', forms: {}, count_data: { overNotStarted: 3, expiredUnfinished: 'x' } })
    expect([some.get('[data-testid="filter-count-late"] b').text(), some.get('[data-testid="filter-count-overdue"] b').text()]).toEqual(['3', '0'])
  })

  it('sends the stored labels in both spellings; the host\'s own win until getTagList reads them again', async () => {
    fake.storage.set(STORAGE_KEYS.taskTags, THREE)
    // `tag_ids` comes from the host and wins, while `tags_ids`, which the host left out, is filled
    // from storage as 'a,b,c'. `structure` is 0 to prove that a falsy value of the host is kept.
    const w = popup({ type: 'task', forms: { structure: 0, tag_ids: 'host' } })
    expect(w.get('[data-testid="filter-tags"]').text()).toContain('已选择3个标签')
    await w.get('[data-testid="filter-confirm"]').trigger('click')
    expect(emitted(w)[0]).toMatchObject({ tag_ids: 'host', tags_ids: 'a,b,c', structure: 0 })

    // Changing storage alone does not reach the open popup. `getTagList` reads it again, after
    // which both spellings hold 'a' and the host's value is gone.
    fake.storage.set(STORAGE_KEYS.taskTags, THREE.slice(0, 1))
    ;(w.vm as unknown as { getTagList(): void }).getTagList()
    await w.vm.$nextTick()
    expect(w.get('[data-testid="filter-tags"]').text()).toContain('已选择1个标签')
    await w.get('[data-testid="filter-confirm"]').trigger('click')
    expect(emitted(w)[1]).toMatchObject({ tag_ids: 'a', tags_ids: 'a' })
  })

  it.each([
    ['pro', STORAGE_KEYS.proTags],
    ['proTask', STORAGE_KEYS.proTaskTags],
    ['task', STORAGE_KEYS.taskTags],
  ])('a reset in mode %s removes its labels before the host hears "close"', async (type, key) => {
    fake.storage.set(key, THREE)
    let seenByHost: unknown = 'not heard'
    // The handler runs during the emit, so it records storage exactly as the host finds it. Were
    // the labels removed after the event, it would still see all three.
    const w = popup({ type, folder_id: 'f1', forms: { structure: 0 }, onClose: () => (seenByHost = fake.storage.get(key)) })
    await w.get('[data-testid="filter-reset"]').trigger('click')
    expect(seenByHost).toBe('')
    expect(emitted(w)).toHaveLength(1)
  })

  // The handler must find nothing stored yet, and after the tap the stored query equals the one
  // sent: the event comes first, the write second.
  it('keeps the board\'s query under "pro_filiter_param" in mode "pro" only, after "close"', async () => {
    let storedWhenHeard: unknown = 'not heard'
    const board = popup({ type: 'pro', folder_id: 'f1', forms: { folder_id: 'f1', stages: 's1,s2', sort: 3 }, onClose: () => (storedWhenHeard = fake.storage.get(STORAGE_KEYS.proFilterParam)) })
    await board.get('[data-testid="filter-confirm"]').trigger('click')
    expect(storedWhenHeard).toBe('')
    expect(fake.storage.get(STORAGE_KEYS.proFilterParam)).toEqual(emitted(board)[0])
    expect(emitted(board)[0]).toMatchObject({ folder_id: 'f1', stages: 's1,s2', sort: 3 })

    // Removed first, so that the board's query cannot be taken for one written in mode "task".
    fake.storage.remove(STORAGE_KEYS.proFilterParam)
    const mine = popup({ type: 'task', forms: {} })
    await mine.get('[data-testid="filter-confirm"]').trigger('click')
    expect(fake.storage.get(STORAGE_KEYS.proFilterParam)).toBe('')
  })

  it('shows the sections of each mode', () => {
    const texts = (type: string) => popup({ type, forms: {} }).text()
    expect(texts('task')).toContain('关系')
    expect(texts('task')).toContain('延期未开始')
    expect(texts('pro')).toContain('与我相关')
    // In this mode the counters are gone, and the status buttons are compared as a list because
    // their order matters too.
    const orphan = popup({ type: 'proTask', forms: {} })
    expect(orphan.find('[data-testid="filter-count-late"]').exists()).toBe(false)
    expect(orphan.findAll('[data-testid="filter-status"]').map((b) => b.text())).toEqual(['全部', '进行中', '已完成'])
    expect(orphan.text()).toContain('范围')
  })

  // Going back is announced twice, as the component's own event and on the app-wide channel. Both
  // must occur once, with no "close" and nothing stored.
  it('back tells the host and the whole app, and sends no query', async () => {
    let heard = 0
    fake.events.on(APP_EVENTS.backPage, () => heard++)
    const w = popup({ type: 'pro', folder_id: 'f1', forms: {} })
    await w.get('.qor-nav__back').trigger('click')
    expect([w.emitted('backPage')?.length, heard, w.emitted('close'), fake.storage.get(STORAGE_KEYS.proFilterParam)]).toEqual([1, 1, undefined, ''])
  })

  it('a tap on a counter, a chip or a button sets the status the confirm sends', async () => {
    const w = popup({ type: 'task', forms: { status: 0 } })
    await w.get('[data-testid="filter-count-overdue"]').trigger('click')
    // The counter sets a status that none of the three chips stands for, so all of them go off.
    expect(w.findAll('[data-testid="filter-chip"]').map((c) => c.attributes('data-look'))).toEqual(['off', 'off', 'off'])
    // Replaces the status the counter had set; the last tap wins. The positions are not the values
    // sent: chip 2 gives status 1, relation 1 gives `filter_type` 2 and sort button 4 gives sort
    // 1.
    await w.findAll('[data-testid="filter-chip"]')[2]!.trigger('click')
    await w.findAll('[data-testid="filter-relation"]')[1]!.trigger('click')
    await w.findAll('[data-testid="filter-sort"]')[4]!.trigger('click')
    await w.get('[data-testid="filter-confirm"]').trigger('click')
    expect(emitted(w)[0]).toMatchObject({ status: 1, filter_type: 2, sort: 1 })
  })
})
