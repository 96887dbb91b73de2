// Serves the built app: files of the build, and index.html for any other page address.
import { readFile, stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import type { MiddlewareHandler } from 'hono'
import { getMimeType } from 'hono/utils/mime'

const BACKEND_PREFIXES = ['/api', '/cloud', '/files', '/__']

function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((p) => path === p || path.startsWith(p + '/') || (p === '/__' && path.startsWith(p)))
}

async function readIfFile(file: string): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    if (!(await stat(file)).isFile()) return null
    return new Uint8Array(await readFile(file))
  } catch {
    return null
  }
}

export function serveBuild(staticDir: string): MiddlewareHandler {
  const root = resolve(staticDir)
  return async (c, next) => {
    if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || isBackendPath(c.req.path)) return next()
    let rel: string
    try {
      rel = decodeURIComponent(c.req.path)
    } catch {
      return c.text('bad path', 400)
    }
    const file = resolve(root, '.' + rel)
    if (file !== root && !file.startsWith(root + sep)) return c.text('not found', 404)
    const bytes = file === root ? null : await readIfFile(file)
    if (bytes) {
      return c.body(bytes, 200, { 'Content-Type': getMimeType(file) ?? 'application/octet-stream' })
    }
    // A missing asset is a 404; any other address is a page of the app.
    if (/^\/(assets|static)\//.test(rel)) return c.text('not found', 404)
    const index = await readIfFile(resolve(root, 'index.html'))
    if (!index) return c.text('index.html missing in ' + root, 500)
    return c.body(index, 200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
  }
}
