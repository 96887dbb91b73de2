// The company names searched before on this device, newest first. No Vue, no I/O.

export const HISTORY_KEY = 'enterprise_list'

/** The stored history: its texts; anything else reads as empty. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((e): e is string => typeof e === 'string') : []
}

/** The entries the drop-down shows for the typed text: all for an empty box, else those that hold it and differ from it. */
export function shownEntries(history: readonly string[], typed: string): string[] {
  if (typed === '') return [...history]
  return history.filter((entry) => entry !== typed && entry.includes(typed))
}

/**
 * The history after a search for `name` with `typed` in the box: the name goes first when no
 * entry holds the typed text (an empty name is never kept); otherwise it stays as it was.
 */
export function recordSearch(history: readonly string[], typed: string, name: string): string[] | null {
  if (name === '' || history.some((entry) => entry.includes(typed))) return null
  return [name, ...history]
}

/** The history without every entry equal to `entry`. */
export function removeEntry(history: readonly string[], entry: string): string[] {
  return history.filter((e) => e !== entry)
}
