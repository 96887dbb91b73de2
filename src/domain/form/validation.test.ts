/*
 * Pins down which error text, if any, each validator gives for a value, its permission and its
 * settings. The validators treat read-only items differently, so similar inputs recur under
 * several permissions. undefined stands for an acceptable value, and the amount cases build on the
 * number cases by adding the precision limit.
 */
import { describe, expect, it } from 'vitest'
import { validateAmount, validateNumber, validateRequired, type ValueCheck } from './validation'

/**
 * The label comes first in the spread, so a case can add settings and still get a message naming
 * 金额.
 */
const check = (auth: ValueCheck['auth'], value: unknown, props: ValueCheck['props'] = {}): ValueCheck => ({ auth, value, props: { label: '金额', ...props } })
const required = { required: true }

describe('validateRequired (text and choice items)', () => {
  // Only "R" is let through early; a hidden item that is required and empty still gets the error.
  it.each([
    ['required and empty', check('E', '', required), '金额不能为空'],
    ['required and blank', check('E', '   ', required), '金额不能为空'],
    ['required, no value', check('E', null, required), '金额不能为空'],
    ['required, an empty list', check('E', [], required), '金额不能为空'],
    ['required and filled', check('E', '甲', required), undefined],
    ['optional and empty', check('E', '', {}), undefined],
    ['read-only, required and empty', check('R', '', required), undefined],
    ['hidden, required and empty', check('H', '', required), '金额不能为空'],
  ])('%s', (_case, c, error) => {
    expect(validateRequired(c)).toBe(error)
  })
})

describe('validateNumber', () => {
  // Permission is not looked at here, so a read-only "abc" fails, whereas validateAmount passes
  // it.
  it.each([
    ['optional and empty', check('E', ''), undefined],
    ['required and empty', check('E', null, required), '金额不能为空'],
    ['a number', check('E', 12), undefined],
    ['a numeric text', check('E', ' 1e3 '), undefined],
    ['a text', check('E', 'abc'), '存在非法值'],
    ['a lone minus', check('E', '-'), '存在非法值'],
    ['read-only text', check('R', 'abc'), '存在非法值'],
  ])('%s', (_case, c, error) => {
    expect(validateNumber(c)).toBe(error)
  })
})

describe('validateAmount', () => {
  // Precision 0 means no limit, not whole numbers only. Digits are counted in the stored form: the
  // number 1.5 has one, the text "1.50" has two and exceeds a precision of 1.
  it.each([
    ['optional and empty', check('E', ''), undefined],
    ['required and empty', check('E', '', required), '金额不能为空'],
    ['a text', check('E', 'abc'), '存在非法值'],
    ['read-only text', check('R', 'abc'), undefined],
    ['read-only, required and empty', check('R', '', required), undefined],
    ['precision 2, 1.23', check('E', 1.23, { precision: 2 }), undefined],
    ['precision 2, 1.234', check('E', 1.234, { precision: 2 }), '表单设置了仅可输入小数点后2位'],
    ['precision 2 as text, 1.234', check('E', 1.234, { precision: '2' }), '表单设置了仅可输入小数点后2位'],
    ['precision 0, 1.23456', check('E', 1.23456, { precision: 0 }), undefined],
    ['no precision, 1.23456', check('E', 1.23456), undefined],
    ['precision 1, 1.50 stored as 1.5', check('E', 1.5, { precision: 1 }), undefined],
    ['precision 1, the text 1.50', check('E', '1.50', { precision: 1 }), '表单设置了仅可输入小数点后1位'],
  ])('%s', (_case, c, error) => {
    expect(validateAmount(c)).toBe(error)
  })
})
