// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app'

let base: string
let dir: string
let app: Hono
const INDEX = '<!doctype html><div id="app"></div>'

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'build-'))
  dir = join(base, 'dist')
  await mkdir(dir)
  await mkdir(join(dir, 'assets'))
  await mkdir(join(dir, 'static', 'images'), { recursive: true })
  await writeFile(join(dir, 'index.html'), INDEX)
  await writeFile(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
  await writeFile(join(dir, 'static', 'images', '默认头像.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  await writeFile(join(base, 'outside-secret.txt'), 'secret')
  app = await createApp({ staticDir: dir })
})
afterAll(async () => {
  await rm(base, { recursive: true, force: true })
})

describe('serving the build', () => {
  it.each([
    ['the root', '/', 'text/html', INDEX],
    ['a page address', '/pages/my/my', 'text/html', INDEX],
    ['a script', '/assets/index-abc.js', 'text/javascript', 'console.log(1)'],
  ])('serves %s', async (_label, path, type, body) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(body)
  })

  it('serves a static asset with a Chinese name', async () => {
    const res = await app.request('/static/images/' + encodeURIComponent('默认头像.png'))
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })

  it.each(['/assets/gone.js', '/static/images/none.png'])('answers 404 for the missing asset %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })

  it.each(['/static/%2e%2e/%2e%2e/outside-secret.txt', '/..%2foutside-secret.txt', '/static/..%2f..%2foutside-secret.txt'])(
    'serves nothing outside the folder for %s',
    async (path) => {
      const res = await app.request(path)
      expect(await res.text()).not.toBe('secret')
    },
  )

  it('leaves backend paths to the backend', async () => {
    expect(await (await app.request('/api/none')).json()).toEqual({ code: 404, msg: 'not found', data: null })
    expect((await app.request('/files/x/y.png')).status).toBe(404)
    expect(await (await app.request('/__none')).json()).toEqual({ error: 'not found' })
  })
})
