// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { lazyAxiosFetchPlugin } from './lazy-axios-fetch.mjs'

// A browser build of a module that calls axios, run here, where there is no XHR: the default
// adapter list then ends at fetch, as an explicit `adapter: 'fetch'` does.
type Built = { get: (url: string, adapter?: string) => Promise<{ status: number; data: unknown }> }
let dir: string
let built: Built
let files: Record<string, string>
let server: Server
let origin: string
// A text only axios's fetch adapter holds.
const FETCH_ONLY = 'Stream request bodies are not supported'

// One build and one server serve every test here; the order matters, since the built module can be
// imported only once its files are on disk.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lazy-axios-'))
  await writeFile(join(dir, 'entry.js'), "import axios from 'axios'\nexport const get = (url, adapter) => axios.get(url, adapter ? { adapter } : {})\n")
  // The temporary folder has no node_modules above it to find axios in, so the alias points at the
  // project's copy. No config file is read, which leaves the plugin under test as the only one
  // passed in.
  await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [lazyAxiosFetchPlugin()],
    resolve: { alias: { axios: join(process.cwd(), 'node_modules/axios/index.js') } },
    build: { outDir: join(dir, 'out'), minify: false, lib: { entry: join(dir, 'entry.js'), formats: ['es'], fileName: 'entry' } },
  })
  const out = join(dir, 'out')
  // Keeps the text of each emitted module by file name, so the tests can see which chunk holds
  // which code.
  files = Object.fromEntries(await Promise.all((await readdir(out)).filter((f) => f.endsWith('.mjs')).map(async (f) => [f, await readFile(join(out, f), 'utf8')] as const)))
  built = (await import(pathToFileURL(join(out, 'entry.mjs')).href)) as Built
  server = createServer((req, res) => {
    res.statusCode = req.url === '/missing' ? 404 : 200
    res.setHeader('content-type', 'application/json')
    res.end(JSON.stringify({ code: 200, path: req.url }))
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const address = server.address()
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
}, 60_000)

afterAll(async () => {
  // The server is unset if the setup failed before creating it, for example in the build; the
  // folder is still removed then.
  if (server) await new Promise((r) => server.close(r))
  await rm(dir, { recursive: true, force: true })
})

describe('the fetch adapter in a build', () => {
  it('is a chunk of its own, not in the module that uses axios', () => {
    const holding = Object.entries(files).filter(([, code]) => code.includes(FETCH_ONLY)).map(([f]) => f)
    // None would mean the adapter was lost or its text changed, and two that it was bundled twice.
    expect(holding).toHaveLength(1)
    expect(holding[0]).not.toBe('entry.mjs')
    // The entry must still reach that chunk through a dynamic import, otherwise the split would
    // only show that the adapter went missing.
    expect(files['entry.mjs']).toContain('import(')
  })

  it.each([['asked for by name', 'fetch'], ['reached as the default', undefined]])('still answers when %s', async (_, adapter) => {
    const answer = await built.get(`${origin}/api/ping?x=1`, adapter)
    expect(answer.status).toBe(200)
    // The server echoes the request's path, so this also shows that the query string came through.
    expect(answer.data).toEqual({ code: 200, path: '/api/ping?x=1' })
  })

  it('fails an error status as axios does', async () => {
    await expect(built.get(`${origin}/missing`, 'fetch')).rejects.toMatchObject({ isAxiosError: true, response: { status: 404 } })
  })
})
