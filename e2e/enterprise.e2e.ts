/*
 * Follows a company search from the settings box to the result list and the company page, then
 * back to the box and its history. The exact route stack is compared after the main steps, so a
 * page opened twice or left behind fails the test. A second test sends a name the server refuses
 * and then searches again from the same page. The scroll checks measure positions in the browser
 * through inView.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, currentRoutes, signInAsMember, scrollToBottom } from './helpers'

const MY = 'pages/my/my'
const SET = 'pages/my/set/set'
const SEARCH = 'pages/public/information/search/search'
const COMPANY = 'pages/public/information/information'
const RICH = '杭州云栖网络科技有限公司'

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

async function openSettings(page: Page) {
  await screen(page, MY).getByTestId('my-settings').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET])
}

/** Whether the top of the element sits inside the page's visible scroll area, below its bar. */
async function inView(page: Page, path: string, selector: string): Promise<boolean> {
  // The function runs in the browser and cannot see this scope, hence the selector passed as an
  // argument.
  return screen(page, path).evaluate((root, sel) => {
    // The scroller may lie around the page root or inside it; with neither, the root itself is
    // measured.
    const area = root.closest('.page-scroll') ?? root.querySelector('.page-scroll') ?? root
    // The selector must match something: a missing section makes the evaluation throw instead of
    // giving false.
    const el = root.querySelector(sel)!
    const a = area.getBoundingClientRect()
    const top = el.getBoundingClientRect().top
    // Just the upper half counts as reached. With an area starting at 50 and 600 high, a top of
    // 349 passes and 350 does not.
    return top >= a.top && top < a.top + a.height / 2
  }, selector)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('searches a company from the settings box, pages on, opens it and scrolls to its sections', async ({ page, request }) => {
  await signInAsMember(page, request, '13800000002')
  await openSettings(page)
  const box = screen(page, SET).getByTestId('enterprise-query')
  await box.getByTestId('enterprise-query-input').fill('杭州')
  await box.getByTestId('enterprise-query-search').click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET, SEARCH])

  const search = screen(page, SEARCH)
  await expect(search.getByTestId('company-row')).toHaveCount(20)
  await expect(search.getByTestId('company-name').first().locator('.company-card__hit')).toHaveText('杭州')
  await scrollToBottom(search)
  // Reaching the bottom appends the rest: 20 rows from the first load and 4 more make 24, with the
  // earlier rows kept.
  await expect(search.getByTestId('company-row')).toHaveCount(24)

  await search.getByTestId('company-row').filter({ hasText: RICH }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET, SEARCH, COMPANY])
  const company = screen(page, COMPANY)
  await expect(company.getByTestId('company-title')).toHaveText(RICH)
  await expect(company.getByTestId('company-region')).toContainText('浙江省')
  await expect(company.getByTestId('partner-card')).toHaveCount(3)
  // A change text holding markup shows as text and runs nothing.
  await expect(company.getByTestId('change-row').filter({ hasText: '经营范围' })).toContainText('<img src=x onerror=window.__xss=1>')
  // The old value must not turn into bold elements either.
  await expect(company.getByTestId('change-row').filter({ hasText: '股东' }).getByTestId('change-before').locator('b')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()

  // The second round asks for the same section again from the bottom. A jump that reacted just to
  // a change of target would pass once and then stay put.
  for (let i = 0; i < 2; i++) {
    await company.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await company.getByTestId('menu-股东信息').click()
    await expect.poll(() => inView(page, COMPANY, '[data-section="shareholderInformation"]')).toBe(true)
  }
  await company.getByTestId('menu-更变记录').click()
  await expect.poll(() => inView(page, COMPANY, '[data-section="changeRecord"]')).toBe(true)

  // The history kept the name for the next visit to the box.
  await page.goBack()
  // The first step left the company page, this one leaves the search page.
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET])
  // Emptied and then focused, which brings up the list of earlier searches.
  await box.getByTestId('enterprise-query-input').fill('')
  await box.getByTestId('enterprise-query-input').focus()
  // Exactly one entry: the typed term, not the company opened from the results.
  await expect(box.getByTestId('enterprise-query-entry').locator('.enterprise-query__name')).toHaveText(['杭州'])
})

test('a too short name shows the server refusal and the search page stays usable', async ({ page, request }) => {
  await signInAsMember(page, request, '13800000002')
  await openSettings(page)
  const box = screen(page, SET).getByTestId('enterprise-query')
  await box.getByTestId('enterprise-query-input').fill('杭')
  await box.getByTestId('enterprise-query-search').click()
  // The box does not hold back a one-character name: the search page opens, and the refusal
  // arrives as a toast.
  await expect.poll(() => currentRoutes(page)).toEqual([MY, SET, SEARCH])
  await expect(page.locator('.app-toast').last()).toHaveText('输入的企业名称字数必须大于2个字以上')
  const search = screen(page, SEARCH)
  await expect(search.locator('.data-empty')).toBeVisible()
  // The same page must take a new term after the refusal, without being reopened.
  await search.locator('input').fill('海岳贸易')
  await search.locator('.key-search__button').click()
  await expect(search.getByTestId('company-name')).toHaveText(['宁波海岳贸易有限公司'])
})
