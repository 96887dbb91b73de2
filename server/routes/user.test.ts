// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'

/**
 * Covers the member record and the chat sign-in from the app session through to the cloud session.
 * The app routes are called through the client and answer with code, msg and data, while the cloud
 * objects go through the cloud helper and answer with errCode. The two meet at /user/imLogin: its
 * token is traded once at uni-im-co login for a cloud token, which the uni-id-co calls then carry.
 */
const client = useStandIn()

/**
 * params is the positional argument list of the cloud method. The token here is a cloud session
 * token from login or refreshToken, not the app token that signIn gives.
 */
const cloud = async (object: string, method: string, params: unknown[] = [], token = '') => {
  const res = await client.app.request(`/cloud/object/${object}/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-cloud-token': token },
    body: JSON.stringify({ params }),
  })
  return (await res.json()) as Record<string, any>
}

describe('GET /user/getUserInfo', () => {
  it('answers the signed-in user record', async () => {
    const token = await client.signIn(USER.liNa)
    const res = await client.get('/user/getUserInfo', {}, { token })
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ id: USER.liNa, realname: '李娜', nickname: '娜娜', phone: '13800000002', main_organization_id: 1 })
  })

  // The route reads only phone from the query, so other fields cannot redirect it to another
  // member. The 401 for a forged token shows that the record comes from the session.
  it.each([
    ['another member’s id and organisation', { user_id: USER.wuLei, organization_id: 2 }],
    ['a forged id', { user_id: '9 or 1=1', organization_id: '[object Object]' }],
  ])('answers the caller’s own record whatever the query names: %s', async (_what, query) => {
    const token = await client.signIn(USER.liNa)
    const res = await client.get('/user/getUserInfo', query, { token })
    expect(res.data).toMatchObject({ id: USER.liNa, realname: '李娜' })
    expect((await client.get('/user/getUserInfo', query, { token: 'forged-token' })).code).toBe(401)
  })

  // A disabled account is filtered out by status === 1 and gets the same message as an unknown
  // phone, so a caller cannot tell the two apart.
  it.each([
    ['another member', '13800000009', 200, { id: USER.wuLei, realname: '吴磊', nickname: '磊哥', avatar: '', phone: '13800000009', im_user_id: 'u00009', avatar_file: '' }],
    ['an unknown phone', '13999999999', 400, null],
    ['a disabled account', '13800000007', 400, null],
  ])('with the phone of %s', async (_name, phone, code, data) => {
    const token = await client.signIn(USER.liNa)
    const res = await client.get('/user/getUserInfo', { phone }, { token })
    expect(res.code).toBe(code)
    // Only what one member may see of another: no id card, openid or status.
    if (code === 200) expect(res.data).toEqual(data)
    else expect(res.msg).toBe('用户不存在')
  })

  it('lets one caller look members up by phone ten times a minute', async () => {
    // Only Date is faked: the clock stands still between calls while real timers and promises keep
    // working for the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const token = await client.signIn(USER.liNa)
      // The phones run from 13999990000 to 13999990009 and match nobody. They still use up the
      // allowance, because the route counts a look-up before it searches.
      for (let i = 0; i < 10; i++) expect((await client.get('/user/getUserInfo', { phone: `1399999${String(i).padStart(4, '0')}` }, { token })).msg).toBe('用户不存在')
      // The eleventh look-up is refused although this phone exists and was found in the test
      // above.
      expect(await client.get('/user/getUserInfo', { phone: '13800000009' }, { token })).toMatchObject({ code: 400, msg: '查询过于频繁，请稍后再试' })
      // Another caller, and the caller's own record, are not held up.
      const other = await client.signIn(USER.wuLei)
      expect((await client.get('/user/getUserInfo', { phone: '13800000002' }, { token: other })).code).toBe(200)
      expect((await client.get('/user/getUserInfo', {}, { token })).code).toBe(200)
      vi.setSystemTime(Date.now() + 60 * 1000)
      expect((await client.get('/user/getUserInfo', { phone: '13800000009' }, { token })).code).toBe(200)
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests with a frozen
      // clock.
      vi.useRealTimers()
    }
  })

  it.each([[undefined], ['stale-token']])('answers 401 to token %j', async (token) => {
    expect((await client.get('/user/getUserInfo', {}, { token })).code).toBe(401)
  })
})

describe('chat sign-in', () => {
  // Follows one token through the whole chain: the app session yields a chat token, login trades
  // it for a cloud token, and getAccountInfo accepts that one. The uid is the cloud form of the
  // user id, u00001 for user 1.
  it('hands out a one-time chat token that opens a cloud session for the same user', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.post('/user/imLogin', {}, { token })
    expect(res.code).toBe(200)
    expect(typeof res.data).toBe('string')
    const login = await cloud('uni-im-co', 'login', [res.data])
    expect(login).toMatchObject({ errCode: 0, uid: 'u00001', userInfo: { _id: 'u00001', nickname: '晓明', avatar_file: null } })
    expect(login.tokenExpired).toBeGreaterThan(Date.now())
    // The cloud session works; the chat token does not serve twice.
    expect(await cloud('uni-id-co', 'getAccountInfo', [], login.token)).toMatchObject({ errCode: 0, userInfo: { _id: 'u00001' } })
    expect(await cloud('uni-im-co', 'login', [res.data])).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })

  // The number and null matter as much as the unknown strings: a parameter of the wrong type must
  // also end in TOKEN_INVALID and not in an unhandled error.
  it.each([[''], ['made-up'], [42], [null]])('refuses the chat token %j', async (chatToken) => {
    expect(await cloud('uni-im-co', 'login', [chatToken])).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })

  it('answers 401 without a session', async () => {
    expect((await client.post('/user/imLogin', {})).code).toBe(401)
  })

  it('forgets chat tokens on reset', async () => {
    const token = await client.signIn(USER.liNa)
    const chat = (await client.post('/user/imLogin', {}, { token })).data
    // The chat token has not been spent yet, so the refusal below cannot come from its one-time
    // use.
    await client.reset()
    expect(await cloud('uni-im-co', 'login', [chat])).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })
})

describe('cloud account (uni-id-co)', () => {
  // Takes the same three steps as the chat client: app sign-in, chat token, cloud login. The
  // result is the cloud token, which the uni-id-co methods expect.
  async function cloudSession(userId: number) {
    const token = await client.signIn(userId)
    const chat = (await client.post('/user/imLogin', {}, { token })).data
    return (await cloud('uni-im-co', 'login', [chat])).token as string
  }

  it('refreshToken swaps the token; the old one stops working', async () => {
    const old = await cloudSession(USER.liNa)
    const res = await cloud('uni-id-co', 'refreshToken', [], old)
    expect(res.errCode).toBe(0)
    expect(res.newToken.token).not.toBe(old)
    expect(await cloud('uni-id-co', 'getAccountInfo', [], res.newToken.token)).toMatchObject({ errCode: 0, userInfo: { nickname: '娜娜' } })
    // The old token must not be able to refresh either, otherwise one sign-in could branch into
    // several live sessions.
    expect(await cloud('uni-id-co', 'refreshToken', [], old)).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })

  it('logout ends the session', async () => {
    const t = await cloudSession(USER.liNa)
    expect((await cloud('uni-id-co', 'logout', [], t)).errCode).toBe(0)
    expect(await cloud('uni-id-co', 'getAccountInfo', [], t)).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })

  it.each(['refreshToken', 'getAccountInfo'])('%s refuses a caller without a session', async (method) => {
    expect(await cloud('uni-id-co', method, [], 'nope')).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })
})
