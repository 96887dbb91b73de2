/*
 * Checks the rules that turn a workflow instance and a user id into a mode, opinion visibility,
 * field permissions and choosable later steps. The cases build step lists with `step` and form
 * items with `item` and compare plain return values, so there is nothing to mock or reset. Step
 * order matters, because the current step is found by position and status. The permission cases
 * split on whether the user works the current step of a running instance: then that step's entries
 * count, otherwise the merged entries of the steps the user has passed.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '../types/form'
import type { FormPerm, ProcessStep } from '../types/process'
import {
  formsWithAuth,
  getCurrentHandleMethod,
  isPass,
  isPromoter,
  isRefuse,
  isRevoke,
  processIdx,
  selectPeopleNodes,
  showRemark,
  statusTone,
} from './instance-mode'

/**
 * Numeric on purpose: ids are compared as text, so the submitter test can also ask with '1'.
 */
const A = 1
const B = 2
const C = 3

/**
 * `formPerms` is left out rather than set to an empty list when not given, so most cases run
 * through the missing-list fallback. Keys in `extra` are spread last and would win over it.
 */
function step(id: string, type: string, status: string, users: number[], formPerms?: FormPerm[], extra: Partial<ProcessStep['props']> = {}): ProcessStep {
  return { id, type, name: id, status, time: null, users: users.map((u) => ({ id: u })), props: { ...(formPerms ? { formPerms } : {}), ...extra } }
}

const item = (id: string, name: FormItem['name'] = 'TextInput', props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', props })

describe('step evaluation and mode', () => {
  // B stands on the refused step and on a running one after it, so a 'CC' answer for B can only
  // come from the instance being closed.
  const refusedSecond = [
    step('root', 'ROOT', 'TO_PASS', [A]),
    step('two', 'PEOPLE', 'TO_REFUSE', [B]),
    step('three', 'APPROVAL', 'TO_PROGRESS', [B]),
    step('four', 'APPROVAL', 'TO_PROGRESS', [C]),
  ]
  // The current step is index 1 with B on it; C waits at index 2 and does not work the instance
  // yet.
  const running = (type: string) => [step('root', 'ROOT', 'TO_PASS', [A]), step('two', type, 'TO_PROGRESS', [B]), step('three', 'APPROVAL', 'TO_PROGRESS', [C])]

  it('a refused step 2 of 4 is current, not finished, and everyone looks on', () => {
    expect([isPass(refusedSecond), isRefuse(refusedSecond), isRevoke(refusedSecond), processIdx(refusedSecond)]).toEqual([false, true, false, 1])
    expect(getCurrentHandleMethod(refusedSecond, B)).toBe('CC')
  })

  // In the revoked row a step still runs for B, so it is the revoke alone that closes the
  // instance. An empty type is falsy and falls back to 'CC', while PEOPLE comes back as it stands.
  it.each([
    ['finished', [step('root', 'ROOT', 'TO_PASS', [A]), step('two', 'APPROVAL', 'TO_PASS', [B])], B, 'CC'],
    ['revoked', [step('root', 'ROOT', 'TO_PASS', [A]), step('two', 'APPROVAL', 'TO_REVOKE', [B]), step('x', 'APPROVAL', 'TO_PROGRESS', [B])], B, 'CC'],
    ['not at the step', running('APPROVAL'), C, 'CC'],
    ['at a step without type', running(''), B, 'CC'],
    ['at a PEOPLE step', running('PEOPLE'), B, 'PEOPLE'],
    ['at an APPROVAL step', running('APPROVAL'), B, 'APPROVAL'],
    ['the submitter at a returned ROOT step', [step('root', 'ROOT', 'TO_PROGRESS', [A]), step('two', 'APPROVAL', 'TO_PROGRESS', [B])], A, 'ROOT'],
  ])('%s: %s', (_name, steps, user, mode) => {
    expect(getCurrentHandleMethod(steps, user)).toBe(mode)
  })

  // With no running, refused or revoked step the search gives -1 and the index falls back to the
  // list length minus one, here 2 - 1 = 1.
  it('all passed: the last step is current; no steps at all counts as finished', () => {
    const done = [step('root', 'ROOT', 'TO_PASS', [A]), step('two', 'APPROVAL', 'TO_PASS', [B])]
    expect(processIdx(done)).toBe(1)
    expect(isPass(undefined)).toBe(true)
  })

  // A missing id matches nobody, so an empty step list has no submitter.
  it('the submitter is the first person of the first step', () => {
    expect([isPromoter(refusedSecond, A), isPromoter(refusedSecond, '1'), isPromoter(refusedSecond, B), isPromoter([], A)]).toEqual([true, true, false, false])
  })

  // TO_REVOKE and TO_RETURN have no branch of their own and reach grey as the fallback.
  it.each([
    ['TO_PASS', 'green'],
    ['TO_COMMENT', 'green'],
    ['TO_REFUSE', 'red'],
    ['TO_PROGRESS', 'orange'],
    ['TO_REVOKE', 'grey'],
    ['TO_RETURN', 'grey'],
  ])('status %s is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone)
  })
})

describe('opinion visibility', () => {
  const steps = [step('root', 'ROOT', 'TO_PASS', [A]), step('two', 'APPROVAL', 'TO_PROGRESS', [B]), step('cc', 'CC', 'TO_PASS', [C])]
  // Under the restriction only a person of an APPROVAL step or an administrator sees opinions. The
  // last two rows skip that check, because the setting is off or there is just one step, and
  // return the earlier value, which is `true` here.
  it.each([
    ['an approver', steps, true, [], B, true],
    ['an administrator', steps, true, [{ id: C }], C, true],
    ['a copy recipient', steps, true, [], C, false],
    ['the submitter', steps, true, [], A, false],
    ['unrestricted', steps, false, [], C, true],
    ['one step only', [step('root', 'ROOT', 'TO_PASS', [A])], true, [], C, true],
  ])('%s', (_name, list, restricted, admin, user, shown) => {
    expect(showRemark(true, { steps: list, restricted, admin, userId: user })).toBe(shown)
  })

  // B is an approver and would get `true` under the restriction, so `false` proves that the
  // earlier value is passed through.
  it('where the restriction does not apply the value from before stays', () => {
    expect(showRemark(false, { steps, restricted: false, admin: null, userId: B })).toBe(false)
  })
})

describe('field permissions', () => {
  const forms: FormItem[] = [
    item('free'),
    item('edit'),
    item('hide'),
    item('table', 'TableList', { columns: [item('c1'), item('c2')] }),
    { ...item('kit', 'ProxyAccountAdapterFactory'), type: 'kit', props: { items: [item('k1'), item('k2', 'TableList', { columns: [item('kc')] })] } },
  ]
  // `c2` and `k1` are nested and have entries while their parents have none, which shows that
  // parent and child are looked up separately.
  const perms: FormPerm[] = [
    { id: 'edit', perm: 'E' },
    { id: 'hide', perm: 'H' },
    { id: 'c2', perm: 'E' },
    { id: 'k1', perm: 'H' },
  ]
  // Reads the table at index 3 and the kit at index 4, so the order of `forms` must stay as it is.
  const authOf = (out: FormItem[]) => ({
    top: out.map((i) => i.auth),
    columns: out[3]?.props.columns?.map((c) => c.auth),
    kit: out[4]?.props.items?.map((c) => c.auth),
    kitColumns: out[4]?.props.items?.[1]?.props.columns?.map((c) => c.auth),
  })

  describe('case A: the member works the current step', () => {
    const at = (type: string) => [step('root', 'ROOT', 'TO_PASS', [A]), step('now', type, 'TO_PROGRESS', [B], perms)]
    // Items without an entry show the fallback: 'E' for a service order at a DW step, 'R' for the
    // other rows. An entry wins over it, so `hide` stays 'H' even at DW.
    it.each([
      ['service-business', 'APPROVAL', { top: ['R', 'E', 'H', 'R', 'R'], columns: ['R', 'E'], kit: ['H', 'R'], kitColumns: ['R'] }],
      ['service-business', 'DW', { top: ['E', 'E', 'H', 'E', 'E'], columns: ['E', 'E'], kit: ['H', 'E'], kitColumns: ['E'] }],
      ['service-business', 'PEOPLE', { top: ['R', 'E', 'H', 'R', 'R'], columns: ['R', 'E'], kit: ['H', 'R'], kitColumns: ['R'] }],
      ['cloud-matter', 'DW', { top: ['R', 'E', 'H', 'R', 'R'], columns: ['R', 'E'], kit: ['H', 'R'], kitColumns: ['R'] }],
    ] as const)('%s at a %s step', (flavour, type, expected) => {
      expect(authOf(formsWithAuth(flavour, forms, at(type), B))).toEqual(expected)
    })

    it('the submitter at a returned ROOT step edits items without an entry', () => {
      const steps = [step('root', 'ROOT', 'TO_PROGRESS', [A], [{ id: 'hide', perm: 'H' }]), step('two', 'APPROVAL', 'TO_PROGRESS', [B])]
      expect(formsWithAuth('service-business', forms, steps, A).map((i) => i.auth)).toEqual(['E', 'E', 'H', 'E', 'E'])
    })

    it('leaves the definitions and the steps as they came', () => {
      const steps = at('DW')
      formsWithAuth('service-business', forms, steps, B)
      expect(forms[3]?.props.columns?.[0]?.auth).toBeUndefined()
      expect(steps[1]?.props?.formPerms).toEqual(perms)
    })
  })

  describe('case B: everyone else, or once the instance is closed', () => {
    // B passed two steps and C one. C's entry hides `free`, so a result of 'H' where B's entries
    // say otherwise would mean that someone else's step leaked in.
    const passed = (one: FormPerm[], two: FormPerm[]) => [
      step('root', 'ROOT', 'TO_PASS', [A]),
      step('first', 'APPROVAL', 'TO_PASS', [B], one),
      step('second', 'APPROVAL', 'TO_PASS', [B], two),
      step('other', 'APPROVAL', 'TO_PASS', [C], [{ id: 'free', perm: 'H' }]),
    ]
    // Service orders keep the least strict entry and approvals the strictest. 'H' then 'E' merges
    // to 'E', which is lowered to 'R' because nothing is editable in this case.
    it.each([
      ['service-business', [{ id: 'free', perm: 'H' }], [{ id: 'free', perm: 'R' }], 'R'],
      ['service-business', [{ id: 'free', perm: 'H' }], [{ id: 'free', perm: 'E' }], 'R'],
      ['service-business', [{ id: 'free', perm: 'H' }], [], 'H'],
      ['cloud-matter', [{ id: 'free', perm: 'R' }], [{ id: 'free', perm: 'H' }], 'H'],
      ['cloud-matter', [{ id: 'free', perm: 'E' }], [{ id: 'free', perm: 'R' }], 'R'],
      ['cloud-matter', [{ id: 'free', perm: 'E' }], [], 'R'],
    ] as const)('%s: %j then %j gives %s', (flavour, one, two, auth) => {
      expect(formsWithAuth(flavour, forms, passed([...one], [...two]), B)[0]?.auth).toBe(auth)
    })

    // The entry for `c2` is merged but never applied, since only top-level ids are looked up here;
    // the nested `auth` values stay undefined.
    it('items without a merged entry: read-only for service orders, none for approvals; nothing nested', () => {
      const steps = passed([{ id: 'c2', perm: 'E' }], [])
      expect(authOf(formsWithAuth('service-business', forms, steps, B))).toEqual({ top: ['R', 'R', 'R', 'R', 'R'], columns: [undefined, undefined], kit: [undefined, undefined], kitColumns: [undefined] })
      expect(formsWithAuth('cloud-matter', forms, steps, B)[0]?.auth).toBeUndefined()
    })

    // The refused step is not TO_PASS, so its entries are not merged: `hide` reads 'R' there
    // although that step's own entry says 'H'.
    it('a copy recipient whose step passed sees by that step; an approver of a refused step by case B', () => {
      const cc = [step('root', 'ROOT', 'TO_PASS', [A]), step('two', 'APPROVAL', 'TO_PROGRESS', [B], perms), step('cc', 'CC', 'TO_PASS', [C], [{ id: 'hide', perm: 'H' }])]
      expect(formsWithAuth('service-business', forms, cc, C).map((i) => i.auth)).toEqual(['R', 'R', 'H', 'R', 'R'])
      const refused = [step('root', 'ROOT', 'TO_PASS', [A]), step('two', 'DW', 'TO_REFUSE', [B], perms)]
      expect(formsWithAuth('service-business', forms, refused, B).map((i) => i.auth)).toEqual(['R', 'R', 'R', 'R', 'R'])
    })
  })
})

describe('later steps whose people are chosen', () => {
  const choose = (id: string, type: string, users: number[], selectNode?: string) =>
    step(id, type, 'TO_PROGRESS', users, undefined, { processSelection: true, ...(selectNode ? { selectNode: { id: selectNode, node: selectNode } } : {}) })
  const current = step('now', 'APPROVAL', 'TO_PROGRESS', [B])

  // `elsewhere` drops out because it is tied to another step, `single` because it has exactly one
  // person. `later` is optional: it is untied and the step before it in the list is `single`, not
  // the current one.
  it('offers those tied to the current step (required), untied ones (required right after it), never one with one person', () => {
    const steps = [
      step('root', 'ROOT', 'TO_PASS', [A]),
      current,
      choose('next', 'DW', []),
      choose('tied', 'APPROVAL', [B, C], 'now'),
      choose('elsewhere', 'APPROVAL', [], 'next'),
      choose('single', 'APPROVAL', [C]),
      choose('later', 'DW', []),
      step('plain', 'APPROVAL', 'TO_PROGRESS', []),
      choose('copy', 'CC', []),
    ]
    // `tied` comes with two people, yet its `value` starts empty: the choice is made afresh, not
    // prefilled.
    expect(selectPeopleNodes(steps, current).map((s) => [s.id, s.required, s.expend, s.value])).toEqual([
      ['next', true, true, []],
      ['tied', true, true, []],
      ['later', false, true, []],
    ])
  })

  it('without a current step nothing is offered', () => {
    expect(selectPeopleNodes([choose('next', 'DW', [])], undefined)).toEqual([])
  })
})
