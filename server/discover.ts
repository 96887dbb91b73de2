// Finds the modules of a folder at start, so adding one never touches a central list.
import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export interface FoundModule {
  /** File name without `.ts`: the resource, object or collection name. */
  name: string
  file: string
  value: unknown
}

/** Default exports of every `*.ts` in `dir` (tests and declarations skipped), by file name. A missing folder has none. */
export async function importDefaults(dir: string): Promise<FoundModule[]> {
  let names: string[]
  try {
    names = await readdir(dir)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return []
    throw err
  }
  const files = names.filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !n.endsWith('.d.ts')).sort()
  const found: FoundModule[] = []
  for (const n of files) {
    const file = join(dir, n)
    const mod = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as { default?: unknown }
    found.push({ name: n.slice(0, -3), file, value: mod.default })
  }
  return found
}
