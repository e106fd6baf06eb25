// One swiper of attachments for three hosts: the video and file swiper (`file`),
// the worksheet control page's swiper (`mutiFile`) and the attachment carousel.
// Slides by kind, the measured arrows and video height, the thumbnail strip that
// follows the current slide, playing and pausing, and the name bar with its
// full-screen button are the same; MODES holds where the three differ.
import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { buildUrl, platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { getIconNameByExt, rpxToPx } from '@/util'
import { now } from '@/util/clock'
import { asRecord } from '@/common/record'
import { checkFileAddress, UNOPENABLE_TEXT } from '@/common/fileAddress'
import { previewAddress } from '@/common/previewAddress'
import { pictureAddress } from '@/components/file-switcher/fileSwitcher'
import { ROUTES, previewUrl, type FileAttachment } from '@/mixins/filePreviewMixins'
import { extOf } from '@/features/chat/openChatFile'

const SRC = '[components/attachment-swiper]'

export type SwiperMode = 'file' | 'mutiFile' | 'carousel'

export interface ModeRules {
  /** the first slide shown: the host's `index`, or always the first */
  startsAtIndex: boolean
  /** the user may swipe between slides (else only arrows and thumbnails move them) */
  touch: boolean
  /** pdf, ppt, excel and word slides show the preview page while they are current */
  documentSlides: boolean
  /** a txt slide shows the text-file icon */
  textIconSlide: boolean
  /** which field plays in a video slide */
  videoField: 'DownloadUrl' | 'original_file_full_path'
  /** the player spans 750rpx (else the slide's width) */
  videoFullWidth: boolean
  /** the player fills the slide (else it is the measured height, above the name bar) */
  videoFillsSlide: boolean
  /** the player's own full-screen button shows */
  videoOwnFullScreen: boolean
  /** arrows only with more than one entry */
  arrowsNeedTwo: boolean
  /** the strip only with more than one entry, on a black band (else always, on white) */
  stripNeedsTwo: boolean
  /** on iOS the screen goes back to portrait when a video leaves full screen */
  portraitAfterFullScreen: boolean
  /** the record fields a slide reads */
  nameField: 'original_file_name' | 'name'
  pictureField: 'preview_url' | 'previewUrl'
  /** the kind comes from the entry's `type` (else from its name's extension) */
  kindFromType: boolean
  /** kinds whose thumbnail icon has its own word */
  iconWords: Readonly<Record<string, string>>
}

const ICON_WORDS = Object.freeze({ excel: 'xls', word: 'word', ppt: 'ppt', mp4: 'video', pdf: 'pdf' })

export const MODES: Readonly<Record<SwiperMode, ModeRules>> = Object.freeze({
  file: {
    startsAtIndex: true, touch: false, documentSlides: false, textIconSlide: false, videoField: 'DownloadUrl', videoFullWidth: true, videoFillsSlide: false,
    videoOwnFullScreen: false, arrowsNeedTwo: true, stripNeedsTwo: true, portraitAfterFullScreen: true,
    nameField: 'original_file_name', pictureField: 'preview_url', kindFromType: false, iconWords: ICON_WORDS,
  },
  mutiFile: {
    startsAtIndex: false, touch: true, documentSlides: true, textIconSlide: false, videoField: 'original_file_full_path', videoFullWidth: false, videoFillsSlide: false,
    videoOwnFullScreen: false, arrowsNeedTwo: false, stripNeedsTwo: false, portraitAfterFullScreen: false,
    nameField: 'original_file_name', pictureField: 'preview_url', kindFromType: false, iconWords: ICON_WORDS,
  },
  carousel: {
    startsAtIndex: false, touch: true, documentSlides: true, textIconSlide: true, videoField: 'DownloadUrl', videoFullWidth: false, videoFillsSlide: true,
    videoOwnFullScreen: true, arrowsNeedTwo: false, stripNeedsTwo: false, portraitAfterFullScreen: false,
    nameField: 'name', pictureField: 'previewUrl', kindFromType: true, iconWords: { ...ICON_WORDS, txt: 'txt' },
  },
})

const DOCUMENT_KINDS = new Set(['pdf', 'ppt', 'excel', 'word'])

/** An attachment as a slide shows it. */
export interface Slide {
  kind: string
  name: string
  /** a web picture, or empty text */
  picture: string
  /** a web video address, or empty text */
  video: string
  thumb: string
  /** the name bar shows over it */
  bar: boolean
  /** the attachment record itself (the carousel keeps its preview address in it) */
  entry: Record<string, unknown>
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function iconOf(kind: string, rules: ModeRules): string {
  return `/static/file/icon_${rules.iconWords[kind] ?? 'file'}.png`
}

/** The slides of a hand-over list; entries that are not records are left out. */
export function slidesOf(list: unknown, mode: SwiperMode): Slide[] {
  const rules = MODES[mode]
  const entries = Array.isArray(list) ? list.map(asRecord).filter((e): e is Record<string, unknown> => !!e) : []
  return entries.map((entry) => {
    const kind = rules.kindFromType ? text(entry.type) || 'file' : getIconNameByExt(extOf(text(entry.original_file_name)))
    const p = checkFileAddress(entry[rules.pictureField])
    const picture = kind === 'img' && (p.kind === 'web' || p.kind === 'app') ? p.url : ''
    const v = checkFileAddress(entry[rules.videoField])
    return {
      kind,
      name: text(entry[rules.nameField]),
      picture,
      video: kind === 'mp4' && v.kind === 'web' ? v.url : '',
      thumb: (kind === 'img' && pictureAddress(entry[rules.pictureField], 224)) || iconOf(kind, rules),
      bar: entry.type !== 'mp4',
      entry,
    }
  })
}

/** The first slide: the host's index where the mode takes it and it lies in the list, else 0. */
export function startIndex(index: unknown, length: number, mode: SwiperMode): number {
  if (!MODES[mode].startsAtIndex) return 0
  const n = Math.trunc(Number(index))
  return Number.isFinite(n) && n >= 0 && n < length ? n : 0
}

/**
 * The carousel's preview address of an entry: its download address with a
 * "fullfilename" of a fresh id, the whole second and the extension as written,
 * so that the service never answers from a copy of an earlier build.
 */
export function carouselPreviewUrl(entry: Record<string, unknown>, uuid: string, nowMs: number): string {
  const url = text(entry.DownloadUrl)
  if (checkFileAddress(url).kind !== 'web') return ''
  const second = Math.floor(nowMs / 1000) * 1000
  return previewAddress(`${url}&fullfilename=${uuid}${second}.${text(entry.ext)}`)
}

/** The preview page a document slide shows while it is current; empty for other slides. */
export function documentAddress(slide: Slide | undefined, mode: SwiperMode): string {
  if (!slide || !MODES[mode].documentSlides || !DOCUMENT_KINDS.has(slide.kind)) return ''
  return mode === 'carousel' ? carouselPreviewUrl(slide.entry, platform.crypto.uuid(), now()) : previewUrl(slide.entry as FileAttachment, 'plain')
}

export type FullScreenAct =
  | { kind: 'previewer'; url: string }
  | { kind: 'player' }
  | { kind: 'page'; record: Record<string, unknown> }
  | { kind: 'refused' }

/** What the full-screen button does for a slide. */
export function fullScreenAct(slide: Slide, mode: SwiperMode): FullScreenAct {
  if (slide.kind === 'img') return slide.picture ? { kind: 'previewer', url: slide.picture } : { kind: 'refused' }
  if (slide.kind === 'mp4' && mode !== 'carousel') return { kind: 'player' }
  const address = mode === 'carousel' ? carouselPreviewUrl(slide.entry, platform.crypto.uuid(), now()) : previewUrl(slide.entry as FileAttachment, 'plain')
  if (!address) return { kind: 'refused' }
  // the carousel keeps the address in its entry and hands the whole entry over
  if (mode === 'carousel') {
    slide.entry.previewUrl = address
    return { kind: 'page', record: slide.entry }
  }
  return { kind: 'page', record: { ...slide.entry, previewUrl: address } }
}

export const videoId = (i: number) => `video${i}`
export const MEASURE_DELAY_MS = 500
const NAME_BAR_RPX = 84
const ARROW_HALF_RPX = 28

/** The swiper's state and acts for a host's list. */
export function useAttachmentSwiper(mode: SwiperMode, list: () => unknown, index: () => unknown, area: Ref<unknown>, strip: Ref<HTMLElement | null>) {
  const rules = MODES[mode]
  const slides = shallowRef<Slide[]>(slidesOf(list(), mode))
  const current = ref(startIndex(index(), slides.value.length, mode))
  const h = ref(0)
  const top = ref(0)
  const scrollLeft = ref(0)
  /** the preview page of the current document slide, built as it becomes current */
  const documentUrl = ref(documentAddress(slides.value[current.value], mode))
  let timer: ReturnType<typeof setTimeout> | undefined

  watch(list, (l) => (slides.value = slidesOf(l, mode)))

  const tell = (i: number, act: 'play' | 'pause') => {
    if (slides.value[i]?.kind !== 'mp4') return
    const player = platform.video.player(videoId(i))
    if (act === 'pause') return player.pause()
    // a player not there yet, or a browser that wants a tap first: the user plays it
    player.play().catch(() => undefined)
  }

  function follow() {
    void nextTick(() => {
      const box = strip.value
      const item = box?.querySelector(`#seq-${current.value}`)
      const r = platform.webview.measure(item)
      const s = platform.webview.measure(box)
      if (!r || !s || !box) return
      // the item's place in the strip's content, brought to the strip's middle
      scrollLeft.value = Math.max(0, r.left - s.left + box.scrollLeft + r.width / 2 - s.width / 2)
    })
  }

  watch(current, (to, from) => {
    tell(to, 'play')
    tell(from, 'pause')
    documentUrl.value = documentAddress(slides.value[to], mode)
    follow()
  })

  onMounted(() => {
    // the page opens playing the first slide's video
    void nextTick(() => tell(current.value, 'play'))
    timer = setTimeout(() => {
      const r = platform.webview.measure(area.value)
      if (!r) return void console.log(SRC, '未找到元素')
      h.value = Math.max(0, r.height - rpxToPx(NAME_BAR_RPX))
      top.value = Math.max(0, r.height / 2 - rpxToPx(ARROW_HALF_RPX))
    }, MEASURE_DELAY_MS)
  })
  onBeforeUnmount(() => clearTimeout(timer))

  const move = (i: number) => {
    if (i >= 0 && i < slides.value.length) current.value = i
  }

  function fullScreen() {
    const slide = slides.value[current.value]
    if (!slide) return
    const act = fullScreenAct(slide, mode)
    if (act.kind === 'previewer') return platform.media.previewImage({ urls: [act.url], current: 0 })
    if (act.kind === 'player') return void platform.video.player(videoId(current.value)).requestFullScreen().catch((e) => console.warn(SRC, 'full screen', e instanceof Error ? e.message : ''))
    if (act.kind === 'refused') return platform.ui.showToast({ title: UNOPENABLE_TEXT, icon: 'none' })
    platform.storage.set(STORAGE_KEYS.fullScreen, act.record)
    void platform.nav.open(buildUrl(ROUTES.fullScreen, { type: 'full' })).catch((e) => console.error(SRC, 'the full-screen page did not open', e?.errMsg ?? ''))
  }

  function onFullScreenChange(fullScreenNow: boolean) {
    if (!fullScreenNow && rules.portraitAfterFullScreen && platform.device.getSystemInfo().platform === 'ios') void platform.orientation.lock('portrait-primary')
  }

  return {
    rules,
    slides,
    current,
    h,
    top,
    scrollLeft,
    documentUrl,
    /** arrows show once measured (and, where the mode says so, with two entries or more) */
    arrows: () => top.value !== 0 && (!rules.arrowsNeedTwo || slides.value.length > 1),
    strip: () => !rules.stripNeedsTwo || slides.value.length > 1,
    left: () => move(current.value - 1),
    right: () => move(current.value + 1),
    pick: move,
    /** the swiper moved by a swipe */
    onSwipe: (i: number) => {
      if (i !== current.value) move(i)
    },
    fullScreen,
    onFullScreenChange,
  }
}
