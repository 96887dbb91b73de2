/*
 * Fixes how a form value becomes a one-line summary and when an entry gets no line at all. Most
 * tables give one entry and two expectations, one per flavour, because service orders and
 * organisation approvals disagree on companies and leaves. The raw summary may be a text, a
 * number, a record or undefined; the later tests cover the step that writes it as text. Whether an
 * entry has a value and whether it gets a line are separate questions, tested separately.
 */
import { describe, expect, it } from 'vitest'
import type { SummaryEntry } from '@/types/form'
import {
  abstractValueText,
  getCascadeSortPathText,
  getComponentAbstractText,
  isEmptyAbstarctValue,
  isEmptyComponentValue,
  orgApprovalSummary,
  serviceOrderSummary,
  type SummaryFlavour,
} from './value-summary'

/**
 * Each level holds a single child record, not a list: this is one chosen path through the
 * categories, not the tree they come from.
 */
const path3 = { id: 1, label: '财税服务', children: { id: 11, label: '代理记账', children: { id: 111, label: '小规模纳税人' } } }
/**
 * The expected summary equals allArrdess. With only a province filled in, the region counts as
 * having no line, so the parts do not stand in for a missing address.
 */
const region = { province: '浙江省', city: '杭州市', district: '西湖区', street: '', detail: '文三路90号', allArrdess: '浙江省杭州市西湖区文三路90号' }
const company = { name: '杭州青禾餐饮管理有限公司', creditCode: '91330105MA2CFR8T3N', source: 'business_info', field: 'f9' }
/**
 * Both ends carry a date, a time and a period, so the leave type decides which of them is shown.
 * rest is spread last and can replace the empty duration or a whole end.
 */
const leave = (type: string, rest: Record<string, unknown> = {}) => ({
  startTime: { date: '2024-05-06', time: '09:00', period: 'AM' },
  endTime: { date: '2024-05-07', time: '18:00', period: 'PM' },
  duration: '',
  type,
  ...rest,
})

describe('getCascadeSortPathText', () => {
  // A node without a children key ends the path, but a children key that holds no level, such as
  // null or an empty list, adds a final "空". A level without a label still takes its place as an
  // empty segment, hence the leading slash.
  it.each([
    ['three levels, top first', path3, '财税服务/代理记账/小规模纳税人'],
    ['a top-level leaf is its own path', { id: 2, label: '工商注册' }, '工商注册'],
    ['a missing value', undefined, '空'],
    ['null', null, '空'],
    ['a children entry that holds no level', { label: '财税服务', children: null }, '财税服务/空'],
    ['a leaf that keeps its empty list of children', { label: '财税服务', children: { label: '代理记账', children: [] } }, '财税服务/代理记账/空'],
    ['a level without a label', { children: { label: '代理记账' } }, '/代理记账'],
    ['a number is no level', 7, '空'],
  ])('%s', (_name, node, text) => {
    expect(getCascadeSortPathText(node)).toBe(text)
  })

  it('reads a path of any depth', () => {
    // Wrapping one node 20000 times gives 20001 labels. At this depth, a reader that calls itself
    // once per level could exhaust the call stack.
    let node: Record<string, unknown> = { label: 'x' }
    for (let i = 0; i < 20000; i++) node = { label: 'x', children: node }
    expect(getCascadeSortPathText(node).split('/')).toHaveLength(20001)
  })
})

describe('getComponentAbstractText', () => {
  // [case, entry, service-order summary, organisation-approval summary]
  it.each<[string, SummaryEntry, unknown, unknown]>([
    ['a text', { name: 'TextInput', value: '张三' }, '张三', '张三'],
    ['a text of several lines', { name: 'TextareaInput', value: '第一行\n第二行' }, '第一行\n第二行', '第一行\n第二行'],
    ['the empty text', { name: 'TextInput', value: '' }, undefined, undefined],
    ['blanks only', { name: 'TextInput', value: '   ' }, undefined, undefined],
    ['a missing value', { name: 'TextInput' }, undefined, undefined],
    ['an empty list', { name: 'ImageUpload', value: [] }, undefined, undefined],
    ['an empty record', { name: 'ProvinceCities', value: {} }, undefined, undefined],
    ['a number stays a number', { name: 'NumberInput', value: 12 }, 12, 12],
    ['the number 0 is a value', { name: 'AmountInput', value: 0 }, 0, 0],
    ['a category path', { name: 'CascadeSort', value: path3 }, '财税服务/代理记账/小规模纳税人', '财税服务/代理记账/小规模纳税人'],
    ['a range with both ends', { name: 'DateTimeRange', value: ['2024-05-01', '2025-04-30'] }, '2024-05-01 至 2025-04-30', '2024-05-01 至 2025-04-30'],
    ['a range without its end', { name: 'DateTimeRange', value: ['2024-05-01', ''] }, undefined, undefined],
    ['a range without its start', { name: 'DateTimeRange', value: ['', '2025-04-30'] }, undefined, undefined],
    ['a range that is not a list', { name: 'DateTimeRange', value: '2024-05-01' }, undefined, undefined],
    ['a region: its full address', { name: 'ProvinceCities', value: region }, '浙江省杭州市西湖区文三路90号', '浙江省杭州市西湖区文三路90号'],
    ['member ids unchanged', { name: 'UserPicker', value: '2,3' }, '2,3', '2,3'],
    ['a company: its name (service orders)', { name: 'SelectBusiness', value: company }, '杭州青禾餐饮管理有限公司', company],
    ['a company without a name', { name: 'SelectBusiness', value: { creditCode: '9133' } }, '', { creditCode: '9133' }],
    ['a leave without key', { name: 'CalendarDateRange', value: leave('day', { duration: 2 }) }, leave('day', { duration: 2 }), undefined],
    ['a table: the value itself', { name: 'TableList', value: [{ c1: '1' }] }, [{ c1: '1' }], [{ c1: '1' }]],
    ['an unknown family: the value itself', { name: 'Mystery', value: 'x' }, 'x', 'x'],
  ])('%s', (_name, entry, service, approval) => {
    // toEqual compares by content, which is needed where the summary is the record or list itself.
    expect(getComponentAbstractText(entry, 'service-order')).toEqual(service)
    expect(getComponentAbstractText(entry, 'org-approval')).toEqual(approval)
  })

  // The key picks the part of the leave and the type picks the unit: 1.5 with "day" reads "1.5天",
  // 3 with "hour" reads "3小时". An empty duration gives undefined rather than a bare unit.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['days: 1.5 天', leave('day', { duration: 1.5 }), '1.5天', undefined],
    ['hours: 3 小时', leave('hour', { duration: 3 }), '3小时', undefined],
    ['not worked out yet: nothing', leave('day'), undefined, undefined],
  ])('leave duration, %s', (_name, value, text) => {
    expect(getComponentAbstractText({ name: 'CalendarDateRange', value, key: 'duration' }, 'org-approval')).toBe(text)
  })

  // An hourly leave shows date and time, a half day turns AM or PM into 上午 or 下午, and a whole day
  // shows the date alone. "toString" exists on every plain object by inheritance, so a key must
  // not be taken as a part merely because the lookup finds something.
  it.each<[string, string, string, string | undefined]>([
    ['hour', 'startTime', 'hour', '2024-05-06 09:00'],
    ['half day, morning', 'startTime', 'half_day', '2024-05-06 上午'],
    ['half day, afternoon', 'endTime', 'half_day', '2024-05-07 下午'],
    ['day', 'endTime', 'day', '2024-05-07'],
    ['a key that names no part', 'toString', 'day', undefined],
  ])('leave end, %s', (_name, key, type, text) => {
    expect(getComponentAbstractText({ name: 'CalendarDateRange', value: leave(type), key }, 'org-approval')).toBe(text)
  })

  it('an end without a date tells nothing', () => {
    // The time is filled in while the date is empty, so this fails if an end is written from its
    // time alone.
    const value = leave('hour', { startTime: { date: '', time: '00:00', period: 'AM' } })
    expect(getComponentAbstractText({ name: 'CalendarDateRange', value, key: 'startTime' }, 'org-approval')).toBeUndefined()
  })

  it('changes nothing and never fails on odd input', () => {
    // The JSON round trip makes a separate copy at every level, so comparing it with path3
    // afterwards reveals a change at any depth.
    const value = JSON.parse(JSON.stringify(path3))
    getComponentAbstractText({ name: 'CascadeSort', value }, 'service-order')
    expect(value).toEqual(path3)
    // Neither flavour may throw on a null entry, a text where a region record belongs, or a number
    // where a leave's start belongs.
    for (const flavour of ['service-order', 'org-approval'] as SummaryFlavour[]) {
      expect(() => getComponentAbstractText(null, flavour)).not.toThrow()
      expect(() => getComponentAbstractText({ name: 'ProvinceCities', value: 'x' }, flavour)).not.toThrow()
      expect(() => getComponentAbstractText({ name: 'CalendarDateRange', value: { type: 'hour', startTime: 1 }, key: 'startTime' }, flavour)).not.toThrow()
    }
  })
})

describe('isEmptyAbstarctValue', () => {
  // [case, entry, no line in service orders, no line in organisation approvals]
  it.each<[string, SummaryEntry, boolean, boolean]>([
    ['a text', { name: 'TextInput', value: '张三' }, false, false],
    ['an empty text', { name: 'TextInput', value: '' }, true, true],
    ['the number 0', { name: 'NumberInput', value: 0 }, false, false],
    ['an amount', { name: 'AmountInput', value: 3600 }, false, false],
    ['a choice', { name: 'SelectInput', value: '代理记账' }, false, false],
    ['several choices', { name: 'MultipleSelect', value: '代理记账,税务申报' }, false, false],
    ['a date', { name: 'DateTime', value: '2024-05-01' }, false, false],
    ['a phone', { name: 'Telephone', value: '13800000002' }, false, false],
    ['an identity number', { name: 'IdentityCard', value: '330106198506120000' }, false, false],
    ['a place', { name: 'CurrentLocation', value: '浙江省杭州市西湖区' }, false, false],
    ['departments', { name: 'DeptPicker', value: '11' }, false, false],
    ['members', { name: 'UserPicker', value: '2,3' }, false, false],
    ['a formula result', { name: 'Formula', value: '12.500' }, false, false],
    ['a category path', { name: 'CascadeSort', value: path3 }, false, false],
    ['a region', { name: 'ProvinceCities', value: region }, false, false],
    ['a region without its address', { name: 'ProvinceCities', value: { province: '浙江省' } }, true, true],
    ['a range without an end', { name: 'DateTimeRange', value: ['2024-05-01', ''] }, true, true],
    ['a full range', { name: 'DateTimeRange', value: ['2024-05-01', '2025-04-30'] }, false, false],
    ['a company', { name: 'SelectBusiness', value: company }, false, true],
    ['a company without a name', { name: 'SelectBusiness', value: { creditCode: '9133' } }, true, true],
    ['a leave duration', { name: 'CalendarDateRange', value: leave('day', { duration: 2 }), key: 'duration' }, true, false],
    ['a leave without key', { name: 'CalendarDateRange', value: leave('day', { duration: 2 }) }, true, true],
    ['pictures, with a value', { name: 'ImageUpload', value: ['https://x/1.png'] }, true, true],
    ['a table, with rows', { name: 'TableList', value: [{ c1: '1' }] }, true, true],
    ['a description', { name: 'Description', value: '说明' }, true, true],
    ['no family', { value: '张三' }, true, true],
    ['a family named like a built-in key', { name: 'constructor', value: 'x' }, true, true],
  ])('%s', (_name, entry, service, approval) => {
    expect(isEmptyAbstarctValue(entry, 'service-order')).toBe(service)
    expect(isEmptyAbstarctValue(entry, 'org-approval')).toBe(approval)
  })
})

describe('isEmptyComponentValue', () => {
  // Asks only whether a value is there, so a table with rows is not empty here although it gets no
  // line above. A leave needs a key to count as filled, as in the approval summaries.
  it.each<[string, SummaryEntry, boolean]>([
    ['a table with rows has a value though it gets no line', { name: 'TableList', value: [{ c1: '1' }] }, false],
    ['a range with one end', { name: 'DateTimeRange', value: ['', '2025-04-30'] }, true],
    ['a leave end', { name: 'CalendarDateRange', value: leave('day'), key: 'startTime' }, false],
    ['a leave without key', { name: 'CalendarDateRange', value: leave('day') }, true],
    ['an empty text', { name: 'TextInput', value: '' }, true],
  ])('%s', (_name, entry, isEmpty) => {
    expect(isEmptyComponentValue(entry)).toBe(isEmpty)
    // The method on the approval summary object has to agree with the standalone function for
    // every case.
    expect(orgApprovalSummary.isEmptyComponentValue(entry)).toBe(isEmpty)
  })
})

describe('summaries written as text', () => {
  // A record is written as its field values joined by commas, with empty ones left out: "甲", 2 and
  // "" give "甲,2".
  it.each<[string, unknown, string]>([
    ['a text unchanged', '第一行\n第二行', '第一行\n第二行'],
    ['a number in decimal', 1.5, '1.5'],
    ['a list joined by ","', ['代理记账', '税务申报'], '代理记账,税务申报'],
    ['a record by its fields', { a: '甲', b: 2, c: '' }, '甲,2'],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, text) => {
    expect(abstractValueText(value)).toBe(text)
  })

  it('each flavour writes its own summary', () => {
    // Each summary object carries its own flavour, so callers pass the entry alone.
    expect(serviceOrderSummary.abstractText({ name: 'SelectBusiness', value: company })).toBe('杭州青禾餐饮管理有限公司')
    // A duration stored as text keeps its trailing zeros: "3.00" is not turned into 3.
    expect(orgApprovalSummary.abstractText({ name: 'CalendarDateRange', value: leave('hour', { duration: '3.00' }), key: 'duration' })).toBe('3.00小时')
    expect(serviceOrderSummary.abstractText({ name: 'MultipleSelect', value: ['代理记账', '税务申报'] })).toBe('代理记账,税务申报')
  })
})
