// Where a run serves: worker n on E2E_PORT + n (E2E_PORT defaults to 5170), from the build in
// E2E_DIST (by default `dist` for 5170, else `dist-e2e-<E2E_PORT>`), so runs on other port
// blocks share neither a port nor a build.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** At most this many workers: a run takes a block of ten ports. */
export const MAX_WORKERS = 10

export function basePort(): number {
  return Number(process.env.E2E_PORT ?? 5170)
}

export function workerPort(parallelIndex: number): number {
  return basePort() + parallelIndex
}

export function distDir(): string {
  const port = basePort()
  return resolve(root, process.env.E2E_DIST ?? (port === 5170 ? 'dist' : `dist-e2e-${port}`))
}
