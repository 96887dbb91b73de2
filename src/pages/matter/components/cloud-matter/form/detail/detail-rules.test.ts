/*
 * Checks the detail screen's rules as plain functions on hand-built records, with no page mounted
 * and no request sent. Small builders fill a valid step, reimbursement record or form item, and a
 * case overrides just the values it is about. `STEPS` is shared by the blanking cases and the step
 * mark at the end, so the rules have to return new objects and leave their input as it was. The
 * field permissions come from the instance-mode module, but are checked here with the same step
 * builder.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import type { ProcessStep } from '@/types/process'
import type { ReimbursementDetail } from '@/types/api-routes/upcoming'
import { formsWithAuth } from '@/domain/instance-mode'
import { blankOpinions, componentValuesOf, keptValues, offersReceipt, reimbursementSteps, sealOf, statusColour, stepMark } from './detail-rules'

/**
 * An opinion as a stored step carries it, without the `at` list that a blanked opinion has. The
 * two shapes therefore differ in more than the text.
 */
const said = (text: string) => ({ text, image: [], file: [], signature: '' })
/**
 * Name and opinion are derived from the id, so an expected list such as 'check says' tells which
 * step kept its text. `extra` is spread last and can replace any default, as the permission cases
 * do with `props`.
 */
const step = (id: string, type: string, users: number[], status: string, extra: Partial<ProcessStep> = {}): ProcessStep => ({
  id,
  type,
  name: id,
  props: {},
  users: users.map((u) => ({ id: u, realname: `u${u}` })),
  status,
  time: 1,
  remark: said(`${id} says`),
  ...extra,
})

/**
 * User 2 approves and comments, user 3 handles, user 1 stands only at the root and user 4 only at
 * the copy step. Only 2 and 3 therefore count as insiders. 'note' is an approval step by type, but
 * its status TO_COMMENT is what keeps its opinion from being blanked.
 */
const STEPS = [
  step('root', 'ROOT', [1], 'TO_PASS'),
  step('check', 'APPROVAL', [2], 'TO_PASS'),
  step('note', 'APPROVAL', [2], 'TO_COMMENT'),
  step('do', 'DW', [3], 'TO_PROGRESS'),
  step('copy', 'CC', [4], 'TO_PROGRESS'),
]
const texts = (steps: ProcessStep[]) => steps.map((s) => s.remark?.text)

describe('opinion blanking', () => {
  // The columns are steps, viewer, administrators and expected texts. User 4 appears with and
  // without an administrator entry, so only that entry explains the difference. The single step is
  // returned before the viewer is looked at.
  it.each([
    ['a copy recipient', STEPS, 4, [], ['', '', 'note says', '', '']],
    ['the submitter (not an approval person)', STEPS, 1, [], ['', '', 'note says', '', '']],
    ['an administrator of the record', STEPS, 4, [{ id: 4 }], ['root says', 'check says', 'note says', 'do says', 'copy says']],
    ['an approver', STEPS, 2, [], ['root says', 'check says', 'note says', 'do says', 'copy says']],
    ['a handling person', STEPS, 3, [], ['root says', 'check says', 'note says', 'do says', 'copy says']],
    ['a single step, never', [STEPS[0]!], 4, [], ['root says']],
  ])('%s', (_name, steps, userId, admin, expected) => {
    expect(texts(blankOpinions(steps, { restricted: true, admin, userId }))).toEqual(expected)
  })

  it('blanks nothing without the restriction, and never the steps it was given', () => {
    expect(texts(blankOpinions(STEPS, { restricted: false, admin: [], userId: 4 }))).toEqual(texts(STEPS))
    // A null administrator list counts as an empty one, so user 4 is still an outsider here.
    const blanked = blankOpinions(STEPS, { restricted: true, admin: null, userId: 4 })
    expect(blanked[0]!.remark).toEqual({ text: '', signature: '', at: [], image: [], file: [] })
    // The given step must keep its opinion, because blanking in place would also spoil `STEPS` for
    // the cases that run later.
    expect(STEPS[0]!.remark).toEqual(said('root says'))
  })
})

/**
 * By default the material is checked and paid and the receipt is open, the state in which the
 * submitter is offered the confirmation. `pay_user_id` 0 counts as no cashier known.
 */
const detail = (over: Partial<ReimbursementDetail> = {}): ReimbursementDetail => ({
  materials_check_status: 1,
  materials_check_time: 100,
  materials_check_no_pass_reason: '',
  materials_check_user_id: 2,
  materials_check_user_realname: '李娜',
  materials_check_user_avatar: '',
  pay_status: 1,
  pay_time: 200,
  pay_reject_reason: '',
  pay_user_id: 0,
  pay_user_realname: '',
  pay_user_avatar: '',
  confirm_collection_status: 0,
  confirm_collection_time: 0,
  sponsor_realname: '张晓明',
  ...over,
})
const submitter = { id: 1, realname: '张晓明', avatar: '' }

describe('reimbursement steps', () => {
  // Status 0 is in progress, 1 passed and any other value refused, so 2 and 3 both end as
  // TO_REFUSE. In the first case `pay_status` is still 1, yet no payment step follows, as the list
  // is cut first. The receipt has no remark at all, hence undefined instead of an empty text.
  it.each([
    ['a refused material check stops there', { materials_check_status: 2, materials_check_no_pass_reason: '发票缺失' }, [['材料核对', 'TO_REFUSE', '发票缺失']]],
    ['a rejected payment stops after it', { pay_status: 3, pay_reject_reason: '账户有误' }, [['材料核对', 'TO_PASS', ''], ['出纳支付', 'TO_REFUSE', '账户有误']]],
    ['paid, waiting for the receipt', {}, [['材料核对', 'TO_PASS', ''], ['出纳支付', 'TO_PASS', ''], ['确认收款', 'TO_PROGRESS', undefined]]],
    ['the receipt confirmed', { confirm_collection_status: 1 }, [['材料核对', 'TO_PASS', ''], ['出纳支付', 'TO_PASS', ''], ['确认收款', 'TO_PASS', undefined]]],
    ['nothing checked yet', { materials_check_status: 0, pay_status: 0 }, [['材料核对', 'TO_PROGRESS', ''], ['出纳支付', 'TO_PROGRESS', ''], ['确认收款', 'TO_PROGRESS', undefined]]],
  ])('%s', (_name, over, expected) => {
    const steps = reimbursementSteps(detail(over), submitter)
    expect(steps.map((s) => [s.name, s.status, s.remark?.text])).toEqual(expected)
  })

  it('the checker by name, the cashier not yet known by the glyph, the receipt by the submitter', () => {
    const [check, pay, receipt] = reimbursementSteps(detail(), submitter)
    expect([check!.customIcon, pay!.customIcon, receipt!.customIcon]).toEqual([
      { type: 'user', value: { id: 2, realname: '李娜', avatar: '' } },
      { type: 'iconfont', value: '&#xe67b;' },
      { type: 'user', value: submitter },
    ])
    expect(receipt!.users).toEqual([submitter])
  })

  it('offers the receipt to the submitter only, once paid and not yet confirmed', () => {
    const steps = [step('root', 'ROOT', [1], 'TO_PASS')]
    // The first call meets all conditions; each of the others breaks exactly one: the person, the
    // payment, the open receipt.
    expect([
      offersReceipt(detail(), steps, { user_id: 1 }),
      offersReceipt(detail(), steps, { user_id: 3 }),
      offersReceipt(detail({ pay_status: 0 }), steps, { user_id: 1 }),
      offersReceipt(detail({ confirm_collection_status: 1 }), steps, { user_id: 1 }),
    ]).toEqual([true, false, false, false])
  })
})

describe('field permissions of the organisation approvals', () => {
  const item = (id: string): FormItem => ({ id, name: 'TextInput', type: 'control', props: {} })
  const forms = [item('a'), item('b'), item('c')]
  const perms = (list: { id: string; perm: 'E' | 'R' | 'H' }[]) => ({ formPerms: list })

  it('outside the current step the strictest of the passed steps stands, "E" is read-only, no entry gives none', () => {
    // User 5 has passed both steps and the running one belongs to user 6. Item a has R and then H,
    // so H stands; b has only E, which becomes R; c is named nowhere and stays undefined.
    const steps = [
      step('one', 'APPROVAL', [5], 'TO_PASS', { props: perms([{ id: 'a', perm: 'R' }, { id: 'b', perm: 'E' }]) }),
      step('two', 'APPROVAL', [5], 'TO_PASS', { props: perms([{ id: 'a', perm: 'H' }]) }),
      step('now', 'APPROVAL', [6], 'TO_PROGRESS'),
    ]
    expect(formsWithAuth('cloud-matter', forms, steps, 5).map((f) => f.auth)).toEqual(['H', 'R', undefined])
  })

  it('at the current step without entries everything is read-only, a handling step too', () => {
    // Here user 5 is at the running step, whose `props` hold no permissions, so a missing entry
    // means R and not undefined.
    const steps = [step('root', 'ROOT', [1], 'TO_PASS'), step('do', 'DW', [5], 'TO_PROGRESS')]
    expect(formsWithAuth('cloud-matter', forms, steps, 5).map((f) => f.auth)).toEqual(['R', 'R', 'R'])
  })
})

describe('values and reloads', () => {
  it('a span layout and a kit are deep copies; a table without rows gets one empty row; zero stays', () => {
    const span: FormItem = { id: 's', name: 'SpanLayout', type: 'control', props: { default: [{ id: 'x' }] } }
    const table: FormItem = { id: 't', name: 'TableList', type: 'control', props: { columns: [{ id: 'c1', name: 'TextInput', props: {} } as FormItem] } }
    const zero: FormItem = { id: 'n', name: 'NumberInput', type: 'control', props: { default: 0 } }
    const [s, t, n] = componentValuesOf([span, table, zero])
    // The identity check proves the copy, since equal content alone would also pass for a shared
    // array. The table has no saved rows, so its one row is built from the column ids.
    expect([s!._value, s!._value === span.props.default, t!._value, n!._value]).toEqual([[{ id: 'x' }], false, [{ c1: '' }], 0])
  })

  it('keeps what was typed into editable items only while the instance stands at the same step', () => {
    const before = [{ id: 'a', name: 'TextInput', type: 'control', props: {}, auth: 'E', _value: '改过' }] as FormItem[]
    const after = [{ id: 'a', name: 'TextInput', type: 'control', props: {}, auth: 'E', _value: '原值' }] as FormItem[]
    const readOnly = [{ ...after[0]!, auth: 'R' }] as FormItem[]
    expect(keptValues(before, after, true)[0]!._value).toBe('改过')
    expect(keptValues(before, after, false)[0]!._value).toBe('原值')
    // The permission of the freshly loaded item decides. The old item was editable, but the new
    // one is not, so the loaded value wins.
    expect(keptValues(before, readOnly, true)[0]!._value).toBe('原值')
    // Only the status of 'do' changes, which is enough to make the marks differ.
    expect(stepMark(STEPS)).not.toBe(stepMark(STEPS.map((s) => (s.id === 'do' ? { ...s, status: 'TO_PASS' } : s))))
  })

  it('seal and status colour by the current step', () => {
    // The seals are private-use glyphs that would be unreadable in a failure message, so they are
    // compared as hexadecimal code points. A comment is green like a pass but has no seal.
    expect(['TO_PASS', 'TO_REFUSE', 'TO_REVOKE', 'TO_COMMENT', 'TO_PROGRESS'].map((s) => [sealOf(s)?.glyph.codePointAt(0)?.toString(16) ?? null, statusColour(s)])).toEqual([
      ['e669', 'green'],
      ['e66a', 'red'],
      ['e66e', 'light'],
      [null, 'green'],
      [null, 'orange'],
    ])
  })
})
