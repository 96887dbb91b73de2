// Cloud user records: readable by any signed-in cloud user (chat names and avatars), written
// only by the account itself, and never added or removed from the client.
import { defineCollection } from '../define'

export default defineCollection({
  access(ctx, op) {
    if (ctx.uid === null) return false
    if (op === 'query' || op === 'count') return true
    if (op === 'update') return { _id: ctx.uid }
    return false
  },
})
