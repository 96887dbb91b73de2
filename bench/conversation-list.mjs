// The messages tab over 5,000 conversations, in Chromium against the built app: the chat
// cloud's list answer is replaced by 5,000 conversations, then the time from the tab tap to the
// first rows on screen, and the frame time while the list is scrolled. Prints min / median / max in ms.
import { stats, withBrowserAndApp } from './browser-run.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 5198)
const DIST = process.env.BENCH_DIST ?? `dist-bench-${PORT}`
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const COUNT = 5000
const FRAMES = 120

function conversations() {
  const now = Date.now()
  return Array.from({ length: COUNT }, (_, i) => ({
    id: `single_u00001_b${String(i).padStart(5, '0')}`,
    _id: `bench-${i}`,
    type: i % 7 ? 1 : 2,
    title: i % 7 ? `客户${i}` : `项目群${i}`,
    friend_appId: ['__APP_ID__'],
    unread_count: i % 5,
    is_remind: i % 11 !== 0,
    is_top: i < 3,
    at_msg_id: i % 13 ? '' : 'm1',
    grouping_id: '',
    remarks: '',
    last_msg_note: i % 17 ? `第${i}条消息 <b>加粗</b>` : `[uni-im-draft]草稿${i}`,
    update_time: now - i * 60_000,
    topMsg: [],
  }))
}

await withBrowserAndApp(PORT, DIST, async (browser, BASE) => {
  const rows = JSON.stringify({ errCode: 0, data: conversations(), hasMore: false })
  const firstDraw = []
  const frames = []
  for (let run = 0; run < RUNS; run++) {
    const session = await (await fetch(`${BASE}/__session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 1 }) })).json()
    const token = session.token ?? session.data?.token
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await page.route('**/cloud/object/uni-im-co/listConversations', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: rows }))
    await page.addInitScript((t) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('organization', JSON.stringify({ id: 1, name: '星河财税服务有限公司' }))
    }, token)
    const listed = page.waitForResponse('**/cloud/object/uni-im-co/listGroupings')
    await page.goto(BASE)
    await page.waitForFunction(() => typeof window.__app?.pages === 'function' && window.__app.pages().length > 0)
    await listed
    await page.waitForTimeout(300)
    firstDraw.push(
      await page.evaluate(async () => {
        const tab = [...document.querySelectorAll('.tab-bar-item')].find((e) => e.textContent?.includes('消息'))
        const t0 = performance.now()
        tab.click()
        while (document.querySelectorAll('[data-page="pages/message/message"] .conversation-item').length === 0) await new Promise((r) => requestAnimationFrame(r))
        await new Promise((r) => requestAnimationFrame(r))
        return performance.now() - t0
      }),
    )
    const { times, drawn, total } = await page.evaluate(async (n) => {
      const el = document.querySelector('[data-page="pages/message/message"] .page-scroll')
      const times = []
      let last = await new Promise((r) => requestAnimationFrame(r))
      for (let i = 0; i < n; i++) {
        el.scrollTop += 90
        const t = await new Promise((r) => requestAnimationFrame(r))
        times.push(t - last)
        last = t
      }
      return {
        times,
        drawn: document.querySelectorAll('[data-page="pages/message/message"] .conversation-item').length,
        total: el.scrollHeight,
      }
    }, FRAMES)
    if (total < 5000 * 50) throw new Error(`the list is ${total} px high: not every conversation is listed`)
    if (drawn > 60) throw new Error(`${drawn} rows drawn at once`)
    frames.push(...times)
    await page.close()
  }
  console.log(`messages tab, ${COUNT} conversations, ${RUNS} runs, Chromium`)
  console.log(`  first draw after the tab tap:  ${stats(firstDraw)}`)
  console.log(`  frame time while scrolling:    ${stats(frames)}`)
})
