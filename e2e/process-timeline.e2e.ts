import { test, expect, type Page, type APIRequestContext } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp } from './helpers'
import { serviceOrderSteps } from '../server/fixtures/upcoming-instances'

// Fixture user 1 (张晓明) acts for organisation 1, submitted service order 9001 (李娜's entry 1)
// and wrote its comment 501. The timeline is the one of the order's detail screen.
const USER_ID = 1
const DETAIL = 'pages/site/service-business/home/work-flow/form/detail/detail'

async function start(page: Page, request: APIRequestContext) {
  const token = await sessionFor(request, USER_ID)
  await preset(page, {
    storage: { token, organization: { id: 1, name: '星河财税服务有限公司', join_user_info: { realname: '张晓明', position: '会计' } } },
    device: { platform: 'android' },
  })
  await page.goto('/')
  await waitForApp(page)
  await page.evaluate((u) => window.__app.open(u), `/${DETAIL}?id=1&approval_id=9001`)
  await expect(page.locator(`[data-page="${DETAIL}"] [data-testid="order-code"]`)).toHaveText('9001')
  return token
}

const rows = (page: Page) => page.locator('.timeline__row')
const revokeOf = (page: Page, text: string) => rows(page).filter({ hasText: text }).locator('.entry__revoke')

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the timeline of a service order shows every step, and the author withdraws a comment', async ({ page, request }) => {
  const token = await start(page, request)
  await expect(page.locator('.process-render__title')).toHaveText('流程')
  await expect(rows(page)).toHaveCount(serviceOrderSteps.length)
  await expect(rows(page).nth(0)).toContainText('请尽快处理本月账务')
  await expect(rows(page).nth(1)).toContainText('李娜(已同意)')
  await expect(rows(page).nth(5)).toContainText('2人会签')
  await expect(rows(page).last()).toContainText('抄送3人')
  // Only the viewer's standing comment can be withdrawn.
  await expect(page.locator('.entry__revoke')).toHaveCount(1)
  await expect(revokeOf(page, '补充材料已上传')).toBeVisible()

  // A file kept on the phone is not handed to the system.
  await rows(page).nth(0).getByText('本地草稿.pdf').click()
  await page.locator('.van-action-sheet__item', { hasText: '下载' }).click()
  await expect(page.locator('.app-toast')).toHaveText('暂不支持预览该类型文件')

  // Cancelled: nothing is sent, the comment still stands.
  await revokeOf(page, '补充材料已上传').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('撤回评论')
  await expect(modal).toContainText('是否撤销该条评论')
  await modal.locator('.van-dialog__cancel').click()

  await revokeOf(page, '补充材料已上传').click()
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect(page.locator('.app-toast', { hasText: '撤回成功' })).toBeVisible()
  // The detail screen takes the place of the old one, for the same order.
  await expect.poll(() => page.evaluate(() => window.__app.navigations().filter((n) => n.api === 'redirectTo').map((n) => n.url))).toEqual([`/${DETAIL}?id=1&approval_id=9001`])
  await expect(revokeOf(page, '补充材料已上传')).toHaveCount(0)

  // The stand-in withdrew it: a second withdrawal is refused.
  const again = await request.post('/api/site.upcoming/revokeComment', {
    headers: { token, 'organization-id': '1' },
    data: { approval_id: 9001, comment_id: 501 },
  })
  expect(await again.json()).toMatchObject({ code: 400, msg: '该评论已撤回' })
})

test('a refused withdrawal shows the server\'s message and keeps the comment', async ({ page, request }) => {
  await start(page, request)
  await request.post('/__fault', { data: { path: '/api/site.upcoming/revokeComment', code: 400, msg: '评论不存在', times: 1 } })
  await revokeOf(page, '补充材料已上传').click()
  await page.locator('.app-modal .van-dialog__confirm').click()
  await expect(page.locator('.app-toast', { hasText: '评论不存在' })).toBeVisible()
  await expect(revokeOf(page, '补充材料已上传')).toBeVisible()
})
