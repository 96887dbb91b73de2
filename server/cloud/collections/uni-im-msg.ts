// Chat messages: read only in the caller's own conversations (what they cleared or removed for
// themselves stays out); never written from the client, only through "uni-im-co".
import { defineCollection, grant } from '../define'
import { readableBy } from '../im/store'

export default defineCollection({
  access(ctx, op) {
    const uid = ctx.uid
    if (uid === null) return false
    if (op === 'query' || op === 'count' || op === 'aggregate') return grant({ scope: (m) => readableBy(ctx, uid, m) })
    return false
  },
})
