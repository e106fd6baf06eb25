import { fireAppHook } from '../lifecycle'

/** Foreground and background follow the page's visibility. */
export function wireAppVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    fireAppHook(document.visibilityState === 'visible' ? 'show' : 'hide')
  })
}
