// Chat group members: members see who else is in their groups. Rows are written only through the
// cloud object "uni-im-co" (making, inviting, joining by code, removing, leaving, the own nickname),
// which checks the group's rules and writes only the fields it knows.
import { defineCollection, grant } from '../define'
import { inGroup } from '../chat'

export default defineCollection({
  access(ctx, op) {
    const uid = ctx.uid
    if (uid === null) return false
    if (op === 'query' || op === 'count') return grant({ scope: (m) => inGroup(ctx, uid, m.group_id) })
    return false
  },
})
