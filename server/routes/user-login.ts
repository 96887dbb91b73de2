// Sign-in by SMS code, carrier one-click, WeChat and Apple (with phone binding for accounts that
// have none), and the approval of a web sign-in by scanning its QR code.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { db, insert } from '../db'
import { createSession } from '../sessions'
import { ensureCloudUser, issueChatToken } from '../cloud/accounts'
import { checkPhoneCode, PHONE_PATTERN } from '../login/sms'
import {
  appleBindingOpen,
  appleCodeValid,
  approveWebLogin,
  clearProviders,
  createWebLogin,
  endWechatBinding,
  openAppleBinding,
  openWechatBinding,
  takeCarrierPhone,
  takeWechatOpenid,
  useAppleCode,
  wechatBindingOpenid,
  webLoginState,
} from '../login/providers'
import { idField, textField } from '../guards'
import type { UserRecord } from '../../src/types/api'
import type { LoginResult } from '../../src/types/login'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function checkedPhone(body: Record<string, unknown>): string {
  const phone = text(body.phone)
  if (!phone) refuse('手机号不能为空')
  if (!PHONE_PATTERN.test(phone)) refuse('手机号格式错误')
  const code = text(body.code)
  if (!code) refuse('验证码不能为空')
  const wrong = checkPhoneCode(phone, code)
  if (wrong) refuse(wrong)
  return phone
}

function newUser(phone: string, patch: Partial<UserRecord> = {}): UserRecord {
  return insert(db.users, {
    nickname: `用户${phone.slice(-4)}`,
    realname: '',
    phone,
    avatar: '',
    sex: 0,
    birthday: '',
    region: '',
    is_auth: 0,
    id_card_no: '',
    wechat_openid: '',
    create_time: Math.floor(Date.now() / 1000),
    status: 1,
    main_organization_id: 0,
    ...patch,
  })
}

/** The account of a phone, registered on its first sign-in. */
function userByPhone(phone: string): UserRecord {
  return db.users.find((u) => u.phone === phone) ?? newUser(phone)
}

function disabled(user: UserRecord): LoginResult {
  const reason = db.account_blocks.find((b) => b.user_id === user.id)?.reason ?? ''
  return { status: 0, disable_reason: reason, token: '', uniIdToken: '' }
}

function rememberPushClient(user: UserRecord, clientId: unknown) {
  const client_id = text(clientId)
  const row = db.push_clients.find((p) => p.user_id === user.id)
  if (row) row.client_id = client_id
  else insert(db.push_clients, { user_id: user.id, client_id })
}

/** Signs the user in, or answers the disabled state. */
function accepted(user: UserRecord, clientId: unknown): LoginResult {
  if (user.status !== 1) return disabled(user)
  rememberPushClient(user, clientId)
  const token = createSession(user.id)
  return {
    status: 1,
    disable_reason: '',
    token,
    uniIdToken: issueChatToken(ensureCloudUser(user)._id, { userId: user.id, token }),
  }
}

const needsPhone = (openid?: string): LoginResult => ({ status: 1, disable_reason: '', token: '', uniIdToken: '', ...(openid ? { openid } : {}) })

/**
 * Binds a phone to a sign-in account that has none: the account of the open id gets the phone,
 * or the phone's account gets the open id, or a new account holds both.
 */
function bindPhone(owner: UserRecord | undefined, phone: string, link: (u: UserRecord) => void, linked: (u: UserRecord) => boolean): UserRecord {
  const holder = db.users.find((u) => u.phone === phone)
  if (owner) {
    if (holder && holder.id !== owner.id) refuse('该手机号已被其他账号使用')
    owner.phone = phone
    return owner
  }
  if (holder) {
    if (linked(holder)) refuse('该手机号已绑定其他账号')
    link(holder)
    return holder
  }
  const fresh = newUser(phone)
  link(fresh)
  return fresh
}

function wechatLogin(ctx: RouteContext<false>): LoginResult {
  const { body } = ctx
  if (text(body.auth_code)) {
    const openid = takeWechatOpenid(body.auth_code)
    if (!openid) refuse('微信授权已失效，请重新授权')
    const user = db.users.find((u) => u.wechat_openid === openid)
    if (user && user.status !== 1) return disabled(user)
    if (user?.phone) return accepted(user, body.client_id)
    // The client passes this back as `openid`; it is a binding handle, never the open id itself.
    return needsPhone(openWechatBinding(openid))
  }
  // The binding: only with the handle that a sign-in without a phone has just answered.
  const handle = text(body.openid)
  if (!handle) refuse('openid不能为空')
  const openid = wechatBindingOpenid(handle)
  if (!openid) refuse('微信授权已失效，请重新登录')
  const phone = checkedPhone(body)
  const owner = db.users.find((u) => u.wechat_openid === openid)
  if (owner && owner.status !== 1) return disabled(owner)
  const user = bindPhone(owner, phone, (u) => (u.wechat_openid = openid), (u) => !!u.wechat_openid && u.wechat_openid !== openid)
  endWechatBinding(handle)
  return accepted(user, body.client_id)
}

function appleLogin(ctx: RouteContext<false>): LoginResult {
  const { body } = ctx
  const openid = text(body.openid)
  const code = text(body.authorizationCode)
  if (!openid) refuse('openid不能为空')
  if (!code) refuse('authorizationCode不能为空')
  if (!appleCodeValid(openid, code)) refuse('Apple授权已失效，请重新登录')
  const bound = db.apple_accounts.find((a) => a.openid === openid)
  const owner = bound ? db.users.find((u) => u.id === bound.user_id) : undefined
  if (owner && owner.status !== 1) return disabled(owner)
  if (!text(body.phone) && !text(body.code)) {
    if (owner?.phone) {
      useAppleCode(code)
      return accepted(owner, body.client_id)
    }
    openAppleBinding(code)
    return needsPhone()
  }
  // The binding sends the first request again: only a code that was just answered "phone needed".
  if (!appleBindingOpen(openid, code)) refuse('Apple授权已失效，请重新登录')
  const phone = checkedPhone(body)
  const user = bindPhone(
    owner,
    phone,
    (u) => insert(db.apple_accounts, { openid, user_id: u.id }),
    (u) => db.apple_accounts.some((a) => a.user_id === u.id && a.openid !== openid),
  )
  useAppleCode(code)
  return accepted(user, body.client_id)
}

/** The operator organisation: its creator may sign in as one of the members it looks after. */
export const OPERATOR_ORGANIZATION = 1

/**
 * The operators' account switch: only the caller whose own session is the creator (role_type 1)
 * of the operator organisation, and only into a member of that organisation or of a client
 * company it serves. No token ever goes to anyone else.
 */
function switchLogin(ctx: RouteContext<false>): LoginResult {
  const operator = ctx.user
  if (!operator) refuse('请先登录', 401)
  if (ctx.memberOf(OPERATOR_ORGANIZATION)?.role_type !== 1) refuse('无权限操作')
  const id = idField(ctx.body.user_id, 'user_id')
  if (!id) refuse('user_id不能为空')
  const target = db.users.find((u) => u.id === id)
  const served = (orgId: number) =>
    orgId === OPERATOR_ORGANIZATION || db.organizations.some((o) => o.id === orgId && o.site_organization_id === OPERATOR_ORGANIZATION)
  if (!target || !db.memberships.some((m) => m.user_id === target.id && served(m.organization_id))) refuse('用户不存在')
  return accepted(target, ctx.body.client_id)
}

export default defineRoutes((r) => {
  r.onReset(clearProviders)

  r.post('/user/login', { auth: false }, (ctx) => {
    const { body } = ctx
    // Kept with the account: refused before a code or token is used up.
    textField(body.client_id, { label: 'client_id', max: 200 })
    textField(body.openid, { label: 'openid', max: 200 })
    switch (body.type) {
      case 'phone':
        return ctx.ok(accepted(userByPhone(checkedPhone(body)), body.client_id))
      case 'univerify': {
        if (!text(body.openid) || !text(body.access_token)) refuse('一键登录参数缺失')
        const phone = takeCarrierPhone(body.openid, body.access_token)
        if (!phone) refuse('一键登录已失效，请重试')
        return ctx.ok(accepted(userByPhone(phone), body.client_id))
      }
      case 'wechat':
        return ctx.ok(wechatLogin(ctx))
      case 'apple':
        return ctx.ok(appleLogin(ctx))
      case 'test':
        return ctx.ok(switchLogin(ctx))
      default:
        return refuse('登录方式错误')
    }
  })

  // A signed-in member approves the web sign-in whose QR code they scanned.
  r.post('/user/adminLogin', (ctx) => {
    const token = text(ctx.body.token)
    if (!token) refuse('二维码无效，请重新扫码')
    const wrong = approveWebLogin(token, ctx.user.id)
    if (wrong) refuse(wrong)
    return ctx.ok(null)
  })

  // The web page's side: a fresh QR code token, and whether it was approved and by whom.
  r.control('POST', '/__web-login', () => createWebLogin())
  r.control('GET', '/__web-login', (ctx) => webLoginState(ctx.query.token ?? ''))
})
