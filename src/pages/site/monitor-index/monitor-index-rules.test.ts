/*
 * Checks the list's pure rules on plain literals, without mounting a page: what `cardOf` makes of
 * an entry, and which message, if any, `batchDecisionBlock` returns for the marked ones.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import { batchDecisionBlock, cardOf } from './monitor-index-rules'

const income: FormItem = { id: 'i', name: 'AmountInput', type: 'control', props: { label: '营业收入' } }
const cost: FormItem = { id: 'c', name: 'AmountInput', type: 'control', props: { label: '营业成本' } }
/**
 * The formula mixes plain strings with references to other form items; the card's parameter text
 * writes each reference as its label.
 */
const margin: FormItem = { id: 'm', name: 'Formula', type: 'control', props: { label: '毛利率', formula: ['(', income, '-', cost, ')', '/', income] as never } }

describe('an indicator card', () => {
  // Each row expects just the fields it is about. The value is `base[1]` turned into text, so the
  // number 0.1 becomes "0.1" and an empty `base` gives an empty string. An empty first solution
  // and an empty list come out alike.
  it.each<[string, Parameters<typeof cardOf>[0], Partial<ReturnType<typeof cardOf>>]>([
    [
      'the formula written out, the second base value and the first solution',
      { form_name: '毛利率预警', organization_name: '杭州绿源农业科技有限公司', workflow_form: [income, cost, margin], base: [['毛利率'], '9.80%'], solution: ['建议复核采购成本', '旧方案'] },
      { heading: '毛利率预警指标', company: '杭州绿源农业科技有限公司', params: '(营业收入-营业成本)/营业收入', value: '9.80%', solution: '建议复核采购成本' },
    ],
    ['an empty first solution: no box', { form_name: '毛利率预警', organization_name: '', workflow_form: [margin], base: [[], 0.1], solution: [''] }, { value: '0.1', solution: '' }],
    ['no solution and no value', { form_name: '毛利率预警', organization_name: '', workflow_form: [margin], base: [], solution: [] }, { value: '', solution: '' }],
    ['a form without a formula: no parameter text', { form_name: '资产负债率预警', organization_name: '', workflow_form: [income], base: [], solution: [] }, { heading: '资产负债率预警指标', params: '' }],
  ])('%s', (_, item, card) => {
    expect(cardOf(item)).toMatchObject(card)
  })
})

describe('a batch decision', () => {
  const approval = { node_type: 'APPROVAL', status: 'TO_PROGRESS' }
  // Null means the decision may be sent. The last two rows each break one condition: "DW" is
  // pending but no approval, "TO_PASS" is an approval but not pending. One such entry blocks the
  // whole batch.
  it.each<[string, { node_type?: string; status?: string }[], string | null]>([
    ['nothing marked', [], '至少选中一项'],
    ['pending approvals only', [approval, approval], null],
    ['a handling step among them', [approval, { node_type: 'DW', status: 'TO_PROGRESS' }], '非审批单不可批量同意或拒绝'],
    ['an approval no longer pending', [{ node_type: 'APPROVAL', status: 'TO_PASS' }], '非审批单不可批量同意或拒绝'],
  ])('%s', (_, marked, block) => {
    expect(batchDecisionBlock(marked)).toBe(block)
  })
})

