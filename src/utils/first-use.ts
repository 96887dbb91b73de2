// An instance built when something first reads it rather than when its module is read: the
// entry's modules are all read in one task at start, and whatever they build at the top adds to
// it. The stand-in object forwards every read and write to the instance, so callers, spies and
// the framework see the instance itself.
const makers = new WeakMap<object, () => object>()

export function madeOnFirstUse<T extends object>(make: () => T): T {
  let made: T | undefined
  const real = (): T => (made ??= make())
  const standIn = new Proxy({} as T, {
    get: (_, key) => Reflect.get(real(), key),
    set: (_, key, value) => Reflect.set(real(), key, value),
    has: (_, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    // Reported configurable: the empty target holds none of the instance's own properties.
    getOwnPropertyDescriptor: (_, key) => {
      const found = Reflect.getOwnPropertyDescriptor(real(), key)
      return found && { ...found, configurable: true }
    },
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
  })
  makers.set(standIn, real)
  return standIn
}

/** Builds such an instance now, in the caller's task (nothing for any other object). */
export function makeNow(instance: object): void {
  makers.get(instance)?.()
}
