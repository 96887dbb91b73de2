// Chat group members: members see who else is in their groups; the owner or an administrator adds,
// changes and removes members; a member may leave. Only the owner gives or takes the role
// "admin", and the owner's own row is nobody's to change or remove (the owner dissolves the group
// instead). Members are known accounts, each once. Nobody adds themselves: joining by QR code
// goes through the cloud object "uni-im-co" (joinGroup), which checks the group's join rule.
import type { CloudDoc } from '../../db'
import { cloudError, defineCollection, grant } from '../define'
import { MEMBERS, inGroup, knownAccount, ownerOf, runsGroup, sameRoles, validRoles } from '../chat'

export default defineCollection({
  access(ctx, op) {
    const uid = ctx.uid
    if (uid === null) return false
    const notTheOwner = (m: CloudDoc) => m.user_id !== ownerOf(ctx, m.group_id)
    switch (op) {
      case 'query':
      case 'count':
        return grant({ scope: (m) => inGroup(ctx, uid, m.group_id) })
      case 'add':
        return grant({
          scope: (m) => m.user_id !== uid && notTheOwner(m) && runsGroup(ctx, uid, m.group_id),
          check: (m) => {
            if (!knownAccount(ctx, m.user_id)) throw cloudError('INVALID_PARAM', '成员不存在')
            if (ctx.collection(MEMBERS).some((o) => o.group_id === m.group_id && o.user_id === m.user_id)) throw cloudError('INVALID_PARAM', '成员已在群中')
            if (!validRoles(m.role)) return false
            return sameRoles(m.role, []) || ownerOf(ctx, m.group_id) === uid
          },
        })
      case 'update':
        return grant({
          scope: (m) => m.user_id !== uid && notTheOwner(m) && runsGroup(ctx, uid, m.group_id),
          check: (after, before) => {
            if (!before || after.group_id !== before.group_id || after.user_id !== before.user_id) return false
            if (sameRoles(after.role, before.role)) return true
            return validRoles(after.role) && ownerOf(ctx, after.group_id) === uid
          },
        })
      case 'remove':
        return grant({ scope: (m) => notTheOwner(m) && (m.user_id === uid || runsGroup(ctx, uid, m.group_id)) })
      default:
        return false
    }
  },
})
