// Builds the app and prints what the first screen loads: JS and CSS of the entry and the
// launch page with its tab bar (gzip), the number of chunks and the largest chunk.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const out = process.env.DIST_DIR ?? 'dist-bench'
execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, DIST_DIR: out } })

const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(out, file))).length
const kb = (n) => (n / 1024).toFixed(1)

function collect(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imp of chunk.imports ?? []) collect(imp, seen)
  return seen
}

const keys = collect('index.html')
collect('src/pages/site/site.vue', keys)
const js = new Set()
const css = new Set()
for (const k of keys) {
  const c = manifest[k]
  if (c.file.endsWith('.js')) js.add(c.file)
  for (const f of c.css ?? []) css.add(f)
}
const jsGz = [...js].reduce((s, f) => s + gz(f), 0)
const cssGz = [...css].reduce((s, f) => s + gz(f), 0)

const assets = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
let largest = { file: '', size: 0 }
for (const f of assets) {
  const size = statSync(join(out, 'assets', f)).size
  if (size > largest.size) largest = { file: f, size }
}

console.log(`first screen JS (gzip):  ${kb(jsGz)} KB in ${js.size} files`)
console.log(`first screen CSS (gzip): ${kb(cssGz)} KB in ${css.size} files`)
console.log(`chunks: ${assets.length}`)
console.log(`largest chunk: ${largest.file} ${kb(largest.size)} KB (${kb(gz('assets/' + largest.file))} KB gzip)`)
