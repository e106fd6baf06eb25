import type { SplashService } from '../types'

// The splash is static markup in index.html, so it shows before any script runs.
export function createDomSplash(id = 'halvo-splash'): SplashService {
  return {
    close() {
      const el = document.getElementById(id)
      if (el) {
        el.classList.add('closing')
        setTimeout(() => el.remove(), 200)
      }
    },
    isShown() {
      const el = document.getElementById(id)
      return !!el && !el.classList.contains('closing')
    },
  }
}
