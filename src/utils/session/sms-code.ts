// The SMS-code button shared by the screens that ask for a phone code: the number checks, the
// request under its blocking indicator, and the 60-second countdown on the button.
import { empty, mobile } from '@/domain/validates'

export const CODE_BUTTON_TEXT = '获取验证码'
export const COUNTDOWN_FROM = 60
export const COUNTDOWN_SUFFIX = '秒后可重发'

export interface CodeButton {
  disabled: boolean
  /** The label, or while counting down the seconds left. */
  btnText: string | number
  timer: ReturnType<typeof setInterval> | null
}

export function newCodeButton(): CodeButton {
  return { disabled: false, btnText: CODE_BUTTON_TEXT, timer: null }
}

/** What the button reads. */
export function codeButtonLabel(btn: CodeButton): string {
  return btn.disabled ? `${btn.btnText}${COUNTDOWN_SUFFIX}` : String(btn.btnText)
}

/** The toast for a number that cannot be used, or '' for a usable one. */
export function phoneError(phone: unknown): string {
  if (empty(phone)) return '手机号不能为空'
  if (!mobile(phone)) return '手机号格式错误'
  return ''
}

/** Counts 60 down to 0, one step a second; a second after 0 the button works again. */
export function startCountdown(btn: CodeButton): void {
  stopCountdown(btn)
  btn.disabled = true
  btn.btnText = COUNTDOWN_FROM
  btn.timer = setInterval(() => {
    if (btn.btnText !== 0) {
      btn.disabled = true
      btn.btnText = Number(btn.btnText) - 1
    } else {
      btn.disabled = false
      btn.btnText = CODE_BUTTON_TEXT
      stopCountdown(btn)
    }
  }, 1000)
}

export function stopCountdown(btn: CodeButton): void {
  if (btn.timer !== null) clearInterval(btn.timer)
  btn.timer = null
}

export interface SmsDeps {
  http: { get(path: string, options: { params: Record<string, unknown> }): Promise<unknown> }
  ui: {
    showLoading(opts: { title: string; mask: boolean }): void
    hideLoading(): void
    showToast(opts: { title: string; icon: 'none' }): void
  }
}

/** Sends a code to the phone; resolves true once the code is on its way. */
export async function sendPhoneCode(btn: CodeButton, phone: string, deps: SmsDeps, opts: { checkPhone?: boolean } = {}): Promise<boolean> {
  if (btn.disabled) return false
  // The member's own number (account cancellation) goes as it is stored.
  const error = opts.checkPhone === false ? '' : phoneError(phone)
  if (error) {
    deps.ui.showToast({ title: error, icon: 'none' })
    return false
  }
  deps.ui.showLoading({ title: '正在发送验证码', mask: true })
  try {
    await deps.http.get('/common/getPhoneCode', { params: { phone } })
  } catch (answer) {
    deps.ui.hideLoading()
    const msg = (answer as { data?: { msg?: unknown } } | null)?.data?.msg
    if (typeof msg === 'string' && msg) deps.ui.showToast({ title: msg, icon: 'none' })
    btn.disabled = false
    return false
  }
  deps.ui.hideLoading()
  deps.ui.showToast({ title: '验证码已发送，请注意查收', icon: 'none' })
  startCountdown(btn)
  return true
}
