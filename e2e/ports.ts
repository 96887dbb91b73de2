// Where a run serves: each worker's stand-in listens on a port the system hands out (port 0), so
// a run needs no free block of its own and never meets `npm start` or another run. Every run
// serves the build in E2E_DIST (by default `dist-e2e`, apart from `npm start`'s `dist`).
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** At most this many workers side by side. */
export const MAX_WORKERS = 10

export function distDir(): string {
  return resolve(root, process.env.E2E_DIST ?? 'dist-e2e')
}
