/*
 * Checks how an indicator's limits turn into readable text and which records the detail page
 * accepts. The cases go from a single value through one condition to the full rule text and its
 * line breaks, each stage using the one before. The last group covers the record id taken from the
 * route and the parts a record must have. Blanks are compared exactly, so spacing belongs to the
 * expected result.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import type { IndicatorRecord, TargetCondition, TargetLimit } from '@/types/indicator'
import { checkedRecord, getDefault, getOrdinaryConditionContent, getRuleText, routeRecordId, ruleLines } from './detail-rules'

/**
 * A value that refers to another form field; the text shows its label.
 */
const ref = (label: string) => ({ id: label, name: 'NumberInput', props: { label } })
const formula = (tokens: unknown[], id = 'f'): FormItem => ({ id, name: 'Formula', type: 'control', props: { label: '指标', formula: tokens as never } })

describe('a condition as text', () => {
  // Falsy values, 0 and false included, show as a blank and a question mark, so a limit of zero is
  // not displayed as a number here.
  it.each<[unknown, string]>([
    [ref('成本'), '成本'],
    ['a', 'a'],
    [10, '10'],
    [0, ' ?'],
    ['', ' ?'],
    [null, ' ?'],
    [undefined, ' ?'],
    [false, ' ?'],
  ])('the value %j shows %j', (value, text) => {
    expect(getDefault(value)).toBe(text)
  })

  const c = (comparisonType: string, compare: string, value: unknown[], title = 'X'): TargetCondition => ({ comparisonType, compare, title, value })
  // Only ≤ and ≥ are set between blanks; other plain operators are joined directly, so title X,
  // operator B and label B give "XBB". In the range forms, A marks an included bound: "AB" with 1
  // and 5 reads 1 ≤ X < 5. A missing bound brings its own blank, hence the two before the question
  // mark. A list keeps its 0, unlike a single value.
  it.each<[string, TargetCondition, string]>([
    ['params ≤', c('params', '<=', [ref('B')]), 'X ≤ B'],
    ['params ≥', c('params', '>=', [ref('B')]), 'X ≥ B'],
    ['params with another operator, without blanks', c('params', 'B', [ref('B')]), 'XBB'],
    ['params "<"', c('params', '<', [5]), 'X<5'],
    ['包含 with 或 between the plain values', c('fixed', 'IN', ['a', 'b', 0]), 'X包含：a或b或0'],
    ['B', c('fixed', 'B', [1, 5]), '1 < X < 5'],
    ['AB', c('fixed', 'AB', [1, 5]), '1 ≤ X < 5'],
    ['BA', c('fixed', 'BA', [1, 5]), '1 < X ≤ 5'],
    ['ABA', c('fixed', 'ABA', [1, 5]), '1 ≤ X ≤ 5'],
    ['B without a second value', c('fixed', 'B', [1]), '1 < X <  ?'],
    ['fixed ≤', c('fixed', '<=', [10]), 'X ≤ 10'],
    ['fixed ≥', c('fixed', '>=', [10]), 'X ≥ 10'],
    ['fixed with another operator', c('fixed', '!=', [3]), 'X!=3'],
  ])('%s', (_name, condition, text) => {
    expect(getOrdinaryConditionContent(condition)).toBe(text)
  })
})

describe('the rule text', () => {
  const example: TargetLimit = {
    groupsType: 'OR',
    groups: [
      {
        groupType: 'AND',
        conditions: [
          { comparisonType: 'fixed', compare: '<=', title: 'X', value: [10] },
          { comparisonType: 'fixed', compare: 'B', title: 'X', value: [1, 5] },
        ],
      },
      { groupType: 'OR', conditions: [{ comparisonType: 'fixed', compare: 'IN', title: 'Y', value: ['a', 'b'] }] },
    ],
  }

  it('the example: one text, drawn on four lines breaking before 并且, the groups\' 或 and the list\'s 或', () => {
    // The base holds the name and a second entry, 12%, which does not appear in the text.
    const text = getRuleText(example, [['毛利率'], '12%'])
    expect(text).toBe('毛利率 且 X ≤ 10 并且 1 < X < 5 或 Y包含：a或b')
    // Each break comes before the joining word, so the blank ahead of it stays at the end of the
    // previous line. 且 after the name causes no break, while the 或 inside a list does.
    expect(ruleLines(text).split('\n')).toEqual(['毛利率 且 X ≤ 10 ', '并且 1 < X < 5 ', '或 Y包含：a', '或b'])
  })

  // Conditions here leave out comparisonType and read like fixed ones. Joining words differ by
  // level: 或者 or 并且 within a group, 且 between groups of "AND".
  it.each<[string, TargetLimit, string]>([
    ['no groups: the name and two blanks', { groups: [] }, '毛利率  '],
    ['groups of "AND" within and between', { groupsType: 'AND', groups: [{ groupType: 'OR', conditions: [{ compare: '>=', title: 'X', value: [1] }, { compare: '<=', title: 'X', value: [9] }] }, { groupType: 'AND', conditions: [{ compare: '>=', title: 'Z', value: [2] }] }] }, '毛利率 且 X ≥ 1 或者 X ≤ 9 且 Z ≥ 2'],
    // A comma of a title or a value is part of it, not a separator.
    ['commas inside a title and a value stay', { groups: [{ groupType: 'AND', conditions: [{ compare: 'IN', title: '地区,城市', value: ['杭州,宁波', '温州'] }, { compare: '>=', title: 'X', value: ['1,000'] }] }] }, '毛利率 且 地区,城市包含：杭州,宁波或温州 并且 X ≥ 1,000'],
  ])('%s', (_name, limit, text) => {
    expect(getRuleText(limit, [['毛利率'], '1'])).toBe(text)
  })
})

describe('the record id and the record', () => {
  // An approval_id in the route holds the id back even though one is given, because the look-up
  // decides which record to load; without it the id is used at once.
  it.each([
    [{ id: '5', approval_id: '9202' }, ''],
    [{ id: '5' }, '5'],
    [{}, ''],
  ])('route %j loads %j until the look-up answers', (query, id) => {
    expect(routeRecordId(query)).toBe(id)
  })

  // Complete by default, so each refused case below differs from an accepted record in just the
  // field it overrides.
  const record = (over: Partial<IndicatorRecord>): IndicatorRecord => ({
    approval_id: 1,
    title: '',
    status_text: '',
    form_name: '',
    workflow_form: [formula(['1'])],
    workflow_form_data: [],
    workflow_process: [],
    workflow_advanced_setting: { reminder: { targetLimit: [{ groups: [] }] } },
    group_id: '',
    base: [['X'], 1],
    solution: [],
    ...over,
  })
  it.each<[string, Partial<IndicatorRecord>]>([
    ['no formula item', { workflow_form: [] }],
    ['no base', { base: undefined as never }],
    ['no solution', { solution: undefined as never }],
    ['no rule set', { workflow_advanced_setting: { reminder: { targetLimit: [] } } }],
    ['no reminder', { workflow_advanced_setting: {} }],
  ])('a record with %s is refused', (_name, over) => {
    // Wrapped in a function so that expect can catch the error.
    expect(() => checkedRecord(record(over))).toThrow()
  })
  it('a complete record gives its first rule set', () => {
    // limit is the first entry of targetLimit itself, and a rule set without groups is still
    // accepted.
    expect(checkedRecord(record({})).limit).toEqual({ groups: [] })
  })
})
