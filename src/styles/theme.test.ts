/*
 * Keeps the places that spell a house colour in step by reading sources as text, with no
 * rendering. One case pins the variables in theme.css to a written table; others take a value from
 * that file and look for it in the generated utility classes or, for the font, in index.html. The
 * last walks the source tree for colours typed out by hand. The helpers search by pattern, so the
 * layout of what they read matters.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { commonClassesCss } from './common-classes'

const SRC = join(__dirname, '..')

/**
 * The recursive call fills the same array, so its return value can be dropped. TypeScript files
 * are not collected, so the literals in the utility classes' own tables do not count.
 */
function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) files(path, out)
    else if (/\.(vue|css)$/.test(name)) out.push(path)
  }
  return out
}

// the style text of a file: the whole of a .css, the <style> blocks of a .vue
function styleText(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (path.endsWith('.css')) return text
  return [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

// name → value, as :root of theme.css declares them
function themeVariables(): Record<string, string> {
  const css = readFileSync(join(__dirname, 'theme.css'), 'utf8')
  // Takes the first :root block, up to its first closing brace. With none the result is an empty
  // record, and the comparison with the table fails.
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? ''
  return Object.fromEntries([...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2]!.trim()]))
}

// the declarations of one selector in the utility classes
function utility(selector: string): string {
  // Works because the generator writes one rule per line; the space and brace keep `.border` from
  // matching `.border-top`. An unknown selector ends as an empty string, which fails the check.
  const body = commonClassesCss().split('\n').find((r) => r.startsWith(`${selector} {`))
  return body ?? ''
}

describe('theme', () => {
  it('declares the house colours and font once on :root, with Vant primary pointed at ours', () => {
    expect(themeVariables()).toEqual({
      '--app-primary': '#2978ff',
      '--app-text': '#333333',
      '--app-text-secondary': '#666666',
      '--app-text-muted': '#999999',
      '--app-arrow': '#c0c4cc',
      '--app-border': '#f2f2f2',
      '--app-page-background': '#f9f9f9',
      '--app-danger': '#ff0005',
      '--app-alert': '#ee0a24',
      '--van-primary-color': 'var(--app-primary)',
      '--van-base-font': "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif",
    })
  })

  it("gives Vant's text the font list the page's body, the splash's, names", () => {
    const html = readFileSync(join(SRC, '..', 'index.html'), 'utf8')
    const body = /body\s*\{[^}]*font-family:\s*([^;]+);/.exec(html)?.[1]?.trim()
    // Without this check, a font missing on both sides would pass as undefined equal to undefined.
    expect(body).toBeTruthy()
    expect(themeVariables()['--van-base-font']).toBe(body)
  })

  it.each([
    ['.font-blue', 'color', '--app-primary', ' !important'],
    ['.bg-blue', 'background-color', '--app-primary', ''],
    ['.font-black', 'color', '--app-text', ''],
    ['.font-light-black', 'color', '--app-text-secondary', ''],
    ['.font-light-gray', 'color', '--app-text-muted', ''],
    ['.font-red', 'color', '--app-danger', ''],
    ['.border-top', 'border-top', '--app-border', ''],
    ['body', 'background-color', '--app-page-background', ''],
  ])('the utility class %s carries the same %s as %s', (selector, prop, variable, important) => {
    const value = themeVariables()[variable]!
    // The variable carries only the colour, so `.border-top` must hold `border-top: 1px solid
    // #f2f2f2;`.
    const expected = prop.startsWith('border') ? `1px solid ${value}` : value
    expect(utility(selector)).toContain(`${prop}: ${expected}${important};`)
  })

  it('leaves no house colour typed out in a style block, a stylesheet or a colour attribute', () => {
    const offenders: string[] = []
    for (const path of files(SRC).filter((p) => !p.endsWith('theme.css'))) {
      const style = styleText(path)
      // colour props of drawn elements only: a canvas pen colour (pen-color) needs a real colour
      const attrs = path.endsWith('.vue') ? readFileSync(path, 'utf8').match(/(?<=\s)(?:title-)?(?:active-)?color="#[0-9a-f]{3,6}"/gi) ?? [] : []
      // In style text #f2f2f2 counts only inside a border declaration; as a background it passes.
      const hits = [
        ...(style.match(/#(2978ff|333333|666666|999999|ff0005|333|666|999)\b/gi) ?? []),
        ...(style.match(/border[\w-]*:[^;]*#f2f2f2/gi) ?? []),
        ...(style.match(/#ee0a24\b/gi) ?? []),
        ...attrs.filter((a) => /#(2978ff|c0c4cc|999999)"/i.test(a)),
      ]
      if (hits.length) offenders.push(`${relative(SRC, path)}: ${hits.join(', ')}`)
    }
    expect(offenders).toEqual([])
  })
})
