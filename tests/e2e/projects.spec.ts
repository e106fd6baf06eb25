/*
 * Covers the project list, a project's board in its list and board modes, and a project the user
 * has no access to. Before each test the server is reset and given a set day, and the owner of the
 * seeded board signs in, so counts and names can be compared with the seeds. The board test is one
 * sequence in which a filter, the stages and a new task build on each other. Stages sit on pages
 * of a swiper in board mode, so a stage is brought onto the screen by swipeBoardTo before it is
 * tapped.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectChatsReady, expectNoLoadingMask, signInThroughPage, swipe, testHooks, tap } from './helpers'
import { DEMO_PASSWORD } from '../../devserver/seeds/user'
import { SEEDED } from '../../devserver/seeds/tasks'
import { BOARD_SEED } from '../../devserver/seeds/projects'

// the stand-in's day: a Wednesday. The browser's clock runs: a fixed one would
// stop a tap on an icon inside a button from reaching the button.
const DAY = '2027-01-06'
/** the owner of the seeded board project */
const OWNER = { username: 'wuxia', password: DEMO_PASSWORD, accountId: BOARD_SEED.owner, fullName: '吴霞' }


test.beforeEach(async ({ page }) => {
  await testHooks(page).enable()
  await page.request.post('/api/__test/reset', { data: {} })
  // The day is set after the reset and before the app loads, so the first data the page reads
  // already belongs to 2027-01-06 10:30.
  await page.request.post('/api/__test/teamwork/day', { data: { day: `${DAY} 10:30` } })
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await signInThroughPage(page, OWNER)
  await expectChatsReady(page)
})

const open = (page: Page, url: string) => testHooks(page).open(url)
const topRoute = (page: Page) => testHooks(page).topRoute()
const back = (scope: Locator) => tap(scope.getByRole('button', { name: '返回' }).first())

async function openProjectList(page: Page) {
  await open(page, '/pages/message/project/project')
  const list = page.getByTestId('project-list')
  await expect(list.getByTestId('project-row').first()).toBeVisible()
  return list
}

/** A stage's tasks by name, as the list mode shows them. */
const listStage = (board: Locator, id: string) => board.locator(`[data-testid="board-stage"][data-stage-id="${id}"]`)
/**
 * The same stage ids occur in both modes. This one looks for `stage-page`, the element of the
 * board mode, while `listStage` looks for `board-stage`.
 */
const boardStage = (board: Locator, id: string) => board.locator(`[data-testid="stage-page"][data-stage-id="${id}"]`)

/** Swipes the stage board a page at a time, as a finger does, until `stage` is the page on the screen. */
async function swipeBoardTo(page: Page, board: Locator, stage: Locator) {
  const width = page.viewportSize()!.width
  for (let i = 0; i < 8; i++) {
    const box = await stage.boundingBox()
    // The stage counts as shown when both edges lie on the screen within 2 pixels, which allows
    // for fractional positions: at width 390, `x` 0 and a right edge of 390 pass.
    if (box && box.x > -2 && box.x + box.width < width + 2) return
    const y = (await board.locator('.van-swipe').boundingBox())!.y + 150
    // A stage to the right, or one without a box, is reached by dragging left, from 360 to 30 on a
    // 390-pixel screen. A negative `x` means that it lies to the left, and the drag is reversed.
    const leftward = !box || box.x > 0
    await swipe(page, { x: leftward ? width - 30 : 30, y }, { x: leftward ? 30 : width - 30, y })
    // The page needs time to come to rest, because the next round measures its position again.
    await page.waitForTimeout(600)
  }
  throw new Error(`the board never showed ${stage}`)
}

test('the project list shows the seeded projects and leads to the hidden and archived lists', async ({ page }) => {
  const list = await openProjectList(page)
  // The patterns match part of a row's text, but the array still demands exactly two rows in this
  // order, so hidden and archived projects must not appear.
  await expect(list.getByTestId('project-row')).toHaveText([/新线路试运行/, /枢纽站场改造/])
  for (const [link, title, folder] of [['已隐藏项目', '已隐藏项目', BOARD_SEED.hiddenProject], ['已归档项目', '已归档项目', SEEDED.archivedProject]] as const) {
    await tap(list.getByTestId('project-link').filter({ hasText: link }))
    const side = page.getByTestId('project-side')
    await expect(side.locator('.qor-nav__title')).toHaveText(title)
    await expect(side.getByTestId('side-row')).toHaveCount(1)
    await expect(side.getByTestId('side-row')).toHaveAttribute('data-folder-id', folder)
    // The back button is tapped only once the mask is gone, since a mask would take the touch.
    await expectNoLoadingMask(page)
    await back(side)
    await expect(side).toHaveCount(0)
  }
})

test('a board: its stages and tasks, a filter in both modes, stages added, renamed and deleted, a task added to a stage, and no filter on reopening', async ({ page }) => {
  const list = await openProjectList(page)
  await tap(list.locator(`[data-testid="project-row"][data-folder-id="${BOARD_SEED.boardProject}"]`))
  const board = page.getByTestId('project-board')
  await expect(board.getByTestId('project-name')).toHaveText('枢纽站场改造')
  await expect(board.getByTestId('board-stage').getByTestId('stage-name')).toHaveText(['规划', '施工', '验收', '归档'])
  // unfinished tasks at first: the done one of 施工 stays out
  await expect(listStage(board, BOARD_SEED.fullStage).getByTestId('board-task')).toHaveCount(5)
  await expect(listStage(board, BOARD_SEED.emptyStage).getByTestId('stage-empty')).toHaveText('还没有任务，点击创建')
  await expectNoLoadingMask(page)

  // the done tasks only
  await tap(board.getByTestId('board-filter'))
  const pop = board.getByTestId('filter-pop')
  await tap(pop.getByTestId('filter-chip').filter({ hasText: '已完成' }))
  await tap(pop.getByTestId('filter-confirm'))
  // With only finished tasks asked for, 施工 goes from five rows to the one that was left out
  // before, and 规划 below has nothing to show.
  await expect(listStage(board, BOARD_SEED.fullStage).getByTestId('board-task')).toHaveText([/监控摄像头加装/])
  await expect(listStage(board, 'sb1').getByTestId('stage-empty')).toBeVisible()

  // board mode keeps the filter
  await tap(board.getByTestId('board-mode'))
  const stages = board.getByTestId('stage-board')
  await expect(stages.getByTestId('stage-page')).toHaveCount(4)
  await expect(boardStage(stages, BOARD_SEED.fullStage).getByTestId('board-task')).toHaveText([/监控摄像头加装/])

  // a stage after the first
  await tap(boardStage(stages, 'sb1').getByTestId('stage-menu'))
  await tap(stages.getByTestId('stage-menu-sheet').getByText('在后面添加新看板'))
  await stages.getByTestId('stage-name-input').fill('预验收')
  await tap(page.locator('.van-dialog__confirm:visible'))
  await expect(page.getByText('创建项目看板成功！')).toBeVisible()
  await expect(stages.getByTestId('stage-page').getByTestId('stage-name')).toHaveText(['规划', '预验收', '施工', '验收', '归档'])
  // A position, not a fixed element: it is looked up on each use. It means the new stage only
  // while that stage is second, so it isn't used after the deletion, when 施工 moves into its place.
  const added = stages.getByTestId('stage-page').nth(1)

  // renamed: the new stage is the second page, off screen until the board is swiped to it
  await swipeBoardTo(page, stages, added)
  await tap(added.getByTestId('stage-menu'))
  await tap(stages.getByTestId('stage-menu-sheet').getByText('修改看板名称'))
  await stages.getByTestId('stage-name-input').fill('初验')
  await tap(page.locator('.van-dialog__confirm:visible'))
  await expect(page.getByText('修改项目看板成功！')).toBeVisible()
  await expect(added.getByTestId('stage-name')).toHaveText('初验')

  // deleted only after its confirmation: a cancel keeps it
  for (const confirm of [false, true]) {
    // The first round cancels and has to leave five stages, the second confirms. The menu is
    // opened anew each time, and the remaining four are checked after the loop.
    await tap(added.getByTestId('stage-menu'))
    await tap(stages.getByTestId('stage-menu-sheet').getByText('删除看板'))
    await tap(page.locator(confirm ? '.van-dialog__confirm:visible' : '.van-dialog__cancel:visible'))
    if (!confirm) await expect(stages.getByTestId('stage-page')).toHaveCount(5)
  }
  await expect(page.getByText('删除项目看板成功！')).toBeVisible()
  await expect(stages.getByTestId('stage-page').getByTestId('stage-name')).toHaveText(['规划', '施工', '验收', '归档'])

  // a task added on 验收: the create page has that stage chosen, and the board shows the task after the save
  await swipeBoardTo(page, stages, boardStage(stages, BOARD_SEED.emptyStage))
  await tap(boardStage(stages, BOARD_SEED.emptyStage).getByTestId('stage-add-task'))
  const create = page.getByTestId('create-task')
  // The stage comes from the button that was tapped; nothing is chosen on the create page.
  await expect(create.getByTestId('create-stage')).toContainText('验收')
  await create.getByTestId('create-name').fill('验收报告编写')
  await tap(create.getByTestId('create-save'))
  await expect(create).toHaveCount(0)
  await expect(boardStage(stages, BOARD_SEED.emptyStage).getByTestId('board-task')).toHaveText([/验收报告编写/])

  // leaving and reopening the board: no filter
  await tap(stages.getByTestId('stage-board-back'))
  // Board mode has its own back button and returns to the list mode, so it takes a second step
  // back to leave the project.
  await expect(stages).toHaveCount(0)
  await back(board)
  await expect(board).toHaveCount(0)
  await tap(list.locator(`[data-testid="project-row"][data-folder-id="${BOARD_SEED.boardProject}"]`))
  // Five unfinished tasks again: the filter for finished ones did not survive leaving the board.
  // The new task on 验收 is there too, so it was read back and not just shown after the save.
  await expect(listStage(board, BOARD_SEED.fullStage).getByTestId('board-task')).toHaveCount(5)
  await expect(listStage(board, BOARD_SEED.emptyStage).getByTestId('board-task')).toHaveText([/验收报告编写/])
})

test('a project the user may not see shows the no-access panel, and joining lands back on the list', async ({ page }) => {
  // The list is opened first so that it lies under the board, which is where joining has to return
  // to.
  await openProjectList(page)
  // The project is opened by route, as it isn't among the two rows of the list.
  await open(page, `/pages/message/project/pro-tsak-page/pro-tsak-page?folderid=${SEEDED.closedProject}`)
  const board = page.getByTestId('project-board')
  await expect(board.getByTestId('board-denied')).toContainText('你的权限不足，无法查看此项目')
  await expect(board.getByTestId('project-name')).toHaveCount(0)
  await tap(board.getByTestId('board-join'))
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(board).toHaveCount(0)
  // The route is read once, after the board has gone; before that it would still name the board.
  expect(await topRoute(page)).toBe('pages/message/project/project')
})
