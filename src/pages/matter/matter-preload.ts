// The to-do tab's code ahead of its first tap: the page, with the order list it opens on. Called
// once the first screen is up and its launch requests have ended; a failure is left to the tap,
// which fetches again.
let started: Promise<void> | null = null

export function preloadTodoTab(): Promise<void> {
  started ??= import('./matter.vue').then(
    () => undefined,
    () => undefined,
  )
  return started
}
