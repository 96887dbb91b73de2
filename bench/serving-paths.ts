import { readdirSync } from 'node:fs'
import { join } from 'node:path'

/** What a first screen asks for: the page, and a spread of the build's scripts and styles. */
export function servedPaths(dist: string): string[] {
  const assets = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f)).sort().slice(0, 40)
  return ['/index.html', ...assets.map((f) => `/assets/${f}`)]
}
