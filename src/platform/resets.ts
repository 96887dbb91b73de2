// Each platform module with state of its own registers how to bring it back to its start, so
// the test set-up resets everything that was loaded after each test, newest first.
const resets: (() => void)[] = []

export function onPlatformReset(reset: () => void): void {
  resets.push(reset)
}

/** Runs every registered reset, the last registered first (dependents before what they use). */
export function resetPlatform(): void {
  for (const reset of [...resets].reverse()) reset()
}
