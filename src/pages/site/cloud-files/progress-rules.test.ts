/*
 * Checks the pure timeline rules with a fixed today, so no clock or page is involved. Each case
 * patches one default item and passes it through bookkeepingTimeline, otherRows or scheduleLine,
 * mostly on the days around the boundary, since marks, words and colours switch at different
 * comparisons.
 */
import { describe, expect, it } from 'vitest'
import { bookkeepingTimeline, monthLabel, otherRows, scheduleLine } from './progress-rules'
import type { ServiceProgressItem } from '@/types/archive'

// Today is 2025-03-10 throughout; times are local.
const TODAY = '2025-03-10'
/**
 * A date-time without an offset is read as local time, which matches the local calendar days the
 * rules compare.
 */
const at = (day: string) => new Date(`${day}T09:30:00`).getTime()
/**
 * Open, started on 1 March and due on 20 March, so today lies inside its span unless a case
 * patches it.
 */
const item = (patch: Partial<ServiceProgressItem>): ServiceProgressItem => ({
  bus: '代理记账', status: 0, start_time: at('2025-03-01'), end_time: at('2025-03-20'), finish_time: 0, identity: '会计', realname: '李娜', matter: '记账', content: '', ...patch,
})

describe('the bookkeeping timeline', () => {
  it.each([
    ['started yesterday, open', item({ start_time: at('2025-03-09') }), { mark: 'passed', colour: '#203543' }, { text: '会计李娜 正在 记账', colour: '#2978ff' }],
    ['starting today, open', item({ start_time: at('2025-03-10') }), { mark: 'current', colour: '#203543' }, { text: '会计李娜 待 记账', colour: '#2978ff' }],
    ['starting tomorrow, open', item({ start_time: at('2025-03-11') }), { mark: 'current', colour: '#2978ff' }, { text: '会计李娜 待 记账', colour: '#afafb1' }],
    ['finished, starting tomorrow', item({ start_time: at('2025-03-11'), status: 1, finish_time: at('2025-03-12') }), { mark: 'passed', colour: '#203543' }, { text: '会计李娜 已完成 记账', colour: '#203543', finished: '03-12 09:30' }],
  ])('%s', (_n, first, lead, row) => {
    const t = bookkeepingTimeline([first], TODAY)
    expect(t.lead).toMatchObject({ text: '请及时提供做账票据', ...lead })
    expect(t.rows[0]).toMatchObject(row)
  })

  it.each([
    ['due today', '2025-03-10', 'current'],
    ['due tomorrow', '2025-03-11', 'waiting'],
    ['overdue', '2025-03-01', 'current'],
  ])('an open item %s has the %s mark', (_n, due, mark) => {
    // Only a due day after today waits: 2025-03-10 equals today and is current, just like an
    // overdue item.
    expect(bookkeepingTimeline([item({ end_time: at(due) })], TODAY).rows[0]?.mark).toBe(mark)
  })

  it('reads seconds and milliseconds alike', () => {
    expect(bookkeepingTimeline([item({ start_time: Math.floor(at('2025-03-09') / 1000) })], TODAY).rows[0]?.text).toContain('正在')
  })
})

describe('the other items', () => {
  it('marks every open item by the first item’s start day', () => {
    // A starts on the 12th, after today, so B waits too although its own start on the 1st has
    // passed.
    const later = otherRows([item({ bus: '工商', content: 'A', start_time: at('2025-03-12') }), item({ bus: '工商', content: 'B', start_time: at('2025-03-01') }), item({ content: 'C', status: 1 })], TODAY)
    expect(later.map((r) => [r.mark, r.text, r.colour])).toEqual([['waiting', 'A', '#2978ff'], ['waiting', 'B', '#2978ff'], ['passed', 'C（ 已完成 ）', '#203543']])
    // The reverse: A starts today, so B is current although it starts on the 30th.
    const started = otherRows([item({ content: 'A', start_time: at('2025-03-10') }), item({ content: 'B', start_time: at('2025-03-30') })], TODAY)
    expect(started.map((r) => r.mark)).toEqual(['current', 'current'])
  })

  it.each([
    [item({ content: '年报', status: 1 }), { lead: '会计 李娜 ', word: '完成 ', done: true, day: '2025-03-01' }],
    [item({ content: '年报', identity: '', realname: '' }), { lead: '', word: '待完成 ', done: false }],
  ])('the progress line %#', (it_, line) => {
    // Identity and name each bring their own trailing space, so an item without them gets an empty
    // lead.
    expect(scheduleLine(it_)).toMatchObject({ content: '年报', ...line })
  })

  it('labels a month', () => {
    expect(monthLabel('2025-03')).toBe('2025年03月')
  })
})
