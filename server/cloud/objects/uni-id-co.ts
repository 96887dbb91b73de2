// The cloud account's object: renew the session, end it, and the account's own user record.
import { cloudError, CLOUD_NOT_SIGNED_IN, defineCloudObject, type CloudContext } from '../define'
import { getCloudSession, revokeCloudSession } from '../../sessions'
import { cloudUserDoc, openCloudSession, publicCloudUser } from '../accounts'

/** Swaps the caller's token for a new one; the old token stops working. */
function refreshToken(ctx: CloudContext) {
  const uid = ctx.requireUid()
  const origin = getCloudSession(ctx.token)?.origin ?? null
  revokeCloudSession(ctx.token)
  return { newToken: openCloudSession(uid, origin) }
}

/** Ends the caller's session; without one there is nothing to end. */
function logout(ctx: CloudContext) {
  revokeCloudSession(ctx.token)
  return {}
}

function getAccountInfo(ctx: CloudContext) {
  const doc = cloudUserDoc(ctx.requireUid())
  if (!doc) throw cloudError(CLOUD_NOT_SIGNED_IN, '账号不存在')
  return { userInfo: publicCloudUser(doc) }
}

export default defineCloudObject('uni-id-co', {
  refreshToken,
  logout,
  getAccountInfo,
})
