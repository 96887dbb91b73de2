// The to-do tab's code ahead of its first tap: the page and the sub-tab it opens on. Called once
// the first screen is up; the fetch waits for an idle moment so it never competes with that
// screen's own work, and a failure is left to the tap, which fetches again.
import { FIRST_SUB_TAB, loadSubTab } from './sub-tab-code'

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }

/** Waits at most this long for an idle moment before fetching anyway. */
const IDLE_TIMEOUT_MS = 2000

let started: Promise<void> | null = null

export function preloadTodoTab(): Promise<void> {
  started ??= new Promise<void>((idle) => {
    const w = window as IdleWindow
    if (w.requestIdleCallback) w.requestIdleCallback(() => idle(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(idle, 0)
  }).then(() =>
    Promise.all([import('./matter.vue'), loadSubTab(FIRST_SUB_TAB)]).then(
      () => undefined,
      () => undefined,
    ),
  )
  return started
}
