import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('createLatest', () => {
  it.each([
    ['the older answers last', ['old', 'new'] as const],
    ['the newer answers last', ['new', 'old'] as const],
  ])('two answers, %s: only the newer writes', async (_name, order) => {
    const guard = createLatest()
    const shown: string[] = []
    const requests = { old: deferred<string>(), new: deferred<string>() }
    const write = (p: Promise<string>) =>
      guard.track(p).then(({ latest, value }) => {
        if (latest) shown.push(value)
      })
    const done = [write(requests.old.promise), write(requests.new.promise)]
    for (const which of order) {
      requests[which].resolve(which)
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
    const failing = deferred<string>()
    const tracked = guard.track(failing.promise)
    void guard.begin()
    failing.reject(new Error('offline'))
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
