// Every route that answers by phone number tells whether a number has an account: a caller may
// ask a few times a minute and some dozens of times a day across all of them, not walk through
// the numbers.
import { refuse } from '../routing'
import { rateLimiter } from '../guards'

const perMinute = rateLimiter(10, 60 * 1000)
const perDay = rateLimiter(100, 24 * 3600 * 1000)

/** Counts one look-up by phone for the member; refuses once either window is used up. */
export function takePhoneLookUp(userId: number): void {
  const caller = String(userId)
  if (!perMinute.allows(caller) || !perDay.allows(caller)) refuse('查询过于频繁，请稍后再试')
  perMinute.take(caller)
  perDay.take(caller)
}
