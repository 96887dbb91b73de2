/*
 * Runs the QR-code scan through a real page on a simulated Android device, from the permission
 * explanation to the scanner and the page its result opens. Each flow presets the device's
 * permission states, opens the profile tab, starts the scan by calling the page's own method, and
 * then reads dialogs, localStorage, the recorded scanner options and the route stack. The first
 * flow follows consent and a sign-in code; the second follows a camera that is permanently denied.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, preset, currentRoutes, waitForApp } from './helpers'

const CAMERA = '相机：该应用需要您同意授权相机权限，才能添加照片，以便于拍摄头像、拍摄上传图片'
const ALBUM = '相册：该应用需要您同意授权相册权限，才能访问相册，以便于选择头像、选择上传图片'

const modal = (page: Page) => page.locator('.app-modal')
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * Null here means no scanner has been opened since the record was last empty, so the flows use it
 * both to detect an opening and to rule one out.
 */
const scannerOptions = (page: Page) => page.evaluate(() => window.__app.scan.state.lastOptions)

/** Starts the scan from the page in front, as the messages tab's "scan" action does. */
async function startScan(page: Page) {
  // The scan's promise is dropped on purpose: evaluate waits for a promise it is given, and this
  // one may stay pending until a dialog is answered, which the test can only do after this
  // returns.
  await page.evaluate(() => {
    void (window.__app.vm() as unknown as { _scanQRcodes(): Promise<void> })._scanQRcodes()
  })
}

async function openMyTab(page: Page, device: Record<string, unknown>) {
  await preset(page, { device })
  await page.goto('/')
  await waitForApp(page)
  await page.locator('.tab-bar').getByText('我的').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a scan on Android explains camera and album once, then a web sign-in code opens its confirmation', async ({ page }) => {
  await openMyTab(page, { platform: 'android', permissions: {} })

  await startScan(page)
  await expect(modal(page).locator('.van-dialog__header')).toHaveText('权限申请说明')
  await expect(modal(page).locator('.van-dialog__message')).toHaveText(`${CAMERA}\n\n${ALBUM}`, { useInnerText: true })
  await expect(modal(page).locator('.van-dialog__cancel')).toHaveText('取消')
  await modal(page).locator('.van-dialog__confirm').filter({ hasText: '同意' }).click()
  // One press of 同意 records both permissions, each key joining the permission to the method that
  // asked.
  expect(await stored(page, 'permissionListModal')).toEqual({ camera__scanQRcodes: true, photoLibrary__scanQRcodes: true })
  await expect.poll(() => scannerOptions(page)).toEqual({ scanType: ['qrCode'], hideAlbum: false })

  await page.evaluate(() => window.__app.scan.answer({ text: 'https://web.example.cn/?codeType=login&t=ab%2Bc' }))
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my', 'pages/login/qrcode'])
  const top = await page.evaluate(() => window.__app.pages().at(-1)?.options)
  // The code's t parameter arrives as token still percent-encoded; decoded once it would read
  // ab+c.
  expect(top).toEqual({ token: 'ab%2Bc' })
  await expect(page.locator('[data-page="pages/login/qrcode"]').getByTestId('qrcode-login')).toBeVisible()
  expect(page.url()).not.toContain('ab%2Bc')

  // Explained for good under this tag: the next scan opens the scanner straight away.
  await page.locator('[data-page="pages/login/qrcode"]').getByTestId('qrcode-cancel').click()
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
  // Without this reset the poll below would pass on the first scan's options even if no second
  // scanner opened.
  await page.evaluate(() => (window.__app.scan.state.lastOptions = null))
  await startScan(page)
  await expect.poll(() => scannerOptions(page)).toEqual({ scanType: ['qrCode'], hideAlbum: false })
  await expect(modal(page)).toBeHidden()
})

test('a camera refused for good brings the settings offer and no scanner', async ({ page }) => {
  await openMyTab(page, {
    platform: 'android',
    permissions: { 'android.permission.CAMERA': 'denied-always', 'android.permission.READ_EXTERNAL_STORAGE': 'granted' },
  })

  await startScan(page)
  await modal(page).locator('.van-dialog__confirm').filter({ hasText: '同意' }).click()
  // The album is already granted, yet the message names both permissions: the refused camera alone
  // is enough to stop the scan.
  await expect(modal(page).locator('.van-dialog__message')).toHaveText('请前往手机设置中打开相机、相册')
  await expect(modal(page).locator('.van-dialog__header')).toHaveText('权限申请说明')
  await modal(page).locator('.van-dialog__cancel').click()
  await expect(modal(page)).toBeHidden()
  expect(await scannerOptions(page)).toBeNull()
  expect(await currentRoutes(page)).toEqual(['pages/my/my'])
})
