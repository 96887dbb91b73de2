// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

/**
 * Drives the account switch behind login type "test" by posting to the login route as different
 * callers. Most tests sign a caller in, pass that token and a target id to switchTo, and compare
 * the refusal or inspect the new token. The login answer does not name the user, so a returned
 * token is resolved through whoIs.
 */
const client = useStandIn()

const switchTo = (userId: unknown, token: string | undefined, org: number = ORG.xinghe) =>
  client.post('/user/login', { type: 'test', user_id: userId, client_id: 'cid-op' }, { token, org })

/**
 * Without a phone in the query, getUserInfo answers the session's own user, so the id tells whom a
 * token belongs to.
 */
const whoIs = async (token: string) => (await client.get('/user/getUserInfo', {}, { token })).data?.id

describe('POST /user/login type "test" (the operators\' account switch)', () => {
  it.each([
    ['a member of the operator organisation', USER.wangQiang],
    ['a member of a client company it serves', USER.huangHai],
  ])('lets the creator of organisation 1 sign in as %s, and keeps the operator signed in', async (_what, target) => {
    const operator = await client.signIn(USER.zhangXiaoming)
    const answer = await switchTo(target, operator)
    expect(answer).toMatchObject({ code: 200, data: { status: 1, disable_reason: '' } })
    expect(answer.data.token).toMatch(/\S{20,}/)
    expect(answer.data.uniIdToken).toMatch(/\S+/)
    expect(await whoIs(answer.data.token)).toBe(target)
    // The switch opens a further session; the operator's own token must keep resolving to the
    // operator.
    expect(await whoIs(operator)).toBe(USER.zhangXiaoming)
  })

  // accepted returns at status !== 1, before it stores the push client or creates a session, so
  // this is a 200 answer with empty tokens, not a refusal.
  it('answers a disabled target with its reason and no token', async () => {
    const operator = await client.signIn(USER.zhangXiaoming)
    const answer = await switchTo(USER.sunHao, operator)
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ status: 0, token: '', uniIdToken: '' })
    expect(answer.data.disable_reason).not.toBe('')
  })

  it.each([
    ['an administrator (role_type 2) of organisation 1', USER.liNa, ORG.xinghe],
    ['a member of organisation 1', USER.wangQiang, ORG.xinghe],
    ['the creator of another organisation', USER.wuLei, ORG.yunfan],
    ['the creator of another organisation naming organisation 1 in the header', USER.wuLei, ORG.xinghe],
  ])('refuses %s, with no token in the answer', async (_what, caller, org) => {
    const token = await client.signIn(caller)
    const answer = await switchTo(USER.zhaoMin, token, org)
    expect(answer).toEqual({ code: 400, msg: '无权限操作', data: null })
  })

  // idField rejects malformed ids before any lookup. An unknown id and an existing user outside
  // the served organisations share one message, so the answer does not reveal which accounts
  // exist.
  it.each([
    ['an unknown id', 999, '用户不存在'],
    ['a member of no organisation it looks after', USER.wuLei, '用户不存在'],
    ['a member of no organisation at all', USER.zhengXue, '用户不存在'],
    ['a forged id', '2 OR 1=1', 'user_id格式错误'],
    ['an id given as a record', { id: 2 }, 'user_id格式错误'],
    ['no id', '', 'user_id不能为空'],
  ])('refuses %s', async (_what, target, msg) => {
    const operator = await client.signIn(USER.zhangXiaoming)
    expect(await switchTo(target, operator)).toEqual({ code: 400, msg, data: null })
  })

  // The login route is declared with auth: false, so switchLogin itself has to answer 401 when
  // there is no signed-in user.
  it('refuses a forged or ended operator session as signed out', async () => {
    const operator = await client.signIn(USER.zhangXiaoming)
    expect((await switchTo(USER.zhaoMin, operator + 'x')).code).toBe(401)
    expect((await switchTo(USER.zhaoMin, 'not-a-token')).data).toBeNull()
  })

  it('refuses an oversized or malformed body', async () => {
    const operator = await client.signIn(USER.zhangXiaoming)
    const big = await client.post('/user/login', { type: 'test', user_id: USER.zhaoMin, client_id: 'x'.repeat(2 * 1024 * 1024) }, { token: operator, org: ORG.xinghe })
    expect(big).toMatchObject({ code: 400, data: null })
    // Sent through the app directly because the body has to be broken JSON, cut off after a comma.
    const res = await client.app.request('/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json', token: operator, 'organization-id': '1' }, body: '{"type":"test",' })
    expect(await res.json()).toMatchObject({ code: 400, data: null })
  })
})
