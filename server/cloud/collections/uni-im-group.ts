// Chat groups: members read their groups. Only `name` and `avatar_file` change here, by the
// people who run the group and as its type allows (a type may let ordinary members rename it), and
// `join_option` (whether a scan of the group's code lets one in) by its owner;
// only the owner removes a group that may be dissolved. Groups are made by the chat service, never added from the client.
import { cloudError, defineCollection, grant, type CloudContext } from '../define'
import { JOIN_OPTIONS, checkGroupName, groupTypeOf, inGroup, presentMember, runsGroup } from '../chat'
import { cloudFileOf } from '../cloud-files'
import { isPlainObject } from '../query'
import { groupConversation, pushState } from '../im/store'

/** Every member hears of a new name or picture once it is stored, and takes the group's record anew. */
function tellMembers(ctx: CloudContext, groupId: string, action: string, stored: (g: Record<string, unknown>) => boolean) {
  queueMicrotask(() => {
    const conv = groupConversation(ctx, groupId)
    if (conv.kind === 'group' && conv.group && stored(conv.group)) pushState(ctx, conv, 'group_change', { action, group_id: groupId })
  })
}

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
          // Members see their refusal; a group the caller is not in stays out of reach.
          scope: (g) => g.delete !== true && presentMember(ctx, uid, g._id),
          writable: ['name', 'avatar_file', 'join_option'],
          check: (after, before) => {
            const type = groupTypeOf(before)
            const admin = runsGroup(ctx, uid, after._id)
            if (after.name !== before?.name) {
              if (!type.editGroupName) throw cloudError('PERMISSION_DENIED', '该群不能修改群名称')
              if (!admin && !type.memberEditGroupName) throw cloudError('PERMISSION_DENIED', '只有群主和管理员可以修改群名称')
              checkGroupName(after.name)
              tellMembers(ctx, after._id, 'rename', (g) => g.name === after.name)
            }
            if (JSON.stringify(after.avatar_file) !== JSON.stringify(before?.avatar_file)) {
              if (!admin) throw cloudError('PERMISSION_DENIED', '只有群主和管理员可以修改群头像')
              const file = after.avatar_file
              if (!isPlainObject(file) || !cloudFileOf(file.url)) throw cloudError('INVALID_PARAM', '文件不存在')
              tellMembers(ctx, after._id, 'avatar', (g) => JSON.stringify(g.avatar_file) === JSON.stringify(after.avatar_file))
            }
            if (after.join_option !== before?.join_option) {
              if (before?.user_id !== uid) throw cloudError('PERMISSION_DENIED', '只有群主可以设置扫码入群')
              if (!(JOIN_OPTIONS as readonly unknown[]).includes(after.join_option)) throw cloudError('INVALID_PARAM', '入群方式格式错误')
            }
            return true
          },
        })
      case 'remove':
        return grant({ scope: (g) => g.user_id === uid && groupTypeOf(g).dissolveGroup })
      default:
        return false
    }
  },
})
