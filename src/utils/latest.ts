// The late-answer guard: of several requests of one kind, only the newest may write its answer.
// A generation counter: each request takes a ticket, a newer request or `invalidate()` (a page
// left, a query changed) makes every earlier ticket stale.

export interface Latest {
  /** Starts a request of this kind; its ticket stays latest until the next `begin` or `invalidate`. */
  begin(): number
  /** True while no newer request has begun and nothing invalidated the ticket. */
  isLatest(ticket: number): boolean
  /** Makes every ticket given so far stale: their answers are dropped. */
  invalidate(): void
  /**
   * Begins a request and waits for it: `latest` says whether its answer may still be used.
   * A failure rejects as it is, latest or not; the caller decides whether a stale failure counts.
   */
  track<T>(request: Promise<T>): Promise<{ latest: boolean; value: T }>
}

export function createLatest(): Latest {
  let generation = 0
  const latest: Latest = {
    begin: () => ++generation,
    isLatest: (ticket) => ticket === generation,
    invalidate() {
      generation++
    },
    async track(request) {
      const ticket = latest.begin()
      const value = await request
      return { latest: latest.isLatest(ticket), value }
    },
  }
  return latest
}
