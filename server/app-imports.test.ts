// The stand-in takes from the app only what both sides must agree on: the record and route types
// (src/types/) and the pure rules (src/domain/). Its tests may also build with the shared test
// helpers (src/testing/). Anything else would run the app's screens and services in the stand-in.
import { describe, expect, it } from 'vitest'
import { importsUnder } from '../src/testing/imports'

const isTest = (file: string) => file.endsWith('.test.ts') || file === 'server/test-setup.ts'

/** The imports of stand-in modules into the app that leave its shared homes. */
function reachesIntoApp(imports: { from: string; to: string }[]): string[] {
  return imports
    .filter(({ to }) => to.startsWith('src/') || to === 'src')
    .filter(({ from, to }) => !to.startsWith('src/types/') && !to.startsWith('src/domain/') && !(isTest(from) && to.startsWith('src/testing/')))
    .map(({ from, to }) => `${from} → ${to}`)
}

describe('the stand-in and the app', () => {
  it.each([
    ['server/routes/r.ts', 'src/types/api-routes', false],
    ['server/routes/r.ts', 'src/domain/validates', false],
    ['server/routes/r.ts', 'src/utils/validates', true],
    ['server/routes/r.ts', 'src/pages/site/submit/submission-steps', true],
    ['server/routes/r.ts', 'src/testing/process-trees', true],
    ['server/routes/r.test.ts', 'src/testing/process-trees', false],
    ['server/test-setup.ts', 'src/testing/test-network', false],
    ['server/routes/r.test.ts', 'src/components/process/engine', true],
    ['server/routes/r.ts', 'server/domain/members', false],
  ])('%s → %s reaches into the app: %s', (from, to, reaches) => {
    expect(reachesIntoApp([{ from, to }])).toEqual(reaches ? [`${from} → ${to}`] : [])
  })

  it('the stand-in imports from the app only types and domain rules', () => {
    expect(reachesIntoApp(importsUnder('server'))).toEqual([])
  })
})
