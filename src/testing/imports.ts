// The project files a module imports, read from its text, for the tests that keep each kind of
// module in its home. Paths are relative to the checkout ("src/pages/my/my.vue").
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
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

/** The module file an import target names (its extension or index added), or null where none exists. */
export function moduleFile(target: string): string | null {
  for (const file of [target, `${target}.ts`, `${target}.vue`, `${target}/index.ts`]) {
    if (/\.(ts|vue)$/.test(file) && existsSync(join(CHECKOUT, file)) && statSync(join(CHECKOUT, file)).isFile()) return file
  }
  return null
}

/** Which modules each module imports, by file, over the folders. */
export function importGraph(...folders: string[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>()
  for (const { from, to } of importsUnder(...folders)) {
    const file = moduleFile(to)
    if (!file) continue
    if (!graph.has(from)) graph.set(from, new Set())
    graph.get(from)!.add(file)
  }
  return graph
}

/**
 * The import circles of a graph: each group of modules that reach one another (a module that
 * imports itself too), its members sorted, the groups in order of their first member.
 */
export function importCircles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  // Tarjan's strongly connected components, kept iterative for long chains.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []
  let next = 0
  const enter = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
  }
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    enter(start)
    const walk: { v: string; rest: string[] }[] = [{ v: start, rest: [...(graph.get(start) ?? [])] }]
    while (walk.length) {
      const frame = walk[walk.length - 1]!
      const w = frame.rest.shift()
      if (w !== undefined) {
        if (!index.has(w)) {
          enter(w)
          walk.push({ v: w, rest: [...(graph.get(w) ?? [])] })
        } else if (onStack.has(w)) low.set(frame.v, Math.min(low.get(frame.v)!, index.get(w)!))
        continue
      }
      walk.pop()
      const parent = walk[walk.length - 1]
      if (parent) low.set(parent.v, Math.min(low.get(parent.v)!, low.get(frame.v)!))
      if (low.get(frame.v) !== index.get(frame.v)) continue
      const group: string[] = []
      let w2: string
      do {
        w2 = stack.pop()!
        onStack.delete(w2)
        group.push(w2)
      } while (w2 !== frame.v)
      if (group.length > 1 || graph.get(frame.v)?.has(frame.v)) circles.push(group.sort())
    }
  }
  return circles.sort((a, b) => (a[0]! < b[0]! ? -1 : 1))
}
