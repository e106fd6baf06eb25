// The long-press menu of a chat row: opened by a long press on the bubble, placed
// over or under it at the finger (popStyle), measured once it shows.
import { computed, nextTick, ref, watch } from 'vue'
import { platform } from '@/platform'
import { useLongPress } from '@/composables/useLongPress'
import { popStyle } from './messageItem'

export interface PressMenuHost {
  /** the row is the user's own (its menu keeps to the right) */
  own: () => boolean
  /** the host shows the menu */
  shown: () => boolean
  /** asks the host to show the menu */
  open: () => void
}

/** Bind `body`, `bubble` and `tip` as template refs, `press.handlers` on the bubble, `pop` on the menu. */
export function usePressMenu(host: PressMenuHost) {
  const body = ref<HTMLElement | null>(null)
  const bubble = ref<HTMLElement | null>(null)
  const tip = ref<HTMLElement | null>(null)
  const touchX = ref(0)
  const bubbleTop = ref(0)
  const tipWidth = ref(0)

  const pxPerRpx = () => platform.device.getSystemInfo().windowWidth / 750
  const pop = computed(() => popStyle({ own: host.own(), x: touchX.value, top: bubbleTop.value, width: tipWidth.value, rpx: pxPerRpx() }))

  /** Opens the menu: the touch's x within the app's frame, the bubble's top, then the menu's width. */
  function longPress(clientX: number) {
    const rowLeft = body.value ? body.value.getBoundingClientRect().left - 30 * pxPerRpx() : 0
    touchX.value = clientX - rowLeft
    bubbleTop.value = bubble.value ? bubble.value.getBoundingClientRect().top : 0
    host.open()
  }

  watch(host.shown, (shown) => {
    if (shown) void nextTick(() => (tipWidth.value = tip.value?.offsetWidth ?? 0))
  })

  const press = useLongPress((at) => longPress(at.clientX))
  return { body, bubble, tip, pop, press, longPress }
}
