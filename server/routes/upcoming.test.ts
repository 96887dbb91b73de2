// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { cloudCollection, db, insert } from '../db'
import { cloudUidOf } from '../cloud/accounts'
import { useStandIn } from '../testing'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'

const client = useStandIn()
const CODE = 9750
const [ZHANG, LI, WANG, ZHAO, CHEN, WU] = [USER.zhangXiaoming, USER.liNa, USER.wangQiang, USER.zhaoMin, USER.chenJie, USER.wuLei]

/**
 * Builds an open step that nobody has handled. The extra fields are spread last, so they can
 * replace the status, time and props set here.
 */
const step = (id: string, type: string, users: number[], extra: Partial<ProcessStep> = {}): ProcessStep => ({
  id,
  type,
  name: id,
  props: {},
  users: users.map((u) => ({ id: u, realname: `u${u}` })),
  status: 'TO_PROGRESS',
  time: null,
  ...extra,
})

/**
 * Both are filled anew by place before each test, so a table built earlier may only read them from
 * inside a function.
 */
let instance: UpcomingInstanceRow
/** Record ids by member. */
let ids: Record<number, number> & Record<1 | 2 | 3, number>

/** An approval of 张晓明 on form 901: an OR step (李娜, 王强) that grants 事由, then 赵敏's step. */
function place(steps?: ProcessStep[]) {
  // The tests read this row after their requests to see what changed, so it has to be the stored
  // row and not a copy.
  instance = insert(db.upcoming_instances, {
    approval_id: CODE,
    family: 'cloud',
    organization_id: ORG.xinghe,
    form_id: 901,
    title: '差旅',
    form_data: [
      { id: 'reason', name: 'TextInput', type: 'control', props: {}, _value: '出差' },
      { id: 'amount', name: 'AmountInput', type: 'control', props: {}, _value: 10 },
    ],
    workflow_process: steps ?? [
      step('root', 'ROOT', [ZHANG], { status: 'TO_PASS', time: 1 }),
      step('or', 'APPROVAL', [LI, WANG], { props: { mode: 'OR', formPerms: [{ id: 'reason', perm: 'E' }] } }),
      step('last', 'APPROVAL', [ZHAO]),
    ],
  })
  // Records go only to the submitter and the two people of the OR step. The approver of the last
  // step has none at first, which lets a test see one appear when the process gets there.
  ids = {} as typeof ids
  for (const u of [ZHANG, LI, WANG]) ids[u] = insert(db.cloud_records, { organization_id: ORG.xinghe, user_id: u, approval_id: CODE, is_read: 1 }).id
}

const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
/**
 * The status of each step in process order: submission, OR step, last step.
 */
const statuses = () => instance.workflow_process.map((s) => s.status)
/**
 * A complete opinion that is accepted as it stands; a test overrides just the field it is about.
 */
const remark = (over: Record<string, unknown> = {}) => ({ text: '同意', at: [], image: [], file: [], signature: '', ...over })

/**
 * Uploads a small picture as the owner of the token and answers what a remark takes as its image,
 * so that a case can use a picture belonging to someone else.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([137, 80, 78, 71, 1])], 'o.png', { type: 'image/png' }))
  return (await client.post<string>('/upload/uploadFile', form, { token })).data
}

// The same approval_id is inserted every time, so the rows of the test before must be gone by now;
// the read test below expects exactly three records for it.
beforeEach(() => place())

describe('the instance on its detail screen', () => {
  it('answers the record with the form, values and the caller; marks only the own record read', async () => {
    // The caller opens the instance through a colleague's record id, yet the answer names the
    // caller as the user.
    const res = await client.get<Record<string, unknown>>('/upcoming/info', { id: ids[LI] }, await as(WANG))
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ approval_id: CODE, form_name: '差旅报销', status_text: '审批中', user: { user_id: WANG }, workflow_form_data: [{ id: 'reason', _value: '出差' }, { id: 'amount', _value: 10 }] })
    expect((await client.get('/upcoming_record/read', { record_id: ids[LI] }, await as(WANG))).code).toBe(200)
    expect((await client.get('/upcoming_record/read', { record_id: ids[WANG] }, await as(WANG))).code).toBe(200)
    // Records stand in the order they were inserted: submitter, then the two approvers. Both read
    // calls answered 200, but the one for the colleague's record left it at 1, and only the
    // caller's own became 2.
    expect(db.cloud_records.filter((r) => r.approval_id === CODE).map((r) => r.is_read)).toEqual([1, 1, 2])
    expect((await client.get('/upcoming/getRecordId', { approval_id: CODE }, await as(WANG))).data).toEqual({ record_id: ids[WANG] })
  })

  // The first request is already under way while the second member signs in. Either may win, so
  // the test fixes only that one succeeds, one is refused, and the steps match the winner.
  it('two persons of an OR step agreeing and refusing at once leave one outcome', async () => {
    const [a, b] = await Promise.all([
      client.post('/upcoming/pass', { id: ids[LI], remark: remark(), form_data: [] }, await as(LI)),
      client.post('/upcoming/refuse', { id: ids[WANG], remark: remark({ text: '不同意' }) }, await as(WANG)),
    ])
    expect([a.code, b.code].sort()).toEqual([200, 400])
    // One agreement is enough to pass an OR step. After a refusal the last step keeps TO_PROGRESS
    // although the process has ended, so the status of a later step alone does not tell whether it
    // is running.
    const outcome = a.code === 200 ? ['TO_PASS', 'TO_PASS', 'TO_PROGRESS'] : ['TO_PASS', 'TO_REFUSE', 'TO_PROGRESS']
    expect(statuses()).toEqual(outcome)
  })

  it('agree writes what the step grants and reaches the next person, who gets a record', async () => {
    const res = await client.post('/upcoming/pass', { id: ids[LI], remark: remark(), form_data: [{ id: 'reason', _value: '出差两天' }] }, await as(LI))
    // The value is accepted because the OR step lists reason in its formPerms with perm E. The
    // refusal table sends amount, which the step does not list, and gets an error.
    expect(res.code).toBe(200)
    expect(instance.form_data![0]!._value).toBe('出差两天')
    expect(statuses()).toEqual(['TO_PASS', 'TO_PASS', 'TO_PROGRESS'])
    expect(db.cloud_records.some((r) => r.approval_id === CODE && r.user_id === ZHAO)).toBe(true)
  })

  it('a return sends the instance back to the target by its position', async () => {
    const targets = await client.post<{ id: string }[]>('/upcoming/getReturnProcess', { approval_id: CODE }, await as(LI))
    expect(targets.data.map((t) => t.id)).toEqual(['root'])
    // Position 0 is the root step, the only target offered. The return reopens the submission
    // itself, so the approvers have to wait until the submitter sends it in again with
    // returnSubmit.
    expect((await client.post('/upcoming/return', { approval_id: CODE, node_hash: 0, remark: remark() }, await as(LI))).code).toBe(200)
    expect(statuses()).toEqual(['TO_PROGRESS', 'TO_PROGRESS', 'TO_PROGRESS'])
    expect((await client.post('/upcoming/returnSubmit', { approval_id: CODE }, await as(ZHANG))).code).toBe(200)
    expect(statuses()).toEqual(['TO_PASS', 'TO_PROGRESS', 'TO_PROGRESS'])
  })

  it('a transfer puts the member in the caller’s place', async () => {
    const res = await client.post('/upcoming/transmit', { id: ids[LI], user: { id: CHEN, user_id: CHEN, realname: '陈杰' }, remark: remark() }, await as(LI))
    expect(res.code).toBe(200)
    // The new member takes over the same place in the list, and the other person of the OR step
    // stays.
    expect(instance.workflow_process[1]!.users.map((u) => u.id)).toEqual([CHEN, WANG])
  })

  it('prints: the export is listed newest first, ten a page', async () => {
    for (let i = 0; i < 12; i++) expect((await client.post<{ url: string }>('/upcoming_export/export', { approval_id: CODE, record_id: ids[WANG] }, await as(WANG))).code).toBe(200)
    const first = await client.get<{ count: number; list: unknown[] }>('/upcoming_export/recordList', { page: 1, limit: 10, approval_id: CODE }, await as(ZHANG))
    const second = await client.get<{ count: number; list: unknown[] }>('/upcoming_export/recordList', { page: 2, limit: 10, approval_id: CODE }, await as(ZHANG))
    // Twelve exports at ten a page leave two for the second page, while count gives the total and
    // not the size of the page. The submitter sees exports that another member made.
    expect([first.data.count, first.data.list.length, second.data.list.length]).toEqual([12, 10, 2])
    expect(first.data.list[0]).toMatchObject({ user: { realname: '王强' } })
  })

  it('the submitter confirms the receipt of a paid reimbursement once', async () => {
    // Instance 9102 comes from the fixtures and has its payment made. The refusal table covers the
    // same call before the payment and after a first confirmation.
    const body = { approval_id: 9102 }
    expect((await client.post('/reimbursement/reimbursementConfirmCollection', body, await as(ZHANG))).code).toBe(200)
    const detail = await client.get<{ confirm_collection_status: number }>('/reimbursement/getReimbursementDetail', body, await as(ZHANG))
    expect(detail.data.confirm_collection_status).toBe(1)
  })

  it('a kit that returns data answers them only once the process passed', async () => {
    const res = await client.post<{ image: unknown[]; file: unknown[] }>('/Kit/getKitReturnData', { approval_id: 9103, kit_name: 'ArchiveAdapterFactory' }, await as(ZHANG))
    expect([res.code, res.data.image.length, res.data.file.length]).toEqual([200, 1, 1])
    // The instance set up by place is still at its OR step, so the same kit answers nothing for
    // it.
    expect((await client.post('/Kit/getKitReturnData', { approval_id: CODE, kit_name: 'ArchiveAdapterFactory' }, await as(ZHANG))).msg).toBe('审批尚未通过')
  })

  it('delete removes the instance for an administrator', async () => {
    // Despite the name, 1 is the answer for the member who may delete and 0 for the one whose
    // delete is refused in the table below.
    expect((await client.post<number>('/upcoming/isProhibitDel', { approval_id: CODE }, await as(WANG))).data).toBe(0)
    expect((await client.post<number>('/upcoming/isProhibitDel', { approval_id: CODE }, await as(LI))).data).toBe(1)
    expect((await client.post('/upcoming/del', { approval_id: CODE }, await as(LI))).code).toBe(200)
    // Even the submitter, asking by their own record id, is now told that the instance does not
    // exist.
    expect((await client.get('/upcoming/info', { id: ids[ZHANG] }, await as(ZHANG))).msg).toBe('审批单不存在')
  })
})

describe('group chat', () => {
  it('a linked group is stored and the detail reads it back', async () => {
    cloudCollection('uni-im-group').push({ _id: 'g-approval', name: '讨论', user_id: cloudUidOf(LI), create_time: 1 })
    // The group is linked through the site.upcoming resource although the instance is of family
    // cloud, and /upcoming/info then reads it back.
    expect(await client.post('/site.upcoming/setGroupId', { approval_id: CODE, group_id: 'g-approval' }, await as(LI))).toEqual({ code: 200, msg: '', data: null })
    expect((await client.get('/upcoming/info', { id: ids[ZHANG] }, await as(ZHANG))).data).toMatchObject({ group_id: 'g-approval' })
  })
})

describe('refusals', () => {
  // The columns are name, path, caller, body, message, organisation and a preparation step. Bodies
  // are functions because the ids exist only once beforeEach has run, and one of them must first
  // upload a picture.
  it.each<[string, string, number, () => Promise<Record<string, unknown>> | Record<string, unknown>, string, number?, (() => void)?]>([
    ['agree by someone not at the running step', '/upcoming/pass', ZHAO, () => ({ id: ids[LI], remark: remark(), form_data: [] }), '审批单不存在'],
    ['agree by the submitter, who is not at the step', '/upcoming/pass', ZHANG, () => ({ id: ids[ZHANG], remark: remark(), form_data: [] }), '当前节点已处理或您不是当前审批人'],
    ['an ended instance', '/upcoming/refuse', LI, () => ({ id: ids[LI], remark: remark() }), '审批单已结束', undefined, () => (instance.workflow_process[1]!.status = 'TO_REFUSE')],
    ['another organisation', '/upcoming/addComment', ZHANG, () => ({ approval_id: CODE, comment: remark() }), '审批单不存在', ORG.yunfan],
    ['a forged record id', '/upcoming/pass', LI, () => ({ id: 999999, remark: remark(), form_data: [] }), '审批单不存在'],
    ['a value the step does not grant', '/upcoming/pass', LI, () => ({ id: ids[LI], remark: remark(), form_data: [{ id: 'amount', _value: 99999 }] }), '无权修改该字段'],
    ['a picture of another member', '/upcoming/pass', LI, async () => ({ id: ids[LI], remark: remark({ image: [await upload((await as(WANG)).token)] }), form_data: [] }), '图片无效'],
    ['a signature from outside', '/upcoming/refuse', LI, () => ({ id: ids[LI], remark: remark({ signature: 'https://evil.example.com/s.png' }) }), '签名无效'],
    ['a transfer to a non-member', '/upcoming/transmit', LI, () => ({ id: ids[LI], user: { id: WU, user_id: WU }, remark: remark() }), '转交人不是本组织成员'],
    ['a transfer to the submitter', '/upcoming/transmit', LI, () => ({ id: ids[LI], user: { id: ZHANG, user_id: ZHANG }, remark: remark() }), '不能转交给发起人'],
    ['a transfer to the caller', '/upcoming/transmit', LI, () => ({ id: ids[LI], user: { id: LI, user_id: LI }, remark: remark() }), '不能转交给自己'],
    ['delete without the right', '/upcoming/del', WANG, () => ({ approval_id: CODE }), '你无权删除审批单,请联系管理员'],
    ['an export without printing in the settings', '/upcoming_export/export', ZHANG, () => ({ approval_id: 9102, record_id: 311 }), '该审批单未开启打印'],
    ['an export by a record of another instance', '/upcoming_export/export', WANG, () => ({ approval_id: CODE, record_id: 3 }), '审批单不存在'],
    ['receipt confirmed by anyone but the submitter', '/reimbursement/reimbursementConfirmCollection', WANG, () => ({ approval_id: 9102 }), '只有发起人可以操作'],
    ['receipt confirmed before the payment', '/reimbursement/reimbursementConfirmCollection', ZHANG, () => ({ approval_id: 9102 }), '尚未支付，无法确认收款', undefined, () => (db.reimbursements[0]!.pay_status = 0)],
    ['receipt confirmed twice', '/reimbursement/reimbursementConfirmCollection', ZHANG, () => ({ approval_id: 9102 }), '已确认收款', undefined, () => (db.reimbursements[0]!.confirm_collection_status = 1)],
    ['a revoke by someone else', '/upcoming/revoke', LI, () => ({ id: ids[LI] }), '不能撤销由他人发起的审批单'],
    ['a malformed return position', '/upcoming/return', LI, () => ({ approval_id: CODE, node_hash: '0; drop', remark: remark() }), 'node_hash格式错误'],
    ['a malformed opinion', '/upcoming/addComment', ZHANG, () => ({ approval_id: CODE, comment: 'text' }), 'comment格式错误'],
  ])('%s', async (_name, path, user, body, msg, org, before) => {
    // The preparation runs before the snapshot, so its own change to the db does not count as one
    // made by the refused request.
    before?.()
    const held = JSON.stringify([db.upcoming_instances, db.cloud_records, db.reimbursements, db.upcoming_exports])
    // A row without an organisation passes undefined, which makes the default of as apply. The
    // path is cast only to satisfy the typed client; the real one is sent.
    const res = await client.post(path as '/upcoming/pass', (await body()) as never, await as(user, org))
    expect(res).toEqual({ code: 400, msg, data: null })
    expect(JSON.stringify([db.upcoming_instances, db.cloud_records, db.reimbursements, db.upcoming_exports])).toBe(held)
  })

  it('the print history and the instance to a caller who may not view it', async () => {
    for (const [path, query] of [
      ['/upcoming_export/recordList', { page: 1, limit: 10, approval_id: CODE }],
      ['/upcoming/info', { id: ids[LI] }],
      ['/reimbursement/getReimbursementDetail', { approval_id: 9102 }],
    ] as const) {
      // This member belongs to the organisation but has no part in either instance. The message is
      // the one for an instance that does not exist, so the answer does not reveal that it does.
      expect(await client.get(path, query, await as(CHEN)), path).toEqual({ code: 400, msg: '审批单不存在', data: null })
    }
    // The submitter may view the history, so the limit of 5000 is the only ground for this
    // refusal.
    expect((await client.get('/upcoming_export/recordList', { page: 1, limit: 5000, approval_id: CODE }, await as(ZHANG))).msg).toBe('limit格式错误')
  })
})
