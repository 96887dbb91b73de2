import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'

// 李娜 (user 2) administers site 1, whose archives are 26 companies in service and 4 ended
// (one named as markup); site 2's companies never show.
const LIST = 'pages/site/cloud-files/cloud-files'
const list = (page: Page) => page.locator(`[data-page="${LIST}"]`)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

async function openArchives(page: Page, request: Parameters<typeof startSignedIn>[1]) {
  await startSignedIn(page, request, 2)
  await page.getByTestId('site-counter-archives').click()
  await expect(list(page)).toBeVisible()
}

test('the archive list from the site tab: tabs with counts, page 2, the name search', async ({ page, request }) => {
  const asked: URLSearchParams[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === '/api/site/getOrganizationArchivesList') asked.push(url.searchParams)
  })
  await openArchives(page, request)
  const tabs = list(page).getByTestId('archive-tab')
  await expect(tabs).toHaveText(['续存服务(26家)', '终止服务(4家)'])
  const first = list(page).getByTestId('archive-list-0')
  await expect(first.getByTestId('archive-card')).toHaveCount(20)
  await expect(first.getByTestId('archive-card').first()).toContainText('杭州青禾餐饮管理有限公司')
  await expect(first.getByTestId('archive-badge').first()).toHaveText('在业')

  await first.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(first.getByTestId('archive-card')).toHaveCount(26)
  expect(asked.filter((q) => q.get('status') === '1').map((q) => q.get('page'))).toEqual(['1', '2'])

  await tabs.nth(1).click()
  const ended = list(page).getByTestId('archive-list-1')
  await expect(ended.getByTestId('archive-card')).toHaveCount(4)
  await expect(ended.getByTestId('archive-glyph')).toHaveCount(4)
  // A name is drawn as text, never as markup.
  await expect(ended.getByTestId('archive-name').nth(1)).toHaveText('<img src=x onerror=window.__xss=1>')
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()

  await list(page).getByPlaceholder('搜索企业名称').fill('绿源')
  const results = list(page).getByTestId('archive-results')
  await expect(results.getByTestId('archive-card')).toHaveCount(1)
  await expect(results.getByTestId('archive-name')).toHaveText('杭州绿源农业科技有限公司')
  await expect(tabs).toHaveText(['续存服务(26家)', '终止服务(4家)'])
  await list(page).getByPlaceholder('搜索企业名称').fill('不存在的企业')
  await expect(results).toContainText('未搜索到相关档案')
  await list(page).getByPlaceholder('搜索企业名称').fill('')
  await expect(list(page).getByTestId('archive-list-0').getByTestId('archive-card')).toHaveCount(26)
})

test('opened with ids, the list shows only those companies, without tabs or search', async ({ page, request }) => {
  await startSignedIn(page, request, 2)
  await page.evaluate(() => window.__app.open('/pages/site/cloud-files/cloud-files?ids=3,101,201'))
  await expect(list(page).getByTestId('archive-list-0').getByTestId('archive-name')).toHaveText(['杭州青禾餐饮管理有限公司', '杭州绿源农业科技有限公司'])
  await expect(list(page).getByTestId('archive-tab')).toHaveCount(0)
  await expect(list(page).getByPlaceholder('搜索企业名称')).toHaveCount(0)
})
