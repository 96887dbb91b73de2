/*
 * Feeds prices, counts and page queries to the pure rules behind the service home and the approval
 * centre. Counts pass through typeCounts before they reach the counters or the sum, as the raw
 * answer may hold texts or nulls. Unreadable input is expected to fall back to 0 or be passed
 * over, not to throw.
 */
import { describe, expect, it } from 'vitest'
import { applyTypeCounts, counterBadge, countSum, getMinPrice, headOperArr, priceLine, readBusinessQuery, typeCounts } from './service-business-rules'

describe('lowest price of a service', () => {
  it.each([
    ['no categories', [], 0, false],
    ['missing categories', undefined, 0, false],
    ['one category', [{ label: '标准版', price: 3000 }], 3000, false],
    ['three categories, the least not first', [{ label: 'a', price: 2000 }, { label: 'b', price: 600 }, { label: 'c', price: 4800 }], 600, true],
    ['decimals', [{ label: 'a', price: 8800 }, { label: 'b', price: 5600.5 }], 5600.5, true],
    ['a price 0 among others', [{ label: 'a', price: 10 }, { label: 'b', price: 0 }], 0, true],
    ['an unreadable price is passed over', [{ label: 'a', price: 'abc' as unknown as number }, { label: 'b', price: 7 }], 7, true],
  ])('%s', (_name, list, price, from) => {
    expect(getMinPrice(list)).toBe(price)
    // `from` depends on the number of categories, not on the readable prices: 'abc' beside 7 still
    // gives true, with 7 as the price.
    expect(priceLine(list)).toEqual({ price, from })
  })
})

describe('counters and badges', () => {
  it.each([
    [0, null],
    [1, { text: '1', wide: false }],
    [9, { text: '9', wide: false }],
    [10, { text: '10', wide: true }],
    [99, { text: '99', wide: true }],
    [100, { text: '99+', wide: true }],
    [2500, { text: '99+', wide: true }],
  ])('%i gives %j', (num, badge) => {
    expect(counterBadge(num)).toEqual(badge)
  })

  it('"待处理" takes the first count and "我收到" the second; the other two stay 0', () => {
    const counters = headOperArr()
    expect(counters.map((c) => c.title)).toEqual(['待处理', '已处理', '已发起', '我收到'])
    // Changes the array in place; the numbers 3 and 4 land at positions 0 and 3.
    applyTypeCounts(counters, typeCounts([3, 4]))
    expect(counters.map((c) => c.num)).toEqual([3, 0, 0, 4])
  })

  it('the tab-bar badge is the sum of the type counts', () => {
    expect(countSum(typeCounts([3, 4]))).toBe(7)
    // '2' is read as 2 and null as 0, so the sum is 2 + 5 + 0 = 7.
    expect(countSum(typeCounts(['2', 5, null]))).toBe(7)
    expect(countSum(typeCounts(null))).toBe(0)
  })
})

describe('page query', () => {
  it.each([
    [{}, { tabIdx: 0, query: 0 }],
    [{ tabIdx: '1', query: '3' }, { tabIdx: 1, query: 3 }],
    [{ tabIdx: '1' }, { tabIdx: 1, query: 0 }],
    [{ tabIdx: '7', query: '9' }, { tabIdx: 0, query: 0 }],
    [{ tabIdx: 'x', query: '-1' }, { tabIdx: 0, query: 0 }],
  ])('%j opens %j', (query, read) => {
    // Tab '7' is not 1 and query '9' lies beyond 3, so both become 0; '-1' is a whole number but
    // below the range.
    expect(readBusinessQuery(query)).toEqual(read)
  })
})
