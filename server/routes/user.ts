// The signed-in user's record, another member's by phone, and the chat token.
import { defineRoutes } from '../routing'
import { clearChatTokens, cloudUidOf, ensureCloudUser, issueChatToken } from '../cloud/accounts'
import { takePhoneLookUp } from '../domain/phone-lookups'
import type { UserRecord } from '../../src/types/api'
import type { PublicUser } from '../../src/types/api-routes/account'

export default defineRoutes((r) => {
  r.onReset(clearChatTokens)

  r.get('/user/getUserInfo', (ctx) => {
    const phone = ctx.query.phone?.trim()
    if (!phone) return ctx.ok<UserRecord>({ ...ctx.user })
    takePhoneLookUp(ctx.user.id)
    const other = ctx.db.users.find((u) => u.phone === phone && u.status === 1)
    if (!other) return ctx.fail('用户不存在')
    const { id, nickname, realname, avatar } = other
    return ctx.ok<PublicUser>({ id, nickname, realname, avatar, phone: other.phone, im_user_id: cloudUidOf(id), avatar_file: avatar })
  })

  // The chat client signs in with this token (cloud object "uni-im-co", method login).
  r.post('/user/imLogin', (ctx) => {
    const doc = ensureCloudUser(ctx.user)
    return ctx.ok(issueChatToken(doc._id, { userId: ctx.user.id, token: ctx.token }))
  })
})
