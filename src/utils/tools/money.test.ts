import { describe, it, expect } from 'vitest'
import * as t from './money'

describe('numberToCurrencyNo', () => {
  it.each([
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    ['0.00', '0.00'],
    ['0', '0'],
    ['1234.50', '1,234.50'],
    [1234, '1,234'],
    [1234567.891, '1,234,567.891'],
    [-0.5, '-0.5'],
    ['-0.50', '-0.50'],
    [-1234567, '-1,234,567'],
    [999, '999'],
    ['12345678901234567890.12', '12,345,678,901,234,567,890.12'],
  ])('%j gives %j', (value, expected) => {
    expect(t.numberToCurrencyNo(value)).toBe(expected)
  })
})

describe('formatNumber', () => {
  it.each([
    [0, '0元'],
    [50, '50元'],
    [99.99, '99.99元'],
    [100, '0.01万'],
    [150, '0.02万'],
    [12345, '1.23万'],
    ['250000', '25.00万'],
  ])('%j gives %j', (value, expected) => {
    expect(t.formatNumber(value)).toBe(expected)
  })
})
