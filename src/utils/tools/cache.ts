// Stored values with a lifetime.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'

export interface CacheEntry<T = unknown> {
  data: T
  /** Seconds since the epoch, milliseconds as the fraction. */
  time: number
  /** Lifetime in seconds; 0 never expires. */
  expire: number
}

export function setCache(key: string, data: unknown, expire = 0): void {
  const entry: CacheEntry = { data, time: Date.now() / 1000, expire }
  setStorageSync(key, entry)
}

export function getCache<T = unknown>(key: string): T | null {
  const entry = getStorageSync<CacheEntry<T>>(key)
  if (!entry) return null
  if (typeof entry !== 'object') return null
  const expire = Number(entry.expire) || 0
  // In whole milliseconds, so an entry read exactly `expire` seconds later still counts.
  if (expire && Date.now() - Math.round(Number(entry.time) * 1000) > expire * 1000) {
    removeStorageSync(key)
    return null
  }
  return entry.data === undefined ? null : entry.data
}
