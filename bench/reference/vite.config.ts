// A bare page of the same stack as the app, built the same way, as the yardstick of the first screen.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompressPlugin } from '../../scripts/precompress.mjs'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), Components({ dirs: [], resolvers: [VantResolver()], dts: false }), precompressPlugin()],
  publicDir: false,
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../../dist-bench-reference', import.meta.url)), emptyOutDir: true, modulePreload: { polyfill: false } },
})
