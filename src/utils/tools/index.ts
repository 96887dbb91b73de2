// The app's one utilities object, assembled from modules of one concern each.
import { timeFormat, timeFrom, quickTime } from '../date'
import { toUrl, navBack, toWeb, preloadPage, unPreloadPage, previewImage, toInformation } from './navigation'
import { toast, showModal } from './feedback'
import { setClipboardData } from './clipboard'
import { queryParams, getQueryVariable } from './query'
import { deepClone, deepMerge } from '@/domain/copy'
import { throttle, createDebounce, sleep } from './timing'
import { setCache, getCache } from './cache'
import { numberToCurrencyNo, formatNumber } from './money'
import { strAsteriskFilter } from './mask'
import { trim } from './text'
import { random, getRandomArrayElements, jsonSort } from './list'

export type { NavType, PreviewImageOptions } from './navigation'
export type { ArrayFormat, QueryRecord } from './query'
export type { DebounceKey } from './timing'
export type { CacheEntry } from './cache'
export type { ModalOptions } from './feedback'
export { toast } from './feedback'
export { isIdSet } from './id'

/**
 * Each call builds a separate object with its own throttle_flag and debounce, while members such
 * as showToast or setCache are the same imported functions in all of them.
 */
export function createTools() {
  // Kept in a constant because the throttle method has to hand on the object itself.
  const tools = {
    /** Shared by every call of throttle, whatever its function. */
    throttle_flag: false,

    timeFormat,
    timeFrom,
    quickTime,

    toUrl,
    navBack,
    toWeb,
    preloadPage,
    unPreloadPage,
    previewImage,
    toInformation,

    showToast: toast,
    showModal,
    setClipboardData,

    queryParams,
    getQueryVariable,

    deepClone,
    deepMerge,

    trim,
    random,
    getRandomArrayElements,
    jsonSort,

    // Inside the body, throttle is the imported function, since a method's name is no variable in
    // its own scope, so this does not recurse. It passes tools rather than `this`, so a detached
    // `const { throttle } = tools` still works on the same object's flag.
    throttle(fn: unknown, wait = 500, immediate = true): void {
      throttle(tools, fn, wait, immediate)
    },
    /** Each utilities object keeps its own timers. */
    debounce: createDebounce(),
    sleep,

    numberToCurrencyNo,
    formatNumber,

    setCache,
    getCache,

    strAsteriskFilter,
  }
  return tools
}

/**
 * Taken from the factory, so a member added or changed there reaches the type without a second
 * edit.
 */
export type Tools = ReturnType<typeof createTools>

/** The one shared instance. */
export const tools: Tools = createTools()
export default tools
