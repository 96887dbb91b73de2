// The member's own account: one profile field per save, a new phone number, the WeChat binding,
// the real-name record, and closing the account. The phone change and the closing need an SMS
// code of the phone concerned, and both sign the member out everywhere else.
import { defineRoutes, refuse } from '../routing'
import { remove } from '../db'
import { endOtherSessions, revokeUserSessions } from '../sessions'
import { checkPhoneCode, PHONE_PATTERN } from '../login/sms'
import { takeWechatOpenid } from '../login/providers'
import { cloudUidOf, cloudUserDoc, ensureCloudUser } from '../cloud/accounts'
import { idField, ownFile, textField } from '../guards'
import { idCard } from '../../src/domain/validates'
import type { UserRecord } from '../../src/types/api'

export const MAX_NICKNAME = 12
export const MAX_REGION = 60
export const MAX_REALNAME = 30

/** The fields a save may carry; the phone comes with its code. */
const PROFILE_FIELDS = ['nickname', 'sex', 'birthday', 'region', 'avatar', 'main_organization_id', 'auth_code', 'phone'] as const
type ProfileField = (typeof PROFILE_FIELDS)[number]

/** The client saves the text; the record keeps the number the rest of the stand-in reads. */
const SEX_CODES: Record<string, UserRecord['sex']> = { 男: 1, 女: 2 }

function checkedCode(phone: string, code: unknown): void {
  const text = textField(code, { label: '验证码', max: 10 })
  if (!text) refuse('验证码不能为空')
  const wrong = checkPhoneCode(phone, text)
  if (wrong) refuse(wrong)
}

/** A real calendar day "YYYY-MM-DD", not after today. */
function birthdayOf(value: unknown): string {
  const text = textField(value, { label: '生日', max: 10 })
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) refuse('生日格式错误')
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (y < 1900 || day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) refuse('生日格式错误')
  if (day.getTime() > Date.now()) refuse('生日不能晚于今天')
  return text
}

/** The one field of a save; `code` only travels with `phone`. */
function fieldOf(body: Record<string, unknown>): ProfileField {
  const present = Object.keys(body).filter((k) => k !== 'code')
  const unknown = present.filter((k) => !(PROFILE_FIELDS as readonly string[]).includes(k))
  if (unknown.length) refuse('暂不支持修改该信息')
  if (present.length === 0) refuse(body.code === undefined ? '请选择要修改的信息' : '手机号不能为空')
  if (present.length > 1) refuse('一次只能修改一项信息')
  if (body.code !== undefined && present[0] !== 'phone') refuse('暂不支持修改该信息')
  return present[0] as ProfileField
}

/** Names and avatars that the chat shows come from the cloud record, once the member has one. */
function syncCloudUser(user: UserRecord): void {
  if (cloudUserDoc(cloudUidOf(user.id))) ensureCloudUser(user)
}

export default defineRoutes((r) => {
  r.post('/user/saveUserInfo', (ctx) => {
    const { body, user } = ctx
    const field = fieldOf(body)
    switch (field) {
      case 'nickname': {
        const nickname = textField(body.nickname, { label: '昵称', max: MAX_NICKNAME })
        if (!nickname) refuse('昵称不能为空')
        user.nickname = nickname
        syncCloudUser(user)
        break
      }
      case 'sex': {
        const sex = typeof body.sex === 'string' ? SEX_CODES[body.sex] : undefined
        if (sex === undefined) refuse('性别格式错误')
        user.sex = sex
        break
      }
      case 'birthday':
        user.birthday = birthdayOf(body.birthday)
        break
      case 'region': {
        const region = textField(body.region, { label: '地区', max: MAX_REGION })
        if (!region) refuse('地区不能为空')
        user.region = region
        break
      }
      case 'avatar': {
        // Only a picture stored here: no address of another site in anyone's profile.
        if (!ownFile(body.avatar, ctx.origin)) refuse('头像图片无效，请重新上传')
        user.avatar = String(body.avatar)
        syncCloudUser(user)
        break
      }
      case 'main_organization_id': {
        const id = idField(body.main_organization_id, '企业')
        if (!id || !ctx.memberOf(id)) refuse('您不是该组织的成员')
        user.main_organization_id = id
        break
      }
      case 'auth_code': {
        const code = textField(body.auth_code, { label: '授权码', max: 200 })
        if (!code) {
          // A WeChat account without a phone would have no way back in.
          if (!user.phone) refuse('请先绑定手机号')
          user.wechat_openid = ''
          break
        }
        const openid = takeWechatOpenid(code)
        if (!openid) refuse('微信授权已失效，请重新授权')
        if (ctx.db.users.some((u) => u.wechat_openid === openid && u.id !== user.id)) refuse('该微信已绑定其他账号')
        user.wechat_openid = openid
        break
      }
      case 'phone': {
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
        break
      }
    }
    return ctx.ok(null)
  })

  // The real-name record: a name with a valid identity number, or both empty to cancel it.
  r.post('/user/saveUserAuth', (ctx) => {
    const { body, user } = ctx
    const realname = textField(body.realname, { label: '姓名', max: MAX_REALNAME })
    const idNo = textField(body.id_card_no, { label: '身份证号', max: 18 }).toUpperCase()
    if (!realname && !idNo) {
      if (body.realname === undefined || body.id_card_no === undefined) refuse('姓名不能为空')
      user.is_auth = 0
      user.id_card_no = ''
      return ctx.ok(null)
    }
    if (!realname) refuse('姓名不能为空')
    if (!idNo) refuse('身份证号不能为空')
    if (!idCard(idNo)) refuse('身份证号格式错误')
    if (ctx.db.users.some((u) => u.id !== user.id && u.is_auth === 1 && u.id_card_no === idNo)) refuse('该身份证号已被其他账号认证')
    user.realname = realname
    user.id_card_no = idNo
    user.is_auth = 1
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
