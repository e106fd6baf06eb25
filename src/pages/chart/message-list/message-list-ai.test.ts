// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageContext } from '@/platform/lifecycle'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../../../devserver/state'
import page from './message-list-ai.vue'

const ROUTE = 'pages/chart/message-list/message-list-ai'
const suite = standInSuite()

// The access token goes into both the store and the platform storage, so the page finds the same
// signed-in user in either place. It comes from the state of the suite's own server, which
// therefore knows it.
beforeEach(() => {
  const { access_token, refresh_token } = issueTokens(suite.server.ctx.state, 'u0001')
  useStore().SET_TOKEN({ token: access_token, refresh_token })
  useStore().SET_USERINFO({ account_id: 'u0001', avatar: '' })
  platform.storage.set('token', access_token)
})
afterEach(() => {
  document.body.innerHTML = ''
})

let ctx: PageContext

/** The page in a page context the test keeps, so that it can press the system back. */
async function open() {
  const w = mountPage(page, ROUTE, { chartId: 'x', chartName: 'x', chartType: '1' })
  ctx = w.page
  // The session arrives after mounting, so the room is handed over once an entry is drawn. The
  // tests index into the entries straight away and rely on this wait.
  await until(() => w.findAll('[data-testid=ai-entry]').length > 0)
  return w
}
type Room = Awaited<ReturnType<typeof open>>
/**
 * Queried again on each call, because an array of wrappers taken earlier would not follow a list
 * that has changed since.
 */
const entries = (w: Room) => w.findAll('[data-testid=ai-entry]')

describe('the assistant room on the stand-in', () => {
  it('shows the seeded session as the opening text, the repeated question and its answer, titled "Vexi"', async () => {
    const w = await open()
    expect(w.find('.qor-nav__title').text()).toBe('Vexi')
    expect(entries(w).map((e) => e.attributes('data-role'))).toEqual(['assistant', 'user', 'assistant'])
    expect(entries(w)[2]!.text()).toContain('我是Vexi')
    expect(useStore().agentId).toBe('ai-session-seed-1')
  })

  it('a citation opens the chunk panel; its row opens the document; another tap closes it', async () => {
    const w = await open()
    await entries(w)[0]!.find('a.custom-click').trigger('click')
    const panel = w.get('[data-testid=ai-chunk]')
    expect(panel.get('[data-testid=ai-chunk-content]').text()).toContain('早高峰前30分钟完成车辆出场检查')
    await panel.get('[data-testid=ai-chunk-document]').trigger('click')
    expect(suite.fake.office.opened[0]).toMatchObject({ fileType: 'pdf', fileName: '车辆调度手册.pdf', docRequestHeaders: { Authorization: useStore().token } })
    // The row lies inside the panel, so its click bubbles up to it. The panel must still be there
    // after the document opens and close only on the tap made on the panel itself.
    expect(w.find('[data-testid=ai-chunk]').exists()).toBe(true)
    await panel.trigger('click')
    expect(w.find('[data-testid=ai-chunk]').exists()).toBe(false)
  })

  it('the system back closes the chunk panel, then the full-text preview, then goes to the conversation list', async () => {
    const w = await open()
    await entries(w)[0]!.find('a.custom-click').trigger('click')
    // The preview is opened through the store while the chunk panel is still up, so both layers
    // are open at once and the presses below show which one gives way first.
    useStore().previewContent.show = true
    useStore().previewContent.content = '<b>全文</b>'
    await flushPromises()
    expect(ctx.backPress()).toBe(true)
    await flushPromises()
    expect(w.find('[data-testid=ai-chunk]').exists()).toBe(false)
    // The tags come back as text, so the content was drawn literally; had it been inserted as
    // markup, only the two characters inside would be read here.
    expect(w.get('[data-testid=ai-preview]').text()).toBe('<b>全文</b>')
    ctx.backPress()
    await flushPromises()
    expect(w.find('[data-testid=ai-preview]').exists()).toBe(false)
    ctx.backPress()
    await flushPromises()
    expect(suite.fake.nav.calls.at(-1)).toEqual({ op: 'relaunch', url: '/pages/chart/chart' })
  })

  it('the panel lists the sessions with the one on screen marked, and "新建会话" opens a new one', async () => {
    const w = await open()
    await w.get('[data-testid=ai-sessions]').trigger('click')
    // The session rows are looked up in the whole document, not in the wrapper, so they are found
    // even if drawn outside the page's root. Emptying the body after each test keeps old rows out
    // of this count.
    await until(() => document.querySelectorAll('[data-testid=ai-session-row]').length === 1)
    const row = document.querySelector('[data-testid=ai-session-row]')!
    expect(row.classList.contains('is-current')).toBe(true)
    expect(row.textContent).toContain('本周早高峰调度要注意什么？')
    ;(document.querySelector('[data-testid=ai-session-new]') as HTMLElement).click()
    // The seeded session has three entries, so a single one means the old conversation has gone.
    // The id is checked as well, so that a half-loaded list cannot pass for a new session.
    await until(() => entries(w).length === 1 && useStore().agentId !== 'ai-session-seed-1')
    expect(w.get('[data-testid=ai-room]').attributes('data-session-id')).toBe(useStore().agentId)
  })
})
