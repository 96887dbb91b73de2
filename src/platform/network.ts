// Network type with change events. The browser's online/offline feed it; tests set it directly.
import { appPreset } from './preset'
import { onPlatformReset } from './resets'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
type Listener = (res: { isConnected: boolean; networkType: NetworkType }) => void

const initialType = (): NetworkType =>
  appPreset().network ?? (globalThis.navigator && globalThis.navigator.onLine === false ? 'none' : 'wifi')

let current: NetworkType = initialType()
const listeners = new Set<Listener>()

export function getNetworkTypeSync(): NetworkType {
  return current
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: current })
}

export function setNetworkType(type: NetworkType): void {
  if (type === current) return
  current = type
  for (const l of [...listeners]) l({ isConnected: type !== 'none', networkType: type })
}

export function onNetworkStatusChange(cb: Listener): void {
  listeners.add(cb)
}

export function offNetworkStatusChange(cb: Listener): void {
  listeners.delete(cb)
}

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => setNetworkType('none'))
  window.addEventListener('online', () => setNetworkType('wifi'))
}

/** Back to the type of a fresh start, telling no listener (they belong to modules still loaded); for tests. */
export function resetNetworkForTests(): void {
  current = initialType()
}

onPlatformReset(resetNetworkForTests)
