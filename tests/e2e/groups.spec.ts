import { expect, test, type Page } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_PASSWORD, USERS } from '../../devserver/seeds/user'
import { DEMO_ACCOUNTS, signInSide, type DemoAccount, type Side, tap } from './helpers'

const account = (username: string): DemoAccount => {
  const u = USERS.find((x) => x.username === username)!
  return { username, password: DEMO_PASSWORD, accountId: u.account_id, fullName: u.full_name }
}

/** 运营调度群: 张伟 owns it; 杨强 is a plain member; 王芳 is not in it */
const GROUP = { id: 'g1001', name: '运营调度群' }
const OWNER = DEMO_ACCOUNTS.staff
const MEMBER = account('yangqiang')
const OUTSIDER = account('wangfang')
/** among the owner's most-used contacts, not in the group */
const INVITED = DEMO_ACCOUNTS.colleague
/** among the owner's most-used contacts and already in the group */
const ALREADY_IN = 'u0004'

async function openSettings(page: Page) {
  await tap(page.locator(`.chart-page [data-chat-id="${GROUP.id}"] .chart-item`))
  await expect(page.getByTestId('chat-room').locator('.qor-nav__title')).toHaveText(GROUP.name)
  await tap(page.getByTestId('room-info'))
  await expect(page.getByTestId('group-setting')).toBeVisible()
}

const sides: Side[] = []
test.afterAll(async () => {
  for (const s of sides) await s.context.close()
})

test('an owner invites and edits, a member is refused a setting and leaves, an outsider joins from the QR code', async ({ browser }) => {
  test.setTimeout(150000)
  const picture = join(mkdtempSync(join(tmpdir(), 'halvo-qr-')), 'invitation.png')

  // the owner: invite a colleague through the hub, where the current members are chosen and fixed
  const owner = await signInSide(browser, OWNER, true)
  sides.push(owner)
  await openSettings(owner.page)
  const settings = owner.page.getByTestId('group-setting')
  await expect(settings.getByTestId('group-member-count')).toHaveText('6人')
  await tap(settings.getByTestId('group-invite'))
  const hub = owner.page.getByTestId('contacts-hub')
  const member = hub.locator(`[data-testid="person-row"][data-account-id="${ALREADY_IN}"]`)
  await expect(member).toHaveAttribute('data-selected', 'true')
  await tap(member)
  await expect(member).toHaveAttribute('data-selected', 'true')
  const invited = hub.locator(`[data-testid="person-row"][data-account-id="${INVITED.accountId}"]`)
  await expect(invited).toHaveAttribute('data-selected', 'false')
  await tap(invited)
  await expect(invited).toHaveAttribute('data-selected', 'true')
  await tap(hub.getByTestId('confirm-pick'))
  await expect(owner.page.getByText('邀请成功')).toBeVisible()
  await expect(settings.getByTestId('group-member-count')).toHaveText('7人')

  // the notice
  await tap(settings.getByTestId('group-notice'))
  const edit = owner.page.getByTestId('edit-group')
  await expect(edit).toHaveAttribute('data-editable', 'true')
  await edit.getByTestId('edit-group-notice').fill('今晚20:00系统升级，请提前下载排班表')
  await tap(edit.getByTestId('edit-group-save'))
  await expect(owner.page.getByText('保存成功')).toBeVisible()
  await expect(settings.getByTestId('group-notice')).toContainText('今晚20:00系统升级')

  // the invitation code, kept as a picture for the outsider to scan
  await tap(settings.getByTestId('group-qr'))
  const canvas = owner.page.getByTestId('qr-canvas')
  await expect(canvas).toHaveAttribute('data-drawn', 'true')
  await expect(owner.page.getByTestId('qr-popup')).toContainText(`扫一扫二维码，加入${GROUP.name}`)
  await canvas.screenshot({ path: picture })
  // saved to the album: the browser downloads the picture, and the popup closes
  const download = owner.page.waitForEvent('download')
  await tap(owner.page.getByTestId('qr-save'))
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(owner.page.getByText('已保存到相册')).toBeVisible()
  await expect(owner.page.getByTestId('qr-popup')).toBeHidden()

  // the member: the stand-in refuses the notification switch, which turns back
  const plain = await signInSide(browser, MEMBER, false)
  sides.push(plain)
  await openSettings(plain.page)
  const mine = plain.page.getByTestId('group-setting')
  await expect(mine).toHaveAttribute('data-admin', 'false')
  await expect(mine.getByTestId('group-member-count')).toHaveText('7人')
  await plain.page.request.post('/api/__test/groups/refuse-push', { data: { refuse: true } })
  const mute = mine.getByTestId('group-mute')
  await expect(mute).toHaveAttribute('data-on', 'false')
  const refused = plain.page.waitForResponse((r) => r.url().includes('/set_single_or_all_group_push'))
  await tap(mute)
  await refused
  await expect(mute).toHaveAttribute('data-on', 'false')
  await expect(mute).not.toHaveClass(/van-switch--loading/)
  await plain.page.request.post('/api/__test/groups/refuse-push', { data: { refuse: false } })

  // then leaves: only "退出群聊" is offered, and the group's chat leaves the list
  await tap(mine.getByTestId('group-actions'))
  const sheet = plain.page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['退出群聊'])
  await tap(sheet.getByText('退出群聊'))
  await expect(plain.page.getByText('已退出')).toBeVisible()
  await expect(plain.page.locator('.chart-page')).toBeVisible()
  await expect(plain.page.locator(`.chart-page [data-chat-id="${GROUP.id}"]`)).toHaveCount(0, { timeout: 10000 })
  await plain.context.close()
  sides.splice(sides.indexOf(plain), 1)

  // the outsider scans the picture from the add menu, gets the card and joins
  const outsider = await signInSide(browser, OUTSIDER, false)
  sides.push(outsider)
  await tap(outsider.page.getByTestId('add-menu'))
  const chooser = outsider.page.waitForEvent('filechooser')
  await tap(outsider.page.getByTestId('add-menu-list').getByText('扫一扫'))
  await (await chooser).setFiles(picture)
  const card = outsider.page.getByTestId('group-card')
  await expect(card.getByTestId('group-card-name')).toHaveText(GROUP.name)
  await expect(card).toContainText('组织群组 DravikTesmar运输有限公司')
  await expect(card.getByTestId('group-card-count')).toHaveText('6个成员')
  await tap(card.getByTestId('group-card-apply'))
  await expect(card.getByTestId('group-card-send')).toHaveText('发消息')
  await expect(card.getByTestId('group-card-count')).toHaveText('7个成员')
})
