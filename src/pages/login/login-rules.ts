// Rules of the sign-in screen and the phone binding: input checks, the system version that
// decides Apple sign-in, the carrier page's settings and what its failures show.
import type { LoginRequest, LoginResult } from '@/types/login'
import type { SystemSetting } from '@/types/session'
import type { UniverifyStyle } from '@/platform/login'
import { empty } from '@/domain/validates'
import { phoneError } from '@/utils/session/sms-code'

export const AGREEMENT_NEEDED = '请先阅读用户协议和隐私政策并同意'
export const LOGIN_IMAGES = '/static/images/pages/login'

/** iOS: the first number of the version text with at most one fractional part (16.2 for 16.2.1). */
export function iosSystemVersion(platform: string, system: string): number {
  if (platform !== 'ios') return 0
  const m = /(\d+(?:\.\d+)?)/.exec(String(system ?? ''))
  return m?.[1] ? Number.parseFloat(m[1]) : 0
}

export interface PhoneForm {
  phone: string
  code: string
}

/** The first failing check of the phone sign-in, or ''. The code's length is not checked. */
export function phoneLoginError(form: PhoneForm, checked: boolean): string {
  return bindPhoneError(form) || (checked ? '' : AGREEMENT_NEEDED)
}

/** The phone binding asks the same without the agreement. */
export function bindPhoneError(form: PhoneForm): string {
  return phoneError(form.phone) || (empty(form.code) ? '验证码不能为空' : '')
}

/** The bottom line of other sign-ins shows with the keyboard down and something to offer. */
export function otherLoginsShown(keyboardHeight: number, iosSys: number, preLoggedIn: boolean): boolean {
  return keyboardHeight === 0 && (iosSys >= 13 || preLoggedIn)
}

/** The carrier authorisation page's settings; Apple only above iOS 13. */
export function univerifyStyle(settings: SystemSetting, iosSys: number): UniverifyStyle {
  const list = [{ provider: 'weixin', iconPath: `${LOGIN_IMAGES}/wechat-login-icon.png` }]
  if (iosSys > 13) list.push({ provider: 'apple', iconPath: `${LOGIN_IMAGES}/apple-login-icon.png` })
  return {
    fullScreen: true,
    authButton: { normalColor: 'var(--app-primary)', highlightColor: 'var(--app-primary)', disabledColor: 'var(--app-primary)', title: '一键登录' },
    otherLoginButton: { visible: true, title: '其他手机号码登录' },
    privacyTerms: {
      defaultCheckBoxState: false,
      checkBoxSize: 16,
      uncheckedImage: `${LOGIN_IMAGES}/unchecked-checkbox.png`,
      checkedImage: `${LOGIN_IMAGES}/checked-checkbox.png`,
      privacyItems: [
        { url: String(settings.user_agreement_url ?? ''), title: '用户协议' },
        { url: String(settings.privacy_policy_url ?? ''), title: '隐私政策' },
      ],
    },
    buttons: { iconWidth: '45px', list },
  }
}

/** Failure codes of the one-click sign-in that end without a message. */
export const SILENT_UNIVERIFY_CODES: readonly number[] = [30002, 30003, 30006, 30008]

/** The toast for a failed one-click sign-in, or '' when it ends silently. */
export function univerifyFailureText(err: unknown): string {
  const e = err as { code?: unknown; errMsg?: unknown; message?: unknown } | null
  if (SILENT_UNIVERIFY_CODES.includes(Number(e?.code))) return ''
  const msg = e?.errMsg ?? e?.message
  return typeof msg === 'string' ? msg : ''
}

/**
 * The request that the phone binding sends again: WeChat's code is spent, so it goes and the
 * answer's open id comes in; Apple's request stays as it was.
 */
export function bindingParams(request: LoginRequest, answer: Pick<LoginResult, 'openid'>): LoginRequest {
  if (request.type !== 'wechat') return { ...request }
  const { auth_code: _spent, ...rest } = request
  return { ...rest, openid: String(answer.openid ?? '') }
}

/** The body of the binding request: the first request with the phone and code to bind. */
export type BindingForm = Partial<LoginRequest> & PhoneForm

/** The binding page's form: the first request with empty phone and code over it. */
export function bindingForm(params: string): BindingForm | null {
  try {
    const parsed: unknown = JSON.parse(params)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    const request = parsed as LoginRequest
    if (request.type !== 'wechat' && request.type !== 'apple') return null
    return { ...request, phone: '', code: '' }
  } catch {
    return null
  }
}
