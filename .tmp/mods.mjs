/*
 * Builds the app and prints, for entry chunks and those whose file name contains the argument, the
 * gzip size and the packages or source files that fill them.
 */
import { build } from 'vite'
import { gzipSync } from 'node:zlib'
const want = process.argv[2] ?? 'index'
await build({ logLevel: 'silent', build: { outDir: '/tmp/wh-dist-mods', emptyOutDir: true }, plugins: [{ name: 'r', generateBundle(_, bundle) {
  for (const [f, c] of Object.entries(bundle)) {
    if (c.type !== 'chunk' || !(c.isEntry || f.includes(want))) continue
    console.log('==', f, (gzipSync(c.code).length/1024).toFixed(1), 'KB gz')
    const mods = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(/.*node_modules\//, 'nm/').replace(process.cwd(), '')]).sort((a,b)=>b[0]-a[0])
    const groups = {}
    for (const [n, id] of mods) { const g = id.startsWith('nm/') ? id.split('/').slice(0, id.split('/')[1].startsWith('@')?3:2).join('/') : id; groups[g] = (groups[g]??0)+n }
    for (const [g, n] of Object.entries(groups).sort((a,b)=>b[1]-a[1]).slice(0, 45)) console.log(String((n/1024).toFixed(1)).padStart(7), g)
  }
}}]})
