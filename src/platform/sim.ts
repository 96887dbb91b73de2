// What every simulated native call shares: at most one call waiting for the (simulated) user,
// answers that a test queues ahead for the next calls, settling the waiting call, and a reset
// to nothing waiting or queued, which the test set-up runs after each test.
import { onPlatformReset } from './resets'

export type Outcome<T> = { ok: T } | { fail: unknown }

export interface SimulatedCall<T, A> {
  /** Puts a test's answer ahead for a later call; answers are taken in order. */
  queue(answer: A): void
  /** Removes and returns the first queued answer that `match` takes (the first one without). */
  takeQueued(match?: (answer: A) => boolean): A | undefined
  /** A call that waits for `settle`; one still waiting is first settled with `superseded`, when given. */
  wait(): Promise<T>
  /** Ends the waiting call; false when none waits. */
  settle(outcome: Outcome<T>): boolean
  readonly waiting: boolean
  reset(): void
}

export interface SimulatedCallOptions<T> {
  /** How a waiting call ends when a new one starts (the phone shows one at a time). */
  superseded?: () => Outcome<T>
  /** The rest of the simulation's state to bring back on reset. */
  onReset?: () => void
}

export function simulatedCall<T, A = never>(options: SimulatedCallOptions<T> = {}): SimulatedCall<T, A> {
  let pending: { resolve: (value: T) => void; reject: (reason: unknown) => void } | null = null
  const queued: A[] = []

  const sim: SimulatedCall<T, A> = {
    queue(answer) {
      queued.push(answer)
    },
    takeQueued(match) {
      const i = match ? queued.findIndex(match) : queued.length ? 0 : -1
      return i < 0 ? undefined : queued.splice(i, 1)[0]
    },
    wait() {
      if (pending && options.superseded) sim.settle(options.superseded())
      return new Promise<T>((resolve, reject) => {
        pending = { resolve, reject }
      })
    },
    settle(outcome) {
      const p = pending
      pending = null
      if (!p) return false
      if ('ok' in outcome) p.resolve(outcome.ok)
      else p.reject(outcome.fail)
      return true
    },
    get waiting() {
      return pending !== null
    },
    reset() {
      pending = null
      queued.length = 0
      options.onReset?.()
    },
  }
  onPlatformReset(sim.reset)
  return sim
}
