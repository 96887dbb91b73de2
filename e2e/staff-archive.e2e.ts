/*
 * Fills in a staff member's archive, saves it and reads it back, with the backend reset before
 * each test. The helpers put an administrator's session in place, open the archive by route and
 * find its fields by test id; the department and manager pickers are pages of their own that open
 * on top and hand their choice back. The route stack is checked after each such step, since it
 * shows which page receives the choice. The other tests cover a save refused for lack of an entry
 * date, and choices that must not leak into the edit-member screen beneath.
 */
import { test, expect, type Page, type Locator } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp, currentRoutes } from './helpers'

// Organisation 4 of the stand-in: 韩雪梅 (102) administers it; 任梦琪 (116, 记账核算部) has an
// archive with three family members.
const ORG = { id: 4, name: '明川财税咨询集团有限公司' }
const ADMIN = 102
const ARCHIVE = 'pages/site/organization-manage/organization/personal-profile/personal-profile'
const DEPARTMENT_PICKER = 'pages/site/organization-manage/organization/select/department'
const MANAGER_PICKER = 'pages/site/organization-manage/organization/select/person'
const HOME = 'pages/site/site'
// A 1×1 PNG.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Several pages can be in the document at once, one above the other, so each locator starts from
 * the page it means.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const row = (s: Locator, id: string) => s.getByTestId(id)
/**
 * Short texts are input elements and long ones textareas; matching both spares the callers the
 * difference.
 */
const input = (s: Locator, id: string) => row(s, id).locator('input, textarea')

/**
 * Goes through the app's own router, so the current page stays beneath and the app isn't reloaded.
 * It returns once the name field is visible, so callers can fill fields straight away.
 */
async function openArchive(page: Page, userId = 116) {
  await page.evaluate((url) => window.__app.open(url), `/${ARCHIVE}?user_id=${userId}`)
  const s = screen(page, ARCHIVE)
  await expect(input(s, 'archive-realname')).toBeVisible()
  return s
}

async function start(page: Page, request: Parameters<typeof sessionFor>[0]) {
  const token = await sessionFor(request, ADMIN)
  // Token and organisation must be in storage before the first load, because the app starts with
  // them.
  await preset(page, { storage: { token, organization: ORG }, device: { platform: 'android' } })
  await page.goto('/')
  await waitForApp(page)
}

/**
 * Works for the cascade lists, where one tap on an option is enough and no confirmation follows.
 */
async function chooseWord(page: Page, s: Locator, id: string, word: string) {
  await row(s, id).click()
  // Restricted to the visible popup, as those of other fields may be in the document as well.
  const sheet = page.locator('.cascade-picker__popup:visible')
  // hasText matches part of a text, so more than one option can fit a word; the first is taken.
  await sheet.locator('.van-cascader__option', { hasText: word }).first().click()
  await expect(row(s, id)).toContainText(word)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('fill and save the staff archive, reopen it and see every value', async ({ page, request }) => {
  await start(page, request)
  const s = await openArchive(page)
  await expect(s.locator('.title-bar-title')).toHaveText('个人档案')
  await expect(row(s, 'archive-department_name')).toContainText('记账核算部')
  await expect(row(s, 'archive-direct_manager_realname')).toContainText('钟慧敏')
  await expect(s.getByTestId('archive-entry-family_info')).toHaveCount(3)

  // Texts, tags and choice lists.
  await input(s, 'archive-nation').fill('回族')
  await input(s, 'archive-address').fill('浙江省杭州市拱墅区湖墅南路 88 号')
  await row(s, 'archive-marital_status-已婚').click()
  // "长期" stands in place of a date: the date row shows the word, and the word itself is what gets
  // saved.
  await row(s, 'archive-id_card_expiry_date-长期').click()
  await expect(row(s, 'archive-id_card_expiry_date-date')).toContainText('长期')
  await chooseWord(page, s, 'archive-staff_status', '试用')
  await chooseWord(page, s, 'archive-contract_type', '劳务派遣协议')

  // The second of three family members goes; a contact phone takes 11 digits at most.
  await s.getByTestId('archive-entry-family_info').nth(1).getByTestId('archive-entry-delete').click()
  await expect(s.getByTestId('archive-entry-family_info')).toHaveCount(2)
  // Entries are numbered from 0 by position, so after the deletion the former third one answers to
  // index 1.
  await expect(input(s, 'family_info-1-realname')).toHaveValue('任梦洁')
  await s.getByTestId('archive-add-emergency_contact_info').click()
  // Index 1 is the entry just added, after the one that was already there.
  await input(s, 'emergency_contact_info-1-realname').fill('周丽')
  await chooseWord(page, s, 'emergency_contact_info-1-relation', '配偶')
  // Typed key by key, as a user would, to meet the limit while typing: of the 15 digits
  // 139000091179999 the first 11 stay.
  await input(s, 'emergency_contact_info-1-phone').pressSequentially('139000091179999')
  await expect(input(s, 'emergency_contact_info-1-phone')).toHaveValue('13900009117')
  await s.getByTestId('archive-add-bank_card_info').click()
  await input(s, 'bank_card_info-1-bank_card_number').fill('6217001210000000116')

  // A date through the date control.
  await row(s, 'archive-first_contract_start_date').click()
  // The date the picker proposes is confirmed unchanged, so the test doesn't know it beforehand.
  await page.locator('[data-testid="archive-date-picker"] .van-picker__confirm').click()
  await expect(row(s, 'archive-first_contract_start_date')).toContainText(/\d{4}-\d{2}-\d{2}/)
  // Kept for the comparison after reopening.
  const contractStart = (await row(s, 'archive-first_contract_start_date').textContent())?.match(/\d{4}-\d{2}-\d{2}/)?.[0]

  // Departments and the manager through their pickers.
  await row(s, 'archive-department_name').click()
  await expect.poll(() => currentRoutes(page)).toEqual([HOME, ARCHIVE, DEPARTMENT_PICKER])
  const picker = screen(page, DEPARTMENT_PICKER)
  await picker.getByTestId('department-row').filter({ hasText: '客户服务部' }).click()
  await picker.locator('.tree-select-bar__confirm').click()
  await expect.poll(() => currentRoutes(page)).toEqual([HOME, ARCHIVE])
  // The picker opened with the present department still chosen, so the confirmed choice adds to it
  // and the names are joined with a comma.
  await expect(row(s, 'archive-department_name')).toContainText('记账核算部,客户服务部')
  // The old manager is cleared first, so the name seen later can only come from the picker.
  await s.getByTestId('archive-manager-clear').click()
  await expect(row(s, 'archive-direct_manager_realname')).not.toContainText('钟慧敏')
  await row(s, 'archive-direct_manager_realname').click()
  await expect.poll(() => currentRoutes(page)).toEqual([HOME, ARCHIVE, MANAGER_PICKER])
  const people = screen(page, MANAGER_PICKER)
  await people.getByTestId('department-row').filter({ hasText: '综合管理部' }).click()
  // A tap on a person chooses and closes the page at once; the department picker needs its confirm
  // button instead.
  await people.getByText('许佳怡').click()
  await expect.poll(() => currentRoutes(page)).toEqual([HOME, ARCHIVE])
  await expect(row(s, 'archive-direct_manager_realname')).toContainText('许佳怡')

  // A picture, stored at once.
  const chooser = page.waitForEvent('filechooser')
  await row(s, 'archive-staff_photo').locator('.upload-images__add').click()
  const modal = page.locator('.app-modal')
  // isVisible answers at once and doesn't wait, so the step is skipped where no dialog is shown.
  if (await modal.isVisible().catch(() => false)) await modal.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles({ name: 'staff.png', mimeType: 'image/png', buffer: PICTURE })
  // The tile appears before the archive is saved, so the upload doesn't depend on the save button.
  await expect(row(s, 'archive-staff_photo').locator('.upload-images__tile img')).toHaveCount(1)

  const sent = page.waitForRequest((r) => r.url().includes('/api/personnel/saveStaffArchive'))
  await s.locator('.title-bar-button').click()
  const body = (await sent).postDataJSON()
  // "已婚" is sent as 0, a falsy value that must not be dropped as if the field were empty.
  expect(body).toMatchObject({ staff_type: '2', marital_status: 0, id_card_expiry_date: '长期' })
  await expect.poll(() => currentRoutes(page)).toEqual([HOME])

  // Reopened: everything as saved.
  const again = await openArchive(page)
  await expect(input(again, 'archive-nation')).toHaveValue('回族')
  await expect(input(again, 'archive-address')).toHaveValue('浙江省杭州市拱墅区湖墅南路 88 号')
  await expect(again.locator('[data-testid="archive-marital_status"] .archive-tag--on')).toHaveText('已婚')
  await expect(again.locator('[data-testid="archive-id_card_expiry_date"] .archive-tag--on')).toHaveText('长期')
  await expect(row(again, 'archive-staff_status')).toContainText('试用')
  await expect(row(again, 'archive-contract_type')).toContainText('劳务派遣协议')
  // If no date was read above, the fallback text makes this fail; an empty string would be
  // contained in any row and pass.
  await expect(row(again, 'archive-first_contract_start_date')).toContainText(contractStart ?? 'no date')
  await expect(row(again, 'archive-department_name')).toContainText('记账核算部,客户服务部')
  await expect(row(again, 'archive-direct_manager_realname')).toContainText('许佳怡')
  await expect(again.getByTestId('archive-entry-family_info')).toHaveCount(2)
  await expect(input(again, 'family_info-0-realname')).toHaveValue('任建华')
  await expect(input(again, 'family_info-1-realname')).toHaveValue('任梦洁')
  await expect(input(again, 'emergency_contact_info-1-phone')).toHaveValue('13900009117')
  await expect(row(again, 'emergency_contact_info-1-relation')).toContainText('配偶')
  await expect(input(again, 'bank_card_info-1-bank_card_number')).toHaveValue('6217001210000000116')
  await expect(row(again, 'archive-staff_photo').locator('.upload-images__tile img')).toHaveCount(1)
})

test('a missing entry date is refused on the screen; nothing is sent and the screen stays', async ({ page, request }) => {
  await start(page, request)
  const s = await openArchive(page, 117)
  // Counts the save requests from before the tap on the button.
  let sent = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/personnel/saveStaffArchive')) sent++
  })
  await s.locator('.title-bar-button').click()
  await expect(page.locator('.app-toast', { hasText: '请选择入职日期' })).toBeVisible()
  // Read after the refusal is on screen, since right after the tap 0 would prove nothing.
  expect(sent).toBe(0)
  await expect.poll(() => currentRoutes(page)).toEqual([HOME, ARCHIVE])
})

test('opened from the edit-member screen: a department and a manager chosen in the archive stay the archive\'s', async ({ page, request }) => {
  await start(page, request)
  const EDIT = 'pages/site/organization-manage/organization/edit-user/edit-user'
  // The same member is open in both screens, so the edit screen holds fields for the same
  // department and manager as the archive above it.
  await page.evaluate((url) => window.__app.open(url), `/${EDIT}?user_id=116`)
  const edit = screen(page, EDIT)
  await expect(edit.getByTestId('member-departments')).toContainText('记账核算部')
  await edit.getByTestId('member-archive').click()
  await expect.poll(() => currentRoutes(page)).toEqual([HOME, EDIT, ARCHIVE])
  const s = screen(page, ARCHIVE)
  await expect(row(s, 'archive-department_name')).toContainText('记账核算部')

  await row(s, 'archive-department_name').click()
  const picker = screen(page, DEPARTMENT_PICKER)
  await picker.getByTestId('department-row').filter({ hasText: '客户服务部' }).click()
  await picker.locator('.tree-select-bar__confirm').click()
  // The picker returns to the archive, with the edit screen still open below it.
  await expect.poll(() => currentRoutes(page)).toEqual([HOME, EDIT, ARCHIVE])
  await expect(row(s, 'archive-department_name')).toContainText('记账核算部,客户服务部')
  await s.getByTestId('archive-manager-clear').click()
  await row(s, 'archive-direct_manager_realname').click()
  const people = screen(page, MANAGER_PICKER)
  await people.getByTestId('department-row').filter({ hasText: '综合管理部' }).click()
  await people.getByText('许佳怡').click()
  await expect.poll(() => currentRoutes(page)).toEqual([HOME, EDIT, ARCHIVE])

  // Back without saving: the edit screen beneath kept its own department and manager.
  await s.locator('.title-bar-back').click()
  // The stack shows that this is the same edit screen as before and not a newly loaded one.
  await expect.poll(() => currentRoutes(page)).toEqual([HOME, EDIT])
  await expect(edit.getByTestId('member-departments')).toContainText('记账核算部')
  // Had the picker's choice reached both open pages, the second department would show up here.
  await expect(edit.getByTestId('member-departments')).not.toContainText('客户服务部')
  await expect(edit.getByTestId('member-manager')).toContainText('钟慧敏')
})
