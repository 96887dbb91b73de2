/*
 * Answers a caller's required uid, the sum of two arguments checked to be numbers, and a fixed
 * flag.
 */
import { cloudError, defineTestCloudObject } from '../../../cloud/define'

export default defineTestCloudObject({
  whoami(ctx) {
    return { uid: ctx.requireUid() }
  },
  add(_ctx, a: unknown, b: unknown) {
    if (typeof a !== 'number' || typeof b !== 'number') throw cloudError('INVALID_PARAM', 'numbers expected')
    return { sum: a + b }
  },
  _secret() {
    return { leaked: true }
  },
})
