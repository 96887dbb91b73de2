// The signed-in user's record, another member's by phone, and the chat token.
import { defineRoutes, refuse } from '../routing'
import { clearChatTokens, ensureCloudUser, issueChatToken } from '../cloud/accounts'
import { rateLimiter } from '../guards'
import type { UserRecord } from '../../src/types/api'

/** What one member may see of another. */
export type PublicUser = Pick<UserRecord, 'id' | 'nickname' | 'realname' | 'avatar' | 'phone'>

// Looking members up by phone tells whether a number has an account: a caller may ask a few
// times a minute and some dozens of times a day, not walk through the numbers.
const lookUpsPerMinute = rateLimiter(10, 60 * 1000)
const lookUpsPerDay = rateLimiter(100, 24 * 3600 * 1000)

export default defineRoutes((r) => {
  r.onReset(clearChatTokens)

  r.get('/user/getUserInfo', (ctx) => {
    const phone = ctx.query.phone?.trim()
    if (!phone) return ctx.ok<UserRecord>({ ...ctx.user })
    const caller = String(ctx.user.id)
    if (!lookUpsPerMinute.allows(caller) || !lookUpsPerDay.allows(caller)) refuse('查询过于频繁，请稍后再试')
    lookUpsPerMinute.take(caller)
    lookUpsPerDay.take(caller)
    const other = ctx.db.users.find((u) => u.phone === phone && u.status === 1)
    if (!other) return ctx.fail('用户不存在')
    const { id, nickname, realname, avatar } = other
    return ctx.ok<PublicUser>({ id, nickname, realname, avatar, phone: other.phone })
  })

  // The chat client signs in with this token (cloud object "uni-im-co", method login).
  r.post('/user/imLogin', (ctx) => {
    const doc = ensureCloudUser(ctx.user)
    return ctx.ok(issueChatToken(doc._id, { userId: ctx.user.id, token: ctx.token }))
  })
})
