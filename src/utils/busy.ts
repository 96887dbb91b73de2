// The busy flag of a tap: one tap gives one request. While an action runs its flag is set and a
// second tap is ignored; the flag and the blocking loading indicator end on every ending of the
// action (success, failure, throw), or earlier where the action ends them itself.
import { defineComponent, reactive } from 'vue'
import { showLoading, hideLoading } from '@/platform/ui'
import { isHttpFailure } from './http'

/** The loading indicator of an action: a title, or the title and whether it blocks taps (default it does). */
export type BusyLoading = string | { title?: string; mask?: boolean }

/** Handed to the action: ends parts of its busy state before the action itself ends. */
export interface BusyRun {
  /** Shows the indicator, or gives the one on show a new title. */
  loading(loading: BusyLoading): void
  /** Clears the flag now: taps are taken again. */
  unlock(): void
  /** Hides the indicator now, when this run shows it. */
  hideLoading(): void
  /** Both, for an action that must end its busy state before it moves on (opens a page, shows a modal). */
  end(): void
}

export type BusyAction<T> = (run: BusyRun) => T | Promise<T>

/** Where a flag lives: the page's `busy` record, or the one flag of `createBusy`. */
export type BusyFlags = Record<string, boolean>

// The indicator is one for the app: a run hides it only while it is the last run that showed it.
let indicatorOwner: object | null = null

function loadingOptions(loading: BusyLoading): { title: string; mask: boolean } {
  return typeof loading === 'string' ? { title: loading, mask: true } : { title: loading.title ?? '', mask: loading.mask ?? true }
}

/**
 * Runs `action` under `flags[key]`. While the flag is set, a call returns undefined at once and
 * the action is not called. A failure ends the busy state and resolves undefined: one of the REST
 * client has had its reaction (its toast); any other is a fault, logged. Taps call this without
 * awaiting it, so a rejection would only end up unhandled.
 */
export async function runBusy<T>(flags: BusyFlags, key: string, action: BusyAction<T>, loading?: BusyLoading): Promise<T | undefined> {
  if (flags[key]) return undefined
  flags[key] = true
  let locked = true
  let showing = false
  const run: BusyRun = {
    loading(l) {
      showLoading(loadingOptions(l))
      showing = true
      indicatorOwner = run
    },
    unlock() {
      if (!locked) return
      locked = false
      flags[key] = false
    },
    hideLoading() {
      if (!showing) return
      showing = false
      if (indicatorOwner !== run) return
      indicatorOwner = null
      hideLoading()
    },
    end() {
      run.unlock()
      run.hideLoading()
    },
  }
  try {
    if (loading !== undefined) run.loading(loading)
    return await action(run)
  } catch (error) {
    if (!isHttpFailure(error)) console.error('[busy]', key, 'failed', error)
    return undefined
  } finally {
    run.end()
  }
}

export interface Busy {
  /** True while an action runs. */
  readonly busy: boolean
  run<T>(action: BusyAction<T>, loading?: BusyLoading): Promise<T | undefined>
}

/** One reactive flag and the runner over it, for code outside a page or one action of a widget. */
export function createBusy(): Busy {
  const flags = reactive<BusyFlags>({ busy: false })
  return {
    get busy() {
      return flags.busy === true
    },
    run: (action, loading) => runBusy(flags, 'busy', action, loading),
  }
}

/** What `busyMixin` adds to a page. */
export interface BusyMixin {
  /** The page's flags by action name; a name not run yet reads undefined (not busy). */
  busy: BusyFlags
  /** `runBusy` over `busy[key]`: the flag to test in `onBackPress` or to bind on a button. */
  withBusy<T>(key: string, action: BusyAction<T>, loading?: BusyLoading): Promise<T | undefined>
}

export const busyMixin = defineComponent({
  data: () => ({ busy: {} as BusyFlags }),
  methods: {
    withBusy<T>(key: string, action: BusyAction<T>, loading?: BusyLoading): Promise<T | undefined> {
      return runBusy(this.busy, key, action, loading)
    },
  },
})
