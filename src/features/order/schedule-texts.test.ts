/*
 * Pins down the texts and choices built from schedule settings: card and director-screen wording,
 * option tables, the schedules posted with an order, and the schedule belonging to the running
 * step. Inputs are plain objects, and form items are supplied either through a lookup function or
 * as a list. The choice tests follow a sequence, from checked copies of the setting's list,
 * through unchecking, to the posted result. Many expectations are exact display strings, so a
 * changed separator or unit fails here.
 */
import { describe, expect, it } from 'vitest'
import type { FormItem } from '@/types/form'
import type { ScheduleItem } from '@/types/submission'
import {
  dateName,
  enabledText,
  everyDateOptions,
  getScheduleDirectorText,
  getScheduleName,
  getScheduleRemindText,
  initialSchedules,
  postedSchedule,
  remindTimeList,
  scheduleChoices,
  scheduleOfStep,
  showScheduleConfig,
  stepNameText,
  weekOptions,
} from './schedule-texts'

/**
 * The pair type is written out because a bare array literal would be inferred as `string[]`,
 * losing the fixed length of start and end.
 */
const T: [string, string] = ['09:00', '18:00']

describe('schedule card texts', () => {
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
    // The 'only' rule ignores its time. Weekday 7 reads '日' and 'L' reads as the last day of the
    // month; days keep the order given, so `['L', 15]` is not sorted.
    expect(getScheduleName(date)).toBe(text)
  })

  it.each([
    [{ isReminder: true, value: [0, 86400] }, '日程开始时、提前1天'],
    [{ isReminder: true, value: [300, 900, 1800, 3600, 7200] }, '提前5分钟、提前15分钟、提前30分钟、提前1小时、提前2小时'],
    [{ isReminder: false, value: [0] }, '不提醒'],
    [undefined, ''],
  ])('reminder %j', (remind, text) => {
    // Values are seconds before the start: 300 is 5 minutes, 86400 is 1 day and 0 is the start
    // itself. Switching the reminder off wins over any values still stored, while a missing
    // reminder gives an empty text, not '不提醒'.
    expect(getScheduleRemindText(remind)).toBe(text)
  })

  it('director texts by kind', () => {
    const fields: Record<string, FormItem> = { c1: { id: 'c1', name: 'TextInput', type: 'control', props: { label: '对接人' } } }
    // Returns undefined for an unknown id, which is how the 'gone' case below reaches the general
    // '联系人' wording instead of a control's label.
    const find = (id: string) => fields[id]
    expect(getScheduleDirectorText({ type: 'org', org: [{ name: '财务部' }, { name: '税务部' }] }, find)).toBe('财务部、税务部')
    expect(getScheduleDirectorText({ type: 'process', process: { name: '部门审批' } }, find)).toBe('在部门审批中选取')
    expect(getScheduleDirectorText({ type: 'contact_control', contact_control: 'c1' }, find)).toBe('在对接人控件中获取')
    expect(getScheduleDirectorText({ type: 'contact_control', contact_control: 'gone' }, find)).toBe('在联系人控件中获取')
    expect(getScheduleDirectorText({ type: 'other' }, find)).toBe('')
  })
})

describe('which schedules go with the order', () => {
  // Here `disabled: true` is the state in which the choice is switched on; the next test shows
  // that false hides the row.
  const setting = { startTime: { bindField: 's' }, endTime: { bindField: 'e' }, disabled: true, list: [{ matter: '做账' }, { matter: '报税' }] }

  it('the row shows only with both ends bound and the choice switched on', () => {
    expect(showScheduleConfig(setting)).toBe(true)
    expect(showScheduleConfig({ ...setting, disabled: false })).toBe(false)
    // An end object without a `bindField` counts as unbound, so its mere presence is not enough.
    expect(showScheduleConfig({ ...setting, endTime: {} })).toBe(false)
    expect(showScheduleConfig(undefined)).toBe(false)
  })

  it('all start checked; unchecking every one posts an empty list and the row counts 0', () => {
    const list = initialSchedules(setting)
    expect(list.map((s) => s.checked)).toEqual([true, true])
    // The checked flag belongs on copies; writing it to the setting's own entries would alter the
    // form configuration shared with other readers.
    expect(setting.list[0]).not.toHaveProperty('checked')
    expect(enabledText(list)).toBe('已启用：2个日程')
    list[0]!.checked = false
    // The same list is edited in place between the calls, so the steps depend on their order:
    // first one schedule is left, then none.
    expect(postedSchedule(setting, list).list?.map((s) => s.matter)).toEqual(['报税'])
    list[1]!.checked = false
    // With nothing checked, an explicit empty list is posted beside the other settings, so the
    // choice of no schedules stays distinct from a missing list.
    expect(postedSchedule(setting, list)).toEqual({ ...setting, list: [] })
    expect(enabledText(list)).toBe('已启用：0个日程')
    // No setting at all posts an empty object, without even a `list`.
    expect(postedSchedule(undefined, [])).toEqual({})
  })
})

describe('option tables', () => {
  it('offer the week from Sunday (7) and the rules and reminders in their order', () => {
    // Sunday comes first in the list yet keeps the value 7, the same number the weekly rule text
    // reads as '日'.
    expect(weekOptions.map((o) => [o.value, o.label])).toEqual([
      [7, '周日'],
      [1, '周一'],
      [2, '周二'],
      [3, '周三'],
      [4, '周四'],
      [5, '周五'],
      [6, '周六'],
    ])
    expect(everyDateOptions.map((o) => o.value)).toEqual(['only', 'day', 'week', 'month', 'annually', 'semiyearly', 'quarterly', 'half_quarter'])
    // Reminder values are seconds in ascending order, from the start itself up to one day before.
    expect(remindTimeList.map((o) => o.value)).toEqual([0, 300, 900, 1800, 3600, 7200, 86400])
  })
})

describe('the director screen', () => {
  const P = ['2026-01-01', '2026-12-31']
  it.each([
    [{ type: 'week', daysOfMonth: [1, 7], time: ['09:00', '10:00'] }, '2026-01-01 至 2026-12-31\n每周\n一、日\n09:00 - 10:00'],
    [{ type: 'annually', month: 6, daysOfMonth: ['L'], time: ['09:00', '10:00'] }, '2026-01-01 至 2026-12-31\n每年\n6月份\n最后一天\n09:00 - 10:00'],
    [{ type: 'day', time: ['08:00', '09:00'] }, '2026-01-01 至 2026-12-31\n每天\n08:00 - 09:00'],
    [{ type: 'only', time: ['08:00', '09:00'] }, '订单完成后创建'],
  ])('writes the rule %j on lines after the service period', (date, text) => {
    // The service period leads and each part gets its own line. The 'only' rule is the exception:
    // neither the period nor the time is written.
    expect(dateName(date, P)).toBe(text)
  })

  it.each([
    ['税务筹划-服务审批', '服务审批'],
    ['a-b-c', 'b'],
    ['服务审批', '服务审批'],
    ['', ''],
  ])('names the step %j as %j', (name, text) => {
    // The part between the first and second dash is taken, so 'a-b-c' gives 'b'; a name without a
    // dash is kept whole.
    expect(stepNameText(name)).toBe(text)
  })
})

describe('the schedule of the running step', () => {
  // One bound item sits at the top level and the other inside a kit, so the tests cover both
  // places a service time can be read from.
  const items = [
    { id: 'period', name: 'DateTimeRange', props: {}, _value: ['2026-02-01', '2026-07-31'] },
    { id: 'kit', name: 'LeaveAdapterFactory', type: 'kit', props: {}, _value: [{ id: 'begin', name: 'DateTime', props: {}, _value: '2026-03-01' }] },
  ] as FormItem[]
  const byProcess = (id: string, step: string): ScheduleItem => ({ id, director: { type: 'process', process: { id: step, name: step } } })
  // The default bindings read the two ends of the `period` range; a test passes other bind fields
  // to reach the kit child or a missing item.
  const setting = (list: ScheduleItem[], start = 'period-startTime', end = 'period-endTime') => ({ startTime: { bindField: start }, endTime: { bindField: end }, list })

  it('takes the first "process" schedule of the step with its service period', () => {
    // Four candidates are tried in order: the first has another director type, 'a' belongs to
    // another step, and 'b' and 'c' both match, so 'b' wins by position.
    const found = scheduleOfStep(setting([{ id: 'org', director: { type: 'org', org: [] } }, byProcess('a', 'other'), byProcess('b', 'here'), byProcess('c', 'here')]), 'here', items)
    expect(found).toMatchObject({ id: 'b', serviceTime: ['2026-02-01', '2026-07-31'] })
  })

  it('reads a bound item inside a kit, and a missing item as an empty time', () => {
    // 'begin' has no dash and is matched by plain id inside the kit. 'nowhere-end' finds no item,
    // yet the schedule is still returned with an empty end time.
    expect(scheduleOfStep(setting([byProcess('b', 'here')], 'begin', 'nowhere-end'), 'here', items)?.serviceTime).toEqual(['2026-03-01', ''])
  })

  it.each([
    ['no schedules', setting([]), 'here'],
    ['a step without id', setting([byProcess('b', 'here')]), undefined],
    ['no schedule of the step', setting([byProcess('b', 'other')]), 'here'],
  ])('is none with %s', (_name, s, step) => {
    // The cases give null for three causes: an empty list, a running step with no id, and
    // schedules that all belong to another step.
    expect(scheduleOfStep(s, step, items)).toBeNull()
  })

  it('checks the form schedules that the order holds', () => {
    // Matching is by `id`: the form's list sets the entries and their order, and the order's list
    // decides which are checked, here just 'b'.
    expect(scheduleChoices({ list: [{ id: 'a' }, { id: 'b' }] }, { list: [{ id: 'b' }] }).map((s) => s.checked)).toEqual([false, true])
  })
})
