// The app-wide event bus: picker answers, reload signals and the like.
// never[]: a handler of any payload types can be registered; $emit's caller vouches for them
export type Handler = (...args: never[]) => void
type Call = (...args: unknown[]) => void

// a $once wrapper → the handler it runs, so $off(name, handler) finds it
const originals = new WeakMap<Handler, Handler>()

const handlers = new Map<string, Handler[]>()

export function $on(name: string, handler: Handler): void {
  const list = handlers.get(name) ?? []
  list.push(handler)
  handlers.set(name, list)
}

export function $once(name: string, handler: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    ;(handler as Call)(...args)
  }
  originals.set(wrapper, handler)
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
  const i = list.findIndex((h) => h === handler || originals.get(h) === handler)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) handlers.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Copy: a handler may remove itself or others while we iterate.
  for (const h of [...(handlers.get(name) ?? [])]) (h as Call)(...args)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}

export function resetEvents(): void {
  handlers.clear()
}
