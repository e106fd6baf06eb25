import type { PageStack } from './pageStack'
import { closeTopLayer } from './backLayers'

/**
 * The browser's back button stands in for the phone's back action: one extra
 * history entry is kept, and each pop asks the page stack.
 */
export function wireBackButton(stack: PageStack): void {
  const arm = () => history.pushState({ halvo: true }, '')
  arm()
  window.addEventListener('popstate', () => {
    // a layer above the pages closes first, the page under it stays
    if (closeTopLayer()) return arm()
    void stack.pressBack().then((r) => {
      if (r === 'leave') history.back()
      else arm()
    })
  })
}
