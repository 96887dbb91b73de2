/*
 * End-to-end tests of the service order form: the layout of the customer block, a double tap on
 * the submit button, and the organisation row of the customer dialog. Each test signs in as user 2
 * and only then calls openOrder, which steers the running app through `window.__app.open`. Form
 * locators start from view(), while the dialog and the detail screen are looked up on the whole
 * page.
 */
import { test, expect, type Page } from './fixture'
import { waitForQuiet } from './quiet'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'

// Fixture user 2 (李娜) orders service 101 代理记账 (客户名称, 联系电话, 备注; one approval step)
// for the customer 吴磊 (13800000009). A placed order's detail screen takes the submit page's place.
const SUBMIT = 'pages/site/service-business/home/work-flow/form/submit/submit'
const DETAIL = 'pages/site/service-business/home/work-flow/form/detail/detail'
/**
 * Locators are looked up afresh at each use, so this one can be built before the page is open.
 */
const view = (page: Page) => page.locator(`[data-page="${SUBMIT}"]`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

async function openOrder(page: Page) {
  // The callback runs in the browser, where SUBMIT does not exist, so the address is handed over
  // as an argument.
  await page.evaluate((u) => window.__app.open(u), `/${SUBMIT}?formId=101&selectPriceCategoryIdx=0`)
  await expect(view(page).locator('.title-bar-title')).toHaveText('代理记账')
}

test('the red mark of the customer block stands right before its label', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await openOrder(page)
  const head = view(page).getByTestId('customer-block').locator('.initiate-submit__head')
  await expect(head).toHaveText('*客户账号（联系电话）')
  // Both rectangles are read in one evaluate, so they belong to the same layout.
  const gap = await head.evaluate((el) => {
    const star = el.querySelector('.initiate-submit__required')!.getBoundingClientRect()
    const range = document.createRange()
    // The label is the node right after the star. A Range can measure it even when it is a bare
    // text node, which has no getBoundingClientRect of its own.
    range.selectNodeContents(el.querySelector('.initiate-submit__required')!.nextSibling!)
    const label = range.getBoundingClientRect()
    return { between: label.left - star.right, starFromLeft: star.left - el.getBoundingClientRect().left }
  })
  expect(gap.starFromLeft).toBeLessThan(2)
  // With the star ending at 16 and the label starting at 18, the gap is 2 and passes. A negative
  // gap would mean overlap.
  expect(gap.between).toBeGreaterThanOrEqual(0)
  expect(gap.between).toBeLessThan(8)
})

test('a double tap on "提交" places one order, whose detail replaces the submit page', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/site.upcoming/add')) posts.push(r.url())
  })
  await openOrder(page)
  await view(page).locator('.form-frame').first().locator('input').fill('宁波海曙贸易有限公司')
  await view(page).getByTestId('customer-block').click()
  await page.getByTestId('customer-phone').fill('13800000009')
  await page.getByTestId('customer-confirm').click()
  await expect(page.getByTestId('customer-dialog')).toBeHidden()
  await expect(view(page).getByTestId('customer-block')).toContainText('13800000009')

  // Registered before the taps, because an answer that came earlier would be missed.
  const answered = page.waitForResponse((r) => r.url().includes('/site.upcoming/add'))
  // Both taps land before the first answer.
  await view(page)
    .getByRole('button', { name: '提交' })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one browser task, so no response can be handled between them. Two
      // separate Playwright clicks would leave time for the page to change.
      button.click()
      button.click()
    })
  expect((await (await answered).json()).code).toBe(200)
  await expect(page.locator(`[data-page="${DETAIL}"] [data-testid="detail-title"]`)).toHaveText('代理记账-磊哥')
  expect(await currentRoutes(page)).not.toContain(SUBMIT)
  // Whatever the taps would send has gone out once the network is quiet again.
  await waitForQuiet(page)
  expect(posts).toHaveLength(1)
})

test('a customer whose organisations are all client companies is offered no organisation to pick', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await openOrder(page)
  await view(page).getByTestId('customer-block').click()
  const dialog = page.getByTestId('customer-dialog')
  const row = dialog.getByTestId('customer-organization-row')
  // 吴磊 has an organisation of his own to pick.
  await dialog.getByTestId('customer-phone').fill('13800000009')
  // Seeing the row first gives the later count of 0 its meaning: the row has really gone, and was
  // not merely slow to appear.
  await expect(row).toBeVisible()
  // 黄海 belongs only to 杭州青禾餐饮管理有限公司, a client company of the site.
  await dialog.getByTestId('customer-phone').fill('13800000011')
  await expect(row).toHaveCount(0)
  await dialog.getByTestId('customer-confirm').click()
  await expect(dialog).toBeHidden()
  await expect(view(page).getByTestId('customer-block')).toContainText('13800000011')
})
