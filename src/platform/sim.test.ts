/*
 * Checks simulatedCall from both ends of a waiting call: the promise that wait() hands out, and
 * the settle, takeQueued and reset calls made on the simulation. The cases build their own
 * simulations, so neither a pending call nor a queue carries over. Because the constructor
 * registers reset with the platform, the last case can clear a call through resetPlatform alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { simulatedCall } from './sim'
import { resetPlatform } from './resets'

describe('simulated native call', () => {
  it('settles the waiting call once; a second settle finds none waiting', async () => {
    const call = simulatedCall<string>()
    const answer = call.wait()
    expect(call.waiting).toBe(true)
    expect(call.settle({ ok: 'a' })).toBe(true)
    expect(call.settle({ ok: 'b' })).toBe(false)
    expect(call.waiting).toBe(false)
    await expect(answer).resolves.toBe('a')
  })

  it('fails the waiting call with the reason given', async () => {
    const call = simulatedCall<string>()
    const answer = call.wait()
    call.settle({ fail: new Error('denied') })
    await expect(answer).rejects.toThrow('denied')
  })

  it('ends a waiting call as superseded when a new one starts, and only when told how', async () => {
    const shown = simulatedCall<string>({ superseded: () => ({ fail: new Error('cancelled') }) })
    const first = shown.wait()
    const second = shown.wait()
    await expect(first).rejects.toThrow('cancelled')
    shown.settle({ ok: 'second' })
    await expect(second).resolves.toBe('second')

    const kept = simulatedCall<string>()
    const old = vi.fn()
    // One spy takes both outcomes, so it would show a resolve as well as a reject. Without
    // `superseded` the second wait() just overwrites the pending pair, and this promise stays
    // unsettled.
    void kept.wait().then(old, old)
    const next = kept.wait()
    kept.settle({ ok: 'next' })
    await expect(next).resolves.toBe('next')
    expect(old).not.toHaveBeenCalled()
  })

  it('hands queued answers out in order, the first that matches when asked to match', () => {
    const call = simulatedCall<void, { kind: string; n: number }>()
    call.queue({ kind: 'image', n: 1 })
    call.queue({ kind: 'file', n: 2 })
    call.queue({ kind: 'image', n: 3 })
    // The match takes index 1 out of the middle; images 1 and 3 keep their order for the calls
    // without a match.
    expect(call.takeQueued((a) => a.kind === 'file')).toEqual({ kind: 'file', n: 2 })
    expect(call.takeQueued((a) => a.kind === 'video')).toBeUndefined()
    expect(call.takeQueued()).toEqual({ kind: 'image', n: 1 })
    expect(call.takeQueued()).toEqual({ kind: 'image', n: 3 })
    expect(call.takeQueued()).toBeUndefined()
  })

  it('a reset (its own or the platform reset) drops the waiting call and the queue and runs onReset', async () => {
    const onReset = vi.fn()
    const call = simulatedCall<string, string>({ onReset })
    const dropped = vi.fn()
    void call.wait().then(dropped, dropped)
    call.queue('ahead')
    resetPlatform()
    expect(call.waiting).toBe(false)
    expect(call.takeQueued()).toBeUndefined()
    expect(onReset).toHaveBeenCalledTimes(1)
    call.reset()
    expect(onReset).toHaveBeenCalledTimes(2)
    // Handlers run in a microtask, so a wrongly settled promise would reach the spy only after
    // this turn.
    await Promise.resolve()
    expect(dropped).not.toHaveBeenCalled()
  })
})
