import { createHash } from 'node:crypto'

// Two build steps for the first screen.
//
// The launch page's chunk is asked for by the entry only once the entry runs, a round trip after
// the page; a modulepreload in the page lets it load beside the entry instead.
//
// The widget library's icon font comes inlined as base64 in the first stylesheet, which blocks
// drawing while the first screen shows no icon. Taken out into a woff2 file of its own, the
// browser fetches it only when a glyph of it is first drawn.

/** The chunk file of `moduleSuffix` with its static imports, entry chunks left out. */
export function chunkWithImports(bundle, moduleSuffix) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleSuffix))
  if (!start) return null
  const js = []
  const css = new Set()
  const visit = (chunk) => {
    if (!chunk || chunk.isEntry || js.includes(chunk.fileName)) return
    js.push(chunk.fileName)
    for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
    for (const imp of chunk.imports ?? []) visit(bundle[imp])
  }
  visit(start)
  return { js, css: [...css] }
}

export function preloadChunkPlugin(moduleSuffix) {
  let base = '/'
  return {
    name: 'preload-launch-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const found = chunkWithImports(ctx.bundle, moduleSuffix)
        if (!found) throw new Error(`preload: no chunk for ${moduleSuffix}`)
        return [
          ...found.js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })),
          // As a style sheet, not a preload: the chunk's loader then finds it and asks no second time.
          ...found.css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' })),
        ]
      },
    },
  }
}

const INLINE_FONT = /(@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*?)url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\(["']?woff2["']?\))?/

/**
 * The stylesheet with its inlined icon font replaced by `url(name)`, and the font's bytes; null
 * when the sheet holds no such font. The name carries a hash of the font.
 */
export function outlineIconFont(css) {
  const m = INLINE_FONT.exec(css)
  if (!m) return null
  const bytes = Buffer.from(m[2], 'base64')
  const name = `vant-icon-${createHash('sha256').update(bytes).digest('base64url').slice(0, 10)}.woff2`
  return { css: css.slice(0, m.index) + `${m[1]}url(#${name}) format("woff2")` + css.slice(m.index + m[0].length), name, bytes }
}

/**
 * Taken out before the stylesheet is bundled, so its hashed name is that of what it finally holds.
 * The font's address stands there as `#name` (which the bundler leaves alone) until the sheets are
 * written, and then points at the file beside them.
 */
export function iconFontFilePlugin() {
  const names = new Set()
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('vant-icon')) return null
      const out = outlineIconFont(code)
      if (!out) return null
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
