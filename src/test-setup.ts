// Every test starts with an empty key-value storage.
import { beforeEach } from 'vitest'
import { platform } from '@/platform'
// the web services, as the app's entry provides them; a test installs fakes over them
import '@/platform/web/install'

beforeEach(() => {
  platform.storage.clear()
})
