// min / median / max of repeated runs, and one printed line of them.
export interface Stats {
  min: number
  median: number
  max: number
}

/**
 * Sorts a copy, so the caller's array keeps its order. An empty list gives NaN for all three
 * figures.
 */
export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  const at = (i: number) => sorted[i] ?? NaN
  // For 1, 2, 3, 4 mid is 2, and the median is (2 + 3) / 2 = 2.5.
  const median = sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2
  return { min: at(0), median, max: at(sorted.length - 1) }
}

export function row(label: string, s: Stats, format: (n: number) => string): string {
  return `${label.padEnd(58)} ${format(s.min).padStart(8)} / ${format(s.median).padStart(8)} / ${format(s.max).padStart(8)}`
}
