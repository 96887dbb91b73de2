/*
 * Checks how a process tree is walked into the ordered list of steps a submission passes, and how
 * the result is prepared for display. A walk gets the tree, a context that answers field and
 * submitter questions, and an optional list that collects the ids of the form fields it read. Many
 * cases therefore assert two things, the steps and the reads, because a change in evaluation order
 * can leave the steps alone and still alter the reads. Later blocks cover single conditions,
 * condition groups, the submitter's permissions, and the values, hidden rows and connecting lines
 * of the finished chain.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FormItem } from '@/types/form'
import type { ProcessNode } from '@/types/process'
import {
  branchHolds,
  buildStepValues,
  fieldHolds,
  isBorderShow,
  isRowHidden,
  referenceOf,
  relatedValues,
  rootPermissions,
  walk,
  type WalkContext,
} from './process-walk'
import { chain, concurrents, cond, conditions, root, rule, step } from '@/testing/process-trees'

/** f1 > 10 holds with the values below; f2 and f3 read 0. */
const holds = (field: string) => rule([cond(field, '>', [10])])
/**
 * The counterpart of `holds`: with a field value of 50, 50 > 1000 is false.
 */
const fails = (field: string) => rule([cond(field, '>', [1000])])

/**
 * `values` maps a field id to its value and family; an id that is not in it resolves to undefined,
 * as a field missing from the form would. The user id 7 is what the submitter cases match against.
 */
function context(values: Record<string, [unknown, string]> = {}, answer = false): WalkContext & { lookups: ReturnType<typeof vi.fn> } {
  // Answers the same whatever it is asked, but records its arguments. The mock is returned under
  // two names, so a test can count the calls the walk made through `existsByDepartmentRole`.
  const lookups = vi.fn(async (_d: string, _r: string) => answer)
  return {
    reference: (id) => values[id],
    userId: 7,
    existsByDepartmentRole: lookups,
    lookups,
  }
}

/**
 * With 50 in each field, `holds` gives 50 > 10 and `fails` gives 50 > 1000, so the helper chosen
 * for a branch alone decides its outcome.
 */
const NUMBERS: Record<string, [unknown, string]> = { f1: [50, 'NumberInput'], f2: [50, 'NumberInput'], f3: [50, 'NumberInput'] }

describe('walk', () => {
  // Trees come from functions so that each case builds its own nodes when it runs; `chain` links
  // the nodes it is given, and shared ones would carry links from one case to another. A case
  // without `values` has no readable fields.
  const cases: { tree: () => ProcessNode; values?: Record<string, [unknown, string]>; steps: string[]; related: string[] }[] = [
    { tree: () => root(), steps: [], related: [] },
    {
      // The EMPTY node is passed through without being yielded, while CC and DW steps count like
      // approvals.
      tree: () => root(chain(step('A'), { id: 'e', type: 'EMPTY', props: {}, children: {} }, step('B', 'CC'), step('C', 'DW'))),
      steps: ['A', 'B', 'C'],
      related: [],
    },
    {
      // Parallel branches are both walked, the first to its end before the second, and the chain
      // goes on with C once.
      tree: () => root(chain(concurrents('P', [[step('A1'), step('A2')], [step('B1')]]), step('C'))),
      steps: ['A1', 'A2', 'B1', 'C'],
      related: [],
    },
    {
      // 50 > 10 holds, so R1 is taken and the default listed after it adds nothing.
      tree: () => root(chain(conditions('K', [{ id: 'R1', groups: holds('f1'), nodes: [step('R1a'), step('R1b')] }, { id: 'D', default: true, nodes: [step('Da')] }]), step('C'))),
      values: NUMBERS,
      steps: ['R1a', 'R1b', 'C'],
      related: ['f1'],
    },
    {
      // The failing branch still reports `f1` as read, because its value decided that the default
      // is used.
      tree: () => root(chain(conditions('K', [{ id: 'R1', groups: fails('f1'), nodes: [step('R1a')] }, { id: 'D', default: true, nodes: [step('Da'), step('Db')] }]), step('C'))),
      values: NUMBERS,
      steps: ['Da', 'Db', 'C'],
      related: ['f1'],
    },
    {
      // The default stands first here. The expected list has the steps of the holding R2 and then
      // the default's Da, unlike the case above where a default listed after a holding branch
      // yields nothing.
      tree: () =>
        root(
          chain(
            conditions('K', [
              { id: 'D', default: true, nodes: [step('Da')] },
              { id: 'R1', groups: fails('f1'), nodes: [step('R1a')] },
              { id: 'R2', groups: holds('f2'), nodes: [step('R2a'), step('R2b')] },
            ]),
            step('C'),
          ),
        ),
      values: NUMBERS,
      steps: ['R2a', 'R2b', 'Da', 'C'],
      related: ['f1', 'f2'],
    },
    {
      // When no branch holds and there is no default, the block adds no steps and the walk goes on
      // behind it with C.
      tree: () => root(chain(conditions('K', [{ id: 'R1', groups: fails('f1'), nodes: [step('R1a')] }, { id: 'R2', groups: fails('f2'), nodes: [step('R2a')] }]), step('C'))),
      values: NUMBERS,
      steps: ['C'],
      related: ['f1', 'f2'],
    },
    {
      // Both branches would hold, but the first one wins and the second is not evaluated: `f3` is
      // missing from the reads.
      tree: () => root(conditions('K', [{ id: 'R1', groups: holds('f1'), nodes: [step('R1a')] }, { id: 'R2', groups: holds('f3'), nodes: [step('R2a')] }])),
      values: NUMBERS,
      steps: ['R1a'],
      related: ['f1'],
    },
    {
      // Steps whose people come from a form field add that field to the reads. The CC step does
      // not: `u2` is absent although it names a field in the same way as U1.
      tree: () =>
        root(
          chain(
            step('U1', 'APPROVAL', { assignedType: 'FORM_USER', formUser: 'u1' }),
            step('U2', 'CC', { assignedType: 'FORM_USER', formUser: 'u2' }),
            step('L', 'DW', { assignedType: 'FORM_DEP_LEADER', formDepLeader: { feild: 'd1', level: 1 } }),
          ),
        ),
      steps: ['U1', 'U2', 'L'],
      related: ['u1', 'd1'],
    },
    {
      // Blocks nested in branches, each closed by its own join node.
      tree: () =>
        root(
          chain(
            concurrents('P', [
              [conditions('K', [{ id: 'R1', groups: holds('f1'), nodes: [step('X'), concurrents('Q', [[step('Y1')], [step('Y2')]])] }]), step('Z')],
              [step('W')],
            ]),
            step('END'),
          ),
        ),
      values: NUMBERS,
      steps: ['X', 'Y1', 'Y2', 'Z', 'W', 'END'],
      related: ['f1'],
    },
  ]

  // The list starts with a leftover entry that no case expects back, so the walk has to clear what
  // it is handed before collecting.
  it.each(cases)('yields $steps and reads $related', async ({ tree, values, steps, related }) => {
    const ids: string[] = ['stale']
    const t = tree()
    const result = await walk(t, context(values), ids)
    expect(result.map((n) => n.id)).toEqual(steps)
    expect(ids).toEqual(related)
  })

  // `toBe` compares identity: callers get the nodes of the tree, not copies, so changing a result
  // changes the tree. The default branch has no nodes and leaves no trace.
  it('yields the tree records themselves and never the blocks', async () => {
    const a = step('A')
    const t = root(chain(a, conditions('K', [{ id: 'D', default: true }]), step('B')))
    const result = await walk(t, context())
    expect(result[0]).toBe(a)
    expect(result.map((n) => n.type)).toEqual(['APPROVAL', 'APPROVAL'])
  })

  // The look-up sits between two field conditions. `f1` was read before the rejection and `f2`
  // comes after it, so the collected ids stop at `f1` instead of being emptied or completed.
  it('a failed look-up fails the walk and leaves the ids read so far', async () => {
    const t = root(conditions('K', [{ id: 'R1', groups: [{ conditions: [cond('f1', '>', [1]), { id: 'root', value: [{ type: 'dept', id: 12 }] }, cond('f2', '>', [1])] }], nodes: [step('A')] }]))
    const ids: string[] = []
    const ctx = context(NUMBERS)
    // Replaces the mock for this case only, since each test makes its own context.
    ctx.existsByDepartmentRole = () => Promise.reject(new Error('refused'))
    await expect(walk(t, ctx, ids)).rejects.toThrow('refused')
    expect(ids).toEqual(['f1'])
  })

  // The root's child is A; setting A's link to null cuts B off. A root with no `children` key at
  // all gives an empty list.
  it('a link that is null or missing ends the chain instead of failing', async () => {
    const t = root(chain(step('A'), step('B')))
    ;(t.children as ProcessNode).children = null
    expect((await walk(t, context())).map((n) => n.id)).toEqual(['A'])
    expect(await walk({ id: 'root', type: 'ROOT' }, context())).toEqual([])
  })
})

describe('a condition on a form field', () => {
  // The letter codes are ranges, B standing for a bound and A for a bound that is included: with
  // 100 and 500, 'B' excludes both ends, 'ABA' includes both, 'AB' only 100 and 'BA' only 500. An
  // empty amount reads as 0, so it is <= 1000 but not >= 1. A field value counts by its leading
  // number, '12.5元' as 12.5 and '2024-05-06' as 2024, whereas the configured value '10; alert(1)'
  // makes the condition fail. Unknown operators do not hold, nor does a number that overflows,
  // such as '1e400'.
  const cases: { family: string; value: unknown; compare: string; values: unknown[]; holds: boolean }[] = [
    { family: 'NumberInput', value: 100, compare: 'B', values: [100, 500], holds: false },
    { family: 'NumberInput', value: 100.01, compare: 'B', values: [100, 500], holds: true },
    { family: 'NumberInput', value: 500, compare: 'B', values: [100, 500], holds: false },
    { family: 'NumberInput', value: 100, compare: 'ABA', values: [100, 500], holds: true },
    { family: 'NumberInput', value: 500, compare: 'ABA', values: [100, 500], holds: true },
    { family: 'NumberInput', value: 100, compare: 'AB', values: [100, 500], holds: true },
    { family: 'NumberInput', value: 500, compare: 'AB', values: [100, 500], holds: false },
    { family: 'NumberInput', value: 100, compare: 'BA', values: [100, 500], holds: false },
    { family: 'NumberInput', value: 500, compare: 'BA', values: [100, 500], holds: true },
    { family: 'AmountInput', value: '', compare: '<=', values: [1000], holds: true },
    { family: 'AmountInput', value: '0', compare: '<=', values: [1000], holds: true },
    { family: 'AmountInput', value: '', compare: '>=', values: [1], holds: false },
    { family: 'AmountInput', value: '0', compare: '>=', values: [1], holds: false },
    { family: 'NumberInput', value: 'abc', compare: '>=', values: [10], holds: false },
    { family: 'NumberInput', value: '12.5元', compare: '>=', values: [10], holds: true },
    { family: 'NumberInput', value: '2024-05-06', compare: '>=', values: [10], holds: true },
    { family: 'NumberInput', value: '  -3e2 ', compare: '=', values: [-300], holds: true },
    { family: 'NumberInput', value: 11, compare: '>', values: [10], holds: true },
    { family: 'NumberInput', value: 11, compare: '<', values: [10], holds: false },
    { family: 'NumberInput', value: 11, compare: '> 0 || true', values: [10], holds: false },
    { family: 'NumberInput', value: 11, compare: '!=', values: [10], holds: false },
    { family: 'NumberInput', value: 11, compare: 'constructor', values: [10], holds: false },
    { family: 'NumberInput', value: 11, compare: '>', values: ['10; alert(1)'], holds: false },
    { family: 'NumberInput', value: 0.3, compare: '=', values: ['0.3'], holds: true },
    { family: 'AmountInput', value: '+5', compare: '>', values: ['+3'], holds: true },
    { family: 'AmountInput', value: ' +5 ', compare: '<', values: [' +3 '], holds: false },
    { family: 'NumberInput', value: '1e400', compare: '>', values: [10], holds: false },
    { family: 'NumberInput', value: 7, compare: 'IN', values: [3, '7', 9], holds: true },
    { family: 'MultipleSelect', value: 'A,B,C', compare: 'IN', values: ['A', 'C'], holds: true },
    { family: 'MultipleSelect', value: 'A,B,C', compare: '=', values: ['A'], holds: false },
    { family: 'MultipleSelect', value: 'A,B,C', compare: 'IN', values: ['A', 'D'], holds: false },
    { family: 'MultipleSelect', value: 'A', compare: '=', values: ['A'], holds: true },
    { family: 'MultipleSelect', value: 'A', compare: 'IN', values: ['A', 'C'], holds: false },
    { family: 'MultipleSelect', value: '  ', compare: 'IN', values: [], holds: false },
    { family: 'SelectInput', value: '0', compare: 'IN', values: ['A', 'B'], holds: false },
    { family: 'SelectInput', value: '0', compare: 'IN', values: ['0'], holds: true },
    { family: 'SelectInput', value: 'B', compare: '=', values: ['B', 'A'], holds: true },
    { family: 'SelectInput', value: 'B', compare: '>', values: ['A'], holds: false },
    { family: 'DeptPicker', value: '12', compare: 'IN', values: [{ id: 12 }, { id: 15 }], holds: true },
    { family: 'DeptPicker', value: '12,15', compare: 'IN', values: [{ id: 12 }, { id: 15 }], holds: false },
    { family: 'DeptPicker', value: 12, compare: 'whatever', values: [{ id: '12' }, { id: 15 }], holds: true },
  ]
  // For a multiple selection, IN asks that each configured option be selected: 'A,B,C' satisfies A
  // and C, but 'A' alone does not. A department value is compared as one whole id, so '12,15'
  // fails against a list holding 12 and 15; number and text ids match, and the row with the
  // operator 'whatever' still holds.
  it.each(cases)('$family $value $compare $values → $holds', ({ family, value, compare, values, holds }) => {
    expect(fieldHolds(value, family, compare, values)).toBe(holds)
  })

  // The pair is value and family. '0' stands for an untouched field, and undefined is kept for an
  // id the form does not have.
  it('a field never touched reads as "0", found by getReferenceVal', async () => {
    const items = [{ id: 's', name: 'SelectInput', type: 'control', props: {}, _value: null }] as FormItem[]
    expect(referenceOf(items, 's')).toEqual(['0', 'SelectInput'])
    expect(referenceOf(items, 'missing')).toBeUndefined()
  })

  // The operator is chosen with care: a missing field read as 0 would satisfy 0 <= 10, so `false`
  // shows that absence is handled separately from an untouched field.
  it('a condition on a field the form lacks does not hold but still counts as read', async () => {
    const ids: string[] = []
    const b: ProcessNode = { id: 'b', type: 'CONDITION', props: { groups: rule([cond('gone', '<=', [10])]) } }
    expect(await branchHolds(b, context(), ids)).toBe(false)
    expect(ids).toEqual(['gone'])
  })
})

describe('a condition on the submitter', () => {
  // The user id in the context is 7. Being listed by id settles the question without a request,
  // even with a department beside it. A list of other users needs none either, and `answer: true`
  // there would expose a needless look-up.
  const cases = [
    { name: 'lists the user', value: [{ type: 'user', id: 7 }, { type: 'dept', id: 12 }], answer: false, holds: true, requests: 0 },
    { name: 'lists only others', value: [{ type: 'user', id: 8 }], answer: true, holds: false, requests: 0 },
    { name: 'a department, answered yes', value: [{ type: 'dept', id: 12 }, { type: 'role', id: 3 }], answer: true, holds: true, requests: 1 },
    { name: 'a department, answered no', value: [{ type: 'dept', id: 12 }], answer: false, holds: false, requests: 1 },
  ]
  it.each(cases)('$name', async ({ value, answer, holds, requests }) => {
    const ctx = context({}, answer)
    const b: ProcessNode = { id: 'b', type: 'CONDITION', props: { groups: rule([{ id: 'root', value }]) } }
    expect(await branchHolds(b, ctx)).toBe(holds)
    expect(ctx.lookups).toHaveBeenCalledTimes(requests)
    // Department and role go out together in one call, as text: '12' and '3' when both are listed,
    // and an empty second argument when there is no role.
    if (requests) expect(ctx.lookups).toHaveBeenCalledWith(value[0]?.type === 'dept' ? '12' : '', value.length > 1 ? '3' : '')
  })
})

describe('groups', () => {
  // Unlike `NUMBERS`, `f1` and `f3` are 0 here, so `f1 > 10` fails, `f2 > 10` holds and `f3 < 1`
  // holds.
  const values: Record<string, [unknown, string]> = { f1: [0, 'NumberInput'], f2: [50, 'NumberInput'], f3: [0, 'NumberInput'] }
  // The reads prove that nothing is cut short: in the first row `f1` already fails the AND group
  // and `f2` is still read, and under `groupsType` AND the second group is evaluated after the
  // first has failed. An empty group list and a group without conditions both count as not
  // holding, not as true by default.
  const cases = [
    { name: 'AND group [false, reads f2]', groups: rule([cond('f1', '>', [10]), cond('f2', '>', [10])]), groupsType: undefined, holds: false, related: ['f1', 'f2'] },
    { name: 'OR group [false, true]', groups: rule([cond('f1', '>', [10]), cond('f2', '>', [10])], 'OR'), groupsType: undefined, holds: true, related: ['f1', 'f2'] },
    {
      name: 'groupsType OR over a failing and a holding group',
      groups: [...rule([cond('f1', '>', [10])]), ...rule([cond('f2', '>', [10])])],
      groupsType: 'OR',
      holds: true,
      related: ['f1', 'f2'],
    },
    {
      name: 'groupsType AND still evaluates every group',
      groups: [...rule([cond('f1', '>', [10])]), ...rule([cond('f2', '>', [10]), cond('f3', '<', [1])])],
      groupsType: 'AND',
      holds: false,
      related: ['f1', 'f2', 'f3'],
    },
    { name: 'a branch without groups', groups: [], groupsType: undefined, holds: false, related: [] },
    { name: 'a group without conditions', groups: rule([]), groupsType: 'OR', holds: false, related: [] },
  ]
  it.each(cases)('$name', async ({ groups, groupsType, holds, related }) => {
    const ids: string[] = []
    const ctx = context(values)
    const b: ProcessNode = { id: 'b', type: 'CONDITION', props: { groups, groupsType } }
    expect(await branchHolds(b, ctx, ids)).toBe(holds)
    expect(ids).toEqual(related)
  })

  // Both look-ups answer false in an OR group, so the first cannot decide the result and the
  // second has to run as well.
  it('awaits the submitter look-ups one after the other', async () => {
    const order: string[] = []
    const ctx = context()
    ctx.existsByDepartmentRole = async (d) => {
      order.push(`start ${d}`)
      // The first answer is slower than the second. Run side by side, they would give start 1,
      // start 2, end 2, end 1; only waiting in turn gives the expected order.
      await new Promise((r) => setTimeout(r, d === '1' ? 20 : 0))
      order.push(`end ${d}`)
      return false
    }
    const b: ProcessNode = { id: 'b', type: 'CONDITION', props: { groupsType: 'OR', groups: rule([{ id: 'root', value: [{ type: 'dept', id: 1 }] }, { id: 'root', value: [{ type: 'dept', id: 2 }] }], 'OR') } }
    await branchHolds(b, ctx)
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2'])
  })
})

describe('root permissions', () => {
  // Covers the nestings that matter: table columns, span items, kit children, and a table inside a
  // kit. `c1`, `k1` and `kc1` are marked read-only in their own props, independent of any
  // permission entry.
  const forms = [
    { id: 'f1', name: 'TextInput', type: 'control', props: {} },
    { id: 'f2', name: 'NumberInput', type: 'control', props: {} },
    { id: 't', name: 'TableList', type: 'control', props: { columns: [{ id: 'c1', name: 'TextInput', type: 'control', props: { readonly: true } }, { id: 'c2', name: 'TextInput', type: 'control', props: {} }] } },
    { id: 's', name: 'SpanLayout', type: 'control', props: { items: [{ id: 's1', name: 'TextInput', type: 'control', props: {} }] } },
    {
      id: 'kit',
      name: 'ProxyAccount',
      type: 'kit',
      props: {
        items: [
          { id: 'k1', name: 'TextInput', type: 'control', props: { readonly: true } },
          { id: 'k2', name: 'TextInput', type: 'control', props: {} },
          { id: 'kt', name: 'TableList', type: 'control', props: { columns: [{ id: 'kc1', name: 'TextInput', type: 'control', props: { readonly: true } }, { id: 'kc2', name: 'TextInput', type: 'control', props: {} }] } },
        ],
      },
    },
  ] as FormItem[]
  // `f2`, `t` and `c2` have no entry on purpose, to show the default of 'E'.
  const perms = [
    { id: 'f1', perm: 'H' as const },
    { id: 'c1', perm: 'H' as const },
    { id: 's', perm: 'H' as const },
    { id: 's1', perm: 'R' as const },
    { id: 'kit', perm: 'H' as const },
    { id: 'k1', perm: 'E' as const },
    { id: 'k2', perm: 'H' as const },
    { id: 'kt', perm: 'R' as const },
    { id: 'kc1', perm: 'E' as const },
    { id: 'kc2', perm: 'H' as const },
  ]

  it('gives each item, column and kit child its permission', () => {
    const out = rootPermissions(root(undefined, perms), forms)
    const [f1, f2, t, s, kit] = out
    expect([f1?.auth, f2?.auth]).toEqual(['H', 'E'])
    expect(t?.auth).toBe('E')
    expect(t?.props.columns?.map((c) => c.auth)).toEqual(['H', 'E'])
    // The span has an 'H' entry but still comes out as 'E'; its child gets its own 'R'. The kit
    // below behaves the same way, so hiding works on the children, not on these containers.
    expect([s?.auth, s?.props.items?.[0]?.auth]).toEqual(['E', 'R'])
    expect(kit?.auth).toBe('E')
    const [k1, k2, kt] = kit?.props.items ?? []
    // `k1` has an 'E' entry but is read-only by its props, which lowers it to 'R'. The same
    // happens to `kc1` one level deeper, while 'H' entries stay as they are.
    expect([k1?.auth, k2?.auth, kt?.auth]).toEqual(['R', 'H', 'R'])
    expect(kt?.props.columns?.map((c) => c.auth)).toEqual(['R', 'H'])
  })

  // The nested check matters as much as the first one: a shallow copy of the kit would still write
  // `auth` into the shared child definition.
  it('copies the items, leaving the definition as it was', () => {
    const out = rootPermissions(root(undefined, perms), forms)
    expect(out[0]).not.toBe(forms[0])
    expect(forms[0]?.auth).toBeUndefined()
    expect(forms[4]?.props.items?.[0]?.auth).toBeUndefined()
  })

  // This root has no `props` at all, so the lookup must cope with that too and fall back to 'E'.
  it('a root without formPerms leaves every field editable', () => {
    const out = rootPermissions({ id: 'root', type: 'ROOT', children: {} }, forms)
    expect(out.map((i) => i.auth)).toEqual(['E', 'E', 'E', 'E', 'E'])
  })
})

describe('the chain', () => {
  // `u2` exists only inside the kit's value, where a member field is found. The SELF step depends
  // on no field and adds no row, so five steps give four entries, in step order.
  it('related values follow the steps, a member field found in a kit or before it', () => {
    const items = [
      { id: 'u1', name: 'UserPicker', type: 'control', props: {}, _value: '7,8' },
      { id: 'kit', name: 'LeaveAdapterFactory', type: 'kit', props: {}, _value: [{ id: 'u2', name: 'UserPicker', type: 'control', props: {}, _value: '9' }] },
      { id: 'd1', name: 'DeptPicker', type: 'control', props: {}, _value: '12' },
    ] as FormItem[]
    const steps = [
      step('A', 'APPROVAL', { assignedType: 'FORM_USER', formUser: 'u1' }),
      step('B', 'APPROVAL', { assignedType: 'FORM_USER', formUser: 'u2' }),
      step('C', 'APPROVAL', { assignedType: 'SELF' }),
      step('D', 'DW', { assignedType: 'FORM_DEP_ROLE', formDepRole: { field: 'd1', role: [{ id: 1 }] } }),
      step('E', 'DW', { assignedType: 'FORM_DEP_LEADER', formDepLeader: { feild: 'u2' } }),
    ]
    expect(relatedValues(steps, items)).toEqual([
      { field: 'u1', value: '7,8' },
      { field: 'u2', value: '9' },
      { field: 'd1', value: '12' },
      // A department field is read at the top level only.
      { field: 'u2', value: null },
    ])
  })

  // Only the outer record is copied: `props` is the same object as in the tree, so writing into it
  // would alter the definition. The original keeps its `children`.
  it('step values copy each node without children and with an empty people list', () => {
    const a = step('A')
    const [v] = buildStepValues([a])
    expect(v).toMatchObject({ id: 'A', children: null, _value: [] })
    expect(v?.props).toBe(a.props)
    expect(a.children).toEqual({})
  })

  // Each later line changes one condition: someone was found, the step is a DW, or its people do
  // not come from a form field. Any of these keeps the row visible.
  it('hides only an approval step of a member field that found nobody', () => {
    const formUser = { assignedType: 'FORM_USER', formUser: 'u' }
    expect(isRowHidden(step('A', 'APPROVAL', formUser), [])).toBe(true)
    expect(isRowHidden(step('A', 'APPROVAL', formUser), [{ id: 1 }])).toBe(false)
    expect(isRowHidden(step('A', 'DW', formUser), [])).toBe(false)
    expect(isRowHidden(step('A', 'APPROVAL'), [])).toBe(false)
  })

  it('draws no line into a hidden last step, unless from a copy-to step', () => {
    const formUser = { assignedType: 'FORM_USER', formUser: 'u' }
    // Builds A, B and C in a row, where C is an approval by form field and therefore hidden as
    // long as its people list is empty.
    const straight = (secondType: string) => {
      const nodes = [step('A'), step('B', secondType), step('C', 'APPROVAL', formUser)]
      // Called for its effect: it links the nodes to each other, and the array keeps them in
      // display order.
      chain(...nodes)
      return nodes
    }
    // Matched to the nodes by index, so its length and order must follow the node list.
    const empty: { _value: unknown[] }[] = [{ _value: [] }, { _value: [] }, { _value: [] }]
    const lines = (nodes: ProcessNode[], values = empty) => nodes.map((_n, i) => isBorderShow(nodes, values, i))
    expect(lines(straight('APPROVAL'))).toEqual([true, false, false])
    expect(lines(straight('CC'))).toEqual([true, true, false])
    // One person in the last entry makes C visible, so the line from B to C appears even though B
    // is an approval. The last step itself never has a line below it.
    expect(lines(straight('APPROVAL'), [{ _value: [] }, { _value: [] }, { _value: [{}] }])).toEqual([true, true, false])
    const plain = [step('A'), step('B')]
    chain(...plain)
    expect(lines(plain, empty.slice(0, 2))).toEqual([true, false])
  })
})
