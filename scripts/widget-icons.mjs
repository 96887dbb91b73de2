import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import subsetFont from 'subset-font'

// The widget library's icon font: 259 glyphs (25 KB) inlined as base64 in its style sheet, of
// which the app draws a few dozen. The build takes the font out into a file of its own, fetched
// only when a glyph of it is first drawn, and keeps in both the sheet and the font only the icons
// some source names.

const INLINE_FONT = /(@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*?)url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\(["']?woff2["']?\))?/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** The bytes of the icon font inlined in the sheet; null when it holds none. */
export function inlinedIconFont(css) {
  const m = INLINE_FONT.exec(css)
  return m ? Buffer.from(m[2], 'base64') : null
}

/**
 * The stylesheet with its inlined icon font replaced by `url(#name)`, and the bytes of that file
 * (the inlined ones unless given); null when the sheet holds no such font. The name carries a
 * hash of the bytes.
 */
export function outlineIconFont(css, bytes = inlinedIconFont(css)) {
  const m = INLINE_FONT.exec(css)
  if (!m) return null
  const name = `vant-icon-${createHash('sha256').update(bytes).digest('base64url').slice(0, 10)}.woff2`
  return { css: css.slice(0, m.index) + `${m[1]}url(#${name}) format("woff2")` + css.slice(m.index + m[0].length), name, bytes }
}

/** The icon names the sheet has a glyph rule for. */
export function glyphNames(css) {
  return new Set([...css.matchAll(GLYPH_RULE)].map((m) => m[1]))
}

/**
 * The names of `known` a source may draw: a quoted name, a `van-icon-name` class, and every name a
 * built one may be (`arrow-${dir}`, `'arrow-' + dir`: all names after that head). Erring on the
 * side of keeping: an icon kept for nothing costs bytes, one dropped draws nothing.
 */
export function iconNamesIn(text, known) {
  const found = new Set()
  for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(m[1])) found.add(m[1])
  for (const m of text.matchAll(/van-icon-([a-z0-9-]+)/g)) if (known.has(m[1])) found.add(m[1])
  for (const m of text.matchAll(/`([a-z0-9-]+-)\$\{|["']([a-z0-9-]+-)["']/g)) {
    const head = m[1] ?? m[2]
    for (const name of known) if (name.startsWith(head)) found.add(name)
  }
  return found
}

/** The sheet with the glyph rules of other names left out, and the code points of those kept. */
export function keepIcons(css, names) {
  const codePoints = []
  const out = css.replace(GLYPH_RULE, (rule, name, hex) => {
    if (!names.has(name)) return ''
    codePoints.push(parseInt(hex, 16))
    return rule
  })
  return { css: out, codePoints }
}

function sourceFiles(dir, take, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') sourceFiles(path, take, out)
    } else if (take(entry.name)) out.push(path)
  }
  return out
}

/** The icons the app's sources (tests aside) and the widget library's components may draw. */
export function usedIconNames(root, known) {
  const library = join(dirname(createRequire(join(root, 'package.json')).resolve('vant/package.json')), 'es')
  const files = [
    ...sourceFiles(join(root, 'src'), (f) => /\.(vue|ts|js|mjs)$/.test(f) && !/\.test(-d)?\.ts$/.test(f)),
    ...sourceFiles(library, (f) => f.endsWith('.mjs')),
  ]
  const used = new Set()
  for (const file of files) for (const name of iconNamesIn(readFileSync(file, 'utf8'), known)) used.add(name)
  return used
}

/** The woff2 font cut down to the glyphs of `codePoints`. */
export function subsetIconFont(bytes, codePoints) {
  return subsetFont(bytes, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })
}

/**
 * Taken out before the stylesheet is bundled, so its hashed name is that of what it finally holds.
 * The font's address stands there as `#name` (which the bundler leaves alone) until the sheets are
 * written, and then points at the file beside them.
 */
export function iconFontFilePlugin() {
  const names = new Set()
  let root = process.cwd()
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    async transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('vant-icon')) return null
      const font = inlinedIconFont(code)
      if (!font) return null
      const kept = keepIcons(code, usedIconNames(root, glyphNames(code)))
      const out = outlineIconFont(kept.css, await subsetIconFont(font, kept.codePoints))
      if (!names.has(out.name)) this.emitFile({ type: 'asset', fileName: `assets/${out.name}`, source: out.bytes })
      names.add(out.name)
      return { code: out.css, map: null }
    },
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        let css = String(asset.source)
        for (const name of names) css = css.split(`url(#${name})`).join(`url(${name})`)
        asset.source = css
      }
    },
  }
}
