/*
 * Tests the pure helpers behind the sub-pages as input and expected output, with no page mounted
 * and no request sent. The tables lean on missing, empty and unexpected values, since the cards
 * must still get something they can show.
 */
import { describe, expect, it } from 'vitest'
import { resultTone, subjectName } from './party-rules'
import { firstNamed, statusTag } from './trademark-rules'
import { defaultValue, prepareReports, socialValue, SOCIAL_LINES } from './annual-rules'

describe('party tags', () => {
  // The match is exact: a leading space already turns 胜诉 red.
  it.each([
    ['胜诉', 'green'],
    ['败诉', 'red'],
    ['', 'red'],
    [' 胜诉', 'red'],
    [undefined, 'red'],
  ])('%j is %s', (result, tone) => {
    expect(resultTone(result)).toBe(tone)
  })

  it.each([
    [{ pname: '吴芳', iname: '甲公司' }, '吴芳'],
    [{ pname: '', iname: '甲公司' }, '甲公司'],
    [{ iname: '甲公司' }, '甲公司'],
    [{}, ''],
  ])('the subject of %j is %j', (row, name) => {
    expect(subjectName(row)).toBe(name)
  })
})

describe('trademarks', () => {
  // 9 lies outside the known statuses and gives empty text and colour instead of failing.
  it.each([
    [1, '商标已注册', '#67C23A'],
    [2, '商标无效', '#F56C6C'],
    [3, '初审公告', '#67C23A'],
    [4, '等待实质审查', '#E6A23C'],
    [5, '商标申请中', '#67C23A'],
    [6, '商标异议中', '#E6A23C'],
    [7, '驳回复审中', '#F56C6C'],
    [8, '商标其他情形', '#F56C6C'],
    [9, '', ''],
  ])('status %i shows %j', (status, text, color) => {
    expect(statusTag(status)).toEqual({ text, color })
  })

  it('opens the first entry of that name, none for no match', () => {
    const list = [{ Id: 1, Name: '乙' }, { Id: 2, Name: '甲' }, { Id: 3, Name: '甲' }]
    expect(firstNamed(list, '甲')?.Id).toBe(2)
    expect(firstNamed(list, '丙')).toBeUndefined()
    expect(firstNamed(list, undefined)).toBeUndefined()
    expect(firstNamed([], '甲')).toBeUndefined()
  })
})

describe('annual reports', () => {
  // The number 0 counts as no value while the text '0' is shown, so the type of the incoming value
  // decides.
  it.each<[unknown, string]>([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [0, '--'],
    ['0', '0'],
    ['企业选择不公示', '企业选择不公示'],
    [25, '25'],
    [{}, '--'],
  ])('shows %j as %j', (value, shown) => {
    expect(defaultValue(value)).toBe(shown)
  })

  it('opens exactly the reports of the year asked for, as text, and puts a record for a null social security', () => {
    // The number 2022 and the text '2022' both match, each matching report opens, and a report
    // without baseInfo stays closed rather than throwing.
    const reports = prepareReports([{ baseInfo: { reportYear: 2022 } }, { baseInfo: { reportYear: '2021' }, reportSocialSecurityInfo: null }, { baseInfo: { reportYear: '2022' } }, {}], '2022')
    expect(reports.map((r) => r.expand)).toEqual([true, false, true, false])
    expect(reports[1]!.reportSocialSecurityInfo).toEqual({})
    expect(prepareReports([{ baseInfo: { reportYear: '2022' } }], undefined)[0]!.expand).toBe(false)
  })

  it('shows line 9 as "企业选择不公示" and the others as "--" for a null record', () => {
    const lines = SOCIAL_LINES.filter((l): l is { label: string; field: string | null } => 'label' in l)
    expect(lines).toHaveLength(20)
    const values = lines.map((l) => socialValue({}, l.field))
    expect(values[8]).toBe('企业选择不公示')
    expect(lines[8]!.label).toBe('单位参加工伤保险缴费基数')
    expect(values.filter((v) => v === '--')).toHaveLength(19)
  })
})
