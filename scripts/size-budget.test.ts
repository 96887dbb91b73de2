// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { BUDGET, KB, budgetFailures, excludedModules, firstScreen, routeFigures, sizeBudgetPlugin, type Manifest } from './size-budget.mjs'

// The entry shares a vendor chunk with the site page; the page table and the dialog are imported at
// start (the dialog with the form chunk a page shares); the preview and a page load only on demand.
const AT_START = ['src/pages.ts', 'src/ui/dialog.ts']
/**
 * Static edges decide the figures. The vendor chunk is reached from the entry, the site page and
 * the form chunk, so it shows whether a shared file is counted once; the preview is reached only
 * through dynamicImports, so it must stay out of every sum.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index-1.js', imports: ['_vendor-1.js'], dynamicImports: ['src/pages/site/site.vue', 'src/pages/my/my.vue', '_preview-1.js', ...AT_START], css: ['assets/index-1.css'] },
  'src/pages.ts': { file: 'assets/pages-1.js', imports: ['index.html'] },
  'src/ui/dialog.ts': { file: 'assets/dialog-1.js', imports: ['index.html', '_form-1.js'], css: ['assets/dialog-1.css'] },
  '_vendor-1.js': { file: 'assets/vendor-1.js' },
  '_preview-1.js': { file: 'assets/preview-1.js', css: ['assets/preview-1.css'] },
  '_form-1.js': { file: 'assets/form-1.js', imports: ['_vendor-1.js'], css: ['assets/form-1.css'] },
  'src/pages/site/site.vue': { file: 'assets/site-1.js', imports: ['index.html', '_vendor-1.js'], css: ['assets/site-1.css'] },
  'src/pages/my/my.vue': { file: 'assets/my-1.js', imports: ['index.html', '_form-1.js'], dynamicImports: ['_preview-1.js'], css: ['assets/my-1.css'] },
}
/**
 * Taken as gzip bytes as they are; nothing is compressed in the tests that use this table.
 */
const sizes: Record<string, number> = {
  'assets/index-1.js': 60_000,
  'assets/vendor-1.js': 30_000,
  'assets/site-1.js': 5_000,
  'assets/preview-1.js': 9_000,
  'assets/form-1.js': 4_000,
  'assets/my-1.js': 2_000,
  'assets/index-1.css': 20_000,
  'assets/site-1.css': 1_000,
  'assets/preview-1.css': 3_000,
  'assets/form-1.css': 500,
  'assets/my-1.css': 700,
  'assets/pages-1.js': 3_000,
  'assets/dialog-1.js': 1_500,
  'assets/dialog-1.css': 400,
}
/**
 * A file absent from the table counts as 0 here, whereas the build step throws for one absent from
 * the bundle. A new file in the manifest needs a size here, or the totals come out too low
 * unnoticed.
 */
const sizeOf = (f: string) => sizes[f] ?? 0

describe('first screen figures', () => {
  it('count the entry, the site page and what is imported at start, with their static imports, once each, and nothing loaded on demand', () => {
    // Passing undefined keeps the default FIRST_SCREEN keys, while the start list is this file's
    // own rather than the module's.
    const f = firstScreen(manifest, sizeOf, undefined, AT_START)
    // Files come out in the order the closure visits them, so both sides are compared sorted.
    expect(f.js.sort()).toEqual(['assets/dialog-1.js', 'assets/form-1.js', 'assets/index-1.js', 'assets/pages-1.js', 'assets/site-1.js', 'assets/vendor-1.js'])
    expect(f.css.sort()).toEqual(['assets/dialog-1.css', 'assets/form-1.css', 'assets/index-1.css', 'assets/site-1.css'])
    // JS: 60,000 + 30,000 + 5,000 is the 95,000 of the entry, vendor and site chunks; pages,
    // dialog and form bring it to 103,500. CSS: 20,000 + 1,000 + 400 + 500 is 21,900.
    expect([f.jsGzip, f.cssGzip]).toEqual([95_000 + 3_000 + 1_500 + 4_000, 21_000 + 400 + 500])
    // Only the entry and the site page are held to hold no page table.
    expect(f.staticJs?.sort()).toEqual(['assets/index-1.js', 'assets/site-1.js', 'assets/vendor-1.js'])
  })

  it.each([
    ['a first screen page', 'src/pages/site/site.vue'],
    ['a chunk imported at start', 'src/ui/dialog.ts'],
  ])('fail for %s missing from the build', (_label, key) => {
    // Only the entry under the key goes; imports that name it remain. staticClosure skips unknown
    // keys, so without the check in firstScreen the chunk would simply drop out of the total and
    // the build would look smaller.
    const rest = Object.fromEntries(Object.entries(manifest).filter(([k]) => k !== key))
    expect(() => firstScreen(rest, sizeOf, undefined, AT_START)).toThrow(`"${key}" is not in the build manifest`)
  })

  // The JS limit is 77.4 * 1,024 = 79,257.6 bytes, so 79,257 holds and 79,258 fails; the CSS limit
  // is 8,192, which itself still passes because the comparison is strict. Messages round to one
  // decimal, so a figure one byte over prints the same as its budget.
  it.each([
    ['within both budgets', { js: 75_000, css: 8_000 }, []],
    ['exactly at both budgets', { js: 79_257, css: 8_192 }, []],
    ['one byte over the JS budget', { js: 79_258, css: 8_000 }, ['JavaScript is 77.4 KB gzip, over its budget of 77.4 KB']],
    ['one byte over the CSS budget', { js: 75_000, css: 8_193 }, ['CSS is 8.0 KB gzip, over its budget of 8.0 KB']],
    ['the JavaScript the build held before', { js: 81_920, css: 8_000 }, ['JavaScript is 80.0 KB gzip, over its budget of 77.4 KB']],
    ['over the CSS budget the build held before', { js: 75_000, css: 12_288 }, ['CSS is 12.0 KB gzip, over its budget of 8.0 KB']],
    ['over both', { js: 200_000, css: 40_000 }, ['JavaScript is 195.3 KB', 'CSS is 39.1 KB']],
  ])('against the budget: %s', (_label, sums, expected) => {
    const failures = budgetFailures({ js: ['assets/index-1.js'], css: ['assets/index-1.css'], jsGzip: sums.js, cssGzip: sums.css })
    expect(failures).toHaveLength(expected.length)
    // The JavaScript line is pushed before the CSS line, so expected texts must be listed in that
    // order.
    expected.forEach((text, i) => {
      expect(failures[i]).toContain(text)
      expect(failures[i]).toContain('dynamic import()')
    })
  })
})

describe('modules kept out of the first screen', () => {
  const modules: Record<string, string[]> = {
    'assets/index-1.js': ['/app/src/main.ts', '/app/src/app-shell.ts'],
    'assets/site-1.js': ['/app/src/pages/site/site.vue'],
  }
  // A module matches when its id, with backslashes turned to slashes, ends in a slash plus the
  // excluded path. That slash keeps `other-pages.ts` from matching, and the end anchor rules out
  // `pages.ts.map`.
  it.each([
    ['the page table behind an import()', modules, []],
    ['the page table in the entry', { ...modules, 'assets/index-1.js': ['/app/src/main.ts', '/app/src/pages.ts'] }, ['src/pages.ts is in the first screen (assets/index-1.js)']],
    ['the page table in the site chunk, on Windows', { ...modules, 'assets/site-1.js': ['C:\\app\\src\\pages.ts'] }, ['src/pages.ts is in the first screen (assets/site-1.js)']],
    ['the chart library in the site chunk', { ...modules, 'assets/site-1.js': ['/app/node_modules/chart.js/dist/chart.js'] }, ['node_modules/chart.js/dist/chart.js is in the first screen (assets/site-1.js)']],
    ['a file that only ends alike', { ...modules, 'assets/index-1.js': ['/app/src/other-pages.ts', '/app/src/pages.ts.map'] }, []],
  ])('%s', (_label, chunks, expected) => {
    // Each message is cut after its first closing bracket, which ends the file name, so the advice
    // that follows can be reworded freely.
    const found = excludedModules(Object.keys(chunks), (f) => chunks[f] ?? [])
    expect(found.map((line) => line.slice(0, line.indexOf(')') + 1))).toEqual(expected)
  })
})

describe('route figures', () => {
  it('give each page its own size and what opening it adds beyond the first screen', () => {
    // The my page adds its own 2,700 bytes and the form chunk's 4,500, which makes 7,200; its
    // preview is a dynamic import and adds nothing. Rows are sorted by that extra, so the site
    // page, already loaded, comes last with 0.
    expect(routeFigures(manifest, sizeOf, ['index.html', 'src/pages/site/site.vue'])).toEqual([
      { route: 'pages/my/my', jsGzip: 2_000, cssGzip: 700, extraGzip: 2_000 + 700 + 4_000 + 500 },
      { route: 'pages/site/site', jsGzip: 5_000, cssGzip: 1_000, extraGzip: 0 },
    ])
  })

  it('count nothing twice that the start has fetched already', () => {
    // The dialog brings the form chunk in at start, so 7,200 falls to 2,700.
    expect(routeFigures(manifest, sizeOf, ['index.html', 'src/pages/site/site.vue', ...AT_START])[0]).toEqual({ route: 'pages/my/my', jsGzip: 2_000, cssGzip: 700, extraGzip: 2_000 + 700 })
  })
})

describe('the build step', () => {
  // Every file the manifest names must be in the bundle, since the plugin's sizeOf throws
  // otherwise. Style sheets are given type `chunk` too, so their size is read from `code`. Files
  // other than the entry and the dialog hold one character, leaving those two to decide the JS
  // total.
  const bundleOf = (indexBytes: number, indexModules: string[] = ['/app/src/main.ts'], dialogBytes = 1) => ({
    '.vite/manifest.json': { type: 'asset', source: JSON.stringify(manifest) },
    ...Object.fromEntries(
      Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]).map((f) => [
        f,
        f === 'assets/index-1.js'
          ? { type: 'chunk', code: randomText(indexBytes), moduleIds: indexModules }
          : { type: 'chunk', code: randomText(f === 'assets/dialog-1.js' ? dialogBytes : 1), moduleIds: f === 'assets/pages-1.js' ? ['/app/src/pages.ts'] : [] },
      ]),
    ),
  })
  // Text that gzip cannot shrink much, so its size shows in the figures.
  const randomText = (n: number) => randomBytes(n).toString('base64').slice(0, n)
  const run = (bundle: object) => {
    const errors: string[] = []
    const plugin = sizeBudgetPlugin({ js: 50_000, css: 36_000 }, AT_START) as any
    // The error function has to throw, because writeBundle carries on after calling it and would
    // read the source of a missing manifest. A run therefore either throws or returns an empty
    // list. There is no warn here, so SIZE_BUDGET must not be `report` for the failing cases.
    plugin.writeBundle.call({ error: (m: string) => { errors.push(m); throw new Error(m) } }, {}, bundle)
    return errors
  }

  it('passes a build within budget', () => {
    expect(run(bundleOf(10_000))).toEqual([])
  })

  it('fails a build over budget, naming the figure and the files', () => {
    // 50,000 / 1,024 prints as 48.8. The entry's file leads the list because its key is visited
    // first.
    expect(() => run(bundleOf(80_000))).toThrow(/first screen JavaScript is \d+\.\d KB gzip, over its budget of 48\.8 KB \(6 files: assets\/index-1\.js/)
  })

  it('fails a build that fetches more at start than the budget, though the entry and the site page alone are within it', () => {
    // Each 40,000 characters shrink to roughly 30,000 bytes: one alone fits in 50,000, the two
    // together do not.
    expect(() => run(bundleOf(40_000, undefined, 40_000))).toThrow(/first screen JavaScript is \d+\.\d KB gzip, over its budget of 48\.8 KB \(6 files: .*assets\/dialog-1\.js/)
  })

  it('passes a page table of its own imported at start', () => {
    // The pages chunk does hold `src/pages.ts`, but excludedModules is given only `staticJs`,
    // which leaves out chunks imported at start.
    expect(run(bundleOf(10_000, undefined, 10_000))).toEqual([])
  })

  it('fails a build whose entry holds the page table, however small', () => {
    // About 7,500 bytes is well within budget, so only the module check can fail this build.
    expect(() => run(bundleOf(10_000, ['/app/src/main.ts', '/app/src/pages.ts']))).toThrow('src/pages.ts is in the first screen (assets/index-1.js)')
  })

  it('only warns when asked to report, as the bench does', () => {
    const warnings: string[] = []
    const plugin = sizeBudgetPlugin({ js: 50_000, css: 36_000 }, AT_START) as any
    const saved = process.env.SIZE_BUDGET
    process.env.SIZE_BUDGET = 'report'
    try {
      plugin.writeBundle.call({ error: (m: string) => { throw new Error(m) }, warn: (m: string) => warnings.push(m) }, {}, bundleOf(80_000))
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.SIZE_BUDGET
      else process.env.SIZE_BUDGET = saved
    }
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain('over its budget of 48.8 KB')
  })

  it('with the budget the build is given, fails a build past it and passes one within', () => {
    const build = (bytes: number) => {
      // Undefined selects the default BUDGET, so both sizes below follow that constant when it
      // changes.
      const plugin = sizeBudgetPlugin(undefined, AT_START) as any
      plugin.writeBundle.call({ error: (m: string) => { throw new Error(m) } }, {}, bundleOf(bytes))
    }
    // Random base64 shrinks to about three quarters under gzip.
    expect(() => build(Math.ceil(BUDGET.js * 1.5))).toThrow(`over its budget of ${(BUDGET.js / KB).toFixed(1)} KB`)
    // Half the budget in characters is about three eighths of it once compressed, while one and a
    // half times is about nine eighths, so neither case sits close to the limit.
    expect(() => build(Math.floor(BUDGET.js / 2))).not.toThrow()
  })

  it('fails a build without a manifest', () => {
    expect(() => run({})).toThrow('the build has no manifest')
  })
})

describe('the budget the build holds', () => {
  it('is the figure the README names', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    // Dividing by KB gives back 77.4 and 8, and the README must contain this exact wording;
    // changing either budget means changing that sentence too.
    expect(readme).toContain(`grows past ${BUDGET.js / KB} KB of JavaScript or ${BUDGET.css / KB} KB of CSS, gzip`)
  })
})
