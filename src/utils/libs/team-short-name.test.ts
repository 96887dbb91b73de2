/*
 * Runs `extractTeamShortName` over a table of names and expected labels, where each row fixes one
 * step or the order of steps, and then checks the word tables it reads. The expected labels depend
 * on those tables, so a changed entry can break a row as well as the size check.
 */
import { describe, expect, it } from 'vitest'
import { extractTeamShortName } from './team-short-name'
import { cities, company_suffixes, province } from './team-name-words'

describe('extractTeamShortName', () => {
  it.each([
    ['a name of four or fewer, whatever it holds', '北京市', '北京市'],
    ['four characters exactly', '有限公司', '有限公司'],
    ['province, city and the longest suffix, then the cut', '浙江省杭州市甲乙丙丁戊己信息技术有限公司', '甲乙丙丁'],
    ['a province and nothing else', '内蒙古自治区', ''],
    ['one province word and one city word removed, the third stays', '北京市北京市北京市甲乙', '北京市甲'],
    ['the suffix, then everything from the bracket', '甲乙丙（丁戊）有限公司', '甲乙丙'],
    ['a name ending in a bracket keeps its suffix until the cut', '甲乙丙丁有限公司（戊己分公司）', '甲乙丙丁'],
    ['the short form of a province', '广西甲乙丙丁有限公司', '甲乙丙丁'],
    ['the full-width bracket before the ASCII one', '甲乙(丙)丁（戊）己庚辛', '甲乙(丙'],
    ['the ASCII bracket without a full-width one', '杭州市甲乙(丙丁)戊己', '甲乙'],
    ['a city without 市', '杭州青禾餐饮管理有限公司', '青禾餐饮'],
    ['a second suffix word stays', '甲乙有限公司集团', '甲乙有限'],
    ['nothing to strip', '甲乙丙丁戊己', '甲乙丙丁'],
  ])('%s: %s → %s', (_what, name, short) => {
    expect(extractTeamShortName(name)).toBe(short)
  })

  it('holds the tables at their sizes, with the two doubled provinces', () => {
    // Of the 72 province entries 70 are distinct, because two words stand twice; the filter below
    // therefore counts 4.
    expect([province.length, new Set(province).size, cities.length, company_suffixes.length]).toEqual([72, 70, 595, 44])
    expect(province.filter((p) => p === '澳门特别行政区' || p === '香港特别行政区')).toHaveLength(4)
    expect(cities).toContain('呼和浩特')
    expect(cities).toContain('哈密市')
  })
})
