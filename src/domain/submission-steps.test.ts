/*
 * Covers the two stages of posting an order: building the step list from the root, the submitter
 * and the chain's step values, then hiding kit children and marking them in those steps. Both
 * stages are also checked for what they must not change. The built steps may share `props` with
 * the process tree, so a write into them would alter the tree itself.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import type { ProcessNode, ProcessStep, StepValue } from '@/types/process'
import { buildProcessSteps, isKitChildHidden, refreshKitHideAuthValue } from './submission-steps'

/**
 * Has a child node so that the posted root can be seen to carry `children: null` instead of the
 * rest of the tree.
 */
const root: ProcessNode = {
  id: 'root',
  type: 'ROOT',
  name: '发起人',
  props: { formPerms: [{ id: 'invoice_title', perm: 'E' }] },
  children: { id: 'a', type: 'APPROVAL', props: {}, children: {} },
}
const submitter = { user_id: 5, avatar: 'https://img.example.com/5.png', realname: '陈杰' }

const value = (id: string, type: string, props: ProcessNode['props'], people: StepValue['_value']): StepValue => ({ id, type, name: id, props, children: null, _value: people })

describe('the posted step list', () => {
  // One object shared by an approval step and a copy-to step: a write into it while building
  // either would show in the check on the original entry.
  const nobody = { handler: 'TO_USER', assignedUser: [{ id: 2, name: '李娜', type: 'user' }] }
  // Each step stands for one case: a person with `user_id`, a member field left empty, a person
  // with just `id`, a person with both, and a self-select step without people, which stays in the
  // list because the omission applies to `FORM_USER`.
  const chain: StepValue[] = [
    value('dept', 'APPROVAL', { assignedType: 'ASSIGN_USER', nobody }, [{ user_id: 7, realname: 'R', avatar: '' }]),
    value('owner-empty', 'APPROVAL', { assignedType: 'FORM_USER', formUser: 'owner' }, []),
    value('copy', 'CC', { assignedUser: [], nobody }, [{ id: 4, realname: '赵敏' }]),
    value('handle', 'DW', { assignedType: 'FORM_USER', formUser: 'owner', formPerms: [] }, [{ user_id: '3', id: 99, realname: '王强' }]),
    value('self', 'APPROVAL', { assignedType: 'SELF_SELECT' }, []),
  ]

  it('starts with the root and the submitter alone, then each step in order, with the empty member-field step left out', () => {
    const steps = buildProcessSteps(root, submitter, chain)
    expect(steps.map((s) => s.id)).toEqual(['root', 'dept', 'copy', 'handle', 'self'])
    expect(steps[0]).toEqual({ id: 'root', type: 'ROOT', name: '发起人', props: root.props, children: null, users: [{ id: 5, avatar: 'https://img.example.com/5.png', realname: '陈杰' }], status: 'TO_PROGRESS', time: null })
    for (const step of steps) expect(step).toMatchObject({ status: 'TO_PROGRESS', time: null, children: null })
    // `_value` holds the people while the chain is edited; they are posted as `users`, so the key
    // itself must be gone.
    for (const step of steps) expect(step).not.toHaveProperty('_value')
  })

  it('posts each person with `id` from `user_id`, or its own id without one, every other field kept', () => {
    const steps = buildProcessSteps(root, submitter, chain)
    expect(steps[1]!.users).toEqual([{ id: 7, user_id: 7, realname: 'R', avatar: '' }])
    expect(steps[2]!.users).toEqual([{ id: 4, realname: '赵敏' }])
    // `user_id` wins over the differing `id` 99 and stays the text '3'; it is not turned into a
    // number.
    expect(steps[3]!.users).toEqual([{ id: '3', user_id: '3', realname: '王强' }])
  })

  it('names the fallback people of nobody except on root and copy-to steps, and never changes the tree', () => {
    const steps = buildProcessSteps(root, submitter, chain)
    expect(steps[1]!.props?.nobody?.assignedUser).toEqual([{ id: 2, name: '李娜', type: 'user', realname: '李娜' }])
    // Identity, not equality: copy-to steps carry the tree's own `props` object, which is why
    // later changes to a step's permissions have to go to a copy.
    expect(steps[2]!.props).toBe(chain[2]!.props)
    expect(nobody.assignedUser[0]).not.toHaveProperty('realname')
  })

  it('a member-field step with people is posted', () => {
    // Same assignment type as the step dropped above, now with one person, so it is the empty list
    // that leaves a step out.
    const withOwner = [value('owner', 'APPROVAL', { assignedType: 'FORM_USER', formUser: 'owner' }, [{ user_id: 3, realname: '王强' }])]
    expect(buildProcessSteps(root, submitter, withOwner).map((s) => [s.id, s.users.map((u) => u.id)])).toEqual([
      ['root', [5]],
      ['owner', [3]],
    ])
  })
})

describe('kit children hidden at submission', () => {
  // `hide` is added just when given, so a child without a rule has no such key.
  const child = (id: string, v: unknown, hide?: unknown): FormItem => ({ id, name: 'TextInput', type: 'control', props: { fieldName: id, ...(hide ? { hide } : {}) }, _value: v })

  it('a rule holds only for the same value of the same type', () => {
    const kids = [child('invoice', '1'), child('title', 'x', { flag: true, condition: ['invoice', '1'] })]
    expect(isKitChildHidden(kids, kids[1]!)).toBe(true)
    // The rule wants the text '1'; the number 1 is not strictly equal to it, so the child shows
    // again.
    kids[0]!._value = 1
    expect(isKitChildHidden(kids, kids[1]!)).toBe(false)
    // The condition matches here, since the sibling now holds 1, so the false `flag` alone
    // switches the rule off.
    expect(isKitChildHidden(kids, child('t2', 'x', { flag: false, condition: ['invoice', 1] }))).toBe(false)
  })

  it('clears hidden values judged on the values before any clearing, and marks "H" only where a step lists the child', () => {
    // b hides when a is "否"; c hides when b is "x" — b's value before clearing decides.
    const kids = [child('a', '否'), child('b', 'x', { flag: true, condition: ['a', '否'] }), child('c', 'keep', { flag: true, condition: ['b', 'x'] }), child('d', 'stay', { flag: true, condition: ['a', '是'] })]
    const treePerms = [{ id: 'b', perm: 'E' as const }, { id: 'other', perm: 'R' as const }]
    const steps: ProcessStep[] = [
      { id: 'root', type: 'ROOT', props: { formPerms: treePerms }, users: [], status: 'TO_PROGRESS', time: null },
      { id: 'x', type: 'APPROVAL', props: { formPerms: [{ id: 'c', perm: 'R' }] }, users: [], status: 'TO_PROGRESS', time: null },
      { id: 'y', type: 'CC', props: {}, users: [], status: 'TO_PROGRESS', time: null },
    ]
    // Had b been cleared before c was judged, c's rule would compare null with 'x' and the result
    // would be just b. d stays because a holds '否', not '是'.
    expect(refreshKitHideAuthValue(kids, steps)).toEqual(['b', 'c'])
    expect(kids.map((k) => k._value)).toEqual(['否', null, null, 'stay'])
    // The entry for b turns to "H" and its neighbour is untouched; c is hidden too but gets no
    // entry here, as this step does not list it.
    expect(steps[0]!.props?.formPerms).toEqual([{ id: 'b', perm: 'H' }, { id: 'other', perm: 'R' }])
    expect(steps[1]!.props?.formPerms).toEqual([{ id: 'c', perm: 'H' }])
    expect(steps[2]!.props).toEqual({})
    // The tree's own list is left as it was.
    expect(treePerms[0]).toEqual({ id: 'b', perm: 'E' })
  })
})
