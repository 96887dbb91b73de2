/*
 * Drives submitOrder with a host made of plain callbacks that append to one log, so the order of
 * checks, indicator, request and completion can be compared as a list. `host` starts from an order
 * that passes its checks, and a case overrides the few members it is about. The bodies given to
 * the default posts are collected in `posted`; an override replaces the default whole, so a case
 * that still wants the body or the log entry must push it itself. Pending submission keys live in
 * a map of the flow's module and outlast a case, which is why the key cases use form ids of their
 * own.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import type { ProcessStep, StepValue } from '@/types/process'
import type { InstanceSubmission, ModifySubmission } from '@/types/submission'
import { submitOrder, type SubmissionHost } from './submission-flow'

const customer = { user_info: { id: 9, user_id: 9, nickname: '磊哥', realname: '磊哥', phone: 13800000009 }, organization_info: null, business_info: null }
/**
 * `hide` is spread in only when a rule is given, so a child without one has no such key at all.
 */
const kitChild = (id: string, field: string, v: unknown, hide?: unknown): FormItem => ({ id, name: 'TextInput', type: 'control', props: { fieldName: field, ...(hide ? { hide } : {}) }, _value: v })

/**
 * `k_invoice` holds '否', the very value the rule of `k_title` names, so `k_title` counts as hidden
 * although it starts with the value '星河'.
 */
function proxyKit(dates: unknown, company: unknown): FormItem {
  const children = [
    kitChild('k_company', 'business_info', company),
    kitChild('k_dates', 'service_date', dates),
    kitChild('k_invoice', 'need_invoice', '否'),
    kitChild('k_title', 'invoice_title', '星河', { flag: true, condition: ['k_invoice', '否'] }),
  ]
  // `props.items` and `_value` share one array, so a child cleared through one is cleared in the
  // other as well.
  return { id: 'kit', name: 'ProxyAccountAdapterFactory', type: 'kit', props: { items: children }, _value: children }
}

/**
 * Step `a` has a person and may edit `k_title`; step `o` has nobody, and the cases expect it to be
 * left out of the posted steps.
 */
const chain: StepValue[] = [
  { id: 'a', type: 'APPROVAL', props: { assignedType: 'ASSIGN_USER', formPerms: [{ id: 'k_title', perm: 'E' }] }, children: null, _value: [{ user_id: 2, realname: '李娜' }] },
  { id: 'o', type: 'APPROVAL', props: { assignedType: 'FORM_USER' }, children: null, _value: [] },
]

/**
 * `over` is spread last and so wins over the defaults. `log` and `posted` are created per call, so
 * two hosts in one case don't mix their entries.
 */
function host(over: Partial<SubmissionHost> = {}) {
  const log: string[] = []
  const posted: (InstanceSubmission | ModifySubmission)[] = []
  const h: SubmissionHost = {
    formId: 301,
    priceCategoryIndex: 1,
    siteOrganizationId: 1,
    submitter: { user_id: 5, realname: '陈杰', avatar: '' },
    componentValues: [{ id: 'name', name: 'TextInput', type: 'control', props: {}, _value: '青禾' }],
    process: { id: 'root', type: 'ROOT', props: {}, children: {} },
    agentSubmit: customer,
    customer: null,
    crmRequired: false,
    schedule: undefined,
    schedules: [],
    modify: null,
    // `push` returns the new length, which would read as an error here; the comma expression drops
    // it and answers undefined, meaning no error. The callbacks below use the same form.
    validateItems: () => (log.push('items'), undefined),
    validateProcess: () => (log.push('process'), undefined),
    processRunning: () => (log.push('walk'), false),
    stepValues: () => chain,
    toast: (t) => log.push(`toast ${t}`),
    setCustomInfoError: (on) => log.push(`customer-error ${on}`),
    checkServiceDate: async () => (log.push('check'), null),
    showKitError: () => log.push('kit-error'),
    submitting: () => log.push('提交中'),
    postNew: async (body) => (posted.push(body), log.push('add'), { id: 71, approval_id: 9301 }),
    postModify: async (body) => (posted.push(body), log.push('editAdd'), { id: 72 }),
    done: (id, approvalId) => log.push(`done ${id} ${approvalId}`),
    ...over,
  }
  return { h, log, posted }
}

describe('"提交"', () => {
  it('checks in order and posts the new order with the built steps', async () => {
    const { h, log, posted } = host({ schedule: { disabled: true, list: [] }, schedules: [{ matter: 'x', checked: true }, { matter: 'y', checked: false }], customer: { id: 3, name: '王阿姨' } })
    expect(await submitOrder(h)).toEqual({ kind: 'posted', id: 71, approval_id: 9301 })
    // There is no 'check' entry because these items hold no kit, so there is no service period to
    // ask about.
    expect(log).toEqual(['items', 'process', 'walk', 'customer-error false', '提交中', 'add', 'done 71 9301'])
    const body = posted[0] as InstanceSubmission
    expect(body).toMatchObject({ form_id: 301, price_category_index: 1, presenter: customer, crm_user: { id: 3, name: '王阿姨' }, schedule: { disabled: true, list: [{ matter: 'x', checked: true }] } })
    // `toBe` compares identity: the step values are cloned before the steps are built, but the
    // form data goes out as the host's own array.
    expect(body.form_data).toBe(h.componentValues)
    const steps = JSON.parse(body.workflow_process) as ProcessStep[]
    expect(steps.map((s) => s.id)).toEqual(['root', 'a'])
    // The chain's own values are not the posted ones.
    expect(chain[0]!._value[0]).not.toHaveProperty('id')
  })

  // A row gives the override, the expected log and the stopping point. An overridden validator no
  // longer logs its name, so 'items' is missing from the first row and 'process' from the second.
  it.each([
    ['an invalid item', { validateItems: () => '请输入客户名称' }, ['toast 请输入客户名称'], 'items'],
    ['an incomplete chain', { validateProcess: () => '请选择办理人' }, ['items', 'toast 请选择办理人'], 'process'],
    ['a running walk, silently', { processRunning: () => true }, ['items', 'process'], 'walk'],
    ['no customer', { agentSubmit: { user_info: null, organization_info: null, business_info: null } }, ['items', 'process', 'walk', 'customer-error true', 'toast 客户联系方式不能为空'], 'customer'],
    ['no CRM customer where the form needs one', { crmRequired: true }, ['items', 'process', 'walk', 'customer-error false', 'toast 关联客户不能为空'], 'crm'],
  ])('stops at %s and posts nothing', async (_name, over, seen, at) => {
    const { h, log, posted } = host(over as Partial<SubmissionHost>)
    expect(await submitOrder(h)).toEqual({ kind: 'stopped', at })
    expect(log).toEqual(seen)
    expect(posted).toEqual([])
  })

  it('checks the service period of a proxy-bookkeeping order; a conflict opens the popup and posts nothing', async () => {
    const company = { name: '杭州青禾餐饮管理有限公司', legalPersonName: '陈青' }
    const conflict = { title: '代理记账', approval_id: 9001, pay_price: '1200.00', extra_params: { status: 'TO_PASS', status_text: '已通过', service_date: ['2026-01-01', '2026-12-31'] } }
    const bodies: unknown[] = []
    const { h, log, posted } = host({ componentValues: [proxyKit(['2026-03-01', '2026-05-31'], company)], checkServiceDate: async (b) => (bodies.push(b), conflict) })
    expect(await submitOrder(h)).toEqual({ kind: 'stopped', at: 'service-date' })
    // `presenter` is the `id` inside `user_info`, not the whole customer record that a new order
    // posts under the same name.
    expect(bodies).toEqual([{ site_organization_id: 1, service_date: ['2026-03-01', '2026-05-31'], business_info: company, presenter: 9 }])
    expect(log.at(-1)).toBe('kit-error')
    expect(posted).toEqual([])
  })

  // The first two rows depend on the kit yielding no check body; in the third, submitOrder skips
  // the whole block because `user_info` is null.
  it.each([
    ['one empty end', ['2026-03-01', ''], { name: '青禾' }, customer],
    ['no company', ['2026-03-01', '2026-05-31'], null, customer],
    ['no customer', ['2026-03-01', '2026-05-31'], { name: '青禾' }, { user_info: null, organization_info: null, business_info: null }],
  ])('asks no service-date check with %s', async (_name, dates, company, agentSubmit) => {
    const { h, log } = host({ componentValues: [proxyKit(dates, company)], agentSubmit })
    await submitOrder(h)
    expect(log).not.toContain('check')
  })

  it('posts a hidden kit child as null with "H" in the steps that list it, and keeps it cleared when a later check stops', async () => {
    const kit = proxyKit(['2026-03-01', '2026-05-31'], { name: '青禾' })
    const { h, posted } = host({ componentValues: [kit] })
    await submitOrder(h)
    const body = posted[0] as InstanceSubmission
    expect((body.form_data[0]!._value as FormItem[]).find((c) => c.id === 'k_title')?._value).toBeNull()
    const steps = JSON.parse(body.workflow_process) as ProcessStep[]
    // Index 0 is the root, whose props stay empty; index 1 is step `a`, whose permission turned
    // from 'E' to 'H'.
    expect(steps[1]!.props?.formPerms).toEqual([{ id: 'k_title', perm: 'H' }])
    expect(steps[0]!.props).toEqual({})

    // A fresh kit is needed, since the first attempt has already cleared its own. Clearing runs
    // before the customer and CRM checks, so the stop at 'crm' comes too late to keep '星河'.
    const again = proxyKit(['2026-03-01', '2026-05-31'], { name: '青禾' })
    const stopped = host({ componentValues: [again], crmRequired: true })
    expect(await submitOrder(stopped.h)).toEqual({ kind: 'stopped', at: 'crm' })
    expect((again._value as FormItem[])[3]!._value).toBeNull()
  })

  it('a modification posts editAdd with the hand-off and opens the detail with an empty approval id', async () => {
    const original = [{ id: 'root', type: 'ROOT', users: [{ id: 5 }], status: 'TO_PASS', time: 1 }]
    const { h, log, posted } = host({ modify: { approval_id: 9001, original_workflow_process: original, editReason: '金额填错' } })
    expect(await submitOrder(h)).toEqual({ kind: 'posted', id: 72, approval_id: '' })
    // The entry ends in a space because the approval id passed to `done` is the empty string.
    expect(log.slice(-2)).toEqual(['editAdd', 'done 72 '])
    const body = posted[0] as ModifySubmission
    expect(body).toMatchObject({ form_id: 301, original_approval_id: 9001, modify_reason: '金额填错', original_workflow_process: JSON.stringify(original) })
    expect(body).not.toHaveProperty('presenter')
  })

  // The customer check stands before the flow splits into new order and modification, so both need
  // one.
  it('a modification still needs the customer', async () => {
    const { h, posted } = host({ modify: { approval_id: 9001 }, agentSubmit: { user_info: null, organization_info: null, business_info: null } })
    expect(await submitOrder(h)).toEqual({ kind: 'stopped', at: 'customer' })
    expect(posted).toEqual([])
  })

  // `done` follows the awaited post, so a rejection skips it and also leaves the pending key in
  // its map.
  it('a refused post rejects and nothing is done after it', async () => {
    const { h, log } = host({ postNew: async () => Promise.reject({ data: { code: 400, msg: '表单不存在' } }) })
    await expect(submitOrder(h)).rejects.toBeTruthy()
    expect(log.some((l) => l.startsWith('done'))).toBe(false)
  })
})

describe('the submission key', () => {
  const keyOfPost = (body: InstanceSubmission | ModifySubmission | undefined) => body?.submission_key

  // Four attempts: two fail, the third succeeds with the key still pending, and that success
  // deletes it, so the fourth generates another.
  it('sends the same key on each retry of a failed post, and a new one after a success', async () => {
    let fail = true
    const { h, posted } = host({ formId: 1301, postNew: async (body) => (posted.push(body), fail ? Promise.reject(new Error('timeout')) : { id: 71, approval_id: 9301 }) })
    await expect(submitOrder(h)).rejects.toThrow('timeout')
    await expect(submitOrder(h)).rejects.toThrow('timeout')
    fail = false
    await submitOrder(h)
    await submitOrder(h)
    const keys = posted.map(keyOfPost)
    expect(keys[0]).toMatch(/^[\w-]{8,64}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).toBe(keys[0])
    expect(keys[3]).not.toBe(keys[0])
  })

  // The last two hosts share form id 1303 and both fail, yet their slots are `new:1303` and
  // `modify:9001`, so neither picks up the other's pending key.
  it('gives each form and each modification its own key', async () => {
    const a = host({ formId: 1302 })
    // The callback names `b` inside its own initializer; that works because it runs only once
    // submitOrder calls it, after the assignment.
    const b = host({ formId: 1303, postNew: async (body) => (b.posted.push(body), Promise.reject(new Error('timeout'))) })
    const m = host({ formId: 1303, modify: { approval_id: 9001 }, postModify: async (body) => (m.posted.push(body), Promise.reject(new Error('timeout'))) })
    await submitOrder(a.h)
    await expect(submitOrder(b.h)).rejects.toThrow()
    await expect(submitOrder(m.h)).rejects.toThrow()
    const keys = [a.posted[0], b.posted[0], m.posted[0]].map(keyOfPost)
    expect(new Set(keys).size).toBe(3)
  })
})
