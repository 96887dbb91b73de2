// Builds the app and prints what it costs on the wire (gzip): the first screen against its budget,
// the entry and the page table on their own, then each page chunk, with what opening it loads
// beyond the first screen, largest first. Over budget the figures are still printed, and it fails.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBuild } from './app-build.mjs'
import { BUDGET, FIRST_SCREEN, AT_START, budgetFailures, filesOf, firstScreen, gzipSize, kb, routeFigures, staticClosure } from '../scripts/size-budget.mjs'

const out = process.env.DIST_DIR ?? 'dist-bench'
ensureBuild(out, { always: true })

const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
const sizes = new Map()
const sizeOf = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSize(readFileSync(join(out, file))))
  return sizes.get(file)
}

const first = firstScreen(manifest, sizeOf)
console.log(`first screen JS (gzip):  ${kb(first.jsGzip)} KB of ${kb(BUDGET.js)} KB in ${first.js.length} files`)
console.log(`first screen CSS (gzip): ${kb(first.cssGzip)} KB of ${kb(BUDGET.css)} KB in ${first.css.length} files`)
// What a browser that takes brotli receives: the build's own .br copies.
const brotliOf = (files) => files.reduce((s, f) => s + statSync(join(out, existsSync(join(out, f + '.br')) ? f + '.br' : f)).size, 0)
console.log(`first screen as sent with brotli: JS ${kb(brotliOf(first.js))} KB, CSS ${kb(brotliOf(first.css))} KB`)
// The entry must not grow with the number of pages; the page table's chunk does.
const chunkOf = (key) => manifest[key]?.file
const entry = chunkOf('index.html')
const table = chunkOf('src/pages.ts')
console.log(`entry JS (gzip): ${entry ? kb(sizeOf(entry)) : '?'} KB (${entry})`)
console.log(`page table JS (gzip): ${table ? `${kb(sizeOf(table))} KB (${table}), fetched with the first touch (not counted above)` : 'not a chunk of its own'}`)

const rows = routeFigures(manifest, sizeOf)
const width = Math.max(...rows.map((r) => r.route.length), 5)
console.log(`\n${'route'.padEnd(width)}  ${'JS KB'.padStart(7)}  ${'CSS KB'.padStart(7)}  ${'+ opening KB'.padStart(12)}`)
for (const r of rows) {
  console.log(`${r.route.padEnd(width)}  ${kb(r.jsGzip).padStart(7)}  ${kb(r.cssGzip).padStart(7)}  ${kb(r.extraGzip).padStart(12)}`)
}

// A page that draws charts opens with the chart view's chunk; the statistics host (a view mounted
// inside other screens) is counted the same way. Targets: 120 KB for a chart page, 100 KB otherwise.
const CHART_PAGE_KB = 120
const PAGE_KB = 100
const drawsCharts = (key) => [...staticClosure(manifest, [key])].some((k) => manifest[k]?.name === 'report-chart')
const firstKeys = staticClosure(manifest, [...FIRST_SCREEN, ...AT_START])
const chartViews = Object.keys(manifest).filter((k) => /^src\/components\/.*\.vue$/.test(k) && manifest[k].isDynamicEntry && drawsCharts(k))
if (chartViews.length) {
  console.log('\nchart views inside other screens (gzip, + opening KB):')
  for (const key of chartViews) {
    const extra = filesOf(manifest, [...staticClosure(manifest, [key])].filter((k) => !firstKeys.has(k)))
    console.log(`  ${key.replace(/^src\//, '').replace(/\.vue$/, '')}  ${kb(extra.js.reduce((s, f) => s + sizeOf(f), 0) + extra.css.reduce((s, f) => s + sizeOf(f), 0))}`)
  }
}
// The library's core and canvas renderer come with the chart view whatever a page draws: the floor
// of every chart page. The tooltip piece comes with the first touch of a chart.
const chartView = Object.values(manifest).find((c) => c.name === 'report-chart')
const tooltipPiece = manifest['src/components/report-chart/uses/tooltip.ts']
if (chartView) {
  console.log(`chart view with the library's core (gzip): ${kb(sizeOf(chartView.file))} KB; tooltip piece on the first touch: ${tooltipPiece ? `${kb(sizeOf(tooltipPiece.file))} KB` : 'not a chunk of its own'}`)
}
// Every page that draws a form opens with the form host and what it imports statically: their floor.
const formHost = Object.keys(manifest).find((k) => manifest[k].name === 'form-host' && !manifest[k].isEntry)
if (formHost) {
  const extra = filesOf(manifest, [...staticClosure(manifest, [formHost])].filter((k) => !firstKeys.has(k)))
  console.log(`\nform host with what it imports (gzip, + opening KB): ${kb([...extra.js, ...extra.css].reduce((s, f) => s + sizeOf(f), 0))}, the floor of every page drawing a form`)
}
const heavy = rows
  .map((r) => ({ ...r, chart: drawsCharts(`src/${r.route}.vue`) }))
  .filter((r) => r.extraGzip / 1024 > (r.chart ? CHART_PAGE_KB : PAGE_KB))
console.log(`\npages opening with more than ${PAGE_KB} KB (${CHART_PAGE_KB} KB with charts): ${heavy.length ? '' : 'none'}`)
for (const r of heavy) console.log(`  ${r.route}  ${kb(r.extraGzip)}${r.chart ? ' (charts)' : ''}`)

const assets = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
let largest = { file: '', size: 0 }
for (const f of assets) {
  const size = statSync(join(out, 'assets', f)).size
  if (size > largest.size) largest = { file: f, size }
}
// A street-depth region picker loads the tree down to counties when it opens, then the townships
// of one province when a county is chosen.
const provinces = Object.entries(manifest).filter(([k]) => /^regions-\d{2}$/.test(k)).map(([, v]) => sizeOf(v.file))
const regionTop = manifest['regions-top']?.file
if (regionTop && provinces.length) {
  console.log(`\nregion picker (gzip): ${kb(sizeOf(regionTop))} KB on opening, then ${kb(Math.min(...provinces))}–${kb(Math.max(...provinces))} KB for a province's townships`)
}

console.log(`\nchunks: ${assets.length}`)
console.log(`largest chunk: ${largest.file} ${kb(largest.size)} KB (${kb(sizeOf('assets/' + largest.file))} KB gzip)`)

const failures = budgetFailures(first)
if (failures.length) {
  console.error(`\n${failures.join('\n')}`)
  process.exitCode = 1
}
