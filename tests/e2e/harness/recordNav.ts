// The harness pages' page stack: every page a card opens is recorded in
// window.__navCalls instead of opened.
import '@/platform/web/install'
import { installPlatform, platform } from '@/platform'

declare global {
  interface Window {
    __navCalls: string[]
  }
}

const calls: string[] = []
window.__navCalls = calls
installPlatform({
  nav: {
    ...platform.nav,
    async open(url: string) {
      calls.push(url)
    },
  },
})
