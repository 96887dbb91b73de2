// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'

/**
 * Most tests here run on the real clock and ask for a code for 13800000002 again and again, which
 * works only because sent codes and waits do not carry over from one test to the next.
 */
const client = useStandIn()

const control = async <T = any>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
  const res = await client.app.request(path, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as T
}

/**
 * The clock is not moved here, so a second call for the same phone within a minute fails on the
 * expect. Tests that need several codes use different phones or move the time themselves.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await client.get('/common/getPhoneCode', { phone })).code).toBe(200)
  return (await control<{ code: string }>('GET', `/__sms?phone=${phone}`)).code
}

/**
 * The body is spread last, so a test can replace the default client_id, as the push client id rows
 * do.
 */
const login = (body: Record<string, unknown>) => client.post('/user/login', { client_id: 'cid-1', ...body })

/**
 * Gives the id of the member the token belongs to, or undefined when the answer has no data.
 * Comparing it with a USER id therefore checks both that the token works and whose it is.
 */
async function works(token: string) {
  return (await client.get('/user/getUserInfo', {}, { token })).data?.id
}

describe('SMS codes', () => {
  it('issues a 4-digit code per phone, readable only through the test control', async () => {
    const a = await smsCode('13800000002')
    // The code is text and may start with zeros, so it is matched as four digits and not read as a
    // number.
    expect(a).toMatch(/^\d{4}$/)
    // No code was asked for this phone, and the one just sent to the other phone must not show up
    // under it.
    expect((await control('GET', '/__sms?phone=13800000003')).code).toBeNull()
  })

  // The second row is one digit short, and the third has the right length but starts with 2
  // instead of 1.
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '手机号格式错误'],
    ['23800000002', '手机号格式错误'],
  ])('refuses the phone %j', async (phone, msg) => {
    expect(await client.get('/common/getPhoneCode', { phone })).toMatchObject({ code: 400, msg })
  })

  it('refuses a second code within a minute', async () => {
    await smsCode('13800000002')
    expect(await client.get('/common/getPhoneCode', { phone: '13800000002' })).toMatchObject({ code: 400, msg: '验证码发送过于频繁，请稍后再试' })
  })

  describe('against guessing', () => {
    // With Date faked, the time stands still until a test moves it, so the waits and limits below
    // can be checked to the millisecond. Other timers stay real and requests finish as usual.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
    })
    afterEach(() => {
      vi.useRealTimers()
    })
    // Gives five guesses that are all wrong. At most one of the six candidates can equal the code,
    // so at least five remain: for 2222 they are 0000, 1111, 3333, 4444 and 5555, and for a code
    // outside the list the first five.
    const wrongGuesses = (code: string) => ['0000', '1111', '2222', '3333', '4444', '5555'].filter((g) => g !== code).slice(0, 5)

    it('keeps the resend wait after five wrong tries lock the code', async () => {
      const code = await smsCode('13800000002')
      // The fifth wrong guess drops the code. The time of sending has to outlive it, or a new code
      // could be had at once and the five tries would start over.
      for (const guess of wrongGuesses(code)) await login({ type: 'phone', phone: '13800000002', code: guess })
      expect(await client.get('/common/getPhoneCode', { phone: '13800000002' })).toMatchObject({ code: 400, msg: '验证码发送过于频繁，请稍后再试' })
      // The right code after the lock-out signs no one in.
      expect(await login({ type: 'phone', phone: '13800000002', code })).toMatchObject({ code: 400, msg: '请先获取验证码' })
    })

    it('sends one phone at most 10 codes an hour, so an hour of guessing tries at most 50 codes and gets no token', async () => {
      const start = Date.now()
      let sent = 0
      let guesses = 0
      // Each round moves 61 seconds, so the loop runs 59 times, at 0 to 3,538 seconds, and leaves
      // the clock at 3,599 seconds, one second before the hour is over. The limit is thus tested
      // across nearly the whole hour.
      while (Date.now() - start < 3600 * 1000 - 61 * 1000) {
        const asked = await client.get('/common/getPhoneCode', { phone: '13800000002' })
        if (asked.code === 200) {
          sent++
          const { code } = await control<{ code: string }>('GET', '/__sms?phone=13800000002')
          // The right code comes last, after five wrong ones have locked it, so even that try must
          // bring no data.
          for (const guess of [...wrongGuesses(code), code]) {
            guesses++
            expect((await login({ type: 'phone', phone: '13800000002', code: guess })).data).toBeNull()
          }
        } else {
          expect(asked.msg).toMatch(/^验证码发送(过于频繁|次数过多)，请稍后再试$/)
        }
        // One second more than the resend wait, so it is the hourly limit and not the wait that
        // stops the sending after the tenth code.
        vi.setSystemTime(Date.now() + 61 * 1000)
      }
      expect(sent).toBe(10)
      // Ten codes with six tries each. Only the five wrong ones per code met a live code, which
      // makes the 50 of the title; the sixth came after the lock.
      expect(guesses).toBe(60)
      expect(await client.get('/common/getPhoneCode', { phone: '13800000002' })).toMatchObject({ code: 400, msg: '验证码发送次数过多，请稍后再试' })
      // One millisecond past the hour, the first code, sent at start, no longer counts and a place
      // is free again.
      vi.setSystemTime(start + 3600 * 1000 + 1)
      expect((await client.get('/common/getPhoneCode', { phone: '13800000002' })).code).toBe(200)
    })

    it('sends one client at most 30 codes an hour, whatever the phones', async () => {
      // The numbers run from 13900000000 to 13900000029. Each is used once, so neither the resend
      // wait nor the limit per phone applies, and the refusal of the 31st request can come only
      // from the count per client.
      for (let i = 0; i < 30; i++) expect((await client.get('/common/getPhoneCode', { phone: `1390000${String(i).padStart(4, '0')}` })).code).toBe(200)
      expect(await client.get('/common/getPhoneCode', { phone: '13900009999' })).toMatchObject({ code: 400, msg: '验证码发送次数过多，请稍后再试' })
    })
  })
})

describe('POST /user/login by phone', () => {
  it('signs in with the issued code once; the code is used up', async () => {
    const code = await smsCode('13800000002')
    const res = await login({ type: 'phone', phone: '13800000002', code })
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ status: 1, disable_reason: '' })
    expect(await works(res.data.token)).toBe(USER.liNa)
    expect(res.data.uniIdToken).toEqual(expect.any(String))
    // A used code is gone, so the answer is the one for a phone that was never sent a code, not
    // "wrong code".
    expect(await login({ type: 'phone', phone: '13800000002', code })).toMatchObject({ code: 400, msg: '请先获取验证码' })
  })

  // The last row gives a well-formed code for a phone that has none waiting, so it fails on the
  // missing code rather than on a comparison.
  it.each([
    [{ phone: '13800000002', code: '' }, '验证码不能为空'],
    [{ phone: '', code: '1234' }, '手机号不能为空'],
    [{ phone: '13800000003', code: '1234' }, '请先获取验证码'],
  ])('refuses %j', async (body, msg) => {
    expect(await login({ type: 'phone', ...body })).toMatchObject({ code: 400, msg })
  })

  it('refuses a wrong code and drops the code after five wrong tries', async () => {
    const code = await smsCode('13800000002')
    const wrong = code === '0000' ? '1111' : '0000'
    // Four wrong tries get the plain message. The fifth gets its own and drops the code, after
    // which even the right one is answered as if none had been sent.
    for (let i = 0; i < 4; i++) expect((await login({ type: 'phone', phone: '13800000002', code: wrong })).msg).toBe('验证码错误')
    expect((await login({ type: 'phone', phone: '13800000002', code: wrong })).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await login({ type: 'phone', phone: '13800000002', code })).msg).toBe('请先获取验证码')
  })

  // 201 characters is one over the limit. The patch is spread after the valid fields, so client_id
  // is the only thing wrong with the request.
  it.each([
    ['a push client id of 201 characters', { client_id: 'c'.repeat(201) }, 'client_id不能超过200个字'],
    ['a push client id that is a record', { client_id: { id: 'c' } }, 'client_id格式错误'],
  ])('refuses %s before the code is used up', async (_what, patch, msg) => {
    const code = await smsCode('13800000002')
    expect(await login({ type: 'phone', phone: '13800000002', code, ...patch })).toMatchObject({ code: 400, msg })
    // The same code still signs in, which shows that client_id is checked before the code is
    // taken. In the other order a bad client_id would cost the member a new SMS and the wait for
    // it.
    expect((await login({ type: 'phone', phone: '13800000002', code })).code).toBe(200)
  })

  it('answers a disabled account with its reason and no token', async () => {
    const code = await smsCode('13800000007')
    const res = await login({ type: 'phone', phone: '13800000007', code })
    // The code was right and the account was found, so the member learns the reason. The exact
    // comparison makes sure that both tokens are empty.
    expect(res.data).toEqual({ status: 0, disable_reason: '多次发布违规广告信息', token: '', uniIdToken: '' })
  })

  it('registers a new phone as an account without organisations', async () => {
    const code = await smsCode('13912345678')
    const res = await login({ type: 'phone', phone: '13912345678', code })
    const me = await client.get('/user/getUserInfo', {}, { token: res.data.token })
    // Organisation 0 means none, and the nickname is made from the last four digits of the phone:
    // 13912345678 becomes 用户5678.
    expect(me.data).toMatchObject({ phone: '13912345678', main_organization_id: 0, nickname: '用户5678' })
  })
})

describe('POST /user/login by carrier one-click', () => {
  it('signs in the number the carrier vouched for, once', async () => {
    const carrier = await control('POST', '/__providers/univerify', { phone: '13800000009' })
    // The control's answer is spread into the request as it is. The body names no phone: the
    // number comes from what the carrier recorded for this token, not from the caller.
    const res = await login({ type: 'univerify', ...carrier })
    expect(await works(res.data.token)).toBe(USER.wuLei)
    expect(await login({ type: 'univerify', ...carrier })).toMatchObject({ code: 400, msg: '一键登录已失效，请重试' })
  })

  it('refuses a token under another open id', async () => {
    const carrier = await control('POST', '/__providers/univerify', { phone: '13800000009' })
    // openid stands after the spread and replaces the one issued with the token, so the token is
    // genuine but the pair no longer matches.
    expect((await login({ type: 'univerify', ...carrier, openid: 'other' })).code).toBe(400)
  })
})

describe('POST /user/login by WeChat', () => {
  // An authorisation code serves once, so each WeChat sign-in in these tests asks for a new one,
  // even for the same open id.
  const wechatCode = async (openid: string) => (await control('POST', '/__providers/wechat', { openid })).code as string

  it('answers an account without phone with a binding handle, then binds the phone and signs in', async () => {
    const openid = 'oWx8Zt2kQm4Lp0Fv9sYc3Rn7Hd1E' // 周婷, no phone
    const first = await login({ type: 'wechat', auth_code: await wechatCode(openid) })
    // The answer has status 1 but empty tokens: the account is fine, yet nobody is signed in until
    // a phone is bound. Its openid field holds a handle for the second step, which the next checks
    // tell apart from the real open id.
    expect(first.data).toEqual({ status: 1, disable_reason: '', token: '', uniIdToken: '', openid: expect.any(String) })
    const handle = first.data.openid as string
    expect(handle).not.toBe(openid)
    expect(handle.length).toBeGreaterThanOrEqual(32)
    const code = await smsCode('13700000008')
    // The handle says which WeChat account is meant and the SMS code proves the phone. The number
    // is new, and the sign-in must still lead to 周婷's existing account and not register another.
    const bound = await login({ type: 'wechat', openid: handle, phone: '13700000008', code })
    expect(await works(bound.data.token)).toBe(USER.zhouTing)
    // From now on WeChat alone signs in.
    const again = await login({ type: 'wechat', auth_code: await wechatCode(openid) })
    expect(await works(again.data.token)).toBe(USER.zhouTing)
  })

  it('refuses a binding with the bare open id, even right after its sign-in', async () => {
    const openid = 'oWx8Zt2kQm4Lp0Fv9sYc3Rn7Hd1E'
    // This leaves a binding waiting for the open id, so the refusal below is not for want of one:
    // only the handle from the answer can complete it.
    await login({ type: 'wechat', auth_code: await wechatCode(openid) })
    const code = await smsCode('13900000001')
    expect(await login({ type: 'wechat', openid, phone: '13900000001', code })).toMatchObject({ code: 400, msg: '微信授权已失效，请重新登录' })
    // A record in place of the text must be refused too, and not be taken as a condition that fits
    // some waiting binding.
    expect(await login({ type: 'wechat', openid: { $ne: '' }, phone: '13900000001', code })).toMatchObject({ code: 400 })
  })

  it('takes a binding handle once, and for ten minutes only', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const first = await login({ type: 'wechat', auth_code: await wechatCode('o_new_member') })
      // Both handles are issued at the same frozen moment. The first is used and then tried again,
      // while the second is left alone until it is too old.
      const late = await login({ type: 'wechat', auth_code: await wechatCode('o_other_member') })
      expect((await login({ type: 'wechat', openid: first.data.openid, phone: '13800000002', code: await smsCode('13800000002') })).code).toBe(200)
      // The phone is another one and its code is fresh, so the used handle is the only reason left
      // for the refusal.
      const reused = { type: 'wechat', openid: first.data.openid, phone: '13800000003', code: await smsCode('13800000003') }
      expect(await login(reused)).toMatchObject({ code: 400, msg: '微信授权已失效，请重新登录' })
      // One millisecond past the ten minutes. The SMS code is asked for after the jump, so the
      // handle is too old but the code is not.
      vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1)
      const expired = { type: 'wechat', openid: late.data.openid, phone: '13800000004', code: await smsCode('13800000004') }
      expect(await login(expired)).toMatchObject({ code: 400, msg: '微信授权已失效，请重新登录' })
    } finally {
      // Stands in finally so that a failed expect doesn't leave the faked clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('binds a new WeChat account to the existing account of the phone', async () => {
    const first = await login({ type: 'wechat', auth_code: await wechatCode('o_new_member') })
    expect(first.data.token).toBe('')
    const code = await smsCode('13800000002')
    const bound = await login({ type: 'wechat', openid: first.data.openid, phone: '13800000002', code })
    // The phone decides the account: the open id was unknown, but the number is 李娜's, so she is
    // signed in and no new account is made.
    expect(await works(bound.data.token)).toBe(USER.liNa)
  })

  it('refuses a used or unknown authorisation code', async () => {
    const auth_code = await wechatCode('o_new_member')
    // This sign-in ends only with a request for a phone, but it already uses up the authorisation
    // code.
    await login({ type: 'wechat', auth_code })
    expect(await login({ type: 'wechat', auth_code })).toMatchObject({ code: 400, msg: '微信授权已失效，请重新授权' })
  })
})

describe('POST /user/login by Apple', () => {
  it('asks for a phone first, then accepts the same request with the phone and code', async () => {
    const { authorizationCode } = await control('POST', '/__providers/apple', { openid: '001.apple' })
    // Apple gets no handle. The client repeats the same request with phone and code added, so the
    // authorisation code has to stay valid between the two steps, unlike the WeChat one.
    const request = { type: 'apple', openid: '001.apple', authorizationCode }
    expect((await login(request)).data).toEqual({ status: 1, disable_reason: '', token: '', uniIdToken: '' })
    const code = await smsCode('13800000005')
    const bound = await login({ ...request, phone: '13800000005', code })
    expect(await works(bound.data.token)).toBe(USER.chenJie)
    // The code served its sign-in.
    expect(await login(request)).toMatchObject({ code: 400, msg: 'Apple授权已失效，请重新登录' })
  })

  it('binds only within ten minutes of the first "phone needed", however often it is asked again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { authorizationCode } = await control('POST', '/__providers/apple', { openid: '001.apple' })
      const request = { type: 'apple', openid: '001.apple', authorizationCode }
      await login(request)
      // Asking again after nine minutes is still allowed but must not restart the period. The next
      // jump brings the total to ten minutes and one millisecond, though only about a minute has
      // passed since this second request, so the binding fails only if the time counts from the
      // first.
      vi.setSystemTime(Date.now() + 9 * 60 * 1000)
      expect((await login(request)).code).toBe(200)
      vi.setSystemTime(Date.now() + 60 * 1000 + 1)
      const code = await smsCode('13800000005')
      expect(await login({ ...request, phone: '13800000005', code })).toMatchObject({ code: 400, msg: 'Apple授权已失效，请重新登录' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses a code issued for another Apple id', async () => {
    const { authorizationCode } = await control('POST', '/__providers/apple', { openid: '001.apple' })
    // The code is genuine and unused, but it was issued for 001.apple, so the open id in the
    // request must match it.
    expect((await login({ type: 'apple', openid: '002.apple', authorizationCode })).code).toBe(400)
  })
})

describe('POST /user/login of other types', () => {
  // An undefined type is dropped when the body is turned into JSON, so the second row tests a
  // request without the field.
  it.each([['password', '登录方式错误'], [undefined, '登录方式错误']])('refuses type %j', async (type, msg) => {
    expect(await login({ type, user_id: USER.zhangXiaoming })).toMatchObject({ code: 400, msg })
  })

  it('refuses the account switch to a caller without a session, with no token', async () => {
    // This type is not answered as a wrong sign-in type: it asks for a session first, and naming a
    // user_id without one brings a 401 and no data.
    expect(await login({ type: 'test', user_id: USER.zhangXiaoming })).toEqual({ code: 401, msg: '请先登录', data: null })
  })
})

describe('POST /user/adminLogin', () => {
  it('approves a pending web sign-in for the scanning member, once', async () => {
    const { token } = await control('POST', '/__web-login')
    const member = await client.signIn(USER.liNa)
    expect((await client.post('/user/adminLogin', { token }, { token: member })).code).toBe(200)
    // The web sign-in is approved for the member whose session sent the request; the request
    // itself carries only the scanned token.
    expect(await control('GET', `/__web-login?token=${token}`)).toEqual({ status: 'approved', user_id: USER.liNa })
    expect(await client.post('/user/adminLogin', { token }, { token: member })).toMatchObject({ code: 400, msg: '二维码已被使用，请刷新后重新扫码' })
  })

  it.each([[''], ['unknown-token']])('refuses the code %j', async (token) => {
    const member = await client.signIn(USER.liNa)
    expect((await client.post('/user/adminLogin', { token }, { token: member })).code).toBe(400)
  })

  it('needs a signed-in member', async () => {
    const { token } = await control('POST', '/__web-login')
    expect((await client.post('/user/adminLogin', { token })).code).toBe(401)
    // The refused request must leave the web sign-in untouched, so that a signed-in member can
    // still approve it.
    expect((await control('GET', `/__web-login?token=${token}`)).status).toBe('pending')
  })
})
