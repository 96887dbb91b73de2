/*
 * Checks the archive page of a company against two seeded extremes: one rich in data and one with
 * little more than a name. The tests reach it by openArchive, which goes from the site tab through
 * the list, so the route stack below the page is known and links can be followed and undone. Links
 * are judged by the resulting route and options, or by the recorded navigations where the full
 * address matters.
 */
import { test, expect, type Page } from './fixture'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'

// 李娜 (user 2) administers site 1. Its company 3 (杭州青禾餐饮) is the rich archive: template 11
// with custom fields (one holding markup), shareholders, staff, change records, a linked
// accounting configuration and book, a cloud organisation with two bindings, approved first-supply
// documents, this month's progress and twelve orders. Company 129 (杭州北山园艺, ended) is sparse.
const SITE = 'pages/site/site'
const LIST = 'pages/site/cloud-files/cloud-files'
const PAGE = 'pages/site/cloud-files/cloud-files-details/information'
const screen = (page: Page, path = PAGE) => page.locator(`[data-page="${path}"]`)
/**
 * Reads the addresses of navigations recorded by the app, apart from the stack of pages now open.
 */
const navigations = (page: Page) => page.evaluate(() => window.__app.navigations().map((n) => n.url))

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * The tab index picks both the tab and its list, so 0 finds companies in service and 1 ended ones.
 * Returning after the title matches means the caller starts with the right company drawn.
 */
async function openArchive(page: Page, request: Parameters<typeof startSignedIn>[1], tab: number, name: string) {
  await startSignedIn(page, request, 2)
  await page.getByTestId('site-counter-archives').click()
  const list = screen(page, LIST)
  await list.getByTestId('archive-tab').nth(tab).click()
  await list.getByTestId(`archive-list-${tab}`).getByTestId('archive-card').filter({ hasText: name }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, PAGE])
  const archive = screen(page)
  await expect(archive.getByTestId('archive-title')).toHaveText(name)
  return archive
}

test('a rich company from 云档案: every section, markup drawn as text', async ({ page, request }) => {
  const archive = await openArchive(page, request, 0, '杭州青禾餐饮管理有限公司')
  await expect(archive.getByTestId('archive-capital-head')).toHaveText('100万')
  await expect(archive.getByTestId('archive-capital')).toHaveText('100 万')
  // A missing amount is drawn as a dash, not as an empty field or zero.
  await expect(archive.getByTestId('archive-paid-in')).toHaveText('-')
  await expect(archive.getByTestId('archive-place')).toHaveText('浙江省')
  await expect(archive.getByTestId('archive-address')).toHaveText('浙江省杭州市西湖区文三路90号')
  await expect(archive.getByTestId('archive-industry')).toHaveText('住宿和餐饮业,正餐服务')
  await expect(archive.getByTestId('people-investors-label')).toHaveText('股东3')
  await expect(archive.getByTestId('investor-badge')).toHaveCount(1)
  // Three shareholders are counted above, yet two ratios are expected: one of them shows no ratio
  // line.
  await expect(archive.getByTestId('investor-ratio')).toHaveText(['持股比例60%', '持股比例30%'])
  await expect(archive.getByTestId('consultant-card')).toHaveCount(2)
  await expect(archive.getByTestId('consultant-card').nth(0)).toContainText('财税顾问')
  await expect(archive.getByTestId('consultant-card').nth(1)).toContainText('营销顾问')
  await expect(archive.getByTestId('progress-row')).toHaveCount(2)
  await expect(archive.getByTestId('progress-row').first()).toContainText('会计李娜 已完成 整理本月票据')
  await expect(archive.getByTestId('archive-order')).toHaveCount(3)
  await expect(archive.getByTestId('archive-accounting')).toContainText('杭州青禾餐饮管理有限公司')
  await expect(archive.getByTestId('archive-accounting')).toContainText('青禾餐饮2026年账套')
  await expect(archive.getByTestId('archive-files')).toContainText('QH-2024-001')
  // The second record has nothing after the change, and its label is still drawn with an empty
  // value.
  await expect(archive.getByTestId('archive-change-after')).toHaveText(['更变后：100万元', '更变后：'])
  await expect(archive.getByTestId('archive-custom-value')).toHaveText(['中国工商银行杭州文三支行', '工商银行', '1202021009001234567', '招商银行', '571903123456789', '<img src=x onerror=window.__xss=1>'])
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  // The whole page is selectable text.
  expect(await archive.locator('.archive-page').evaluate((el) => getComputedStyle(el).userSelect)).toBe('text')
  await expect(archive.getByTestId('cloud-binding-title')).toHaveText(['表单配置 1', '表单配置 2'])
  await expect(archive.getByTestId('cloud-binding-person')).toHaveText(['财税服务部', '外勤会计'])
  await expect(archive.getByTestId('cloud-binding-position')).toHaveText(['流程最后一个节点', '发起人之后的节点'])
  await expect(archive.getByTestId('cloud-binding').first().getByTestId('cloud-form')).toHaveText(['请假申请', '加班申请'])
  await archive.getByTestId('cloud-binding-toggle').first().click()
  await expect(archive.getByTestId('cloud-binding-toggle').first()).toContainText('收起')
  await expect(archive.getByTestId('archive-camp-doc')).toHaveCount(2)
  await expect(archive.getByTestId('archive-camp-doc').first()).toContainText('卫生许可证')
  await expect(archive.getByTestId('archive-edit')).toBeVisible()
})

test('each link of the archive page', async ({ page, request }) => {
  const archive = await openArchive(page, request, 0, '杭州青禾餐饮管理有限公司')
  // Taps a link, compares the new page's route and options exactly, and goes back to the archive
  // so the next call starts from the same stack. nth picks among elements that share a test id.
  const follow = async (id: string, route: string, query: Record<string, string>, nth = 0) => {
    await archive.getByTestId(id).nth(nth).click()
    await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, PAGE, route])
    const opened = await page.evaluate(() => window.__app.pages().at(-1)?.options)
    expect(opened).toEqual(query)
    await page.goBack()
    await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, PAGE])
  }
  await follow('archive-report', 'pages/site/report-forms/report-forms', { account_book_id: '1' })
  await follow('archive-schedule-more', 'pages/site/cloud-files/schedule-details/schedule-details', { id: '1', service_organization_id: '3', type: '0' })
  // The same page as the link before; type 1 instead of 0 tells the two apart.
  await follow('archive-orders-more', 'pages/site/cloud-files/schedule-details/schedule-details', { id: '1', service_organization_id: '3', type: '1' })
  await follow('archive-order', 'pages/site/service-business/home/work-flow/form/detail/detail', { id: '8104', approval_id: '20260101104' })
  // Taps the second image, and empty options are expected: the preview gets nothing through its
  // address.
  await follow('archive-camp-image', 'pages/public/previewImage/previewImage', {}, 1)

  // The first-supply page and the edit page are asked for by their addresses, and open.
  const asked = async (id: string, url: string) => {
    await archive.getByTestId(id).click()
    // Looks in the recorded addresses rather than at the top page, so the full query is compared
    // as it was asked for.
    await expect.poll(() => navigations(page)).toContain(url)
    // One page above the three-page stack shows that the address opened, without naming its route.
    await expect.poll(async () => (await currentRoutes(page)).length).toBe(4)
    await page.goBack()
    await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST, PAGE])
  }
  // The first-supply page takes the key away as it opens: the writes are watched instead.
  await page.evaluate(() => {
    const writes: [string, string][] = []
    // The original is kept, so the replacement can record a write and still perform it.
    const set = Storage.prototype.setItem
    // A plain function, not an arrow, because the storage object it is called on has to be passed
    // on as this.
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push([key, value])
      set.call(this, key, value)
    }
    Object.assign(window, { __writes: writes })
  })
  await asked('archive-camp-edit', '/pages/site/camp-info/camp-info')
  const writes = await page.evaluate(() => (window as unknown as { __writes: [string, string][] }).__writes)
  // One write since the patch was put in place. The value is the JSON text of a string, so the
  // quotes belong to it.
  expect(writes.filter(([key]) => key === 'serve_org_id').map(([, value]) => value)).toEqual(['"3"'])
  await asked('archive-edit', '/pages/site/cloud-files/cloud-files-details/cloud-files-edit?id=1&service_organization_id=3&type=edit')
  await archive.getByTestId('archive-back').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST])
})

test('a sparse company shows its name and the empty first-supply box only', async ({ page, request }) => {
  const archive = await openArchive(page, request, 1, '杭州北山园艺有限公司')
  // This box is awaited first, since the zero counts that follow would also pass on a page that is
  // still blank.
  await expect(archive.getByTestId('archive-camp')).toContainText('暂无数据')
  for (const id of ['archive-people', 'archive-schedule', 'archive-orders', 'archive-accounting', 'archive-files', 'archive-changes', 'archive-custom', 'archive-cloud', 'archive-place']) {
    await expect(archive.getByTestId(id)).toHaveCount(0)
  }
  await expect(archive.getByTestId('archive-capital-head')).toHaveText('-')
  // Without a book of the site's own, the report glyph opens nothing: the next tap's page is the one that opens.
  await archive.getByTestId('archive-report').click()
  await archive.getByTestId('archive-back').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, LIST])
  // Read after the archive page has been left, so an address recorded for the earlier tap would be
  // in the list.
  expect((await navigations(page)).filter((u) => u.includes('report-forms'))).toEqual([])
})
