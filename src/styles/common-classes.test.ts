/*
 * Checks the generated utility stylesheet on two levels. On the text level the CSS is parsed once
 * at load, and `resolve` plays a reduced cascade over those rules to say which value an element
 * would get. Two other cases install the sheet in the document and look at the number of style
 * elements or at computed styles. The head and body are emptied after each test, because the
 * installer does nothing when its style element is already there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { commonClassesCss, installCommonClasses } from './common-classes'

interface Rule { selectors: string[]; decls: { prop: string; value: string; important: boolean }[] }

/**
 * Handles flat CSS only: a block ends at the first closing brace, and commas and semicolons split
 * wherever they stand, so a nested rule or a semicolon inside a value would be misread.
 */
function parse(css: string): Rule[] {
  return [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, sel, body]) => ({
    selectors: sel!.split(',').map((s) => s.trim()),
    decls: body!.split(';').map((d) => d.trim()).filter(Boolean).map((d) => {
      const i = d.indexOf(':')
      const raw = d.slice(i + 1).trim()
      return { prop: d.slice(0, i).trim(), value: raw.replace(/\s*!important$/, ''), important: raw.endsWith('!important') }
    }),
  }))
}

const rules = parse(commonClassesCss())
// shorthands the set uses, and the longhands a test may ask about
const SETS: Record<string, string[]> = {
  background: ['background-color'],
  border: ['border-top', 'border-right', 'border-bottom', 'border-left'],
}

// Resolves one property for an element carrying these classes: !important first, then the later rule.
function resolve(classNames: string, prop: string): string | undefined {
  // Selectors must match whole, so `.van-switch.van-switch` or `:where(.form-row) .form-label`
  // never do. What can match is a single class, so weight can be ignored and order decides.
  const own = new Set(classNames.split(/\s+/).map((c) => `.${c}`))
  let best: { value: string; important: boolean } | undefined
  for (const r of rules) {
    if (!r.selectors.some((s) => own.has(s))) continue
    for (const d of r.decls) {
      // A shorthand listed in SETS counts as setting its longhand and hands back its whole value:
      // `border: none` answers `none` for border-bottom. Shorthands missing from SETS are passed
      // over.
      if (d.prop !== prop && !SETS[d.prop]?.includes(prop)) continue
      // For `font-of-grey font-blue`, blue comes first and is important, so the later plain
      // of-grey is skipped and #2978ff stays.
      if (best?.important && !d.important) continue
      best = { value: d.value, important: d.important }
    }
  }
  return best?.value
}

const rpx = (n: number) => `calc(${n} * var(--rpx))`
const classNames = () => new Set(rules.flatMap((r) => r.selectors).filter((s) => /^\.[\w-]+$/.test(s)).map((s) => s.slice(1)))

describe('common classes', () => {
  afterEach(() => {
    document.head.innerHTML = ''
    document.body.innerHTML = ''
  })

  // The order of names in the class attribute has no effect, the sheet's order does: `px-25 p-30`
  // gives 30 on the right because size 30 is written after size 25.
  it.each([
    ['p-30 px-25', 'padding-left', rpx(30)],
    ['px-25 p-30', 'padding-right', rpx(30)],
    ['pt-25 py-15', 'padding-top', rpx(25)],
    ['py-15 pt-25', 'padding-bottom', rpx(15)],
    ['m-10 mt-10', 'margin-top', rpx(10)],
    ['mt-10 m-10', 'margin-bottom', rpx(10)],
    ['font-30 font-26', 'font-size', rpx(30)],
    ['font-blue font-black', 'color', '#2978ff'],
    ['font-of-grey font-blue', 'color', '#2978ff'],
    ['font-light-black font-black', 'color', '#666666'],
    ['bg-gray bg-white', 'background-color', '#f1f5f8'],
    ['bg-dark-gray bg-light-gray', 'background-color', '#f2f2f2'],
    ['bg-of-grey hover-gray', 'background-color', '#f9f9f9'],
    ['hover-dark-gray bg-blue', 'background-color', '#f2f2f2'],
    ['radius-10 rounded', 'border-top-left-radius', rpx(10)],
    ['border-none border-bottom', 'border-bottom', 'none'],
    ['iconfont font-28', 'font-style', 'normal'],
  ])('%s resolves %s to %s', (names, prop, expected) => {
    expect(resolve(names, prop)).toBe(expected)
  })

  it('gives text and background greys different shades', () => {
    expect(resolve('font-gray', 'color')).toBe('#afafb1')
    expect(resolve('bg-gray', 'background-color')).toBe('#f1f5f8')
  })

  it('has every spacing prefix at every size and no size outside the scales', () => {
    const sizes = [2, 5, 6, 8, 10, 15, 20, 25, 30, 35, 40, 50, 60, 70, 80, 90, 100, 120, 150, 180, 200]
    const prefixes = ['m', 'mt', 'mr', 'mb', 'ml', 'mx', 'my', 'p', 'pt', 'pr', 'pb', 'pl', 'px', 'py']
    const fonts = [20, 22, 23, 24, 25, 26, 28, 30, 32, 34, 35, 36, 38, 40, 42, 45, 48, 50, 52, 55, 60, 65, 70, 80, 90, 100, 110, 120]
    const names = classNames()
    const present = (re: RegExp) => [...names].filter((n) => re.test(n)).sort()

    // Fourteen prefixes at 21 sizes make 294 names. Both lists are sorted, so this checks which
    // classes exist, not their order.
    expect(present(/^[mp][trblxy]?-\d+$/)).toEqual(prefixes.flatMap((p) => sizes.map((s) => `${p}-${s}`)).sort())
    expect(present(/^font-\d+$/)).toEqual(fonts.map((s) => `font-${s}`).sort())
    expect(present(/^radius(-top|-right|-bottom|-left)?-\d+$/)).toHaveLength(5 * 9)
    for (const absent of ['mt-13', 'font-27', 'm-0', 'p-1', 'radius-12']) expect(names.has(absent)).toBe(false)
    expect(resolve('mx-25', 'margin-left')).toBe(rpx(25))
    expect(resolve('mx-25', 'margin-top')).toBeUndefined()
    expect(resolve('radius-top-20', 'border-bottom-left-radius')).toBeUndefined()
  })

  it('installs one style element however often it is called', () => {
    installCommonClasses()
    installCommonClasses(document)
    const styles = document.querySelectorAll('style#common-classes')
    expect(styles).toHaveLength(1)
    expect(styles[0]!.textContent).toBe(commonClassesCss())
  })

  it('leaves flex-column without flex a block and stacks with it (cascade in the document)', () => {
    installCommonClasses()
    document.body.innerHTML = '<div id="a" class="flex-column"></div><div id="b" class="flex flex-column"></div><div id="c" class="font-red font-blue bg-white bg-gray"></div>'
    // The colours below are expected as the sheet spells them; a browser would report #2978ff as
    // rgb(41, 120, 255), so these checks depend on the test DOM.
    const style = (id: string) => getComputedStyle(document.getElementById(id)!)
    expect(style('a').display).toBe('block')
    expect(style('b').display).toBe('flex')
    expect(style('b').flexDirection).toBe('column')
    expect(style('c').color).toBe('#2978ff')
    expect(style('c').backgroundColor).toBe('#f1f5f8')
  })

  it('sizes in rpx through the column variable and borders in px', () => {
    const css = commonClassesCss()
    // Browsers know no rpx unit. `var(--rpx)` passes here, as no digit stands before it.
    expect(css).not.toMatch(/\d+rpx/)
    expect(resolve('border-top', 'border-top')).toBe('1px solid #f2f2f2')
    expect(resolve('status-bar', 'height')).toBe('var(--status-bar-height, 0px)')
    expect(css).toContain("url('/static/font/iconfont.ttf')")
  })
})
