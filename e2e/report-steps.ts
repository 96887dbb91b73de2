import { expect, type Page } from './fixture'
import { currentRoutes } from './helpers'

// Fixture user 1 in site 1; the first book is 杭州青禾餐饮 (small-scale), the second 杭州绿源农业.
export const SITE = 'pages/site/site'
export const HOME = 'pages/site/report-forms/report-forms'

export const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** The reports home from the site tab's tool, its first book committed. */
export async function openHome(page: Page) {
  await view(page, SITE).getByTestId('site-tool').filter({ hasText: '财务报表' }).click()
  await expect.poll(() => currentRoutes(page)).toEqual([SITE, HOME])
  const home = view(page, HOME)
  await expect(home.getByTestId('report-book')).toHaveText('杭州青禾餐饮管理有限公司')
  // The book is committed once its archive has answered: then the menu opens its pages.
  await expect(home.getByTestId('profit-value')).toHaveText(/万$/)
  return home
}
