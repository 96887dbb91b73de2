/*
 * Checks three date and approval widgets with the browser clock held on a given day, so that month
 * titles, the today button and default dates can be compared with literal text. start fixes the
 * clock and loads the app, then mount draws a widget by name. The widgets are judged by their
 * drawn text and, for the calendar, by the events the host recorded. The first two tests share
 * leaveForm, and picking a time in the popup goes through pickDayAndHour.
 */
import { test, expect, type Page } from './fixture'
import { preset, waitForApp } from './helpers'

// The leave range, related approvals and the lunar calendar, drawn through the runtime's test
// hook in the form engine's stand-in host, on a fixed day.

interface WidgetEvent {
  name: string
  args: unknown[]
}

async function start(page: Page, today: string) {
  // The clock is set before the page loads, so the app never sees the real date. The string has no
  // zone, so it is read as local time of the test process.
  await page.clock.setFixedTime(new Date(today))
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
}

/**
 * evaluate passes a single argument, so name and props travel as one pair; as const keeps it a
 * tuple that the callback can take apart.
 */
const mount = (page: Page, name: string, props: Record<string, unknown>) => page.evaluate(([n, p]) => window.__app.widgets.mount(n, p), [name, props] as const)
const events = (page: Page) => page.evaluate(() => window.__app.widgets.events() as WidgetEvent[])
const item = (page: Page, id: string) => page.locator(`.form-frame[data-item="${id}"]`)

const leaveForm = [
  {
    id: 'leave',
    name: 'CalendarDateRange',
    type: 'control',
    version: 100,
    auth: 'E',
    props: {
      label: '请假时间',
      type: 'hour',
      calculateDuration: true,
      showDurationUnit: true,
      componentLabel: { startTime: '开始时间', endTime: '结束时间', duration: '时长' },
      placeholder: { startTime: '请选择开始时间', endTime: '请选择结束时间', duration: '自动计算' },
    },
  },
  { id: 'related', name: 'AssociatedApproval', type: 'control', version: 100, auth: 'E', props: { label: '关联审批单' } },
]

/** In the open popup: a day of the shown month, then an hour on the wheel. */
async function pickDayAndHour(page: Page, date: string, hour: string) {
  const popup = page.locator('.leave-range__popup')
  // Slide 1 is the month on show. A grid can also hold days of the neighbouring months, marked
  // un-month, so these are left out to hit the right cell. data-date has no leading zeros:
  // '2024-5-6'.
  await popup.locator(`.lunc-calendar__slide[data-slide="1"] .lunc-calendar__day:not(.un-month)[data-date="${date}"]`).click()
  const hours = popup.locator('.van-picker-column').first()
  await expect(hours).toBeVisible()
  // hasText matches part of a text, so first() settles on one row of the hour column.
  await hours.locator('.van-picker-column__item', { hasText: hour }).first().click()
  // Confirming waits until the tab shows the chosen hour, so that the popup is not closed with the
  // hour it had before.
  await expect(popup.locator('.leave-range__tab--on')).toHaveText(`${hour}:00`)
  await popup.getByText('确定', { exact: true }).click()
}

test('a leave range picked on the lunar calendar shows its duration, and an end before the start is refused', async ({ page }) => {
  await start(page, '2024-05-15T10:00:00')
  await mount(page, 'form', { flavour: 'org-approval', mode: 0, items: leaveForm })
  const leave = item(page, 'leave')
  await expect(leave.locator('.leave-range__text')).toHaveText(['请选择开始时间', '请选择结束时间'])
  await expect(leave).toContainText('时长（小时）')

  await leave.locator('[data-end="startTime"]').click()
  const popup = page.locator('.leave-range__popup')
  // With nothing picked yet, the popup starts on the fixed day.
  await expect(popup.locator('.leave-range__tab').first()).toHaveText('2024年05月15日')
  // The lunar labels under the days: 劳动节 is a holiday, in red.
  const labour = popup.locator('.lunc-calendar__slide[data-slide="1"] [data-date="2024-5-1"]')
  await expect(labour.locator('.lunc-calendar__label')).toHaveText('劳动节')
  await expect(labour).toHaveClass(/is-holiday/)
  await pickDayAndHour(page, '2024-5-6', '09')
  await expect(leave.locator('.leave-range__text').first()).toHaveText('2024-05-06 09:00')

  await leave.locator('[data-end="endTime"]').click()
  await pickDayAndHour(page, '2024-5-6', '18')
  await expect(leave.locator('.leave-range__text').nth(1)).toHaveText('2024-05-06 18:00')
  // The duration is not the plain clock difference: 09:00 to 18:00 spans nine hours, while the
  // field is expected to read 3.00. Changing the picked times means finding out the new figure,
  // not subtracting.
  await expect(leave.locator('.leave-range__duration')).toHaveValue('3.00')

  // A start after the end stays in the popup with the toast.
  await leave.locator('[data-end="startTime"]').click()
  // 7 May 09:00 lies after the stored end of 6 May 18:00. The helper still passes, because it
  // checks the tab and presses 确定 but does not expect the popup to close.
  await pickDayAndHour(page, '2024-5-7', '09')
  await expect(page.locator('.app-toast').last()).toHaveText('开始时间不能大于结束时间')
  await expect(popup).toBeVisible()
})

test('the related-approval item opens its page: three lists, the search and filter halves mark one at a time', async ({ page }) => {
  await start(page, '2024-05-15T10:00:00')
  await mount(page, 'form', { flavour: 'org-approval', mode: 0, items: leaveForm })
  await expect(item(page, 'related').locator('.associated__row')).toHaveCount(0)
  await item(page, 'related').locator('.associated__add').click()
  await expect.poll(async () => (await page.evaluate(() => window.__app.pages())).at(-1)?.route).toBe(
    'pages/site/service-business/home/work-flow/form/component/common/AssociatedApproval/pages/associatedApprovalForm',
  )
  // The form's host is taken down once the route is open; the opened page has to stand without the
  // item that opened it.
  await page.evaluate(() => window.__app.widgets.unmount())

  await expect(page.locator('.title-bar').last()).toContainText('选择关联审批单')
  const tabs = page.locator('.related-page .van-tab')
  await expect(tabs).toHaveText(['我处理的', '我发起的', '抄送我的'])
  await expect(page.getByText('没有符合筛选条件的审批单')).toBeVisible()
  await expect(page.getByText('筛选条件：')).toBeVisible()
  const search = page.locator('[data-half="search"]')
  const filter = page.locator('[data-half="filter"]')
  await expect(page.locator('.related-page__half--on')).toHaveCount(0)
  // filter is tapped first and then search, so a mark left on filter would show that the halves do
  // not exclude each other.
  await filter.click()
  await search.click()
  await expect(search).toHaveClass(/related-page__half--on/)
  await expect(filter).not.toHaveClass(/related-page__half--on/)
  // Going to another tab and back must keep the mark on search.
  await tabs.nth(1).click()
  await tabs.nth(0).click()
  await expect(search).toHaveClass(/related-page__half--on/)
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
})

test('the lunar calendar pages to February: 春节 in red, dayChange then monthChange', async ({ page }) => {
  // The 31st is chosen because February has no such day. Paging forward has to fall back to the
  // last day of the month, which is the 29th in the leap year 2024.
  await start(page, '2024-01-31T10:00:00')
  await mount(page, 'lunc-calendar', { showLunar: true })
  await expect(page.locator('.lunc-calendar__title')).toHaveText('2024年01月')
  await expect(page.locator('.lunc-calendar__weekday')).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
  await page.locator('.lunc-calendar__next').click()
  await expect(page.locator('.lunc-calendar__title')).toHaveText('2024年02月')
  await expect(page.locator('.lunc-calendar__today')).toHaveText('今')
  const springFestival = page.locator('.lunc-calendar__day:not(.un-month)[data-date="2024-2-10"]').first()
  await expect(springFestival.locator('.lunc-calendar__label')).toHaveText('春节')
  await expect(springFestival).toHaveClass(/is-holiday/)
  // The two events carry different fields: dayChange has a date and monthChange a type. Each is
  // reduced to its name and whichever of the two is present.
  const got = (await events(page)).map((e) => [e.name, (e.args[0] as { date?: string; type?: string }).date ?? (e.args[0] as { type?: string }).type])
  // The full list is compared, so the order counts and an event fired by mounting alone would fail
  // the test.
  expect(got).toEqual([
    ['dayChange', '2024-02-29'],
    ['monthChange', 'next'],
  ])
  // The button leads back to the month of the fixed clock, 31 January.
  await page.locator('.lunc-calendar__today').click()
  await expect(page.locator('.lunc-calendar__title')).toHaveText('2024年01月')
})
