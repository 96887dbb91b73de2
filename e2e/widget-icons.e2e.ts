import { test, expect, type Page } from './fixture'
import { resetBackend, startSignedIn } from './helpers'
import { waitForQuiet } from './quiet'

// The build keeps only the widget library's icons some source names: every icon a member meets on
// these screens must still draw its glyph (a rule for its name, and that glyph in the font).

const SUBMIT = 'pages/site/service-business/home/work-flow/form/submit/submit'
const BUSINESS = 'pages/site/service-business/service-business'

/** The names of the icons on screen now, and those of them that draw nothing. */
function iconsOnScreen(page: Page): Promise<{ names: string[]; blank: string[] }> {
  return page.evaluate(async () => {
    const names = new Set<string>()
    const blank = new Set<string>()
    const drawn = (family: string, char: string) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const ctx = canvas.getContext('2d')!
      ctx.font = `40px ${family}`
      ctx.fillText(char, 4, 40)
      return ctx.getImageData(0, 0, 48, 48).data.join()
    }
    for (const el of document.querySelectorAll<HTMLElement>('.van-icon')) {
      if (el.getClientRects().length === 0) continue
      const name = [...el.classList].find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length)
      if (!name) continue
      names.add(name)
      const content = getComputedStyle(el, '::before').content
      const char = /^"(.+)"$/u.exec(content)?.[1]
      if (!char) {
        blank.add(name)
        continue
      }
      await document.fonts.load('40px vant-icon', char)
      // A glyph the font lacks is drawn as the one it has for nothing (U+E000 is none of its icons).
      if (drawn('vant-icon', char) === drawn('vant-icon', '\ue000')) blank.add(name)
    }
    return { names: [...names], blank: [...blank] }
  })
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the icons of the tabs, the approval centre and a form of every widget family all draw their glyphs', async ({ page, request }) => {
  await startSignedIn(page, request, 1)
  await expect(page.locator('#splash')).toHaveCount(0)
  const seen = new Set<string>()
  const check = async (where: string) => {
    const { names, blank } = await iconsOnScreen(page)
    expect(blank, where).toEqual([])
    for (const n of names) seen.add(n)
  }
  await expect(page.getByTestId('site-count-members')).toHaveText(/[1-9]/)
  await check('站点')
  for (const tab of ['消息', '待办', '我的']) {
    await page.locator('.tab-bar-item', { hasText: tab }).click()
    await expect(page.locator('.tab-bar-item.active .tab-bar-text')).toHaveText(tab)
    await waitForQuiet(page)
    await check(tab)
  }
  await page.evaluate((url) => window.__app.open(url), `/${BUSINESS}`)
  await expect(page.locator(`[data-page="${BUSINESS}"]`).getByTestId('business-counter').first()).toBeVisible()
  await check('审批中心')
  await page.evaluate((url) => window.__app.open(url), `/${SUBMIT}?formId=301`)
  await expect(page.locator(`[data-page="${SUBMIT}"] .form-frame`).first()).toBeVisible()
  await waitForQuiet(page)
  await check('工商注册服务')
  // Not a check of nothing: the screens drew icons of many names.
  expect(seen.size).toBeGreaterThan(8)
})
