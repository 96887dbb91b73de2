// The member's own account: a new phone number, and closing the account. Both need an SMS code
// of the phone concerned, and both sign the member out everywhere else.
import { defineRoutes, refuse } from '../routing'
import { remove } from '../db'
import { endOtherSessions, revokeUserSessions } from '../sessions'
import { checkPhoneCode, PHONE_PATTERN } from '../login/sms'
import { textField } from '../guards'

function checkedCode(phone: string, code: unknown): void {
  const text = textField(code, { label: '验证码', max: 10 })
  if (!text) refuse('验证码不能为空')
  const wrong = checkPhoneCode(phone, text)
  if (wrong) refuse(wrong)
}

export default defineRoutes((r) => {
  r.post('/user/saveUserInfo', (ctx) => {
    const { body, user } = ctx
    if (body.phone === undefined && body.code === undefined) refuse('暂不支持修改该信息')
    const phone = textField(body.phone, { label: '手机号', max: 20 })
    if (!phone) refuse('手机号不能为空')
    if (!PHONE_PATTERN.test(phone)) refuse('手机号格式错误')
    if (phone === user.phone) refuse('新手机号不能与当前手机号相同')
    // The code first: whether a number has an account is told only to who holds that number.
    checkedCode(phone, body.code)
    if (ctx.db.users.some((u) => u.phone === phone && u.id !== user.id)) refuse('该手机号已被其他账号使用')
    user.phone = phone
    // Whoever signed in elsewhere, maybe with the old number, is signed out.
    endOtherSessions(user.id, ctx.token)
    return ctx.ok(null)
  })

  r.post('/user/logoutUser', (ctx) => {
    const { body, user } = ctx
    const phone = textField(body.phone, { label: '手机号', max: 20 })
    if (!user.phone || phone !== user.phone) refuse('手机号与当前账号不一致')
    checkedCode(phone, body.code)
    if (ctx.db.memberships.some((m) => m.user_id === user.id)) refuse('请先退出所有企业/团队')
    remove(ctx.db.users, user.id)
    for (const rows of [ctx.db.push_clients, ctx.db.apple_accounts]) {
      for (let i = rows.length - 1; i >= 0; i--) if (rows[i]?.user_id === user.id) rows.splice(i, 1)
    }
    revokeUserSessions(user.id)
    return ctx.ok(null)
  })
})
