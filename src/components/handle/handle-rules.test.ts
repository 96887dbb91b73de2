/*
 * Checks the pure rules of the action bar by calling them with small literal inputs, without
 * mounting a component. The cases go from what each mode shows, through the approver choice and
 * the contract template fields, to the people of a new group chat. The expected lists are compared
 * in order, so moving a control or a tile in the rules fails a case here even when the same items
 * remain.
 */
import { describe, expect, it } from 'vitest'
import { barLayout, choiceStop, groupParticipants, isConfigProcess, moreSheet, processSelect, templateParams } from './handle-rules'
import type { FormItem } from '@/types/form'
import type { PeopleNodeChoice } from '@/types/handoff'
import type { ProcessStep } from '@/types/process'

/**
 * An approval step whose `value` defaults to null, meaning nobody chosen. The name is built from
 * the id, which is why the toast expected for 'a' names 节点a.
 */
const node = (id: string, required: boolean, value: PeopleNodeChoice['value'] = null): PeopleNodeChoice => ({ id, name: `节点${id}`, type: 'APPROVAL', users: [], status: 'TO_PROGRESS', time: null, required, value })
const li = { id: 2, realname: '李娜' }

describe('the bar by mode', () => {
  it.each([
    ['CC', true, ['edit', 'revoke', 'comment', 'group', 'more'], []],
    ['ROOT', true, ['comment', 'edit-off', 'more'], ['return-submit']],
    ['APPROVAL', false, ['edit-off', 'revoke-off', 'more'], ['refuse', 'agree']],
    ['APPROVAL', true, ['comment', 'edit-off', 'more'], ['refuse', 'agree']],
    ['DW', false, ['edit-off', 'revoke-off', 'more'], ['stage', 'submit']],
    ['PEOPLE', false, ['edit-off', 'revoke-off', 'more'], []],
  ])('%s, submitter %s', (mode, promoter, left, right) => {
    // "CC" returns before the submitter flag is read. "PEOPLE" has no entry among the right-hand
    // buttons, so its right side falls back to an empty list.
    expect(barLayout(mode, promoter)).toEqual({ left, right })
  })

  it('the more sheet offers the contract and the order items first, then transfer, return (and revoke to the submitter); comment and group chat outside "CC"', () => {
    // `isPay` 1 keeps the payment reminder out; the last two calls below pass 0 and get
    // 'press-money'.
    const paid = { isInvoice: false, isPay: 1 }
    expect([moreSheet('CC', paid, true), moreSheet('DW', paid), moreSheet('APPROVAL', paid, true), moreSheet('CC', { isInvoice: true, isPay: 0 }, true), moreSheet('DW', { isInvoice: true, isPay: 0 })]).toEqual([
      { first: ['contract'], second: [] },
      { first: ['contract', 'transmit', 'return'], second: ['comment', 'group'] },
      { first: ['contract', 'revoke', 'transmit', 'return'], second: ['comment', 'group'] },
      { first: ['contract', 'invoice', 'press-money'], second: [] },
      { first: ['contract', 'invoice', 'press-money', 'transmit', 'return'], second: ['comment', 'group'] },
    ])
  })

  it.each<[string, string, Parameters<typeof moreSheet>[1], ReturnType<typeof moreSheet>]>([
    ['a contract adds the reminder, also to a viewer', 'CC', { isInvoice: false, isPay: 1, contractId: 801, contractTemplateId: 601 }, { first: ['contract', 'urge-sign'], second: [] }],
    ['a template adds the SMS signing outside "CC"', 'APPROVAL', { isInvoice: false, isPay: 1, contractId: '', contractTemplateId: 601 }, { first: ['contract', 'transmit', 'return'], second: ['comment', 'group', 'sms-sign'] }],
    ['no template: no SMS signing', 'DW', { isInvoice: false, isPay: 1, contractId: 802, contractTemplateId: -1 }, { first: ['contract', 'urge-sign', 'transmit', 'return'], second: ['comment', 'group'] }],
    ['the order items in their order', 'CC', { isInvoice: true, isPay: 0, contractId: 802 }, { first: ['contract', 'invoice', 'press-money', 'urge-sign'], second: [] }],
  ])('%s', (_name, mode, order, rows) => {
    // The submitter flag is left at its default, false, so no row contains 'revoke'. An empty text
    // as `contractId` counts as no contract, and a template id must be above 0 to add 'sms-sign'.
    expect(moreSheet(mode, order)).toEqual(rows)
  })
})

describe('the approver choice', () => {
  it('sends only the steps with a member, each member in a list, and leaves the answer as it was', () => {
    // The four shapes a choice can take: a bare member, null, a list and an empty object. The list
    // is unwrapped and wrapped again, so 'c' yields [li] and not [[li]].
    const nodes = [node('a', true, li), node('b', false, null), node('c', false, [li]), node('d', false, {})]
    // Taken as text beforehand, so that a change deep inside a node would show as well.
    const before = JSON.stringify(nodes)
    expect(processSelect(nodes).map((n) => [n.id, n.value])).toEqual([
      ['a', [li]],
      ['c', [li]],
    ])
    expect(JSON.stringify(nodes)).toBe(before)
  })

  it.each([
    ['no required step', [node('a', false)], [], null],
    ['a required step and no answer', [node('a', true)], [], { toast: '请选择流程节点人员', index: -1 }],
    ['a required step left empty', [node('a', true)], [node('x', false), node('a', true)], { toast: '请在流程节点人员中，选择节点a的审批人员', index: 1 }],
    ['every required step chosen', [node('a', true)], [node('x', false), node('a', true, li)], null],
  ])('%s', (_t, offered, answer, stop) => {
    // The index counts within the answer, not within the offered steps: 'a' is first among those
    // offered but second in the answer, hence 1. With no answer there is no position to give,
    // hence -1.
    expect(choiceStop(offered, answer)).toEqual(stop)
  })

  it('counts as configured once every required step has its member', () => {
    // An empty list is false although `every` would hold for it, because the rule also asks for at
    // least one node. In the last case 'b' may stay empty, as it is not required.
    expect([isConfigProcess([]), isConfigProcess([node('a', true)]), isConfigProcess([node('a', true, li), node('b', false)])]).toEqual([false, false, true])
  })
})

describe('the staged contract template fields', () => {
  const item = (id: string, name: FormItem['name'], _value: unknown, type: FormItem['type'] = 'control'): FormItem & { _value: unknown } => ({ id, name, type, version: 100, props: {}, _value })
  // The values cover the empty cases 0, false, [] and null, and a kit within a kit, so that 'tel'
  // is found only by descending two levels.
  const values = [
    item('n', 'TextInput', '张三'),
    item('zero', 'NumberInput', 0),
    item('off', 'SelectInput', false),
    item('list', 'MultipleSelect', []),
    item('kit', 'ProxyAccountAdapterFactory', [item('id', 'IdentityCard', '330'), item('inner', 'InnerAdapterFactory', [item('tel', 'Telephone', '138')], 'kit')], 'kit'),
    item('amount', 'AmountInput', null),
  ]
  it('maps each correspondence to the item it binds, kit children found at any depth, the price for "SystemPrice"', () => {
    const correspondence = [
      { key: 'name', bindField: 'n' },
      { key: 'count', bindField: 'zero' },
      { key: 'kind', bindField: 'off' },
      { key: 'tags', bindField: 'list' },
      { key: 'card', bindField: 'id' },
      { key: 'phone', bindField: 'tel' },
      { key: 'fee', bindField: 'amount' },
      { key: 'price', bindField: 'SystemPrice' },
      { key: 'gone', bindField: 'nothing' },
    ]
    // 0, false and null all become an empty text, while the empty list stays a list. The type
    // follows the item's name, so 'AmountInput' gives 'number' even without a value. 'gone' binds
    // to no item and gets no key.
    expect(templateParams(values, correspondence, '300.00')).toEqual({
      name: { value: '张三', type: 'text' },
      count: { value: '', type: 'number' },
      kind: { value: '', type: 'radio' },
      tags: { value: [], type: 'checkbox' },
      card: { value: '330', type: 'identity' },
      phone: { value: '138', type: 'phone' },
      fee: { value: '', type: 'number' },
      price: { value: '300.00', type: 'number' },
    })
  })

  it('is empty without correspondences; a kit itself is no field', () => {
    // Flattening puts the children in place of the kit, so a binding to the kit's own id finds
    // nothing.
    expect([templateParams(values, undefined, 1), templateParams(values, [{ key: 'k', bindField: 'kit' }], 1)]).toEqual([{}, {}])
  })
})

it("a new group's people: the submit, approval and handling steps' people, each once, in step order", () => {
  const step = (type: string, users: ProcessStep['users']): ProcessStep => ({ id: type, type, users, status: 'TO_PASS', time: null })
  // Persons 1 and 2 each appear in two steps, 4 only in the "CC" step, which is skipped, and 3 has
  // a `user_id` but no `id`.
  const steps = [step('ROOT', [{ id: 1 }]), step('APPROVAL', [{ id: 2 }, { id: 1 }]), step('CC', [{ id: 4 }]), step('DW', [{ user_id: 3 }, { id: 2 }])]
  // Reading `user_id` also checks that it is filled in from `id` for the people who came with `id`
  // alone.
  expect(groupParticipants(steps).map((p) => p.user_id)).toEqual([1, 2, 3])
})
