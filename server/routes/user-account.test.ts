// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import type { LoginResult } from '../../src/types/login'

/**
 * Requests go through this one client: get and post give the decoded { code, msg, data }, while
 * client.app.request sends a raw request for routes that answer in another shape. The tests count
 * on starting from the same fixture data. The first one moves 李娜 to 13912340000, and later ones
 * expect 13800000002 again.
 */
const client = useStandIn()

/** A code for the phone; the clock moves past the resend wait first. */
async function smsCode(phone: string): Promise<string> {
  // The jumps add up within a test. Three codes for one number, as in the account closing below,
  // move the clock 3 × 61 = 183 seconds, and each request still falls outside the wait left by the
  // one before.
  vi.setSystemTime(Date.now() + 61 * 1000)
  expect((await client.get('/common/getPhoneCode', { phone })).code).toBe(200)
  // The API answer does not hand over the code, so it is read back from the test control, whose
  // body is a plain { code } without the usual envelope.
  const res = await client.app.request(`/__sms?phone=${phone}`)
  return ((await res.json()) as { code: string }).code
}

// Faking Date alone lets smsCode move the clock while real timers keep running, so an awaited
// request that depends on a timer still finishes.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})
// Without this the shifted clock would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The whole answer is returned, not just its data, because the tests use the code to tell a live
 * session (200) from an ended one (401).
 */
const me = (token: string) => client.get<{ id: number; phone: string }>('/user/getUserInfo', {}, { token })

/** A sign-in by SMS, as the phone's app does it: a business session and its chat session. */
async function signIn(phone: string) {
  // The smsCode call inside the body finishes before the login is sent, so the code exists by the
  // time the route checks it.
  const login = await client.post<LoginResult>('/user/login', { type: 'phone', phone, code: await smsCode(phone), client_id: 'cid' })
  expect(login.code).toBe(200)
  // The chat side has its own sign-in: uniIdToken from the business login is the single entry of
  // params, and the answer carries a separate token at its top level.
  const chat = await client.app.request('/cloud/object/uni-im-co/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ params: [login.data.uniIdToken] }),
  })
  const { token: cloudToken } = (await chat.json()) as { token: string }
  // The two tokens are not interchangeable in these tests: token goes in the "token" header of the
  // /user routes, cloudToken in "x-cloud-token" of the /cloud ones.
  return { token: login.data.token, cloudToken }
}

/**
 * Tells whether a chat session is still alive. The comparison is strict, so an answer without
 * errCode, or with a text in it, counts as ended.
 */
const cloudWorks = async (token: string) => {
  const res = await client.app.request('/cloud/object/uni-id-co/getAccountInfo', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-cloud-token': token },
    body: JSON.stringify({ params: [] }),
  })
  return ((await res.json()) as { errCode: unknown }).errCode === 0
}

describe('POST /user/saveUserInfo with a new phone', () => {
  it('changes the number and signs the member out on every other device', async () => {
    const here = await signIn('13800000002')
    // A second session of the same member stands for another device. The session of 吴磊 below is
    // the counter-check: it must survive, or the route would be ending sessions that are not this
    // member's.
    const client2 = await client.signIn(USER.liNa)
    const other = await client.signIn(USER.wuLei)
    // The code belongs to the new number, since that is the one the member has to prove they hold.
    const code = await smsCode('13912340000')
    expect(await client.post('/user/saveUserInfo', { phone: '13912340000', code }, { token: here.token })).toMatchObject({ code: 200 })
    expect((await me(here.token)).data).toMatchObject({ id: USER.liNa, phone: '13912340000' })
    // The device that made the change keeps its chat session as well as its business one. The
    // route passes the caller's token to endOtherSessions as the one to spare.
    expect(await cloudWorks(here.cloudToken)).toBe(true)
    expect((await me(client2)).code).toBe(401)
    expect((await me(other)).code).toBe(200)
  })

  // The rows follow the route's order of checks: empty, malformed, same as now, then the code. The
  // current phone comes with a code that was never sent and still gets the "same number" message,
  // because that check runs first. A list fails in textField, before the pattern is tried.
  it.each([
    ['no phone', { phone: '', code: '1234' }, '手机号不能为空'],
    ['a malformed phone', { phone: '1391234', code: '1234' }, '手机号格式错误'],
    ['the current phone', { phone: '13800000002', code: '1234' }, '新手机号不能与当前手机号相同'],
    ['no code', { phone: '13912340000', code: '' }, '验证码不能为空'],
    ['a code never sent', { phone: '13912340000', code: '1234' }, '请先获取验证码'],
    ['a phone given as a list', { phone: ['13912340000'], code: '1234' }, '手机号格式错误'],
  ])('refuses %s', async (_what, body, msg) => {
    const token = await client.signIn(USER.liNa)
    expect(await client.post('/user/saveUserInfo', body, { token })).toMatchObject({ code: 400, msg })
    // The number is read back because a refusal must come before the write, not after it.
    expect((await me(token)).data.phone).toBe('13800000002')
  })

  it("refuses another member's number only to one who has its code, and never with someone else's code", async () => {
    const token = await client.signIn(USER.liNa)
    // 13800000009 belongs to 吴磊, yet without a code the answer is the same as for a number nobody
    // has. That is why the route checks the code before it looks for another account with the
    // number.
    expect(await client.post('/user/saveUserInfo', { phone: '13800000009', code: '0000' }, { token })).toMatchObject({ code: 400, msg: '请先获取验证码' })
    const code = await smsCode('13800000009')
    expect(await client.post('/user/saveUserInfo', { phone: '13800000009', code }, { token })).toMatchObject({ code: 400, msg: '该手机号已被其他账号使用' })
    expect((await me(token)).data.phone).toBe('13800000002')
  })

  it('needs a signed-in member', async () => {
    const code = await smsCode('13912340000')
    // The code is valid, so the missing session is the sole reason for the 401.
    expect((await client.post('/user/saveUserInfo', { phone: '13912340000', code })).code).toBe(401)
  })
})

describe('POST /user/logoutUser', () => {
  it('closes the account and ends all its sessions, chat ones included', async () => {
    // The account must belong to no organisation, because a membership blocks the closing. Both
    // sign-ins are the same account: one sends the request, two stands for another device.
    const one = await signIn('13800000010') // 郑雪, in no organisation
    const two = await signIn('13800000010')
    const code = await smsCode('13800000010')
    expect(await client.post('/user/logoutUser', { phone: '13800000010', code }, { token: one.token })).toMatchObject({ code: 200 })
    // Unlike a phone change, closing spares no session: the caller's own token must fail too, on
    // the business side and on the chat side.
    for (const s of [one, two]) {
      expect((await me(s.token)).code).toBe(401)
      expect(await cloudWorks(s.cloudToken)).toBe(false)
    }
    // The number signs up as a new account.
    const again = await signIn('13800000010')
    // The user row is gone, so the login finds no account with this number and registers a new one
    // under another id.
    expect((await me(again.token)).data.id).not.toBe(USER.zhengXue)
  })

  // Both rows send a code that is right for the phone given, so the refusal can't come from the
  // code. The first fails on the comparison with the account's own number, the second passes that
  // and the code and fails on the membership check.
  it.each([
    ['another phone', USER.zhengXue, '13800000002', '手机号与当前账号不一致'],
    ['a member of an organisation', USER.liNa, '13800000002', '请先退出所有企业/团队'],
  ])('refuses %s', async (_what, userId, phone, msg) => {
    const token = await client.signIn(userId)
    const code = await smsCode(phone)
    expect(await client.post('/user/logoutUser', { phone, code }, { token })).toMatchObject({ code: 400, msg })
    expect((await me(token)).code).toBe(200)
  })

  it('refuses a wrong code', async () => {
    const token = await client.signIn(USER.zhengXue)
    const code = await smsCode('13800000010')
    // The guess must differ from the random code: it is 0000 unless that happens to be the code,
    // and then 1111.
    expect(await client.post('/user/logoutUser', { phone: '13800000010', code: code === '0000' ? '1111' : '0000' }, { token })).toMatchObject({ code: 400, msg: '验证码错误' })
    expect((await me(token)).code).toBe(200)
  })
})

/**
 * Names the fields the tests read or compare. sex is a number here although a save sends it as
 * text, and wechat_openid is an empty text when nothing is bound.
 */
type Me = { id: number; nickname: string; sex: number; birthday: string; region: string; avatar: string; main_organization_id: number; wechat_openid: string; is_auth: number; realname: string; id_card_no: string }
const profile = async (token: string) => (await client.get<Me>('/user/getUserInfo', {}, { token })).data

describe('POST /user/saveUserInfo, one profile field at a time', () => {
  // The nickname has exactly 12 characters, the longest allowed. The sex goes in as 男 and is
  // stored as 1 through SEX_CODES. The organisation row needs a caller who is a member of
  // organisation 2, as 张晓明 is.
  it.each([
    ['nickname', { nickname: '一二三四五六七八九十一二' }, { nickname: '一二三四五六七八九十一二' }],
    ['sex as its text', { sex: '男' }, { sex: 1 }],
    ['birthday', { birthday: '1991-02-28' }, { birthday: '1991-02-28' }],
    ['region', { region: '北京市-市辖区' }, { region: '北京市-市辖区' }],
    ['main organisation', { main_organization_id: 2 }, { main_organization_id: 2 }],
  ])('saves the %s and nothing else', async (_what, body, changed) => {
    const token = await client.signIn(USER.zhangXiaoming)
    const before = await profile(token)
    expect(await client.post('/user/saveUserInfo', body, { token })).toEqual({ code: 200, msg: '', data: null })
    // Comparing the whole profile with the old one plus the change also catches a save that
    // touches a second field.
    expect(await profile(token)).toEqual({ ...before, ...changed })
  })

  // Unknown fields are refused before the fields are counted, and code is left out of the count,
  // so nickname with code passes as one field and fails on the later rule that code goes only with
  // phone. 1990-02-30 has the right form, but Date.UTC rolls it over to 2 March, so the month no
  // longer matches. The long nickname (13) and region (61) are each one over their limit.
  it.each([
    ['two fields', { nickname: '新名', sex: '女' }, '一次只能修改一项信息'],
    ['a field it does not take', { status: 0 }, '暂不支持修改该信息'],
    ['an id it must not change', { id: 1 }, '暂不支持修改该信息'],
    ['a code beside another field', { nickname: '新名', code: '1234' }, '暂不支持修改该信息'],
    ['nothing', {}, '请选择要修改的信息'],
    ['an empty nickname', { nickname: '' }, '昵称不能为空'],
    ['a nickname of 13 characters', { nickname: '一二三四五六七八九十一二三' }, '昵称不能超过12个字'],
    ['a nickname given as a record', { nickname: { a: 1 } }, '昵称格式错误'],
    ['a sex other than 男 or 女', { sex: 3 }, '性别格式错误'],
    ['a birthday that is no day', { birthday: '1990-02-30' }, '生日格式错误'],
    ['a birthday of another form', { birthday: '1990/02/03' }, '生日格式错误'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '生日不能晚于今天'],
    ['a region too long', { region: '省'.repeat(61) }, '地区不能超过60个字'],
    ['an avatar from another site', { avatar: 'https://evil.example/a.png' }, '头像图片无效，请重新上传'],
    ['an avatar that names no stored file', { avatar: 'http://localhost/files/abc/a.png' }, '头像图片无效，请重新上传'],
    ['a main organisation the member is not in', { main_organization_id: 3 + 100 }, '您不是该组织的成员'],
    ["another member's organisation", { main_organization_id: 2 }, '您不是该组织的成员'],
    ['a forged organisation id', { main_organization_id: '1; drop' }, '企业格式错误'],
    ['a WeChat code never issued', { auth_code: 'forged-code' }, '微信授权已失效，请重新授权'],
  ])('refuses %s and changes nothing', async (_what, body, msg) => {
    const token = await client.signIn(USER.liNa)
    const before = await profile(token)
    expect(await client.post('/user/saveUserInfo', body, { token })).toEqual({ code: 400, msg, data: null })
    // The profile must equal the earlier copy in full, so a route that writes first and refuses
    // afterwards would fail here.
    expect(await profile(token)).toEqual(before)
  })

  it('refuses an oversized or malformed body', async () => {
    const token = await client.signIn(USER.liNa)
    // The nickname alone is 2,097,152 characters. The message is about the size of the data and
    // not the 12-character limit, which shows the body is refused before the route looks at its
    // fields.
    expect(await client.post('/user/saveUserInfo', { nickname: 'x'.repeat(2 * 1024 * 1024) }, { token })).toMatchObject({ code: 400, msg: '请求数据过大' })
    // The body is valid JSON but a list at the top level, while the routes read named fields from
    // a record. The raw request has to spell out the /api prefix and its own headers.
    const res = await client.app.request('/api/user/saveUserInfo', { method: 'POST', headers: { 'content-type': 'application/json', token }, body: '["nickname"]' })
    expect(await res.json()).toMatchObject({ code: 400, msg: '请求数据格式错误' })
    expect((await profile(token)).nickname).toBe('娜娜')
  })

  it('takes as avatar a picture uploaded here, and the chat record follows name and avatar', async () => {
    // The full sign-in is needed, not client.signIn: syncCloudUser updates a chat record only if
    // the member already has one, and the chat login gives them one.
    const here = await signIn('13800000002')
    const form = new FormData()
    // The part must be named "file" and must not be empty, or the upload route refuses it.
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    const uploaded = await client.post<string>('/upload/uploadFile', form, { token: here.token })
    expect(uploaded.code).toBe(200)
    // The URL goes back exactly as the upload answered it, since the route accepts an avatar only
    // if ownFile recognises it for this origin. Avatar and nickname need two requests because a
    // save takes one field.
    expect(await client.post('/user/saveUserInfo', { avatar: uploaded.data }, { token: here.token })).toMatchObject({ code: 200 })
    expect(await client.post('/user/saveUserInfo', { nickname: '李娜娜' }, { token: here.token })).toMatchObject({ code: 200 })
    expect(await profile(here.token)).toMatchObject({ avatar: uploaded.data, nickname: '李娜娜' })
    const res = await client.app.request('/cloud/object/uni-id-co/getAccountInfo', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-cloud-token': here.cloudToken },
      body: JSON.stringify({ params: [] }),
    })
    // The answer is searched as text, so the test does not depend on where in the chat record the
    // name sits.
    expect(JSON.stringify(await res.json())).toContain('李娜娜')
  })

  it('binds a WeChat account by its one-time code, refuses one bound elsewhere, and unbinds', async () => {
    const control = async (openid: string) => {
      const res = await client.app.request('/__providers/wechat', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ openid }) })
      return ((await res.json()) as { code: string }).code
    }
    const token = await client.signIn(USER.liNa)
    const code = await control('o_lina_wechat')
    expect(await client.post('/user/saveUserInfo', { auth_code: code }, { token })).toMatchObject({ code: 200 })
    expect((await profile(token)).wechat_openid).toBe('o_lina_wechat')
    // The code serves once.
    expect(await client.post('/user/saveUserInfo', { auth_code: code }, { token })).toMatchObject({ code: 400, msg: '微信授权已失效，请重新授权' })
    // 周婷's WeChat account cannot be taken over.
    expect(await client.post('/user/saveUserInfo', { auth_code: await control('oWx8Zt2kQm4Lp0Fv9sYc3Rn7Hd1E') }, { token })).toMatchObject({ code: 400, msg: '该微信已绑定其他账号' })
    // An empty auth_code is the request to unbind. It passes here because 李娜 has a phone to sign
    // in with.
    expect(await client.post('/user/saveUserInfo', { auth_code: '' }, { token })).toMatchObject({ code: 200 })
    expect((await profile(token)).wechat_openid).toBe('')
  })

  it('keeps the WeChat binding of an account without a phone', async () => {
    const token = await client.signIn(USER.zhouTing)
    // 周婷 has no phone, so the same empty auth_code that unbinds 李娜 is refused and the binding
    // stays.
    expect(await client.post('/user/saveUserInfo', { auth_code: '' }, { token })).toMatchObject({ code: 400, msg: '请先绑定手机号' })
    expect((await profile(token)).wechat_openid).not.toBe('')
  })

  it("changes only the caller's own record", async () => {
    const token = await client.signIn(USER.liNa)
    const other = await client.signIn(USER.wangQiang)
    const before = await profile(other)
    // user_id is not among the fields a save may carry, so the request is refused as a whole
    // rather than saved with the extra field ignored. The next line sends the same nickname alone
    // and passes.
    expect(await client.post('/user/saveUserInfo', { nickname: '改名', user_id: USER.wangQiang }, { token })).toMatchObject({ code: 400 })
    expect(await client.post('/user/saveUserInfo', { nickname: '改名' }, { token })).toMatchObject({ code: 200 })
    expect(await profile(other)).toEqual(before)
  })
})

describe('POST /user/saveUserAuth', () => {
  // A valid number whose check character is X.
  const ID_X = '11010519491231002X'

  it('records a valid number upper-cased, then cancels with two empty texts', async () => {
    const token = await client.signIn(USER.liNa)
    // The lower-case x shows that the route upper-cases the number before checking and storing it,
    // so one number can't be recorded in two spellings.
    expect(await client.post('/user/saveUserAuth', { realname: '李娜', id_card_no: ID_X.toLowerCase() }, { token })).toMatchObject({ code: 200 })
    expect(await profile(token)).toMatchObject({ is_auth: 1, realname: '李娜', id_card_no: ID_X })
    // Two texts that are present and empty mean "cancel". A body without these fields is refused
    // instead, as the last row of the next table shows.
    expect(await client.post('/user/saveUserAuth', { realname: '', id_card_no: '' }, { token })).toMatchObject({ code: 200 })
    expect(await profile(token)).toMatchObject({ is_auth: 0, id_card_no: '' })
  })

  // The first 17 characters alone fail on length, and with 1 in place of X they have the right
  // length but the wrong check character. The name of 31 characters is one over MAX_REALNAME.
  it.each([
    ['no name', { realname: '', id_card_no: ID_X }, '姓名不能为空'],
    ['no number', { realname: '李娜', id_card_no: '' }, '身份证号不能为空'],
    ['a 17-character number', { realname: '李娜', id_card_no: ID_X.slice(0, 17) }, '身份证号格式错误'],
    ['a wrong check character', { realname: '李娜', id_card_no: ID_X.slice(0, 17) + '1' }, '身份证号格式错误'],
    ['a number given as a list', { realname: '李娜', id_card_no: [ID_X] }, '身份证号格式错误'],
    ['a name too long', { realname: '名'.repeat(31), id_card_no: ID_X }, '姓名不能超过30个字'],
    ['an empty body', {}, '姓名不能为空'],
  ])('refuses %s', async (_what, body, msg) => {
    const token = await client.signIn(USER.liNa)
    const before = await profile(token)
    expect(await client.post('/user/saveUserAuth', body, { token })).toEqual({ code: 400, msg, data: null })
    expect(await profile(token)).toEqual(before)
  })

  it('refuses a number another member has verified', async () => {
    const other = await client.signIn(USER.wangQiang)
    // 王强 has to verify first, because the route compares only with other members whose is_auth is
    // 1. A number whose record was cancelled would be free again.
    expect(await client.post('/user/saveUserAuth', { realname: '王强', id_card_no: ID_X }, { token: other })).toMatchObject({ code: 200 })
    const token = await client.signIn(USER.liNa)
    expect(await client.post('/user/saveUserAuth', { realname: '李娜', id_card_no: ID_X }, { token })).toMatchObject({ code: 400, msg: '该身份证号已被其他账号认证' })
    expect((await profile(token)).is_auth).toBe(0)
  })

  it('needs a signed-in member', async () => {
    // Name and number are valid, so the 401 can come only from the missing session.
    expect((await client.post('/user/saveUserAuth', { realname: '李娜', id_card_no: ID_X })).code).toBe(401)
  })
})
