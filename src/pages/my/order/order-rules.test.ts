/*
 * Checks that a `status` query gives the right tab index and list type, and that missing,
 * fractional or out-of-range values fall back to the first tab.
 */
import { describe, expect, it } from 'vitest'
import { tabIndexOf, tabType } from './order-rules'

describe('order tabs', () => {
  it.each([
    [undefined, 0, 'TOBEPAID'],
    ['0', 0, 'TOBEPAID'],
    ['1', 1, 'PAID'],
    ['2', 2, 'CANCELED'],
    ['3', 3, 'COMPLETED'],
    ['4', 4, 'REFUNDED'],
    ['5', 0, 'TOBEPAID'],
    ['-1', 0, 'TOBEPAID'],
    ['1.5', 0, 'TOBEPAID'],
    ['', 0, 'TOBEPAID'],
  ])('status %j opens tab %i (%s)', (status, index, type) => {
    expect(tabIndexOf(status)).toBe(index)
    expect(tabType(tabIndexOf(status))).toBe(type)
  })
})
