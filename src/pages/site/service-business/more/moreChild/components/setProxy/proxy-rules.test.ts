/*
 * Runs the agent rules as pure functions on small choices built from form ids. A choice is an
 * ordered list, so the expected arrays pin the order of the forms as well as their presence. The
 * date and submit cases need no screen and check which refusal comes first.
 */
import { describe, expect, it } from 'vitest'
import { ALL_FORMS, datesInOrder, formsSummary, isAllChosen, submitRefusal, toggleAll, toggleForm, type ProxyForm } from './proxy-rules'

/**
 * Gives the catalogue's own object for an id and throws on an unknown one, so a mistyped id can't
 * turn into an undefined entry.
 */
const form = (formId: number): ProxyForm => {
  const found = ALL_FORMS.find((f) => f.formId === formId)
  if (!found) throw new Error(`no form ${formId}`)
  return found
}
const ids = (choice: ProxyForm[]) => choice.map((f) => f.formId)

describe('agent forms', () => {
  it('holds the catalogue in its order, told apart by form id', () => {
    expect(ALL_FORMS.map((f) => [f.groupId, f.formId, f.name])).toEqual([
      [1, 1, '日常报销'],
      [1, 2, '差旅报销'],
      [1, 3, '付款单'],
      [1, 4, '收款单'],
      [2, 5, '客户信息'],
      [2, 6, '客户投诉'],
      [2, 7, '客户预约'],
    ])
  })

  it.each([
    ['an empty choice', [], [1, 2, 3, 4, 5, 6, 7]],
    ['two chosen', [6, 2], [6, 2, 1, 3, 4, 5, 7]],
    ['six chosen', [7, 6, 5, 4, 3, 2], [7, 6, 5, 4, 3, 2, 1]],
    ['all seven', [3, 1, 2, 4, 5, 6, 7], []],
  ])('"全部委托" after %s', (_name, before, after) => {
    const next = toggleAll(before.map(form))
    expect(ids(next)).toEqual(after)
    // A set as large as the list means that no form was added twice.
    expect(new Set(ids(next)).size).toBe(next.length)
  })

  it('a copy of a form with the same id counts as that form', () => {
    // The spread makes a new object, so comparing by reference would add a second form 3 instead
    // of removing the first.
    const copy = { ...form(3) }
    expect(ids(toggleForm([form(1), form(3)], copy))).toEqual([1])
    expect(isAllChosen(ALL_FORMS.map((f) => ({ ...f })))).toBe(true)
    expect(isAllChosen(ALL_FORMS.slice(1))).toBe(false)
  })

  it.each([
    [[], ''],
    [[3], '付款单等1个'],
    [[6, 2, 1, 3, 4, 5, 7], '客户投诉等7个'],
  ])('the forms row for %j reads "%s"', (chosen, text) => {
    expect(formsSummary(chosen.map(form))).toBe(text)
  })
})

describe('agent dates and "提交"', () => {
  it.each([
    ['', '', true],
    ['2026-03-10', '', true],
    ['', '2026-03-10', true],
    ['2026-03-10', '2026-03-10', true],
    ['2026-03-10', '2026-03-11', true],
    ['2026-03-11', '2026-03-10', false],
    ['2026-12-31', '2027-01-01', true],
  ])('start "%s", end "%s": in order %s', (start, end, ok) => {
    expect(datesInOrder(start, end)).toBe(ok)
  })

  const full = { hasAgent: true, startDate: '2026-03-10', endDate: '2026-03-10', chosen: [form(1)] }
  it.each([
    [{}, null],
    [{ hasAgent: false, startDate: '', chosen: [] }, '请选择代理人'],
    [{ startDate: '', chosen: [] }, '请选择开始时间或结束时间'],
    [{ endDate: '' }, '请选择开始时间或结束时间'],
    [{ chosen: [] }, '请选择代理审批单'],
  ])('%j refuses with %s', (change, refusal) => {
    // Each change is laid over a complete draft; with several things missing, the earliest check
    // answers, so no agent beats empty dates.
    expect(submitRefusal({ ...full, ...change })).toBe(refusal)
  })
})
