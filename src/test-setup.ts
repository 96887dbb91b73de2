// Runs before every test file: the runtime gets the app's pages, and after each test the
// platform (page stack, overlays, bus, simulated native calls) is back at its start.
import { afterEach } from 'vitest'
import { usePageRegistry } from '@/platform/runtime'
import { resetPlatform } from '@/platform/resets'
import { appPages } from '@/pages'

usePageRegistry(appPages)

afterEach(() => {
  resetPlatform()
})
