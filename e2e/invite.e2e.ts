/*
 * Covers a member's invitation codes: creating one with a remark, copying it, editing a remark,
 * switching between unused and used codes, and loading the list to its end. Both tests enter
 * through openInvitations, which opens the codes from the member's own tab, and read rows only
 * inside that page. Popups, dialogs and toasts are looked up on the whole page instead. The
 * clipboard is part of what is checked, so its permissions are granted along with the backend
 * reset before each test.
 */
import { test, expect, type APIRequestContext, type Page, type Request } from './fixture'
import { resetBackend, startSignedIn, scrollToBottom as scrollDown, currentRoutes } from './helpers'

// Fixture user 2 (李娜): 12 unused codes (the newest with the remark "展会备用"), 3 used ones bound by other members.
const USER_ID = 2
const INVITE = 'pages/my/invitation-code/invitation-code'

const invitePage = (page: Page) => page.locator(`[data-page="${INVITE}"]`)
const rows = (page: Page) => invitePage(page).getByTestId('invite-row')
const scrollToBottom = (page: Page) => scrollDown(invitePage(page))

async function openInvitations(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request, USER_ID)
  // Opened as a tab, this page becomes the only entry on the stack, so the back button later has
  // exactly one place to return to.
  await page.evaluate(() => window.__app.open('/pages/my/my', 'tab'))
  await page.getByTestId('my-invitation').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', INVITE])
}

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request)
  // Without these grants the page could not be relied on to read the clipboard back, and the copy
  // checks would fail for a reason unrelated to the screen.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

test('create an invitation code with a remark, copy it, and find it on 未使用', async ({ page, request }) => {
  const created: unknown[] = []
  // Registered before the screen opens so that no creation request is missed. Only the bodies sent
  // to the creation path are kept.
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname === '/api/CompanyQuery/createInviteCode') created.push(req.postDataJSON())
  })
  await openInvitations(page, request)
  // The first load brings ten of the twelve unused codes; the rest come only on scrolling.
  await expect(rows(page)).toHaveCount(10)
  await expect(invitePage(page)).toContainText('新 增')

  await invitePage(page).getByTestId('invite-add').click()
  const popup = page.getByTestId('invite-add-popup')
  await expect(popup).toBeVisible()
  const remark = page.getByTestId('invite-add-remark')
  await expect(remark).toBeFocused()
  await remark.fill('给远山建材王总')
  await page.getByTestId('invite-add-submit').click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('邀请码')
  // The code is not known in advance, so it is taken from the dialog and then used to find the row
  // and to compare the clipboard.
  const code = (await dialog.locator('.van-dialog__message').textContent())!.trim()
  expect(code).toMatch(/^[A-Z0-9]{8}$/)
  await expect(popup).toBeHidden()
  await dialog.getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.app-toast', { hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)

  // A new code runs 365 days from today.
  const expire = new Date(Date.now() + 31536000000)
  // getMonth counts from 0, hence the 1 added, and padding turns 3 and 5 into 03 and 05. The parts
  // are local ones; an ISO string would give the UTC day, which can differ near midnight. Across a
  // leap day 365 days end one date earlier: 2024-01-10 leads to 2025-01-09.
  const expected = `${expire.getFullYear()}-${String(expire.getMonth() + 1).padStart(2, '0')}-${String(expire.getDate()).padStart(2, '0')}`
  // Comparing the whole array also proves that one tap sent one request.
  expect(created).toEqual([{ number: 1, expire_date: expected }])

  const row = rows(page).filter({ hasText: code })
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('invite-remark')).toHaveText('备注：给远山建材王总')
  await expect(row.getByTestId('invite-expire')).toHaveText(`到期时间：${expected}`)

  // Overwrites the clipboard first; otherwise the code copied from the dialog would still be there
  // and the row's button could do nothing unnoticed.
  await page.evaluate(() => navigator.clipboard.writeText('别的'))
  await row.getByTestId('invite-copy').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code)
  await expect(page.locator('.app-toast', { hasText: '复制成功' }).last()).toBeVisible()
})

test('remarks are edited in place; 已使用 shows who bound a code; the list runs to its end', async ({ page, request }) => {
  await openInvitations(page, request)
  const first = rows(page).filter({ hasText: '展会备用' })
  // Locators are evaluated anew at each use, and this row is found by the very remark that is
  // about to be cleared. The bare code, stripped of its label, is kept to find the row afterwards.
  const code = (await first.getByTestId('invite-code').textContent())!.replace('邀请码：', '')
  await expect(first.getByTestId('invite-remark')).toHaveText('备注：展会备用')
  await first.getByTestId('invite-give').click()
  const remark = page.getByTestId('invite-give-remark')
  await expect(remark).toHaveValue('展会备用')
  // An empty remark is a valid edit; the row then shows a placeholder text instead of a blank.
  await remark.fill('')
  await page.getByTestId('invite-give-save').click()
  await expect(page.locator('.app-toast', { hasText: '修改成功' })).toBeVisible()
  const edited = rows(page).filter({ hasText: code })
  await expect(edited.getByTestId('invite-remark')).toHaveText('备注：暂无备注')
  await expect(page.getByTestId('invite-give-popup')).toBeHidden()

  await scrollToBottom(page)
  // Ten rows from the first load and two from the second make twelve, after which the footer
  // announces the end.
  await expect(rows(page)).toHaveCount(12)
  await expect(invitePage(page).getByTestId('invite-footer')).toHaveText('没有更多了')

  await invitePage(page).locator('.van-tab', { hasText: '已使用' }).click()
  await expect(rows(page)).toHaveCount(3)
  const bound = rows(page).first()
  await expect(bound.getByTestId('invite-organization')).toContainText('组织：')
  await expect(bound.getByTestId('invite-user')).toContainText('手机号：')

  // The saved remark outlives a reload of the list.
  await invitePage(page).locator('.van-tab', { hasText: '未使用' }).click()
  await expect(edited.getByTestId('invite-remark')).toHaveText('备注：暂无备注')
  await invitePage(page).getByTestId('invite-back').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
})
