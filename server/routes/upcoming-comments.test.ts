// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import { db } from '../db'

/**
 * Several tests withdraw comment 501, and each expects to find it still standing, so they depend
 * on the fixture data being back in its first state when a test begins.
 */
const client = useStandIn()
let zhang: string
let liNa: string
let zhengXue: string

beforeEach(async () => {
  zhang = await client.signIn(USER.zhangXiaoming)
  liNa = await client.signIn(USER.liNa)
  zhengXue = await client.signIn(USER.zhengXue)
})

// Each family's resource with its instance and the comment user 1 wrote there.
const FAMILIES = [
  { resource: '/site.upcoming', approval_id: 9001, comment_id: 501 },
  { resource: '/upcoming', approval_id: 9101, comment_id: 601 },
  { resource: '/target.upcoming', approval_id: 9201, comment_id: 701 },
]

describe.each(FAMILIES)('$resource/revokeComment', ({ resource, approval_id, comment_id }) => {
  const path = `${resource}/revokeComment`

  it('lets the author withdraw the comment once', async () => {
    const as = { token: zhang, org: ORG.xinghe }
    // The first call finds is_revoked at 0 and sets it to 1. The second passes the same lookups
    // and the author check, then stops at the is_revoked test, so a repeat is an error and not a
    // silent success.
    expect(await client.post(path, { approval_id, comment_id }, as)).toEqual({ code: 200, msg: '', data: null })
    expect(await client.post(path, { approval_id, comment_id }, as)).toMatchObject({ code: 400, msg: '该评论已撤回' })
  })

  // Vitest builds this table before beforeEach has signed anyone in, so the caller is a function
  // that reads the tokens only when its case runs. The third column overrides at most one id of an
  // otherwise valid body, which leaves each row a single ground for refusal.
  it.each([
    ['another member of the organisation', () => ({ token: liNa, org: ORG.xinghe }), {}, '只能撤回自己的评论'],
    ['the author acting for another organisation', () => ({ token: zhang, org: ORG.yunfan }), {}, '审批不存在'],
    ['someone outside the organisation', () => ({ token: zhengXue, org: ORG.xinghe }), {}, '您不是该组织的成员'],
    ['no organisation chosen', () => ({ token: zhang }), {}, '请先选择组织'],
    ['a forged comment id', () => ({ token: zhang, org: ORG.xinghe }), { comment_id: 999999 }, '评论不存在'],
    ['a forged approval id', () => ({ token: zhang, org: ORG.xinghe }), { approval_id: 123456 }, '审批不存在'],
    ['a comment id that is no number', () => ({ token: zhang, org: ORG.xinghe }), { comment_id: '501 OR 1=1' }, 'comment_id格式错误'],
    ['a record for an id', () => ({ token: zhang, org: ORG.xinghe }), { approval_id: { $gt: 0 } }, 'approval_id格式错误'],
    ['no comment id', () => ({ token: zhang, org: ORG.xinghe }), { comment_id: '' }, 'comment_id不能为空'],
  ])('refuses %s', async (_case, who, patch, msg) => {
    const res = await client.post(path, { approval_id, comment_id, ...patch }, who())
    expect(res).toMatchObject({ code: 400, msg })
    // The comment still stands for its author.
    expect((await client.post(path, { approval_id, comment_id }, { token: zhang, org: ORG.xinghe })).code).toBe(200)
  })

  it('refuses a caller without a session', async () => {
    expect(await client.post(path, { approval_id, comment_id }, { org: ORG.xinghe })).toMatchObject({ code: 401 })
  })
})

describe('revokeComment: families and bodies', () => {
  it("takes only an instance of the resource's own family", async () => {
    // The organisation-approval comment through the service-order resource.
    const res = await client.post('/site.upcoming/revokeComment', { approval_id: 9101, comment_id: 601 }, { token: zhang, org: ORG.xinghe })
    // Instance 9101 does exist in this organisation, but this resource searches only rows of the
    // family 'site', so the answer is the same as for an unknown id.
    expect(res).toMatchObject({ code: 400, msg: '审批不存在' })
  })

  it('refuses a comment that is already withdrawn and another organisation\'s instance', async () => {
    const as = { token: zhang, org: ORG.xinghe }
    expect(await client.post('/site.upcoming/revokeComment', { approval_id: 9001, comment_id: 503 }, as)).toMatchObject({ msg: '该评论已撤回' })
    expect(await client.post('/site.upcoming/revokeComment', { approval_id: 9002, comment_id: 511 }, as)).toMatchObject({ msg: '审批不存在' })
    // The request refused just above succeeds once only the organisation changes, which shows that
    // the refusal came from the organisation filter and not from a missing row or another author.
    expect((await client.post('/site.upcoming/revokeComment', { approval_id: 9002, comment_id: 511 }, { token: zhang, org: ORG.yunfan })).code).toBe(200)
  })

  it('refuses a malformed and an oversized body', async () => {
    const headers = { 'content-type': 'application/json', token: zhang, 'organization-id': String(ORG.xinghe) }
    // Calls the app directly so that the body goes out exactly as written, broken JSON included.
    // The token and organisation therefore have to be set as headers by hand.
    const send = async (body: string) => (await client.app.request('/api/site.upcoming/revokeComment', { method: 'POST', headers, body })).json()
    expect(await send('{"approval_id": 9001,')).toMatchObject({ code: 400, msg: '请求数据格式错误' })
    expect(await send('[9001, 501]')).toMatchObject({ code: 400, msg: '请求数据格式错误' })
    // Both ids are valid here, so the padding of 1,100,000 characters is the only ground for
    // refusal.
    const big = JSON.stringify({ approval_id: 9001, comment_id: 501, pad: 'x'.repeat(1_100_000) })
    expect(await send(big)).toMatchObject({ code: 400, msg: '请求数据过大' })
    // Neither withdrew the comment.
    expect((await client.post('/site.upcoming/revokeComment', { approval_id: 9001, comment_id: 501 }, { token: zhang, org: ORG.xinghe })).code).toBe(200)
  })
})

describe('revokeComment on a revoked instance', () => {
  it('refuses, and the comment stays', async () => {
    const instance = db.upcoming_instances.find((i) => i.approval_id === 9001)!
    // The route compares revoked_time with undefined, so any number set here marks the instance as
    // revoked, whatever the time.
    instance.revoked_time = 1767225600
    const res = await client.post('/site.upcoming/revokeComment', { approval_id: 9001, comment_id: 501 }, { token: zhang, org: ORG.xinghe })
    expect(res).toMatchObject({ code: 400, msg: '审批单已撤销' })
    // Reads the row in the db itself, since the refusal must come before the route sets
    // is_revoked. A missing step would give undefined and fail as well.
    expect(instance.workflow_process.find((s) => s.comment_id === 501)?.is_revoked).toBe(0)
  })
})
