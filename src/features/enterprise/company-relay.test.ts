import { describe, expect, it } from 'vitest'
import { listAt, recordAt, relayRequest, uriEncode, type RelayQuery } from './company-relay'

const BASES = { company_base_info_url: 'https://b.test', credit_info_url: 'https://c.test', trademark_url: 'https://t.test' }

describe('relayRequest', () => {
  it.each<[RelayQuery, string, object]>([
    ['company', '杭州 A&B 公司', { url: 'https://b.test/getCompanyBaseInfo/杭州 A&B 公司/', params: { keyword: '%E6%9D%AD%E5%B7%9E%20A&B%20%E5%85%AC%E5%8F%B8' }, phone: '13800000001' }],
    ['patents', '杭州 A&B', { url: 'https://b.test/getCompanyPatentsInfo/杭州 A&B/' }],
    ['financing', 'X', { url: 'https://b.test/getCompanyFinancingInfo/X/' }],
    ['trademarks', 'a b', { url: 'https://t.test/utn/ip/TMPageByKey/V2', params: { keyword: 'a%20b' }, phone: '13800000001' }],
    ['trademarkDetail', '42', { url: 'https://t.test/utn/ip/TMDetail', params: { id: '42' }, phone: '13800000001' }],
    ['lawsuits', '甲', { url: 'https://c.test/lundear/qyflss', params: { keyword: '%E7%94%B2' }, phone: '13800000001' }],
    ['historicalLawsuits', '甲', { url: 'https://c.test/lundear/qylsss', params: { keyword: '%E7%94%B2' }, phone: '13800000001' }],
    ['software', '甲', { url: 'https://c.test/lundear/copyreg', params: { keyword: '%E7%94%B2' } }],
    ['dishonest', '甲', { url: 'https://c.test/lundear/dishone', params: { keyword: '%E7%94%B2' }, phone: '13800000001' }],
    ['historicalDishonest', '甲', { url: 'https://c.test/lundear/qylssxr', params: { keyword: '%E7%94%B2' }, phone: '13800000001' }],
    ['penalties', '甲', { url: 'https://c.test/lundear/dishone', params: { keyword: '%E7%94%B2' } }],
    ['annualReports', '甲', { url: 'https://c.test/lundear/qygsnb', params: { keyword: '%E7%94%B2' } }],
  ])('%s of %s', (query, value, body) => {
    expect(relayRequest(query, value, BASES, '13800000001')).toEqual(body)
  })

  it.each([undefined, '', null, 13800000001])('leaves phone out for a member without one (%s)', (phone) => {
    expect(relayRequest('company', '甲', BASES, phone)).not.toHaveProperty('phone')
  })
})

describe('uriEncode', () => {
  it('keeps the reserved characters and escapes the rest as upper-case UTF-8 bytes', () => {
    expect(uriEncode("aZ09;,/?:@&=+$-_.!~*'()#")).toBe("aZ09;,/?:@&=+$-_.!~*'()#")
    expect(uriEncode('% "<>[]{}|\\^`')).toBe('%25%20%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60')
    expect(uriEncode('é😀')).toBe('%C3%A9%F0%9F%98%80')
  })

  it('never throws on a lone surrogate', () => {
    expect(uriEncode('a\uD800b')).toBe('a%EF%BF%BDb')
  })
})

describe('reading an answer', () => {
  it.each<[unknown, string[]]>([
    [null, ['result', 'items']],
    [{}, ['result', 'items']],
    [{ result: null }, ['result', 'items']],
    [{ result: { items: 'x' } }, ['result', 'items']],
    [{ data: [] }, ['data', 'list']],
  ])('reads missing levels of %j as an empty list', (answer, path) => {
    expect(listAt(answer, path)).toEqual([])
  })

  it('finds the list and the record where they are', () => {
    expect(listAt({ data: { Items: [1, 2] } }, ['data', 'Items'])).toEqual([1, 2])
    expect(recordAt({ data: { id: 1 } }, ['data'])).toEqual({ id: 1 })
    expect(recordAt({ data: [] }, ['data'])).toEqual({})
  })
})
