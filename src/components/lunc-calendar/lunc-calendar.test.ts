/*
 * Drives the mounted calendar through its exposed methods and through taps on day cells, then
 * checks which events come out and in what order. mountAt fixes the clock, mounts the component
 * and returns a log that the listeners fill; days turns that log into short strings for
 * comparison. The 400 ms lock after a step is crossed by advancing fake timers, so a case that
 * steps twice must advance them in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LuncCalendar from './lunc-calendar.vue'

type Vm = InstanceType<typeof LuncCalendar>

function mountAt(today: Date, props: Record<string, unknown> = {}) {
  // The clock is set before mounting, so the component already sees this day as today when it is
  // created.
  vi.setSystemTime(today)
  // Events in the order they were sent.
  const log: [string, unknown][] = []
  const on = (name: string) => (p: unknown) => log.push([name, p])
  const wrapper = mount(LuncCalendar, {
    props: { showLunar: true, ...props },
    attrs: { onDayChange: on('dayChange'), onMonthChange: on('monthChange'), onShrinkClick: on('shrinkClick') },
  })
  return { wrapper, vm: wrapper.vm as Vm, log }
}
const days = (log: [string, unknown][]) => log.map(([n, p]) => (n === 'dayChange' ? `day ${(p as { date: string }).date}` : `${n} ${JSON.stringify(p)}`))

describe('LuncCalendar', () => {
  // Date and the two timeout functions alone are faked, so awaited rendering still settles without
  // advancing the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('31 January, next month: 28 February with dayChange, then monthChange "next"', async () => {
    const { vm, log } = mountAt(new Date(2023, 0, 31, 10))
    vm.changeMonthOrWeek('next')
    // The day is reported before the month, and 31 is cut to 28 because February 2023 is shorter.
    expect(days(log)).toEqual(['day 2023-02-28', 'monthChange {"year":2023,"month":2,"type":"next"}'])
    const day = log[0]![1] as { lunar?: { dayName: string }; week: number }
    expect(day.week).toBe(2)
    expect(day.lunar?.dayName).toBe('初九')
  })

  it('two arrow steps within 400 ms step once; a day of the next month is refused meanwhile', async () => {
    const { vm, log, wrapper } = mountAt(new Date(2024, 0, 31, 10))
    vm.changeMonthOrWeek('next')
    vm.changeMonthOrWeek('next')
    await wrapper.vm.$nextTick()
    expect(log.filter(([n]) => n === 'monthChange')).toHaveLength(1)
    expect(vm.selDate).toEqual({ year: 2024, month: 2, day: 29 })
    // 2 March is drawn in February's grid as a trailing day, so it can be tapped while the step is
    // still locked.
    await wrapper.find('[data-date="2024-3-2"]').trigger('click')
    expect(vm.selDate.month).toBe(2)
    vi.advanceTimersByTime(400)
    await wrapper.find('[data-date="2024-3-2"]').trigger('click')
    expect(vm.selDate).toEqual({ year: 2024, month: 3, day: 2 })
    expect(days(log).slice(-2)).toEqual(['day 2024-03-02', 'monthChange {"year":2024,"month":3,"type":"next"}'])
  })

  it('a day tapped twice reports once; creation reports nothing', async () => {
    const { wrapper, log } = mountAt(new Date(2023, 9, 18, 10))
    expect(log).toHaveLength(0)
    await wrapper.find('[data-date="2023-10-20"]').trigger('click')
    await wrapper.find('[data-date="2023-10-20"]').trigger('click')
    expect(days(log)).toEqual(['day 2023-10-20'])
  })

  it('week mode, 28 June 2023, next week: 28 July, July "next", then 5 July selected', async () => {
    const { vm, log } = mountAt(new Date(2023, 5, 28, 10), { showShrink: true })
    vm.changeShrink()
    expect(days(log)).toEqual(['shrinkClick "week"'])
    vm.changeMonthOrWeek('next')
    // The step reports three events: the same day number in July, the month change, then 5 July,
    // the Wednesday one week after 28 June. A listener that loads data by day hears both days.
    expect(days(log).slice(1)).toEqual(['day 2023-07-28', 'monthChange {"year":2023,"month":7,"type":"next"}', 'day 2023-07-05'])
    expect(vm.selDate).toEqual({ year: 2023, month: 7, day: 5 })
    expect(vm.showToday).toBe(true)
  })

  it('starts as a week strip when asked, and the today button goes back', async () => {
    const { vm, log, wrapper } = mountAt(new Date(2023, 9, 18, 10), { shrinkState: 'week', isCustomHeader: false })
    expect(vm.shrinkType).toBe(true)
    // Three slides of one week each make 21 day cells.
    expect(wrapper.findAll('.lunc-calendar__swipe--week .lunc-calendar__day')).toHaveLength(21)
    vm.changeMonthOrWeek('next')
    vi.advanceTimersByTime(400)
    vm.changeMonthOrWeek('next')
    vi.advanceTimersByTime(400)
    // Two weeks on from Wednesday 18 October: the 25th, then 1 November.
    expect(vm.selDate).toEqual({ year: 2023, month: 11, day: 1 })
    // The array is emptied in place because the listeners keep pushing to this same one.
    log.length = 0
    vm.goToday()
    expect(days(log)).toEqual(['day 2023-10-18', 'monthChange {"year":2023,"month":10,"type":"today"}'])
  })

  it('a marked day shows its dot and first title; an empty title keeps the lunar label', async () => {
    const { wrapper } = mountAt(new Date(2023, 9, 18, 10), {
      showLunar: false,
      signList: [{ date: '2023-10-20', title: '报税截止' }, { date: '2023-10-20', title: '对账' }, { date: '2023-10-24', title: '' }],
    })
    const d20 = wrapper.find('[data-date="2023-10-20"]')
    expect(d20.find('.lunc-calendar__dot').exists()).toBe(true)
    expect(d20.find('.lunc-calendar__label').text()).toBe('报税截止')
    const d24 = wrapper.find('[data-date="2023-10-24"]')
    expect(d24.find('.lunc-calendar__dot').exists()).toBe(true)
    // The label appears although showLunar is off, because the day is marked; with no title to
    // show, it falls back to the solar term.
    expect(d24.find('.lunc-calendar__label').text()).toBe('霜降')
    expect(wrapper.find('[data-date="2023-10-21"] .lunc-calendar__label').exists()).toBe(false)
    await wrapper.setProps({ signList: [] })
    expect(wrapper.find('[data-date="2023-10-20"] .lunc-calendar__dot').exists()).toBe(false)
  })
})
