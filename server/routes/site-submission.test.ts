// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { FORM } from '../fixtures/approval-forms'
import { CRM } from '../fixtures/crm-customers'
import { PRODUCT } from '../fixtures/service-business'
import { db, findById, insert, update } from '../db'
import { useStandIn } from '../testing'
import { buildStepValues, referenceOf, walk } from '../../src/domain/process-walk'
import { buildProcessSteps } from '../../src/domain/submission-steps'
import type { FormItem } from '../../src/types/form'
import type { ProcessNode, ProcessStep, StepMember } from '../../src/types/process'

const client = useStandIn()

/**
 * Membership is not checked here, so a table row can pair a user with an organisation that refuses
 * him.
 */
async function as(user: number, org: number = ORG.xinghe) {
  return { token: await client.signIn(user), org }
}

/**
 * Looked up afresh on each call and returned as the stored record itself. Tests below assign to
 * its settings and expect the routes to follow, so what it returns must not be treated as a copy.
 */
const form = () => findById(db.approval_forms, FORM.registration)!
/** The registration form's items with values: a fee under 5000 takes the default branch. */
const formData = (fee = 3000, owner = '') => form().workflow_form.map((i) => ({ ...i, _value: i.id === 'fee' ? fee : i.id === 'owner' ? owner : null }))
const who = (id: number, realname: string) => ({ id, user_id: id, realname, avatar: '' })
/** The people each step of the registration form gets on the screen. */
const PEOPLE: Record<string, StepMember[]> = {
  'approve-dept': [who(USER.liNa, '李娜')],
  'approve-director': [who(USER.wangQiang, '王强')],
  'cc-finance': [who(USER.zhaoMin, '赵敏')],
  'handle-self': [who(USER.wangQiang, '王强')],
  'cc-office': [who(USER.zhouTing, '周婷')],
  'approve-owner': [who(USER.zhaoMin, '赵敏')],
}

/** The steps the submission screen posts: the client's walk of the form's tree and its step list. */
async function screenSteps(items: FormItem[], submitter: number = USER.chenJie, people: Record<string, StepMember[]> = {}, formId: number = FORM.registration): Promise<ProcessStep[]> {
  // The tree is read at call time. A test that alters the form has to do so before it builds its
  // steps, or the chain will describe the earlier form.
  const tree = findById(db.approval_forms, formId)!.workflow_process
  // Conditions read their values from the posted items, which is how the fee picks the branch. The
  // department-role lookup answers false every time, so this walk needs no server call.
  const nodes = await walk(tree, { reference: (id) => referenceOf(items, id), userId: submitter, existsByDepartmentRole: async () => false })
  // A member-field step has nobody while its field is empty.
  const unnamed = (v: ProcessNode) => v.props?.assignedType === 'FORM_USER' && !items.find((i) => i.id === v.props?.formUser)?._value
  // People are chosen in this order: the caller's override, nobody for a member-field step whose
  // field is empty, the PEOPLE table, and at last nobody. An override therefore wins even when the
  // field names someone else, which is how the case of a wrongly filled 'approve-owner' is built.
  const values = buildStepValues(nodes).map((v) => ({ ...v, _value: people[v.id] ?? (unnamed(v) ? [] : PEOPLE[v.id]) ?? [] }))
  return buildProcessSteps(tree, { user_id: submitter, avatar: '', realname: '' }, values)
}
/** The chain of the default branch, the member-field step left out. */
const defaultChain = (submitter: number = USER.chenJie) => screenSteps(formData(), submitter)
/**
 * The customer is 黄海 by default and acts for no organisation. Passing a record with an id makes
 * the order one for that organisation.
 */
const presenter = (id: number = USER.huangHai, organization: unknown = null) => ({
  user_info: { id, user_id: id, nickname: '海哥', realname: '海哥', phone: 13800000011 },
  organization_info: organization,
  business_info: null,
})
/**
 * The chain goes in as JSON text, not as a list, since the route refuses a list. Overrides replace
 * whole top-level keys and are not merged into them. The default chain has 陈杰 as its submitter, so
 * an order posted by anyone else needs a workflow_process of its own to be accepted.
 */
const order = async (over: Record<string, unknown> = {}) => ({
  form_id: FORM.registration,
  form_data: formData(),
  workflow_process: JSON.stringify(await defaultChain()),
  price_category_index: 0,
  presenter: presenter(),
  schedule: {},
  crm_user: null,
  ...over,
})
/** The default chain with one step changed. */
async function changed(id: string, change: (s: ProcessStep) => ProcessStep, submitter: number = USER.chenJie): Promise<string> {
  // An id that is not in the chain changes nothing and leaves a valid order, so a refusal case
  // built on a misspelt id would fail by being accepted.
  return JSON.stringify((await defaultChain(submitter)).map((s) => (s.id === id ? change(s) : s)))
}

/**
 * The case tables are evaluated while the tests are collected. An override that has to walk the
 * form is given as a function, so that it runs inside its test.
 */
type Over = Record<string, unknown> | (() => Promise<Record<string, unknown>> | Record<string, unknown>)
const overOf = async (over: Over) => (typeof over === 'function' ? over() : over)
/** What a refused post must leave as it was. */
const held = () => JSON.stringify([db.upcoming_instances, db.upcoming_records])

describe('POST /site.upcoming/add', () => {
  it('holds the order with its chain and the caller as submitter, and gives the caller a record of it', async () => {
    const me = await as(USER.chenJie)
    const res = await client.post('/site.upcoming/add', await order({ crm_user: { id: CRM.wangXiulan, name: '王秀兰' }, price_category_index: 1 }), me)
    expect(res.code).toBe(200)
    // The answer carries the approval id as a number, the same type as in the instance, so strict
    // equality finds it.
    const instance = db.upcoming_instances.find((i) => i.approval_id === res.data.approval_id)!
    expect(instance).toMatchObject({ family: 'site', organization_id: ORG.xinghe })
    // A fee of 3000 is under 5000, so 'cc-finance' stands where the big-fee branch would have
    // 'approve-director'. The owner field is empty, so 'approve-owner' is absent.
    expect(instance.workflow_process.map((s: ProcessStep) => [s.id, s.users.map((u) => u.id)])).toEqual([
      ['root', [USER.chenJie]],
      ['approve-dept', [USER.liNa]],
      ['cc-finance', [USER.zhaoMin]],
      ['handle-self', [USER.wangQiang]],
      ['cc-office', [USER.zhouTing]],
    ])
    // The submitter's step is passed; the department approver is reached and holds a pending entry.
    expect(instance.workflow_process.map((s) => s.status)).toEqual(['TO_PASS', 'TO_PROGRESS', 'TO_PROGRESS', 'TO_PROGRESS', 'TO_PROGRESS'])
    // An entry exists for the submitter and for the approver who has been reached. The people of
    // the three later steps have none yet, although their steps already read TO_PROGRESS.
    const entries = db.upcoming_entries.filter((e) => e.approval_id === res.data.approval_id)
    expect(entries.map((e) => [e.user_id, e.type, e.approval_status, e.status_text])).toEqual([
      [USER.chenJie, 2, 1, '审批中'],
      [USER.liNa, 1, 1, '审批中'],
    ])
    expect(instance.order).toMatchObject({ form_id: FORM.registration, user_id: USER.chenJie, price_category_index: 1, crm_user: { id: CRM.wangXiulan } })
    // The id in the answer is that of the to-do order, not of the instance. This row holds the
    // approval id as text, hence the String call.
    expect(findById(db.work_todo_orders, res.data.id)).toMatchObject({ approval_id: String(res.data.approval_id), assist_user_ids: [USER.chenJie], type: 'TOBEPAID' })
    // The reached approver may see what belongs to the order, its contract's sign flow among it,
    // also when she administers nothing.
    update(db.memberships, 2, { role_type: 3 })
    // The flow is tied to the order by its approval id alone, so access to it has to be worked out
    // from the order's steps.
    insert(db.junziqian_sign_flows, { id: 599, organization_id: ORG.xinghe, approval_id: res.data.approval_id, junziqian_contract_template_id: 601, template_params: '{}' })
    expect(await client.get('/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: 599 }, await as(USER.liNa))).toMatchObject({ code: 200 })
    // 刘芳 is in the same organisation but on no step of this order, so membership by itself does
    // not open the sign flow.
    expect(await client.get('/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: 599 }, await as(USER.liuFang))).toMatchObject({ code: 400 })
    const records = await client.get('/site.upcoming/listRecord', { form_id: FORM.registration }, me)
    expect(records.data.list[0]).toMatchObject({ id: res.data.id, approval_id: String(res.data.approval_id), title: '工商注册服务-海哥' })
    // Neither of these orders carries a submission key, so a second post makes an order of its own
    // and takes the next approval id.
    const second = await client.post('/site.upcoming/add', await order(), me)
    expect(second.data.approval_id).toBe(res.data.approval_id + 1)
  })

  it('takes the member-field step when the field names someone, and the other branch for a big fee', async () => {
    // Both choices are changed at once: 8000 is not under 5000, so 'approve-director' replaces
    // 'cc-finance', and the named owner adds 'approve-owner' at the end. The owner is held as text
    // in the field.
    const items = formData(8000, String(USER.zhaoMin))
    const steps = await screenSteps(items)
    expect(steps.map((s) => s.id)).toEqual(['root', 'approve-dept', 'approve-director', 'handle-self', 'cc-office', 'approve-owner'])
    const res = await client.post('/site.upcoming/add', await order({ form_data: items, workflow_process: JSON.stringify(steps) }), await as(USER.chenJie))
    expect(res.code).toBe(200)
  })

  it('takes a hidden kit child marked "H" in the steps, as the screen posts it', async () => {
    // The form's root is changed before the chain is built, because the walk reads the form as it
    // is at that moment. Here both fields are marked "E".
    form().workflow_process.props = { formPerms: [{ id: 'fee_tax', perm: 'E' }, { id: 'kit_invoice_title', perm: 'E' }] }
    const steps = await defaultChain()
    // Step 0 is the root. Only the kit child differs from the form, "H" against "E", and that is
    // accepted. The table below has the counterpart: the same mark on 'fee_tax' is refused.
    steps[0]!.props = { formPerms: [{ id: 'fee_tax', perm: 'E' }, { id: 'kit_invoice_title', perm: 'H' }] }
    const res = await client.post('/site.upcoming/add', await order({ workflow_process: JSON.stringify(steps) }), await as(USER.chenJie))
    expect(res.code).toBe(200)
  })

  // Most rows start from the valid default order and spoil one thing. The first two keep the order
  // whole and change the caller and organisation instead. Their chain still has 陈杰 at its root,
  // yet the expected message is about the form or the organisation, so those checks must come
  // ahead of the comparison of the chain.
  it.each<[string, number, number, Over, string]>([
    ['a caller of another site', USER.wuLei, ORG.yunfan, {}, '表单不存在'],
    ['a caller acting for a client company', USER.zhangXiaoming, ORG.qinghe, {}, '当前组织不是站点组织'],
    ['a forged form id', USER.chenJie, ORG.xinghe, { form_id: '301 OR 1=1' }, 'form_id格式错误'],
    ['a form that does not exist', USER.chenJie, ORG.xinghe, { form_id: 999 }, '表单不存在'],
    ['an unknown customer', USER.chenJie, ORG.xinghe, { presenter: presenter(987654) }, '客户不存在'],
    ['a disabled customer', USER.chenJie, ORG.xinghe, { presenter: presenter(USER.sunHao) }, '客户不存在'],
    ['the caller as customer', USER.chenJie, ORG.xinghe, { presenter: presenter(USER.chenJie) }, '不能为自己提交'],
    ['an organisation the customer is not in', USER.chenJie, ORG.xinghe, { presenter: presenter(USER.huangHai, { id: ORG.yunfan }) }, '客户组织不存在'],
    ['no customer', USER.chenJie, ORG.xinghe, { presenter: { user_info: null } }, '客户联系方式不能为空'],
    ['a root step of someone else', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: JSON.stringify(await defaultChain(USER.liNa)) }), '流程与表单不符'],
    ['a step left out', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: JSON.stringify((await defaultChain()).filter((s) => s.id !== 'approve-dept')) }), '流程与表单不符'],
    [
      'steps out of order',
      USER.chenJie,
      ORG.xinghe,
      async () => {
        // Indexes 2 and 3 are 'cc-finance' and 'handle-self', so the set of steps stays right and
        // just their order is wrong. The next statement opens with a semicolon because its leading
        // bracket would otherwise be read as an index on the result of this call.
        const swapped = await defaultChain()
        ;[swapped[2], swapped[3]] = [swapped[3]!, swapped[2]!]
        return { workflow_process: JSON.stringify(swapped) }
      },
      '流程与表单不符',
    ],
    ['a step of the branch the values do not take', USER.chenJie, ORG.xinghe, () => ({ form_data: formData(8000) }), '流程与表单不符'],
    ['a member-field step left out while its field names someone', USER.chenJie, ORG.xinghe, () => ({ form_data: formData(3000, String(USER.zhaoMin)) }), '流程与表单不符'],
    ['a step already passed', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('approve-dept', (s) => ({ ...s, status: 'TO_PASS' })) }), '流程与表单不符'],
    ['a person of another organisation', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('approve-dept', (s) => ({ ...s, users: [who(USER.wuLei, '吴磊')] })) }), '流程人员不存在'],
    // The people of a step are the ones the form's process gives it.
    ['another approver than the form assigns', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('approve-dept', (s) => ({ ...s, users: [who(USER.liuFang, '刘芳')] })) }), '流程与表单不符'],
    ['an extra approver beside the assigned one', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('approve-dept', (s) => ({ ...s, users: [...s.users, who(USER.liuFang, '刘芳')] })) }), '流程与表单不符'],
    ['an assigned step without people', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('approve-dept', (s) => ({ ...s, users: [] })) }), '审批人不能为空'],
    ['a chosen step without people', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('handle-self', (s) => ({ ...s, users: [] })) }), '审批人不能为空'],
    ['two people on a single choice', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('handle-self', (s) => ({ ...s, users: [who(USER.wangQiang, '王强'), who(USER.zhaoMin, '赵敏')] })) }), '流程与表单不符'],
    ['the same person twice', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('cc-finance', (s) => ({ ...s, users: [who(USER.zhaoMin, '赵敏'), who(USER.zhaoMin, '赵敏')] })) }), '流程与表单不符'],
    ['another recipient of a fixed copy', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('cc-office', (s) => ({ ...s, users: [who(USER.liNa, '李娜')] })) }), '流程与表单不符'],
    ['a member-field step with someone the field does not name', USER.chenJie, ORG.xinghe, async () => ({ form_data: formData(3000, String(USER.zhaoMin)), workflow_process: JSON.stringify(await screenSteps(formData(3000, String(USER.zhaoMin)), USER.chenJie, { 'approve-owner': [who(USER.liuFang, '刘芳')] })) }), '流程与表单不符'],
    // The step records carry the form's own settings.
    ['a step that would pass by itself', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('approve-dept', (s) => ({ ...s, props: { ...s.props, type: 'TO_PASS' } })) }), '流程与表单不符'],
    ['a step whose assignment is changed', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('approve-dept', (s) => ({ ...s, props: { ...s.props, assignedType: 'SELF_SELECT', selfSelect: { limitType: 'ALL_ORG' } } })) }), '流程与表单不符'],
    ['a renamed step', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('cc-office', (s) => ({ ...s, name: '抄送所有人' })) }), '流程与表单不符'],
    ['a root that hides a field no rule hides', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('root', (s) => ({ ...s, props: { formPerms: [{ id: 'fee_tax', perm: 'H' }] } })) }), '流程与表单不符'],
    ['a field added to a step', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await changed('approve-dept', (s) => ({ ...s, remark: { text: '已同意' } })) }), '流程与表单不符'],
    ['steps that are no JSON', USER.chenJie, ORG.xinghe, { workflow_process: '[{"id":' }, '流程格式错误'],
    ['steps as a list instead of text', USER.chenJie, ORG.xinghe, async () => ({ workflow_process: await defaultChain() }), '流程格式错误'],
    ['an item the form does not have', USER.chenJie, ORG.xinghe, () => ({ form_data: [...formData(), { id: 'forged', name: 'TextInput', type: 'control', props: {} }] }), '表单数据格式错误'],
    ['a CRM customer of another site', USER.chenJie, ORG.xinghe, { crm_user: { id: CRM.zhouHai } }, '关联客户不存在'],
    ['a schedule that is a text', USER.chenJie, ORG.xinghe, { schedule: 'all' }, '日程格式错误'],
    ['a forged submission key', USER.chenJie, ORG.xinghe, { submission_key: { $ne: '' } }, 'submission_key格式错误'],
  ])('refuses %s', async (_n, user, org, over, msg) => {
    // The snapshot is text, so later changes to the live rows cannot alter it. It is taken before
    // the order is built, which only reads the form.
    const before = held()
    const res = await client.post('/site.upcoming/add', await order(await overOf(over)), await as(user, org))
    expect(res).toMatchObject({ code: 400, msg })
    // A refusal has to come before anything is written: equal text means that no instance or
    // record was added, removed or changed.
    expect(held()).toBe(before)
  })

  it('refuses an oversized or malformed body, and a caller without a session', async () => {
    const me = await as(USER.chenJie)
    // The added id is 1 MiB long by itself. The form does not have this item either, but the
    // message is about the size, so the size check has to come first.
    expect(await client.post('/site.upcoming/add', await order({ form_data: [...formData(), { id: 'x'.repeat(1024 * 1024) }] }), me)).toMatchObject({ code: 400, msg: '请求数据过大' })
    // The body is valid JSON but a list at the top level. The double cast is needed because the
    // client's type accepts records alone.
    expect(await client.post('/site.upcoming/add', [await order()] as unknown as Record<string, unknown>, me)).toMatchObject({ code: 400, msg: '请求数据格式错误' })
    expect(await client.post('/site.upcoming/add', await order(), {})).toMatchObject({ code: 401 })
  })

  it('a form that must be linked to a CRM customer refuses an order without one', async () => {
    // This replaces the whole settings record of the form. order() sends crm_user as null, so the
    // otherwise valid default order now lacks its customer link.
    form().workflow_advanced_setting = { crmAssociated: true }
    const res = await client.post('/site.upcoming/add', await order(), await as(USER.chenJie))
    expect(res).toMatchObject({ code: 400, msg: '关联客户不能为空' })
  })
})

describe('self-approval through the screen’s own walk', () => {
  // Service product 101 sends its orders to 王强 (user 3).
  const serviceOrder = async (submitter: number, approver: StepMember) => {
    // One field gets a value and all others stay null, which this form accepts, as the second post
    // below shows.
    const items = findById(db.approval_forms, PRODUCT.bookkeeping)!.workflow_form.map((i) => ({ ...i, _value: i.id === 'client_name' ? '杭州青禾' : null }))
    // The override is keyed by 'service-approve', a step that is not in the PEOPLE table. Without
    // it the step would come out with nobody in it.
    const steps = await screenSteps(items, submitter, { 'service-approve': [approver] }, PRODUCT.bookkeeping)
    // Written out in full, because order() would build the chain of the registration form.
    return { form_id: PRODUCT.bookkeeping, form_data: items, workflow_process: JSON.stringify(steps), price_category_index: 0, presenter: presenter(), schedule: {}, crm_user: null }
  }

  it('refuses a submitter who names himself the approver, and takes the one the form assigns', async () => {
    const me = await as(USER.zhaoMin)
    const before = held()
    // Both posts have the same submitter and values and differ in the approver alone, so the
    // refusal can only be about who approves. A check that accepted any member of the organisation
    // would let this one through.
    expect(await client.post('/site.upcoming/add', await serviceOrder(USER.zhaoMin, who(USER.zhaoMin, '赵敏')), me)).toMatchObject({ code: 400, msg: '流程与表单不符' })
    expect(held()).toBe(before)
    const res = await client.post('/site.upcoming/add', await serviceOrder(USER.zhaoMin, who(USER.wangQiang, '王强')), me)
    expect(res.code).toBe(200)
    const instance = db.upcoming_instances.find((i) => i.approval_id === res.data.approval_id)!
    // The chain has two steps, and each expected array holds the people of one: first the
    // submitter, then the assigned approver.
    expect(instance.workflow_process.map((s) => s.users.map((u) => u.id))).toEqual([[USER.zhaoMin], [USER.wangQiang]])
  })
})

describe('what others see of an order comes from the stand-in’s own records', () => {
  it('takes the customer’s, the labels’ and the people’s names from the account, the form and the members', async () => {
    const steps = await defaultChain()
    // The ids are the right ones and just the display fields are false. Such a post is accepted,
    // so the protection lies in what is stored: names are looked up by id and the posted ones are
    // dropped.
    const forged = steps.map((s) => ({ ...s, users: s.users.map((u) => ({ ...u, realname: '假名字', avatar: 'http://evil.example/a.png' })) }))
    // The label is made up but the value is a real entry. The value must survive and the label
    // must come back as the form has it.
    const items = formData().map((i) => (i.id === 'company_name' ? { ...i, _value: '青禾', props: { ...i.props, label: '伪造标签' }, name: 'TextInput' } : i))
    const body = await order({
      form_data: items,
      workflow_process: JSON.stringify(forged),
      presenter: { ...presenter(), user_info: { id: USER.huangHai, user_id: USER.huangHai, nickname: '冒名客户', realname: '冒名客户', phone: '13800000011' } },
    })
    const me = await as(USER.chenJie)
    const res = await client.post('/site.upcoming/add', body, me)
    expect(res.code).toBe(200)
    const instance = db.upcoming_instances.find((i) => i.approval_id === res.data.approval_id)!
    // toEqual compares the whole record, so a posted avatar that slipped through would fail here
    // as well as a posted name.
    expect(instance.workflow_process.find((s) => s.id === 'approve-dept')?.users).toEqual([{ id: USER.liNa, user_id: USER.liNa, realname: '李娜', avatar: '' }])
    expect(instance.order?.presenter).toMatchObject({ user_info: { id: USER.huangHai, nickname: '海哥', realname: '海哥' } })
    expect((instance.order?.form_data as FormItem[]).find((i) => i.id === 'company_name')?.props?.label).toBe('客户名称')
    // Read back as another member, since the title and the abstract are what colleagues see in
    // their lists. The title is built from the form's name and the customer's nickname.
    const listed = await client.post('/site.upcoming/listByFormId', { form_id: FORM.registration }, await as(USER.liNa))
    expect(listed.data.list[0]).toMatchObject({ title: '工商注册服务-海哥', abstract: [{ label: '客户名称', value: '青禾' }, { label: '服务周期' }, { label: '服务费' }] })
  })

  it('names the customer by the member record of the organisation chosen when the account has no nickname', async () => {
    const account = findById(db.users, USER.huangHai)!
    // The stored account is changed in place. With its nickname blank, the name has to come from
    // the member record in the chosen organisation, which gives 黄海.
    account.nickname = ''
    const body = await order({ presenter: presenter(USER.huangHai, { id: ORG.qinghe, name: '伪造公司' }) })
    const res = await client.post('/site.upcoming/add', body, await as(USER.chenJie))
    const instance = db.upcoming_instances.find((i) => i.approval_id === res.data.approval_id)!
    // The posted organisation name is replaced by the stored one. Of the posted organisation
    // record, the id is what decides.
    expect(instance.order?.presenter).toMatchObject({ user_info: { nickname: '黄海' }, organization_info: { id: ORG.qinghe, name: '杭州青禾餐饮管理有限公司', source: 'join_organization' } })
  })
})

describe('the submission key', () => {
  it('answers a repeated key with the first order, and a new key with a new one', async () => {
    const me = await as(USER.chenJie)
    const body = await order({ submission_key: 'k-1f0c2a9e-retry' })
    const first = await client.post('/site.upcoming/add', body, me)
    expect(first.code).toBe(200)
    // Counted after the first order is in, so the repeat is expected to add nothing to it.
    const count = db.upcoming_instances.length
    const again = await client.post('/site.upcoming/add', body, me)
    // The whole data of the first answer comes back, both ids included, so a client that retries
    // after a lost answer can carry on as if the first had arrived.
    expect(again).toMatchObject({ code: 200, data: first.data })
    expect(db.upcoming_instances.length).toBe(count)
    // The content is unchanged and just the key differs, so it is the key that marks a repeat. The
    // next approval id is exactly one higher, which also shows that the repeat used up no number.
    const other = await client.post('/site.upcoming/add', { ...body, submission_key: 'k-77aa0d31-next' }, me)
    expect(other.data.approval_id).toBe(first.data.approval_id + 1)
  })

  it('places one order for two posts of one key at once', async () => {
    const me = await as(USER.chenJie)
    const body = await order({ submission_key: 'k-double-tap-01' })
    const count = db.upcoming_instances.length
    // Both posts are started before either has been answered. A route that looks for the key,
    // waits, and then stores the order would find nothing twice and place two orders.
    const [a, b] = await Promise.all([client.post('/site.upcoming/add', body, me), client.post('/site.upcoming/add', body, me)])
    expect(a.code).toBe(200)
    expect(b).toEqual(a)
    expect(db.upcoming_instances.length).toBe(count + 1)
  })

  it('a refused post leaves the key free for the mended one', async () => {
    const me = await as(USER.chenJie)
    const body = await order({ submission_key: 'k-mended-0001' })
    // The key is sent along with an order that is refused. Were it recorded before the checks had
    // passed, the corrected post below would be taken for a repeat.
    expect(await client.post('/site.upcoming/add', { ...body, presenter: presenter(USER.chenJie) }, me)).toMatchObject({ code: 400, msg: '不能为自己提交' })
    expect((await client.post('/site.upcoming/add', body, me)).code).toBe(200)
  })

  it('keeps each member’s keys apart', async () => {
    const body = await order({ submission_key: 'k-shared-0001' })
    const mine = await client.post('/site.upcoming/add', body, await as(USER.chenJie))
    // The chain is rebuilt for 刘芳 because the root step must be the caller's own. With the chain
    // of 陈杰 the post would be refused for its steps, and the test would say nothing about keys.
    const theirs = await client.post('/site.upcoming/add', { ...body, workflow_process: JSON.stringify(await defaultChain(USER.liuFang)) }, await as(USER.liuFang))
    expect(theirs.code).toBe(200)
    // Different approval ids show that a key is matched together with its member. A shared lookup
    // would have answered her with the order of 陈杰.
    expect(theirs.data.approval_id).not.toBe(mine.data.approval_id)
  })
})

/** The form lets its orders be modified (`num` times at most). */
const allowEdit = (status: boolean, num = 5) => (form().workflow_advanced_setting.editForm = { status, num })
/**
 * Gives the stored row itself, so the helpers below can set statuses by writing to it.
 */
const instanceOf = (approvalId: number) => db.upcoming_instances.find((i) => i.approval_id === approvalId)!
/** Every step of the order has passed. */
function passed(approvalId: number) {
  // Modification needs both a passed order and a form that allows it, so the two are set together,
  // with the default limit of 5.
  allowEdit(true)
  for (const s of instanceOf(approvalId).workflow_process) s.status = 'TO_PASS'
}
/**
 * One open step is enough to make the order count as still running. The last one is put back,
 * which leaves the earlier steps passed.
 */
const running = (approvalId: number) => (instanceOf(approvalId).workflow_process.at(-1)!.status = 'TO_PROGRESS')

describe('POST /site.upcoming/editAdd', () => {
  /** An order of 陈杰 that has passed, on a form that allows modifying it. */
  async function placed() {
    // The order goes in through the real route, so its entries and records exist as they would in
    // use. Just the approval itself is skipped, by writing the statuses.
    const res = await client.post('/site.upcoming/add', await order(), await as(USER.chenJie))
    passed(res.data.approval_id)
    return res.data
  }
  // approvalId is unknown so that a case can send a record in place of a number. Without a chain
  // of its own the body repeats the default one, which is valid for the values it sends.
  const modification = async (approvalId: unknown, chain?: ProcessStep[]) => ({
    form_id: FORM.registration,
    form_data: formData(3000),
    workflow_process: JSON.stringify(chain ?? (await defaultChain(USER.chenJie))),
    original_approval_id: approvalId,
    original_workflow_process: JSON.stringify(await defaultChain()),
    modify_reason: '服务费填错',
  })

  it('a changed value joins the item\'s change history; an unchanged one does not', async () => {
    const { approval_id } = await placed()
    // 4000 still lies under 5000, so the values keep to the same branch and the unchanged chain
    // stays valid. A fee of 8000 would need other steps.
    const body = { ...(await modification(approval_id)), form_data: formData(4000) }
    expect(await client.post('/site.upcoming/editAdd', body, await as(USER.chenJie))).toMatchObject({ code: 200 })
    const instance = db.upcoming_instances.find((i) => i.approval_id === approval_id)!
    // toMatchObject compares the length of an array too, so exactly one change is expected
    // although every item of the form was posted again.
    expect(instance.field_changes).toMatchObject([{ name: 'fee', old_value: 3000, new_value: 4000, user_id: USER.chenJie }])
    expect(instance.workflow_process[0]?.status).toBe('TO_PASS')
  })

  it('the submitter modifies the order: new steps, the old ones kept with the reason, the same record', async () => {
    const { id, approval_id } = await placed()
    // The values are the same as before, which shows that a modification does not need a changed
    // field. The answer gives the id of the order first placed.
    const res = await client.post('/site.upcoming/editAdd', await modification(approval_id), await as(USER.chenJie))
    expect(res).toMatchObject({ code: 200, data: { id } })
    const instance = db.upcoming_instances.find((i) => i.approval_id === approval_id)!
    expect(instance.order?.modifications).toMatchObject([{ user_id: USER.chenJie, reason: '服务费填错' }])
    // The steps before the change are the held ones, whatever the body says they were.
    const forged = { ...(await modification(approval_id)), original_workflow_process: JSON.stringify([{ id: 'root', users: [{ id: 1, realname: '假名字' }] }]) }
    // The first modification started the steps again, so the order must be passed once more.
    // Otherwise the next post would be refused as still running.
    passed(approval_id)
    // Keeps a reference, not a copy: the checks below compare identity to tell whether the held
    // steps moved into the history or the posted ones were taken.
    const current = instance.workflow_process
    expect((await client.post('/site.upcoming/editAdd', forged, await as(USER.chenJie))).code).toBe(200)
    // Index 1 is the second modification; the first one is at index 0. toBe asks for the very
    // array that was current before the post.
    expect(instance.order?.modifications[1]?.original_workflow_process).toBe(current)
    expect(instance.workflow_process).not.toBe(current)
  })

  const twiceModified = (a: number) => {
    // With a limit of 2 and two modifications already listed, the next would be the third. The
    // entries are written straight into the order, which saves two rounds of modifying and
    // passing.
    allowEdit(true, 2)
    instanceOf(a).order!.modifications.push({ user_id: USER.chenJie, reason: '', time: 1, original_workflow_process: [] }, { user_id: USER.chenJie, reason: '', time: 2, original_workflow_process: [] })
  }
  // pick turns the id of the placed order into the one that is posted, so a row can aim at a
  // missing or foreign instance. prepare is optional and undoes one of the conditions that
  // placed() set up.
  it.each<[string, number, number, (a: number) => unknown, string, ((a: number) => unknown)?]>([
    ['a member who has nothing to do with it', USER.liuFang, ORG.xinghe, (a) => a, '不能修改由他人发起的审批单'],
    ['an administrator', USER.liNa, ORG.xinghe, (a) => a, '不能修改由他人发起的审批单'],
    ['an order still running', USER.chenJie, ORG.xinghe, (a) => a, '当前审批单未通过，无法修改，请确认审批单状态', running],
    ['an order modified as often as the form allows', USER.chenJie, ORG.xinghe, (a) => a, '修改次数已达上限', twiceModified],
    ['a form that does not allow it', USER.chenJie, ORG.xinghe, (a) => a, '该表单未开启修改', () => allowEdit(false)],
    ['an instance that does not exist', USER.chenJie, ORG.xinghe, () => 999999, '审批单不存在'],
    ['an instance of another organisation', USER.zhangXiaoming, ORG.xinghe, () => 9002, '审批单不存在'],
    ['a forged instance id', USER.chenJie, ORG.xinghe, () => ({ $gt: 0 }), 'original_approval_id格式错误'],
  ])('refuses %s', async (_n, user, org, pick, msg, prepare) => {
    const { approval_id } = await placed()
    prepare?.(approval_id)
    // Taken after prepare, since prepare itself may write to the instance.
    const before = held()
    // The chain is built with the caller as its submitter, so a row about another member is
    // refused for not owning the order and not for a root step that does not fit.
    const body = await modification(pick(approval_id), await defaultChain(user))
    expect(await client.post('/site.upcoming/editAdd', body, await as(user, org))).toMatchObject({ code: 400, msg })
    expect(held()).toBe(before)
  })

  it.each<[string, (s: ProcessStep) => ProcessStep, string]>([
    ['another approver', (s) => (s.id === 'approve-dept' ? { ...s, users: [who(USER.liuFang, '刘芳')] } : s), '流程与表单不符'],
    ['an assigned step emptied', (s) => (s.id === 'approve-dept' ? { ...s, users: [] } : s), '审批人不能为空'],
    ['a step that passes by itself', (s) => (s.id === 'approve-dept' ? { ...s, props: { ...s.props, type: 'TO_PASS' } } : s), '流程与表单不符'],
  ])('refuses the submitter re-posting the chain with %s', async (_n, change, msg) => {
    const { approval_id } = await placed()
    const before = held()
    // The change is run over every step and returns the others untouched. The rest of the body is
    // valid, so the altered 'approve-dept' is the sole cause of the refusal.
    const chain = (await defaultChain(USER.chenJie)).map(change)
    expect(await client.post('/site.upcoming/editAdd', await modification(approval_id, chain), await as(USER.chenJie))).toMatchObject({ code: 400, msg })
    expect(held()).toBe(before)
  })

  it('refuses steps that the values do not give', async () => {
    const { approval_id } = await placed()
    // 9000 takes the big-fee branch while the posted chain is still the one for 3000. The steps
    // are thus worked out again from the new values, not from those the order was placed with.
    const res = await client.post('/site.upcoming/editAdd', { ...(await modification(approval_id)), form_data: formData(9000) }, await as(USER.chenJie))
    expect(res).toMatchObject({ code: 400, msg: '流程与表单不符' })
  })
})

describe('revoking an order', () => {
  it('ends the instance for everyone, and nobody acts on it afterwards', async () => {
    const me = await as(USER.chenJie)
    const { id, approval_id } = (await client.post('/site.upcoming/add', await order(), me)).data
    // Modified once it passed, it runs again.
    passed(approval_id)
    // The same body is posted twice, once before the revocation and once after. Its original steps
    // are an empty list, which is accepted because the held steps are used in their place.
    const modify = { form_id: FORM.registration, form_data: formData(), workflow_process: JSON.stringify(await defaultChain(USER.chenJie)), original_approval_id: approval_id, original_workflow_process: '[]', modify_reason: '' }
    const theirs = await client.post('/site.upcoming/editAdd', modify, me)
    // Revoking goes by the id of the order's record, whereas modifying goes by the approval id.
    expect(await client.post('/site.upcoming/revoke', { id }, me)).toMatchObject({ code: 200 })
    const instance = db.upcoming_instances.find((i) => i.approval_id === approval_id)!
    // The submitter's step had passed when the modification went in; every open step ends.
    expect(instance.workflow_process.map((s) => s.status)).toEqual(['TO_PASS', 'TO_REVOKE', 'TO_REVOKE', 'TO_REVOKE', 'TO_REVOKE'])
    expect(findById(db.upcoming_records, theirs.data.id)).toMatchObject({ status: 'TO_REVOKE', status_text: '已撤销', is_revoke: 0 })
    // Taken after the revocation, so it holds the revoked state that the refused modification must
    // leave alone.
    const before = held()
    // The body was accepted a moment ago, so the revocation is what stops it now. The message is
    // the one for a revoked order, not the general one for an order that has not passed.
    expect(await client.post('/site.upcoming/editAdd', modify, me)).toMatchObject({ code: 400, msg: '审批单已撤销' })
    expect(held()).toBe(before)
  })
})

describe('POST /site.upcoming_draft/add', () => {
  it('keeps the draft for the caller alone, whatever its values', async () => {
    // A fee of 0 and a step without people would not do for an order's chain, but a draft may be
    // unfinished.
    const body = { form_id: FORM.registration, form_data: formData(0), process: [{ id: 'approve-dept', _value: [] }] }
    const res = await client.post('/site.upcoming_draft/add', body, await as(USER.chenJie))
    expect(res.code).toBe(200)
    const mine = await client.get('/site.upcoming_draft/list', { form_id: FORM.registration }, await as(USER.chenJie))
    // The answer's data is the id of the draft itself, not a record around it.
    expect(mine.data.list.map((d) => d.id)).toContain(res.data)
    const theirs = await client.get('/site.upcoming_draft/list', { form_id: FORM.registration }, await as(USER.liNa))
    expect(theirs.data.list.map((d) => d.id)).not.toContain(res.data)
  })

  it('keeps at most 200 drafts per member', async () => {
    // The rows are inserted directly and belong to another form than the draft posted below. The
    // limit is therefore counted per member over all forms: 199 and the first post make 200, and
    // the next is refused.
    for (let i = 0; i < 199; i++) insert(db.upcoming_drafts, { form_id: FORM.leave, organization_id: ORG.xinghe, user_id: USER.chenJie, title: '请假申请', workflow_version: 1, form_data: [], process: [], update_time: 0 })
    const body = { form_id: FORM.registration, form_data: [], process: [] }
    expect((await client.post('/site.upcoming_draft/add', body, await as(USER.chenJie))).code).toBe(200)
    const count = db.upcoming_drafts.length
    expect(await client.post('/site.upcoming_draft/add', body, await as(USER.chenJie))).toMatchObject({ code: 400, msg: '草稿数量已达上限' })
    expect(db.upcoming_drafts.length).toBe(count)
    // Another member still has room.
    expect((await client.post('/site.upcoming_draft/add', body, await as(USER.liNa))).code).toBe(200)
    // A deleted draft frees its place.
    const own = db.upcoming_drafts.find((d) => d.user_id === USER.chenJie)!
    // Deleting takes the count from 200 to 199. One more draft fits, and the one after it is
    // refused again, so the limit follows the current rows and not a running total.
    expect((await client.post('/site.upcoming_draft/del', { id: own.id }, await as(USER.chenJie))).code).toBe(200)
    expect((await client.post('/site.upcoming_draft/add', body, await as(USER.chenJie))).code).toBe(200)
    expect(await client.post('/site.upcoming_draft/add', body, await as(USER.chenJie))).toMatchObject({ code: 400, msg: '草稿数量已达上限' })
  })

  it.each<[string, number, number, Record<string, unknown>, string]>([
    ['another site’s form', USER.chenJie, ORG.xinghe, { form_id: FORM.otherSite }, '表单不存在'],
    ['a caller of another site', USER.wuLei, ORG.yunfan, {}, '表单不存在'],
    ['steps that are not records', USER.chenJie, ORG.xinghe, { process: ['x'] }, '流程格式错误'],
    ['values that are not a list', USER.chenJie, ORG.xinghe, { form_data: { id: 'fee' } }, '表单数据格式错误'],
  ])('refuses %s', async (_n, user, org, over, msg) => {
    // Empty lists are accepted as form data and process, as the test above shows, so each row
    // fails for its own change.
    const res = await client.post('/site.upcoming_draft/add', { form_id: FORM.registration, form_data: [], process: [], ...over }, await as(user, org))
    expect(res).toMatchObject({ code: 400, msg })
  })
})

describe('the customer by phone', () => {
  it('answers the account with what the order needs only, and null for an unknown number', async () => {
    const me = await as(USER.chenJie)
    const found = await client.get('/site.user/getUserByPhone', { phone: '13800000011' }, me)
    // toEqual compares the whole record: a further account field in the answer would fail the
    // test. The account's own names are given here, nickname and real name apart.
    expect(found.data).toEqual({ id: USER.huangHai, nickname: '海哥', realname: '黄海', avatar: '', phone: '13800000011', is_organization: 1 })
    expect((await client.get('/site.user/getUserByPhone', { phone: '13800000010' }, me)).data).toMatchObject({ id: USER.zhengXue, is_organization: 0 })
    // An unknown number is an ordinary answer with null data, not a refusal. The disabled account
    // below gets the same, so the two cannot be told apart.
    expect((await client.get('/site.user/getUserByPhone', { phone: '13899999999' }, me)).data).toBeNull()
    // A disabled account is no customer.
    expect((await client.get('/site.user/getUserByPhone', { phone: '13800000007' }, me)).data).toBeNull()
  })

  it('lists the organisations of the account with its member record there', async () => {
    const res = await client.get('/site.user/getOrgList', { phone: '13800000011' }, await as(USER.chenJie))
    // objectContaining lets the organisation carry further fields, but the user record inside it
    // is compared in full. The array holds one element, so a second organisation would fail the
    // test.
    expect(res.data).toEqual([expect.objectContaining({ id: ORG.qinghe, name: '杭州青禾餐饮管理有限公司', site_organization_id: ORG.xinghe, user: { user_id: USER.huangHai, realname: '黄海', nickname: '海哥', avatar: '' } })])
  })

  it.each<[string, Record<string, string>, number, number, string]>([
    ['/site.user/getUserByPhone', { phone: '1380000' }, USER.chenJie, ORG.xinghe, '手机号格式错误'],
    ['/site.user/getUserByPhone', { phone: '13800000011' }, USER.zhangXiaoming, ORG.qinghe, '当前组织不是站点组织'],
    ['/site.user/getUserByPhone', {}, USER.chenJie, ORG.xinghe, '手机号不能为空'],
    ['/site.user/getOrgList', { phone: "138' OR 1" }, USER.chenJie, ORG.xinghe, '手机号格式错误'],
    ['/site.user/getOrgList', { phone: '13800000011' }, USER.chenJie, ORG.yunfan, '您不是该组织的成员'],
  ])('%s refuses %j', async (path, query, user, org, msg) => {
    expect(await client.get(path, query, await as(user, org))).toMatchObject({ code: 400, msg })
    // The same query is sent again without a token. Each row is answered with 401 even where its
    // phone is malformed, so the session is checked before the parameters.
    expect(await client.get(path, query, {})).toMatchObject({ code: 401 })
  })
})

describe('look-ups by phone', () => {
  const LOOK_UPS: [string, string][] = [
    ['/user/getUserInfo', '13800000011'],
    ['/site.user/getUserByPhone', '13800000011'],
    ['/site.user/getOrgList', '13800000011'],
    ['/organization/getUserOrganizationList', '13800000011'],
  ]

  it('counts every route that answers by phone together: ten a minute', async () => {
    const me = await as(USER.chenJie)
    for (let i = 0; i < 10; i++) {
      // Ten calls over four routes come to 3, 3, 2 and 2. No route reaches ten by itself, so the
      // refusals that follow can only come from a count the routes share.
      const [path, phone] = LOOK_UPS[i % LOOK_UPS.length]!
      expect((await client.get(path, { phone }, me)).code).toBe(200)
    }
    // Each route is tried once more, because a route left out of the shared count would still
    // answer here.
    for (const [path, phone] of LOOK_UPS) expect(await client.get(path, { phone }, me)).toMatchObject({ code: 400, msg: '查询过于频繁，请稍后再试' })
    // Another caller is not held up.
    expect((await client.get('/site.user/getUserByPhone', { phone: '13800000011' }, await as(USER.liNa))).code).toBe(200)
  })

  it('and a hundred a day', async () => {
    // Just Date is replaced. Faking the timers as well could leave the awaited requests hanging.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock has to be put back even when an expectation throws, or the tests after this one
    // would run at a shifted time.
    try {
      const me = await as(USER.chenJie)
      for (let minute = 0; minute < 10; minute++) {
        for (let i = 0; i < 10; i++) {
          const [path, phone] = LOOK_UPS[i % LOOK_UPS.length]!
          expect((await client.get(path, { phone }, me)).code).toBe(200)
        }
        // 61 seconds take each round of ten out of the previous minute. The step also follows the
        // last round, so the refusal after the loop cannot be due to the limit per minute: 10 × 10
        // = 100 calls have used up the day.
        vi.setSystemTime(Date.now() + 61 * 1000)
      }
      expect(await client.get('/site.user/getOrgList', { phone: '13800000011' }, me)).toMatchObject({ code: 400, msg: '查询过于频繁，请稍后再试' })
      // A further 24 hours put all hundred calls outside the day. The token from the start of the
      // test still has to be valid then.
      vi.setSystemTime(Date.now() + 24 * 3600 * 1000)
      expect((await client.get('/site.user/getOrgList', { phone: '13800000011' }, me)).code).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('CRM customers of an order', () => {
  it('saves a new customer of the caller’s site and answers its id; the detail gives it back', async () => {
    const me = await as(USER.chenJie)
    // The body names another site and the id of an existing customer of it. Both have to be
    // ignored, or the save would write into a row that is not the caller's.
    const saved = await client.post('/crm.Crm/saveCustomerInfo', { name: '陈阿姨', phone: 13900000700, roles: ['患者'], extra: { access: '', family_tag: '' }, organization_id: ORG.yunfan, id: CRM.zhouHai }, me)
    expect(saved.code).toBe(200)
    const detail = await client.get('/crm.Crm/getCustomerDetail', { id: saved.data }, me)
    // The organisation and the creator come from the caller. The phone was posted as a number and
    // is read back as text.
    expect(detail.data).toMatchObject({ id: saved.data, name: '陈阿姨', phone: '13900000700', organization_id: ORG.xinghe, create_user_id: USER.chenJie, roles: ['患者'] })
    // The customer whose id was posted keeps the old name, so the save made a new row and did not
    // overwrite that one.
    expect(findById(db.crm_customers, CRM.zhouHai)?.name).toBe('周海')
  })

  it('keeps only the customer form’s fields, each of its kind; bookkeeping fields and "__proto__" are dropped', async () => {
    const me = await as(USER.chenJie)
    // An object literal with __proto__ would set the prototype, and stringify would then leave it
    // out. The key is therefore put into the JSON text after its first brace, and parse makes it
    // an own property, as a request body would have it.
    const body = JSON.parse(
      JSON.stringify({
        name: '陈阿姨',
        sex: '女',
        age: 63,
        tags: [{ id: 3, tag: '康复', color: 'red' }],
        relatives: [{ id: CRM.liuJianhua, name: '刘建华', access: '家属', secret: 'x' }],
        taboo: '忌'.repeat(5000),
        owner_user_id: USER.liNa,
        status: 9,
        is_deleted: 1,
        approval_status: 2,
      }).replace('{', '{"__proto__":{"polluted":1},'),
    ) as Record<string, unknown>
    const saved = await client.post('/crm.Crm/saveCustomerInfo', body, me)
    expect(saved.code).toBe(200)
    const row = findById(db.crm_customers, saved.data)!
    // The full key list proves what was dropped: status, is_deleted, owner_user_id and
    // approval_status are gone. The ids, the code, the time and the phone, none of them posted,
    // are filled in on saving. The 5000 characters of taboo are kept, right at the limit.
    expect(Object.keys(row).sort()).toEqual(['age', 'code', 'create_time', 'create_user_id', 'id', 'name', 'organization_id', 'phone', 'relatives', 'sex', 'taboo', 'tags'])
    expect(row).toMatchObject({ tags: [{ id: 3, tag: '康复' }], relatives: [{ id: CRM.liuJianhua, name: '刘建华', access: '家属' }] })
    // Needed beside the check above, because toMatchObject passes over extra keys.
    expect((row.tags as Record<string, unknown>[])[0]).not.toHaveProperty('color')
    expect(Object.prototype.hasOwnProperty.call(row, '__proto__')).toBe(false)
    // A fresh object is looked at, which would show the property had Object.prototype itself been
    // written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // The length rows lie one above their limits: 201, 5001 and 19. The 900 KB row has 300 × 1024
  // characters of three bytes each, 921600 bytes, so it stays below 1 MiB and is refused for the
  // field, not for the size of the body.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text over 200 characters', { name: '陈阿姨', remark: '备'.repeat(201) }, '备注不能超过200个字'],
    ['a 900 KB field', { name: '陈阿姨', illness: '病'.repeat(300 * 1024) }, '疾病不能超过200个字'],
    ['a long text over 5,000 characters', { name: '陈阿姨', home_address: '址'.repeat(5001) }, '家庭住址不能超过5000个字'],
    ['an identity number over 18 characters', { name: '陈阿姨', id_card_no: '1'.repeat(19) }, '身份证号不能超过18个字'],
    ['roles as a text', { name: '陈阿姨', roles: '患者' }, '客户角色格式错误'],
    ['a role the form does not offer', { name: '陈阿姨', roles: ['管理员'] }, '客户角色格式错误'],
    ['a sex the form does not offer', { name: '陈阿姨', sex: '未知' }, '性别格式错误'],
    ['a birth date that is no date', { name: '陈阿姨', born_date: '1960-13-40' }, '出生日期格式错误'],
    ['an age that is a record', { name: '陈阿姨', age: { $gt: 1 } }, '年龄格式错误'],
    ['a related customer that is a text', { name: '陈阿姨', patients: ['陈大爷'] }, '患者格式错误'],
    ['a tag with a forged id', { name: '陈阿姨', tags: [{ id: '3 OR 1', tag: '康复' }] }, '销售目标产品格式错误'],
  ])('refuses %s and stores nothing', async (_n, body, msg) => {
    const before = db.crm_customers.length
    expect(await client.post('/crm.Crm/saveCustomerInfo', body, await as(USER.chenJie))).toMatchObject({ code: 400, msg })
    expect(db.crm_customers.length).toBe(before)
  })

  it.each<[string, string, Record<string, string | number>, number, string]>([
    ['a customer of another site', 'GET', { id: CRM.zhouHai }, ORG.xinghe, '客户不存在'],
    ['a forged id', 'GET', { id: '601;' }, ORG.xinghe, 'id格式错误'],
    ['no name', 'POST', { phone: '13900000701' }, ORG.xinghe, '姓名不能为空'],
    ['an oversized name', 'POST', { name: '陈'.repeat(51) }, ORG.xinghe, '姓名不能超过50个字'],
    ['a bad phone', 'POST', { name: '陈阿姨', phone: '12345' }, ORG.xinghe, '手机号码格式错误'],
    ['a client company', 'POST', { name: '陈阿姨' }, ORG.qinghe, '当前组织不是站点组织'],
  ])('refuses %s', async (_n, method, payload, org, msg) => {
    // 张晓明 is used throughout because he belongs to both organisations in the table. The last row
    // is then refused for the kind of organisation and not for missing membership.
    const caller = await as(USER.zhangXiaoming, org)
    // The method in the row picks the route as well: GET reads a customer with the payload as its
    // query, and POST saves one with the payload as its body.
    const res = method === 'GET' ? await client.get('/crm.Crm/getCustomerDetail', payload, caller) : await client.post('/crm.Crm/saveCustomerInfo', payload, caller)
    expect(res).toMatchObject({ code: 400, msg })
  })
})
