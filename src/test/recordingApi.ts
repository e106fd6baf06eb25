import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { applySettings } from '@/config'
import { useStore } from '@/store'
import { freshPlatform, type FakePlatform } from './platform'
import { startRecordingServer, type RecordingServer } from './recordingServer'

export interface RecordingApi {
  server: RecordingServer
  fake: FakePlatform
}

/**
 * For a whole test file: a recording server as the app's API, answering `answer` unless a test
 * sets another handler; before each test its record is emptied, the platform is fresh, the user
 * is signed in with `token`, and console.log is kept quiet.
 */
export function useRecordingApi(answer: unknown, token: string): RecordingApi {
  const api = {} as RecordingApi
  beforeAll(async () => {
    api.server = await startRecordingServer(() => ({ body: answer }))
    applySettings({ baseApi: `${api.server.url}/api` })
  })
  afterAll(() => api.server.close())
  beforeEach(() => {
    api.server.requests.length = 0
    api.server.setHandler(() => ({ body: answer }))
    api.fake = freshPlatform()
    useStore().SET_TOKEN({ token, refresh_token: 'r' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  return api
}
