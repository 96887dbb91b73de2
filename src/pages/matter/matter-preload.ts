// The to-do tab's code ahead of its first tap: the page and the sub-tab it opens on. Called once
// the first screen is up and its launch requests have ended; a failure is left to the tap, which
// fetches again.
import { FIRST_SUB_TAB, loadSubTab } from './sub-tab-code'

let started: Promise<void> | null = null

export function preloadTodoTab(): Promise<void> {
  started ??= Promise.all([import('./matter.vue'), loadSubTab(FIRST_SUB_TAB)]).then(
    () => undefined,
    () => undefined,
  )
  return started
}
