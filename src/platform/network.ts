// The network type. The browser's online/offline feed it; tests set it directly.
import { appPreset } from './preset'
import type { NetworkType } from './preset-types'
import { onPlatformReset } from './resets'

export type { NetworkType }

const initialType = (): NetworkType =>
  appPreset().network ?? (globalThis.navigator && globalThis.navigator.onLine === false ? 'none' : 'wifi')

let current: NetworkType = initialType()

export function getNetworkTypeSync(): NetworkType {
  return current
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: current })
}

export function setNetworkType(type: NetworkType): void {
  current = type
}

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => setNetworkType('none'))
  window.addEventListener('online', () => setNetworkType('wifi'))
}

/** Back to the type of a fresh start; for tests. */
export function resetNetworkForTests(): void {
  current = initialType()
}

onPlatformReset(resetNetworkForTests)
