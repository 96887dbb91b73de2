/*
 * Walks the statistics widget through one long session: default period, another period, a tapped
 * card, the ranking detail and the personal tab. The steps build on each other, since the period
 * picked early must still be in force after the detail page is closed. Expected figures come from
 * the instances seeded after the backend reset, and waitForQuiet stands between an action that
 * reloads figures and the checks on them.
 */
import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { waitForQuiet } from './quiet'
import { LI_NA, seedCountedInstances } from './count-seed'

const card = (page: Page, name: string) => page.locator('.count__overview').filter({ hasText: name })
/**
 * The child combinators match a card directly under .count__enterprise, not one nested deeper.
 */
const note = (page: Page) => page.locator('.count__enterprise > .count__card .count__note')

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
  // Seeding follows the reset, so the counted instances land in a fresh backend.
  seedCountedInstances()
})

test('the statistics of a period, another period, a card, the ranking detail and the personal overview', async ({ page, request }) => {
  await startSignedIn(page, request, LI_NA)
  await page.evaluate(() => window.__app.widgets.mount('count-host'))
  await waitForQuiet(page)

  await expect(page.locator('.count__preset')).toHaveText('近30天')
  await expect(card(page, '审批单量')).toHaveText('审批单量2')
  await expect(card(page, '审批使用人数')).toHaveText('审批使用人数2')
  // The percentage is left open; the direction of the change and the previous period's 0 hours are
  // fixed.
  await expect(note(page)).toHaveText(/^近30天平均完成耗时增加.*%，上周期0小时，请注意效率$/)
  await expect(page.locator('.count__trend canvas')).toBeVisible()
  await expect(page.locator('#top0 .count__ring canvas')).toBeVisible()
  await expect(page.locator('#top1 .count__card').first().locator('.count__rank-row')).toHaveText(['王强1↑'])

  await page.locator('.count__preset').click()
  await expect(page.locator('.count__popup-head').first()).toHaveText('选择时间')
  await page.locator('.count__preset-option', { hasText: '上周' }).click()
  await waitForQuiet(page)
  await expect(page.locator('.count__preset')).toHaveText('上周')
  await expect(card(page, '审批单量')).toHaveText('审批单量1')
  await expect(card(page, '流程平均耗时')).toHaveText('流程平均耗时4.0小时')

  await card(page, '审批单量').click()
  await waitForQuiet(page)
  // The note now speaks of the tapped card. Its figures fit together: one handled and none pending
  // gives 1 of 1, a completion rate of 100.0%.
  await expect(note(page)).toHaveText('上周审批单量增加600.0%，待处理单量0，已处理1，完成率100.0%，请继续保持')

  await page.locator('#top0 .count__card').nth(1).click()
  await expect.poll(() => page.evaluate(() => window.__app.pages().at(-1)?.route)).toBe('pages/matter/components/count/org-detail/org-detail')
  const detail = page.locator('[data-page="pages/matter/components/count/org-detail/org-detail"]')
  await expect(detail.locator('tbody tr')).toHaveText([/^组织审批1\s*4\.0/])
  await expect(detail.locator('.org-detail__hint')).toHaveText('← 左滑可查看完整表格')
  await page.evaluate(() => window.__app.back())
  await expect(page.locator('.count__preset')).toBeVisible()
  // Coming back must keep the chosen period; a widget rebuilt from its defaults would read 近30天
  // again.
  await expect(page.locator('.count__preset')).toHaveText('上周')

  await page.locator('.count__tab', { hasText: '个人' }).click()
  await expect(page.locator('.count__mine').first().locator('.count__tile-figure')).toHaveText(['2', '1', '2小时'])
  await page.locator('.count__mine', { hasText: '我发起的' }).click()
  // Checks the recorded navigation addresses, so the query index=0 is covered as well as the
  // route.
  await expect
    .poll(() => page.evaluate(() => window.__app.navigations().map((n) => n.url)))
    .toContain('/pages/matter/components/count/data-screen/data-screen?index=0')
})
