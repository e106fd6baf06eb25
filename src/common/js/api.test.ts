// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { applySettings, appConfig } from '@/config'
import { useStore } from '@/store'
import { freshPlatform } from '@/test/platform'
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer'
import * as api from './api'
import * as message from './message'
import * as user from './user'
import * as upload from './upload'

let server: RecordingServer

beforeAll(async () => {
  server = await startRecordingServer(() => ({ body: { success: true, code: '00000', msg: 'ok', data: null } }))
  applySettings({ baseApi: `${server.url}/api` })
})

afterAll(() => server.close())

beforeEach(() => {
  server.requests.length = 0
  freshPlatform()
})

const last = () => server.requests.at(-1)!

describe('wire format', () => {
  it('a signed-in call sends the raw token alone and its body as JSON, also through the form wrapper', async () => {
    useStore().SET_TOKEN({ token: 'tok-123', refresh_token: 'r' })
    await api.getNewsPage_api({ pageIndex: 1, pageSize: 10, status: 0, customControlNum: 'c9' })
    expect(last()).toMatchObject({ method: 'POST', url: '/api/admin/custom/page/queryNews' })
    expect(last().headers.authorization).toBe('tok-123')
    expect(last().headers['content-type']).toBe('application/json')
    expect(JSON.parse(last().body)).toEqual({ pageIndex: 1, pageSize: 10, status: 0, customControlNum: 'c9' })

    await message.update_inbox_message_favorite_api({ id: 7, favorite: true })
    expect(last().headers['content-type']).toBe('application/json')
    expect(JSON.parse(last().body)).toEqual({ id: 7, favorite: true })

    await api.enterSysLog_api({ os: 'android', version: '3.0.9' })
    expect(last()).toMatchObject({ method: 'GET', url: '/api/admin/operate-log/enterSystemLog/APP?os=android&version=3.0.9', body: '' })
  })

  it('a client-credential call goes form-encoded under Basic', async () => {
    useStore().SET_TOKEN({ token: 'tok-123', refresh_token: 'r' })
    await api.user_login_api({ username: 'zhang wei', password: 'a+b/c==', grant_type: 'password', device: 'Huawei-P60' })
    expect(last()).toMatchObject({ method: 'POST', url: '/api/user/login' })
    expect(last().headers.authorization).toBe(`Basic ${appConfig.clientCredential}`)
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(Object.fromEntries(new URLSearchParams(last().body))).toEqual({
      username: 'zhang wei', password: 'a+b/c==', grant_type: 'password', device: 'Huawei-P60',
    })
  })
})

describe('paths', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['user check with a "/"', () => api.userCheck_api('a/b'), '/user/check/a%2Fb'],
    ['user check with "?" and "#"', () => api.userCheck_api('x?y#z'), '/user/check/x%3Fy%23z'],
    ['recommended news, empty name', () => api.recommendedNews_api('', 'R1'), '/admin/custom/page/recommendedNews/R1?mainNewsName='],
    ['recommended news, name with "&" and "="', () => api.recommendedNews_api('安全&a=b', 'R 2'),
      '/admin/custom/page/recommendedNews/R%202?mainNewsName=%E5%AE%89%E5%85%A8%26a%3Db'],
    ['thumbs up by record', () => api.newsDianZ_api({ customControlNum: 'c/1', rowId: 'r1' }), '/admin/custom/page/thumbsUp/c%2F1/r1'],
    ['like by row and type', () => api.newsDianZ_apiV3({ rowId: 'r1', type: 2 }), '/newsplatform/newsProvider/likeNews/r1/2'],
    ['views with count', () => api.addNewsRead_api({ customControlNum: 'c', rowId: 'r', count: 3 }), '/admin/custom/page/views/c/r/3'],
    ['comment like', () => api.comment_like_api({ rowId: 'r', isLike: false }), '/admin/comment/like/r/false'],
    ['data priority saved through GET', () => api.save_priority_api({ accountId: 'u1', priority: 2 }), '/admin/qlUser/saveDataPermission/u1/2'],
    ['app version with its query', () => api.getAPPVersion_api('1', { version: '3.0.9', os: 'android' }),
      '/admin/appVersion/latest/1?version=3.0.9&os=android'],
    ['workflow detail', () => message.processWorkflowDetail_api('i/1', 'w?2'), '/person/workflow/detail/i%2F1/w%3F2'],
    ['person card', () => message.get_person_card_api({ account_id: 'u0001' }), '/permission/sysUser/getUserDetail/u0001'],
    ['data sheet app list sends no argument', () => message.get_app_list({ x: 1 }), '/person/shareTable/getMyAppList'],
    ['iOS push client id keeps its "@"', () => user.sendCidtoJava({ cid: 'c1d/9@ios', userId: 'u1' }), '/admin/user/cid/c1d%2F9@ios'],
    ['wages of a month', () => user.get_money_api('2024-03'), '/admin/userSubscription/getPersonalSalary?date=2024-03'],
    ['login devices', () => user.get_device_api('13800131001'), '/admin/log/loginLog/13800131001'],
    ['collections of a kind', () => user.cancle_collect_api_v2(2, ['1']), '/newsplatform/newsProvider/batchUnCollectNews/2'],
    ['feedback image address', () => upload.get_upload_file_owner_url_api('f 1'), '/third/v2/inner/file/previewUrl/f%201'],
  ])('%s', async (_label, call, path) => {
    await call()
    expect(last().url).toBe('/api' + path)
  })

  it('sends no body where the call has none', async () => {
    useStore().SET_TOKEN({ token: 't', refresh_token: 'r' })
    await user.sendCidtoJava({ cid: 'abc' })
    await user.login_out_api()
    expect(server.requests.map((s) => [s.method, s.body])).toEqual([['POST', ''], ['POST', '']])
  })
})
