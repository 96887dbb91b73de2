/*
 * Follows a company's first-supply documents through review and upkeep: one flow passes two
 * pending documents in a batch and looks for the result in the company's list, the other filters,
 * searches, adds and deletes in that list. Both sign in, land on the site tab and reach the list
 * through openList, which checks the page stack at the end. The backend is reset before each flow,
 * so the expected names and counts start from the same data and neither flow sees the other's
 * changes.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, currentRoutes, signInAsMember } from './helpers'
import { png } from './png'

// Site 1 keeps for 杭州青禾餐饮 (company 3): 营业执照 and a nameless document pending, 卫生许可证
// and 开户许可证 passed, 税务登记证 refused; for 杭州绿源农业: 食品经营许可证 pending. 张晓明
// (user 1) created site 1 and may review. A company's list opens from its page in 云档案.
const SITE = 'pages/site/site'
const ARCHIVES = 'pages/site/cloud-files/cloud-files'
const ARCHIVE = 'pages/site/cloud-files/cloud-files-details/information'
const REVIEW = 'pages/site/camp-info/approval-camp/approval-camp'
const LIST = 'pages/site/camp-info/camp-info'
const EDIT = 'pages/site/camp-info/add-camp/add-camp'
const QINGHE = '杭州青禾餐饮管理有限公司'
/**
 * The stack from bottom to top with a company's list open. It is compared again after a save and
 * after a delete, so the edit page must leave the stack and not put a second list on top.
 */
const OPENED = [SITE, ARCHIVES, ARCHIVE, LIST]
const FILES_URL = /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\/[^/]+$/

/**
 * A locator is looked up anew at each use, so one made for a page stays usable after leaving that
 * page and coming back. last() takes the latest match if the page is drawn more than once.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last()
/**
 * A toast on its way out stays in the document during its fade. Leaving it out keeps a text check
 * from meeting the old toast and the new one together.
 */
const toast = (page: Page) => page.locator('.app-toast:not(.van-fade-leave-active)')

async function signInToSite(page: Page, request: Parameters<typeof signInAsMember>[1]) {
  await signInAsMember(page, request, '13800000001')
  await page.locator('.tab-bar').getByText('站点').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
}

/** From the site tab: 云档案, the company in service, then "更新资料" of its first-supply block. */
async function openList(page: Page, company: string) {
  await screen(page, SITE).getByTestId('site-counter-archives').click()
  const archives = screen(page, ARCHIVES)
  await archives.getByTestId('archive-list-0').getByTestId('archive-card').filter({ hasText: company }).click()
  const archive = screen(page, ARCHIVE)
  await expect(archive.getByTestId('archive-title')).toHaveText(company)
  await archive.getByTestId('archive-camp-edit').click()
  // Navigation ends some time after the click; waiting for the full stack lets callers work on the
  // list as soon as this returns.
  await expect.poll(() => currentRoutes(page)).toEqual(OPENED)
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('review two first-supply documents in batch from the tile; the company list shows them passed', async ({ page, request }) => {
  await signInToSite(page, request)
  const tile = screen(page, SITE).getByTestId('site-tool').filter({ hasText: '首营资料' })
  // Three are pending: two of the first company, the nameless one included, and one of the second.
  // The review page below draws only two names for them.
  await expect(tile).toContainText('3')
  await tile.click()
  const review = screen(page, REVIEW)
  await expect(review.locator('.title-bar-title')).toHaveText('审核首营资料')
  await expect(review.getByTestId('review-group-name')).toHaveText(['服务组织：杭州青禾餐饮管理有限公司', '服务组织：杭州绿源农业科技有限公司'])
  await expect(review.getByTestId('review-doc-name')).toHaveText(['营业执照', '食品经营许可证'])

  const button = review.locator('.title-bar-button')
  // The same button starts the batch and later confirms it, so its text is checked between the
  // taps to know which of the two the next tap will do.
  await expect(button).toHaveText('批量审核')
  await button.click()
  await expect(button).toHaveText('确定操作')
  // A tap on the box (its pictures open the preview) ticks the document.
  await review.getByTestId('review-doc-name').getByText('营业执照', { exact: true }).click()
  await review.getByTestId('review-doc-name').getByText('食品经营许可证', { exact: true }).click()
  await expect(review.locator('.review-tick--on')).toHaveCount(2)
  await button.click()
  const popup = review.getByTestId('review-popup')
  await expect(popup).toContainText('请选择操作结果')
  await popup.getByTestId('review-pass').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(popup).toHaveCount(0)
  await expect(button).toHaveText('批量审核')
  // Only the nameless document still waits: its company is listed without a drawn document.
  await expect(review.getByTestId('review-group-name')).toHaveText(['服务组织：杭州青禾餐饮管理有限公司'])
  await expect(review.getByTestId('review-doc')).toHaveCount(0)

  await review.locator('.title-bar-back').click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  // Two of the three pending documents were passed, so 3 - 2 = 1 is left.
  await expect(tile).toContainText('1')
  await openList(page, QINGHE)
  const list = screen(page, LIST)
  await list.getByTestId('camp-status-select').selectOption('审核通过')
  await expect(list.getByTestId('camp-status')).toHaveText('审核通过')
  // The document passed in the batch joins the two that had passed before, which makes three.
  await expect(list.getByTestId('camp-card-name')).toHaveText(['营业执照', '卫生许可证', '开户许可证'])
})

test('a served company’s documents: filter, search, add one with a picture, delete one', async ({ page, request }) => {
  await signInToSite(page, request)
  await openList(page, QINGHE)
  const list = screen(page, LIST)
  await expect(list.getByTestId('camp-card-name')).toHaveText(['营业执照', '卫生许可证', '税务登记证', '开户许可证'])
  await expect(list.getByTestId('camp-card-status')).toHaveText(['待审核', '审核通过', '审核拒绝', '审核通过'])
  await list.getByTestId('camp-status-select').selectOption('待审核')
  await expect(list.getByTestId('camp-card-name')).toHaveText(['营业执照'])

  await list.getByTestId('camp-add').click()
  const edit = screen(page, EDIT)
  await expect(edit.locator('.title-bar-title')).toHaveText('新增配置')
  await expect(edit.getByTestId('camp-edit-name')).toHaveValue('营业执照')
  await edit.getByTestId('camp-edit-name').fill('食品经营许可证（2025年版本更新）')
  // Eighteen characters were typed and the field keeps the first 15, dropping "更新）". The list is
  // expected to show the same shortened name after the save.
  await expect(edit.getByTestId('camp-edit-name')).toHaveValue('食品经营许可证（2025年版本')
  // The wait starts before the click and is awaited only after the permission modal is confirmed;
  // started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await edit.locator('.upload-images__add').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('权限申请说明')
  await modal.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: png(2, 2, [30, 120, 200]) })
  await expect(edit.locator('.upload-images__tile img')).toHaveCount(1)
  expect(await edit.locator('.upload-images__tile img').getAttribute('src')).toMatch(FILES_URL)
  await edit.getByTestId('camp-edit-save').click()
  await expect.poll(() => currentRoutes(page)).toEqual(OPENED)
  // The status filter is still on pending after the return from the edit page, so the new
  // document's presence here also shows that it starts as pending.
  await expect(list.getByTestId('camp-card-name')).toHaveText(['营业执照', '食品经营许可证（2025年版本'])
  await expect(list.getByTestId('camp-card').last().getByTestId('camp-card-picture')).toHaveAttribute('src', FILES_URL)

  await list.getByTestId('camp-status-select').selectOption('全部')
  await list.locator('.key-search__input').fill('税务')
  await list.locator('.key-search__input').press('Enter')
  await expect(list.getByTestId('camp-card-name')).toHaveText(['税务登记证'])
  await list.getByTestId('camp-card-edit').click()
  await expect(edit.getByTestId('camp-edit-name')).toHaveValue('税务登记证')
  await edit.getByTestId('camp-edit-delete').click()
  await expect(modal.locator('.van-dialog__message')).toHaveText('确定删除吗？')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect.poll(() => currentRoutes(page)).toEqual(OPENED)
  // The search word outlives the delete. Its only match is gone, so the list is empty until the
  // word is cleared.
  await expect(list.locator('.data-empty')).toBeVisible()
  await list.locator('.key-search__clear').click()
  await expect(list.getByTestId('camp-card-name')).toHaveText(['营业执照', '卫生许可证', '开户许可证', '食品经营许可证（2025年版本'])
})
