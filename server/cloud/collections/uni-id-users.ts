// Cloud user records: readable by any signed-in cloud user (chat names and avatars); the account
// itself writes only its `notice` setting; never added or removed from the client.
import { defineCollection, grant } from '../define'

export default defineCollection({
  access(ctx, op) {
    if (ctx.uid === null) return false
    if (op === 'query' || op === 'count') return true
    // `notice` is a switch: true or false, nothing else.
    if (op === 'update') return grant({ scope: { _id: ctx.uid }, writable: ['notice'], check: (after) => typeof after.notice === 'boolean' })
    return false
  },
})
