/*
 * Settles promises by hand, in a chosen order, to check which answers a guard still accepts. Both
 * arrival orders run through the same body; the remaining cases cover invalidation, rejection and
 * separate guards.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'

// A request that answers when the test says, with its own name.
function request(name: string) {
  let answer = () => {}
  // The executor runs at once, so `answer` is already the real resolver when the function returns.
  const promise = new Promise<string>((resolve) => (answer = () => resolve(name)))
  return { promise, answer: () => answer() }
}

describe('createLatest', () => {
  it.each([
    ['the older answers last', ['old', 'new'] as const],
    ['the newer answers last', ['new', 'old'] as const],
  ])('two answers, %s: only the newer writes', async (_name, order) => {
    const guard = createLatest()
    const shown: string[] = []
    const requests = { old: request('old'), new: request('new') }
    const write = (p: Promise<string>) =>
      guard.track(p).then(({ latest, value }) => {
        if (latest) shown.push(value)
      })
    // `track` takes its ticket before its first await, so old holds ticket 1 and new ticket 2
    // whichever answers first. When old resolves, 1 no longer equals the generation 2 and its
    // value is not pushed.
    const done = [write(requests.old.promise), write(requests.new.promise)]
    for (const which of order) {
      requests[which].answer()
      await Promise.resolve()
    }
    await Promise.all(done)
    expect(shown).toEqual(['new'])
  })

  it('invalidate makes the request on its way stale; the next one is latest again', () => {
    const guard = createLatest()
    const left = guard.begin()
    guard.invalidate()
    expect(guard.isLatest(left)).toBe(false)
    const next = guard.begin()
    expect(guard.isLatest(next)).toBe(true)
  })

  it('a failure rejects as it is, and says nothing of staleness', async () => {
    const guard = createLatest()
    const tracked = guard.track(Promise.reject(new Error('offline')))
    // Makes the tracked ticket stale before the rejection is observed.
    void guard.begin()
    await expect(tracked).rejects.toThrow('offline')
  })

  it('guards are independent of each other', () => {
    const a = createLatest()
    const b = createLatest()
    const ticket = a.begin()
    b.begin()
    b.invalidate()
    expect(a.isLatest(ticket)).toBe(true)
  })
})
