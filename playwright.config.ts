import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

// Each run serves its own build on its own port, so parallel runs never share data.
const port = Number(process.env.E2E_PORT ?? 5170)
const distDir = process.env.E2E_DIST ?? (port === 5170 ? 'dist' : `dist-e2e-${port}`)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The flows share one stand-in backend whose data they reset.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${port}/__health`,
    env: { PORT: String(port), DIST_DIR: distDir },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
