// The launch page's chunk is asked for by the entry only once the entry runs, a round trip after
// the page; a modulepreload in the page lets it load beside the entry instead.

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
