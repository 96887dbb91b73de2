// npm start: builds the app when dist/ is missing or older than its sources, then serves it with
// the stand-in backend on PORT (default 5170).
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

/** Newest modification time under the given files and folders (0 when none exist). */
function newest(paths) {
  let max = 0
  const visit = (p) => {
    let st
    try {
      st = statSync(p)
    } catch {
      return
    }
    if (st.isDirectory()) for (const name of readdirSync(p)) visit(join(p, name))
    else max = Math.max(max, st.mtimeMs)
  }
  paths.forEach((p) => visit(join(root, p)))
  return max
}

// DIST_DIR lets parallel test runs serve builds of their own.
const dist = process.env.DIST_DIR ?? 'dist'
const built = newest([join(dist, 'index.html')])
const sources = newest(['src', 'public', 'index.html', 'vite.config.ts', 'scripts/rpx.ts', 'package.json', 'tsconfig.json'])
if (!built || built < sources) {
  console.log(built ? 'sources changed: building the app…' : 'no build yet: building the app…')
  const build = spawnSync(bin('vite'), ['build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const server = spawn(bin('tsx'), ['server/main.ts', '--static', dist], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '5170' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
