// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import type { LoginResult } from '../../src/types/login'

const client = useStandIn()

/** A code for the phone; the clock moves past the resend wait first. */
async function smsCode(phone: string): Promise<string> {
  vi.setSystemTime(Date.now() + 61 * 1000)
  expect((await client.get('/common/getPhoneCode', { phone })).code).toBe(200)
  const res = await client.app.request(`/__sms?phone=${phone}`)
  return ((await res.json()) as { code: string }).code
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const me = (token: string) => client.get<{ id: number; phone: string }>('/user/getUserInfo', {}, { token })

/** A sign-in by SMS, as the phone's app does it: a business session and its chat session. */
async function signIn(phone: string) {
  const login = await client.post<LoginResult>('/user/login', { type: 'phone', phone, code: await smsCode(phone), client_id: 'cid' })
  expect(login.code).toBe(200)
  const chat = await client.app.request('/cloud/object/uni-im-co/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ params: [login.data.uniIdToken] }),
  })
  const { token: cloudToken } = (await chat.json()) as { token: string }
  return { token: login.data.token, cloudToken }
}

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
    const client2 = await client.signIn(USER.liNa)
    const other = await client.signIn(USER.wuLei)
    const code = await smsCode('13912340000')
    expect(await client.post('/user/saveUserInfo', { phone: '13912340000', code }, { token: here.token })).toMatchObject({ code: 200 })
    expect((await me(here.token)).data).toMatchObject({ id: USER.liNa, phone: '13912340000' })
    expect(await cloudWorks(here.cloudToken)).toBe(true)
    expect((await me(client2)).code).toBe(401)
    expect((await me(other)).code).toBe(200)
  })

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
    expect((await me(token)).data.phone).toBe('13800000002')
  })

  it("refuses another member's number only to one who has its code, and never with someone else's code", async () => {
    const token = await client.signIn(USER.liNa)
    expect(await client.post('/user/saveUserInfo', { phone: '13800000009', code: '0000' }, { token })).toMatchObject({ code: 400, msg: '请先获取验证码' })
    const code = await smsCode('13800000009')
    expect(await client.post('/user/saveUserInfo', { phone: '13800000009', code }, { token })).toMatchObject({ code: 400, msg: '该手机号已被其他账号使用' })
    expect((await me(token)).data.phone).toBe('13800000002')
  })

  it('needs a signed-in member', async () => {
    const code = await smsCode('13912340000')
    expect((await client.post('/user/saveUserInfo', { phone: '13912340000', code })).code).toBe(401)
  })
})

describe('POST /user/logoutUser', () => {
  it('closes the account and ends all its sessions, chat ones included', async () => {
    const one = await signIn('13800000010') // 郑雪, in no organisation
    const two = await signIn('13800000010')
    const code = await smsCode('13800000010')
    expect(await client.post('/user/logoutUser', { phone: '13800000010', code }, { token: one.token })).toMatchObject({ code: 200 })
    for (const s of [one, two]) {
      expect((await me(s.token)).code).toBe(401)
      expect(await cloudWorks(s.cloudToken)).toBe(false)
    }
    // The number signs up as a new account.
    const again = await signIn('13800000010')
    expect((await me(again.token)).data.id).not.toBe(USER.zhengXue)
  })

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
    expect(await client.post('/user/logoutUser', { phone: '13800000010', code: code === '0000' ? '1111' : '0000' }, { token })).toMatchObject({ code: 400, msg: '验证码错误' })
    expect((await me(token)).code).toBe(200)
  })
})
