// Drawing and typing in a large form, in Chromium against the built app: a form of 300 items
// (25 each of 12 families) drawn through the test hook's form host in the service-order and the
// organisation-approval flavour, one keystroke in a number field that 25 formulas read, and one
// keystroke in a table cell. Prints min / median / max in ms over several runs.
import { stats, withBrowserAndApp } from './browser-run.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 5199)
const DIST = process.env.BENCH_DIST ?? `dist-bench-${PORT}`
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const KEYS = 15

/** 25 items of each of 12 families; the 25 formulas all read the first number. */
function largeForm() {
  const control = (id, name, props = {}) => ({ id, name, type: 'control', version: 100, auth: 'E', props: { label: id, ...props } })
  const items = []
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

await withBrowserAndApp(PORT, DIST, async (browser, BASE) => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await page.goto(BASE)
  await page.waitForFunction(() => typeof window.__app?.pages === 'function' && window.__app.pages().length > 0)
  const items = largeForm()

  // The time until the host's work is done and the page has been laid out again.
  await page.evaluate(() => {
    window.__bench = {
      settled: () => new Promise((r) => setTimeout(r, 0)).then(() => document.body.getBoundingClientRect()),
      async draw(props) {
        window.__app.widgets.unmount()
        await new Promise((r) => setTimeout(r, 50))
        const t0 = performance.now()
        await window.__app.widgets.mount('form', props)
        await window.__bench.settled()
        return performance.now() - t0
      },
      async keys(selector, count) {
        const input = document.querySelector(selector)
        if (!input) throw new Error(`no ${selector}`)
        const times = []
        for (let k = 0; k < count; k++) {
          const t0 = performance.now()
          input.value += String((k % 9) + 1)
          input.dispatchEvent(new InputEvent('input', { bubbles: true, data: '1', inputType: 'insertText' }))
          await window.__bench.settled()
          times.push(performance.now() - t0)
          await new Promise((r) => setTimeout(r, 20))
        }
        return times
      },
    }
  })

  const figures = { 'service-order': [], 'org-approval': [], number: [], cell: [] }
  // One warm-up draw of each flavour loads the widget chunks.
  for (const flavour of ['service-order', 'org-approval']) await page.evaluate((p) => window.__bench.draw(p), { flavour, mode: 0, items })
  for (let run = 0; run < RUNS; run++) {
    figures['org-approval'].push(await page.evaluate((p) => window.__bench.draw(p), { flavour: 'org-approval', mode: 0, items }))
    figures['service-order'].push(await page.evaluate((p) => window.__bench.draw(p), { flavour: 'service-order', mode: 0, items }))
    figures.number.push(...(await page.evaluate(([s, n]) => window.__bench.keys(s, n), ['.form-frame[data-item="num0"] input', KEYS])))
    figures.cell.push(...(await page.evaluate(([s, n]) => window.__bench.keys(s, n), ['.form-frame[data-item="table3"] [data-item="fee3"] input', KEYS])))
  }
  const formulas = await page.evaluate(() => [...document.querySelectorAll('.form-frame[data-item^="formula"] input')].filter((i) => i.value !== '').length)
  if (formulas !== 25) throw new Error(`${formulas} of 25 formulas followed the number`)

  console.log(`large form, 300 items (25 each of 12 families), ${RUNS} runs, Chromium`)
  console.log(`  first draw, service-order flavour:        ${stats(figures['service-order'])}`)
  console.log(`  first draw, organisation-approval flavour: ${stats(figures['org-approval'])}`)
  console.log(`  keystroke in a number read by 25 formulas: ${stats(figures.number)}`)
  console.log(`  keystroke in a table cell:                 ${stats(figures.cell)}`)
})
