// The selection mode of the collections and history lists: a long press starts
// it, marks live in the loaded entries, and the bar's count and "全选" follow the
// current list. The history's select-all flag also marks pages loaded later.
import { computed, ref, type Ref } from 'vue'
import { asRecord, describeFailure, type AnyRecord } from '@/common/record'
import type { PagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'

export type Marked = AnyRecord & { select: boolean }

/** A reply's list of entries, each marked as told; a malformed reply throws, which the list shows as a failed load. */
export function markedEntries(reply: unknown, marked: boolean): Marked[] {
  const r = asRecord(reply)
  if (r?.success !== true || !Array.isArray(r.data)) throw r ?? new Error('malformed reply')
  return r.data.flatMap((e) => {
    const rec = asRecord(e)
    return rec ? [{ ...rec, select: marked }] : []
  })
}

export interface Selection {
  selecting: Ref<boolean>
  /** the history's flag: entries of later pages arrive marked */
  allFlag: Ref<boolean>
  count: Readonly<Ref<number>>
  /** every loaded entry of the list is marked */
  all: Readonly<Ref<boolean>>
  start(): void
  toggle(e: Marked): void
  selectAll(): void
  cancel(): void
  /**
   * Asks "提示" with the question and, on a yes, hands the marked entries to `remove`;
   * when that succeeds: "操作成功", the mode off and the list read again from page 1.
   * A failed removal keeps the marks and the mode.
   */
  remove(question: (n: number) => string, send: (marked: Marked[]) => Promise<unknown>): Promise<void>
}

const SRC = '[pages/my/selection]'

export function useSelection(list: () => PagedList<Marked>, opts: { keepsAll?: boolean } = {}): Selection {
  const selecting = ref(false)
  const allFlag = ref(false)
  const marked = () => list().items.value.filter((e) => e.select)
  const count = computed(() => (selecting.value ? marked().length : 0))
  const all = computed(() => count.value > 0 && count.value === list().items.value.length)

  const unmarkAll = () => {
    for (const e of list().items.value) e.select = false
  }

  return {
    selecting,
    allFlag,
    count,
    all,
    start: () => void (selecting.value = true),
    toggle: (e) => void (e.select = !e.select),
    selectAll() {
      for (const e of list().items.value) e.select = true
      if (opts.keepsAll) allFlag.value = true
    },
    cancel() {
      selecting.value = false
      unmarkAll()
      allFlag.value = false
    },
    async remove(question, send) {
      const n = count.value
      if (n <= 0) return
      const answer = await platform.ui.showModal({ title: '提示', content: question(n) })
      if (!answer.confirm) return
      try {
        const r = asRecord(await send(marked()))
        if (r?.success !== true) throw r
      } catch (e) {
        // the request layer has shown why; the marks stay for another try
        console.warn(SRC, 'the removal failed', describeFailure(e))
        return
      }
      platform.ui.showToast({ title: '操作成功', icon: 'none' })
      selecting.value = false
      allFlag.value = false
      await list().reset()
    },
  }
}
