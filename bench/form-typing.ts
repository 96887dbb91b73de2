// The real submit page with a form of 300 items (25 each of 12 families), its definition answered
// by the stand-in as any form's: the time from the tap that opens the page to the frame that shows
// the last item painted, and real key presses (into a number that 25 formulas read, and into a
// table cell, each focused with a tap) from the key to the next paint, as the browser's Event
// Timing reports them. Each at full speed and with the CPU slowed 4x; min / median / max of
// several runs. Each opening is the first of its browser context (the page's code is fetched,
// compiled and run for the first time); the page opened again in the same context, its code
// loaded, is timed beside it.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { chromium, type Browser } from '@playwright/test'
import { createApp } from '../server/app'
import { db } from '../server/db'
import { findChromium } from '../scripts/chromium.mjs'
import type { FormItem } from '../src/types/form'
import { gzipSize } from '../scripts/size-budget.mjs'
import { row, stats } from './stats'
import { ensureBuild } from './app-build.mjs'

const DIST = resolve(process.env.DIST_DIR ?? 'dist-bench')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const KEYS = 10
const FORM_ID = 9301
const SUBMIT = `/pages/site/service-business/home/work-flow/form/submit/submit?formId=${FORM_ID}`
const LAST = '.form-frame[data-item="table24"]'

/** 25 items of each of 12 families; the 25 formulas all read the first number. */
function largeForm(): FormItem[] {
  const control = (id: string, name: string, props: Record<string, unknown> = {}): FormItem => ({ id, name, type: 'control', version: 100, auth: 'E', props: { label: id, ...props } }) as FormItem
  const items: FormItem[] = []
  for (let i = 0; i < 25; i++) {
    items.push(
      control(`text${i}`, 'TextInput', { placeholder: '请输入' }),
      control(`area${i}`, 'TextareaInput'),
      control(`num${i}`, 'NumberInput'),
      control(`amount${i}`, 'AmountInput', { precision: 2 }),
      control(`formula${i}`, 'Formula', { formula: [{ name: 'NumberInput', id: 'num0', props: { label: 'num0' } }, '*', String(i + 1), '+', { name: 'AmountInput', id: `amount${i}`, props: { label: 'a' } }] }),
      control(`select${i}`, 'SelectInput', { options: ['甲', '乙', '丙'] }),
      control(`multi${i}`, 'MultipleSelect', { options: ['甲', '乙', '丙'], expanding: true }),
      control(`date${i}`, 'DateTime', { format: 'yyyy-MM-dd' }),
      control(`range${i}`, 'DateTimeRange', { format: 'yyyy-MM-dd', placeholder: ['开始日期', '结束日期'] }),
      control(`phone${i}`, 'Telephone'),
      control(`mark${i}`, 'GiveMark'),
      control(`table${i}`, 'TableList', { columns: [control(`cell${i}`, 'TextInput'), control(`fee${i}`, 'AmountInput')] }),
    )
  }
  return items
}

ensureBuild(DIST)

const app = await createApp({ staticDir: DIST })
// A form of the member's site like any other, with no process: the stand-in answers it.
db.approval_forms.push({ id: FORM_ID, organization_id: 1, name: '大表单', workflow_version: 1, workflow_form: largeForm(), workflow_process: { id: 'root', type: 'ROOT', name: '发起人', props: {}, children: {} } as never, workflow_advanced_setting: {} })
const server = await new Promise<{ origin: string; close: () => void }>((done) => {
  const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => done({ origin: `http://127.0.0.1:${info.port}`, close: () => s.close() }))
})

// The page table comes with the first touch of any page; it is not the submit page's.
const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
const pageTable = manifest['src/pages.ts']?.file
const gzipOf = (file: string) => gzipSize(readFileSync(join(DIST, file)))

interface Run {
  drawn: number
  /** Gzip bytes of the scripts and style sheets the first opening fetched (the page's, its form's widgets'). */
  fetched: number
  again: number
  number: (number | null)[]
  cell: (number | null)[]
}

/** One opening of the page and the key presses, with the CPU slowed `rate` times. */
async function once(browser: Browser, token: string, rate: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('organization', JSON.stringify({ id: 1, name: '星河财税服务有限公司' }))
  }, token)
  const page = await context.newPage()
  await page.goto(server.origin + '/')
  await page.waitForFunction(() => typeof window.__app?.open === 'function', undefined, { timeout: 60_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const open = () =>
    page.evaluate(
      async ([url, last]) => {
        const t0 = performance.now()
        window.__app.open(url)
        while (!document.querySelector(last)) await new Promise((r) => requestAnimationFrame(r))
        // The frame that first held it has been painted once a task queued in its callback runs.
        await new Promise((r) => setTimeout(r, 0))
        const ms = performance.now() - t0
        const files = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= t0 && /\/assets\/[^/?]+\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname.slice(1))
        return { ms, files }
      },
      [SUBMIT, LAST] as const,
    )
  const first = await open()
  const drawn = first.ms
  const fetched = [...new Set(first.files)].filter((f) => f !== pageTable).reduce((sum, f) => sum + gzipOf(f), 0)
  // Every event that took 16 ms or more from the key to the next paint (the least Event Timing reports).
  await page.evaluate(() => {
    const w = window as unknown as { __events: PerformanceEventTiming[] }
    w.__events = []
    new PerformanceObserver((list) => w.__events.push(...(list.getEntries() as PerformanceEventTiming[]))).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit)
  })
  const press = async (selector: string): Promise<(number | null)[]> => {
    const input = page.locator(selector)
    // Focused with a finger, as on a phone: a mouse left resting on the page has the browser
    // hit-test its hover after every frame, which no touch screen does.
    await input.tap()
    const out: (number | null)[] = []
    for (let k = 0; k < KEYS; k++) {
      const since = await page.evaluate(() => performance.now())
      await page.keyboard.press(String((k % 9) + 1))
      // Two frames and an idle moment: the entries of this press have been reported.
      const longest = await page.evaluate(async (t) => {
        for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
        await new Promise((r) => setTimeout(r, 50))
        const w = window as unknown as { __events: PerformanceEventTiming[] }
        const mine = w.__events.filter((e) => e.startTime >= t && /^key|input/.test(e.name))
        return mine.length ? Math.max(...mine.map((e) => e.duration)) : null
      }, since)
      out.push(longest)
    }
    return out
  }
  const number = await press('.form-frame[data-item="num0"] input')
  const cell = await press('.form-frame[data-item="table3"] [data-item="fee3"] input')
  const followed = await page.evaluate(() => [...document.querySelectorAll<HTMLInputElement>('.form-frame[data-item^="formula"] input')].filter((i) => i.value !== '').length)
  if (followed !== 25) throw new Error(`${followed} of 25 formulas followed the number`)
  // Back to the site tab, and the page once more without the input it cached when it closed.
  await page.evaluate(() => history.back())
  await page.waitForFunction((last) => !document.querySelector(last), LAST)
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('approval-form-')) localStorage.removeItem(key)
  })
  const again = (await open()).ms
  await cdp.detach()
  await context.close()
  return { drawn, fetched, again, number, cell }
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const session = await (await fetch(`${server.origin}/__session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 1 }) })).json()
  const token = session.token ?? session.data?.token
  const ms = (n: number) => n.toFixed(0)
  console.log(`\nthe submit page with 300 items (25 each of 12 families), ${RUNS} runs each (min / median / max)`)
  for (const rate of [1, 4]) {
    // One opening first, not counted: the stand-in's own first answers are behind it.
    await once(browser, token, rate)
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, token, rate))
    const cpu = rate === 1 ? '' : `, ${rate}x CPU`
    console.log(row(`opened to the last item painted${cpu} (ms)`, stats(runs.map((r) => r.drawn)), ms) + (rate === 1 ? '  (target ≤ 200)' : ''))
    console.log(row(`opened again, its code loaded${cpu} (ms)`, stats(runs.map((r) => r.again)), ms))
    if (rate === 1) console.log(row('JS and CSS fetched on opening, the page table aside (gzip KB)', stats(runs.map((r) => r.fetched / 1024)), (n) => n.toFixed(1)) + '  (target ≤ 100)')
    for (const [name, pick] of [['a number read by 25 formulas', (r: Run) => r.number], ['a table cell', (r: Run) => r.cell]] as const) {
      const all = runs.flatMap(pick)
      const over = all.filter((d): d is number => d !== null)
      // A press Event Timing does not report took less than 16 ms: counted as 16.
      const figures = all.map((d) => d ?? 16)
      const target = name.startsWith('a number') ? `  (target ≤ ${rate === 1 ? 16 : 50})` : ''
      console.log(row(`key press to paint, ${name}${cpu} (ms)`, stats(figures), ms) + `  ${over.length} of ${all.length} at 16 ms or more${target}`)
    }
  }
} finally {
  await browser.close()
  server.close()
}
