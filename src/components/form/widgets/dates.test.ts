/*
 * Drives the single date item and the date range through their pickers and checks the stored text,
 * the toasts, the validation messages and what is shown. A test taps a field or a range end first,
 * then `pick` sets the wheels and confirms; `pick` fails if that picker is not open. Range values
 * are pairs of texts, start then end, with '' for an end not chosen. Versions 100 and 101 of the
 * range share the order checks but differ in row names, duration and picker bounds.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { FieldAuth, FormFlavour } from '@/types/form'
import { control, mountFrame } from '../testing'

/**
 * The wheel state the tests write directly: year, month, day and hour, minute, as padded texts
 * such as '03'.
 */
interface PickerVm {
  dateValues: string[]
  timeValues: string[]
}

/**
 * A fresh spy for each call, so toasts from one test do not count in another.
 */
const tools = () => ({ showToast: vi.fn() })

/** Turns the wheels of the open picker (the n-th on the item) and confirms. */
async function pick(wrapper: VueWrapper, n: number, date: string[], time: string[] = []) {
  // On a range, 0 is the start's picker and 1 the end's. Both are found even when only the end has
  // been tapped, so the index does not depend on the order of taps.
  const picker = wrapper.findAllComponents({ name: 'date-time-picker' })[n]!
  expect(picker.props('show')).toBe(true)
  const vm = picker.vm as unknown as PickerVm
  vm.dateValues = date
  vm.timeValues = time
  // Vue needs a tick to pass the new wheel values on before the confirm button is clicked.
  await nextTick()
  await picker.find('.date-time-picker__confirm').trigger('click')
}

describe('DateTime', () => {
  // The wheels give padded texts and the format decides the padding: with yyyy-M-d, '03' and '05'
  // become 2024-3-5. An empty list in a row also means that this kind of wheel must not be drawn.
  it.each<[string, string[], string[], string]>([
    ['yyyy-MM-dd HH:mm', ['2024', '03', '05'], ['09', '07'], '2024-03-05 09:07'],
    ['yyyy-M-d', ['2024', '03', '05'], [], '2024-3-5'],
    ['HH:mm', [], ['09', '07'], '09:07'],
    ['yyyy-MM', ['2024', '03'], [], '2024-03'],
  ])('%s: picking gives %s', async (format, date, time, value) => {
    const { wrapper, item } = mountFrame(control('t', 'DateTime', { label: '到访时间', format }, { _value: '' }))
    await wrapper.find('.date-time__field').trigger('click')
    const picker = wrapper.findComponent({ name: 'date-time-picker' })
    expect(picker.findComponent({ name: 'van-date-picker' }).exists()).toBe(date.length > 0)
    expect(picker.findComponent({ name: 'van-time-picker' }).exists()).toBe(time.length > 0)
    await pick(wrapper, 0, date, time)
    expect(item._value).toBe(value)
    // The value is written at once, but the closed picker and the field's text show only after a
    // re-render.
    await nextTick()
    expect(picker.props('show')).toBe(false)
    expect(wrapper.find('.date-time__value').text()).toBe(value)
  })

  it('the choice at the picker top follows the wheels; the picker starts from the value', async () => {
    const { wrapper } = mountFrame(control('t', 'DateTime', { format: 'yyyy-MM-dd HH:mm' }, { _value: '2024-03-05 09:07' }))
    await wrapper.find('.date-time__field').trigger('click')
    const picker = wrapper.findComponent({ name: 'date-time-picker' })
    expect((picker.vm as unknown as PickerVm).dateValues).toEqual(['2024', '03', '05'])
    expect((picker.vm as unknown as PickerVm).timeValues).toEqual(['09', '07'])
    expect(picker.find('.date-time-picker__choice').text()).toBe('2024-03-05 09:07')
    ;(picker.vm as unknown as PickerVm).timeValues = ['18', '30']
    await nextTick()
    // Nothing has been confirmed yet: the line at the top follows the wheels, not the stored
    // value.
    expect(picker.find('.date-time-picker__choice').text()).toBe('2024-03-05 18:30')
  })

  it('empty: the hint and no clear mark; the clear mark empties a required value, which then fails', async () => {
    // Both null and '' count as empty here. Without a placeholder the item falls back to 请选择日期.
    const bare = mountFrame(control('t', 'DateTime', { format: 'yyyy-MM-dd' }, { _value: null }))
    expect(bare.wrapper.find('.date-time__value').text()).toBe('请选择日期')
    expect(bare.wrapper.find('.date-time__clear').exists()).toBe(false)
    const own = mountFrame(control('t', 'DateTime', { format: 'yyyy-MM-dd', placeholder: '请选择到访日期' }, { _value: '' }))
    expect(own.wrapper.find('.date-time__value').text()).toBe('请选择到访日期')

    const { wrapper, item, frame } = mountFrame(control('t', 'DateTime', { label: '到访时间', required: true, format: 'yyyy-MM-dd' }, { _value: '2024-03-05' }))
    await wrapper.find('.date-time__clear').trigger('click')
    // Clearing writes '', not null, and the required check below treats it as missing.
    expect(item._value).toBe('')
    // The clear mark opens no picker.
    expect(wrapper.findAllComponents({ name: 'date-time-picker' }).filter((p) => p.props('show'))).toHaveLength(0)
    expect(frame().validate()).toBe('到访时间不能为空')
  })

  it('cancelling keeps the value; read-only shows the bare text and never fails', async () => {
    const { wrapper, item } = mountFrame(control('t', 'DateTime', { format: 'yyyy-MM-dd' }, { _value: '2024-03-05' }))
    await wrapper.find('.date-time__field').trigger('click')
    await wrapper.find('.date-time-picker__cancel').trigger('click')
    expect(item._value).toBe('2024-03-05')
    // Cancelling hides the picker but keeps it mounted, so it can still be found and asked for
    // `show`.
    expect(wrapper.findComponent({ name: 'date-time-picker' }).props('show')).toBe(false)

    const read = mountFrame(control('t', 'DateTime', { required: true }, { _value: '2024-03-05' }), { auth: 'R', mode: 1 })
    expect(read.wrapper.find('.date-time__text').text()).toBe('2024-03-05')
    expect(read.wrapper.find('.date-time__field').exists()).toBe(false)
    const empty = mountFrame(control('t', 'DateTime', { required: true }, { _value: '' }), { auth: 'R' })
    // Required and empty, yet no error: a reader could not fill the field in.
    expect(empty.frame().validate()).toBeUndefined()
  })
})

/**
 * `props` overrides the defaults given here, and `value` becomes the item's current value. The
 * placeholder pair names the two ends in order.
 */
const range = (version: number, props: Record<string, unknown>, value: unknown) =>
  control('r', 'DateTimeRange', { label: '服务期间', placeholder: ['开始日期', '结束日期'], format: 'yyyy-MM-dd HH:mm', ...props }, { version, _value: value })

describe('DateTimeRange', () => {
  it.each([100, 101])('version %s: both refusals with their toasts, the end picked first', async (version) => {
    const $tools = tools()
    const { wrapper, item } = mountFrame(range(version, {}, version === 100 ? ['', ''] : undefined), { globals: { $tools } })
    // Version 101 starts from undefined and fills in the pair of empty texts itself, so it gets a
    // tick before the first tap.
    await nextTick()
    // The end first: accepted.
    await wrapper.find('[data-end="1"]').trigger('click')
    await pick(wrapper, 1, ['2024', '03', '04'], ['18', '00'])
    // With the start still '' there is nothing to compare against, so the end is accepted alone.
    expect(item._value).toEqual(['', '2024-03-04 18:00'])
    // A start after it: refused.
    await wrapper.find('[data-end="0"]').trigger('click')
    await pick(wrapper, 0, ['2024', '03', '05'], ['10', '00'])
    expect($tools.showToast).toHaveBeenLastCalledWith('开始时间不能大于结束时间')
    // A refused pick leaves the earlier pair whole; the new start is not stored next to the old
    // end.
    expect(item._value).toEqual(['', '2024-03-04 18:00'])
    // An equal start: accepted.
    await wrapper.find('[data-end="0"]').trigger('click')
    await pick(wrapper, 0, ['2024', '03', '04'], ['18', '00'])
    // Equal ends mark the limit: only a start later than the end is refused.
    expect(item._value).toEqual(['2024-03-04 18:00', '2024-03-04 18:00'])
    // An end before the start: refused.
    await wrapper.find('[data-end="1"]').trigger('click')
    await pick(wrapper, 1, ['2024', '03', '01'], ['08', '00'])
    expect($tools.showToast).toHaveBeenLastCalledWith('结束时间不能小于开始时间')
    expect(item._value).toEqual(['2024-03-04 18:00', '2024-03-04 18:00'])
  })

  it('unpadded ends are compared as times, not texts', async () => {
    const $tools = tools()
    // As texts, '2024-3-10' sorts before '2024-3-5' because '1' comes before '5', and the end
    // would be refused. As dates, the 10th follows the 5th.
    const { wrapper, item } = mountFrame(range(100, { format: 'yyyy-M-d' }, ['2024-3-5', '']), { globals: { $tools } })
    await wrapper.find('[data-end="1"]').trigger('click')
    await pick(wrapper, 1, ['2024', '03', '10'])
    expect($tools.showToast).not.toHaveBeenCalled()
    expect(item._value).toEqual(['2024-3-5', '2024-3-10'])
  })

  it('version 100: row names from the placeholders, "请选择" while empty, and the span line', async () => {
    const { wrapper } = mountFrame(range(100, { showLength: true }, ['2024-03-01 08:00', '2024-03-02 10:30']))
    expect(wrapper.findAll('.date-range__name').map((n) => n.text())).toEqual(['开始日期', '结束日期'])
    // From 08:00 on 1 March to 10:30 the next day is 26.5 hours: one day, two hours and thirty
    // minutes.
    expect(wrapper.find('.date-range__length').text()).toBe('时长:1天2时30分')
    await wrapper.find('[data-end="0"] .date-range__clear').trigger('click')
    expect(wrapper.find('[data-end="0"] .date-range__value').text()).toBe('请选择')
    // The span line needs both ends, so clearing one removes it.
    expect(wrapper.find('.date-range__length').exists()).toBe(false)
    const same = mountFrame(range(100, { showLength: true }, ['2024-03-01 08:00', '2024-03-01 08:00']))
    // A span of zero still draws the line, as 0天 with no hours or minutes.
    expect(same.wrapper.find('.date-range__length').text()).toBe('时长:0天')
  })

  it('version 100: a preset of Unix seconds is shown in the pattern; a date text stays that date', async () => {
    // Month index 2 is March. The date is built in local time and divided by 1000 to give seconds,
    // so the expected 12:00 holds in any time zone; 3600 seconds more gives 13:00.
    const noon = new Date(2024, 2, 5, 12, 0).getTime() / 1000
    const preset = [noon, noon + 3600]
    const { item } = mountFrame(range(100, { default: preset }, preset))
    expect(item._value).toEqual(['2024-03-05 12:00', '2024-03-05 13:00'])
    // JavaScript reads a bare date text as midnight UTC, which west of Greenwich is still the day
    // before. The texts must come through unchanged.
    const dates = ['2024-03-05', '2024-03-06']
    const plain = mountFrame(range(100, { format: 'yyyy-MM-dd', default: dates }, dates))
    expect(plain.item._value).toEqual(['2024-03-05', '2024-03-06'])
  })

  it('version 101: labels, grey names, the duration handed to the host with the settings', async () => {
    // Frozen, so the item has to put a new duration object into its props; writing `value` into
    // this one would throw.
    const duration = Object.freeze({ type: 'hours', toFixed: 1, value: '' })
    const { wrapper, item, setProps } = mountFrame(range(101, { showLength: true, duration }, undefined))
    await nextTick()
    expect(item._value).toEqual(['', ''])
    expect(wrapper.findAll('.date-range__name').map((n) => n.text())).toEqual(['开始时间', '结束时间'])
    expect(wrapper.findAll('.date-range__value').map((n) => n.text())).toEqual(['开始日期', '结束日期'])
    await wrapper.find('[data-end="0"]').trigger('click')
    await pick(wrapper, 0, ['2024', '03', '01'], ['08', '00'])
    await wrapper.find('[data-end="1"]').trigger('click')
    await pick(wrapper, 1, ['2024', '03', '01'], ['10', '30'])
    await nextTick()
    // 08:00 to 10:30 is 2.5 hours, and toFixed 1 keeps one decimal. The object is matched in part
    // because it also carries its settings.
    expect(item.props.duration).toMatchObject({ value: '2.5小时' })
    // The host's last message must hold the item's complete props, not just the duration.
    expect(setProps.at(-1)).toEqual({ id: 'r', props: item.props })
    expect(wrapper.find('.date-range__length').text()).toBe('时长:2.5小时')
    // Clearing empties the duration; completing again works it out again.
    await wrapper.find('[data-end="0"] .date-range__clear').trigger('click')
    await nextTick()
    expect((item.props.duration as { value: string }).value).toBe('')
    await wrapper.find('[data-end="0"]').trigger('click')
    await pick(wrapper, 0, ['2024', '03', '01'], ['09', '30'])
    await nextTick()
    // The end, 10:30, survived the clearing, so a start of 09:30 leaves one hour, written with its
    // decimal as 1.0.
    expect((item.props.duration as { value: string }).value).toBe('1.0小时')
  })

  it('version 101: its pickers are bounded ten years around today', async () => {
    // Only Date is faked; real timers keep running, so awaiting clicks and ticks works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month index 1 makes this 29 February. Neither 2014 nor 2034 has that day, so both bounds
    // roll over to 1 March, and the 15:00 is cut to midnight.
    vi.setSystemTime(new Date(2024, 1, 29, 15, 0))
    try {
      const { wrapper } = mountFrame(range(101, { duration: { type: 'free' } }, ['', '']))
      await wrapper.find('[data-end="0"]').trigger('click')
      const picker = wrapper.findComponent({ name: 'date-time-picker' })
      expect(picker.props('show')).toBe(true)
      expect(picker.props('min')).toBe('2014-03-01 00:00:00')
      expect(picker.props('max')).toBe('2034-03-01 00:00:00')
    } finally {
      // In `finally`, so a failed expectation cannot leave the frozen date to later tests.
      vi.useRealTimers()
    }
  })

  // A missing end is named by its own placeholder, and a value that is no pair at all by the
  // item's label. Read-only passes even with both ends empty.
  it.each<[FieldAuth, unknown, string | undefined]>([
    ['E', ['', '2024-03-05 10:00'], '开始日期不能为空'],
    ['E', ['2024-03-05 10:00', ''], '结束日期不能为空'],
    ['E', null, '服务期间不能为空'],
    ['R', ['', ''], undefined],
  ])('required, %s, %j: %j', (auth, value, error) => {
    const { frame } = mountFrame(range(100, { required: true }, value), { auth })
    expect(frame().validate()).toBe(error)
  })

  it('read-only: two rows without marks', () => {
    const { wrapper } = mountFrame(range(100, {}, ['2024-03-05 10:00', '2024-03-06 10:00']), { auth: 'R', mode: 1 })
    expect(wrapper.findAll('.date-range__value').map((n) => n.text())).toEqual(['2024-03-05 10:00', '2024-03-06 10:00'])
    expect(wrapper.find('.date-range__clear').exists()).toBe(false)
  })

  it.each<[FormFlavour, boolean]>([
    ['service-order', true],
    ['org-approval', false],
  ])('%s: version 101 drawn: %s', (flavour, drawn) => {
    // The item is required and empty in both flavours. Where version 101 is not drawn it must not
    // report an error, as the user would have no field to fill in.
    const { wrapper, frame } = mountFrame(range(101, { required: true, duration: { type: 'free' } }, ['', '']), { flavour })
    expect(wrapper.find('.date-range').exists()).toBe(drawn)
    expect(frame().validate()).toBe(drawn ? '开始日期不能为空' : undefined)
  })
})
