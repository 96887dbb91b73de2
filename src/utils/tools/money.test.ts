/*
 * Holds both formatters to fixed texts, then compares formatNumber with big.js as an independent
 * reference.
 */
import Big from 'big.js'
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

// 150 is the telling row: its digits "150" are cut by two places to "1", the next digit 5 rounds
// that up to 2 hundredths, hence 0.02, where the float 0.015 lies just below the half and
// toFixed(2) gives 0.01.
describe('formatNumber', () => {
  it.each([
    [0, '0元'],
    [50, '50元'],
    [99.99, '99.99元'],
    [100, '0.01万'],
    [150, '0.02万'],
    [12345, '1.23万'],
    ['250000', '25.00万'],
    [125, '0.01万'],
    [-50, '-0.01万'],
    [1e21, '100000000000000000.00万'],
  ])('%j gives %j', (value, expected) => {
    expect(t.formatNumber(value)).toBe(expected)
  })

  it('gives what exact decimals give, halves rounded away from zero', () => {
    const values = [100, 149.99, 150, 12345.678, 99999.5, 0.5e3, 1234567.891, 5e-7 + 100, 123456789012345.6, 4.5e20, -123.45, -12345]
    for (let i = 0; i < 200; i++) values.push(Math.round(Math.random() * 10 ** (2 + (i % 12))) / 10 ** (i % 5))
    // Zero and values between 0 and 100 are shown in 元, so they are left out. String(v) names the
    // value on failure, as random ones differ in each run.
    for (const v of values.filter((x) => !(x > 0 && x < 100) && x !== 0)) expect(t.formatNumber(v), String(v)).toBe(`${new Big(v).div(10000).toFixed(2)}万`)
  })
})
