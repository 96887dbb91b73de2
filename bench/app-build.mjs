// The build a benchmark measures: made again when it is missing or was built from other sources,
// so a lone run after a change never measures the build before it.
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { buildReason, keepFingerprint, sourceFingerprint } from '../scripts/build-state.mjs'

/** Builds into `dist` (over budget too: the figures say so) unless it holds these very sources; `always` builds anyway. */
export function ensureBuild(dist, { always = false } = {}) {
  const root = process.cwd()
  // Taken before the build: a source changed while it runs makes the next run build again.
  const fingerprint = sourceFingerprint(root)
  const reason = always ? 'asked' : buildReason(resolve(root, dist), fingerprint)
  if (!reason) return
  execSync('npx vite build --logLevel warn --emptyOutDir', { stdio: 'inherit', env: { ...process.env, DIST_DIR: dist, SIZE_BUDGET: 'report' } })
  keepFingerprint(resolve(root, dist), fingerprint)
}
