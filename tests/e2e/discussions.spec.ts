/*
 * Opens one seeded task from a card in a chat and works through its discussion panel: entries,
 * files, log, writing, answering and deleting. `openTask` is the way in for both tests and returns
 * the task page's locator, to which later lookups are scoped. Entries arrive in pages as the user
 * scrolls, so totals are compared only after `readAllDiscussions`. In the second test each step
 * builds on the entry left by the one before, so their order matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNTS, signInOnDay, tap, swipeTo } from './helpers'
import { HOSTILE_FLAG, SEEDED_DISCUSSIONS } from '../../devserver/seeds/discussions'

/**
 * Resolved against this module's own address, so the picture is found whatever directory the tests
 * are started from.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/room-picture.png', import.meta.url))
const TASK = SEEDED_DISCUSSIONS.task

test.beforeEach(async ({ page }) => {
  await signInOnDay(page, DEMO_ACCOUNTS.staff, new Date(2027, 0, 6, 10, 30), { clock: 'fixed' })
})

/** A colleague sends the task as a card; the user opens the chat and taps it. */
async function openTask(page: Page): Promise<Locator> {
  const sent = await page.request.post('/api/__test/message', {
    data: { from: 'u0002', touser: 'u0001', type: 5, card: { entityid: TASK, title: '春运车辆调配方案', md: 'task' }, waitingid: `card-${Date.now()}` },
  })
  expect((await sent.json()).success).toBe(true)
  await tap(page.locator('.chart-page [data-chat-id="u0002"] .chart-item'))
  // The newest card is the last one; an earlier card of the same title may stand above it in the
  // chat.
  await tap(page.getByTestId('chat-room').locator('.task-msg', { hasText: '春运车辆调配方案' }).last())
  const d = page.locator(`[data-testid="task-detail"][data-task-id="${TASK}"]`)
  // Twenty entries are the first page of the list, so the panel has loaded by the time the locator
  // is returned.
  await expect(d.getByTestId('discuss-entry')).toHaveCount(20)
  return d
}

const tab = (d: Locator, name: string) => d.getByTestId('discuss-panel').getByRole('tab', { name })

/** Scrolls the page to its end until the discussion list has read every page. */
async function readAllDiscussions(page: Page, d: Locator) {
  const list = d.getByTestId('discuss-list')
  // Each added page moves the end further down, so every try scrolls again. The 500 ms limit keeps
  // a try short: a list that is not done yet soon gets its next scroll.
  await expect(async () => {
    await page.locator('.page-frame', { has: d }).evaluate((f) => f.scrollTo(0, f.scrollHeight))
    await expect(list).toHaveAttribute('data-state', 'done', { timeout: 500 })
  }).toPass()
}

test('a seeded task\'s discussions, files and log load; a hostile entry shows its text and runs nothing', async ({ page }) => {
  const d = await openTask(page)
  await readAllDiscussions(page, d)
  await expect(d.getByTestId('discuss-entry')).toHaveCount(SEEDED_DISCUSSIONS.taskEntries)
  await expect(d.getByTestId('discuss-count')).toHaveText(String(SEEDED_DISCUSSIONS.taskEntries))

  const hostile = d.locator(`[data-testid="discuss-entry"][data-id="${SEEDED_DISCUSSIONS.hostile}"]`)
  await expect(hostile.getByTestId('discuss-text')).toHaveText('站点照片见附件')
  await expect(hostile.getByTestId('discuss-text').locator('b')).toHaveText('见附件')
  // The flag's name is passed as an argument because the function runs in the browser, where the
  // imported constant does not exist.
  expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG)).toBeUndefined()
  // the seeded answer names the answered author
  await expect(d.locator('[data-testid="discuss-entry"][data-id="dc1003"]').getByTestId('discuss-author')).toHaveText(/张伟\s*回复\s*李娜/)

  await swipeTo(tab(d, '文件'))
  await tap(tab(d, '文件'))
  await expect(d.getByTestId('discuss-file-entry')).toHaveCount(2)
  await tap(tab(d, '日志'))
  // The empty note counts only after reading has finished, as a list still loading has no entries
  // either.
  await expect(d.getByTestId('discuss-log-list')).toHaveAttribute('data-state', 'done')
  await expect(d.getByTestId('discuss-log-empty')).toBeVisible()
})

test('a new entry with a picture, an answer to it, and deleting one\'s own entry', async ({ page }) => {
  const d = await openTask(page)

  // a new entry with text and a picture
  await swipeTo(d.getByTestId('discuss-join'))
  await tap(d.getByTestId('discuss-join'))
  const editor = page.getByTestId('reply-editor-page')
  // Keystrokes go to whatever holds the focus, so the editor has to be ready before it is tapped
  // and typed into.
  await expect(editor).toHaveAttribute('data-ready', 'true')
  await expect(editor.locator('.qor-nav__title')).toHaveText('回复任务')
  await tap(editor.locator('.tiptap'))
  await page.keyboard.type('车辆已到位')
  // The wait starts before the tap and is awaited after it; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await tap(editor.getByTestId('tool-image'))
  await (await chooser).setFiles(PICTURE)
  await expect(editor.locator('.tiptap img[src^="blob:"]')).toBeVisible()
  await tap(editor.getByTestId('reply-send'))
  await expect(editor).toHaveCount(0)

  const top = d.getByTestId('discuss-entry').first()
  await expect(top.getByTestId('discuss-text')).toHaveText('车辆已到位')
  // Sending parts the picture from the text: the entry's text holds no image, the entry shows a
  // file icon, and the files tab grows from 2 to 3 with the uploaded picture first.
  await expect(top.getByTestId('discuss-text').locator('img')).toHaveCount(0)
  await expect(top.getByTestId('discuss-file')).toHaveAttribute('src', /icon_img/)
  await tap(tab(d, '文件'))
  await expect(d.getByTestId('discuss-file-entry')).toHaveCount(3)
  await expect(d.getByTestId('discuss-file-entry').first().locator('img')).toHaveAttribute('src', /\/files\/up\/.+\.png$/)
  await tap(tab(d, '讨论'))

  // an answer to the entry below it, written by a colleague
  const second = d.getByTestId('discuss-entry').nth(1)
  // Read before answering, because locators are resolved anew at each use. The answer goes on top
  // and pushes the user's first entry to index 1 and the colleague's to index 2, so `second` then
  // means another entry. The checks of the more mark below rely on this shift.
  const answered = (await second.getByTestId('discuss-author').innerText()).trim()
  await swipeTo(second.getByTestId('discuss-reply'))
  await tap(second.getByTestId('discuss-reply'))
  await expect(editor).toHaveAttribute('data-action', 'reply')
  await expect(editor).toHaveAttribute('data-ready', 'true')
  await tap(editor.locator('.tiptap'))
  await page.keyboard.type('收到')
  await tap(editor.getByTestId('editor-submit'))
  await expect(editor).toHaveCount(0)
  await expect(top.getByTestId('discuss-author')).toHaveText(new RegExp(`张伟\\s*回复\\s*${answered}`))
  // only one's own entries carry the more mark
  await expect(second.getByTestId('discuss-more')).toHaveCount(1)
  await expect(d.getByTestId('discuss-entry').nth(2).getByTestId('discuss-more')).toHaveCount(0)

  // deleting one's own answer
  const answerId = await top.getAttribute('data-id')
  await tap(top.getByTestId('discuss-more'))
  await tap(page.locator('.van-action-sheet__item', { hasText: '删除' }))
  await expect(d.locator(`[data-testid="discuss-entry"][data-id="${answerId}"]`)).toHaveCount(0)
  await expect(d.getByTestId('discuss-entry').first().getByTestId('discuss-text')).toHaveText('车辆已到位')
})
