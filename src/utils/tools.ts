// The app's one utilities object: navigation, toasts and dialogs, query strings, copies, cache.
import Big from 'big.js'
import { navigateTo, redirectTo, switchTab, navigateBack, parseUrl, NavigationError } from '@/platform/runtime'
import { findPage, pageLoaders } from '@/pages'
import * as ui from '@/platform/ui'
import type { ModalOptions } from '@/platform/ui'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import * as clipboard from '@/platform/clipboard'
import { $on, $off, type Handler } from '@/platform/events'
import { timeFormat, timeFrom, quickTime } from './date'

/**
 * toUrl also takes other strings, but it starts no navigation for a type outside these three.
 */
export type NavType = 'to' | 'redirect' | 'tab'
/**
 * For ids [1, 2]: ids[0]=1&ids[1]=2, ids[]=1&ids[]=2, ids=1&ids=2 and ids=1,2, in the order listed
 * here.
 */
export type ArrayFormat = 'indices' | 'brackets' | 'repeat' | 'comma'
export type QueryRecord = Record<string, unknown>
/** What the calls of one burst share: a name for their place in the code, or the callback itself. */
export type DebounceKey = string | symbol | object

/**
 * The wrapper setCache stores under the caller's key and getCache unwraps; a plain value stored
 * there directly does not read back.
 */
export interface CacheEntry<T = unknown> {
  data: T
  /** Seconds since the epoch, milliseconds as the fraction. */
  time: number
  /** Lifetime in seconds; 0 never expires. */
  expire: number
}

export type { ModalOptions }

export interface PreviewImageOptions {
  current?: unknown
  urls: string[]
  menuList: string[]
  success?: (res: { tapIndex: number }) => void
}

/**
 * 0, false, NaN and empty arrays are not empty here, so a query keeps a=0 and b=false.
 */
const isEmptyValue = (v: unknown) => v === undefined || v === null || v === ''
/**
 * Arrays, dates and maps count as objects. Functions do not, so the copy helpers hand back the
 * same function.
 */
const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null

/**
 * Names and values both pass through encode: withQuery gives encodeURIComponent, queryParams gives
 * a function that changes nothing. Nested records are not expanded, they become String(value).
 */
function buildQuery(data: QueryRecord, prefix: boolean, arrayFormat: string, encode: (s: string) => string): string {
  const format = ['indices', 'brackets', 'repeat', 'comma'].includes(arrayFormat) ? arrayFormat : 'brackets'
  const pairs: string[] = []
  for (const key of Object.keys(data ?? {})) {
    const value = data[key]
    if (isEmptyValue(value)) continue
    const k = encode(key)
    if (Array.isArray(value)) {
      if (format === 'comma') {
        // One pair for the whole list. Only the items are encoded, so the separating commas stay
        // plain, and an empty list still gives "ids=", whereas the other formats add nothing for
        // it.
        pairs.push(`${k}=${value.map((v) => encode(String(v))).join(',')}`)
        continue
      }
      value.forEach((v, i) => {
        // The brackets are part of the name that gets encoded, so in a page url ids[] appears as
        // ids%5B%5D.
        const name = format === 'indices' ? encode(`${key}[${i}]`) : format === 'brackets' ? encode(`${key}[]`) : k
        pairs.push(`${name}=${encode(String(v))}`)
      })
    } else {
      pairs.push(`${k}=${encode(String(value))}`)
    }
  }
  if (!pairs.length) return ''
  return (prefix ? '?' : '') + pairs.join('&')
}

// Page queries are encoded here and decoded once by the runtime, so a page gets the exact texts.
function withQuery(url: string, params: QueryRecord | '' | undefined): string {
  if (params === '' || params === undefined || params === null) return url
  const q = buildQuery(params, false, 'brackets', encodeURIComponent)
  if (!q) return url
  // "/pages/a/a?x=1" with { y: 2 } becomes "/pages/a/a?x=1&y=2"; without a query in the url the
  // joint is "?".
  return url + (url.includes('?') ? '&' : '?') + q
}

/**
 * JSON.parse can produce an own field called __proto__, and a plain assignment of it would run the
 * inherited setter instead of creating a field.
 */
function setOwn(target: any, key: PropertyKey, value: unknown) {
  // A field named __proto__ stays a field; it never replaces the copy's prototype.
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
  else target[key] = value
}

/**
 * Unlike Object.keys this includes symbol keys, so copies keep them too.
 */
const ownEnumerableKeys = (o: object): PropertyKey[] =>
  Reflect.ownKeys(o).filter((k) => Object.prototype.propertyIsEnumerable.call(o, k))

/**
 * seen maps each source object to its copy. Every branch registers the copy before it descends
 * into the contents; otherwise a cycle would recurse without end. It also makes two references to
 * one object end up as two references to one copy.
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
    // Keys are carried over as they are and only values are copied, so a lookup with the original
    // key object still works on the copy.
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
  if (Object.prototype.toString.call(value) === '[object Object]') {
    // Keeps the prototype without running the constructor, so the copy of a class instance still
    // has its methods. Accessor fields of the instance itself are read once and become plain
    // values.
    const o = Object.create(Object.getPrototypeOf(value))
    seen.set(value, o)
    for (const k of ownEnumerableKeys(value)) setOwn(o, k, cloneInto((value as any)[k], seen))
    return o
  }
  // Errors, typed arrays and the like: their own fields, one level.
  const flat: Record<PropertyKey, unknown> = {}
  seen.set(value, flat)
  // The values are shared with the source, not cloned. The result is a plain object: an Error with
  // code 7 becomes { code: 7 }, since its message and stack are not enumerable.
  for (const k of ownEnumerableKeys(value)) setOwn(flat, k, (value as any)[k])
  return flat
}

function deepClone<T>(value: T): T {
  return cloneInto(value, new WeakMap()) as T
}

/**
 * Works on a clone of target, so neither input changes. If either side is not an object, the clone
 * of target is the result: "text" with { a: 1 } stays "text". The defaults cover undefined only,
 * not null.
 */
function deepMerge(target: unknown = {}, source: unknown = {}): any {
  const copy = deepClone(target)
  if (!isObject(copy) || !isObject(source)) return copy
  const result: any = Array.isArray(copy) ? [...copy] : { ...copy }
  // Array sources merge by index rather than replacing the list: [1, 2, 3] with [9] gives [9, 2,
  // 3].
  for (const key of Object.keys(source)) {
    // Assigning this key would replace the prototype of the result.
    if (key === '__proto__') continue
    const sv = (source as any)[key]
    if (sv instanceof Date) result[key] = new Date(sv.getTime())
    else if (sv instanceof RegExp) result[key] = new RegExp(sv.source, sv.flags)
    else if (sv instanceof Map) result[key] = new Map(sv)
    else if (sv instanceof Set) result[key] = new Set(sv)
    else if (isObject(sv)) result[key] = isObject(result[key]) ? deepMerge(result[key], sv) : deepClone(sv)
    else result[key] = sv
  }
  return result
}

/**
 * Expects bare digits, without sign or fraction, because digits after a point would be grouped as
 * well. A comma goes where the digits left to the end are a multiple of three, and \B prevents one
 * at the very start.
 */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/**
 * Each call builds an object with its own debounce timers and throttle flag. The methods reach
 * each other through the tools constant and not through this, so they can be passed around
 * detached.
 */
export function createTools() {
  // Holds a key only while its timer is pending; debounce reads a present key as "still inside the
  // burst".
  const debounceTimers = new Map<unknown, ReturnType<typeof setTimeout>>()

  const tools = {
    /** Shared by every call of throttle, whatever its function. */
    throttle_flag: false,

    timeFormat,
    timeFrom,
    quickTime,

    // Returns before the navigation has finished and swallows its failure, so a caller cannot
    // learn the outcome. A tab switch drops params.
    toUrl(url: string, type: NavType | string = 'to', params: QueryRecord | '' = ''): void {
      const swallow = () => {}
      if (type === 'to') navigateTo({ url: withQuery(url, params) }).catch(swallow)
      else if (type === 'redirect') redirectTo({ url: withQuery(url, params) }).catch(swallow)
      else if (type === 'tab') switchTab({ url }).catch(swallow)
    },

    navBack(arg?: number | { delta?: number }, callback?: (res: unknown) => void): void {
      const fromRecord = isObject(arg) ? Number((arg as { delta?: number }).delta) : 0
      // Zero, NaN and a missing delta all fall through to 1: { delta: 0 } gives 0, then false
      // because arg is no number, then 1.
      const delta = fromRecord || (typeof arg === 'number' && arg) || 1
      navigateBack({ delta })
        .then((res) => callback?.(res))
        .catch(() => {})
    },

    toWeb(url: string, type: NavType | string = 'to'): void {
      if (!url) return
      if (String(url).includes('http')) {
        // The address travels through storage instead of the query, so it has to be stored before
        // the navigation starts.
        setStorageSync('temp_to_web_url', url)
        tools.toUrl('/pages/web-view/web-view', type)
      } else {
        tools.toUrl(url, type)
      }
    },

    /** Fetches the page's code ahead of its first opening. */
    async preloadPage(url: string, params: QueryRecord | '' = ''): Promise<{ url: string }> {
      const full = withQuery(url, params)
      const entry = findPage(parseUrl(full).path)
      // Any query is ignored for the lookup; only the path selects the loader. An unknown path
      // rejects, unlike in toUrl.
      const loader = entry && pageLoaders[entry.path]
      if (!entry || !loader) throw new NavigationError(`preloadPage:fail page "${parseUrl(full).path}" is not found`)
      await loader()
      return { url: full }
    },

    /** Pages are kept as loaded code only, so releasing one is a check of its path. */
    async unPreloadPage(url: string, params: QueryRecord | '' = ''): Promise<{ url: string }> {
      const full = withQuery(url, params)
      const entry = findPage(parseUrl(full).path)
      if (!entry || !pageLoaders[entry.path]) throw new NavigationError(`unPreloadPage:fail page "${parseUrl(full).path}" is not found`)
      return { url: full }
    },

    previewImage({ current, urls, menuList, success }: PreviewImageOptions): void {
      // Stored before navigating, so the data is in place when the preview page opens.
      setStorageSync('_previewImage', { current, urls, menuList })
      const items = Array.isArray(menuList) ? menuList : []
      const listeners: [string, Handler][] = []
      let answered = false
      for (const item of items) {
        const name = `preview-image-${item}`
        const handler: Handler = (res) => {
          // One answer removes the listeners of all items, not just the chosen one, so none is
          // left over for the next preview.
          for (const [n, h] of listeners) $off(n, h)
          // Keeps success to a single call even if a second handler still runs, for example when
          // an item is listed twice.
          if (answered) return
          answered = true
          success?.(res)
        }
        listeners.push([name, handler])
        $on(name, handler)
      }
      tools.toUrl('/pages/public/previewImage/previewImage')
    },

    toInformation(keyword: string): void {
      tools.toUrl('/pages/public/information/information', 'to', { search_data: keyword })
    },

    showToast(title: string, duration = 1500, extra?: Partial<ui.ToastOptions>): void {
      // A duration of 0 becomes 1500. extra is spread last and overrides every field before it.
      ui.showToast({ title: String(title ?? ''), icon: 'none', mask: false, duration: duration || 1500, ...extra })
    },

    /** Resolves true when confirmed, false when cancelled or dismissed; never rejects. */
    showModal(opts: ModalOptions = {}): Promise<boolean> {
      // The caller's options are spread first and the defaults laid over them, so an empty title
      // or button text is replaced too. Only an explicit false hides the cancel button.
      return ui
        .showModal({
          ...opts,
          title: opts.title || '提示',
          content: opts.content || '',
          showCancel: opts.showCancel !== false,
          cancelText: opts.cancelText || '取消',
          confirmText: opts.confirmText || '确定',
        })
        .then((r) => r.confirm)
        .catch(() => false)
    },

    async setClipboardData(values: unknown = ''): Promise<void> {
      ui.showLoading({ title: '复制中', mask: true })
      try {
        // Written one after another, so the last value is what stays on the clipboard. A failed
        // write stops the loop, ends the loading and rejects without the success toast.
        for (const v of Array.isArray(values) ? values : [values]) await clipboard.setClipboardData({ data: String(v) })
      } finally {
        ui.hideLoading()
      }
      tools.showToast('复制成功')
    },

    /** The query text of a record, written as it stands (no percent-encoding). */
    queryParams(data: QueryRecord = {}, isPrefix = true, arrayFormat: ArrayFormat | string = 'brackets'): string {
      return buildQuery(data, isPrefix, arrayFormat, (s) => s)
    },

    deepClone,
    deepMerge,

    trim(str: string, pos: 'both' | 'left' | 'right' | 'all' | string = 'both'): string {
      const s = String(str ?? '')
      if (pos === 'both') return s.replace(/^\s+|\s+$/g, '')
      if (pos === 'left') return s.replace(/^\s*/, '')
      if (pos === 'right') return s.replace(/(\s*$)/g, '')
      if (pos === 'all') return s.replace(/\s+/g, '')
      return s
    },

    random(min: number, max: number): number {
      // Both ends are included for whole bounds: random(2, 4) takes the floor of 2 up to just
      // under 5. Negative or reversed bounds and a max of 0 give 0.
      if (min >= 0 && max > 0 && max >= min) return Math.floor(Math.random() * (max - min + 1) + min)
      return 0
    },

    throttle(fn: unknown, wait = 500, immediate = true): void {
      // Calls made while the flag is up are dropped, not queued, even when they pass another
      // function.
      if (tools.throttle_flag) return
      tools.throttle_flag = true
      const run = () => typeof fn === 'function' && fn()
      if (immediate) {
        run()
        setTimeout(() => (tools.throttle_flag = false), wait)
      } else {
        setTimeout(() => {
          // Lowered before running, so fn may itself call throttle.
          tools.throttle_flag = false
          run()
        }, wait)
      }
    },

    /**
     * Runs fn once after a burst of calls that share a key. A callback made afresh at every call
     * (an arrow in a handler) names its place with `key`; without one the callback itself is the key.
     */
    debounce(fn: () => unknown, wait = 500, immediate = false, key: DebounceKey = fn): void {
      const pending = debounceTimers.get(key)
      if (pending !== undefined) clearTimeout(pending)
      if (immediate) {
        // Every call restarts the quiet time, even one that does not run. With a wait of 100 and
        // calls at 0, 60 and 120 ms, only the first runs, and the next can run from 220 ms on.
        debounceTimers.set(key, setTimeout(() => debounceTimers.delete(key), wait))
        if (pending === undefined && typeof fn === 'function') fn()
      } else {
        debounceTimers.set(key, setTimeout(() => {
          // Removed before fn runs, so a debounce with the same key inside fn starts a new burst
          // whose entry is not deleted here.
          debounceTimers.delete(key)
          if (typeof fn === 'function') fn()
        }, wait))
      }
    },

    sleep(ms: number): Promise<void> {
      return new Promise((resolve) => setTimeout(resolve, ms))
    },

    /** The raw (undecoded) value of name after "?" or "&", name matched in any case; "" when absent. */
    getQueryVariable(url: string, name: string): string {
      const escaped = String(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      // The leading [?&] keeps "t" from matching inside "xt=1". The first match wins.
      const m = new RegExp(`[?&]${escaped}=([^&]*)`, 'i').exec(String(url ?? ''))
      return m ? m[1] : ''
    },

    /** 1234.50 → "1,234.50". Only the number 0, "", null, missing and NaN count as empty (the number 0). */
    numberToCurrencyNo(value: unknown): string | 0 {
      if (value === undefined || value === null || value === '' || value === 0) return 0
      if (typeof value === 'number' && Number.isNaN(value)) return 0
      const text = String(value).trim()
      const m = /^([-+]?)(\d*)(\.\d*)?$/.exec(text)
      // Requires at least one digit or a point, so a lone sign falls through to the number path
      // and gives 0.
      if (m && (m[2] || m[3])) {
        // A plain decimal text keeps every digit as written, beyond what a float holds.
        const whole = (m[2] || '0').replace(/^0+(?=\d)/, '')
        // The fraction is appended ungrouped and unrounded: "-0.50" stays "-0.50", and ".5"
        // becomes "0.5".
        return (m[1] === '-' ? '-' : '') + groupThousands(whole) + (m[3] ?? '')
      }
      // Reached by texts such as "1e+21", which is how String writes large numbers. BigInt spells
      // out all their digits; text that is no finite number gives 0.
      const n = Number(text)
      if (!Number.isFinite(n)) return 0
      const sign = n < 0 ? '-' : ''
      // Numbers in exponent form: the whole part only.
      return sign + groupThousands(BigInt(Math.trunc(Math.abs(n))).toString())
    },

    /** 0 and values under 100 in 元; anything else in 万 with two decimals. */
    formatNumber(value: unknown): string {
      const n = Number(value)
      if (value === undefined || value === null || value === '' || !Number.isFinite(n)) return '0元'
      if (n === 0 || (n > 0 && n < 100)) return `${value}元`
      // Big divides in decimal and rounds halves up: 150 gives 0.015 and so "0.02万", where a
      // float's toFixed would give 0.01.
      return `${new Big(n).div(10000).toFixed(2)}万`
    },

    getRandomArrayElements<T>(arr: T[], count: number): T[] {
      const copy = arr.slice()
      // Limits count to 0 up to the list length; NaN counts as 0.
      const n = Math.max(0, Math.min(Math.floor(count) || 0, copy.length))
      const min = copy.length - n
      // A shuffle from the end that stops after n places. For 5 elements and a count of 3 it fills
      // positions 4, 3 and 2, then returns that tail. Positions are distinct, but equal values in
      // the list can both be drawn.
      for (let i = copy.length - 1; i >= min; i--) {
        const j = Math.floor(Math.random() * (i + 1))
        ;[copy[i], copy[j]] = [copy[j], copy[i]]
      }
      return copy.slice(min)
    },

    jsonSort<T extends Record<string, any>>(list: T[], key: string, reverse = false): T[] {
      if (!Array.isArray(list) || list.length < 2 || !key || !isObject(list[0])) return list
      // The first row decides the comparison for the whole list. With any other type the rows are
      // not sorted, though reverse still flips them.
      const first = list[0][key]
      if (typeof first === 'number') list.sort((a, b) => a[key] - b[key])
      else if (typeof first === 'string') list.sort((a, b) => String(a[key]).localeCompare(String(b[key])))
      if (reverse) list.reverse()
      return list
    },

    setCache(key: string, data: unknown, expire = 0): void {
      const entry: CacheEntry = { data, time: Date.now() / 1000, expire }
      setStorageSync(key, entry)
    },

    getCache<T = any>(key: string): T | null {
      const entry = getStorageSync<CacheEntry<T>>(key)
      if (!entry) return null
      if (!isObject(entry)) return null
      const expire = Number(entry.expire) || 0
      // In whole milliseconds, so an entry read exactly `expire` seconds later still counts.
      if (expire && Date.now() - Math.round(Number(entry.time) * 1000) > expire * 1000) {
        // With expire 60 an entry is returned at 60,000 ms and dropped at 60,001. Removal happens
        // on reading; setCache starts no timer.
        removeStorageSync(key)
        return null
      }
      return entry.data === undefined ? null : entry.data
    },

    strAsteriskFilter(str: unknown, keepStart = 0, keepEnd = 1): string {
      if (isEmptyValue(str)) return ''
      // Splits by code point, so an emoji is not cut into halves.
      const chars = Array.from(String(str))
      const start = Math.max(0, Math.min(Math.floor(keepStart) || 0, chars.length))
      // Never before start, so overlapping ends hide nothing: "abc" keeping 2 and 2 stays "abc".
      // An 11-digit number keeping 3 and 4 has endFrom 7 and gets four asterisks.
      const endFrom = Math.max(start, chars.length - Math.max(0, Math.floor(keepEnd) || 0))
      return chars.slice(0, start).join('') + '*'.repeat(endFrom - start) + chars.slice(endFrom).join('')
    },
  }
  return tools
}

export type Tools = ReturnType<typeof createTools>

/** The one shared instance. */
export const tools: Tools = createTools()
export default tools
