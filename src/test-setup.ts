// Runs before every test file: the runtime gets the app's pages, unit tests cannot reach the
// network, and after each test the platform (page stack, overlays, bus, simulated native calls)
// is back at its start.
import { afterEach } from 'vitest'
import { usePageRegistry } from '@/platform/runtime'
import { resetPlatform } from '@/platform/resets'
import { appPages } from '@/pages'
import { preloadOverlays } from '@/platform/ui'
import { blockNetwork, takeNetworkAttempts } from './test-network'

usePageRegistry(appPages)
blockNetwork()
// The app fetches the modal's code on first use; tests have it at once, so a modal shows when asked for.
await preloadOverlays()

afterEach(() => {
  resetPlatform()
  const attempts = takeNetworkAttempts()
  if (attempts.length) {
    throw new Error(
      `This test reached the network (${attempts.join('; ')}). Unit tests answer requests with a fake http ` +
        '(a stub adapter or `fakeHttp`), or start their own stand-in on 127.0.0.1.',
    )
  }
})
