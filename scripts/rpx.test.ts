/*
 * Compares whole strings after rpxToCalc, so a sign or bare leading decimal point must survive
 * inside calc(), and text without a complete rpx unit must return unchanged.
 */
import { describe, it, expect } from 'vitest'
import { rpxToCalc } from './rpx'

describe('rpx sizes', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: 0 -20rpx 2.5rpx 1px', 'margin: 0 calc(-20 * var(--rpx)) calc(2.5 * var(--rpx)) 1px'],
    ['padding:.5rpx', 'padding:calc(.5 * var(--rpx))'],
    ['border: 1px solid #f2f2f2', 'border: 1px solid #f2f2f2'],
    ['.px-25rpxish {}', '.px-25rpxish {}'],
  ])('%s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })
})
