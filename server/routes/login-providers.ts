// The outside providers that the phone's simulated sign-in SDKs talk to: the carrier checks the
// SIM's number, WeChat and Apple hand out authorisation codes for an account.
import { defineRoutes } from '../routing'
import { issueAppleCode, issueCarrierToken, issueWechatCode } from '../login/providers'
import { PHONE_PATTERN } from '../login/sms'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export default defineRoutes((r) => {
  r.control('POST', '/__providers/univerify', (ctx) => {
    const phone = text(ctx.body.phone)
    if (!PHONE_PATTERN.test(phone)) return ctx.c.json({ error: 'phone must be a mobile number' }, 400)
    return issueCarrierToken(phone)
  })
  r.control('POST', '/__providers/wechat', (ctx) => {
    const openid = text(ctx.body.openid)
    if (!openid) return ctx.c.json({ error: 'openid is required' }, 400)
    return { code: issueWechatCode(openid) }
  })
  r.control('POST', '/__providers/apple', (ctx) => {
    const openid = text(ctx.body.openid)
    if (!openid) return ctx.c.json({ error: 'openid is required' }, 400)
    return { authorizationCode: issueAppleCode(openid) }
  })
})
