// @vitest-environment jsdom
// jsdom: its calls go through Node's own fetch (no cross-origin preflight to the stand-in).
// The review road on the stand-in: the review route a seeded comment carries opens
// the video's row; the button makes the popup anew each time, with the new status.
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle'
import { parseUrl } from '@/platform'
import { useStore } from '@/store'
import { mountComponent } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { toastTitles } from '@/test/platform'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { SEEDED_COMMUNITY as C, videoReviewRoute } from '../../../devserver/seeds/community'
import workDetailExamine from './workDetailExamine.vue'

describe('the comment review page on the stand-in', () => {
  const suite = standInSuite()
  let w: VueWrapper | null = null
  beforeEach(() => {
    // The token is issued against this suite's own server state and stored before the page mounts,
    // since the page reads its row as soon as it is made.
    useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, C.reviewer).access_token, refresh_token: '' })
    // Vitest runs the returned function after each test; w may still be null there if a test
    // failed before mounting.
    return () => {
      w?.unmount()
      w = null
      document.body.innerHTML = ''
    }
  })

  // Searches the whole document, so the page has to be attached to it; the null for an absent
  // element is what the waits for the popup's opening and closing rely on.
  const $ = (id: string) => document.querySelector(`[data-testid=${id}]`) as HTMLElement | null

  it('shows the video row and reviews a comment twice, reading it anew each time', async () => {
    const { route, query } = parseUrl(`${videoReviewRoute(C.commented)}&commentId=cm-1021`)
    const ctx = new PageContext(1, route, query)
    w = mountComponent(workDetailExamine, {}, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    await until(() => $('work-examine')?.dataset.loaded === 'yes', 5000)
    expect($('work-examine-title')!.textContent).toBe('车场巡检第1期')
    await until(() => document.querySelectorAll('[data-testid=field-file]').length > 0)
    // The exact list pins the labels and their order; useExamineRow has already dropped the
    // controls whose examineKind is 'none'.
    expect([...document.querySelectorAll('[data-testid=work-field-label]')].map((l) => l.textContent)).toEqual(['视频分组', '发布日期', '视频封面', '视频简介', '推荐指数'])

    $('review-button')!.click()
    await until(() => $('examine-modal')?.dataset.loaded === 'yes', 5000)
    expect($('examine-modal-status')!.textContent).toBe('待审核')
    $('examine-modal-fail')!.click()
    // The old popup must be gone before the next tap, otherwise its own loaded mark could satisfy
    // the second wait.
    await until(() => !$('examine-modal'), 5000)
    expect(toastTitles(suite.fake)).toContain('评论审核未通过')

    $('review-button')!.click()
    await until(() => $('examine-modal')?.dataset.loaded === 'yes', 5000)
    // The first popup showed 待审核; 未通过 here means the second one read the verdict given through the
    // fail button.
    expect($('examine-modal-status')!.textContent).toBe('未通过')
  })
})
