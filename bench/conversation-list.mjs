// The messages tab over 5,000 conversations, in Chromium against the built app: the chat cloud's
// list answer is replaced by 5,000 conversations, then the time from the tab tap to the first
// rows on screen, and every frame while the whole list is scrolled from top to bottom, at full
// speed and with the CPU slowed 4x. Prints min / median / max over the runs.
import { stats, withBrowserAndApp } from './browser-run.mjs'
import { CONVERSATIONS, conversationsAnswer, openSignedIn, overShare, scrollWhole } from './conversations.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 5198)
const DIST = process.env.BENCH_DIST ?? `dist-bench-${PORT}`
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const STEP = 240
const LIST = '[data-page="pages/message/message"] .page-scroll'

await withBrowserAndApp(PORT, DIST, async (browser, BASE) => {
  const rows = JSON.stringify(conversationsAnswer())
  const figures = { 1: { firstDraw: [], frames: [], share: [] }, 4: { firstDraw: [], frames: [], share: [] } }
  for (let run = 0; run < RUNS; run++) {
    for (const rate of [1, 4]) {
      const page = await openSignedIn(browser, BASE, (p) => p.route('**/cloud/object/uni-im-co/listConversations', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: rows })))
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      figures[rate].firstDraw.push(
        await page.evaluate(async () => {
          const tab = [...document.querySelectorAll('.tab-bar-item')].find((e) => e.textContent?.includes('消息'))
          const t0 = performance.now()
          tab.click()
          while (document.querySelectorAll('[data-page="pages/message/message"] .conversation-item').length === 0) await new Promise((r) => requestAnimationFrame(r))
          await new Promise((r) => requestAnimationFrame(r))
          return performance.now() - t0
        }),
      )
      const total = await page.locator(LIST).evaluate((el) => el.scrollHeight)
      if (total < CONVERSATIONS * 50) throw new Error(`the list is ${total} px high: not every conversation is listed`)
      const times = await scrollWhole(page, LIST, STEP)
      const drawn = await page.locator('[data-page="pages/message/message"] .conversation-item').count()
      if (drawn > 60) throw new Error(`${drawn} rows drawn at once`)
      figures[rate].frames.push(...times)
      figures[rate].share.push(overShare(times))
      await cdp.detach()
      await page.close()
    }
  }
  console.log(`messages tab, ${CONVERSATIONS} conversations, the whole list scrolled ${STEP} px a frame, ${RUNS} runs, Chromium`)
  for (const rate of [1, 4]) {
    const cpu = rate === 1 ? '' : `, ${rate}x CPU`
    const f = figures[rate]
    console.log(`  first draw after the tab tap${cpu}:  ${stats(f.firstDraw)}`)
    console.log(`  frame time while scrolling${cpu}:    ${stats(f.frames)}`)
    console.log(`  frames over 20 ms${cpu} (% of a run): ${stats(f.share).replace(/ ms/, ' %')}${rate === 4 ? '  (target ≤ 2 %)' : ''}`)
  }
})
