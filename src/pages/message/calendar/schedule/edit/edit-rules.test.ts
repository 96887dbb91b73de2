/*
 * Checks the schedule editor's rules as plain functions: picking start and end times, ticking
 * reminders, ending a repeat, naming organisations and reading a loaded schedule into the form.
 * Now is passed in wherever a result depends on it, so no fake clock is needed. Times go in and
 * come out as minute texts such as '2023-06-28 10:00', and several rules compare those texts
 * directly, which works because they are zero-padded from year to minute.
 */
import { describe, expect, it } from 'vitest'
import type { RemindRule, UserScheduleDetails } from '@/types/schedule'
import { chooseEnd, chooseStart, formOf, offeredOrganizations, offsetState, organizationName, participantLabel, repeatBlock, tapOffset, timeBlock } from './edit-rules'

/**
 * Months count from 0, so 5 is June 2023; the result is in milliseconds of local time.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2023, 5, d, h, m, s).getTime()

describe('times', () => {
  it.each([
    ['a start in the past', '2023-06-28 09:59', { toast: '开始时间不能小于当前时间' }],
    ['a start in the current minute, the end an hour on', '2023-06-28 10:00', { start: '2023-06-28 10:00', end: '2023-06-28 11:00' }],
    ['a start at 23:30, the end the next day', '2023-06-28 23:30', { start: '2023-06-28 23:30', end: '2023-06-29 00:30' }],
  ])('%s', (_name, value, expected) => {
    // Now is 10:00:40, but it is cut to the minute before comparing, so a start of 10:00 is not
    // yet past. With seconds counted, the current minute could never be picked.
    expect(chooseStart(value, at(28, 10, 0, 40))).toEqual(expected)
  })

  it.each([
    ['an end equal to the start', '2023-06-28 14:00', { end: '2023-06-28 14:00' }],
    ['an end a minute earlier', '2023-06-28 13:59', { toast: '结束时间不能小于开始时间' }],
    ['an end the next day', '2023-06-29 09:00', { end: '2023-06-29 09:00' }],
  ])('%s', (_name, value, expected) => {
    // Texts are compared, not times: '2023-06-29 09:00' is greater than '2023-06-28 14:00' because
    // the day differs before the hour is reached.
    expect(chooseEnd(value, '2023-06-28 14:00')).toEqual(expected)
  })

  it('draws a block as month, day and weekday over the time; an empty value shows now', () => {
    expect(timeBlock('2023-07-02 08:05')).toEqual({ date: '7月2日 周日', time: '08:05' })
    expect(timeBlock('', at(28, 9, 7))).toEqual({ date: '6月28日 周三', time: '09:07' })
  })
})

describe('reminders', () => {
  const start = '2023-06-28 10:10'
  const now = '2023-06-28 10:00'
  it('ten minutes before the start offers only the start and five minutes; three chosen disable the rest', () => {
    const state = (selected: RemindRule, offset: number) => offsetState(selected, offset, start, now)
    // 600 seconds are left, so 0 and 300 fit while 900 and 3600 would fall before now.
    expect([0, 300, 900, 3600].map((o) => state('none', o).disabled)).toEqual([false, false, true, true])
    // 1800 fits into the two hours left, yet it is disabled because three are already chosen and
    // it isn't one of them.
    expect(offsetState([0, 300, 900], 1800, '2023-06-28 12:00', now)).toEqual({ ticked: false, disabled: true })
    // Exactly 3600 seconds are left, so an offset equal to the remaining time still counts as
    // available.
    expect(offsetState([3600], 3600, '2023-06-28 11:00', now)).toEqual({ ticked: true, disabled: false })
    // Chosen, but run out: drawn unticked, yet kept.
    expect(offsetState([900], 900, start, now)).toEqual({ ticked: false, disabled: true })
  })

  // Ten minutes to the start at 10:10; two hours to the one at 12:00.
  it.each([
    ['900 then 0 in the order chosen', [900], 0, '2023-06-28 12:00', [900, 0]],
    ['the last taken out gives none', [300], 300, start, 'none'],
    ['an offset that ran out is taken out by its tap', [900, 0], 900, start, [0]],
    ['a disabled offset tapped while none is ticked leaves none', 'none', 3600, start, 'none'],
    ['a fourth refused', [0, 300, 900], 1800, '2023-06-28 12:00', [0, 300, 900]],
  ] as const)('%s', (_name, selected, offset, from, expected) => {
    // The table is read-only through as const, so the list is copied into an ordinary array;
    // 'none' is a string and passes as it is.
    expect(tapOffset(selected === 'none' ? 'none' : [...selected], offset, from, now)).toEqual(expected)
  })
})

describe('the other choices', () => {
  it('refuses a repeating rule ending before today, never none', () => {
    const now = at(28, 10, 0)
    expect(repeatBlock('week', '2023-06-27', now)).toBe('结束日期不得小于当前日期')
    // Today itself is allowed: only a date text smaller than today's is refused, and for 'none'
    // the date isn't looked at.
    expect(repeatBlock('week', '2023-06-28', now)).toBeNull()
    expect(repeatBlock('none', '2023-06-27', now)).toBeNull()
  })

  it('offers the other organisations first and the main one last, and names an organisation by id', () => {
    const user = { main_organization: { id: 1, name: '星河' }, other_organization_arr: [{ id: 2, name: '云帆' }] }
    expect(offeredOrganizations(user).map((o) => o.name)).toEqual(['云帆', '星河'])
    // Without a main organisation nothing is added at the end, so only the others are offered.
    expect(offeredOrganizations({ other_organization_arr: [{ id: 2, name: '云帆' }] }).map((o) => o.id)).toEqual([2])
    // Ids match as strings, so '2' finds the organisation with id 2. An unknown id and an empty
    // one both give an empty name.
    expect([organizationName(user, 1), organizationName(user, '2'), organizationName(user, 3), organizationName(user, '')]).toEqual(['星河', '云帆', '', ''])
  })

  it.each([
    [0, '未响应'],
    [1, '已接受'],
    [2, '已完成'],
    [3, ''],
  ])('status %j reads %j', (status, label) => {
    // Status 3 has no entry in the label table and falls back to an empty text rather than
    // undefined.
    expect(participantLabel(status)).toBe(label)
  })

  // The files text is JSON cut off in the middle, which must not stop the rest of the schedule
  // from loading. Start and end are divided by 1000 because a loaded schedule holds seconds.
  it('reads a loaded schedule into the body; files that do not parse read as none', () => {
    const details = {
      user_schedule: {
        type: 1,
        organization_id: '',
        content: '复核',
        date: '2023-06-28',
        start_time: at(20, 9, 0) / 1000,
        end_time: at(20, 10, 0) / 1000,
        remind_rule: '300,900',
        repeat_rule: 'week',
        repeat_end_date: '',
        images: 'https://a.test/1.png,https://a.test/2.png',
        files: '[{"name":"a',
        status: 0,
        summarize: '',
        summarize_time: 0,
        service_organization_id: 3,
        service_organization_name: '青禾',
        im_group_id: '',
      },
      user: { user_id: 1, realname: '张晓明', main_department_name: '', im_user_id: 'u00001' },
      participant: [{ user_id: 2, organization_id: 1, realname: '李娜', im_user_id: 'u00002', status: 0 }],
      feedback: [],
    } as UserScheduleDetails
    // Unlike a re-issue, the edited body keeps its id and client company, and every participant
    // row is carried over with no filter on the creator.
    expect(formOf(details, 9)).toEqual({
      user_schedule_id: 9,
      type: 1,
      organization_id: '',
      content: '复核',
      start_time: '2023-06-20 09:00',
      end_time: '2023-06-20 10:00',
      remind_rule: [300, 900],
      repeat_rule: 'week',
      repeat_end_date: '',
      images: ['https://a.test/1.png', 'https://a.test/2.png'],
      files: [],
      participant: [{ organization_id: 1, user_id: 2 }],
      service_organization_id: 3,
    })
  })
})
