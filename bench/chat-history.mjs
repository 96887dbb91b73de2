// The chat screen over a conversation of 10,000 messages with 5,000 conversations loaded beside
// it, in Chromium against the built app: the chat cloud's pages are answered from 10,000 synthetic
// messages (as many a page as the client asks for, older ones as the view reaches the top), then
// the time each older page takes to appear and every frame while the whole history pages in, and
// every frame while it is scrolled from top to bottom; at full speed and with the CPU slowed 4x.
import { stats, withBrowserAndApp } from './browser-run.mjs'
import { conversationsAnswer, openSignedIn, overShare, scrollWhole } from './conversations.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 5197)
const DIST = process.env.BENCH_DIST ?? `dist-bench-${PORT}`
const COUNT = 10_000
const STEP = 300
// Older messages paged in before the history is scrolled: 10 a page, as the client asks.
const PAGED = Number(process.env.BENCH_CHAT_PAGED ?? 2000)
const CONVERSATION = 'group_grp-xinghe-staff'
const START = Date.UTC(2026, 0, 1)

const KINDS = [
  (i) => ({ type: 'text', body: `第${i}条消息 <b>不加粗</b>，长一点的文字会折成两行或者三行，看看排版是否稳定。` }),
  (i) => ({ type: 'text', body: `好的${i}`, at_user_id: ['-1'] }),
  (i) => ({ type: 'image', body: { url: `/static/images/common/message/chat/bg-group.png?${i}`, width: 600, height: 400 } }),
  (i) => ({ type: 'file', body: { url: '/files/x', name: `报表${i}.xlsx`, size: 1536 * i, file_type: 'xlsx' } }),
  (i) => ({ type: 'text', body: `引用${i}`, about_msg_id: `b${i - 1}` }),
  (i) => ({ type: 'sound', body: { url: '/files/v.mp3', time: (i % 30) + 1 } }),
  () => ({ type: 'system', body: '李娜加入了群聊', from_uid: 'system' }),
]

const message = (i) => ({
  _id: `b${i}`,
  from_uid: i % 3 ? 'u00002' : 'u00001',
  conversation_id: CONVERSATION,
  group_id: 'grp-xinghe-staff',
  create_time: START + i * 200_000,
  need_read: true,
  read_users: ['u00001'],
  ...KINDS[i % KINDS.length](i),
})
const all = Array.from({ length: COUNT }, (_, i) => message(i))

function pageOf(args) {
  const before = typeof args.before === 'number' ? args.before : Infinity
  const after = typeof args.after === 'number' ? args.after : -Infinity
  const found = all.filter((m) => m.create_time < before && m.create_time > after)
  const limit = typeof args.limit === 'number' ? args.limit : 10
  return args.after !== undefined ? found.slice(0, limit) : found.slice(-limit)
}

/** One opening of the chat with the CPU slowed `rate` times: its paging steps and frames. */
async function once(browser, BASE, rate) {
  const page = await openSignedIn(browser, BASE, async (p) => {
    await p.route('**/cloud/object/uni-im-co/listMessages', async (route) => {
      const args = JSON.parse(route.request().postData() ?? '{}').params?.[0] ?? {}
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ errCode: 0, data: pageOf(args) }) })
    })
    // The stand-in's own conversations (the chat among them) ahead of synthetic ones up to 5,000.
    await p.route('**/cloud/object/uni-im-co/listConversations', async (route) => {
      const own = await (await route.fetch()).json()
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(conversationsAnswer(own.data ?? [])) })
    })
  })
  // The conversations are loaded once the messages tab shows them.
  await page.locator('.tab-bar-item', { hasText: '消息' }).click()
  await page.waitForFunction(() => document.querySelectorAll('[data-page="pages/message/message"] .conversation-item').length > 0)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.evaluate((id) => window.__app.open(`/pages/message/chat/chat?conversation_id=${id}`), CONVERSATION)
  const CELLS = '[data-page="pages/message/chat/chat"] .chat__cell'
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, CELLS)

  // Every long task (over 50 ms) from here on, to see whether making cells ever blocks the page.
  await page.evaluate(() => {
    window.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push(e.duration)
    }).observe({ type: 'longtask' })
  })
  const longTasks = () => page.evaluate(() => window.__long.splice(0))

  page.on('crash', () => console.error('the page crashed'))
  page.on('pageerror', (e) => console.error(String(e)))
  // Each step scrolls to the top of what is drawn: the drawn window moves up, or an older page
  // loads, until the oldest message is drawn.
  const FIRST = '[data-page="pages/message/chat/chat"] .chat__cell'
  const paging = []
  // Every frame while paging, to see whether a page coming in drops any.
  await page.evaluate(() => {
    window.__frames = []
    let last = performance.now()
    const tick = (t) => {
      window.__frames.push(t - last)
      last = t
      if (!window.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  for (let guard = 0; guard < 2000; guard++) {
    const took = await page.evaluate(async ([sel, limitId]) => {
      const list = document.querySelector('[data-page="pages/message/chat/chat"] .chat__list')
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const had = document.querySelector(sel)?.id
      if (had === 'msg-item-b0' || Number(had?.replace('msg-item-b', '')) <= limitId) return -1
      const t0 = performance.now()
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      for (let i = 0; document.querySelector(sel)?.id === had; i++) {
        if (i > 3000) throw new Error('nothing came in above ' + had)
        // A pull that met a load still running gets nothing: the finger pulls again.
        if (i % 30 === 29) {
          list.scrollTop = 0
          list.dispatchEvent(new Event('scroll'))
        }
        await frame()
      }
      const t = performance.now() - t0
      while (document.querySelector('[data-page="pages/message/chat/chat"] .chat__refresh')?.textContent?.includes('加载中')) await frame()
      await frame()
      return t
    }, [FIRST, COUNT - PAGED])
    if (took < 0) break
    paging.push(took)
  }
  const pagingFrames = await page.evaluate(() => {
    window.__stopFrames = true
    return window.__frames.slice(1)
  })
  const pagingLong = await longTasks()
  const drawn = await page.locator(CELLS).count()
  if (drawn > 200) throw new Error(`${drawn} cells drawn at once`)

  const frames = await scrollWhole(page, '[data-page="pages/message/chat/chat"] .chat__list', STEP)
  const scrollLong = await longTasks()
  await cdp.detach()
  await page.close()
  return { paging, pagingFrames, frames, pagingLong, scrollLong }
}

await withBrowserAndApp(PORT, DIST, async (browser, BASE) => {
  console.log(`chat screen, ${COUNT} messages, 5000 conversations loaded, the newest ${PAGED} paged in then scrolled, Chromium`)
  for (const rate of [1, 4]) {
    const { paging, pagingFrames, frames, pagingLong, scrollLong } = await once(browser, BASE, rate)
    const cpu = rate === 1 ? '' : `, ${rate}x CPU`
    const long = (t) => `${t.length} long tasks, longest ${Math.max(0, ...t).toFixed(0)} ms`
    const share = (t) => `${overShare(t).toFixed(1)} % over 20 ms` + (rate === 4 ? ' (target ≤ 2 %)' : '')
    console.log(`  older messages on screen (a step of the drawn window or a page)${cpu}: ${stats(paging)}`)
    console.log(`  frame time while paging in${cpu}: ${stats(pagingFrames)}, ${share(pagingFrames)}, ${long(pagingLong)}`)
    console.log(`  frame time while scrolling what paged in top to bottom${cpu}: ${stats(frames)}, ${share(frames)}, ${long(scrollLong)}`)
  }
})
