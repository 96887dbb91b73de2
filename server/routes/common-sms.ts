// SMS codes for sign-in and phone binding.
import { defineRoutes, refuse } from '../routing'
import { clearPhoneCodes, issuePhoneCode, peekPhoneCode, PHONE_PATTERN } from '../login/sms'

export default defineRoutes((r) => {
  r.onReset(clearPhoneCodes)

  r.get('/common/getPhoneCode', { auth: false }, (ctx) => {
    const phone = (ctx.query.phone ?? '').trim()
    if (!phone) refuse('手机号不能为空')
    if (!PHONE_PATTERN.test(phone)) refuse('手机号格式错误')
    const issued = issuePhoneCode(phone, ctx.address)
    if (!issued.ok) refuse(issued.msg)
    // The code is a secret: the log says only that one went out; tests read it at GET /__sms.
    if (!process.env.VITEST) console.log('[sms] a code was sent (GET /__sms?phone=… reads it)')
    return ctx.ok(null, '发送成功')
  })

  r.control('GET', '/__sms', (ctx) => peekPhoneCode(ctx.query.phone ?? '') ?? { code: null, expires: 0 })
})
