// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, at the
// highest levels: done once per build, so the server only picks the copy the browser accepts.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Kinds of file worth compressing; pictures, fonts like woff2 and sounds are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|ttf|otf|ico|txt|xml|webmanifest)$/i

async function filesUnder(dir) {
  const out = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await filesUnder(path)))
    else if (entry.isFile()) out.push(path)
  }
  return out
}

/** Compresses every compressible file under dir; a copy no smaller than its file is not kept. */
export async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f))
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file)
      const [br, gzipped] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gz(bytes, { level: 9 }),
      ])
      if (br.length < bytes.length) await writeFile(file + '.br', br)
      if (gzipped.length < bytes.length) await writeFile(file + '.gz', gzipped)
    }),
  )
  return files.length
}

export function precompressPlugin() {
  let outDir = 'dist'
  let writes = true
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      writes = config.build.write !== false
    },
    // After the public folder is copied too.
    async closeBundle(error) {
      // Nothing is on disk for a build kept in memory.
      if (error || !writes) return
      await precompress(outDir)
    },
  }
}
