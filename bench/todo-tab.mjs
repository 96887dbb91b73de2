// The to-do tab as a member meets it, in Chromium against the built app: the time from the tap
// on "待办" to its rows on screen, at full speed and with the CPU slowed 4x, and how often the
// first show asks for the schedule list and the counts. Prints min / median / max over the runs.
//
// The tap is a scripted click, which a finger's touch does not come before. A finger's tap is
// measured too: the touch is held TOUCH_MS before it lifts, and the time runs from the lift (the
// click) to the rows, so what the app does while the finger is down shows as time saved.
import { stats, withBrowserAndApp } from './browser-run.mjs'
import { openSignedIn } from './conversations.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 5196)
const DIST = process.env.BENCH_DIST ?? `dist-bench-${PORT}`
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TOUCH_MS = Number(process.env.BENCH_TOUCH_MS ?? 80)
// 李娜 waits on orders of the approval centre: her first sub-tab has rows.
const USER = 2
const ASKED = { schedules: '/site_user_schedule/getUpcomingUserScheduleList', counts: '/matter/count' }
const ROWS = '[data-page="pages/matter/matter"] [data-testid="todo-row"]'

async function clickTab(page) {
  const [t0, drawn] = await page.evaluate(async (rows) => {
    const tab = [...document.querySelectorAll('.tab-bar-item')].find((e) => e.textContent?.includes('待办'))
    const t0 = performance.now()
    tab.click()
    while (document.querySelectorAll(rows).length === 0) {
      if (performance.now() - t0 > 20_000) throw new Error('no to-do rows after 20 s')
      await new Promise((r) => requestAnimationFrame(r))
    }
    await new Promise((r) => requestAnimationFrame(r))
    return [t0, performance.now()]
  }, ROWS)
  return drawn - t0
}

async function touchTab(page, cdp) {
  // Watched from before the touch: the lift's time, and the rows' (a frame after they are there).
  await page.evaluate((rows) => {
    window.__lift = 0
    addEventListener('click', () => (window.__lift ||= performance.now()), { capture: true })
    window.__rows = (async () => {
      const t0 = performance.now()
      while (document.querySelectorAll(rows).length === 0) {
        if (performance.now() - t0 > 20_000) throw new Error('no to-do rows after 20 s')
        await new Promise((r) => requestAnimationFrame(r))
      }
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now()
    })()
  }, ROWS)
  const box = await page.locator('.tab-bar-item', { hasText: '待办' }).boundingBox()
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await new Promise((r) => setTimeout(r, TOUCH_MS))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const [lift, drawn] = await page.evaluate(async () => [window.__lift, await window.__rows])
  if (!lift) throw new Error('the touch made no click')
  return drawn - lift
}

await withBrowserAndApp(PORT, DIST, async (browser, BASE) => {
  const figures = { click: { 1: [], 4: [] }, touch: { 1: [], 4: [] } }
  const asked = { schedules: [], counts: [] }
  for (let run = 0; run < RUNS; run++) {
    for (const how of ['click', 'touch']) {
      for (const rate of [1, 4]) {
        const page = await openSignedIn(browser, BASE, undefined, USER)
        const seen = { schedules: 0, counts: 0 }
        let last = Date.now()
        page.on('request', (r) => {
          const path = new URL(r.url()).pathname
          if (!path.startsWith('/cloud/push')) last = Date.now()
          for (const [key, route] of Object.entries(ASKED)) if (path.endsWith(route)) seen[key]++
        })
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        figures[how][rate].push(how === 'click' ? await clickTab(page) : await touchTab(page, cdp))
        // Late asks of the first show: until a second passes without a request (the push stream aside).
        while (Date.now() - last < 1000) await new Promise((r) => setTimeout(r, 100))
        for (const key of Object.keys(ASKED)) asked[key].push(seen[key])
        await cdp.detach()
        await page.close()
      }
    }
  }
  console.log(`to-do tab, 李娜, ${RUNS} runs, Chromium`)
  console.log(`  tap to rows on screen:         ${stats(figures.click[1])}  (target ≤ 100)`)
  console.log(`  tap to rows on screen, 4x CPU: ${stats(figures.click[4])}  (target ≤ 400)`)
  console.log(`  finger held ${TOUCH_MS} ms, lift to rows:         ${stats(figures.touch[1])}`)
  console.log(`  finger held ${TOUCH_MS} ms, lift to rows, 4x CPU: ${stats(figures.touch[4])}`)
  for (const [key, route] of Object.entries(ASKED)) console.log(`  ${route} asked on the first show: ${stats(asked[key]).replace(/ ms/, ' times')}`)
})
