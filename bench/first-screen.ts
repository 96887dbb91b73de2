// The first screen as a browser loads it, side by side with a bare page of the same stack (built
// from bench/reference/), both served by the stand-in and measured in the same run: bytes moved
// for the signed-in site tab (`data:` addresses left out on both sides: their bytes are counted in
// the file that holds them), the time until it is drawn with its data (as is, and on slow 4G with
// a 4x slower CPU), the app's launch chain on its own beside it, the longest task while it starts,
// what opening the submit page adds, and Lighthouse's mobile scores with its simulated throttling
// and with the throttling applied. App and reference loads take turns.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { chromium, type Browser, type Page } from '@playwright/test'
import { createApp } from '../server/app'
import { findChromium } from '../scripts/chromium.mjs'
import { gzipSize } from '../scripts/size-budget.mjs'
import { row, stats } from './stats'
import { ensureBuild } from './app-build.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const APP_DIST = resolve(process.env.DIST_DIR ?? 'dist-bench')
const REF_DIST = resolve('dist-bench-reference')
const USER_ID = 1
const ORGANIZATION = { id: 1, name: '星河财税服务有限公司' }
const SUBMIT = '/pages/site/service-business/home/work-flow/form/submit/submit?formId=301'

// Lighthouse's mobile throttling as DevTools applies it: slow 4G and a 4x slower CPU.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }
const CPU_SLOWDOWN = 4

ensureBuild(APP_DIST)
execSync('npx vite build --config bench/reference/vite.config.ts', { stdio: 'inherit' })

async function standIn(staticDir: string): Promise<{ origin: string; close: () => void }> {
  const app = await createApp({ staticDir })
  return new Promise((done) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      done({ origin: `http://127.0.0.1:${info.port}`, close: () => server.close() })
    })
  })
}

async function tokenFrom(origin: string): Promise<string> {
  const res = await fetch(`${origin}/__session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: USER_ID }) })
  return ((await res.json()) as { token: string }).token
}

// Drawn with data: the splash is gone and the figures of the backend are on the screen.
const DRAWN = {
  app: () =>
    !document.getElementById('splash') &&
    /^[1-9]\d*$/.test(document.querySelector('[data-testid="site-count-members"] span')?.textContent?.trim() ?? ''),
  reference: () => document.body.dataset.drawn === '1',
}
type Kind = keyof typeof DRAWN
// The same with the splash still over it: what the page itself takes.
const DATA_SHOWN: Record<Kind, () => boolean> = {
  app: () => /^[1-9]\d*$/.test(document.querySelector('[data-testid="site-count-members"] span')?.textContent?.trim() ?? ''),
  reference: DRAWN.reference,
}

interface Load {
  bytes: number
  drawnMs: number
  dataMs: number
  /** The longest task until the data was drawn (0 when none took 50 ms). */
  longestTaskMs: number
  /** What ran in it and when it began ('' when none took 50 ms). */
  longestTask: string
  /** The app's launch chain: its own time, and when it ended (NaN for the reference, which has none). */
  chainMs: number
  chainEndMs: number
}

interface LongFrame {
  start: number
  end: number
  styleAndLayoutStart: number
  scripts: { url: string; invoker: string; start: number; ms: number }[]
}

/**
 * What a long task did, from the long frame it fell in: the scripts that ran in it (by file, the
 * build's hash left out; a script of no file by what called it), else style and layout, else work
 * of the browser's own (parsing the page, a style sheet).
 */
function whatRan(start: number, duration: number, frames: LongFrame[]): string {
  const end = start + duration
  const frame = frames.find((f) => f.start <= start + 1 && start < f.end)
  if (!frame) return 'no long frame'
  const byFile = new Map<string, number>()
  for (const x of frame.scripts) {
    const ms = Math.min(end, x.start + x.ms) - Math.max(start, x.start)
    if (ms <= 0) continue
    const file = x.url ? x.url.replace(/^.*\//, '').replace(/-[\w-]{8}(\.js)$/, '$1') : `(${x.invoker || 'no file'})`
    byFile.set(file, (byFile.get(file) ?? 0) + ms)
  }
  const scripts = [...byFile.entries()].sort((a, b) => b[1] - a[1])
  const scriptMs = scripts.reduce((sum, [, ms]) => sum + ms, 0)
  if (scriptMs >= duration / 2) return scripts.slice(0, 2).map(([file, ms]) => `${file} ${ms.toFixed(0)} ms`).join(' + ')
  if (frame.styleAndLayoutStart > 0 && frame.styleAndLayoutStart < end) return 'style and layout'
  return 'other'
}

/** Bytes on the wire (headers and bodies as sent) from the page's requests until the network is quiet. */
async function countBytes(page: Page): Promise<{ total: () => number; urls: () => string[]; idle: (quietMs?: number) => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  let total = 0
  const urls: string[] = []
  const open = new Set<string>()
  // A `data:` address moves nothing: its bytes came with the file that holds it.
  const inline = new Set<string>()
  let last = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) {
      inline.add(e.requestId)
      return
    }
    // The push stream stays open for the session: it is no load still going on.
    if (/\/cloud\/push(?:\?|$)/.test(e.request.url)) return
    open.add(e.requestId)
    urls.push(e.request.url)
    last = Date.now()
  })
  const done = (id: string) => {
    open.delete(id)
    last = Date.now()
  }
  cdp.on('Network.loadingFinished', (e) => {
    if (inline.has(e.requestId)) return
    total += e.encodedDataLength
    done(e.requestId)
  })
  cdp.on('Network.loadingFailed', (e) => done(e.requestId))
  return {
    total: () => total,
    urls: () => urls,
    async idle(quietMs = 500) {
      while (open.size > 0 || Date.now() - last < quietMs) await new Promise((r) => setTimeout(r, 50))
    },
  }
}

async function loadOnce(browser: Browser, kind: Kind, origin: string, token: string, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(
    ({ token, organization }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('organization', JSON.stringify(organization))
      Object.assign(window, { __app: { preset: { device: { platform: 'android' } } } })
      const w = window as unknown as { __longTasks: [number, number][]; __frames: LongFrame[] }
      w.__longTasks = []
      w.__frames = []
      new PerformanceObserver((list) => w.__longTasks.push(...list.getEntries().map((e): [number, number] => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
      // The long frames tell what a long task did: which scripts ran in it, and where style and layout began.
      type Frame = PerformanceEntry & { styleAndLayoutStart: number; scripts: (PerformanceEntry & { sourceURL: string; invoker: string })[] }
      try {
        new PerformanceObserver((list) =>
          w.__frames.push(
            ...(list.getEntries() as Frame[]).map((f) => ({
              start: f.startTime,
              end: f.startTime + f.duration,
              styleAndLayoutStart: f.styleAndLayoutStart,
              scripts: f.scripts.map((x) => ({ url: x.sourceURL, invoker: x.invoker, start: x.startTime, ms: x.duration })),
            })),
          ),
        ).observe({ type: 'long-animation-frame', buffered: true })
      } catch {
        // A browser without long frames: the longest task goes without what it did.
      }
    },
    { token, organization: ORGANIZATION },
  )
  const page = await context.newPage()
  const net = await countBytes(page)
  if (throttled) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
  await page.goto(origin + '/', { waitUntil: 'commit' })
  // From the start of the navigation to the frame that showed the data, under the splash and uncovered.
  await page.waitForFunction(DATA_SHOWN[kind], undefined, { polling: 'raf', timeout: 60_000 })
  const { dataMs, tasks, frames } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: [number, number][]; __frames: LongFrame[] }
    return { dataMs: performance.now(), tasks: w.__longTasks, frames: w.__frames }
  })
  const [longestStart, longestTaskMs] = tasks.reduce((a, t) => (t[1] > a[1] ? t : a), [0, 0])
  const longestTask = longestTaskMs > 0 ? `${whatRan(longestStart, longestTaskMs, frames)}, at ${longestStart.toFixed(0)} ms` : ''
  await page.waitForFunction(DRAWN[kind], undefined, { polling: 'raf', timeout: 60_000 })
  const drawnMs = await page.evaluate(() => performance.now())
  // The measure the app's launch writes when its chain ends (src/app/launch.ts). On a slow line
  // the splash's time limit may lift it before the chain has ended: then the chain is waited for.
  const chain =
    kind === 'app'
      ? await page
          .waitForFunction(
            () => {
              const m = performance.getEntriesByName('launch chain', 'measure')[0]
              return m && { chainMs: m.duration, chainEndMs: m.startTime + m.duration }
            },
            undefined,
            { timeout: 30_000 },
          )
          .then(async (handle) => {
            const value = (await handle.jsonValue()) as { chainMs: number; chainEndMs: number }
            await handle.dispose()
            return value
          })
      : { chainMs: NaN, chainEndMs: NaN }
  await net.idle()
  const bytes = net.total()
  await context.close()
  return { bytes, drawnMs, dataMs, longestTaskMs, longestTask, ...chain }
}

/** JS and CSS fetched on opening the submit page after the first screen, as gzip bytes of the build's files. */
/**
 * Gzip bytes the first opening of the submit page fetched, past the first screen: the page table
 * (fetched with whichever page is opened first) apart from the page with its form's widgets.
 */
async function submitExtra(browser: Browser, origin: string, token: string): Promise<{ table: number; page: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript(
    ({ token, organization }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('organization', JSON.stringify(organization))
    },
    { token, organization: ORGANIZATION },
  )
  const page = await context.newPage()
  const net = await countBytes(page)
  await page.goto(origin + '/')
  await page.waitForFunction(DRAWN.app, undefined, { timeout: 60_000 })
  await page.waitForFunction(() => typeof window.__app?.open === 'function')
  await net.idle(1000)
  const before = net.urls().length
  await page.evaluate((url) => window.__app.open(url), SUBMIT)
  await page.waitForSelector('.form-frame', { timeout: 30_000 })
  await net.idle(1000)
  const files = net
    .urls()
    .slice(before)
    .map((u) => new URL(u).pathname)
    .filter((p) => /^\/assets\/.*\.(js|css)$/.test(p))
  await context.close()
  const manifest = JSON.parse(readFileSync(join(APP_DIST, '.vite/manifest.json'), 'utf8'))
  const table = '/' + manifest['src/pages.ts']?.file
  const sum = (list: string[]) => list.reduce((s, p) => s + gzipSize(readFileSync(join(APP_DIST, p))), 0)
  const unique = [...new Set(files)]
  return { table: sum(unique.filter((p) => p === table)), page: sum(unique.filter((p) => p !== table)) }
}

/** Lighthouse's mobile scores of the site tab; with `openUrl`, a snapshot after opening that page in the app. */
async function lighthouseScores(origin: string, token: string, openUrl?: string, throttlingMethod: 'simulate' | 'devtools' = 'simulate'): Promise<{ performance: number; accessibility: number; failing: string[] }> {
  const { default: lighthouse, snapshot } = await import('lighthouse')
  const puppeteer = await import('puppeteer-core')
  const browser = await puppeteer.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--no-first-run', '--disable-gpu', '--no-sandbox'] })
  try {
    const page = await browser.newPage()
    // The kept session goes in before the audited load, which must not clear it.
    await page.goto(origin + '/__health')
    await page.evaluate(
      (token, organization) => {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('organization', JSON.stringify(organization))
      },
      token,
      ORGANIZATION,
    )
    let result
    if (openUrl) {
      await page.goto(origin + '/')
      await page.waitForFunction(() => typeof window.__app?.open === 'function', { timeout: 60_000 })
      await page.evaluate((url) => window.__app.open(url), openUrl)
      await page.waitForSelector('.form-frame', { timeout: 30_000 })
      result = await snapshot(page, { flags: { onlyCategories: ['accessibility'], logLevel: 'error', screenEmulation: { disabled: true } } })
    } else {
      result = await lighthouse(origin + '/', { disableStorageReset: true, onlyCategories: ['performance', 'accessibility'], logLevel: 'error', throttlingMethod }, undefined, page)
    }
    const categories = result?.lhr.categories
    // The accessibility findings, each with the markup of the nodes it names.
    const failing = (categories?.accessibility?.auditRefs ?? [])
      .map((ref) => result!.lhr.audits[ref.id]!)
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => {
        const items = ((a.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items ?? []).map((i) => i.node?.snippet ?? '')
        return `${a.id}: ${items.join(' | ')}`
      })
    return { performance: categories?.performance?.score ?? NaN, accessibility: categories?.accessibility?.score ?? NaN, failing }
  } finally {
    await browser.close()
  }
}

const app = await standIn(APP_DIST)
const ref = await standIn(REF_DIST)
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const token = await tokenFrom(app.origin)
  const targets = { reference: ref.origin, app: app.origin } as const
  const loads: Record<string, Load[]> = {}
  // One load of each first so both start with the stand-in's caches as warm.
  for (const kind of ['reference', 'app'] as const) await loadOnce(browser, kind, targets[kind], token, false)
  for (const throttled of [false, true]) {
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ['reference', 'app'] as const) {
        const key = `${kind}${throttled ? '-slow' : ''}`
        ;(loads[key] ??= []).push(await loadOnce(browser, kind, targets[kind], token, throttled))
      }
    }
  }
  const of = (key: string, pick: (l: Load) => number) => stats((loads[key] ?? []).map(pick))
  const bytes = (l: Load) => l.bytes
  const drawn = (l: Load) => l.drawnMs
  const underSplash = (l: Load) => l.dataMs
  const kbOf = (b: number) => (b / 1024).toFixed(1)
  const msOf = (m: number) => m.toFixed(0)
  const ratio = (app: string, reference: string, pick: (l: Load) => number, target: string) =>
    `  ratio of medians: ${(of(app, pick).median / of(reference, pick).median).toFixed(2)} (target ≤ ${target})`
  console.log(`\nfirst screen, signed-in 站点 tab, ${RUNS} runs each (min / median / max)`)
  for (const kind of ['reference', 'app']) console.log(row(`bytes moved, ${kind} (KB)`, of(kind, bytes), kbOf))
  console.log(ratio('app', 'reference', bytes, '1.6'))
  for (const kind of ['reference', 'app']) console.log(row(`drawn with data, ${kind} (ms)`, of(kind, drawn), msOf))
  console.log(ratio('app', 'reference', drawn, '2.5'))
  console.log(row('  app: data drawn under the splash (ms)', of('app', underSplash), msOf))
  // The launch requests run one after another and the splash lifts 500 ms after the last answer.
  const chain = (l: Load) => l.chainMs
  const chainEnd = (l: Load) => l.chainEndMs
  console.log(row('  app: launch chain, its own time (ms)', of('app', chain), msOf))
  console.log(row('  app: launch chain ended at (ms)', of('app', chainEnd), msOf))
  for (const kind of ['reference', 'app']) console.log(row(`drawn with data, slow 4G + 4x CPU, ${kind} (ms)`, of(`${kind}-slow`, drawn), msOf))
  console.log(ratio('app-slow', 'reference-slow', drawn, '2'))
  console.log(row('  app: data drawn under the splash, slow 4G + 4x CPU (ms)', of('app-slow', underSplash), msOf))
  console.log(row('  app: launch chain, its own time, slow 4G + 4x CPU (ms)', of('app-slow', chain), msOf))
  console.log(row('  app: launch chain ended at, slow 4G + 4x CPU (ms)', of('app-slow', chainEnd), msOf))
  const longest = (l: Load) => l.longestTaskMs
  for (const key of ['reference', 'app', 'reference-slow', 'app-slow']) {
    console.log(row(`longest task until drawn, ${key.replace('-slow', ', 4x CPU')} (ms)`, of(key, longest), msOf) + (key === 'app-slow' ? '  (target ≤ 50)' : ''))
  }
  // What ran in the app's longest task of each slowed run, as its long frame tells.
  for (const l of loads['app-slow'] ?? []) if (l.longestTask) console.log(`  app, 4x CPU: ${l.longestTaskMs.toFixed(0)} ms, ${l.longestTask}`)

  // Form 301 draws every widget family the registry has, so its widgets are the most a form loads.
  const extras: { table: number; page: number }[] = []
  for (let i = 0; i < Math.min(RUNS, 3); i++) extras.push(await submitExtra(browser, app.origin, token))
  console.log(row('extra JS+CSS to open the submit page with form 301, every widget family (KB gzip)', stats(extras.map((e) => e.page)), kbOf) + '  (target ≤ 100)')
  console.log(row('  and the page table, fetched with the first page opened (KB gzip)', stats(extras.map((e) => e.table)), kbOf))

  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    const lhRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
    const two = (n: number) => n.toFixed(2)
    // Simulated throttling computes a slow load from a fast one; "devtools" slows the load itself.
    for (const method of ['simulate', 'devtools'] as const) {
      const perf: Record<string, number[]> = { reference: [], app: [] }
      const a11y: Record<string, number[]> = { reference: [], app: [] }
      for (let i = 0; i < lhRuns; i++) {
        for (const kind of ['reference', 'app'] as const) {
          const s = await lighthouseScores(targets[kind], token, undefined, method)
          perf[kind]!.push(s.performance)
          a11y[kind]!.push(s.accessibility)
          if (process.env.BENCH_LIGHTHOUSE_FINDINGS && i === 0 && method === 'simulate') for (const line of s.failing) console.log(`    ${kind}: ${line}`)
        }
      }
      for (const kind of ['reference', 'app'] as const) {
        console.log(row(`Lighthouse mobile performance (${method}), ${kind}`, stats(perf[kind]!), two) + (kind === 'app' ? (method === 'simulate' ? '  (target ≥ 0.98)' : '  (target ≥ 0.95)') : ''))
        if (method === 'simulate') console.log(row(`Lighthouse mobile accessibility, ${kind}`, stats(a11y[kind]!), two) + (kind === 'app' ? '  (target ≥ 0.95)' : ''))
      }
    }
    // The submit page, opened from the site tab as a tap would, audited as it is then drawn.
    const submit = await lighthouseScores(app.origin, token, SUBMIT)
    console.log(`Lighthouse accessibility of the drawn submit page: ${submit.accessibility.toFixed(2)}`)
    if (process.env.BENCH_LIGHTHOUSE_FINDINGS) for (const line of submit.failing) console.log(`    submit: ${line}`)
  }
} finally {
  await browser.close()
  app.close()
  ref.close()
}
