// The app-wide event bus: picker answers, reload signals and the like.
import { onPlatformReset } from './resets'
export type Handler = (...args: any[]) => void

const handlers = new Map<string, Handler[]>()

export function $on(name: string, handler: Handler): void {
  const list = handlers.get(name) ?? []
  list.push(handler)
  handlers.set(name, list)
}

export function $once(name: string, handler: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    handler(...args)
  }
  ;(wrapper as any).original = handler
  $on(name, wrapper)
}

/**
 * Removes one handler. Without a handler every listener of the name goes, which only the
 * owner of a unique event name may do.
 */
export function $off(name: string, handler?: Handler): void {
  const list = handlers.get(name)
  if (!list) return
  if (!handler) {
    handlers.delete(name)
    return
  }
  const i = list.findIndex((h) => h === handler || (h as any).original === handler)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) handlers.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Copy: a handler may remove itself or others while we iterate.
  for (const h of [...(handlers.get(name) ?? [])]) h(...args)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}

export function resetEvents(): void {
  handlers.clear()
}

onPlatformReset(resetEvents)
