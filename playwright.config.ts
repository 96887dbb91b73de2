import { defineConfig } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { findChromium } from './scripts/chromium.mjs'
import { MAX_WORKERS } from './e2e/ports'

// Each worker has a stand-in of its own (e2e/fixture.ts), so flows run side by side. A worker is a
// browser and a stand-in: half the cores keeps them from starving each other.
const workers = Number(process.env.E2E_WORKERS) || Math.min(MAX_WORKERS, Math.max(1, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // The voice flows record from the browser's fake microphone.
    permissions: ['microphone'],
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    },
    trace: 'off',
  },
})
