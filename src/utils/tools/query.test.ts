/*
 * Pins queryParams to text written without encoding and getQueryVariable to a value returned
 * without decoding.
 */
import { describe, it, expect } from 'vitest'
import * as t from './query'

// Only undefined, null and "" are dropped, so 0 and false stay. An empty list adds no pair, except
// as comma, where joining nothing still leaves "ids=".
describe('queryParams', () => {
  const ids = { ids: [1, 2] }
  it.each([
    [ids, 'indices', '?ids[0]=1&ids[1]=2'],
    [ids, 'brackets', '?ids[]=1&ids[]=2'],
    [ids, 'repeat', '?ids=1&ids=2'],
    [ids, 'comma', '?ids=1,2'],
    [ids, 'nonsense', '?ids[]=1&ids[]=2'],
    [{ ids: [] }, 'comma', '?ids='],
    [{ ids: [] }, 'brackets', ''],
    [{ a: 0, b: false, c: '', d: null, e: undefined, f: 'x' }, 'brackets', '?a=0&b=false&f=x'],
    [{ q: 'a&b=c#d', n: { x: 1 } }, 'brackets', '?q=a&b=c#d&n=[object Object]'],
    [{ c: '', d: null }, 'brackets', ''],
  ])('%j as %s gives %j', (data, format, expected) => {
    expect(t.queryParams(data as Record<string, unknown>, true, format)).toBe(expected)
  })

  it('leaves out the "?" without prefix and defaults to brackets', () => {
    expect(t.queryParams({ ids: [3], k: 'v' }, false)).toBe('ids[]=3&k=v')
    expect(t.queryParams()).toBe('')
  })
})

// The name must directly follow "?" or "&", which is why "xt=1" holds no t. A missing name and an
// empty value both read as "", so callers cannot tell them apart.
describe('getQueryVariable', () => {
  it.each([
    ['https://x.cn/?codeType=groupQrCode&group_id=9', 'codeType', 'groupQrCode'],
    ['https://x.cn/?CODETYPE=login&t=abc', 'codeType', 'login'],
    ['https://x.cn/?a=1&t=%E4%B8%AD', 't', '%E4%B8%AD'],
    ['https://x.cn/?xt=1', 't', ''],
    ['https://x.cn/?t=', 't', ''],
    ['plain text', 't', ''],
  ])('getQueryVariable(%j, %j) is %j', (url, name, expected) => {
    expect(t.getQueryVariable(url, name)).toBe(expected)
  })
})
