import { test, expect, type Page } from './fixture'
import { waitForQuiet } from './quiet'
import { resetBackend, sessionFor, preset, currentRoutes, waitForApp } from './helpers'
import systemFixtures, { type SystemNoticeRow } from '../server/fixtures/system'
import type { TableFixture } from '../server/db'
import type { SystemNotice } from '../src/types/session'

// The notices of fixture user 5, as the stand-in serves them: two, one of them shown at every
// start until "不再提醒" is ticked. User 2 has none.
const WITH_NOTICES = 5
const WITHOUT_NOTICES = 2
const SITE = 'pages/site/site'
const NOTICE = 'pages/system-notice/system-notice'

const noticeRows = (systemFixtures as TableFixture[]).find((f) => f.table === 'system_notices')!.rows as SystemNoticeRow[]
const notices = noticeRows
  .filter((n) => n.user_ids.length === 0 || n.user_ids.includes(WITH_NOTICES))
  .sort((a, b) => a.create_time - b.create_time || a.id - b.id)
const continuous = notices.filter((n) => n.is_continuous_remind === 1)
const once = notices.filter((n) => n.is_continuous_remind !== 1)

async function start(page: Page) {
  await page.goto('/')
  await waitForApp(page)
}

/** The page that a tap on the tab bar's item would reach (null: the tab bar itself). */
async function pageUnderTab(page: Page, index: number): Promise<string | null> {
  // The splash lies over everything until the start-up has finished.
  await expect(page.locator('#splash')).toHaveCount(0)
  const box = (await page.locator('.tab-bar-item').nth(index).boundingBox())!
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-page]')?.getAttribute('data-page') ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  )
}

// The button of each text notice: its own text, else "查看详情" with a link, else "我知道了".
const BUTTON_LABELS: Record<number, string> = { 1: '我知道了', 3: '查看详情' }

const readIds = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('read-system-notice-ids') ?? 'null'))

/** Checks that the notice is the one shown, then closes it (ticking "不再提醒" first when asked). */
async function closeShown(page: Page, n: SystemNotice, tick: boolean) {
  const overlay = page.locator(`[data-page="${NOTICE}"]`)
  if (n.type === 'text') {
    if (n.title) await expect(overlay.locator('.notice-card__title')).toHaveText(n.title)
    else await expect(overlay.locator('.notice-card__content')).toHaveText(n.content)
  } else {
    await expect(overlay.locator('.notice-picture__image')).toHaveAttribute('src', n.content)
  }
  if (tick) {
    await overlay.getByText('不再提醒').click()
    await expect(overlay.locator('.notice-tick')).toHaveAttribute('aria-checked', 'true')
  }
  if (n.type === 'image') {
    await overlay.getByRole('button', { name: '关闭' }).click()
    return
  }
  const label = BUTTON_LABELS[n.id]
  if (!label) throw new Error(`no button label written down for notice ${n.id}`)
  await overlay.getByRole('button', { name: label, exact: true }).click()
  if (n.to_url) {
    // Following the link closed the notice; come back from what it opened.
    await expect.poll(async () => (await currentRoutes(page)).at(-1)).not.toBe(NOTICE)
    await page.evaluate(() => window.__app.back(1))
  }
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('a stored token with two notices shows the queue over the site tab; "不再提醒" keeps one away', async ({ page, request }) => {
  expect(notices).toHaveLength(2)
  expect(continuous).toHaveLength(1)
  const token = await sessionFor(request, WITH_NOTICES)
  await preset(page, { storage: { token }, device: { platform: 'android' } })
  await start(page)

  await expect.poll(() => currentRoutes(page)).toEqual([SITE, NOTICE])
  // The site tab and its tab bar stay visible beneath the dimmed overlay.
  await expect(page.locator(`[data-page="${NOTICE}"] .system-notice__mask`)).toBeVisible()
  await expect(page.locator(`[data-page="${SITE}"]`)).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  // The dimming layer covers the tab bar too: a tap there reaches no tab.
  expect(await pageUnderTab(page, 3)).toBe(NOTICE)

  // First start: both in turn, none ticked.
  for (const n of notices) await closeShown(page, n, false)
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  expect(await readIds(page)).toEqual(once.map((n) => n.id))

  // Second start: only the continuous one comes back; this time "不再提醒" is ticked.
  await page.reload()
  await waitForApp(page)
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, NOTICE])
  await closeShown(page, continuous[0]!, true)
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  expect(await readIds(page)).toEqual([...once, ...continuous].map((n) => n.id))

  // Third start: nothing. The list is fetched before the chat sign-in; wait for a quiet start.
  await page.reload()
  await waitForApp(page)
  await waitForQuiet(page)
  expect(await currentRoutes(page)).toEqual([SITE])
})

test('a start without network shows the no-network page; "重新加载" restarts once a network is back', async ({ page }) => {
  await preset(page, { device: { platform: 'android' }, network: 'none' })
  await start(page)
  await expect.poll(() => currentRoutes(page)).toEqual(['pages/not-network/not-network'])
  await expect(page.getByText('网络不给力，请检查网络是否正常')).toBeVisible()

  const reload = page.getByRole('button', { name: '重新加载' })
  await reload.click()
  await expect(page.locator('.app-toast')).toHaveText('仍然没有网络哦')
  expect(await currentRoutes(page)).toEqual(['pages/not-network/not-network'])

  await page.evaluate(() => window.__app.setNetwork('wifi'))
  await Promise.all([page.waitForEvent('load'), reload.click()])
  await waitForApp(page)
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
})

test('an announced upgrade opens the dialog that only offers the download, and the start goes on', async ({ page, request }) => {
  const token = await sessionFor(request, WITHOUT_NOTICES)
  // The served settings release 1.0.0 and have it under test; this phone runs 0.9.0.
  await preset(page, { storage: { token }, device: { platform: 'ios', appVersion: '0.9.0' } })
  await start(page)
  const dialog = page.locator('.app-updater-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.app-updater__title')).toHaveText('升级，有数据需要更新，请点击升级')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await expect(dialog.locator('.van-dialog__confirm')).toHaveText('立即升级')
  // The back key does not close it, nor leave the page beneath.
  await page.goBack()
  await expect(dialog).toBeVisible()
  expect(await currentRoutes(page)).toEqual([SITE])
  // The user record arrived behind the dialog.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').id)).toBe(WITHOUT_NOTICES)
})

test('on iOS without a token the privacy consent holds until it is given, and is not asked again', async ({ page }) => {
  const PRIVACY = 'pages/ios-privacy/ios-privacy'
  await preset(page, { device: { platform: 'ios' } })
  await start(page)
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, PRIVACY])
  const overlay = page.locator(`[data-page="${PRIVACY}"]`)
  await expect(overlay.getByText('用户协议和隐私政策')).toBeVisible()

  // Neither a tab nor the back key slips past the question.
  expect(await pageUnderTab(page, 1)).toBe(PRIVACY)
  await page.goBack()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, PRIVACY])
  expect(await page.evaluate(() => localStorage.getItem('ios-privacy'))).toBeNull()

  await overlay.getByRole('button', { name: '同意并接受' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE])
  expect(await page.evaluate(() => localStorage.getItem('ios-privacy'))).toBe('true')

  await page.reload()
  await waitForApp(page)
  await waitForQuiet(page)
  expect(await currentRoutes(page)).toEqual([SITE])
})

test.describe('page code that fails to download', () => {
  // Requests for the chunk matching `blocked` fail, as on a dropped connection.
  let blocked: RegExp | null = null
  test.beforeEach(async ({ page }) => {
    blocked = null
    await page.route(/\/assets\/[^/]+\.js$/, (route) => (blocked?.test(route.request().url()) ? route.abort('internetdisconnected') : route.continue()))
    await preset(page, { device: { platform: 'android' } })
  })

  test('of the launch page: the start-up still closes the splash, tells the failure, and a touch tries again', async ({ page }) => {
    blocked = /\/assets\/site-[^/]*\.js$/
    await page.goto('/')
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('.app-toast')).toHaveText('页面加载失败，请重试')
    expect(await currentRoutes(page)).toEqual([])

    blocked = null
    await page.mouse.click(195, 400)
    await expect.poll(() => currentRoutes(page)).toEqual([SITE])
    await expect(page.locator('.tab-bar-item.active')).toHaveText('站点')
  })

  test('of a tab: the failure is told, the screen stays usable and a second tap opens it', async ({ page }) => {
    await start(page)
    await expect(page.locator('#splash')).toHaveCount(0)
    blocked = /\/assets\/my-[^/]*\.js$/
    const bar = page.locator('.tab-bar')
    await bar.getByText('我的').click()
    await expect(page.locator('.app-toast')).toHaveText('页面加载失败，请重试')
    expect(await currentRoutes(page)).toEqual([SITE])
    await bar.getByText('消息').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/message/message'])

    blocked = null
    await bar.getByText('我的').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/my/my'])
  })
})
