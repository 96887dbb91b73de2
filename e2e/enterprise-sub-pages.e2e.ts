/*
 * Covers the company information sub-pages by two routes: through the menu of a company page, and
 * by direct paths with the company name in the query. The first test keeps a single company page
 * as its base and returns to it after a sub-page, because the next menu tap needs it on top. The
 * second never goes back, so its pages pile up and are told apart by path. Both sign in as the
 * same member on a freshly reset backend.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, currentRoutes, signInAsMember } from './helpers'

const DIR = 'pages/public/information'
const COMPANY = `${DIR}/information`
const RICH = '杭州云栖网络科技有限公司'
const PARTNER = '杭州钱江电子科技有限公司'

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Values are encoded because company names are Chinese text; keys are plain ASCII and go in as
 * they are. With a year, the address ends in search_data=%E6…&year=2022.
 */
const openPath = (page: Page, path: string, query: Record<string, string>) => page.evaluate((url) => window.__app.open(url), `/${path}?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`)

/** From the my tab: the settings page's company box, the search page, the company's row. */
async function openCompany(page: Page) {
  await screen(page, 'pages/my/my').getByTestId('my-settings').click()
  const box = screen(page, 'pages/my/set/set').getByTestId('enterprise-query')
  await box.getByTestId('enterprise-query-input').fill(RICH)
  await box.getByTestId('enterprise-query-search').click()
  await screen(page, `${DIR}/search/search`).getByTestId('company-row').filter({ hasText: RICH }).click()
  await expect(screen(page, COMPANY).getByTestId('company-title')).toHaveText(RICH)
}

/** Opens a sub-page from the company page's menu and comes back. */
async function fromMenu(page: Page, title: string, path: string) {
  await screen(page, COMPANY).getByTestId(`menu-${title}`).click()
  // Waits until the sub-page is on top of the stack. The title check after it proves that the
  // company name travelled along from the menu.
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(path)
  await expect(screen(page, path).getByTestId('info-title')).toHaveText(RICH)
  return screen(page, path)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('opens the sub-pages from the company page menu', async ({ page, request }) => {
  await signInAsMember(page, request, '13800000002')
  await openCompany(page)

  const trademarks = await fromMenu(page, '商标列表', `${DIR}/trademark/trademark`)
  await expect(trademarks.getByTestId('trademark-row')).toHaveCount(8)
  // An array compares count and order too, so the eight rows must show these eight statuses in
  // this sequence.
  await expect(trademarks.getByTestId('trademark-status')).toHaveText(['商标已注册', '商标无效', '初审公告', '等待实质审查', '商标申请中', '商标异议中', '驳回复审中', '商标其他情形'])
  // Index 6 is the seventh row, whose name holds markup. It must appear letter for letter.
  await expect(trademarks.getByTestId('trademark-name').nth(6)).toHaveText('<img src=x onerror=window.__xss=1>')
  // Had the name become a real image element, its failed load would have set this global, so
  // undefined shows that nothing ran.
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  await trademarks.getByTestId('trademark-row').first().click()
  const detail = screen(page, `${DIR}/trademark/trademarkDetail/trademarkDetail`)
  await expect(detail.getByTestId('trademark-flow')).toContainText('注册公告')
  await expect(detail.getByTestId('trademark-items')).toContainText('计算机软件（已录制）')
  await detail.getByTestId('info-back').click()
  // A second step back: the first closed the detail, this one closes the list and uncovers the
  // company page for the next menu tap.
  await trademarks.getByTestId('info-back').click()

  const litigation = await fromMenu(page, '诉讼信息', `${DIR}/litigationInformation/litigationInformation`)
  await expect(litigation.getByTestId('lawsuit-row')).toHaveCount(4)
  await expect(litigation.locator('.data-loading')).toHaveCount(0)
  await litigation.getByTestId('lawsuit-party-name').filter({ hasText: PARTNER }).first().click()
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(COMPANY)
  // The company route now stands in the stack twice, below and above the litigation page. last()
  // takes the newer one, which shows the partner.
  await expect(page.locator(`[data-page="${COMPANY}"]`).last().getByTestId('company-title')).toHaveText(PARTNER)
  // Removes the partner's page through browser history. The litigation page is on top again, and
  // its own back button then leads to the first company page.
  await page.goBack()
  await litigation.getByTestId('info-back').click()

  const software = await fromMenu(page, '软件著作权', `${DIR}/softwareWorks/softwareWorks`)
  await expect(software.getByTestId('software-row')).toHaveCount(2)
  await software.getByTestId('info-back').click()

  const penalties = await fromMenu(page, '行政处罚', `${DIR}/corporateDishonestIndividuals/corporateDishonestIndividuals`)
  await expect(penalties.getByTestId('penalty-row')).toHaveCount(2)
  // Two penalties but one reason line, so a row can stand without a reason.
  await expect(penalties.getByTestId('penalty-reason')).toHaveCount(1)
  await penalties.getByTestId('info-back').click()

  const dishonest = await fromMenu(page, '企业失信人', `${DIR}/enterpriseDishonestPerson/enterpriseDishonestPerson`)
  await expect(dishonest.getByTestId('dishonest-subject')).toHaveText(['被执行人/企业：' + RICH, '被执行人/企业：吴芳', '被执行人/企业：' + RICH])
})

test('opens the pages no screen leads to by their paths', async ({ page, request }) => {
  await signInAsMember(page, request, '13800000002')
  // Each case holds the path, its query, the test id of a row and the number of rows expected.
  const cases: [string, Record<string, string>, string, number][] = [
    [`${DIR}/patent/patent`, { search_data: RICH }, 'patent-row', 2],
    [`${DIR}/financing/financing`, { search_data: RICH }, 'financing-row', 2],
    [`${DIR}/corporateHistoricalLitigation/corporateHistoricalLitigation`, { search_data: RICH }, 'lawsuit-row', 2],
    [`${DIR}/enterpriseHistoryDishonestPerson/enterpriseHistoryDishonestPerson`, { search_data: RICH }, 'dishonest-row', 1],
    [`${DIR}/annualReport/annualReport`, { search_data: RICH, year: '2022' }, 'annual-report', 2],
  ]
  for (const [path, query, row, count] of cases) {
    await openPath(page, path, query)
    await expect(screen(page, path).getByTestId(row)).toHaveCount(count)
    await expect(screen(page, path).getByTestId('info-title')).toHaveText(RICH)
  }
  // The annual report was the last case of the loop, so it is the page on top and can be tapped.
  const annual = screen(page, `${DIR}/annualReport/annualReport`)
  await expect(annual.getByTestId('annual-report').first().getByTestId('annual-social-line')).toHaveCount(20)
  // The second report starts folded: its lines are not drawn at all until its head is tapped
  // below.
  await expect(annual.getByTestId('annual-report').nth(1).getByTestId('annual-social-line')).toHaveCount(0)
  await annual.getByTestId('annual-report-head').nth(1).click()
  await expect(annual.getByTestId('annual-report').nth(1).getByTestId('annual-social-line').nth(8)).toContainText('企业选择不公示')
  // A company without financing rounds ends on the empty state.
  await openPath(page, `${DIR}/financing/financing`, { search_data: '杭州钱江文化传媒有限公司' })
  // Financing was already opened in the loop, so last() picks the newer page, the one for the
  // company without rounds.
  await expect(screen(page, `${DIR}/financing/financing`).last().locator('.data-empty')).toBeVisible()
})
