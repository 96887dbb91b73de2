// @vitest-environment node
// A passed instance asked to be revoked: the request refused leaves it passed (and it may be asked
// again), the request approved revokes it and every later act on it is refused.
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { db } from '../db'
import { useStandIn } from '../testing'
import { insertSiteOrder, stepsOf } from '../test-orders'
import { giveEntry, type RowSeed } from '../domain/instance-state'
import type { ResponseEnvelope } from '../../src/types/api'

const client = useStandIn()
const [ZHANG, ZHAO, WANG] = [USER.zhangXiaoming, USER.zhaoMin, USER.wangQiang]
const SITE_CODE = 9720
/**
 * A whole remark with only its text filled in; the routes here are sent this shape and not a bare
 * string.
 */
const remark = (text = '') => ({ text, at: [], image: [], file: [], signature: '' })
/**
 * Signs the user in anew on each call, so one test can act for the submitter and the approver in
 * turn.
 */
const as = async (user: number) => ({ token: await client.signIn(user), org: ORG.xinghe })
const step = stepsOf((u) => ({ id: u, realname: `u${u}`, avatar: '' }))
const seed: RowSeed = { form_id: 304, title: '代理记账服务', abstract: [], submitter: { realname: '张晓明', avatar: '' } }

/**
 * What differs between the two kinds of approval. The tests below are written once against this
 * shape and run for both.
 */
interface Family {
  name: string
  /** Places the passed instance; answers the submitter's and the approver's record ids. */
  place(): { mine: number; approver: number }
  /**
   * Sent as approval_id, which names the instance itself. The record ids from place() name one
   * person's entry for it instead, and info, pass and refuse take those.
   */
  code: number
  prefix: string
  /** The approver's decision on the request. */
  decide(approver: number, verdict: 'pass' | 'refuse'): Promise<ResponseEnvelope<unknown>>
  /** The later acts of the submitter and the approver, each answered after the request went through. */
  later: [string, (ids: { mine: number; approver: number }) => Promise<ResponseEnvelope<unknown>>][]
}

/**
 * An instance built by the test: 张晓明 submits and 赵敏 approves.
 */
const siteOrder: Family = {
  name: 'service order',
  code: SITE_CODE,
  prefix: '/site.upcoming',
  place() {
    // Both steps already stand at TO_PASS, so the order counts as passed, which is the state a
    // revocation starts from.
    const instance = insertSiteOrder(SITE_CODE, [step('root', 'ROOT', [ZHANG], { status: 'TO_PASS', time: 1 }), step('first', 'APPROVAL', [ZHAO], { status: 'TO_PASS', time: 2 })])
    // Each person gets an own entry for the same instance, and its id exists only after this call.
    // That is why place() answers the ids and the later acts take them as an argument.
    return { mine: giveEntry(db, instance, ZHANG, 2, seed).id, approver: giveEntry(db, instance, ZHAO, 1, seed).id }
  },
  // The same remark goes along with either verdict; only the path changes.
  decide: async (id, verdict) => client.post(`/site.upcoming/${verdict}`, { id, remark: remark('不同意撤销'), form_data: [], director: [], process_select: [] }, await as(ZHAO)),
  later: [
    ['comment', async () => client.post('/site.upcoming/addComment', { approval_id: SITE_CODE, comment: remark('补充') }, await as(ZHANG))],
    ['ask again', async () => client.post('/site.upcoming/revokeCompleted', { approval_id: SITE_CODE, remark: remark() }, await as(ZHANG))],
    ['modify', async () => client.post('/site.upcoming/resubmit', { approval_id: SITE_CODE }, await as(ZHANG))],
    ['transfer', async () => client.post('/site.upcoming/transmit', { approval_id: SITE_CODE, user: { id: WANG }, remark: remark() }, await as(ZHAO))],
    ['approve', async ({ approver }) => client.post('/site.upcoming/pass', { id: approver, remark: remark(), form_data: [] }, await as(ZHAO))],
  ],
}

/**
 * Uses an instance of the fixtures, so place() inserts nothing and answers fixed record ids. Both
 * tests ask to revoke this same instance, so they need the fixture data restored in between.
 */
const organisationApproval: Family = {
  name: 'organisation approval',
  code: 9102,
  prefix: '/upcoming',
  // 9102: 张晓明 submitted (record 311), 王强 approved (record 312), paid, receipt not confirmed.
  place: () => ({ mine: 311, approver: 312 }),
  decide: async (id, verdict) => client.post(`/upcoming/${verdict}`, { id, remark: remark('不同意撤销'), form_data: [] }, await as(WANG)),
  later: [
    ['comment', async () => client.post('/upcoming/addComment', { approval_id: 9102, comment: remark('补充') }, await as(ZHANG))],
    ['ask again', async () => client.post('/upcoming/revokeCompleted', { approval_id: 9102, remark: remark() }, await as(ZHANG))],
    ['modify', async () => client.post('/upcoming/resubmit', { approval_id: 9102 }, await as(ZHANG))],
    ['confirm the receipt', async () => client.post('/reimbursement/reimbursementConfirmCollection', { approval_id: 9102 }, await as(ZHANG))],
    ['approve', async ({ approver }) => client.post('/upcoming/pass', { id: approver, remark: remark(), form_data: [] }, await as(WANG))],
  ],
}

/**
 * One text of the five tables an act could touch. Comparing two of them shows any changed, added
 * or reordered row.
 */
const held = () => JSON.stringify([db.upcoming_instances, db.upcoming_entries, db.upcoming_records, db.cloud_records, db.reimbursements])

describe.each([siteOrder, organisationApproval])('revocation of a passed $name', (family) => {
  let ids: { mine: number; approver: number }
  // Reads the instance as the submitter sees it, through the submitter's own record id.
  const info = async () => (await client.get(`${family.prefix}/info`, { id: ids.mine }, await as(ZHANG))).data as { status_text: string; is_revoke: number }
  // Answers null while a request may be made, else the text saying why not.
  const isRevoke = async () => (await client.post(`${family.prefix}/isRevoke`, { approval_id: family.code }, await as(ZHANG))).data
  const ask = async () => client.post(`${family.prefix}/revokeCompleted`, { approval_id: family.code, remark: remark('客户取消') }, await as(ZHANG))

  // Each test begins with a request already waiting for the approver. The second check proves that
  // it is pending and not carried out at once.
  beforeEach(async () => {
    ids = family.place()
    expect((await ask()).code).toBe(200)
    expect(await isRevoke()).toBe('撤销申请审批中')
  })

  it('refused: the instance stands passed again and may be asked once more', async () => {
    // A refusal undoes the request alone: is_revoke falls back to 0 and isRevoke to null. Asking
    // again then succeeds and brings back the state under approval.
    expect(await family.decide(ids.approver, 'refuse')).toMatchObject({ code: 200 })
    expect(await info()).toMatchObject({ status_text: '已通过', is_revoke: 0 })
    expect(await isRevoke()).toBeNull()
    expect((await ask()).code).toBe(200)
    expect(await info()).toMatchObject({ status_text: '审批中', is_revoke: 1 })
  })

  it('approved: the instance is revoked and every later act is refused "审批单已撤销", changing nothing', async () => {
    expect(await family.decide(ids.approver, 'pass')).toMatchObject({ code: 200 })
    expect(await info()).toMatchObject({ status_text: '已撤销' })
    expect(await isRevoke()).toBe('审批单已撤销')
    // Taken after the approval, so the comparison covers the later acts and not the revocation
    // itself.
    const before = held()
    for (const [act, run] of family.later) {
      // The act's name stands on both sides so that a failure shows which one went wrong. The acts
      // run one after another on the same instance.
      expect([act, await run(ids)]).toEqual([act, { code: 400, msg: '审批单已撤销', data: null }])
    }
    // Compared once after the whole loop: even a refused act must not leave a comment, entry or
    // record behind.
    expect(held()).toBe(before)
  })
})
