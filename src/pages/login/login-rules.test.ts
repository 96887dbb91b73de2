/*
 * Checks the rules behind the sign-in screen and the phone binding with plain values; no page,
 * store or request is involved. Tables pin the order of the checks and the exact boundaries. The
 * binding cases cover both ends of the hand-over: bindingParams makes the request that is carried
 * along, and bindingForm reads one back from query text.
 */
import { describe, expect, it } from 'vitest'
import { bindingForm, bindingParams, bindPhoneError, iosSystemVersion, otherLoginsShown, phoneLoginError, univerifyFailureText, univerifyStyle } from './login-rules'

describe('sign-in checks, in order', () => {
  // Each row mends one more input than the row before, so the text shows which check comes next.
  // The code 12 passes because only emptiness is tested.
  it.each([
    [{ phone: '', code: '' }, false, '手机号不能为空'],
    [{ phone: '1380', code: '' }, false, '手机号格式错误'],
    [{ phone: '13800000001', code: '' }, false, '验证码不能为空'],
    [{ phone: '13800000001', code: '12' }, false, '请先阅读用户协议和隐私政策并同意'],
    [{ phone: '13800000001', code: '12' }, true, ''],
  ])('%j, box ticked %s → %j', (form, checked, text) => {
    expect(phoneLoginError(form, checked)).toBe(text)
  })

  it('the binding asks the same without the agreement', () => {
    expect(bindPhoneError({ phone: '13800000001', code: '1234' })).toBe('')
    expect(bindPhoneError({ phone: '13800000001', code: '' })).toBe('验证码不能为空')
  })
})

describe('iOS version and Apple sign-in', () => {
  // The platform is looked at before the text, so Android 14 gives 0 and cannot pass for a recent
  // iOS.
  it.each([
    ['ios', 'iOS 16.2.1', 16.2],
    ['ios', 'iOS 13', 13],
    ['ios', 'iOS 12.5', 12.5],
    ['android', 'Android 14', 0],
  ])('%s %s → %s', (platform, system, v) => {
    expect(iosSystemVersion(platform, system)).toBe(v)
  })

  // Exactly 13 gets no Apple button here, as the rule is iosSys > 13, whereas otherLoginsShown
  // below accepts 13 itself.
  it.each([
    [0, ['weixin']],
    [13, ['weixin']],
    [13.1, ['weixin', 'apple']],
    [17, ['weixin', 'apple']],
  ])('the carrier page at iOS %s offers %j', (iosSys, providers) => {
    expect(univerifyStyle({}, iosSys).buttons?.list.map((b) => b.provider)).toEqual(providers)
  })

  it('the carrier page starts unticked and names both terms', () => {
    const style = univerifyStyle({ user_agreement_url: 'https://a.example/u', privacy_policy_url: 'https://a.example/p' }, 0)
    // toMatchObject leaves the two checkbox image paths unchecked.
    expect(style.privacyTerms).toMatchObject({
      defaultCheckBoxState: false,
      checkBoxSize: 16,
      privacyItems: [{ url: 'https://a.example/u', title: '用户协议' }, { url: 'https://a.example/p', title: '隐私政策' }],
    })
    expect(style.authButton).toEqual({ normalColor: 'var(--app-primary)', highlightColor: 'var(--app-primary)', disabledColor: 'var(--app-primary)', title: '一键登录' })
    expect(style.otherLoginButton?.title).toBe('其他手机号码登录')
  })

  // Either iOS from 13 up or a finished pre-login is enough, so the second row shows with iOS 0.
  // An open keyboard overrides both, as the row with height 300 proves.
  it.each([
    [0, 13, false, true],
    [0, 0, true, true],
    [0, 12.5, false, false],
    [0, 0, false, false],
    [300, 16, true, false],
  ])('other sign-ins: keyboard %s, iOS %s, pre-login %s → %s', (kb, ios, pre, shown) => {
    expect(otherLoginsShown(kb, ios, pre)).toBe(shown)
  })
})

describe('carrier failures', () => {
  // All rows carry the same errMsg, so an empty text is due to the code alone.
  it.each([
    [30002, ''],
    [30003, ''],
    [30006, ''],
    [30008, ''],
    [30005, '当前网络不支持'],
    [40201, '当前网络不支持'],
  ])('code %s shows %j', (code, text) => {
    expect(univerifyFailureText({ code, errMsg: '当前网络不支持' })).toBe(text)
  })
})

describe('phone binding request', () => {
  it('WeChat: the spent code goes, the answer’s open id comes in', () => {
    const params = bindingParams({ type: 'wechat', auth_code: 'c1', client_id: 'cid' }, { openid: 'oX' })
    expect(params).toEqual({ type: 'wechat', client_id: 'cid', openid: 'oX' })
    // toEqual treats a key set to undefined as absent, so this line is what proves that auth_code
    // is really gone.
    expect('auth_code' in params).toBe(false)
  })

  it('Apple: the request unchanged', () => {
    const request = { type: 'apple' as const, openid: 'a.1', authorizationCode: 'ac', client_id: 'cid' }
    expect(bindingParams(request, {})).toEqual(request)
  })

  // The second row brings phone 1 and gets '' back, because the empty fields are spread last. The
  // three nulls differ in cause: a type without a binding, text that does not parse, and an array,
  // which parses but is no request.
  it.each([
    ['{"type":"wechat","client_id":"c","openid":"o"}', { type: 'wechat', client_id: 'c', openid: 'o', phone: '', code: '' }],
    ['{"type":"apple","openid":"a","authorizationCode":"x","client_id":"c","phone":"1"}', { type: 'apple', openid: 'a', authorizationCode: 'x', client_id: 'c', phone: '', code: '' }],
    ['{"type":"phone"}', null],
    ['not json', null],
    ['[1]', null],
  ])('the form from %s', (query, form) => {
    expect(bindingForm(query)).toEqual(form)
  })
})
