// Chat group members: members see who else is in their groups; the owner or an administrator adds,
// changes and removes members; a member may leave. Nobody adds themselves: joining by QR code
// goes through the cloud object "uni-im-co" (joinGroup), which checks the group's join rule.
import { defineCollection, grant } from '../define'
import { inGroup, runsGroup } from '../chat'

export default defineCollection({
  access(ctx, op) {
    const uid = ctx.uid
    if (uid === null) return false
    switch (op) {
      case 'query':
      case 'count':
        return grant({ scope: (m) => inGroup(ctx, uid, m.group_id) })
      case 'add':
      case 'update':
        return grant({ scope: (m) => m.user_id !== uid && runsGroup(ctx, uid, m.group_id) })
      case 'remove':
        return grant({ scope: (m) => m.user_id === uid || runsGroup(ctx, uid, m.group_id) })
      default:
        return false
    }
  },
})
