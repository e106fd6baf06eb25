// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { standInSuite } from '@/test/standIn'
import { toastTitles } from '@/test/platform'
import { appConfig } from '@/config'
import { useStore } from '@/store'
import type { ScanAnswer } from '@/platform/scanner'
import { issueTokens } from '../../../devserver/state'
import { scanAndRoute, siblingSignInAddress } from './scanRouting'

const suite = standInSuite()

beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0003').access_token, refresh_token: '' })
})

const code = (text: string): ScanAnswer => ({ kind: 'code', text })
/**
 * A function rather than a constant: the case table is built while tests are collected, and the
 * server's address is read only when a case runs.
 */
const invitation = () => `${suite.server.url}/s/jg1001`
/**
 * The address is compared as text, so the keys of `data` must stand in the order the routed reply
 * has them: the same fields in another order would encode differently and fail.
 */
const groupCard = (data: object) => `/pages/message/components/increase-group?groupData=${encodeURIComponent(JSON.stringify(data))}`

// The order of the routing steps decides several cases. The sibling address is looked for in the
// raw text before any parsing, so the first case ends in a toast although its JSON is a valid task
// code. "20270101" parses as a number, so it counts as JSON of no known kind and is not looked up,
// while "hello there" fails to parse and goes to the server.
describe('a scanned code', () => {
  // [case, answer, pages opened, toasts, loading steps]
  const cases: Array<[string, () => ScanAnswer | Error, () => string[], string[], string[]]> = [
    ['the sibling app\'s sign-in address inside a JSON text', () => code(JSON.stringify({ type: 'task', taskIds: 't1', url: `${siblingSignInAddress()}?state=x` })), () => [], ['请使用Pellumoapp扫码'], []],
    ['a task code, opened by its task id alone', () => code(JSON.stringify({ taskIds: 't-17', projectId: 'p-3', type: 'task' })), () => ['/pages/message/task-detail?taskid=t-17'], [], []],
    ['a project code', () => code(JSON.stringify({ projectId: 'f 9', type: 'project' })), () => ['/pages/message/project/pro-tsak-page/pro-tsak-page?folderid=f%209'], [], []],
    ['an account-binding code', () => code(JSON.stringify({ type: 'bindUser', uuid: 'b-1' })), () => ['/pages/transfer-page/bind-user-halvo?uuid=b-1'], [], []],
    ['JSON of another kind', () => code(JSON.stringify({ type: 'coupon', id: 1 })), () => [], [], []],
    ['a JSON number', () => code('20270101'), () => [], [], []],
    ['a group invitation', () => code(invitation()), () => [groupCard({ source_id: 'g1001', source_name: '运营调度群', source_type: 1 })], [], ['loading:正在加载...', 'hideLoading']],
    ['plain text that is no invitation', () => code('hello there'), () => [], ['二维码无效或已过期'], ['loading:正在加载...', 'hideLoading']],
    ['a cancel', () => ({ kind: 'cancel' }), () => [], [], []],
    ['a picture without a code', () => new Error('no code found'), () => [], [], []],
  ]

  // Whole lists are compared, so an extra page or toast fails a case too. The loading filter shows
  // that the indicator is hidden again even when the lookup finds no group.
  it.each(cases)('%s', async (_name, answer, opened, toasts, loading) => {
    suite.fake.scanner.queue(answer())
    await scanAndRoute()
    expect(suite.fake.nav.calls.map((c) => c.url)).toEqual(opened())
    expect(toastTitles(suite.fake)).toEqual(toasts)
    expect(suite.fake.ui.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')).toEqual(loading)
  })

  it('looks for the sibling address under the configured identity provider', async () => {
    const before = appConfig.idpBase
    appConfig.idpBase = 'https://idp.dravik.example/'
    try {
      suite.fake.scanner.queue(code('https://idp.dravik.example/idp/authcenter/wechatConnect?x=1'))
      await scanAndRoute()
      expect(toastTitles(suite.fake)).toEqual(['请使用Pellumoapp扫码'])
    } finally {
      // `appConfig` is one object shared by the tests here, so the base is put back even when an
      // expectation throws.
      appConfig.idpBase = before
    }
  })
})
