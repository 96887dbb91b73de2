import { beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { FormItem } from '@/types/form'
import { emitFormFill } from '@/utils/form-fill'
import { placedCalls } from '@/platform/device/phone'
import { control, mountFrame } from '../testing'

// The range's calendar is a lazy chunk; a test that ends while it still loads breaks the teardown.
beforeAll(async () => {
  await import('@/components/lunc-calendar/lunc-calendar.vue')
}, 60_000)

/**
 * Each call makes fresh spies, so call counts do not carry over between tests. `deepClone` is the
 * one member that does real work; its JSON round trip drops undefined fields and is enough for
 * plain form data.
 */
const tools = () => ({ showToast: vi.fn(), toUrl: vi.fn(), setCache: vi.fn(), deepClone: (v: unknown) => JSON.parse(JSON.stringify(v)) })

/**
 * The methods and fields of the range component that these tests use directly, in place of working
 * the calendar and the pickers through the page.
 */
interface RangeVm {
  openFor(key: 'startTime' | 'endTime'): void
  dayChosen(d: { date: string; month: number }): void
  timeChanged(e: { selectedValues: string[] }): void
  periodChanged(e: { selectedValues: string[] }): void
  confirm(): void
  tab: number
  open: boolean
}

const leave = (props: Record<string, unknown>) =>
  control('leave', 'CalendarDateRange', {
    componentLabel: { startTime: '开始时间', endTime: '结束时间', duration: '时长' },
    placeholder: { startTime: '请选择开始时间', endTime: '请选择结束时间', duration: '自动计算' },
    calculateDuration: true,
    ...props,
  })

/**
 * Mounts the range in the organisation-approval flavour and returns the inner component beside the
 * frame, with the tool spies, so a test can both drive it and see its toasts.
 */
function mountLeave(props: Record<string, unknown>) {
  const $tools = tools()
  const host = mountFrame(leave(props), { flavour: 'org-approval', globals: { $tools } })
  const vm = host.wrapper.findComponent({ name: 'CalendarDateRange100' }).vm as unknown as RangeVm
  return { ...host, vm, $tools }
}

/** Opens an end, picks a day (same month as the held date) and a time or half day, confirms. */
async function choose(vm: RangeVm, key: 'startTime' | 'endTime', date: string, extra?: string) {
  // Opening comes first because it decides which end the following choices belong to; nothing
  // reaches the item until `confirm`.
  vm.openFor(key)
  // The month is passed as a number next to the date, so '2024-05-01' gives 5 without its leading
  // zero.
  vm.dayChosen({ date, month: Number(date.split('-')[1]) })
  // A half day goes to the period picker, and a time such as '09:00' is split into '09' and '00',
  // the shape of a two-column picker. With no extra, as for whole days, neither picker is touched.
  if (extra === 'AM' || extra === 'PM') vm.periodChanged({ selectedValues: [extra] })
  else if (extra) vm.timeChanged({ selectedValues: extra.split(':') })
  vm.confirm()
  await nextTick()
}

describe('CalendarDateRange', () => {
  it('creates its value when the item has none', () => {
    const { item, wrapper } = mountLeave({ type: 'hour' })
    expect(item._value).toEqual({ startTime: { date: '', time: '00:00', period: 'AM' }, endTime: { date: '', time: '00:00', period: 'AM' }, duration: '', type: 'hour' })
    expect(wrapper.findAll('.leave-range__text').map((w) => w.text())).toEqual(['请选择开始时间', '请选择结束时间'])
  })

  // Whole days count both ends, so the 1st to the 2nd lasts 2. Half days count in halves: from the
  // afternoon of the 1st to the afternoon of the 3rd is 0.5 + 1 + 1 = 2.5, while morning to
  // afternoon of one day is 1.
  it.each([
    ['hour', ['2024-05-01', '09:00'], ['2024-05-01', '18:00'], '3.00', '2024-05-01 18:00'],
    ['day', ['2024-05-01'], ['2024-05-01'], '1', '2024-05-01'],
    ['half_day', ['2024-05-01', 'AM'], ['2024-05-01', 'PM'], '1', '2024-05-01 下午'],
    ['half_day', ['2024-05-01', 'PM'], ['2024-05-03', 'PM'], '2.5', '2024-05-03 下午'],
    ['day', ['2024-05-01'], ['2024-05-02'], '2', '2024-05-02'],
  ] as const)('%s: %o to %o lasts %s', async (type, start, end, duration, endShown) => {
    const { vm, wrapper, item } = mountLeave({ type, showDurationUnit: true })
    await choose(vm, 'startTime', start[0], start[1])
    await choose(vm, 'endTime', end[0], end[1])
    expect((wrapper.find('.leave-range__duration').element as HTMLInputElement).value).toBe(duration)
    expect(wrapper.findAll('.leave-range__text')[1]!.text()).toBe(endShown)
    expect(wrapper.text()).toContain(type === 'hour' ? '时长（小时）' : '时长（天）')
    expect((item._value as { type: string }).type).toBe(type)
  })

  it('a day of the same month moves on to the time tab; the day type has none', async () => {
    const { vm, wrapper } = mountLeave({ type: 'half_day' })
    vm.openFor('startTime')
    await nextTick()
    expect(wrapper.findAll('.leave-range__tab')).toHaveLength(2)
    // The first choice needs a month other than the current one, so it uses 2 in January and 1
    // otherwise. Such a choice leaves the tab on the calendar, at 0.
    const month = new Date().getMonth() + 1
    vm.dayChosen({ date: '2030-01-01', month: month === 1 ? 2 : 1 })
    expect(vm.tab).toBe(0)
    vm.dayChosen({ date: '2030-01-02', month: 1 })
    expect(vm.tab).toBe(1)
    const day = mountLeave({ type: 'day' })
    day.vm.openFor('startTime')
    await nextTick()
    expect(day.wrapper.findAll('.leave-range__tab')).toHaveLength(1)
  })

  it('an end before the start is refused with the toast; the popup stays and nothing changes', async () => {
    const { vm, item, $tools } = mountLeave({ type: 'hour' })
    // The end is set first, so the later start of 10:00 on the same day has a 09:00 end to collide
    // with.
    await choose(vm, 'endTime', '2024-05-01', '09:00')
    vm.openFor('startTime')
    vm.dayChosen({ date: '2024-05-01', month: 5 })
    vm.timeChanged({ selectedValues: ['10', '00'] })
    vm.confirm()
    expect($tools.showToast).toHaveBeenCalledWith('开始时间不能大于结束时间')
    expect(vm.open).toBe(true)
    // The refused choice was held apart from the value: the item's start date is still the empty
    // string it was created with.
    expect((item._value as { startTime: { date: string } }).startTime.date).toBe('')
  })

  it('without its own counting the duration is typed, so the form validates', async () => {
    const { vm, wrapper, frame, item } = mountLeave({ type: 'day', calculateDuration: false })
    await choose(vm, 'startTime', '2024-05-01')
    await choose(vm, 'endTime', '2024-05-03')
    // Both ends are set, so the duration is the part left to fail; with `calculateDuration` off
    // nothing fills it in.
    expect(frame().validate()).toBe('时长不能为空')
    const input = wrapper.find('.leave-range__duration')
    expect(input.attributes('readonly')).toBeUndefined()
    await input.setValue('2.5天')
    // The typed text is reduced to its number: '2.5天' is stored as the number 2.5, not as a
    // string.
    expect((item._value as { duration: unknown }).duration).toBe(2.5)
    expect(frame().validate()).toBeUndefined()
  })

  // Only the first missing part is reported. With the start set, the message moves on to the end,
  // and the duration is not mentioned while an end is missing.
  it('validates the start, the end and the duration in turn', async () => {
    const { vm, frame } = mountLeave({ type: 'day' })
    expect(frame().validate()).toBe('开始时间不能为空')
    await choose(vm, 'startTime', '2024-05-01')
    expect(frame().validate()).toBe('结束时间不能为空')
  })

  it('reads back as text', () => {
    const value = { startTime: { date: '2024-05-01', time: '09:00', period: 'AM' }, endTime: { date: '2024-05-01', time: '18:00', period: 'AM' }, duration: '3.00', type: 'hour' }
    const { wrapper } = mountFrame({ ...leave({ type: 'hour' }), _value: value }, { flavour: 'org-approval', auth: 'R', mode: 1 })
    // The stored duration is shown as it stands, '3.00', without being counted again from the two
    // ends.
    expect(wrapper.findAll('.leave-range__read').map((w) => w.text())).toEqual(['2024-05-01 09:00', '2024-05-01 18:00', '3.00'])
    expect(wrapper.find('input').exists()).toBe(false)
  })
})

/**
 * Wraps items in a kit the way the form holds them: the same array serves as the configured items
 * and as the value, so a change to a child is visible through both.
 */
const kit = (children: FormItem[]): FormItem => ({ id: 'kit', name: 'ProxyAccountAdapterFactory', type: 'kit', props: { items: children }, _value: children })

describe('Link', () => {
  // A piece with an empty field is plain text. The field `sponsor` is filled with the member's
  // real name from the store, and any other field names the item whose value supplies the text,
  // here the one with id `tax` inside the kit.
  const pieces = [
    { field: '', text: '申请人：' },
    { field: 'sponsor', text: '' },
    { field: 'tax', text: '' },
  ]
  const store = { getters: { organization: { join_user_info: { realname: '李娜' } } } }

  // Only a value with a label adds text. Null and an object without a label add nothing, so the
  // line ends after the member's name.
  it.each([
    [{ label: '税务' }, '申请人：李娜税务'],
    [null, '申请人：李娜'],
    [{ id: 3 }, '申请人：李娜'],
  ])('service orders: a category child %o gives %s while filling in', (value, text) => {
    const cats = reactive([control('tax', 'CascadeSort', {}, { _value: value })])
    const { wrapper } = mountFrame(control('l', 'Link', { linkText: pieces }), {
      attrs: { componentValues: [kit(cats)] },
      globals: { $store: store },
    })
    expect(wrapper.find('.form-link--line').text()).toBe(text)
  })

  it('service orders: nothing in detail mode, nothing for all-empty pieces', () => {
    expect(mountFrame(control('l', 'Link', { linkText: pieces }), { mode: 1, globals: { $store: store } }).wrapper.find('.form-link').exists()).toBe(false)
    // No item has the id `tax` here, and the piece's own text 'x' is not used in its place. With
    // every piece empty, the element is not rendered at all.
    const empty = mountFrame(control('l', 'Link', { linkText: [{ field: 'tax', text: 'x' }] }), { attrs: { componentValues: [] }, globals: { $store: store } })
    expect(empty.wrapper.find('.form-link').exists()).toBe(false)
    expect(empty.frame().validate()).toBeUndefined()
  })

  // Pieces with a field are drawn as links whatever their path is; the path is judged only on the
  // click. An empty one and a web address do nothing, and the form item is not cached for them
  // either.
  it('organisation approvals: link pieces open only registered pages of the app', async () => {
    const $tools = tools()
    const props = {
      linkText: [
        { field: '', text: '请先阅读' },
        { field: 'rules', text: '报销制度' },
        { field: 'amount', text: '金额说明' },
        { field: 'web', text: '外部' },
      ],
      operates: [
        { field: 'rules', path: '/pages/my/my-salary/my-salary' },
        { field: 'amount', path: '' },
        { field: 'web', path: 'https://example.com/a' },
      ],
    }
    const { wrapper } = mountFrame(control('l', 'Link', props), { flavour: 'org-approval', globals: { $tools } })
    expect(wrapper.findAll('.form-link__link').map((w) => w.text())).toEqual(['报销制度', '金额说明', '外部'])
    await wrapper.find('[data-field="amount"]').trigger('click')
    await wrapper.find('[data-field="web"]').trigger('click')
    await flushPromises()
    expect($tools.toUrl).not.toHaveBeenCalled()
    expect($tools.setCache).not.toHaveBeenCalled()
    await wrapper.find('[data-field="rules"]').trigger('click')
    // Opening is asynchronous, so the call is awaited here, while the refused clicks above are
    // checked after a flush.
    await vi.waitFor(() => expect($tools.toUrl).toHaveBeenCalled())
    // The item is handed to the opened page through the cache, under a key built from the piece's
    // field, 'rules' giving 'oa-link-rules'; the page address itself carries only that field.
    expect($tools.setCache).toHaveBeenCalledWith('oa-link-rules', expect.objectContaining({ id: 'l', name: 'Link' }), 0)
    expect($tools.toUrl).toHaveBeenCalledWith('/pages/my/my-salary/my-salary', 'to', { field: 'rules' })
  })
})

describe('AutoFillForm', () => {
  it('an answer by fieldName fills kit items; an empty answer and unknown keys change nothing', async () => {
    const $tools = tools()
    // The children are reactive and shared with the kit, so the fill written by the widget can be
    // read back straight from this array.
    const children = reactive([
      control('c1', 'TextInput', { fieldName: 'legal_person_name' }, { _value: '' }),
      control('c2', 'TextInput', { fieldName: 'first_party' }, { _value: '' }),
    ])
    const other = reactive(control('t', 'TextInput', { fieldName: 'note' }, { _value: '原有' }))
    const values = [kit(children), other]
    const { wrapper } = mountFrame(control('fill1', 'AutoFillForm', { label: '企业信息', path: 'pages/my/my-salary/my-salary' }), {
      flavour: 'org-approval',
      attrs: { componentValues: values },
      globals: { $tools },
    })
    await wrapper.find('.auto-fill__button').trigger('click')
    // The configured path has no leading slash and gets one on opening. The item's own id goes
    // along as `formlistenId`, and that id is what the answer must be sent under.
    await vi.waitFor(() => expect($tools.toUrl).toHaveBeenCalledWith('/pages/my/my-salary/my-salary', 'to', { formlistenId: 'fill1' }))
    emitFormFill('fill1', {})
    expect(children.map((c) => c._value)).toEqual(['', ''])
    // Keys are matched to each item's `fieldName`, not to its id, and reach items inside a kit.
    // The key `nobody` matches no item and is passed over without an error.
    emitFormFill('fill1', { legal_person_name: '陈青', first_party: '杭州青禾餐饮管理有限公司', nobody: 1 })
    expect(children.map((c) => c._value)).toEqual(['陈青', '杭州青禾餐饮管理有限公司'])
    expect(other._value).toBe('原有')
    // The key `note` would match the other item, but the answer is addressed to a different id, so
    // this widget does not take it.
    emitFormFill('other-item', { note: 'x' })
    expect(other._value).toBe('原有')
    // Unmounting ends the subscription: an answer under the right id that comes afterwards must no
    // longer write into the form's items.
    wrapper.unmount()
    emitFormFill('fill1', { note: '晚到' })
    expect(other._value).toBe('原有')
  })

  it('a path outside the app opens nothing; validation by permission', async () => {
    const $tools = tools()
    // The path has the form of a script address, not of a page of the app, so the click has to end
    // without any navigation.
    const { wrapper, frame } = mountFrame(control('f', 'AutoFillForm', { label: '企业信息', required: true, path: 'javascript:alert(1)' }), { flavour: 'org-approval', globals: { $tools } })
    await wrapper.find('.auto-fill__button').trigger('click')
    await flushPromises()
    expect($tools.toUrl).not.toHaveBeenCalled()
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入')
    expect(frame().validate()).toBe('企业信息不能为空')
    // The same required item passes once it is read-only, since a member who cannot fill it in
    // must not be held up by it.
    expect(mountFrame(control('f', 'AutoFillForm', { label: '企业信息', required: true }), { flavour: 'org-approval', auth: 'R' }).frame().validate()).toBeUndefined()
  })
})

describe('Thing', () => {
  // An entry with `user_info` is lent out. Its return time is in seconds and falls at noon UTC on
  // 2024-06-01, so the expected date does not tip over to a neighbouring day in most time zones.
  const things = [
    { id: 1, label: '投影仪' },
    { id: 2, label: '笔记本电脑' },
    { id: 3, label: '相机', user_info: { realname: '王强', return_time: 1717243200, phone: '13800138003' } },
    { id: 4, label: '会议平板' },
  ]
  const thing = (extra: Partial<FormItem> = {}) => control('th', 'Thing', { label: '借用物品', required: true, default: things }, extra)

  it('choosing two and confirming shows them and stores the JSON text; a third shows 已选择3个', async () => {
    const { wrapper, item } = mountFrame(thing(), { flavour: 'org-approval' })
    await wrapper.find('.thing__field').trigger('click')
    await wrapper.find('[data-thing="2"]').trigger('click')
    await wrapper.find('[data-thing="1"]').trigger('click')
    await wrapper.find('.thing__confirm').trigger('click')
    expect(wrapper.find('.thing__value').text()).toBe('笔记本电脑,投影仪')
    // The order of ticking is kept, not the order of the list: 2 and then 1 gives '2,1', with the
    // full option objects in the same order.
    expect(JSON.parse(String(item._value))).toEqual({ options: [things[1], things[0]], select: '2,1' })
    // The value is stored as text, so the order of its keys is part of it; parsing alone would not
    // notice `select` coming before `options`.
    expect(String(item._value).indexOf('"options"')).toBeLessThan(String(item._value).indexOf('"select"'))
    // The two earlier ticks are still in place after the confirm, so one more makes three, and the
    // field changes from names to a count.
    await wrapper.find('[data-thing="4"]').trigger('click')
    await wrapper.find('.thing__confirm').trigger('click')
    expect(wrapper.find('.thing__value').text()).toBe('已选择3个')
  })

  it('a lent thing names its borrower, cannot be ticked and calls the borrower', async () => {
    const { wrapper, item, frame } = mountFrame(thing(), { flavour: 'org-approval' })
    await wrapper.find('.thing__field').trigger('click')
    const lent = wrapper.find('[data-thing="3"]')
    expect(lent.text()).toContain('相机（ 王强已借出，2024-06-01归还 ）')
    // A tap on the row of a lent thing leaves it unticked, while the phone mark inside that same
    // row still works.
    await lent.trigger('click')
    await lent.find('.thing__phone').trigger('click')
    expect(placedCalls()).toEqual(['13800138003'])
    await wrapper.find('.thing__confirm').trigger('click')
    // Confirming with nothing ticked gives an empty string and not a JSON text with empty lists,
    // so the required rule sees the item as unanswered.
    expect(item._value).toBe('')
    expect(frame().validate()).toBe('借用物品不能为空')
  })

  it('read-only with a stored value shows its labels', () => {
    // The label comes from the options saved inside the stored text, which hold the thing with id
    // 4.
    const stored = JSON.stringify({ options: [things[3]], select: '4' })
    const { wrapper } = mountFrame(thing({ _value: stored }), { flavour: 'org-approval', auth: 'R', mode: 1 })
    expect(wrapper.find('.thing__text').text()).toBe('会议平板')
  })
})

describe('AssociatedApproval', () => {
  it('starts with no entries and opens its page; rows read their status; read mode shows props.value', async () => {
    const $tools = tools()
    const { wrapper } = mountFrame(control('a', 'AssociatedApproval', { label: '关联审批' }), { globals: { $tools } })
    expect(wrapper.findAll('.associated__row')).toHaveLength(0)
    await wrapper.find('.associated__add').trigger('click')
    expect($tools.toUrl).toHaveBeenCalledWith('/pages/site/service-business/home/work-flow/form/component/common/AssociatedApproval/pages/associatedApprovalForm', 'to')
    // The entries are pushed straight into the component's list, in place of coming back from the
    // page that was opened. The status decides the ending of each row: true reads as passed, false
    // as refused.
    const vm = wrapper.findComponent({ name: 'AssociatedApproval100' }).vm as unknown as { entries: unknown[] }
    vm.entries.push({ name: '李娜', formName: '差旅报销', formStatus: true }, { name: '王强', formName: '付款单', formStatus: false }, { name: '赵敏', formName: '备用金', formStatus: true })
    await nextTick()
    expect(wrapper.findAll('.associated__row').map((r) => r.text())).toEqual(['李娜提交的差旅报销审批通过', '王强提交的付款单审批拒绝', '赵敏提交的备用金审批通过'])
    // Removing the middle row checks that the entry at that index goes and that the other two keep
    // their order.
    await wrapper.findAll('.associated__remove')[1]!.trigger('click')
    expect(wrapper.findAll('.associated__text').map((r) => r.text())).toEqual(['李娜提交的差旅报销', '赵敏提交的备用金'])
    // In read mode the text shown comes from `value` in the props, while the item's own value is
    // taken from `associatedApprovalForm`, here `[1]`.
    const read = mountFrame(control('a', 'AssociatedApproval', { label: '关联审批', value: '2条关联审批', associatedApprovalForm: [1] }), { auth: 'R' })
    expect(read.wrapper.find('.associated__read').text()).toBe('2条关联审批')
    expect(read.item._value).toEqual([1])
  })

  it('a required item answers until the host gives a value', () => {
    expect(mountFrame(control('a', 'AssociatedApproval', { label: '关联审批', required: true })).frame().validate()).toBe('关联审批不能为空')
  })
})
