// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkWithImports, outlineIconFont } from './first-screen-html.mjs'

describe('the widget icon font taken out of the style sheet', () => {
  const font = Buffer.from('wOF2 glyphs')
  const sheet = (src: string) =>
    `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:${src},url(//cdn.example/font.woff?t=1)format("woff")}` +
    "@font-face{font-family:'iconfont';src:url('/static/font/iconfont.ttf') format('truetype')}"

  it('points at a file named by its hash, with the bytes of that file, leaving the rest as it was', () => {
    const out = outlineIconFont(sheet(`url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")`))
    expect(out?.bytes.equals(font)).toBe(true)
    expect(out?.name).toMatch(/^vant-icon-[A-Za-z0-9_-]{10}\.woff2$/)
    expect(out?.css).toBe(sheet(`url(#${out?.name}) format("woff2")`))
  })

  it('names another font by another hash', () => {
    const a = outlineIconFont(sheet(`url(data:font/woff2;base64,${font.toString('base64')})`))
    const b = outlineIconFont(sheet(`url(data:font/woff2;base64,${Buffer.from('other').toString('base64')})`))
    expect(a?.name).not.toBe(b?.name)
  })

  it.each([
    ['a sheet without the font', '.a{color:red}'],
    ['a sheet whose font is a file already', sheet('url(vant-icon.woff2) format("woff2")')],
    ['another font inlined', "@font-face{font-family:other;src:url(data:font/woff2;base64,AAAA)}"],
  ])('leaves %s alone', (_label, css) => {
    expect(outlineIconFont(css)).toBeNull()
  })
})

describe('the launch page chunk preloaded with the entry', () => {
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  })
  const bundle = {
    'assets/index-1.js': chunk('assets/index-1.js', '/app/index.html', [], ['assets/index-1.css'], true),
    'assets/site-1.js': chunk('assets/site-1.js', '/app/src/pages/site/site.vue', ['assets/index-1.js', 'assets/shared-1.js'], ['assets/site-1.css']),
    'assets/shared-1.js': chunk('assets/shared-1.js', null, ['assets/index-1.js'], ['assets/shared-1.css']),
    'assets/my-1.js': chunk('assets/my-1.js', '/app/src/pages/my/my.vue', ['assets/index-1.js']),
  }

  it('is the page chunk with its static imports and their sheets, the entry left out', () => {
    expect(chunkWithImports(bundle, '/src/pages/site/site.vue')).toEqual({ js: ['assets/site-1.js', 'assets/shared-1.js'], css: ['assets/site-1.css', 'assets/shared-1.css'] })
  })

  it('is nothing for a page that is not in the build', () => {
    expect(chunkWithImports(bundle, '/src/pages/gone/gone.vue')).toBeNull()
  })
})
