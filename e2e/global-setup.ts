// Before the flows: the one build every worker's stand-in serves (made again only when the
// sources changed), and a folder of this run for flows that leave notes to each other.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { distDir } from './ports'

export default function globalSetup(): () => void {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const build = spawnSync(process.execPath, ['scripts/start.mjs', '--build-only'], {
    cwd: root,
    // The build's listing is noise here; its errors are not.
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DIST_DIR: distDir() },
  })
  if (build.status !== 0) throw new Error('the app did not build')
  const runDir = mkdtempSync(join(tmpdir(), 'e2e-run-'))
  process.env.E2E_RUN_DIR = runDir
  return () => rmSync(runDir, { recursive: true, force: true })
}
