/*
 * Measures rectangles in the running page and compares their edges, centres and widths, catching
 * layout faults that text checks pass over. The first test mounts a calendar widget by itself
 * under a fixed date; the rest share a signed-in start and measure whole pages. A rectangle is
 * read once, without retrying, so the tests first wait for the text or size that shows the layout
 * has settled. Fractions of a pixel are absorbed by rounding or a small tolerance.
 */
import { test, expect, type Page } from './fixture'
import { preset, resetBackend, startSignedIn, waitForApp } from './helpers'

// Where things sit on screen, measured in the browser.

const box = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
/** The box of an element's own text, not of the element. */
const textBox = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    // A range over the contents gives the box of the rendered text. The element's own box could be
    // centred while the text inside it sits too high.
    const range = document.createRange()
    range.selectNodeContents(el)
    return range.getBoundingClientRect().toJSON() as DOMRect
  })

test('a long festival name is cut to its day: the seven days of a week keep equal widths', async ({ page }) => {
  // The date has to be fixed before the page loads, so that the widget opens on May 2024, the
  // month holding the day looked up below.
  await page.clock.setFixedTime(new Date('2024-05-15T10:00:00'))
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  await page.evaluate(() => window.__app.widgets.mount('lunc-calendar', { showLunar: true }))
  // In a box with side margins the days are narrower than on the full screen; the calendar takes
  // its new width when the window changes.
  await page.locator('.widget-harness').evaluate((el) => (el.style.padding = '0 24px'))
  await page.setViewportSize({ width: 389, height: 844 })
  // Two margins of 24 px leave 389 - 48 = 341 px for a row, which is under the 345 awaited.
  // Measuring earlier could catch the old width.
  await expect.poll(() => page.locator('.lunc-calendar__row').first().evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBeLessThan(345)
  const day = page.locator('.lunc-calendar__slide[data-slide="1"] .lunc-calendar__day[data-date="2024-5-19"]')
  await expect(day.locator('.lunc-calendar__label')).toHaveText('全国助残日')
  // Going up to the parent picks the days of the same week only. Widths are kept to a tenth of a
  // pixel, so tiny layout fractions do not count as differences.
  const widths = await day.locator('xpath=..').locator('.lunc-calendar__day').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width * 10) / 10))
  expect(widths).toHaveLength(7)
  expect(new Set(widths).size).toBe(1)
  const cell = await day.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
  const label = await day.locator('.lunc-calendar__label').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
  // The label must also stay inside its own cell, since equal cells alone would not rule out text
  // spilling over a neighbour.
  expect(label.left).toBeGreaterThanOrEqual(cell.left - 0.5)
  expect(label.right).toBeLessThanOrEqual(cell.right + 0.5)
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request)
    await startSignedIn(page, request, 2)
  })

  test('the grey of the site tab reaches the tab bar', async ({ page }) => {
    const site = '[data-page="pages/site/site"]'
    await expect(page.locator(`${site} .site-page`)).toBeVisible()
    const content = await box(page, `${site} .site-page`)
    const scroller = await box(page, `${site} .page-scroll`)
    const tabBar = await box(page, '.tab-bar')
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(scroller.bottom).toBeCloseTo(tabBar.top, 0)
    // Only a lower bound, because content longer than the scroller may rightly end below it.
    expect(content.bottom).toBeGreaterThanOrEqual(scroller.bottom - 0.5)
  })

  // Signed in, the messages tab is titled by the chosen grouping.
  for (const [path, title] of [['pages/message/message', '全部会话'], ['pages/matter/matter', '待办']] as const) {
    test(`the title of ${path} sits in the middle of its bar`, async ({ page }) => {
      await page.evaluate((p) => window.__app.open(`/${p}`, 'tab'), path)
      const bar = `[data-page="${path}"] .custom-navbar__row`
      await expect(page.locator(bar)).toHaveText(title)
      const row = await box(page, bar)
      const text = await textBox(page, `${bar} > div`)
      // Guards the next check: a range without rendered text has no height, and its centre would
      // mean nothing.
      expect(text.height).toBeGreaterThan(10)
      // Within the rounding of the font box; at the top edge it was about 10 px off.
      expect(Math.abs((text.top + text.bottom) / 2 - (row.top + row.bottom) / 2)).toBeLessThan(2)
    })
  }

  test('the arrow of the region row sits at the right edge, as on the other rows', async ({ page }) => {
    await page.evaluate(() => window.__app.open('/pages/my/set/more/more'))
    const more = '[data-page="pages/my/set/more/more"]'
    await expect(page.locator(`${more} [data-testid="more-region"]`)).toContainText('地区')
    const arrows = await page.locator(`${more} .label-cell .van-icon-arrow`).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().right)))
    // The count comes first because a single arrow, or too few of them, could also give a set of
    // size one.
    expect(arrows).toHaveLength(3)
    expect(new Set(arrows).size).toBe(1)
    // Rows of equal width make the shared right edge of the arrows comparable from row to row.
    const rows = await page.locator(`${more} .label-cell`).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))
    expect(new Set(rows).size).toBe(1)
  })
})
