/*
 * Opens one form of the reset backend by its address, after signing in, and checks that a typed
 * fee fills its dependent field and that the nested fee table accepts input.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'

// Form 301 工商注册服务 of organisation 1 on the submit page, as 张晓明 (user 1).
const SUBMIT = 'pages/site/service-business/home/work-flow/form/submit/submit'
const item = (page: Page, id: string) => page.locator(`[data-page="${SUBMIT}"] .form-frame[data-item="${id}"]`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('form 301: a fee of 6000 fills 含税服务费, and the fee table takes its cells', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await page.evaluate((u) => window.__app.open(u), `/${SUBMIT}?formId=301`)
  await expect(page.locator(`[data-page="${SUBMIT}"] .title-bar-title`)).toHaveText('工商注册服务')
  await item(page, 'fee').locator('input').fill('6000')
  // 6000 × 1.06 = 6360, shown with three decimals.
  await expect(item(page, 'fee_tax').locator('input')).toHaveValue('6360.000')
  const fees = item(page, 'fees')
  // Cells are found inside the fees item, since they carry data-item ids of their own.
  await fees.locator('[data-item="fee_item"] input').fill('刻章')
  await fees.locator('[data-item="fee_amount"] input').fill('200')
  await expect(fees.locator('[data-item="fee_amount"] input')).toHaveValue('200')
})
