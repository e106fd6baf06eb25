// When a portal card page loads and what it shows: the first load 100 ms after
// the page comes into view, the reloads (a re-tap of the portal's tab, the
// hosts' reload indexes), the page-wide layout, the grouped cards and the
// notice card it publishes for the notice bar. A late reply never overwrites a
// newer one, and a failed load says so and can be retried.
import { hasInjectionContext, inject, nextTick, onScopeDispose, ref, shallowRef, watch, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { createRunGuard } from '@/composables/runGuard'
import { asRecord, describeFailure, txt, type AnyRecord } from '@/common/record'
import { getPageControlList_api } from '@/common/js/api'
import { groupCards, noticeCardOf, pageTypeOf, readCards, type CardItem, type PageType, type PortalCard } from './cardPage'

const SRC = '[features/portal/useCardPage]'

/** The wait between a page's first activation and its first load. */
export const FIRST_LOAD_DELAY_MS = 100

/** Where the card page gets its cards; a test scripts it. */
export interface CardPageSources {
  /** the reply envelope of the page's card list */
  load(pageKey: string): Promise<unknown>
}

export const defaultCardPageSources = (): CardPageSources => ({ load: (pageKey) => getPageControlList_api(pageKey) })

/** A host (a test) may provide the card pages below it with their sources. */
export const CARD_PAGE_SOURCES: InjectionKey<CardPageSources> = Symbol('halvo-card-page-sources')

const providedSources = (): CardPageSources => (hasInjectionContext() ? inject(CARD_PAGE_SOURCES, null) : null) ?? defaultCardPageSources()

export interface CardPageProps {
  pageKey: string
  name: string
  show: boolean
  tabIndex: number
  currentIndex: number
  parentY: boolean
  reloadIndex: number | string
  subReloadIndex: number | string
}

export interface CardPageEmits {
  (e: 'update:pageName', name: string): void
  (e: 'changeReloadIndex', v: ''): void
  (e: 'update:subReloadIndex', v: ''): void
}

export function useCardPage(props: CardPageProps, emit: CardPageEmits, sources: CardPageSources = providedSources()) {
  const store = useStore()
  const guard = createRunGuard()
  const controlData = shallowRef<CardItem[]>([])
  const pageType = ref<PageType>('')
  /** set from creation and during a load until its reply is applied; a failure leaves it set */
  const loading = ref(true)
  const failed = ref(false)
  let notice: PortalCard | null = null
  let loaded = false

  const active = () => props.currentIndex === props.tabIndex && props.parentY
  const publishNotice = () => store.SET_NoticeBarData(notice)

  async function load(): Promise<void> {
    store.SET_PAGERELOAD(false)
    platform.ui.showLoading()
    loading.value = true
    failed.value = false
    const run = guard.start()
    let reply: AnyRecord | null
    try {
      reply = asRecord(await sources.load(props.pageKey))
    } catch (e) {
      if (!guard.isLatest(run)) return
      console.warn(SRC, 'the cards of', props.pageKey, 'did not load', describeFailure(e))
      platform.ui.hideLoading()
      failed.value = true
      return
    }
    if (!guard.isLatest(run)) return
    pageType.value = ''
    const cards = readCards(reply?.data)
    if (cards.length) emit('update:pageName', txt(cards[0]!.belongToPageName))
    await nextTick()
    if (!guard.isLatest(run)) return
    loading.value = false
    emit('changeReloadIndex', '')
    emit('update:subReloadIndex', '')
    platform.ui.hideLoading()
    pageType.value = pageTypeOf(cards)
    const found = noticeCardOf(cards)
    if (found) {
      notice = found
      publishNotice()
    }
    loaded = true
    controlData.value = groupCards(cards)
  }

  // each activation waits on its own timer; they end with the page
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, FIRST_LOAD_DELAY_MS)
    timers.add(t)
  }

  watch(
    () => [props.currentIndex, props.parentY] as const,
    () => {
      if (!active()) return
      publishNotice()
      if (!loaded) later(() => void load())
    },
    { immediate: true },
  )

  // back on the portal's tab: its notice bar shows this page's notice again
  watch(
    () => store.tabbar,
    (tab) => {
      if (tab === props.name && active()) publishNotice()
    },
  )

  // a re-tap of the portal's tab reloads the page in view; a page without a portal name never does
  watch(
    () => store.pageReload,
    (reload) => {
      if (reload === true && props.show && props.name !== '' && props.name === store.tabbar) void load()
    },
  )

  const isMine = (v: number | string) => v !== '' && String(v) === String(props.tabIndex)
  watch(
    () => props.reloadIndex,
    (v) => isMine(v) && void load(),
  )
  watch(
    () => props.subReloadIndex,
    (v) => isMine(v) && void load(),
  )

  return {
    controlData,
    pageType,
    loading,
    failed,
    /** the failure's retry: the same load again */
    retry: () => void load(),
  }
}
