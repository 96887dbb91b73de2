// What the first screen costs on the wire, from the build manifest: every script and style sheet a
// browser fetches before the network goes quiet. That is the entry and the site page, each with
// everything it imports statically, and the chunks the app imports at start without waiting for a
// tap (the test hook), each with its static imports. Other chunks behind a dynamic import (the
// page table and the overlays among them, which come with the first touch) are not counted.
import { gzipSync } from 'node:zlib'

export const KB = 1024

/** Gzip bytes allowed until the network is quiet after the first screen. */
export const BUDGET = { js: 77.4 * KB, css: 8 * KB }

/** Manifest keys of what the first screen loads: the entry and the launch tab's page. */
export const FIRST_SCREEN = ['index.html', 'src/pages/site/site.vue']

/**
 * Manifest keys of the chunks the app imports at start without a tap: the test hook, once the
 * splash is gone. The page table and the overlays' code come with the first touch, so they are
 * not here; an import added at start belongs here, and a browser flow holds this list to what the
 * browser fetches.
 */
export const AT_START = ['src/platform/test-hooks.ts']

/**
 * Modules that must stay out of the entry and the site page's chunks: the full page table grows with every page, so
 * the entry starts with the tab pages (`src/app-shell.ts`) and fetches the table when needed; the chart library
 * comes only with the pages that draw charts.
 */
export const NOT_FIRST_SCREEN = ['src/pages.ts', 'node_modules/chart.js/dist/chart.js']

/** One line per module of `excluded` that a first-screen chunk holds; `modulesOf(file)` lists a chunk's module ids. */
export function excludedModules(files, modulesOf, excluded = NOT_FIRST_SCREEN) {
  const out = []
  for (const file of files) {
    for (const id of modulesOf(file)) {
      const name = excluded.find((m) => id.replace(/\\/g, '/').endsWith('/' + m))
      if (name) out.push(`${name} is in the first screen (${file}): import only types from it, or import() it.`)
    }
  }
  return out
}

export function gzipSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length
}

/** Every manifest key reached from `keys` through static imports, `keys` included. */
export function staticClosure(manifest, keys) {
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imp of manifest[key].imports ?? []) visit(imp)
  }
  for (const key of keys) visit(key)
  return seen
}

/** The JS and CSS files of those chunks. */
export function filesOf(manifest, keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    if (!chunk) continue
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const f of chunk.css ?? []) css.add(f)
  }
  return { js: [...js], css: [...css] }
}

const sum = (files, sizeOf) => files.reduce((s, f) => s + sizeOf(f), 0)

/**
 * The first screen's figures; `sizeOf(file)` answers a file's gzip bytes. `js` and `css` are
 * every file fetched until the network is quiet; `staticJs` those of the entry and the site page
 * alone. Fails when a key is not in the manifest, so a renamed page or a chunk merged into
 * another cannot pass the check by vanishing.
 */
export function firstScreen(manifest, sizeOf, keys = FIRST_SCREEN, atStart = AT_START) {
  for (const key of [...keys, ...atStart]) if (!manifest[key]) throw new Error(`size budget: "${key}" is not in the build manifest`)
  const staticJs = filesOf(manifest, staticClosure(manifest, keys)).js
  const { js, css } = filesOf(manifest, staticClosure(manifest, [...keys, ...atStart]))
  return { js, css, staticJs, jsGzip: sum(js, sizeOf), cssGzip: sum(css, sizeOf) }
}

/** One line per way the figures break the budget; empty when they hold. */
export function budgetFailures(figures, budget = BUDGET) {
  const out = []
  const line = (what, size, max, files) =>
    `first screen ${what} is ${kb(size)} KB gzip, over its budget of ${kb(max)} KB (${files.length} files: ${files.join(', ')}). ` +
    'Load code the site tab does not need with a dynamic import().'
  if (figures.jsGzip > budget.js) out.push(line('JavaScript', figures.jsGzip, budget.js, figures.js))
  if (figures.cssGzip > budget.css) out.push(line('CSS', figures.cssGzip, budget.css, figures.css))
  return out
}

/**
 * Per page chunk: its own JS and CSS, and what opening it loads beyond the first screen (its
 * static imports not already there), all gzip. Sorted by that extra, largest first.
 */
export function routeFigures(manifest, sizeOf, keys = [...FIRST_SCREEN, ...AT_START]) {
  const base = staticClosure(manifest, keys)
  const rows = []
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!/^src\/pages\/.*\.vue$/.test(key) || !chunk.file.endsWith('.js')) continue
    const own = filesOf(manifest, [key])
    const extra = filesOf(manifest, [...staticClosure(manifest, [key])].filter((k) => !base.has(k)))
    rows.push({
      route: key.replace(/^src\//, '').replace(/\.vue$/, ''),
      jsGzip: sum(own.js, sizeOf),
      cssGzip: sum(own.css, sizeOf),
      extraGzip: sum(extra.js, sizeOf) + sum(extra.css, sizeOf),
    })
  }
  return rows.sort((a, b) => b.extraGzip - a.extraGzip || a.route.localeCompare(b.route))
}

export function kb(bytes) {
  return (bytes / KB).toFixed(1)
}

/**
 * A build step that fails the build when the first screen is over budget or holds a module that
 * must stay out of it. With `SIZE_BUDGET=report` it only warns (the bench prints the figures then).
 */
export function sizeBudgetPlugin(budget = BUDGET, atStart = AT_START) {
  return {
    name: 'size-budget',
    apply: 'build',
    writeBundle(_options, bundle) {
      const asset = bundle['.vite/manifest.json']
      if (!asset || asset.type !== 'asset') this.error('size budget: the build has no manifest (build.manifest must stay on)')
      const manifest = JSON.parse(String(asset.source))
      const sizeOf = (file) => {
        const out = bundle[file]
        if (!out) throw new Error(`size budget: ${file} is not in the build`)
        return gzipSize(out.type === 'chunk' ? out.code : out.source)
      }
      const figures = firstScreen(manifest, sizeOf, FIRST_SCREEN, atStart)
      const modulesOf = (file) => (bundle[file]?.type === 'chunk' ? (bundle[file].moduleIds ?? []) : [])
      const failures = [...budgetFailures(figures, budget), ...excludedModules(figures.staticJs, modulesOf)]
      if (!failures.length) return
      if (process.env.SIZE_BUDGET === 'report') this.warn(failures.join('\n'))
      else this.error(failures.join('\n'))
    },
  }
}
