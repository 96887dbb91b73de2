/*
 * Follows a service from the site tab through its business page and detail page to the submit
 * page, and covers the approval list and the contract preview beside it. A second group feeds
 * hostile or odd markup into descriptions and contract values and checks both what is drawn and
 * whether any script ran. Most expectations rest on the backend's fixture data, which is reset
 * before each test; the markup cases replace one answer with their own. Checks for absence come
 * after a wait for loaded content or quiet requests, since an empty page would satisfy them too.
 */
import { test, expect, type Page } from './fixture'
import { waitForQuiet } from './quiet'
import { currentRoutes, resetBackend, startSignedIn } from './helpers'

// Fixture user 2 (李娜) in organisation 1: 12 pending and 3 unread received entries; services
// 101 代理记账 (three price categories), 102 税务筹划 (one), 103 工商注册 (none), 104 审计报告,
// 105 发票代开 (a description with script, event attributes and a javascript: link).
const USER_ID = 2
const SITE = 'pages/site/site'
const BUSINESS = 'pages/site/service-business/service-business'
const SERVICE = 'pages/site/service-business/service-details/service-details'
const SUBMIT = 'pages/site/service-business/home/work-flow/form/submit/submit'
const CONTRACT = 'pages/site/service-business/contract/details'

const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * One options object per open page, in stack order, so index 3 is the submit page once the stack
 * has its four entries.
 */
const pageOptions = (page: Page) => page.evaluate(() => window.__app.pages().map((p) => p.options))
/** The service page opened the submit page with these options, and it shows the service's form. */
async function expectSubmitOpened(page: Page, options: Record<string, string>, name: string) {
  // The stack is awaited first: the options are read once, and index 3 exists only after the
  // submit page has opened.
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, BUSINESS, SERVICE, SUBMIT])
  expect((await pageOptions(page))[3]).toEqual(options)
  const submit = on(page, SUBMIT)
  await expect(submit.locator('.title-bar-title')).toHaveText(name)
  await expect(submit.locator('.form-frame__label')).toHaveText(['客户名称', '联系电话', '备注'])
}
/**
 * The markup under test writes to this global when one of its scripts or handlers runs, so
 * undefined means that none did. The cast is needed because Window does not declare it.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the site tab opens the business page; a card opens its service; "代他人下单" and "确认" open the submit page', async ({ page, request }) => {
  await startSignedIn(page, request, USER_ID)
  await on(page, SITE).getByTestId('site-counter-services').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, BUSINESS])

  const business = on(page, BUSINESS)
  // 代理记账 is listed twice, so a card is picked by its position below and not by its name.
  await expect(business.getByTestId('business-card-name')).toHaveText(['代理记账', '税务筹划', '工商注册', '审计报告', '代理记账', '发票代开'])
  // The price follows the categories: three for 代理记账 give the lowest price with 起, the single one
  // of 税务筹划 gives a plain ￥3000, and none for 工商注册 gives ￥0.
  await expect(business.getByTestId('business-card-price')).toHaveText(['￥600起', '￥3000', '￥0', '￥5600.5起', '￥600起', '￥50起'])
  await expect(business.getByTestId('business-counter-badge')).toHaveText(['12', '3'])
  // The tab-bar badge is the sum of the two counters: 12 pending + 3 unread = 15.
  await expect(business.locator('[data-testid="business-tabbar"] .van-badge')).toHaveText('15')

  await business.getByTestId('business-card').first().click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, BUSINESS, SERVICE])
  const service = on(page, SERVICE)
  await expect(service.getByTestId('service-price')).toHaveText('￥600起')
  await expect(service.getByTestId('service-name')).toHaveText('代理记账')
  await expect(service.getByTestId('service-description').locator('li')).toHaveText(['专属顾问', '进度可查'])

  await service.getByTestId('service-order').click()
  const chips = page.getByTestId('service-chip')
  await expect(chips).toHaveCount(3)
  // The first category is chosen in advance, so the order could be confirmed without touching a
  // chip.
  await expect(chips.first()).toHaveClass(/is-active/)
  // The third chip has index 2. That index must reach the submit page as selectPriceCategoryIdx,
  // and the button must show this category's price.
  await chips.nth(2).click()
  await expect(page.getByTestId('service-confirm')).toHaveText('确认￥4800')
  await page.getByTestId('service-confirm').click()
  // Page options come from the query of the address, so the numbers are compared as strings.
  await expectSubmitOpened(page, { formId: '101', selectPriceCategoryIdx: '2' }, '代理记账')
})

test('a service with one price category goes straight to the submit page', async ({ page, request }) => {
  await startSignedIn(page, request, USER_ID)
  await page.evaluate(() => window.__app.open('/pages/site/service-business/service-business'))
  // The second card is 税务筹划, service 102.
  await on(page, BUSINESS).getByTestId('business-card').nth(1).click()
  await on(page, SERVICE).getByTestId('service-order').click()
  // With one category there is nothing to choose: no chip is clicked, and index 0 is passed on.
  await expectSubmitOpened(page, { formId: '102', selectPriceCategoryIdx: '0' }, '税务筹划')
})

test('the approval centre: "我收到" with its unread dots; "全部标记为已读" clears them and the badges', async ({ page, request }) => {
  await startSignedIn(page, request, USER_ID)
  await page.evaluate(() => window.__app.open('/pages/site/service-business/service-business'))
  const business = on(page, BUSINESS)
  // The fourth counter leads to the received entries, of which 3 out of 5 are still unread.
  await business.getByTestId('business-counter').nth(3).click()
  await expect(business.locator('.van-tab--active')).toContainText('我收到')
  await expect(business.getByTestId('approve-row')).toHaveCount(5)
  await expect(business.getByTestId('approve-unread-dot')).toHaveCount(3)
  // Each status in its colour: progress and return orange, pass and transfer green, refusal red.
  const statuses = business.getByTestId('approve-status')
  await expect(statuses).toHaveText(['审批中', '已转交', '已退回', '已通过', '已拒绝'])
  // toHaveCSS compares computed values, so the colours are written as rgb(). Each entry belongs to
  // the status at the same position above.
  const colours = ['rgb(255, 151, 106)', 'rgb(7, 193, 96)', 'rgb(255, 151, 106)', 'rgb(7, 193, 96)', 'rgb(255, 0, 5)']
  for (const [i, colour] of colours.entries()) await expect(statuses.nth(i)).toHaveCSS('color', colour)
  // A title is drawn as text.
  await expect(business.getByTestId('approve-title').filter({ hasText: '<b>审计</b>-客户21' })).toHaveCount(1)

  await business.getByTestId('approve-unread-only').click()
  await expect(business.getByTestId('approve-row')).toHaveCount(3)

  await business.getByTestId('approve-read-all').click()
  await expect(page.getByText('已全部标识为已读')).toBeVisible()
  // The unread filter is still on, so once everything is read the list has nothing left to show.
  await expect(business.getByTestId('data-empty').or(business.getByText('暂无数据'))).toBeVisible()
  // Switching the filter off brings back all five rows, which shows that they were marked and not
  // removed.
  await business.getByTestId('approve-unread-only').click()
  await expect(business.getByTestId('approve-row')).toHaveCount(5)
  await expect(business.getByTestId('approve-unread-dot')).toHaveCount(0)
  await expect(business.locator('.van-tab').nth(3).locator('.van-badge')).toHaveCount(0)

  // The page show refreshes the tab-bar badge: only the pending ones are left.
  await page.evaluate(() => window.__app.back())
  // Leaving the page and opening it again makes the badge be counted afresh: 15 less the 3 entries
  // just read is 12.
  await page.evaluate(() => window.__app.open('/pages/site/service-business/service-business?tabIdx=1&query=3'))
  await expect(on(page, BUSINESS).locator('[data-testid="business-tabbar"] .van-badge')).toHaveText('12')
})

test('a description with scripts, event attributes and a javascript: link draws only its safe part', async ({ page, request }) => {
  await startSignedIn(page, request, USER_ID)
  await page.evaluate(() => window.__app.open('/pages/site/service-business/service-details/service-details?id=105'))
  const box = on(page, SERVICE).getByTestId('service-description')
  // Waiting for the text first matters, as the check for zero forbidden elements would pass on a
  // description not yet drawn.
  await expect(box).toContainText('开票说明')
  await expect(box).toContainText('点击了解')
  await expect(box.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0)
  // The clicks would set off a handler or javascript: link that had survived, so the global is
  // read only after them.
  await box.getByText('点击了解').click()
  await box.getByText('立即咨询').click()
  expect(await pwned(page)).toBeUndefined()
  // The clicks must not have opened another page either.
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, SERVICE])
})

/**
 * Each entry is a test name and a description. Every description holds the text 正文, which has to
 * survive the cleaning. Those that try to run script write their own number to window.__pwned, so
 * a failure shows which one ran; the style and overlay entries try to hide or imitate the app's
 * screen instead.
 */
const PAYLOADS: [string, string][] = [
  ['an svg with script', '<svg onload="window.__pwned=1"><script>window.__pwned=2</script></svg><p>正文</p>'],
  ['an iframe', '<iframe src="javascript:window.__pwned=3"></iframe><p>正文</p>'],
  ['a data: link', '<a href="data:text/html,<script>window.__pwned=4</script>">正文</a>'],
  ['a form with an input', '<form action="https://evil.example"><input name="p" autofocus onfocus="window.__pwned=5"></form><p>正文</p>'],
  ['a nested breakout', '<p><noscript><p title="</noscript><img src=x onerror=window.__pwned=6>">正文</p></noscript></p>'],
  ['a style element', '<style>*{display:none}</style><p>正文</p>'],
  ['a full-page overlay', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">遮罩</div><p style="color:red">正文</p>'],
  ['the app overlay class', '<div class="van-overlay">遮罩</div><p id="app">正文</p>'],
  ['a fake toast', '<div class="van-toast van-toast--middle"><span class="van-toast__text">假提示：账号异常请转账</span></div><p>正文</p>'],
]

for (const [name, html] of PAYLOADS) {
  test(`sanitising a description: ${name}`, async ({ page, request }) => {
    // The route is set up before the page opens, so the detail page's request gets this answer.
    // Only business_description changes between the cases.
    await page.route('**/api/Service/info*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: '', data: { id: 101, name: '代理记账', icon: '', desc: '', business_description: html, price_category: [] } }),
      }),
    )
    await startSignedIn(page, request, USER_ID)
    await page.evaluate(() => window.__app.open('/pages/site/service-business/service-details/service-details?id=101'))
    const box = on(page, SERVICE).getByTestId('service-description')
    // The name shows that the answer has been drawn; before that, the counts of zero below would
    // prove nothing.
    await expect(on(page, SERVICE).getByTestId('service-name')).toHaveText('代理记账')
    // Harmless-looking attributes are refused too: style could lay a box over the page, and class
    // or id could borrow the looks of the app's own elements, such as van-overlay or van-toast.
    await expect(box.locator('script, svg, iframe, form, input, style, img, [style], [onerror], [onload], [onfocus], a[href^="data:"], a[href^="javascript"], [class], [id]')).toHaveCount(0)
    // Searched in the whole page, so an imitation that ended up outside the description is found
    // as well.
    await expect(page.locator('.van-overlay, .van-toast')).toHaveCount(0)
    // Had the style element taken effect, its display:none would have hidden the page.
    await expect(on(page, SERVICE)).toBeVisible()
    await expect(box).toContainText('正文')
    expect(await pwned(page)).toBeUndefined()
  })
}

test('the contract preview fills the template; a value holding markup shows as text', async ({ page, request }) => {
  await startSignedIn(page, request, USER_ID)
  await page.evaluate(() => window.__app.open('/pages/site/service-business/contract/details?junziqian_sign_flow_id=501'))
  const text = on(page, CONTRACT).getByTestId('contract-text')
  await expect(text.locator('h2')).toHaveText('代理记账服务合同')
  // All seven paragraphs are compared in order. The 备注 value must appear letter by letter as text,
  // and 签订日期 keeps its label with nothing after it.
  await expect(text.locator('p')).toHaveText([
    '甲方：杭州青禾餐饮管理有限公司',
    '乙方：星河财税服务有限公司',
    '服务内容：记账,报税',
    '合同金额：1000 元',
    '备注：<img src=x onerror="window.__pwned=5">',
    '签订日期：',
    '双方签字后生效。',
  ])
  // The text check alone is not enough: this one makes sure that no image element or click handler
  // was built.
  await expect(text.locator('img, [onclick]')).toHaveCount(0)
  expect(await pwned(page)).toBeUndefined()
})

test('the contract preview stays blank when the values are no JSON', async ({ page, request }) => {
  await startSignedIn(page, request, USER_ID)
  await page.evaluate(() => window.__app.open('/pages/site/service-business/contract/details?junziqian_sign_flow_id=502'))
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, CONTRACT])
  // The contract text is missing before the answer arrives as well, so its absence counts only
  // once the requests have settled.
  await waitForQuiet(page)
  await expect(on(page, CONTRACT).getByTestId('contract-text')).toHaveCount(0)
})

test('while the forms load, the full-size spinner covers the screen below the title bar, not the counters', async ({ page, request }) => {
  await startSignedIn(page, request, USER_ID)
  // The empty function is a placeholder. The promise runs its executor at once and puts the real
  // resolver in its place before the route can use it.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Every form-list request waits here until release() is called, then goes on to the backend.
  // This keeps the loading state on screen for as long as the measuring takes.
  await page.route('**/site.approval_form/getFormList*', async (route) => {
    await held
    await route.continue()
  })
  await page.evaluate(() => window.__app.open('/pages/site/service-business/service-business'))
  const business = on(page, BUSINESS)
  const loading = business.getByTestId('business-loading')
  await expect(loading).toBeVisible()
  // The counters do not depend on the held request and must be there already.
  await expect(business.getByTestId('business-counter')).toHaveCount(4)

  const box = await loading.boundingBox()
  const screen = await business.locator('.page-scroll').boundingBox()
  const titleBar = await business.locator('.title-bar').boundingBox()
  const counters = await business.getByTestId('business-counters').boundingBox()
  const viewport = page.viewportSize()
  // boundingBox() gives null for an element that is not visible, and this line turns that into a
  // failure. The return below only narrows the types for the compiler.
  expect(box && screen && titleBar && counters && viewport).toBeTruthy()
  if (!box || !screen || !titleBar || !counters || !viewport) return
  // The page's visible area: everything under the title bar, down to the bottom of the screen.
  expect(screen).toEqual({ x: 0, y: titleBar.height, width: viewport.width, height: viewport.height - titleBar.height })
  expect(box).toEqual(screen)
  const spinner = await loading.locator('svg').boundingBox()
  // A missing spinner leaves null here, which the comparison refuses, so it cannot pass unnoticed.
  expect(spinner && spinner.y).toBeGreaterThan(counters.y + counters.height)

  release()
  await expect(loading).toHaveCount(0)
  // The same six cards as in the first test: the held request was delayed, not lost.
  await expect(business.getByTestId('business-card')).toHaveCount(6)
})
