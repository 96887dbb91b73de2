// Key-value storage over localStorage; values are JSON. A value that fails to parse reads as empty.

const store = (): Storage | null => {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form; store it as empty like a missing value.
  store()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(key)
}

export function clearStorageSync(): void {
  store()?.clear()
}

export function getStorage<T = unknown>({ key }: { key: string }): Promise<{ data: T }> {
  const raw = store()?.getItem(key)
  if (raw == null) return Promise.reject(new Error('getStorage:fail data not found'))
  return Promise.resolve({ data: getStorageSync<T>(key) as T })
}
