import { expect, type Browser, type Page } from './fixture'
import { currentRoutes } from './helpers'
import { trackRequests } from './quiet'

// The submission and detail screens of a service order, as the order flows open them.
const BASE = 'pages/site/service-business/home/work-flow/form'
export const SUBMIT = `${BASE}/submit/submit`
export const DETAIL = `${BASE}/detail/detail`
export const PICKER = `${BASE}/submit/components/select-organization/select-organization`

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** The orders the flows place for the customer 吴磊 (磊哥); 304 also asks for a CRM customer. */
const FORMS = {
  304: { name: '代理记账服务', crm: true },
  305: { name: '服务合同签约', crm: false },
} as const

/**
 * Places an order of the form through the submission screen as the signed-in member; answers its
 * order number, read from the detail screen that replaces the submission.
 */
export async function placeOrder(page: Page, formId: keyof typeof FORMS = 304): Promise<string> {
  const form = FORMS[formId]
  await page.evaluate((u) => window.__app.open(u), `/${SUBMIT}?formId=${formId}&selectPriceCategoryIdx=0`)
  const submit = view(page, SUBMIT)
  await expect(submit.locator('.title-bar-title')).toHaveText(form.name)
  await submit.locator('.form-frame[data-item="client"] input').fill('宁波海曙贸易有限公司')
  await submit.getByTestId('customer-block').click()
  await page.getByTestId('customer-phone').fill('13800000009')
  await page.getByTestId('customer-organization-row').click()
  await view(page, PICKER).getByTestId('organization-row').click()
  await expect.poll(() => currentRoutes(page)).not.toContain(PICKER)
  await page.getByTestId('customer-confirm').click()
  if (form.crm) {
    await submit.getByTestId('crm-block').getByText('新建客户').click()
    await createCrmCustomer(page)
    await expect(page.locator('.app-toast:not(.van-fade-leave-active)')).toHaveText('保存成功')
  }
  await submit.getByRole('button', { name: '提交' }).click()
  // The newest detail screen: an order opened twice stands twice in the stack.
  const detail = view(page, DETAIL).last()
  await expect(detail.getByTestId('detail-title')).toHaveText(`${form.name}-磊哥`)
  return (await detail.getByTestId('order-code').textContent()) ?? ''
}

/** A page of a browser context of its own, for a second member; its requests are tracked for `waitForQuiet`. */
export async function memberPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const page = await (await browser.newContext({ baseURL })).newPage()
  trackRequests(page)
  return page
}

const ADD_CUSTOMER = 'pages/site/crm/add-customer/add-customer'

/** On the add-customer page: a patient with a phone and one sales product, as a member fills it. */
export async function fillCrmCustomer(page: Page): Promise<void> {
  const form = view(page, ADD_CUSTOMER)
  await form.getByTestId('role-患者').click()
  await form.getByTestId('customer-name').fill('陈阿姨')
  await form.getByTestId('customer-phone').fill('13900000700')
  await form.getByTestId('product-康复护理').click()
}

/** Fills and saves the add-customer page opened by "新建客户"; the submission screen then shows again. */
export async function createCrmCustomer(page: Page): Promise<void> {
  await fillCrmCustomer(page)
  await view(page, ADD_CUSTOMER).getByTestId('save-customer').click()
  await expect.poll(() => currentRoutes(page)).not.toContain(ADD_CUSTOMER)
}
