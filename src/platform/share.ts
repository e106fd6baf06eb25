// Contract of the system share service: a web page (address, title, summary and
// an optional picture) handed to one share target.

/** Where a share goes: a chat of the messaging app, its moments, or the system's own share sheet. */
export type ShareScene = 'session' | 'timeline' | 'system'

export interface ShareWebPage {
  scene: ShareScene
  /** the page's address (http or https) */
  href: string
  title: string
  summary: string
  /** a picture's address shown with the link */
  imageUrl?: string
}

export interface ShareService {
  /** Resolves once the share was handed over; rejects with {errMsg} when it was not (no target, refused, cancelled). */
  shareWebPage(page: ShareWebPage): Promise<void>
}

/** A share service for tests: it records every share and fails while told to. */
export function createFakeShare() {
  const shared: ShareWebPage[] = []
  let failing = false
  const share: ShareService & { shared: ShareWebPage[]; fail(v: boolean): void } = {
    shared,
    fail: (v) => void (failing = v),
    async shareWebPage(page) {
      shared.push({ ...page })
      if (failing) throw { errMsg: 'share:fail' }
    },
  }
  return share
}
