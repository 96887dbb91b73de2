// No module imports itself round a circle: a circle makes the order of loading decide which
// values are still undefined, and ties modules so that none can move or go alone. And the app
// never loads the stand-in: only tests and their helpers do.
import { describe, expect, it } from 'vitest'
import { importCircles, importGraph, importsUnder, moduleFile } from '@/testing/imports'

const graphOf = (edges: Record<string, string[]>) => new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]))

describe('import circles', () => {
  it.each([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['none in a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules both ways', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['three round, entered from outside', { x: ['b'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a', 'b'], b: [] }, [['a']]],
    ['two circles apart', { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
  ])('%s', (_, edges, circles) => {
    expect(importCircles(graphOf(edges))).toEqual(circles)
  })

  it('finds the module an import names', () => {
    expect(moduleFile('src/utils/handoff')).toBe('src/utils/handoff.ts')
    expect(moduleFile('src/utils/tools')).toBe('src/utils/tools/index.ts')
    expect(moduleFile('src/App.vue')).toBe('src/App.vue')
    expect(moduleFile('src/no-such-module')).toBeNull()
  })

  it('reads the real graph', () => {
    const graph = importGraph('src')
    expect(graph.get('src/utils/handoff.ts')).toContain('src/utils/tools/index.ts')
  })

  // Type imports and lazy imports count too: they tie the modules as much for a reader.
  it('none in the app, the stand-in, the flows and the benchmarks', () => {
    expect(importCircles(importGraph('src', 'server', 'e2e', 'bench', 'scripts'))).toEqual([])
  })
})

describe('the stand-in', () => {
  it('is imported only by tests and the helpers under testing/', () => {
    const stray = importsUnder('src')
      .filter(({ to }) => to.startsWith('server/'))
      .filter(({ from }) => !/\.test(-d)?\.ts$/.test(from) && !from.startsWith('src/testing/'))
    expect(stray).toEqual([])
  })
})
