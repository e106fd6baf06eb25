import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap } from './helpers'

const QUESTION = '雨天行车要注意什么？'

const room = (page: Page) => page.getByTestId('ai-room')
const shownEntries = (page: Page) => room(page).getByTestId('ai-entry')

/** The assistant's fixed row at the top of the conversation list. */
async function openAssistant(page: Page) {
  await tap(page.locator('.chart-page .chart-list__ai'))
  await expect(room(page).locator('.qor-nav__title')).toHaveText('Vexi')
  await expect(shownEntries(page).first()).toBeVisible()
}

test('a new user asks the assistant, reads the answer with its citations and documents, and finds the session again', async ({ page }) => {
  // the colleague has never talked to the assistant
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.colleague)
  await expectChatsReady(page)
  await openAssistant(page)

  await expect(shownEntries(page)).toHaveCount(1)
  await expect(shownEntries(page).first()).toContainText('我是Vexi')
  const sessionId = await room(page).getAttribute('data-session-id')
  expect(sessionId).toBeTruthy()

  await room(page).getByTestId('ai-input').fill(`  ${QUESTION}  `)
  await tap(room(page).getByTestId('ai-send'))
  await expect(room(page).getByTestId('ai-input')).toHaveValue('')

  // two streams: the first stays hidden, its repeat fills the answer shown
  const answer = shownEntries(page).filter({ hasText: '要点如下' })
  await expect(answer).toHaveCount(1, { timeout: 15000 })
  await expect(room(page)).toHaveAttribute('data-streaming', 'false')
  await expect(answer.getByTestId('ai-document')).toHaveText(['行车安全规范.pdf'])
  // the opening text, the question once (trimmed, as repeated), and the answer
  await expect(shownEntries(page)).toHaveCount(3)
  await expect(shownEntries(page).filter({ hasText: QUESTION }).and(page.locator('[data-role=user]'))).toHaveCount(1)
  // the reasoning stays, its tags go
  await expect(answer).toContainText('先查资料库')
  await expect(answer).not.toContainText('<think>')

  // a citation mark opens the chunk it points to
  await tap(answer.locator('a.custom-click').first())
  const chunk = page.getByTestId('ai-chunk')
  await expect(chunk.getByTestId('ai-chunk-content')).toContainText('雨雪天气车速不超过限速的80%')
  await expect(chunk.getByTestId('ai-chunk-document')).toHaveText('行车安全规范.pdf')

  // the document row downloads with the token, from the assistant's download address
  const download = page.waitForRequest((r) => r.url().includes('/api/aichat/ai/downloadFile/'))
  await tap(chunk.getByTestId('ai-chunk-document'))
  const req = await download
  expect(req.url()).toContain('/api/aichat/ai/downloadFile/ds-dravik-ops/doc-safety?documentName=')
  expect(decodeURIComponent(req.url().split('documentName=')[1]!)).toBe('行车安全规范.pdf')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""'))
  expect(req.headers()['authorization']).toBe(token)
  // it opens inside the app under its own name, and saves under it
  const viewer = page.getByTestId('doc-viewer')
  await expect(viewer.getByTestId('doc-viewer-title')).toHaveText('行车安全规范.pdf')
  const saved = page.waitForEvent('download')
  await tap(viewer.getByTestId('doc-viewer-download'))
  expect((await saved).suggestedFilename()).toBe('行车安全规范.pdf')
  await tap(viewer.getByTestId('doc-viewer-close'))
  await expect(viewer).toHaveCount(0)
  await tap(chunk, { position: { x: 5, y: 5 } })
  await expect(chunk).toBeHidden()

  // the panel lists the session under the trimmed question, marked as the one on screen
  await tap(room(page).getByTestId('ai-sessions'))
  const row = page.getByTestId('ai-session-row')
  await expect(row).toHaveCount(1)
  await expect(row.first()).toHaveAttribute('data-session-id', sessionId!)
  await expect(row.first()).toContainText(QUESTION)
  await expect(row.first()).toHaveClass(/is-current/)
  await tap(page.getByTestId('ai-panel-close'))
  await expect(page.getByTestId('ai-panel')).toBeHidden()

  // back to the list and in again: the same session, the same three entries
  await tap(room(page).locator('.qor-nav__back'))
  await expectChatsReady(page)
  await openAssistant(page)
  await expect(room(page)).toHaveAttribute('data-session-id', sessionId!)
  await expect(shownEntries(page)).toHaveCount(3)
  await expect(shownEntries(page).filter({ hasText: '要点如下' })).toHaveCount(1)
})

test('an answer the server fails shows the busy notice in its place', async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
  await openAssistant(page)
  // the seeded session: opening text, the repeated question and its answer
  await expect(shownEntries(page)).toHaveCount(3)

  await page.request.post('/api/__test/ai-fail-next', { data: { code: 500 } })
  await room(page).getByTestId('ai-input').fill('今天的排班？')
  await tap(room(page).getByTestId('ai-send'))
  await expect(shownEntries(page).first()).toHaveText(/服务繁忙，请稍后重试。/, { timeout: 15000 })
  await expect(shownEntries(page).nth(1)).toContainText('今天的排班？')
})
