// The app's one deep copy, and the merge built on it.
type Bag = Record<PropertyKey, unknown>

/**
 * `typeof null` is also 'object', hence the second test. Functions fail the first one and are
 * therefore shared, not copied.
 */
const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null

function setOwn(target: Bag, key: PropertyKey, value: unknown) {
  // A field named __proto__ stays a field; it never replaces the copy's prototype.
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
  else target[key] = value
}

/**
 * Includes symbol keys, which `Object.keys` would miss, and drops non-enumerable ones.
 */
const ownEnumerableKeys = (o: object): PropertyKey[] =>
  Reflect.ownKeys(o).filter((k) => Object.prototype.propertyIsEnumerable.call(o, k))

/**
 * `seen` maps each source object to its copy. Every branch registers the copy before descending
 * into its contents, so a cycle finds the unfinished copy instead of recursing again.
 */
function cloneInto(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (!isObject(value)) return value
  if (seen.has(value)) return seen.get(value)
  if (value instanceof Date) {
    const d = new Date(value.getTime())
    seen.set(value, d)
    return d
  }
  if (value instanceof RegExp) {
    const r = new RegExp(value.source, value.flags)
    seen.set(value, r)
    return r
  }
  if (value instanceof Map) {
    const m = new Map()
    seen.set(value, m)
    // Keys are kept as they are, so a lookup by the original key object still works on the copy.
    for (const [k, v] of value) m.set(k, cloneInto(v, seen))
    return m
  }
  if (value instanceof Set) {
    const s = new Set()
    seen.set(value, s)
    for (const v of value) s.add(cloneInto(v, seen))
    return s
  }
  if (Array.isArray(value)) {
    const a: unknown[] = []
    seen.set(value, a)
    for (const v of value) a.push(cloneInto(v, seen))
    return a
  }
  const source = value as Bag
  if (Object.prototype.toString.call(value) === '[object Object]') {
    // Keeps the prototype, and so the class's methods, without running its constructor.
    const o = Object.create(Object.getPrototypeOf(value)) as Bag
    seen.set(value, o)
    for (const k of ownEnumerableKeys(value)) setOwn(o, k, cloneInto(source[k], seen))
    return o
  }
  // Errors, typed arrays and the like: their own fields, one level.
  const flat: Bag = {}
  seen.set(value, flat)
  for (const k of ownEnumerableKeys(value)) setOwn(flat, k, source[k])
  return flat
}

export function deepClone<T>(value: T): T {
  return cloneInto(value, new WeakMap()) as T
}

/** A copy of target with source merged in; neither input changes. T is the shape the caller expects. */
export function deepMerge<T = Record<string, unknown>>(target: unknown = {}, source: unknown = {}): T {
  return mergeInto(target, source) as T
}

function mergeInto(target: unknown, source: unknown): unknown {
  // Cloning first keeps later writes away from the target. A source that is no object adds
  // nothing.
  const copy = deepClone(target)
  if (!isObject(copy) || !isObject(source)) return copy
  const result: Bag = Array.isArray(copy) ? ([...copy] as unknown as Bag) : { ...copy }
  const from = source as Bag
  // Takes string keys alone; symbol keys of the source are not merged.
  for (const key of Object.keys(source)) {
    if (key === '__proto__') continue
    const sv = from[key]
    // Dates, patterns, maps and sets replace the target's value whole. Other objects merge key by
    // key, arrays included: [1, 2, 3] with [9] gives [9, 2, 3].
    if (sv instanceof Date) result[key] = new Date(sv.getTime())
    else if (sv instanceof RegExp) result[key] = new RegExp(sv.source, sv.flags)
    else if (sv instanceof Map) result[key] = new Map(sv)
    else if (sv instanceof Set) result[key] = new Set(sv)
    else if (isObject(sv)) result[key] = isObject(result[key]) ? mergeInto(result[key], sv) : deepClone(sv)
    else result[key] = sv
  }
  return result
}
