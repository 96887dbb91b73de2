import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    restoreMocks: true,
    // A loaded machine runs the first test of a file (its modules transformed then) several times
    // slower; the default 5 s made those fail at random. No test is a timing check.
    testTimeout: 15_000,
    // Vant ships style imports beside its modules; let Vite process them.
    server: { deps: { inline: ['vant'] } },
    projects: [
      // The app's tests in a DOM, with its pages and a platform reset after each test.
      { extends: true, test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test-setup.ts'] } },
      // The stand-in and the build scripts run in Node, as they do for real.
      { extends: true, test: { name: 'node', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], setupFiles: ['server/test-setup.ts'] } },
    ],
  },
}))
