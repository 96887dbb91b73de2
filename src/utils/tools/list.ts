// Random picks and sorting of lists of records.
export function random(min: number, max: number): number {
  if (min >= 0 && max > 0 && max >= min) return Math.floor(Math.random() * (max - min + 1) + min)
  return 0
}

export function getRandomArrayElements<T>(arr: T[], count: number): T[] {
  const copy = arr.slice()
  const n = Math.max(0, Math.min(Math.floor(count) || 0, copy.length))
  const min = copy.length - n
  for (let i = copy.length - 1; i >= min; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j] as T, copy[i] as T]
  }
  return copy.slice(min)
}

/** Sorts in place by one field, as numbers or texts after the first row's kind; other kinds stay. */
export function jsonSort<T extends object>(list: T[], key: string, reverse = false): T[] {
  const first: unknown = list?.[0]
  if (!Array.isArray(list) || list.length < 2 || !key || typeof first !== 'object' || first === null) return list
  const field = (row: T): unknown => (row as Record<string, unknown>)[key]
  const kind = typeof field(first as T)
  if (kind === 'number') list.sort((a, b) => Number(field(a)) - Number(field(b)))
  else if (kind === 'string') list.sort((a, b) => String(field(a)).localeCompare(String(field(b))))
  if (reverse) list.reverse()
  return list
}
