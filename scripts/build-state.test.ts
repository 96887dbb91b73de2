// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync, rmSync, renameSync, utimesSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildReason, keepFingerprint, sourceFingerprint } from './build-state.mjs'

let root: string
let dist: string
/**
 * A fixed time in the past, so that sources written with it are older than the build made during
 * the test.
 */
const old = new Date('2024-01-01T00:00:00Z')

function write(rel: string, text: string) {
  const file = join(root, rel)
  writeFileSync(file, text)
  // Size and time both enter the fingerprint; without this the file would carry the current time.
  utimesSync(file, old, old)
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sources-'))
  mkdirSync(join(root, 'src', 'pages'), { recursive: true })
  write('src/pages/a.vue', 'a')
  write('src/pages/b.vue', 'b')
  write('index.html', '<div></div>')
  dist = join(root, 'dist')
  mkdirSync(dist)
  // The build is newer than every source, as after a build.
  writeFileSync(join(dist, 'index.html'), 'built')
  // Must run after the sources are written and with the same paths as reason(), or the unchanged
  // case would already differ.
  keepFingerprint(dist, sourceFingerprint(root, ['src', 'index.html']))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

/**
 * Hashes the sources anew at each call, so it sees what a case has just changed.
 */
const reason = () => buildReason(dist, sourceFingerprint(root, ['src', 'index.html']))

describe('whether npm start rebuilds', () => {
  it('keeps a build made from the same sources', () => {
    expect(reason()).toBeNull()
  })

  // Comparing times alone would miss most of these: deleting, renaming or adding an old file
  // leaves no source newer than the build.
  it.each([
    ['a deleted page', () => rmSync(join(root, 'src/pages/b.vue'))],
    ['a renamed page with its old time', () => renameSync(join(root, 'src/pages/b.vue'), join(root, 'src/pages/c.vue'))],
    ['a file added with an old time', () => write('src/pages/c.vue', 'c')],
    ['a changed file', () => writeFileSync(join(root, 'src/pages/a.vue'), 'a2')],
    ['a file touched back to an older time', () => utimesSync(join(root, 'index.html'), new Date(0), new Date(0))],
  ])('rebuilds after %s', (_, change) => {
    expect(statSync(join(dist, 'index.html')).mtimeMs).toBeGreaterThan(old.getTime())
    change()
    expect(reason()).toBe('sources changed')
  })

  it('builds when there is no build, or one of unknown sources', () => {
    // The fingerprint goes first because a missing index.html is reported before it, which would
    // hide this case.
    rmSync(join(dist, '.sources'))
    expect(reason()).toBe('build of unknown sources')
    rmSync(join(dist, 'index.html'))
    expect(reason()).toBe('no build yet')
  })
})
