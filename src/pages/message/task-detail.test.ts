// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../../../devserver/state'
import { SEEDED } from '../../../devserver/seeds/tasks'
import { useStore } from '@/store'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { callsTo } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import taskDetailPage from './task-detail.vue'

const t = standInSuite()
// Signs u0001 in anew before each test, with a token issued from the state object the test server
// itself holds.
beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(t.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})

/**
 * Gives each opened page its own id, so parent and child count as two instances although they
 * share one route.
 */
let ids = 0
/** A detail page on the stack, with the context the page stack would drive. */
function openPage(taskid: string) {
  const w = mountPage(taskDetailPage, 'pages/message/task-detail', { taskid }, { id: ++ids })
  return { w, ctx: w.page }
}
/**
 * Both pages call the same endpoint, so the task_id is what tells the parent's loads from the
 * child's.
 */
const loadsOf = (taskId: string) => callsTo(t.seen, '/teamwork/task/get_task_detail').filter((c) => c.data.task_id === taskId).length

describe('stacked detail pages', () => {
  it('each listens once however often it is shown, reloads only its own task, and stops listening when closed', async () => {
    const parent = openPage(SEEDED.rootTask)
    await until(() => parent.w.find('[data-testid=task-title]').text() === '春运车辆调配方案')
    parent.ctx.hide()
    const child = openPage(SEEDED.subTask)
    await until(() => child.w.find('[data-testid=task-title]').text() === '司机排班表')
    // back and forth: shown again three times each
    for (let i = 0; i < 3; i++) {
      // The page on top is hidden before the other is shown. A listener added again on each show
      // would surface below as extra loads.
      child.ctx.hide()
      parent.ctx.show()
      parent.ctx.hide()
      child.ctx.show()
    }
    // a load on open, one on each show: the first and three more
    await until(() => loadsOf(SEEDED.rootTask) === 5 && loadsOf(SEEDED.subTask) === 5)
    const before = [5, 5]

    // Five becomes six for both tasks, the hidden parent included. The comparison is exact, so a
    // page holding two listeners would push its count past six.
    platform.events.emit(APP_EVENTS.replaySuccess, undefined)
    await until(() => loadsOf(SEEDED.rootTask) === before[0]! + 1 && loadsOf(SEEDED.subTask) === before[1]! + 1)

    child.ctx.unload()
    child.w.unmount()
    // The parent's seventh load shows that the event was delivered; only after that does the
    // child's unchanged six mean that it no longer listens.
    platform.events.emit(APP_EVENTS.replaySuccess, undefined)
    await until(() => loadsOf(SEEDED.rootTask) === before[0]! + 2)
    expect(loadsOf(SEEDED.subTask)).toBe(before[1]! + 1)
    parent.w.unmount()
  })

  it('shows the no-access view, without the menu, for a task the user may not see', async () => {
    const page = openPage(SEEDED.closedTask)
    await until(() => page.w.find('[data-testid=task-no-access]').exists())
    expect(page.w.get('[data-testid=task-no-access]').text()).toContain('你的权限不足，无法查看此任务')
    expect(page.w.find('[data-testid=task-menu]').exists()).toBe(false)
    page.w.unmount()
  })
})
