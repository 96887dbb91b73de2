// The app-wide event bus: picker answers, reload signals and the like. Every event is named in
// `AppEvents` with the payload it carries, so a misspelt name or a wrong payload fails the type
// check. A module adds its own events by declaration merging:
//
//   declare module '@/platform/events' {
//     interface AppEvents { 'matter-reload': void }
//   }
import { onPlatformReset } from './resets'

/** Event name → payload (`void` for an event without one). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

/** A handler of an event with payload P; a `void` event's handler takes nothing. */
export type EventHandler<P> = (payload: P) => void

/** The names of the events that carry no payload. */
export type VoidEvent<Events> = { [K in keyof Events]: [Events[K]] extends [void] ? K : never }[keyof Events] & string

export interface Bus<Events extends object> {
  $on<E extends keyof Events & string>(name: E, handler: EventHandler<Events[E]>): void
  $once<E extends keyof Events & string>(name: E, handler: EventHandler<Events[E]>): void
  /**
   * Removes one handler. Without a handler every listener of the name goes, which only the
   * owner of a unique event name may do.
   */
  $off<E extends keyof Events & string>(name: E, handler?: EventHandler<Events[E]>): void
  /** An event without payload is sent by its name alone. */
  $emit<E extends VoidEvent<Events>>(name: E): void
  $emit<E extends keyof Events & string>(name: E, payload: Events[E]): void
  listenerCount(name: keyof Events & string): number
  reset(): void
}

type AnyHandler = (...args: unknown[]) => void

/** A bus over its own event map; the app has one (below), tests may make their own. */
export function createBus<Events extends object>(): Bus<Events> {
  const handlers = new Map<string, AnyHandler[]>()
  // A once-handler is registered wrapped; removing the original removes the wrapper.
  const originals = new WeakMap<AnyHandler, AnyHandler>()

  const add = (name: string, handler: AnyHandler) => {
    const list = handlers.get(name) ?? []
    list.push(handler)
    handlers.set(name, list)
  }
  const remove = (name: string, handler?: AnyHandler) => {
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

  return {
    $on(name, handler) {
      add(name, handler as AnyHandler)
    },
    $once(name, handler) {
      const wrapper: AnyHandler = (...args) => {
        remove(name, wrapper)
        ;(handler as AnyHandler)(...args)
      }
      originals.set(wrapper, handler as AnyHandler)
      add(name, wrapper)
    },
    $off(name, handler) {
      remove(name, handler as AnyHandler | undefined)
    },
    $emit(name: string, ...args: unknown[]) {
      // Copy: a handler may remove itself or others while we iterate.
      for (const h of [...(handlers.get(name) ?? [])]) h(...args)
    },
    listenerCount(name) {
      return handlers.get(name)?.length ?? 0
    },
    reset() {
      handlers.clear()
    },
  }
}

const appBus = createBus<AppEvents>()

export const { $on, $once, $off, $emit, listenerCount } = appBus

/** A handler of one of the app's events. */
export type Handler<E extends keyof AppEvents & string> = EventHandler<AppEvents[E]>
export type EventName = keyof AppEvents & string

export function resetEvents(): void {
  appBus.reset()
}

onPlatformReset(resetEvents)
