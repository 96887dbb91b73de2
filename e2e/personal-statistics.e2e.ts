/*
 * Runs the statistics screen and its demo widget in a browser against seeded approval instances.
 * The first two tests open the real screen as a submitter and as an approver, and compare figures,
 * tip and table rows as status, period and tab change. The third mounts the demo in a host and
 * follows what is drawn there while counting calls to the statistics interface. The small locator
 * helpers are evaluated anew at each use, so they follow the tab in view.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { waitForQuiet } from './quiet'
import { LI_NA, WANG_QIANG, seedCountInstances } from './count-instances'

const SCREEN = 'pages/matter/components/count/data-screen/data-screen'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
  // Seeding comes after the reset, so the instances the figures count are laid over a fresh state
  // in each test.
  seedCountInstances()
})

const screen = (page: Page) => page.locator(`[data-page="${SCREEN}"]`)
/**
 * Limited to the body in view, so the same helper reads the submissions tab first and the
 * approvals tab after the switch.
 */
const shown = (page: Page) => screen(page).locator('.data-screen__body:visible')
const firstCells = (page: Page) => shown(page).locator('tbody tr td:first-child')

test('数据总览: the member\'s submissions of 近30天, a status, another period and the approvals tab', async ({ page, request }) => {
  await startSignedIn(page, request, LI_NA)
  await page.evaluate((url) => window.__app.open(url), `/${SCREEN}?index=0`)
  await waitForQuiet(page)

  await expect(page.getByText('数据总览', { exact: true })).toBeVisible()
  await expect(screen(page).locator('.count__preset')).toHaveText('近30天')
  await expect(shown(page).locator('.data-screen__heading')).toHaveText('我发起的')
  // Two submitted splits into one waiting and one handled. The average of 2 hours agrees with the
  // finished row's 4.0 hours spread over both submissions (4 / 2); further down, last week counts
  // that submission alone and shows 4.
  await expect(shown(page).locator('.data-screen__figure')).toHaveText(['2发起单量', '1待处理', '1已处理', '2小时流程平均耗时'])
  await expect(shown(page).locator('.data-screen__tip')).toHaveText('近30天发起的审批单量持平，请继续保持')
  await expect(shown(page).locator('.data-screen__chart canvas')).toBeVisible()
  await expect(firstCells(page)).toHaveText(['李娜提交的指标审批', '李娜提交的组织审批'])
  const finished = shown(page).locator('tbody tr').nth(1).locator('td')
  await expect(finished.nth(1)).toHaveText('是')
  await expect(finished.nth(2)).toHaveText('4.0')
  // Only the shape of the time is checked, not its value. The waiting row leaves this same cell
  // empty.
  await expect(finished.nth(8)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(shown(page).locator('.count-table__hint')).toHaveText('← 左滑可查看完整表格')

  await shown(page).locator('.data-screen__status-tab', { hasText: '待处理' }).click()
  await expect(firstCells(page)).toHaveText(['李娜提交的指标审批'])
  const open = shown(page).locator('tbody tr').first().locator('td')
  await expect(open.nth(1)).toHaveText('否')
  await expect(open.nth(8)).toHaveText('')

  // Keeps the date range of 近30天 so that the switch to 上周 can be seen as a change, without working
  // out any dates here.
  const month = await screen(page).locator('.count__dates').textContent()
  await screen(page).locator('.count__preset').click()
  await expect(page.locator('.count__popup-head').first()).toHaveText('选择时间')
  await page.locator('.count__preset-option', { hasText: '上周' }).click()
  await waitForQuiet(page)
  await expect(screen(page).locator('.count__preset')).toHaveText('上周')
  await expect(screen(page).locator('.count__dates')).not.toHaveText(month!)
  await expect(shown(page).locator('.data-screen__figure')).toHaveText(['1发起单量', '0待处理', '1已处理', '4小时流程平均耗时'])
  await expect(shown(page).locator('.data-screen__tip')).toHaveText('上周发起的审批单量持平，请继续保持')
  // The status stays 待处理 across the period: last week's submission is finished.
  await expect(shown(page).locator('tbody tr')).toHaveCount(0)
  await shown(page).locator('.data-screen__status-tab', { hasText: '全部' }).click()
  await expect(firstCells(page)).toHaveText(['李娜提交的组织审批'])

  // Leaves a status other than 全部 selected before the tab changes. The approvals tab must then
  // show 全部, which proves the status is not carried over, while its tip still speaks of 上周, so the
  // period is.
  await shown(page).locator('.data-screen__status-tab', { hasText: '已处理' }).click()
  await expect(firstCells(page)).toHaveText(['李娜提交的组织审批'])
  await screen(page).locator('.data-screen__tab', { hasText: '我审批的' }).click()
  await waitForQuiet(page)
  await expect(shown(page).locator('.data-screen__heading')).toHaveText('我审批的')
  await expect(shown(page).locator('.data-screen__status-tab--on')).toHaveText('全部')
  await expect(shown(page).locator('.data-screen__figure')).toHaveText(['0审批单量', '0待处理', '0已处理', '0小时审批节点平均耗时'])
  await expect(shown(page).locator('.data-screen__tip')).toHaveText('上周审批单量持平，请继续保持')
  await expect(shown(page).locator('.data-screen__chart canvas')).toBeVisible()
})

test('Wang Qiang\'s 我审批的 lists the step waiting on him', async ({ page, request }) => {
  await startSignedIn(page, request, WANG_QIANG)
  // The index picks the tab to start on: 1 opens 我审批的 directly, where the first test used 0 for
  // 我发起的.
  await page.evaluate((url) => window.__app.open(url), `/${SCREEN}?index=1`)
  await waitForQuiet(page)
  await expect(shown(page).locator('.data-screen__heading')).toHaveText('我审批的')
  await expect(shown(page).locator('.data-screen__figure').nth(1)).toHaveText('1待处理')
  await shown(page).locator('.data-screen__status-tab', { hasText: '待处理' }).click()
  // On this tab the first cell holds the submitter's name, whereas the submissions tab has the
  // title of the approval there.
  await expect(firstCells(page)).toHaveText(['李娜'])
})

test('the statistics demo in a host: sample charts, a preset that changes only the bar, a tile and the scroll-spy', async ({ page, request }) => {
  await startSignedIn(page, request, LI_NA)
  // Listening starts after sign-in and before the widget is mounted, so the count covers what the
  // demo itself does. It must still be 0 after all the clicks and scrolling below.
  let asked = 0
  page.on('request', (r) => {
    if (r.url().includes('upcoming_count')) asked++
  })
  await page.evaluate(() => window.__app.widgets.mount('count-demo-host'))
  await expect(page.locator('.count__preset')).toHaveText('近30天')
  await expect(page.locator('.demo__trend canvas')).toBeVisible()
  await expect(page.locator('#right0 .demo__ring canvas')).toBeVisible()
  await expect(page.locator('.count__note')).toHaveText(/^近30天平均完成耗时增加\d+\.\d%，上周期\d+小时，请注意效率$/)

  const dates = await page.locator('.count__dates').textContent()
  await page.locator('.count__preset').click()
  await page.locator('.count__preset-option', { hasText: '本周' }).click()
  await expect(page.locator('.count__preset')).toHaveText('本周')
  await expect(page.locator('.count__dates')).not.toHaveText(dates!)
  await expect(page.locator('.demo__trend canvas')).toBeVisible()
  // The note still speaks of 近30天 although the preset now reads 本周: the new period reaches the bar
  // and its dates, not the sample content.
  await expect(page.locator('.count__note')).toHaveText(/^近30天/)

  // Each tile's own shift, in screen widths (the click may scroll the strip itself).
  const tiles = page.locator('.count__overview')
  // m41 is the horizontal translation in pixels; dividing by the window width gives a rounded
  // percentage that holds for any screen size. At a width of 400, a tile moved by -64 pixels
  // yields -16. A tile without a transform yields 0.
  const shifts = () => tiles.evaluateAll((els) => els.map((el) => Math.round((new DOMMatrix(getComputedStyle(el).transform).m41 / window.innerWidth) * 100)))
  await expect.poll(shifts).toEqual([0, 0, 0, 0])
  // Choosing the fourth tile moves all four by the same 16 percent to the left; choosing the
  // second brings them all back to 0. Polling lets a running transition finish.
  await tiles.nth(3).click()
  await expect(tiles.nth(3)).toHaveClass(/count__overview--on/)
  await expect.poll(shifts).toEqual([-16, -16, -16, -16])
  await expect(page.locator('.demo__trend canvas')).toBeVisible()
  await tiles.nth(1).click()
  await expect.poll(shifts).toEqual([0, 0, 0, 0])

  // A section tab scrolls the host; its scroll, told as "onPageScroll", keeps the mark there.
  const marked = page.locator('.count__section-tab--on')
  await expect(marked).toHaveText('模板诊断')
  await page.locator('.count__section-tab', { hasText: '效率诊断' }).click()
  await expect(marked).toHaveText('效率诊断')
  await expect.poll(() => page.locator('.count-demo-host').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // From here the host is scrolled without touching a tab, so the mark can only move because the
  // scroll position is followed: first back to the top section, then to the one that begins at
  // #right1.
  await page.locator('.count-demo-host').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(marked).toHaveText('模板诊断')
  await page.locator('#right1').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await expect(marked).toHaveText('人员诊断')
  expect(asked).toBe(0)
})
