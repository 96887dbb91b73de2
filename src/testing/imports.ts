// The project files a module imports, read from its text, for the tests that keep each kind of
// module in its home. Paths are relative to the checkout ("src/pages/my/my.vue").
import { readdirSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import ts from 'typescript'

export const CHECKOUT = join(__dirname, '../..')

/** What a module imports, re-exports or loads, as written; of a Vue file its scripts and style sources. */
export function importPaths(file: string, text: string): string[] {
  const code = file.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  const paths = ts.preProcessFile(code, true, true).importedFiles.map((f) => f.fileName)
  if (file.endsWith('.vue')) for (const m of text.matchAll(/<style\b[^>]*\bsrc="([^"]+)"/g)) paths.push(m[1]!)
  return paths
}

/** The checkout path an import path names from `file` (no extension added), or null for a package. */
export function importTarget(file: string, imported: string): string | null {
  if (imported.startsWith('@/')) return posix.join('src', imported.slice(2))
  if (imported.startsWith('./') || imported.startsWith('../')) return posix.join(posix.dirname(file), imported)
  return null
}

/** Every module (.ts, .vue) under a folder of the checkout, tests included. */
export function modulesUnder(folder: string): string[] {
  return readdirSync(join(CHECKOUT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts'))
    .map((name) => posix.join(folder, name.split('\\').join('/')))
}

/** Each import of the modules under the folders: the importing module and the path it names. */
export function importsUnder(...folders: string[]): { from: string; to: string }[] {
  return folders.flatMap((folder) =>
    modulesUnder(folder).flatMap((from) =>
      importPaths(from, readFileSync(join(CHECKOUT, from), 'utf8')).flatMap((imported) => {
        const to = importTarget(from, imported)
        return to === null ? [] : [{ from, to }]
      }),
    ),
  )
}
