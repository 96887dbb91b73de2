/*
 * Fixes how the kept counts meet the length: 11 digits keeping 3 and 4 leave 4 asterisks, while 2
 * and 2 of "abc" overlap and mask nothing.
 */
import { describe, it, expect } from 'vitest'
import * as t from './mask'

describe('strAsteriskFilter', () => {
  it.each([
    ['', 3, 4, ''],
    [null, 3, 4, ''],
    ['13812345678', 3, 4, '138****5678'],
    ['110101199003071234', 5, 2, '11010***********34'],
    ['张三丰', undefined, undefined, '**丰'],
    ['abc', 2, 2, 'abc'],
    ['abcdef', 0, 0, '******'],
  ])('%j keeping %j and %j gives %j', (text, start, end, expected) => {
    expect(t.strAsteriskFilter(text, start, end)).toBe(expected)
  })
})
