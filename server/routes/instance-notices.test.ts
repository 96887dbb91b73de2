// @vitest-environment node
// The notices a move of an instance sends into the members' system-notice conversations.
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { db } from '../db'
import { callChat, useStandIn } from '../testing'
import { cloudUidOf } from '../cloud/accounts'
import { insertSiteOrder, stepsOf } from '../test-orders'
import { giveEntry, type RowSeed } from '../domain/instance-state'

const client = useStandIn()
const [ZHANG, LI, ZHAO, CHEN, WANG] = [USER.zhangXiaoming, USER.liNa, USER.zhaoMin, USER.chenJie, USER.wangQiang]
/**
 * The order that place() inserts and the later status, refusal and return calls name.
 */
const CODE = 9730
/**
 * People get a name made from their id, so steps need no lookup in the user fixtures.
 */
const step = stepsOf((u) => ({ id: u, realname: `u${u}`, avatar: '' }))
/**
 * What the list shows for the order. The notices repeat its title and abstract, which is why the
 * expected texts below contain this title.
 */
const seed: RowSeed = { form_id: 304, title: '代理记账服务-磊哥', abstract: [{ name: 'TextInput', label: '客户', value: '宁波海曙贸易' }], submitter: { realname: '张晓明', avatar: '' } }
const remark = (text = '') => ({ text, at: [], image: [], file: [], signature: '' })
const as = async (user: number) => ({ token: await client.signIn(user), org: ORG.xinghe })

type Notice = { type: string; from_uid: string; content?: string; body: { template: string; version: number; extend: Record<string, unknown> } }
/**
 * Reads a member's system conversation as that member, through the chat itself. An answer with an
 * error code counts as no notices, so a member who was never told anything gives an empty list.
 */
const noticesOf = async (user: number): Promise<Notice[]> => {
  const uid = cloudUidOf(user)
  const answer = await callChat<{ errCode: unknown; data: Notice[] }>(client.app, 'listMessages', { conversation_id: `single_system_${uid}`, limit: 100 }, uid)
  return answer.errCode === 0 ? answer.data : []
}

/** 张晓明's order: 赵敏 approves first, then 李娜, then a copy to 陈杰. */
function place() {
  // The root step is already passed, which makes the first approval the current one.
  const instance = insertSiteOrder(CODE, [step('root', 'ROOT', [ZHANG], { status: 'TO_PASS', time: 1 }), step('first', 'APPROVAL', [ZHAO]), step('second', 'APPROVAL', [LI]), step('cc', 'CC', [CHEN])])
  // Gives the submitter an entry of type 2 and the first approver one of type 1. The second
  // approver has none yet; it has to appear when the first one passes.
  return { instance, zhang: giveEntry(db, instance, ZHANG, 2, seed).id, zhao: giveEntry(db, instance, ZHAO, 1, seed).id }
}
/**
 * The id is that of the member's own entry, not the code of the order.
 */
const pass = async (user: number, id: number) => client.post('/site.upcoming/pass', { id, remark: remark(), form_data: [], director: [], process_select: [] }, await as(user))
/**
 * Asks for the present state of one step, named by its node hash, as the card does when it is
 * shown.
 */
const status = async (user: number, nodeHash: string) => (await client.get('/site.upcoming/status', { approval_id: CODE, node_hash: nodeHash }, await as(user))).data

describe('notices of a service order', () => {
  it('the next approver gets a card whose live status offers the decision while the step is current; the copy recipient and the submitter hear the end', async () => {
    const ids = place()
    expect(await pass(ZHAO, ids.zhao)).toMatchObject({ code: 200 })
    // Taking the rest apart shows that the approver got exactly one card.
    const [card, ...more] = await noticesOf(LI)
    expect(more).toEqual([])
    expect(card).toMatchObject({ from_uid: 'system', type: 'orderNotice', body: { template: 'orderNotice', version: 100 } })
    const extend = card!.body.extend
    expect(extend).toMatchObject({ title: '代理记账服务-磊哥', abstract: seed.abstract, node_type: 'APPROVAL', approval_id: CODE, node_hash: 'second' })
    // The card must point to the entry made for this approver when the step reached her, since
    // passing takes that id.
    expect(extend.record_id).toBe(db.upcoming_entries.find((e) => e.user_id === LI && e.approval_id === CODE && e.type === 1)?.id)
    // The step is undecided and current, so the card may offer the decision.
    expect(await status(LI, 'second')).toEqual({ approval_status: 'TO_PROGRESS', is_current: true })
    // Who acted is not told of his own act; the submitter hears nothing of a step passed on the way.
    expect(await noticesOf(ZHAO)).toEqual([])
    expect(await noticesOf(ZHANG)).toEqual([])

    // Passes with the record id taken from the card, so the card alone is enough to act on the
    // order.
    expect(await pass(LI, Number(extend.record_id))).toMatchObject({ code: 200 })
    // The same question as before now gets another answer: the step is passed and no longer
    // current.
    expect(await status(LI, 'second')).toEqual({ approval_status: 'TO_PASS', is_current: false })
    // The copy recipient is reached only after the last approval.
    expect((await noticesOf(CHEN)).map((n) => [n.type, n.body.extend.node_type])).toEqual([['orderNotice', 'CC']])
    const told = await noticesOf(ZHANG)
    // The text stands both in the message and in its body. The record id is the submitter's own
    // entry, so the notice opens his view and not an approver's.
    expect(told.map((n) => [n.type, n.content, n.body.extend.content, n.body.extend.record_id])).toEqual([['orderNotice', '你提交的代理记账服务-磊哥已通过', '你提交的代理记账服务-磊哥已通过', ids.zhang]])
    // A second look at the chain sends nothing new.
    expect(await noticesOf(LI)).toHaveLength(1)
  })

  // Both moves are made by the first approver and end the same way for the submitter: one notice,
  // differing in its last words.
  it.each([
    ['refused', '/site.upcoming/refuse', { remark: remark('不符合') }, '你提交的代理记账服务-磊哥已被拒绝'],
    ['returned', '/site.upcoming/return', { node_hash: 0, remark: remark('补材料') }, '你提交的代理记账服务-磊哥已被退回'],
  ])('%s: the submitter is told', async (_name, path, body, content) => {
    const ids = place()
    // The body from the table adds what each move needs to the shared id and code. The casts are
    // for the typed client alone.
    expect(await client.post(path as '/site.upcoming/refuse', { id: ids.zhao, approval_id: CODE, ...body } as never, await as(ZHAO))).toMatchObject({ code: 200 })
    // Comparing the whole list also shows that no second notice was sent.
    expect((await noticesOf(ZHANG)).map((n) => n.content)).toEqual([content])
  })
})

describe('notices of an organisation approval', () => {
  it('王强 agreeing on 9101 tells 张晓明 by an approval notice that opens his record', async () => {
    // The id is the approver's entry for instance 9101, which comes from the fixtures.
    expect(await client.post('/upcoming/pass', { id: 3, remark: remark('同意'), form_data: [] }, await as(WANG))).toMatchObject({ code: 200 })
    const told = await noticesOf(ZHANG)
    // An organisation approval sends the type approvalNotice, where a service order sends
    // orderNotice. 301 is the submitter's record, not the entry 3 that was passed.
    expect(told.map((n) => [n.type, n.body.extend.status, n.body.extend.record_id])).toEqual([['approvalNotice', 'TO_PASS', 301]])
    // The title in the middle is left open; the beginning and the end of the sentence are fixed.
    expect(told[0]!.content).toMatch(/^你提交的.+已通过$/)
  })
})
