import { onUnmounted, ref } from 'vue'

export const CODE_COUNTDOWN_SECONDS = 60

/**
 * The count-down of a code request. Its label reads "X秒重新获取" while it runs
 * and "重新获取" once it has ended; it is empty until the first start.
 */
export function useCodeCountdown(seconds = CODE_COUNTDOWN_SECONDS) {
  const label = ref('')
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let left = 0

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    running.value = false
  }

  function start() {
    stop()
    left = seconds
    running.value = true
    label.value = `${left}秒重新获取`
    timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        label.value = `${left}秒重新获取`
        return
      }
      stop()
      label.value = '重新获取'
    }, 1000)
  }

  onUnmounted(stop)
  return { label, running, start, stop }
}
