// Every test starts with an empty key-value storage.
import { beforeEach } from 'vitest'
import { platform } from '@/platform'

beforeEach(() => {
  platform.storage.clear()
})
