// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { EDITED_GROUP, SAVE_DELAY_MS, SAVED_TOAST, useInterestChannels, type InterestSources } from './interestVideos'

/**
 * Drives the interest page's state without a page or a server: `page` queues scripted replies,
 * records the bodies sent and runs the composable in an effect scope, which a test can stop the
 * way a closing page would. The tests cover loading, the edits that move channels between the two
 * lists, and the delayed save with its event, toast and second load. The edited group is at index
 * 3, so its channels are the fourth array handed to `reply`, and ids are single letters so that an
 * order reads at a glance.
 */
type Reply = { success: boolean; data?: unknown; msg?: string }
const ch = (id: string) => ({ childGroupId: id, childGroupName: `name-${id}` })
const group = (name: string, ...ids: string[]) => ({ groupName: name, children: ids.map(ch) })
const FOUR = ['a', 'b', 'c', 'd']
/**
 * Without `more` the reply has no `notSubscription` key at all, which makes `load` build empty
 * more groups from the followed names. Passing four empty arrays instead gives groups that are
 * present but empty.
 */
const reply = (followed: string[][], more?: string[][]): Reply => ({
  success: true,
  data: {
    subscription: followed.map((ids, i) => group(FOUR[i] ?? `g${i}`, ...ids)),
    ...(more ? { notSubscription: more.map((ids, i) => group(FOUR[i] ?? `g${i}`, ...ids)) } : {}),
  },
})

let fake: FakePlatform
let scope: ReturnType<typeof effectScope>
let reloads: number
const onReload = () => void reloads++

beforeEach(() => {
  fake = freshPlatform()
  reloads = 0
  platform.events.on('reloadVideo', onReload)
})
afterEach(() => {
  platform.events.off('reloadVideo', onReload)
  // Stopping the scope clears a save still waiting; it comes before the real timers return, so the
  // timer is cleared on the clock that set it.
  scope?.stop()
  vi.useRealTimers()
})

function page(answers: { load?: Array<Reply | Error>; save?: Array<Reply | Error> } = {}) {
  const loads = [...(answers.load ?? [])]
  const saves = [...(answers.save ?? [])]
  const calls = { load: [] as unknown[], save: [] as unknown[] }
  // An Error in the queue becomes a rejected call. Once the queue is used up the answer is a bare
  // success, so a load that was not scripted, such as the one after a save, empties both lists.
  const answer = (a: Reply | Error | undefined) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? { success: true }))
  const sources: InterestSources = {
    load: (body) => (calls.load.push(body), answer(loads.shift()) as never),
    // `save` hands over the live lists, which `drop` and `add` splice in place. The JSON copy
    // keeps the body as it was when sent.
    save: (body) => (calls.save.push(JSON.parse(JSON.stringify(body))), answer(saves.shift()) as never),
  }
  scope = effectScope()
  return { p: scope.run(() => useInterestChannels(sources))!, calls }
}
/**
 * A missing group reads as an empty list here, so an empty result alone doesn't prove that the
 * group exists.
 */
const names = (list: Array<{ childGroupId: string }> | undefined) => (list ?? []).map((c) => c.childGroupId)

describe('loading', () => {
  it('asks with the six empty keys, gives every followed channel its id, and makes one empty more group per followed group', async () => {
    const { p, calls } = page({ load: [reply([['x'], [], ['y'], ['p', 'q']])] })
    await p.load()
    expect(calls.load).toEqual([{
      personalVideoAppId: '', personalVideoSheetId: '', personalVideoViewId: '', videoSourceAppId: '', videoSourceSheetId: '', videoSourceViewId: '',
    }])
    // Followed channels carry `childGroupId` a second time as `id`; channels of the more lists
    // don't get it.
    expect(p.shown.value?.children).toEqual([{ ...ch('p'), id: 'p' }, { ...ch('q'), id: 'q' }])
    expect(p.more.value).toEqual(FOUR.map((g) => ({ groupName: g, children: [] })))
    expect(p.available.value).toBe(true)
  })

  // `available` needs index 3 in both lists, so four followed groups beside two more groups still
  // fail it. Entries that aren't records are dropped, which leaves both lists empty, yet the load
  // counts as done.
  it.each([
    ['no followed groups', reply([])],
    ['two groups in each list', reply([['x'], ['y']], [['m'], ['n']])],
    ['four followed but two more groups', reply([['x'], [], [], ['p']], [['m'], ['n']])],
    ['a reply without data', { success: true }],
    ['groups that are not records', { success: true, data: { subscription: [null, 3, 'x'] } }],
  ])('%s: nothing to choose from, and no failure', async (_, r) => {
    const { p } = page({ load: [r as Reply] })
    await p.load()
    expect(p.loaded.value).toBe(true)
    expect(p.available.value).toBe(false)
  })

  // `load` catches the rejection itself, so awaiting it doesn't throw; the flag is cleared only
  // when a later reply has been read.
  it('a failed load shows the failure; a retry that answers clears it', async () => {
    const { p } = page({ load: [new Error('down'), reply([[], [], [], ['p']])] })
    await p.load()
    expect(p.failed.value).toBe(true)
    await p.load()
    expect(p.failed.value).toBe(false)
    expect(names(p.shown.value?.children)).toEqual(['p'])
  })
})

describe('editing', () => {
  // `edit` toggles, so a test that starts here must not call it again unless it means to end
  // editing.
  async function editing(followed = ['p', 'q', 'r'], more = ['m', 'n']) {
    const t = page({ load: [reply([[], [], [], followed], [[], [], [], more])] })
    await t.p.load()
    t.p.edit()
    return t
  }

  it('drops to the front of the more group until one channel is left, which stays', async () => {
    const { p } = await editing()
    // Dropping index 1 of p, q, r puts q before m and n. The next drop moves p ahead of q, and the
    // third finds only r and returns.
    p.drop(1)
    expect(names(p.shown.value?.children)).toEqual(['p', 'r'])
    expect(names(p.moreShown.value?.children)).toEqual(['q', 'm', 'n'])
    p.drop(0)
    p.drop(0)
    expect(names(p.shown.value?.children)).toEqual(['r'])
    expect(names(p.moreShown.value?.children)).toEqual(['p', 'q', 'm', 'n'])
  })

  it('a more tag adds at the end while editing and does nothing outside it', async () => {
    const { p } = page({ load: [reply([[], [], [], ['p']], [[], [], [], ['m', 'n']])] })
    await p.load()
    p.add(1)
    expect(names(p.shown.value?.children)).toEqual(['p'])
    expect(names(p.moreShown.value?.children)).toEqual(['m', 'n'])
    p.edit()
    p.add(1)
    expect(names(p.shown.value?.children)).toEqual(['p', 'n'])
    expect(names(p.moreShown.value?.children)).toEqual(['m'])
  })

  it('the grid\'s new order becomes the channels while editing, and only then', async () => {
    const { p } = page({ load: [reply([[], [], [], ['p', 'q']], [[], [], [], []])] })
    await p.load()
    const list = p.shown.value!.children
    p.reorder([list[1]!, list[0]!])
    expect(names(p.shown.value?.children)).toEqual(['p', 'q'])
    p.edit()
    p.reorder([list[1]!, list[0]!])
    expect(names(p.shown.value?.children)).toEqual(['q', 'p'])
  })

  it('two "完成" taps within 500 ms save once, then editing ends, reloadVideo goes out once, the toast shows and the lists load again', async () => {
    vi.useFakeTimers()
    const { p, calls } = await editing()
    p.drop(0)
    p.done()
    // The first tap would save at 500 ms. The second, at 400 ms, clears that timer and sets a new
    // one for 900 ms, so nothing is sent at 899 ms and one save goes out at 900 ms.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 100)
    p.done()
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1)
    expect(calls.save).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.save).toHaveLength(1)
    const body = calls.save[0] as { data: { subscription: Array<{ children: unknown[] }>; notSubscription: Array<{ children: unknown[] }> } }
    expect(Object.keys(body).sort()).toEqual(['data', 'personalVideoAppId', 'personalVideoSheetId', 'personalVideoViewId'])
    // The edit is checked in the recorded body because the second load has no scripted reply and
    // replaces the lists with empty ones.
    expect(names(body.data.subscription[EDITED_GROUP]!.children as never)).toEqual(['q', 'r'])
    expect(names(body.data.notSubscription[EDITED_GROUP]!.children as never)).toEqual(['p', 'm', 'n'])
    await vi.runAllTimersAsync()
    expect(p.editing.value).toBe(false)
    expect(reloads).toBe(1)
    expect(toastTitles(fake)).toEqual([SAVED_TOAST])
    expect(calls.load).toHaveLength(2)
  })

  // Both failures return before editing is switched off and before the event, so p stays dropped,
  // q stays followed and the user can tap "完成" again.
  it.each([
    ['a rejected save', new Error('refused')],
    ['a reply with success false', { success: false, msg: '频道数据有误' }],
  ])('%s keeps editing on, the lists as they are, and emits nothing', async (_, answer) => {
    vi.useFakeTimers()
    const t = page({ load: [reply([[], [], [], ['p', 'q']], [[], [], [], []])], save: [answer] })
    await t.p.load()
    t.p.edit()
    t.p.drop(0)
    t.p.done()
    await vi.runAllTimersAsync()
    expect(t.calls.save).toHaveLength(1)
    expect(t.p.editing.value).toBe(true)
    expect(names(t.p.shown.value?.children)).toEqual(['q'])
    expect(reloads).toBe(0)
    expect(t.calls.load).toHaveLength(1)
  })

  it('a page closed before the save is due saves nothing', async () => {
    vi.useFakeTimers()
    const { p, calls } = await editing()
    p.done()
    // Stopping the scope runs the composable's dispose handler, which clears the timer `done` has
    // just set.
    scope.stop()
    await vi.runAllTimersAsync()
    expect(calls.save).toHaveLength(0)
  })
})
