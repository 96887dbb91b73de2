/*
 * Tables ids against isIdSet: whatever Number reads as 0 is unset, while a text that is no number
 * becomes NaN, which differs from 0, and is set.
 */
import { describe, it, expect } from 'vitest'
import { isIdSet } from './id'

describe('isIdSet', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [0, false],
    ['0', false],
    [' 0 ', false],
    ['0.0', false],
    [NaN, false],
    [false, false],
    [7, true],
    ['7', true],
    [-1, true],
    // Cloud records have text ids.
    ['65f0a1b2c3', true],
  ])('%j is set: %s', (id, expected) => {
    expect(isIdSet(id)).toBe(expected)
  })
})
