// Chat groups: members read their groups; only the owner or an administrator changes one, and
// only the owner removes it. Groups are made by the chat service, never added from the client.
import { defineCollection, grant } from '../define'
import { checkGroupName, inGroup, runsGroup } from '../chat'

/** What the people who run a group may change; the owner and the id stay. */
const GROUP_FIELDS = ['name', 'avatar_file', 'introduction', 'notification', 'join_option', 'mute_all_members', 'update_time']

export default defineCollection({
  access(ctx, op) {
    const uid = ctx.uid
    if (uid === null) return false
    switch (op) {
      case 'query':
      case 'count':
        return grant({ scope: (g) => inGroup(ctx, uid, g._id) })
      case 'update':
        return grant({
          scope: (g) => runsGroup(ctx, uid, g._id),
          writable: GROUP_FIELDS,
          check: (after, before) => {
            if (after.name !== before?.name) checkGroupName(after.name)
            return true
          },
        })
      case 'remove':
        return grant({ scope: (g) => g.user_id === uid })
      default:
        return false
    }
  },
})
