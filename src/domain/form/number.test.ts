/*
 * Runs the number helpers over tables of input and expected output. The strict test and the
 * lenient reader share many inputs, and the two tables show where they part: "12abc" is not
 * numeric as a whole, yet it is stored as 12. Sums are compared through toString because the
 * result is a Big, not a number.
 */
import { describe, expect, it } from 'vitest'
import { decimalPlaces, formatNumber, isNumeric, readTypedNumber, sumAmounts } from './number'

describe('isNumeric', () => {
  // "1e999" fits the decimal pattern but overflows to Infinity, while "0x10" converts to 16 but
  // fails the pattern, so both checks are needed.
  it.each([
    [12, true],
    [-3.5, true],
    ['-3.5', true],
    ['  1e3 ', true],
    ['12.', true],
    ['.5', true],
    ['', false],
    ['-', false],
    ['12abc', false],
    ['Infinity', false],
    [Infinity, false],
    [NaN, false],
    ['1e999', false],
    ['0x10', false],
    [null, false],
    [undefined, false],
    [true, false],
    [[1], false],
  ])('%j → %s', (value, numeric) => {
    expect(isNumeric(value)).toBe(numeric)
  })
})

describe('readTypedNumber', () => {
  it.each([
    ['12.', 12],
    ['1.2.3', 1.2],
    ['5', 5],
    ['-5', -5],
    ['.5', 0.5],
    ['007', 7],
    ['1e3', 1000],
    ['12abc', 12],
    ['', ''],
    ['-', '-'],
    ['abc', 'abc'],
    ['Infinity', 'Infinity'],
  ])('"%s" stores %j', (typed, stored) => {
    // toBe also separates 12 from "12", so a parsed text must come back as a number.
    expect(readTypedNumber(typed)).toBe(stored)
  })
})

describe('formatNumber', () => {
  it.each([
    [1234567, '1,234,567'],
    [1234567.891, '1,234,567.891'],
    [1234.5678, '1,234.5678'],
    ['-1234.5678', '-1,234.5678'],
    [123, '123'],
    [0.123456, '0.123456'],
    ['1234.500', '1,234.500'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', 'abc'],
  ])('%j shows "%s"', (value, shown) => {
    expect(formatNumber(value)).toBe(shown)
  })
})

describe('decimalPlaces', () => {
  it.each([
    [1.5, 1],
    ['1.50', 2],
    [1.234, 3],
    [12, 0],
    ['12.', 0],
    ['', 0],
  ])('%j has %i', (value, places) => {
    expect(decimalPlaces(value)).toBe(places)
  })
})

describe('sumAmounts', () => {
  it('adds exactly, jiao and fen included', () => {
    expect(sumAmounts([0.1, 0.2])?.toString()).toBe('0.3')
    // 19.99 + 0.01 + 100.05 = 120.05; the empty text and null are skipped.
    expect(sumAmounts(['19.99', 0.01, '', null, ' 100.05 '])?.toString()).toBe('120.05')
    expect(sumAmounts([])?.toString()).toBe('0')
    expect(sumAmounts(['+5', ' +0.5 ', '1e2'])?.toString()).toBe('105.5')
  })

  it('refuses a sum over a value that is not a number', () => {
    expect(sumAmounts([1, 'abc'])).toBeNull()
  })
})
