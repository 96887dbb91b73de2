// @vitest-environment node
// Route modules share code through domain/ (and the other modules beside routing), never through
// one another: a route module stays free to change or go without breaking another.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const routesDir = fileURLToPath(new URL('./routes', import.meta.url))

/** The modules under routes/ that the text of `file` imports or re-exports, as written. */
function routeImports(file: string, text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((imported) => {
      if (!imported.startsWith('.')) return false
      const target = resolve(dirname(file), imported)
      return target === routesDir || target.startsWith(routesDir + sep)
    })
}

describe('route modules', () => {
  const route = join(routesDir, 'site.ts')

  it.each([
    ["import { phoneOrganizations } from './organization-contacts'", ['./organization-contacts']],
    ["import type { Tree } from './organization-tree'", ['./organization-tree']],
    ["import { x } from '../routes/common-licence'", ['../routes/common-licence']],
    ["export { CLOUD_DEPARTMENT_REFUSAL } from './organization-tree'", ['./organization-tree']],
    ["const m = await import('./organization-members')", ['./organization-members']],
    ["import { Tree } from '../domain/department-tree'\nimport { refuse } from '../routing'\nimport { Hono } from 'hono'", []],
  ])('finds the route modules in %j', (text, found) => {
    expect(routeImports(route, text)).toEqual(found)
  })

  it('import no other route module', () => {
    const offending = readdirSync(routesDir)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .flatMap((name) => {
        const file = join(routesDir, name)
        return routeImports(file, readFileSync(file, 'utf8')).map((imported) => `${relative(routesDir, file)} → ${imported}`)
      })
    expect(offending).toEqual([])
  })
})
