/*
 * Drives the task and schedule inboxes in a browser, from the conversation entry that opens them
 * to the pages their notices lead to. Before each test the hook signs in at a fixed moment and
 * wraps the app's two page-opening functions, so that the addresses asked for collect in an array
 * on window. The tests act by taps and touch events, then compare the DOM, that array, the page
 * stack and the server's count of clears. The array and the stack carry over from step to step, so
 * a page that was opened is left with back before the next notice is tapped.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, signInOnDay, testHooks, tap } from './helpers'
import { SEEDED_INBOX } from '../../devserver/seeds/inbox'
import { SEEDED } from '../../devserver/seeds/tasks'

/**
 * The array lives in the browser page, not in the test process. Window has no such field in its
 * own type, so the casts below go through unknown.
 */
type Win = { __halvoOpened: string[] }

test.beforeEach(async ({ page }) => {
  // Months count from zero, so this is 6 January 2027, 10:30. Signing in comes before the wrapping
  // below, which lives in the page's memory and would be lost with a full reload.
  await signInOnDay(page, DEMO_ACCOUNTS.staff, new Date(2027, 0, 6, 10, 30), { clock: 'fixed', hooks: true })
  // every page the app opens, in order, as the addresses it asked for
  await testHooks(page).run(({ nav }) => {
    const w = window as unknown as Win
    // Both originals are taken before they are replaced, or the wrappers would call themselves
    // without end. bind keeps nav as their this.
    const open = nav.open.bind(nav)
    const withChannel = nav.openWithChannel.bind(nav)
    w.__halvoOpened = []
    // The address is recorded before the call, so an opening that fails is still listed. The comma
    // expression hands back the original's result, and the app's callers notice no difference.
    nav.open = (url: string) => (w.__halvoOpened.push(url), open(url))
    nav.openWithChannel = (url: string) => (w.__halvoOpened.push(url), withChannel(url))
  })
})

/**
 * evaluate returns a serialised copy: pages opened afterwards do not appear in an array already
 * read.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as Win).__halvoOpened)
/**
 * The last entry of the stack, or undefined when the stack is empty, which is why callers read the
 * route with ?.
 */
const topPage = (page: Page) => testHooks(page).run(({ nav }) => nav.currentPages().at(-1))
/** The route and decoded query of an address the app opened. */
function read(url: string) {
  // The base only lets a relative address be parsed. '/pages/message/task?type=a' gives route
  // 'pages/message/task' and query { type: 'a' }; the leading slash goes so that the route
  // compares with those of the page stack. A key given twice keeps its last value.
  const u = new URL(url, 'http://app')
  return { route: u.pathname.replace(/^\//, ''), query: Object.fromEntries(u.searchParams) }
}
/**
 * With nothing opened yet this reads '', which gives an empty route and an empty query instead of
 * throwing.
 */
const lastOpened = async (page: Page) => read((await opened(page)).at(-1) ?? '')

/**
 * The figure comes from the server, not from the page. The account is fixed in the address, so a
 * test that signs in as somebody else needs another one.
 */
const clears = async (page: Page) => (await (await page.request.get('/api/__test/inbox/clears?account=u0001')).json()).data

async function back(page: Page) {
  await testHooks(page).run(({ nav }) => nav.back())
}

/** A finger pulling the list down from its top. */
async function pull(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not drawn, and the next line would then throw:
  // the target has to be visible before it is pulled.
  const b = (await target.boundingBox())!
  const x = b.x + b.width / 2
  const y = b.y + 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 25 px take the finger from y to y + 250, in steps as a real drag reports them.
  // The touches go through the DevTools protocol, so this works in Chromium only.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openInbox(page: Page, chatId: string, kind: string): Promise<Locator> {
  // The entry is found by chat id and the inbox by kind, and the two can differ: the schedule
  // inbox has chat id 'calendar' but kind 'schedule'.
  await tap(page.locator(`.chart-page [data-chat-id="${chatId}"] .chart-item`))
  const inbox = page.locator(`[data-testid="notice-inbox"][data-kind="${kind}"]`)
  await expect(inbox).toBeVisible()
  return inbox
}

const notice = (inbox: Locator, id: string) => inbox.locator(`[data-testid="notice"][data-inbox-id="${id}"]`)

async function chooseFilter(inbox: Locator, page: Page, label: string) {
  await tap(inbox.getByTestId('notice-filter'))
  await tap(page.getByTestId('notice-filters').getByRole('radio', { name: label }))
  // Any non-empty value passes here, because the helper does not know the value behind a label.
  // Callers check the exact value or the number of notices themselves.
  await expect(inbox).toHaveAttribute('data-filter', /.+/)
}

test('the task inbox from its conversation entry: notices, one clear, a star through a pull-down and the starred filter, the next page', async ({ page }) => {
  const inbox = await openInbox(page, 'task', 'task')
  await expect(inbox.getByTestId('notice')).toHaveCount(20)
  await expect(inbox.getByTestId('paged-list')).toHaveAttribute('data-state', 'idle')
  // Polled, because the server's count may lag behind the rows already on the screen.
  await expect.poll(() => clears(page)).toBe(1)

  // the system's own notice is titled by its content, with our picture
  const own = notice(inbox, 'n5004')
  await expect(own.getByTestId('notice-title')).toHaveText('任务消息-任务逾期提醒')
  await expect(own.locator('img.notice__avatar')).toHaveAttribute('src', '/static/img/notice-task.svg')

  const tagged = notice(inbox, SEEDED_INBOX.tagged)
  await tap(tagged.getByTestId('notice-star'))
  await expect(tagged).toHaveAttribute('data-starred', 'true')
  const list = inbox.getByTestId('paged-list')
  // The wait is set up before the pull; started afterwards, it could miss a request that had
  // already gone out.
  const reload = page.waitForRequest((r) => r.url().includes('/get_inbox_task_message') && r.url().includes('pageindex=1'))
  await pull(page, list)
  await reload
  // The awaited request only proves that the reload was sent. The list must settle before the star
  // is looked at again.
  await expect(list).toHaveAttribute('data-state', 'idle')
  await expect(notice(inbox, SEEDED_INBOX.tagged)).toHaveAttribute('data-starred', 'true')
  // the tap on the star opened nothing
  expect(await opened(page)).toEqual(['/pages/message/task'])

  await chooseFilter(inbox, page, '星标')
  await expect(inbox).toHaveAttribute('data-filter', '10')
  await expect(inbox.getByTestId('notice')).toHaveCount(2)
  await expect(inbox.locator('[data-testid="notice"][data-starred="false"]')).toHaveCount(0)

  await chooseFilter(inbox, page, '全部消息')
  await expect(inbox.getByTestId('notice')).toHaveCount(20)
  // Bringing the last of the 20 rows into view makes the list fetch its next page. The total then
  // has to match the seeds, and 'done' tells that no further page is expected.
  await inbox.getByTestId('notice').last().scrollIntoViewIfNeeded()
  await expect(inbox.getByTestId('notice')).toHaveCount(SEEDED_INBOX.mainTaskNotices)
  await expect(list).toHaveAttribute('data-state', 'done')
})

test('task notices open the task detail, the reply editor holding the notice, and the person card of a tagged name', async ({ page }) => {
  const inbox = await openInbox(page, 'task', 'task')
  await expect(inbox.getByTestId('notice')).toHaveCount(20)

  // One tagged notice has several targets: this part of its text leads to the task, while the tag
  // tapped further down leads to a person.
  await tap(notice(inbox, SEEDED_INBOX.tagged).getByTestId('notice-part').filter({ hasText: '春运安全培训' }))
  await expect(page.locator('[data-testid="task-detail"][data-task-id="t2007"]')).toBeVisible()
  await back(page)
  // back on the inbox: page 1 again, and a second clear
  await expect.poll(() => clears(page)).toBe(2)

  await tap(notice(inbox, SEEDED_INBOX.reply))
  const editor = page.getByTestId('reply-editor-page')
  await expect(editor).toHaveAttribute('data-ready', 'true')
  await expect(page.locator('.qor-nav__title', { hasText: '回复任务' })).toBeVisible()
  // toEqual compares the whole query, so an additional parameter fails as surely as a missing one.
  expect(await lastOpened(page)).toEqual({ route: 'pages/component/mssage-replay/mssage-replay', query: { type: 'task', router: 'pages/message/task', actionType: 'reply' } })
  await back(page)

  await tap(notice(inbox, SEEDED_INBOX.tagged).locator('[data-part="tag"]').first())
  expect(await lastOpened(page)).toEqual({ route: 'pages/message/personal-center', query: { accountId: 'u0005' } })
  // The address is recorded before the page is on the stack, so the stack is polled.
  await expect.poll(async () => (await topPage(page))?.route).toBe('pages/message/personal-center')
  await back(page)

  // a project the company list lacks
  await tap(notice(inbox, SEEDED_INBOX.lostProject))
  await expect(page.getByText('跳转失败,请退出重试')).toBeVisible()
  // Read after the message is visible: the inbox must still be the top page, with nothing opened
  // over it.
  expect((await topPage(page))?.route).toBe('pages/message/task')
})

test('the schedule inbox from its conversation entry: a filter, and a notice tap opens the invitation with its schedule', async ({ page }) => {
  const inbox = await openInbox(page, 'calendar', 'schedule')
  await expect(inbox.getByTestId('notice')).toHaveCount(5)
  await chooseFilter(inbox, page, '系统消息')
  await expect(inbox).toHaveAttribute('data-filter', '10')
  await expect(inbox.getByTestId('notice')).toHaveCount(2)
  await expect(notice(inbox, SEEDED_INBOX.invitation).getByTestId('notice-title')).toHaveText('日程消息-日程邀请')
  await expect(notice(inbox, SEEDED_INBOX.bareInvitation).getByTestId('notice-title')).toHaveText('日程消息')

  await tap(notice(inbox, SEEDED_INBOX.invitation))
  const first = await lastOpened(page)
  expect(first.route).toBe('pages/calendar/comfirm')
  // The schedule travels as JSON inside a single query value. read has already undone the
  // percent-encoding, so the text can be parsed as it is.
  expect(JSON.parse(first.query.data!)).toEqual({ id: SEEDED.waitingInvitation, comfirm: true })
  // the invitation page is built: it covers the inbox until it is left
  await expect.poll(async () => (await topPage(page))?.route).toBe('pages/calendar/comfirm')
  await back(page)

  // an empty event_content: the schedule comes from sourceId
  await tap(notice(inbox, SEEDED_INBOX.bareInvitation))
  // Until the tap takes effect the last address is still that of the first invitation, so this
  // polls for the new id. The '{}' keeps the parse from throwing on an address without data.
  await expect.poll(async () => JSON.parse((await lastOpened(page)).query.data ?? '{}')).toEqual({ id: 'e3007', comfirm: true })
})
