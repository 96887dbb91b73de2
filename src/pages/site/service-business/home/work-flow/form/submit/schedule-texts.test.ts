/*
 * These cases fix the texts on a schedule card and the schedule data that goes with an order. The
 * first group turns a repeat rule, a reminder and the people in charge into display text. The
 * second follows the user's choice: showScheduleConfig decides whether the row appears,
 * initialSchedules makes the list to tick, and enabledText and postedSchedule both read the
 * `checked` flags on that list, so the count and the posted entries agree.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import { enabledText, getScheduleDirectorText, getScheduleName, getScheduleRemindText, initialSchedules, postedSchedule, showScheduleConfig } from './schedule-texts'

/**
 * Typed as a pair, since a bare array literal would widen to string[] when shared by the rows.
 */
const T: [string, string] = ['09:00', '18:00']

describe('schedule card texts', () => {
  // daysOfMonth is read by kind: under 'week', 1 and 7 are 一 and 日, while the other kinds take
  // dates, with 'L' as the last day. The given order is kept, so ['L', 15] puts the last day
  // first.
  it.each([
    ['only', { type: 'only', time: T }, '订单完成后创建'],
    ['day', { type: 'day', time: T }, '每天 09:00 - 18:00'],
    ['half a quarter', { type: 'half_quarter', time: T }, '每半个季度 09:00 - 18:00'],
    ['week', { type: 'week', daysOfMonth: [1, 7], time: T }, '每周 一、日 09:00 - 18:00'],
    ['month', { type: 'month', daysOfMonth: [5, 'L'], time: T }, '每月 5号、最后一天 09:00 - 18:00'],
    ['half year', { type: 'semiyearly', daysOfMonth: [1], time: T }, '每半年 1号 09:00 - 18:00'],
    ['quarter', { type: 'quarterly', daysOfMonth: [15], time: T }, '每季度 15号 09:00 - 18:00'],
    ['year', { type: 'annually', month: 3, daysOfMonth: ['L', 15], time: T }, '每年 3月份 最后一天、15号 09:00 - 18:00'],
    ['no date', undefined, ''],
  ])('repeat rule: %s', (_name, date, text) => {
    expect(getScheduleName(date)).toBe(text)
  })

  // Values are seconds before the start, so 300 reads as 5 minutes and 86400 as 1 day. A
  // switched-off reminder ignores its list, and a missing one gives empty text.
  it.each([
    [{ isReminder: true, value: [0, 86400] }, '日程开始时、提前1天'],
    [{ isReminder: true, value: [300, 900, 1800, 3600, 7200] }, '提前5分钟、提前15分钟、提前30分钟、提前1小时、提前2小时'],
    [{ isReminder: false, value: [0] }, '不提醒'],
    [undefined, ''],
  ])('reminder %j', (remind, text) => {
    expect(getScheduleRemindText(remind)).toBe(text)
  })

  it('director texts by kind', () => {
    const fields: Record<string, FormItem> = { c1: { id: 'c1', name: 'TextInput', type: 'control', props: { label: '对接人' } } }
    // An unknown id gives undefined, which makes the text fall back to the general 联系人.
    const find = (id: string) => fields[id]
    expect(getScheduleDirectorText({ type: 'org', org: [{ name: '财务部' }, { name: '税务部' }] }, find)).toBe('财务部、税务部')
    expect(getScheduleDirectorText({ type: 'process', process: { name: '部门审批' } }, find)).toBe('在部门审批中选取')
    expect(getScheduleDirectorText({ type: 'contact_control', contact_control: 'c1' }, find)).toBe('在对接人控件中获取')
    expect(getScheduleDirectorText({ type: 'contact_control', contact_control: 'gone' }, find)).toBe('在联系人控件中获取')
    expect(getScheduleDirectorText({ type: 'other' }, find)).toBe('')
  })
})

describe('which schedules go with the order', () => {
  const setting = { startTime: { bindField: 's' }, endTime: { bindField: 'e' }, disabled: true, list: [{ matter: '做账' }, { matter: '报税' }] }

  // Here `disabled: true` is the switched-on state, the reverse of what the word suggests.
  it('the row shows only with both ends bound and the choice switched on', () => {
    expect(showScheduleConfig(setting)).toBe(true)
    expect(showScheduleConfig({ ...setting, disabled: false })).toBe(false)
    expect(showScheduleConfig({ ...setting, endTime: {} })).toBe(false)
    expect(showScheduleConfig(undefined)).toBe(false)
  })

  it('all start checked; unchecking every one posts an empty list and the row counts 0', () => {
    const list = initialSchedules(setting)
    expect(list.map((s) => s.checked)).toEqual([true, true])
    // The flags go on copies, so ticking does not alter the setting.
    expect(setting.list[0]).not.toHaveProperty('checked')
    expect(enabledText(list)).toBe('已启用：2个日程')
    list[0]!.checked = false
    expect(postedSchedule(setting, list).list?.map((s) => s.matter)).toEqual(['报税'])
    list[1]!.checked = false
    // The other settings still go along when the list is empty.
    expect(postedSchedule(setting, list)).toEqual({ ...setting, list: [] })
    expect(enabledText(list)).toBe('已启用：0个日程')
    expect(postedSchedule(undefined, [])).toEqual({})
  })
})
