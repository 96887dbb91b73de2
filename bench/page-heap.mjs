// What 200 page openings leave on the heap, in Chromium against the built app: the submit page and
// the settings page opened and closed in turn, then the JavaScript heap after a collection against
// the heap before them. The bench keeps no handle to the page's objects (it reads through
// evaluate, and disposes any handle it takes): a handle held keeps a closed page alive and reads
// as a leak. Prints min / median / max over the runs.
import { withBrowserAndApp } from './browser-run.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 5196)
const DIST = process.env.BENCH_DIST ?? `dist-bench-${PORT}`
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const OPENINGS = 200
const PAGES = ['/pages/site/service-business/home/work-flow/form/submit/submit?formId=301', '/pages/my/set/more/more']

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1)

await withBrowserAndApp(PORT, DIST, async (browser, BASE) => {
  const held = []
  for (let run = 0; run < RUNS; run++) {
    const session = await (await fetch(`${BASE}/__session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 1 }) })).json()
    const token = session.token ?? session.data?.token
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await page.addInitScript((t) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('organization', JSON.stringify({ id: 1, name: '星河财税服务有限公司' }))
    }, token)
    await page.goto(BASE)
    await page.waitForFunction(() => typeof window.__app?.open === 'function', undefined, { timeout: 60_000 })
    const cdp = await page.context().newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // One opening of each first: their code and the app's caches are in before the first figure.
    const openClose = async (url) => {
      await page.evaluate(async (u) => {
        await window.__app.open(u)
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        await window.__app.back(1)
      }, url)
    }
    for (const url of PAGES) await openClose(url)
    const before = await heap()
    for (let i = 0; i < OPENINGS; i++) await openClose(PAGES[i % PAGES.length])
    const after = await heap()
    held.push(after - before)
    if (run === 0) console.log(`page heap: ${mb(before)} MB before, ${mb(after)} MB after ${OPENINGS} openings`)
    await cdp.detach()
    await page.close()
  }
  const s = [...held].sort((a, b) => a - b)
  console.log(`heap held after ${OPENINGS} page openings, ${RUNS} runs: min ${mb(s[0])}  median ${mb(s[s.length >> 1])}  max ${mb(s.at(-1))} MB`)
})
