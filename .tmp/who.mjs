/*
 * Shows why modules matching the arguments sit in the entry chunk, by printing which modules of
 * that same chunk import them.
 */
import { build } from 'vite'
const targets = process.argv.slice(2)
await build({ logLevel: 'silent', build: { outDir: '/tmp/wh-dist-who', emptyOutDir: true }, plugins: [{ name: 'r', generateBundle(_, bundle) {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
  const inEntry = new Set(Object.keys(entry.modules))
  for (const t of targets) for (const id of inEntry) if (id.includes(t)) {
    // `this` is the plugin context, so the hook must stay a method, not an arrow function.
    const info = this.getModuleInfo(id)
    console.log(t, '<-', info.importers.filter((i) => inEntry.has(i)).map((i) => i.replace(process.cwd(), '')).join(', '))
  }
}}]})
