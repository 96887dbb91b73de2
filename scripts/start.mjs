// npm start: builds the app when dist/ is missing or was built from other sources, then serves it with
// the stand-in backend on PORT (default 5170). With --build-only it stops after the build (the
// browser flows serve it from stand-ins of their own).
import { spawn, spawnSync } from 'node:child_process'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildReason, keepFingerprint, sourceFingerprint } from './build-state.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

// DIST_DIR lets parallel test runs serve builds of their own.
const dist = process.env.DIST_DIR ?? 'dist'
// Taken before the build: a source changed while it runs makes the next start build again.
const fingerprint = sourceFingerprint(root)
const reason = buildReason(resolve(root, dist), fingerprint)
if (reason) {
  console.log(`${reason}: building the app…`)
  const build = spawnSync(bin('vite'), ['build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
  keepFingerprint(resolve(root, dist), fingerprint)
}
if (process.argv.includes('--build-only')) process.exit(0)

const server = spawn(bin('tsx'), ['server/main.ts', '--static', dist], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '5170' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
