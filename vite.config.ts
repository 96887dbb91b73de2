import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { sizeBudgetPlugin } from './scripts/size-budget.mjs'
import { precompressPlugin } from './scripts/precompress.mjs'
import { preloadChunkPlugin } from './scripts/first-screen-html.mjs'
import { iconFontFilePlugin } from './scripts/widget-icons.mjs'
import { regionChunksPlugin } from './scripts/region-chunks.ts'
import { commonClassesCss } from './src/styles/common-classes.ts'

// Builds take the store's devtools bridge from a stand-in that does nothing (devtools stay off there).
function noDevtoolsInBuild(): Plugin {
  const stub = fileURLToPath(new URL('./scripts/no-devtools.mjs', import.meta.url))
  return {
    name: 'no-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === '@vue/devtools-api' ? stub : null),
  }
}

// The common classes as a style sheet written at build time: the first stylesheet carries them and
// the entry no longer holds the code that writes them.
function commonClassesSheet(): Plugin {
  const id = 'virtual:common-classes.css'
  return {
    name: 'common-classes',
    resolveId: (source) => (source === id ? '\0' + id : null),
    load: (resolved) => (resolved === '\0' + id ? commonClassesCss() : null),
  }
}

const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? 5171}`

export default defineConfig({
  plugins: [
    vue(),
    // Shared widgets and Vant controls are found by tag name, each imported where used.
    Components({
      dirs: ['src/components'],
      globs: ['src/components/*/*.vue'],
      // Always imported on use where it is drawn: the lunar calendar library would otherwise come
      // with every form page through the range widget that shows it in a popup.
      excludeNames: ['LuncCalendar'],
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
    }),
    rpxPlugin(),
    regionChunksPlugin(),
    commonClassesSheet(),
    noDevtoolsInBuild(),
    // The launch page loads beside the entry; the widgets' icon font (the icons drawn) only when
    // an icon is.
    preloadChunkPlugin('/src/pages/site/site.vue'),
    iconFontFilePlugin(),
    sizeBudgetPlugin(),
    precompressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: { '/api': backend, '/cloud': backend, '/files': backend, '/__': backend },
  },
  // Static assets (fonts, images, sounds) are served under /static/.
  publicDir: 'public',
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    manifest: true,
    // What the first screen loads is held by the size budget instead.
    chunkSizeWarningLimit: 2000,
    // Browsers without module preload still load every chunk, only without the head start.
    modulePreload: { polyfill: false },
  },
})
