// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkWithImports } from './first-screen-html.mjs'

describe('the launch page chunk preloaded with the entry', () => {
  // Builds only the bundle fields the walk reads. A null facadeModuleId marks a chunk that stands
  // for no single module, so it can be reached only through another chunk's imports.
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  })
  // Both the page and the shared chunk import the entry, so its script or its sheet would show up
  // in the result if the walk did not stop there.
  const bundle = {
    'assets/index-1.js': chunk('assets/index-1.js', '/app/index.html', [], ['assets/index-1.css'], true),
    'assets/site-1.js': chunk('assets/site-1.js', '/app/src/pages/site/site.vue', ['assets/index-1.js', 'assets/shared-1.js'], ['assets/site-1.css']),
    'assets/shared-1.js': chunk('assets/shared-1.js', null, ['assets/index-1.js'], ['assets/shared-1.css']),
    'assets/my-1.js': chunk('assets/my-1.js', '/app/src/pages/my/my.vue', ['assets/index-1.js']),
  }

  it('is the page chunk with its static imports and their sheets, the entry left out', () => {
    // The order is that of the walk, a chunk before its imports; my-1.js stays out because nothing
    // reached from the page imports it.
    expect(chunkWithImports(bundle, '/src/pages/site/site.vue')).toEqual({ js: ['assets/site-1.js', 'assets/shared-1.js'], css: ['assets/site-1.css', 'assets/shared-1.css'] })
  })

  it('is nothing for a page that is not in the build', () => {
    // The plugin turns this null into a build error.
    expect(chunkWithImports(bundle, '/src/pages/gone/gone.vue')).toBeNull()
  })
})
