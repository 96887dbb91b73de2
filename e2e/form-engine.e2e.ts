/*
 * Mounts a six-item form through window.__app.widgets, drives it like a user, and checks both the
 * drawn items and the events the host recorded. start has to run first in a test, because
 * mountForm and events call a hook that exists only once the app is loaded. Values taken from a
 * submit event go into a second mount with auth 'R', so the read-back half of a test rests on what
 * its first half submitted. The two flavours report errors differently: service-order through a
 * toast, org-approval through a line under the item.
 */
import { test, expect, type Page } from './fixture'
import { preset, waitForApp } from './helpers'

// Until the submission and detail screens exist, the form engine is drawn through the runtime's
// test hook in its stand-in host, with a fixture form.

type Auth = 'E' | 'R' | 'H'

// The required mark and the error line are red.
const RED = 'rgb(238, 10, 36)'

interface WidgetEvent {
  name: string
  args: unknown[]
}

/**
 * One auth is given to all six items, so the same definition serves as the editable form ('E') and
 * the read-only one ('R'). The ids are also the keys of the submitted values and of fieldStatus,
 * so renaming one means changing those expectations too.
 */
function fixtureForm(auth: Auth) {
  const control = (id: string, name: string, props: Record<string, unknown>) => ({ id, name, type: 'control', version: 100, auth, props })
  return [
    control('intro', 'Description', { content: '请如实填写服务信息', color: '#999999' }),
    control('company', 'TextInput', { label: '客户名称', required: true, placeholder: '请输入客户名称' }),
    control('period', 'SelectInput', { label: '服务周期', required: true, options: ['月度', '季度', '年度'] }),
    control('items', 'MultipleSelect', { label: '服务项目', options: ['记账', '报税', '年报'], expanding: true }),
    control('fee', 'AmountInput', { label: '服务费', required: true, precision: 2, showChinese: true }),
    control('note', 'TextareaInput', { label: '备注' }),
  ]
}

async function start(page: Page) {
  await preset(page, { device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
}

/**
 * The callback runs in the browser and cannot see test variables, so the props travel as the
 * argument of evaluate and have to be serialisable.
 */
const mountForm = (page: Page, props: Record<string, unknown>) =>
  page.evaluate((p) => window.__app.widgets.mount('form', p), props)

const events = (page: Page) => page.evaluate(() => window.__app.widgets.events() as WidgetEvent[])
/**
 * Takes the first argument of every submit event, in the order they were recorded. The first test
 * expects a length of 1 again after its second mount, so it relies on the record starting over
 * with a new mount.
 */
const submitted = async (page: Page) => (await events(page)).filter((e) => e.name === 'submit').map((e) => e.args[0] as Record<string, unknown>)
const item = (page: Page, id: string) => page.locator(`.form-frame[data-item="${id}"]`)

test('service orders: the first error is toasted, the filled form submits and reads back in detail mode', async ({ page }) => {
  await start(page)
  await mountForm(page, { flavour: 'service-order', mode: 0, items: fixtureForm('E') })

  await expect(item(page, 'company').locator('.form-frame__required')).toHaveText('*')
  await expect(item(page, 'company').locator('.form-frame__required')).toHaveCSS('color', RED)
  await expect(item(page, 'intro')).toHaveText('请如实填写服务信息')
  // Nothing is filled in yet, and three items are required. Only company, the first of them, is
  // named in the toast.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-toast').last()).toHaveText('客户名称不能为空')

  await item(page, 'company').locator('input').fill('杭州青禾餐饮管理有限公司')
  await item(page, 'period').locator('.choice__field').click()
  await page.locator('.choice__sheet-list .choice__row', { hasText: '季度' }).click()
  await expect(item(page, 'period').locator('.choice__value')).toHaveText('季度')
  // The taps go against the order of the options on purpose: the submitted value is '报税,记账', which
  // follows the taps and not the list.
  await item(page, 'items').locator('.choice__row', { hasText: '报税' }).click()
  await item(page, 'items').locator('.choice__row', { hasText: '记账' }).click()
  // Three decimals against a precision of 2: the field still accepts them and the capitals spell
  // out the final 7 as 柒毫. The limit is enforced only when the form is submitted.
  await item(page, 'fee').locator('input').fill('1234.567')
  await expect(item(page, 'fee').locator('.amount-input__capital-text')).toHaveText('壹仟贰佰叁拾肆元伍角陆分柒毫')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-toast').last()).toHaveText('表单设置了仅可输入小数点后2位')

  await item(page, 'fee').locator('input').fill('1234.5')
  await item(page, 'note').locator('textarea').fill('首月免费')
  await page.getByRole('button', { name: '提交' }).click()
  // The two refused presses above must have left no submit event, otherwise the length would be
  // more than 1.
  await expect.poll(() => submitted(page)).toHaveLength(1)
  const values = (await submitted(page))[0]!
  // The fee comes back as the number 1234.5, not as the typed string.
  expect(values).toMatchObject({ company: '杭州青禾餐饮管理有限公司', period: '季度', items: '报税,记账', fee: 1234.5, note: '首月免费' })

  // The same form, submitted: read-only in detail mode, with the changed fee marked.
  await mountForm(page, { flavour: 'service-order', mode: 1, items: fixtureForm('R'), values, fieldStatus: { fee: 1 }, approvalId: 'SP2024050001' })
  // Inputs disappear altogether in the read-only form, while the textarea stays and is disabled,
  // as the note check below shows.
  await expect(page.locator('.form-harness input')).toHaveCount(0)
  await expect(item(page, 'company')).toContainText('杭州青禾餐饮管理有限公司')
  await expect(item(page, 'period').locator('.choice__text')).toHaveText('季度')
  // The summary adds the thousands separator but does not pad to the precision: 1234.5 reads
  // 1,234.5 and not 1,234.50.
  await expect(item(page, 'fee').locator('.amount-input__text')).toHaveText('1,234.5')
  await expect(item(page, 'fee').locator('.amount-input__capital')).toHaveText('大写壹仟贰佰叁拾肆元伍角')
  await expect(item(page, 'fee').locator('.form-frame__history')).toHaveText('修改记录')
  // The fixture still says required: true here; the mark goes because the item is read-only.
  await expect(item(page, 'company').locator('.form-frame__required')).toHaveCount(0)
  await expect(item(page, 'note').locator('textarea')).toBeDisabled()
  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => submitted(page)).toHaveLength(1)
})

test('organisation approvals: every invalid item shows its error line without a toast, then the form reads back', async ({ page }) => {
  await start(page)
  // Editable items in detail mode: auth decides whether an item can be edited, mode decides how it
  // is checked.
  await mountForm(page, { flavour: 'org-approval', mode: 1, items: fixtureForm('E') })

  await page.getByRole('button', { name: '提交' }).click()
  // In detail mode an empty value is not checked: nothing is refused yet.
  await expect.poll(() => submitted(page)).toHaveLength(1)

  // Filled and then cleared, so company is an edited but empty required item when the form is next
  // submitted. The refusal below lists only the fee's message, which shows that the empty value
  // was passed over.
  await item(page, 'company').locator('input').fill('杭州青禾')
  await item(page, 'company').locator('input').fill('')
  // On blur the leading number is kept and the rest dropped, so '12abc' becomes '12'. 'abc' has no
  // number to keep and is used next to get a refusal.
  await item(page, 'fee').locator('input').fill('12abc')
  await item(page, 'fee').locator('input').blur()
  await expect(item(page, 'fee').locator('input')).toHaveValue('12')
  await item(page, 'fee').locator('input').fill('abc')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(item(page, 'fee').locator('.form-frame__error')).toHaveText('存在非法值')
  await expect(item(page, 'fee').locator('.form-frame__error')).toHaveCSS('color', RED)
  await expect(page.locator('.app-toast')).toHaveCount(0)
  const refused = (await events(page)).filter((e) => e.name === 'refuse')
  // toEqual compares the whole list, so a second message from any other item would fail here.
  expect(refused.at(-1)?.args[0]).toEqual(['存在非法值'])

  await item(page, 'fee').locator('input').fill('800')
  await item(page, 'company').locator('input').fill('杭州青禾')
  await page.getByRole('button', { name: '提交' }).click()
  // The form was not mounted again, so the empty submit from the start of the test still counts:
  // that one plus this one makes 2. The filled values are therefore at index 1.
  await expect.poll(() => submitted(page)).toHaveLength(2)
  // The error line stays until the item is validated again; this submit validated it.
  await expect(item(page, 'fee').locator('.form-frame__error')).toHaveCount(0)
  const values = (await submitted(page))[1]!

  await mountForm(page, { flavour: 'org-approval', mode: 1, items: fixtureForm('R'), values, fieldStatus: { company: 1 } })
  await expect(page.locator('.form-harness input')).toHaveCount(0)
  await expect(item(page, 'company')).toContainText('杭州青禾')
  await expect(item(page, 'fee').locator('.amount-input__text')).toHaveText('800')
  await expect(item(page, 'company').locator('.form-frame__history')).toHaveText('修改记录')
  // Read-only items without a summary are not drawn.
  await expect(item(page, 'period')).toHaveCount(0)
  await expect(item(page, 'items')).toHaveCount(0)
  // intro has no submitted value either, but it is still drawn because its text comes from its
  // content prop.
  await expect(item(page, 'intro')).toHaveText('请如实填写服务信息')
})
