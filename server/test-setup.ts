// Runs before every stand-in and build-script test file: no network beyond servers of the test's
// own on 127.0.0.1. The app's pages and platform stay out (see src/test-setup.ts).
import { afterEach } from 'vitest'
import { blockNetwork, failOnNetworkAttempts } from '../src/testing/test-network'

blockNetwork()
afterEach(failOnNetworkAttempts)
