/*
 * Fills in forms mounted through the app's widget hook and checks the sums, formulas and dates the
 * fields work out. For the first two flows, start opens the app and mounts the form that
 * fixtureForm describes; the fields are then driven through locators by item id, and the second
 * flow reads the submitted values back from the recorded events. The third flow mounts a table of
 * its own with starting values and edits its rows in a separate editor. Mounting has to wait for
 * the app, since it goes through window.__app.
 */
import { test, expect, type Page } from './fixture'
import { preset, waitForApp } from './helpers'

// A service order filled in through the form engine's stand-in host: a table of fees with its
// sum, a formula over that sum, a visit time and a service period.

interface WidgetEvent {
  name: string
  args: unknown[]
}

/**
 * extra is spread last, so it can add keys or replace a default such as auth. The same helper
 * describes whole fields and the columns inside a table.
 */
const control = (id: string, name: string, props: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  type: 'control',
  version: 100,
  auth: 'E',
  props,
  ...extra,
})

/**
 * The formula is a list of tokens: a reference to the fee column of the table, then "*" and
 * "1.06", so the total is the column's sum times 1.06. A single fee of 12.5 gives 13.25, shown as
 * 13.250.
 */
function fixtureForm() {
  return [
    control('fees', 'TableList', {
      label: '费用明细',
      maxSize: 3,
      showSummary: true,
      summaryColumns: ['fee'],
      columns: [control('item', 'TextInput', { label: '项目' }), control('fee', 'AmountInput', { label: '金额' })],
    }),
    control('total', 'Formula', {
      label: '含税合计',
      upperCase: true,
      formula: [{ name: 'TableList', id: 'fees', props: { columns: { id: 'fee' }, label: '金额' } }, '*', '1.06'],
    }),
    control('visit', 'DateTime', { label: '上门时间', required: true, format: 'yyyy-MM-dd HH:mm' }),
    control('period', 'DateTimeRange', { label: '服务期间', required: true, format: 'yyyy-MM-dd', placeholder: ['开始日期', '结束日期'], showLength: true }),
  ]
}

async function start(page: Page) {
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  // The callback runs in the page and cannot see fixtureForm, so the items are built here and
  // handed over as an argument. They must stay plain data, because evaluate serialises what it
  // passes.
  await page.evaluate((items) => window.__app.widgets.mount('form', { flavour: 'service-order', mode: 0, items }), fixtureForm())
}

/**
 * Cells inside a table carry data-item too, which is why the flows look for them within a row
 * block or the editor.
 */
const item = (page: Page, id: string) => page.locator(`.form-frame[data-item="${id}"]`)
const events = (page: Page) => page.evaluate(() => window.__app.widgets.events() as WidgetEvent[])
const toast = (page: Page) => page.locator('.app-toast').last()

/** The open picker: its choice text and its confirm button. */
const picker = (page: Page) => page.locator('.date-time-picker:visible')

test('three fee rows: the table sum and the formula over it follow every change; the row limit holds', async ({ page }) => {
  await start(page)
  const fees = item(page, 'fees')
  // data-row counts from 0 while the heading counts from 1: row 0 is headed "表格1".
  const block = (i: number) => fees.locator(`.table-list__block[data-row="${i}"]`)

  await expect(block(0).locator('.table-list__heading-title')).toHaveText('表格1')
  // With a single row there is nothing to delete, so the button is absent until another is added.
  await expect(block(0).locator('.table-list__delete')).toHaveCount(0)
  await block(0).locator('[data-item="item"] input').fill('代理记账')
  await block(0).locator('[data-item="fee"] input').fill('12.5')
  await expect(fees.locator('.table-list__sum')).toHaveText('总金额:12.5大写:壹拾贰元伍角')
  await expect(item(page, 'total').locator('input')).toHaveValue('13.250')

  await fees.getByRole('button', { name: '+ 添加' }).click()
  await block(1).locator('[data-item="fee"] input').fill('0.1')
  await fees.getByRole('button', { name: '+ 添加' }).click()
  await block(2).locator('[data-item="fee"] input').fill('0.2')
  await expect(fees.locator('.table-list__block')).toHaveCount(3)
  // Exact decimals: 12.5 + 0.1 + 0.2, not whole-number parts nor floating-point noise.
  await expect(fees.locator('.table-list__sum')).toHaveText('总金额:12.8大写:壹拾贰元捌角')
  // 12.8 × 1.06 = 13.568, so all three decimals are in use here.
  await expect(item(page, 'total').locator('input')).toHaveValue('13.568')
  await expect(item(page, 'total').locator('.formula__capital-text')).toHaveText('壹拾叁元伍角陆分捌毫')

  await fees.getByRole('button', { name: '+ 添加' }).click()
  await expect(toast(page)).toHaveText('超出最大行数')
  await expect(fees.locator('.table-list__block')).toHaveCount(3)

  // The middle row goes, leaving 12.5 + 0.2 = 12.7 and a total of 12.7 × 1.06 = 13.462. Had the
  // last row gone instead, the sum would be 12.6, so the numbers prove which row was removed.
  await block(1).getByRole('button', { name: '删除' }).click()
  await expect(fees.locator('.table-list__block')).toHaveCount(2)
  await expect(fees.locator('.table-list__sum')).toHaveText('总金额:12.7大写:壹拾贰元柒角')
  await expect(item(page, 'total').locator('input')).toHaveValue('13.462')
})

test('the visit time and the service period are picked in their patterns; a reversed period is refused', async ({ page }) => {
  await start(page)
  await item(page, 'fees').locator('[data-item="fee"] input').fill('100')

  // Nothing picked yet: the first error is toasted.
  await page.getByRole('button', { name: '提交' }).click()
  // The period is empty and required as well, but the visit time stands before it in the form, so
  // its message is the one shown.
  await expect(toast(page)).toHaveText('上门时间不能为空')

  await item(page, 'visit').locator('.date-time__value').click()
  // One column for each part of the pattern: year, month, day, hour and minute make five. The
  // period's pattern has no time, so its picker has three.
  await expect(picker(page).locator('.van-picker-column')).toHaveCount(5)
  // The picker's own starting choice is read and used as the expected value, so the flow does not
  // depend on the date it runs on.
  const chosen = await picker(page).locator('.date-time-picker__choice').textContent()
  expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await picker(page).getByRole('button', { name: '确定' }).click()
  await expect(item(page, 'visit').locator('.date-time__value')).toHaveText(chosen!)

  // The end first (today), then a start a year later: refused.
  const period = item(page, 'period')
  // In the period, data-end 1 is the end date and 0 is the start date.
  await period.locator('[data-end="1"]').click()
  await expect(picker(page).locator('.van-picker-column')).toHaveCount(3)
  const today = (await picker(page).locator('.date-time-picker__choice').textContent())!
  await picker(page).getByRole('button', { name: '确定' }).click()
  await expect(period.locator('[data-end="1"] .date-range__value')).toHaveText(today)
  await expect(period.locator('[data-end="0"] .date-range__value')).toHaveText('请选择')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('开始日期不能为空')

  await period.locator('[data-end="0"]').click()
  const yearColumn = picker(page).locator('.van-picker-column').nth(0)
  // The selector takes the item directly after the selected one in the year column, which moves
  // the choice one year on.
  await yearColumn.locator('.van-picker-column__item--selected + .van-picker-column__item').click()
  const later = (await picker(page).locator('.date-time-picker__choice').textContent())!
  await picker(page).getByRole('button', { name: '确定' }).click()
  // Comparing texts works as comparing dates here, because year, month and day have fixed widths
  // and come in that order.
  expect(later > today).toBe(true)
  await expect(toast(page)).toHaveText('开始时间不能大于结束时间')
  // The refused start is not kept: the field returns to its prompt and the end date stays as it
  // was.
  await expect(period.locator('[data-end="0"] .date-range__value')).toHaveText('请选择')

  // The same day as the end is accepted.
  await period.locator('[data-end="0"]').click()
  // Confirmed without moving a column. The reopened picker has to stand at today again and not at
  // the refused year, or the next check fails.
  await picker(page).getByRole('button', { name: '确定' }).click()
  await expect(period.locator('[data-end="0"] .date-range__value')).toHaveText(today)
  await expect(period.locator('.date-range__length')).toHaveText('时长:0天')

  await page.getByRole('button', { name: '提交' }).click()
  // The two earlier taps on the submit button were stopped by the checks and must not have left an
  // event; otherwise the count would be above one.
  await expect.poll(async () => (await events(page)).filter((e) => e.name === 'submit').length).toBe(1)
  const values = (await events(page)).find((e) => e.name === 'submit')!.args[0] as Record<string, unknown>
  // The fee was typed as text but is submitted as the number 100, whereas the total stays a text
  // with three decimals: 100 × 1.06 gives "106.000". The untouched item column is submitted as an
  // empty text.
  expect(values).toMatchObject({ visit: chosen, period: [today, today], total: '106.000', fees: [{ item: '', fee: 100 }] })
})

test('organisation approvals: a grid table edits its rows in the row editor', async ({ page }) => {
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
  const columns = [control('item', 'TextInput', { label: '项目', required: true }), control('fee', 'AmountInput', { label: '金额' })]
  // rowLayout draws the rows as lines of a grid, edited one at a time in the editor, in place of
  // the open blocks of the first flow.
  const grid = control('fees', 'TableList', { label: '报销明细', rowLayout: true, showSummary: true, summaryColumns: ['fee'], columns })
  await page.evaluate(
    (items) => window.__app.widgets.mount('form', { flavour: 'org-approval', mode: 1, items, values: { fees: [{ item: '差旅', fee: 300 }] } }),
    [grid],
  )
  const table = item(page, 'fees')
  const editor = page.locator('.table-list__editor')
  await expect(table.locator('.table-list__summary td')).toHaveText(['总', '', '300(叁佰元整)'])

  await table.getByRole('button', { name: '+ 添加' }).click()
  await expect(editor.locator('.table-list__editor-title')).toHaveText('报销明细')
  // The form was mounted with one row, so the added one is the second.
  await expect(editor.locator('.table-list__editor-line')).toHaveText('当前编辑的是第2行')
  await editor.locator('[data-item="item"] input').fill('餐费')
  await editor.locator('[data-item="fee"] input').fill('abc')
  await editor.getByRole('button', { name: '保存' }).click()
  // Not a number: the editor stays open with the cell's error line.
  await expect(editor.locator('[data-item="fee"] .form-frame__error')).toHaveText('存在非法值')
  await editor.locator('[data-item="fee"] input').fill('0.5')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(editor).toBeHidden()
  await expect(table.locator('.table-list__grid-row').nth(1).locator('td')).toHaveText(['2', '餐费', '0.5'])
  // 300 + 0.5 = 300.5. The refused "abc" left no trace in the sum.
  await expect(table.locator('.table-list__summary td')).toHaveText(['总', '', '300.5(叁佰元伍角)'])

  // An edit cancelled with the close mark is undone; the first row offers no "删除".
  await table.locator('.table-list__grid-row').first().click()
  await expect(editor.getByRole('button', { name: '删除' })).toHaveCount(0)
  await editor.locator('[data-item="fee"] input').fill('999')
  await editor.locator('.table-list__editor-close').click()
  // The 999 typed before closing must not reach the row, which shows 300 as before.
  await expect(table.locator('.table-list__grid-row').first().locator('td')).toHaveText(['1', '差旅', '300'])

  await table.locator('.table-list__grid-row').nth(1).click()
  await editor.getByRole('button', { name: '删除' }).click()
  await expect(table.locator('.table-list__grid-row')).toHaveCount(1)
  // Without the 0.5 of the deleted row the sum is back at 300.
  await expect(table.locator('.table-list__summary td')).toHaveText(['总', '', '300(叁佰元整)'])
})
