import { platform } from './platform'
import { useStore } from './store'

/** Launch routing: without a session the sign-in page, else the app as it is. */
export async function launch(): Promise<void> {
  const store = useStore()
  if (!store.token) {
    await store.clearAll()
    await platform.nav.relaunch('/pages/login/login').catch(() => undefined)
  } else if (store.platformUser === 'PT') {
    await platform.nav.switchTab('/pages/ios/tq').catch(() => undefined)
  }
  platform.splash.close()
}
