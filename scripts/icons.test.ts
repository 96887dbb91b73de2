import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { buildFont } from './icons.mjs'

// Screens name icons by private-use code points; each one must be drawn in the font's source.
const root = join(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the icon font', () => {
  it('draws every glyph the screens use', () => {
    const drawn = new Set([...readFileSync(join(root, 'scripts/icons.mjs'), 'utf8').matchAll(/^\s+(e[0-9a-f]{3}):/gm)].map((m) => m[1]))
    const used = new Set<string>()
    for (const file of sources(join(root, 'src'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/\\u([eE][0-9a-fA-F]{3})/g)) used.add(m[1]!.toLowerCase())
    }
    expect(used.size).toBeGreaterThan(10)
    expect([...used].filter((cp) => !drawn.has(cp))).toEqual([])
  })

  // A glyph drawn but not built into the font shows as an empty box on the phone.
  it('is built from the glyphs drawn (npm run icons)', () => {
    expect(buildFont().equals(readFileSync(join(root, 'public/static/font/iconfont.ttf')))).toBe(true)
  })
})
