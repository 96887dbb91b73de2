// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import fontverter from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'
import { glyphNames, iconFontFilePlugin, iconNamesIn, inlinedIconFont, keepIcons, outlineIconFont, subsetIconFont, usedIconNames } from './widget-icons.mjs'

/**
 * Resolved against this module's own address rather than the working directory, so the scan for
 * used icons starts at the parent of scripts/ from wherever the tests are run.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const LIBRARY_SHEET = fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url))

/**
 * HarfBuzz is given plain sfnt data here, so the compressed WOFF2 is unpacked first. The numeric
 * comparator matters: a bare sort() would compare the code points as text.
 */
async function codePointsOf(woff2: Buffer): Promise<number[]> {
  const face = new Face(new Blob(await fontverter.convert(woff2, 'sfnt')))
  return [...face.collectUnicodes()].sort((a, b) => a - b)
}

describe('the widget icon font taken out of the style sheet', () => {
  const font = Buffer.from('wOF2 glyphs')
  // Only the first source of the vant-icon face varies. The second url() and the unrelated
  // iconfont face are there to show that neither is touched.
  const sheet = (src: string) =>
    `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:${src},url(//cdn.example/font.woff?t=1)format("woff")}` +
    "@font-face{font-family:'iconfont';src:url('/static/font/iconfont.ttf') format('truetype')}"

  it('points at a file named by its hash, with the bytes of that file, leaving the rest as it was', () => {
    const css = sheet(`url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")`)
    // This data URL carries a charset parameter before base64, while the ones in the next test
    // don't, so both spellings have to be recognised.
    expect(inlinedIconFont(css)?.equals(font)).toBe(true)
    const out = outlineIconFont(css)
    expect(out?.bytes.equals(font)).toBe(true)
    expect(out?.name).toMatch(/^vant-icon-[A-Za-z0-9_-]{10}\.woff2$/)
    // Rebuilding the whole sheet with the same helper proves that just the data URL was swapped:
    // format("woff2"), the second source and the other face must match character for character.
    expect(out?.css).toBe(sheet(`url(#${out?.name}) format("woff2")`))
  })

  it('names another font by another hash, given bytes as well as inlined ones', () => {
    const css = sheet(`url(data:font/woff2;base64,${font.toString('base64')})`)
    const a = outlineIconFont(css)
    const b = outlineIconFont(sheet(`url(data:font/woff2;base64,${Buffer.from('other').toString('base64')})`))
    // The sheet is the same as for `a`, so a different name here shows that the hash covers the
    // bytes passed in, not the font found in the sheet.
    const c = outlineIconFont(css, Buffer.from('cut down'))
    expect(new Set([a?.name, b?.name, c?.name]).size).toBe(3)
    expect(c?.bytes.toString()).toBe('cut down')
  })

  it.each([
    ['a sheet without the font', '.a{color:red}'],
    ['a sheet whose font is a file already', sheet('url(vant-icon.woff2) format("woff2")')],
    ['another font inlined', "@font-face{font-family:other;src:url(data:font/woff2;base64,AAAA)}"],
  ])('leaves %s alone', (_label, css) => {
    expect(inlinedIconFont(css)).toBeNull()
    expect(outlineIconFont(css)).toBeNull()
  })
})

describe('the icons a source may draw', () => {
  // `arrow` is a prefix of three other names on purpose. The head `arrow-` must bring in those
  // three but not `arrow` itself, since the dash is part of the match.
  const known = new Set(['arrow', 'arrow-up', 'arrow-down', 'arrow-double-left', 'success', 'star-o', 'clear'])

  it.each([
    ['a name in a template', '<van-icon name="arrow" />', ['arrow']],
    ['names in an expression and in code', `<van-icon :name="open ? 'arrow-up' : 'arrow-down'" />\nconst t = { icon: \`clear\` }`, ['arrow-up', 'arrow-down', 'clear']],
    ['a class of the icon among others', '<i class="van-badge__wrapper van-icon van-icon-success choice__tick" />', ['success']],
    ['a name built from a template head', 'const name = `arrow-${direction}`', ['arrow-up', 'arrow-down', 'arrow-double-left']],
    ['a name built by adding to a head', "const name = 'arrow-' + direction", ['arrow-up', 'arrow-down', 'arrow-double-left']],
    ['words that are no whole name', `const a = 'arrows'; const b = "success story"; const c = 'Arrow'; // arrow`, []],
    ['names of no icon', `const a = 'primary'; <van-icon name="gone" />`, []],
  ])('%s', (_label, text, names) => {
    // Both sides are sorted because the order in which names are found is not part of what is
    // promised.
    expect([...iconNamesIn(text, known)].sort()).toEqual([...names].sort())
  })

  it("covers what the app's screens draw and the library's controls draw, and no more than that", () => {
    const all = glyphNames(readFileSync(LIBRARY_SHEET, 'utf8'))
    const used = usedIconNames(ROOT, all)
    // A tab bar's names from a rules file, a tick drawn as a class, the cell's built arrow, the
    // uploader's own icon, a star drawn by class.
    for (const name of ['wap-home-o', 'success', 'arrow-up', 'photograph', 'star-o']) expect(used).toContain(name)
    // Without an upper bound, a scan that returned every glyph of the library would satisfy the
    // checks above. A name that is not drawn and a cap of half the set rule that out.
    expect(used).not.toContain('alipay')
    expect(used.size).toBeLessThan(all.size / 2)
  })
})

describe('the sheet and the font cut down to the icons drawn', () => {
  const rules = '.van-icon-arrow:before{content:"\\e660"}.van-icon-success:before{content:"\\e728"}.van-icon-alipay:before{content:"\\e6a6"}'

  it('keeps the rules of the names given, in order, with their code points, and the other rules', () => {
    const out = keepIcons(`.van-icon{display:inline-block}${rules}.van-icon__image{width:1em}`, new Set(['success', 'arrow']))
    // The set lists success before arrow, yet the arrow rule comes first in the result: the order
    // is that of the sheet. `.van-icon__image` begins like an icon rule but has no glyph, so it
    // stays.
    expect(out.css).toBe('.van-icon{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-success:before{content:"\\e728"}.van-icon__image{width:1em}')
    expect(out.codePoints).toEqual([0xe660, 0xe728])
  })

  it("holds the glyphs of the kept names and no other, from the library's own font", async () => {
    const css = readFileSync(LIBRARY_SHEET, 'utf8')
    const full = inlinedIconFont(css)!
    const kept = keepIcons(css, new Set(['arrow', 'success', 'star-o']))
    // The code points come from the kept rules, so sheet and font are cut by the same list and no
    // kept rule is left pointing at a glyph that was dropped.
    const cut = await subsetIconFont(full, kept.codePoints)
    expect(await codePointsOf(cut)).toEqual([...kept.codePoints].sort((a, b) => a - b))
    expect(cut.length).toBeLessThan(full.length / 5)
  })

  it('builds the sheet with only the icons drawn and emits their font under the name the sheet points at', async () => {
    // The cast reduces the plugin to the two hooks called here, with a `this` that offers nothing
    // but emitFile, so no bundler has to run.
    const plugin = iconFontFilePlugin() as unknown as {
      configResolved(config: { root: string }): void
      transform(this: { emitFile(file: { fileName: string; source: Buffer }): void }, code: string, id: string): Promise<{ code: string } | null>
    }
    // Called before transform, in the order Vite uses, so the plugin has received its root by the
    // time it handles a sheet.
    plugin.configResolved({ root: ROOT })
    const emitted: { fileName: string; source: Buffer }[] = []
    const out = await plugin.transform.call({ emitFile: (file) => emitted.push(file) }, readFileSync(LIBRARY_SHEET, 'utf8'), LIBRARY_SHEET)
    expect(emitted).toHaveLength(1)
    const name = emitted[0].fileName.replace('assets/', '')
    expect(out?.code).toContain(`url(#${name}) format("woff2")`)
    expect(out?.code).not.toContain('base64')
    expect(out?.code).toContain('.van-icon-arrow:before{content:"\\e660"}')
    expect(out?.code).not.toContain('.van-icon-alipay:before')
    // The expected code points are read back from the emitted sheet, so `\e660` becomes 0xe660.
    // Comparing them with the font catches a mismatch in either direction: a rule without its
    // glyph, or a glyph no rule uses.
    const drawn = [...out!.code.matchAll(/:before\{content:"\\([0-9a-f]+)"\}/g)].map((m) => parseInt(m[1], 16)).sort((a, b) => a - b)
    expect(await codePointsOf(emitted[0].source)).toEqual(drawn)
  })
})
