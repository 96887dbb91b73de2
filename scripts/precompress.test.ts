// @vitest-environment node
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { precompress, precompressPlugin } from './precompress.mjs'

let dir: string
/**
 * Long and repetitive, so both copies come out smaller and are kept; the non-ASCII names make the
 * byte length differ from the character count.
 */
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "行${i}" }`).join(', ') + ']\n'

// A fresh folder for each test, because the copies land beside their sources and would otherwise
// be seen by the next one.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'precompress-'))
  await mkdir(join(dir, 'assets'))
  await mkdir(join(dir, 'static', 'font'), { recursive: true })
  await writeFile(join(dir, 'index.html'), '<!doctype html>' + '<div class="a"></div>'.repeat(100))
  await writeFile(join(dir, 'assets', 'main-AbCd1234.js'), SCRIPT)
  // The font and the picture below hold the same 3000 bytes, so only the file name's ending can
  // explain why one gets copies and the other does not.
  await writeFile(join(dir, 'static', 'font', 'iconfont.ttf'), Buffer.alloc(3000, 7))
  await writeFile(join(dir, 'static', 'a.png'), Buffer.alloc(3000, 7))
  // Three bytes cannot shrink: gzip's header and trailer alone take 18. This covers the rule that
  // drops a copy no smaller than its file.
  await writeFile(join(dir, 'assets', 'tiny-AbCd1234.css'), 'a{}')
})
afterEach(async () => {
  await rm(dir, { recursive: true, force: true })
})

describe('precompress', () => {
  it('writes brotli and gzip copies that decode to the file, for compressible kinds only', async () => {
    await precompress(dir)
    const script = await readFile(join(dir, 'assets', 'main-AbCd1234.js'))
    // Decoding and comparing the content keeps the test independent of the exact bytes a zlib
    // version produces.
    expect(brotliDecompressSync(await readFile(join(dir, 'assets', 'main-AbCd1234.js.br'))).equals(script)).toBe(true)
    expect(gunzipSync(await readFile(join(dir, 'assets', 'main-AbCd1234.js.gz'))).equals(script)).toBe(true)
    // Sorted because readdir promises no order.
    expect((await readdir(join(dir, 'static', 'font'))).sort()).toEqual(['iconfont.ttf', 'iconfont.ttf.br', 'iconfont.ttf.gz'])
    expect(await readdir(dir)).toEqual(expect.arrayContaining(['index.html.br', 'index.html.gz']))
    // Pictures are compressed already; a copy larger than its file is not kept.
    expect((await readdir(join(dir, 'static'))).sort()).toEqual(['a.png', 'font'])
    expect((await readdir(join(dir, 'assets'))).filter((f) => f.startsWith('tiny'))).toEqual(['tiny-AbCd1234.css'])
  })

  it('leaves the files themselves as they were', async () => {
    await precompress(dir)
    expect(await readFile(join(dir, 'assets', 'main-AbCd1234.js'), 'utf8')).toBe(SCRIPT)
  })
})

describe('the build step', () => {
  it('compresses the written build, and leaves a build kept in memory alone', async () => {
    // The hooks are called by hand, in the order Vite would: configResolved first, since
    // closeBundle works on the folder and the write flag it stored.
    const written = precompressPlugin() as any
    // An outDir of '.' resolves against root to the temporary folder itself.
    written.configResolved({ root: dir, build: { outDir: '.', write: true } })
    await written.closeBundle()
    expect(await readdir(dir)).toEqual(expect.arrayContaining(['index.html.br']))

    // This folder does not exist, so listing it would reject; resolving shows that the hook
    // returned before touching the disk.
    const inMemory = precompressPlugin() as any
    inMemory.configResolved({ root: dir, build: { outDir: 'never-written', write: false } })
    await expect(inMemory.closeBundle()).resolves.toBeUndefined()
  })
})
