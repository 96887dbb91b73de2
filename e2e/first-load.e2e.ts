import { test, expect, type Page } from './fixture'
import { waitForQuiet } from './quiet'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { resetBackend, startSignedIn } from './helpers'
import { distDir } from './ports'
import { PICKER, createCrmCustomer } from './service-orders'
import { filesOf, firstScreen, staticClosure, type Manifest } from '../scripts/size-budget.mjs'

// What the browser fetches, read from its requests, against the build this run serves.
const dist = distDir()
const manifest = (): Manifest => JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))

const SUBMIT = 'pages/site/service-business/home/work-flow/form/submit/submit'
const CALENDAR = 'src/components/lunc-calendar/lunc-calendar.vue'

/** Paths of the scripts and style sheets the page asks for from now on. */
function codeRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (/^\/assets\/.*\.(js|css)$/.test(path)) paths.push(path.slice(1))
  })
  return paths
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the first screen fetches no script or style sheet beyond what the size budget counts', async ({ page, request }) => {
  const fetched = codeRequests(page)
  await startSignedIn(page, request, 1)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByTestId('site-count-members')).toHaveText(/[1-9]/)
  await waitForQuiet(page)
  const counted = firstScreen(manifest(), () => 0)
  const uncounted = [...new Set(fetched)].filter((f) => !counted.js.includes(f) && !counted.css.includes(f))
  expect(uncounted).toEqual([])
  // The entry and the site page were among them.
  expect(fetched).toEqual(expect.arrayContaining([manifest()['index.html']!.file, manifest()['src/pages/site/site.vue']!.file]))
})

test('the submit page opens without the lunar calendar, the process timeline, the region sheet, the signature popup or the data tab\'s rows, each of the last three coming with its first tap; its tabs name panels that exist', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await expect(page.locator('#splash')).toHaveCount(0)
  await waitForQuiet(page)
  const fetched = codeRequests(page)
  await page.evaluate((url) => window.__app.open(url), `/${SUBMIT}?formId=301`)
  const submit = page.locator(`[data-page="${SUBMIT}"]`)
  await expect(submit.locator('.title-bar-title')).toHaveText('工商注册服务')
  await expect(submit.locator('.form-frame').first()).toBeVisible()
  await waitForQuiet(page)

  const m = manifest()
  // The page's own chunk came; the calendar's chunk, which the page table knows, did not.
  const calendar = m[CALENDAR]?.file
  expect(calendar).toBeTruthy()
  expect(fetched).toContain(m[`src/${SUBMIT}.vue`]!.file)
  expect(fetched).not.toContain(calendar)
  const calendarOnly = filesOf(m, staticClosure(m, [CALENDAR])).js.filter((f) => f.includes('lunc-calendar') || f.includes('lunar'))
  expect(fetched.filter((f) => calendarOnly.includes(f))).toEqual([])
  // The submission chain draws no timeline: the detail screens' timeline is not fetched with it.
  const timeline = Object.values(m).find((c) => c.name === 'process-detail-render' && c.file.endsWith('.js'))?.file
  expect(timeline).toBeTruthy()
  expect(fetched).not.toContain(timeline)
  // What a tap opens comes with the first tap, not with the page (found by its chunk's name: one
  // also imported by another part is a shared chunk, not an entry of its own).
  const onTap = [
    { chunk: 'signature-writer', tap: '[data-item="sign"] .handwritten__pen', title: '.signature-writer__title', text: '手写签名', close: '.signature-writer__close' },
    { chunk: 'cascade-sheet', tap: '[data-item="area"] .place__row', title: '.cascade-picker__title', text: '请选择省市区', close: '.cascade-picker__close' },
  ].map((part) => ({ ...part, file: Object.values(m).find((c) => c.name === part.chunk && c.file.endsWith('.js'))?.file }))
  for (const part of onTap) {
    expect(part.file, part.chunk).toBeTruthy()
    expect(fetched).not.toContain(part.file)
  }
  // The data tab's list is asked for with the page; what draws it comes when the tab is first shown.
  const dataRows = Object.values(m).find((c) => c.name === 'view-data-list' && c.file.endsWith('.js'))?.file
  expect(dataRows).toBeTruthy()
  expect(fetched).not.toContain(dataRows)

  const controls = await submit.locator('[role="tab"][aria-controls]').evaluateAll((tabs) =>
    tabs.map((t) => ({ tab: t.textContent?.trim(), panel: !!document.getElementById(t.getAttribute('aria-controls') ?? '') })),
  )
  expect(controls).toEqual([
    { tab: '发起提交', panel: true },
    { tab: '查看数据', panel: true },
  ])

  for (const part of onTap) {
    await submit.locator(part.tap).click()
    await expect(page.locator(part.title).filter({ visible: true })).toHaveText(part.text)
    expect(fetched).toContain(part.file)
    await page.locator(part.close).filter({ visible: true }).click()
    await expect(page.locator(part.title).filter({ visible: true })).toHaveCount(0)
  }

  await submit.locator('[role="tab"]', { hasText: '查看数据' }).click()
  await expect(submit.getByTestId('data-row').first()).toContainText('由李娜提交')
  await expect(submit.locator('.key-search input')).toBeVisible()
  expect(fetched).toContain(dataRows)
})

test('an order whose company already has one for the chosen dates is held back by the kit\'s popup, whose code comes with that answer', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await expect(page.locator('#splash')).toHaveCount(0)
  await waitForQuiet(page)
  const fetched = codeRequests(page)
  const posted: string[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST') posted.push(new URL(req.url()).pathname)
  })
  await page.evaluate((url) => window.__app.open(url), `/${SUBMIT}?formId=304&selectPriceCategoryIdx=0`)
  const submit = page.locator(`[data-page="${SUBMIT}"]`)
  await expect(submit.locator('.title-bar-title')).toHaveText('代理记账服务')
  await waitForQuiet(page)
  const popup = Object.values(manifest()).find((c) => c.name === 'kit-error-popup' && c.file.endsWith('.js'))?.file
  expect(popup).toBeTruthy()
  expect(fetched).not.toContain(popup)

  // The customer and the CRM customer, as an order asks for them.
  await submit.locator('.form-frame[data-item="client"] input').fill('杭州青禾餐饮管理有限公司')
  await submit.getByTestId('customer-block').click()
  await page.getByTestId('customer-phone').fill('13800000009')
  await page.getByTestId('customer-organization-row').click()
  const picker = page.locator(`[data-page="${PICKER}"]`)
  await picker.getByTestId('organization-row').click()
  await expect(picker).toHaveCount(0)
  await page.getByTestId('customer-confirm').click()
  await submit.getByTestId('crm-block').getByText('新建客户').click()
  await createCrmCustomer(page)
  // The kit: the company of the order 202401080000123457 (2024), and a period from 2024 to today.
  await submit.locator('[data-item="p_company"] .business__field').click()
  await picker.getByPlaceholder('搜索企业名称(两个字以上)').fill('青禾餐饮')
  await picker.getByPlaceholder('搜索企业名称(两个字以上)').press('Enter')
  await picker.getByTestId('company-row').filter({ hasText: '杭州青禾餐饮管理有限公司' }).click()
  await expect(picker).toHaveCount(0)
  const period = submit.locator('[data-item="p_dates"]')
  const sheet = page.locator('.date-time-picker').filter({ visible: true })
  await period.locator('[data-end="1"]').click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
  await period.locator('[data-end="0"]').click()
  // A year back a tap at a time, on the year above the chosen one.
  const yearAbove = sheet.locator('.van-picker-column').nth(0).locator('.van-picker-column__item:has(+ .van-picker-column__item--selected)')
  const choice = sheet.locator('.date-time-picker__choice')
  for (let year = Number((await choice.textContent())!.slice(0, 4)) - 1; year >= 2024; year--) {
    await yearAbove.click()
    await expect(choice).toHaveText(new RegExp(`^${year}-`))
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(period.locator('[data-end="0"] .date-range__value')).toHaveText(/^2024-/)

  await submit.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('该客户在所选的服务日期内已经存在一笔代理记账订单，请核对表单内容')).toBeVisible()
  await expect(page.getByText('订单编号: 202401080000123457')).toBeVisible()
  expect(fetched).toContain(popup)
  expect(posted).toContain('/api/site.upcoming/checkProxyAccountServiceDate')
  expect(posted).not.toContain('/api/site.upcoming/add')
  await page.locator('.kit-error__cancel').click()
  await expect(page.getByText('订单编号: 202401080000123457')).toBeHidden()
})
