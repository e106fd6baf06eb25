import type { ShareService } from '../share'

/**
 * The browser's share sheet where there is one. The browser cannot aim at one
 * app's chat or moments, so the scene only names what the user asked for; where
 * there is no share sheet the share fails rather than pretend.
 */
export function createWebShare(): ShareService {
  return {
    async shareWebPage(page) {
      if (!/^https?:\/\//i.test(page.href)) throw { errMsg: 'share:fail not a web address' }
      const nav = globalThis.navigator as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined
      if (typeof nav?.share !== 'function') throw { errMsg: 'share:fail no share sheet here' }
      try {
        await nav.share({ title: page.title, text: page.summary, url: page.href })
      } catch (err) {
        throw { errMsg: `share:fail ${err instanceof Error ? err.name : 'refused'}` }
      }
    },
  }
}
