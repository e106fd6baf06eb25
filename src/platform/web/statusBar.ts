import type { StatusBarService } from '../statusBar'

// A browser page has no status bar of its own to colour: the web status bar
// does nothing. A native shell provides one that does.
export function createWebStatusBar(): StatusBarService {
  return { setTextColor: () => undefined }
}
