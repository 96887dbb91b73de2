// Runs before every test file: the runtime gets the app's pages, unit tests cannot reach the
// network, and after each test the platform (page stack, overlays, bus, simulated native calls)
// is back at its start.
import { afterEach } from 'vitest'
import { usePageRegistry } from '@/platform/runtime'
import { resetPlatform } from '@/platform/resets'
import { appPages } from '@/pages'
import { preloadOverlays } from '@/platform/ui'
import { blockNetwork, failOnNetworkAttempts } from '@/testing/test-network'

usePageRegistry(appPages)
blockNetwork()
// The app fetches the modal's code on first use; tests have it at once, so a modal shows when asked for.
await preloadOverlays()

afterEach(() => {
  resetPlatform()
  failOnNetworkAttempts()
})
