// Whether a build is current: a fingerprint of the sources (every path with its size and time)
// is kept beside the build, so a deleted or renamed file counts as a change, not only a newer one.
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

/** What the build is made from, relative to the project root. */
export const BUILD_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts', 'package.json', 'package-lock.json', 'tsconfig.json']

/** The file beside the build that holds the fingerprint it was built from. */
export const FINGERPRINT_FILE = '.sources'

/** A hash of every file under the given paths: its path, size and modification time. */
export function sourceFingerprint(root, paths = BUILD_SOURCES) {
  const lines = []
  const visit = (p) => {
    let st
    try {
      st = statSync(p)
    } catch {
      return
    }
    if (st.isDirectory()) {
      for (const name of readdirSync(p)) visit(join(p, name))
      return
    }
    // Tests beside the build scripts do not go into the build.
    const rel = relative(root, p).split(sep).join('/')
    if (/\.test\.ts$/.test(rel)) return
    lines.push(`${rel}\t${st.size}\t${Math.trunc(st.mtimeMs)}`)
  }
  for (const p of paths) visit(join(root, p))
  lines.sort()
  return createHash('sha256').update(lines.join('\n')).digest('hex')
}

/** The reason to build, or null when `dist` was built from exactly these sources. */
export function buildReason(dist, fingerprint) {
  let kept
  try {
    statSync(join(dist, 'index.html'))
  } catch {
    return 'no build yet'
  }
  try {
    kept = readFileSync(join(dist, FINGERPRINT_FILE), 'utf8').trim()
  } catch {
    return 'build of unknown sources'
  }
  return kept === fingerprint ? null : 'sources changed'
}

export function keepFingerprint(dist, fingerprint) {
  writeFileSync(join(dist, FINGERPRINT_FILE), fingerprint + '\n')
}
