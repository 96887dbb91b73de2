/*
 * Pins down how the frames of both flavours draw, validate and store form items, by mounting them
 * and reading the resulting DOM and records. Many cases go through `mountFrame`; those about who
 * holds the value build their own host around `FRAMES`. Data runs from the item through the frame
 * into the widget, and typed input comes back either as a new value handed to the host or as a
 * write into a bound record. `validate()` answers at once, but its error line needs a render, so
 * DOM checks wait a tick first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { FormFlavour, FormItem, WidgetFamily } from '@/types/form'
import { control, mountFrame } from '../testing'
import { FRAMES } from '../flavours'

const FLAVOURS: FormFlavour[] = ['service-order', 'org-approval']

/**
 * The children appear twice: as definitions in `props.items`, and as shallow copies in `_value`,
 * where each carries its own value. A child without a value starts as '', so a required one fails
 * validation. `extra` is spread last and can replace any of this.
 */
const kit = (children: FormItem[], extra: Partial<FormItem> = {}): FormItem => ({
  id: 'kit1',
  name: 'ProxyAccountAdapterFactory',
  type: 'kit',
  props: { label: '代账套件', items: children },
  _value: children.map((c) => ({ ...c, _value: c._value ?? '' })),
  ...extra,
})

/**
 * Collects the error lines of nested frames too, in document order, so a kit's result shows which
 * of its children were asked.
 */
const errorLines = (w: ReturnType<typeof mountFrame>['wrapper']) => w.findAll('.form-frame__error').map((e) => e.text())

describe('ComponentRender: a plain item', () => {
  it.each(FLAVOURS)('%s: label, required mark and the widget; an empty required text fails with its error line', async (flavour) => {
    const { wrapper, frame } = mountFrame(control('name', 'TextInput', { label: '客户名称', required: true }, { _value: '' }), { flavour })
    expect(wrapper.find('.form-frame__label').text()).toBe('客户名称')
    expect(wrapper.find('.form-frame__required').text()).toBe('*')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入')
    expect(errorLines(wrapper)).toEqual([])
    // The message is built from the item's label and returned synchronously; the matching line in
    // the DOM is checked after the tick below.
    expect(frame().validate()).toBe('客户名称不能为空')
    await nextTick()
    expect(errorLines(wrapper)).toEqual(['客户名称不能为空'])
  })

  it('keeps the error line after the value is corrected, until validated again', async () => {
    const { wrapper, frame } = mountFrame(control('name', 'TextInput', { label: '客户名称', required: true }, { _value: '' }))
    frame().validate()
    await wrapper.find('input').setValue('杭州青禾')
    // Typing alone does not revalidate, so the old message stays beside a value that is now valid.
    // The next `validate()` returns undefined and removes the line on the following render.
    expect(errorLines(wrapper)).toEqual(['客户名称不能为空'])
    expect(frame().validate()).toBeUndefined()
    await nextTick()
    expect(errorLines(wrapper)).toEqual([])
  })

  it.each(FLAVOURS)('%s: a family or version the flavour lacks draws an empty area and is valid', (flavour) => {
    // Each item is required and empty, so a widget that did exist would report an error. The
    // version is picked per flavour: 101 is missing in organisation approvals but present in
    // service orders, which therefore get 102.
    for (const item of [
      // Service orders have a Telephone 101; neither flavour has a 102.
      control('t', 'Telephone', { required: true }, { version: flavour === 'org-approval' ? 101 : 102, _value: '' }),
      control('x', 'TextInput', { required: true }, { version: undefined, _value: '' }),
      // A family no descriptor names, as a saved form might carry.
      control('y', 'NoSuchFamily' as string as WidgetFamily, { required: true }, { _value: '' }),
    ]) {
      const { wrapper, frame } = mountFrame(item, { flavour })
      // Either marker counts: the frame's own empty area, or the placeholder a dispatcher draws
      // when it has no implementation for the version.
      expect(wrapper.find('.form-frame__no-widget').exists() || wrapper.find('.form-widget-none').exists()).toBe(true)
      expect(wrapper.find('input').exists()).toBe(false)
      // With no widget to ask, the required flag has no effect; otherwise a form holding an
      // unknown family could never pass validation.
      expect(frame().validate()).toBeUndefined()
    }
  })

  it('a hidden item stays in place but is not displayed', () => {
    const { wrapper } = mountFrame(control('a', 'TextInput', {}, { _value: 'x' }), { auth: 'H' })
    expect(wrapper.find('.form-frame').exists()).toBe(true)
    // Hiding is done by style, so the frame stays mounted. This differs from the empty read-only
    // item in the next test, whose frame is absent from the DOM.
    expect(wrapper.find('.form-frame').attributes('style')).toContain('display: none')
  })

  it('a read-only item with an empty value is not drawn in detail mode (service orders)', () => {
    expect(mountFrame(control('a', 'TextInput', {}, { _value: '' }), { auth: 'R', mode: 1 }).wrapper.find('.form-frame').exists()).toBe(false)
    expect(mountFrame(control('a', 'TextInput', {}, { _value: '甲' }), { auth: 'R', mode: 1 }).wrapper.find('.form-frame').text()).toContain('甲')
  })

  it.each(FLAVOURS)('%s: "修改记录" opens the change history of a changed field in detail mode only', async (flavour) => {
    const toUrl = vi.fn()
    // `fieldStatus` is keyed by item id. Status 1 in detail mode gives the link; the last two
    // checks change one condition each, first the mode to 0, then the status to 2, and expect no
    // link.
    const attrs = { fieldStatus: { amount: 1 }, 'approval-id': 'SP2024050001' }
    const item = control('amount', 'AmountInput', { label: '服务费' }, { _value: 300 })
    const detail = mountFrame(item, { flavour, mode: 1, auth: 'R', attrs, globals: { $tools: { toUrl } } })
    const link = detail.wrapper.find('.form-frame__history')
    expect(link.text()).toBe('修改记录')
    await link.trigger('click')
    const page = flavour === 'service-order'
      ? '/pages/site/service-business/home/work-flow/form/detail/modify-record/modify-record'
      : '/pages/matter/components/cloud-matter/form/detail/modify-record/modify-record'
    // The query is put together from three places: the item's id, its label as `title`, and the
    // `approval-id` attribute under the name `approval_id`.
    expect(toUrl).toHaveBeenCalledWith(page, 'to', { id: 'amount', title: '服务费', approval_id: 'SP2024050001' })
    expect(mountFrame(item, { flavour, mode: 0, attrs }).wrapper.find('.form-frame__history').exists()).toBe(false)
    expect(mountFrame(item, { flavour, mode: 1, auth: 'R', attrs: { ...attrs, fieldStatus: { amount: 2 } } }).wrapper.find('.form-frame__history').exists()).toBe(false)
  })

  it('service orders hand `setProps` down; organisation approvals do not', async () => {
    for (const flavour of FLAVOURS) {
      const { wrapper, setProps } = mountFrame(control('a', 'TextInput', { label: '甲' }, { _value: '' }), { flavour })
      const widget = wrapper.findComponent({ name: 'TextInput_100' })
      const vm = widget.vm as unknown as { handProps(props: Record<string, unknown>): void }
      // `handProps` adds the id from the widget's config and passes the settings to the frame's
      // `setProps`. Where the frame hands down null for it, the call does nothing, hence the empty
      // list for organisation approvals.
      vm.handProps({ label: '甲', duration: '3小时' })
      expect(setProps, flavour).toEqual(flavour === 'service-order' ? [{ id: 'a', props: { label: '甲', duration: '3小时' } }] : [])
    }
  })

  it('a widget takes its attributes once; changes inside `props` are seen by both', async () => {
    const { wrapper, item } = mountFrame(control('a', 'TextInput', { placeholder: '请填写' }, { _value: '', componentValues: ['x'] } as Partial<FormItem>))
    const vm = wrapper.findComponent({ name: 'TextInput_100' }).vm as unknown as { config: Record<string, unknown> }
    expect(vm.config).toMatchObject({ id: 'a', name: 'TextInput', version: 100, componentValues: ['x'] })
    // `config.props` wraps the same settings record the item holds, so this change reaches the
    // widget. `componentValues` is a plain attribute copied when the widget was created, so
    // replacing it on the item leaves the widget with ['x'].
    item.props.placeholder = '改过的提示'
    ;(item as unknown as Record<string, unknown>).componentValues = ['y']
    await nextTick()
    expect(wrapper.find('input').attributes('placeholder')).toBe('改过的提示')
    expect(vm.config.componentValues).toEqual(['x'])
  })
})

describe('ComponentRender: kits and spans', () => {
  // A function rather than a constant, so every mount gets new child records and no value written
  // in one case reaches the next.
  const children = () => [
    control('c1', 'TextInput', { label: '法人', required: true }, { auth: 'E' }),
    control('c2', 'Description', { content: '以下为合同信息' }, { auth: 'R' }),
    control('c3', 'NumberInput', { label: '期数', required: true }, { auth: 'E' }),
  ]

  it('service orders ask every child; organisation approvals stop at the first error', async () => {
    const order = mountFrame(kit(children()), { flavour: 'service-order' })
    // Both flavours return the first message. The difference lies in the side effect: service
    // orders go on to the third child, so its error line appears as well, though its message is
    // not part of the answer.
    expect(order.frame().validate()).toBe('法人不能为空')
    await nextTick()
    expect(errorLines(order.wrapper)).toEqual(['法人不能为空', '期数不能为空'])

    const approval = mountFrame(kit(children()), { flavour: 'org-approval' })
    expect(approval.frame().validate()).toBe('法人不能为空')
    await nextTick()
    expect(errorLines(approval.wrapper)).toEqual(['法人不能为空'])
  })

  it('children of a read-only container are not asked (organisation approvals)', () => {
    // The children carry 'E' themselves, so it is the container's 'R' that stops the questions
    // here. Service orders ask them regardless, as the next line shows.
    expect(mountFrame(kit(children()), { flavour: 'org-approval', auth: 'R' }).frame().validate()).toBeUndefined()
    expect(mountFrame(kit(children()), { flavour: 'service-order', auth: 'R' }).frame().validate()).toBe('法人不能为空')
  })

  it('a child\'s value lands in the container\'s list at its position; the list keeps its length', async () => {
    const { wrapper, item, inputs } = mountFrame(kit(children()))
    const list = item._value as FormItem[]
    // The description draws no input, so the second input belongs to the third child. The text
    // '12' must therefore land at index 2 of the list, as the number 12.
    await wrapper.findAll('input')[1]!.setValue('12')
    expect(list).toHaveLength(3)
    expect(list.map((c) => c._value)).toEqual(['', '', 12])
    expect(item._value).toBe(list)
    expect(inputs).toHaveLength(1)
  })

  it('hands a child\'s value back as a new list and leaves the host\'s records as they were', async () => {
    const definition = kit(children())
    const record = reactive({ ...definition, auth: 'E' }) as FormItem
    // A text snapshot catches a write deep inside a child record, which comparing the list's
    // identity would miss.
    const before = JSON.stringify(record._value)
    const handed: unknown[] = []
    const Host = defineComponent({
      // The host passes `modelValue` without `record`, so the frame has no record to write into
      // and must hand the change up. This host only collects what it is handed and never stores
      // it.
      render: () => h(FRAMES['service-order'], { item: record, mode: 0, auth: 'E', modelValue: record._value, 'onUpdate:modelValue': (v: unknown) => handed.push(v) }),
    })
    const wrapper = mount(Host)
    await wrapper.findAll('input')[1]!.setValue('12')
    expect(JSON.stringify(record._value)).toBe(before)
    expect(handed).toHaveLength(1)
    expect(handed[0]).not.toBe(record._value)
    expect((handed[0] as FormItem[]).map((c) => c._value)).toEqual(['', '', 12])
  })

  it('draws descriptions without title on a transparent background; fill-in children get approval-id 0', () => {
    const { wrapper } = mountFrame(kit(children()), { attrs: { 'approval-id': 'SP1' } })
    const frames = wrapper.findAll('.form-frame')
    expect(frames.map((f) => f.find('.form-frame__label').exists())).toEqual([true, false, true])
    expect(frames[1]!.attributes('style')).toContain('transparent')
    // The first match is the kit's own frame; `slice(1)` leaves the three children.
    const childAttrs = wrapper.findAllComponents({ name: 'ComponentRender' }).slice(1).map((c) => c.vm.$attrs['approval-id'])
    expect(childAttrs).toEqual([0, 0, 0])
    const detail = mountFrame(kit(children()), { mode: 1, attrs: { 'approval-id': 'SP1' } })
    expect(detail.wrapper.findAllComponents({ name: 'ComponentRender' }).slice(1).map((c) => c.vm.$attrs['approval-id'])).toEqual(['SP1', 'SP1', 'SP1'])
  })

  it.each(FLAVOURS)('%s: a hidden container hides all its children, whatever their own permission', (flavour) => {
    const { wrapper } = mountFrame(kit(children()), { flavour, auth: 'H' })
    // The style sits on the element around the children, so those with permission 'E' disappear
    // along with it.
    expect(wrapper.find('.form-frame-group').attributes('style')).toContain('display: none')
  })
})

describe('ComponentRender: bound to the host\'s record', () => {
  // `draws` is returned as an object so that a test can read renders counted after mounting; the
  // first render already brings it to 1.
  function drawBound(record: FormItem) {
    const draws = { host: 0 }
    const Host = defineComponent({
      render() {
        draws.host++
        return h(FRAMES['service-order'], { item: record, record, mode: 0, auth: 'E' })
      },
    })
    return { wrapper: mount(Host), draws }
  }

  it('reads and writes the record itself, and a new value does not redraw the host', async () => {
    const record = reactive(control('name', 'TextInput', { label: '客户名称' }, { _value: '甲' })) as FormItem
    const { wrapper, draws } = drawBound(record)
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('甲')
    await input.setValue('乙')
    expect(record._value).toBe('乙')
    record._value = '丙'
    await nextTick()
    expect((input.element as HTMLInputElement).value).toBe('丙')
    // The host's render passes the record on without reading `_value`, so it does not depend on
    // the value, and both writes leave the count at 1.
    expect(draws.host).toBe(1)
  })

  it.each([
    // Fill-in mode: no drawing rule reads the value, so typing redraws the widget alone.
    { mode: 0 as const, auth: 'E' as const, frameDraws: 0, widgetDraws: 1, shownAfter: true },
    // Detail mode, read-only: whether the item is drawn follows its value.
    { mode: 1 as const, auth: 'R' as const, frameDraws: 1, widgetDraws: 0, shownAfter: false },
  ])('mode $mode, $auth: a new value redraws the frame $frameDraws time(s)', async ({ mode, auth, frameDraws, widgetDraws, shownAfter }) => {
    const record = reactive(control('name', 'TextInput', { label: '客户名称' }, { _value: '甲' })) as FormItem
    const updates: string[] = []
    const Host = defineComponent({ render: () => h(FRAMES['service-order'], { item: record, record, mode, auth }) })
    const wrapper = mount(Host, {
      global: {
        mixins: [
          {
            // The `updated` hook does not run on mounting, so the list holds redraws alone. In the
            // read-only case the widget count is 0 because the widget is removed with its frame,
            // not updated.
            updated(this: { $options: { name?: string } }) {
              updates.push(this.$options.name ?? '')
            },
          },
        ],
      },
    })
    expect(wrapper.find('.form-frame').exists()).toBe(true)
    record._value = ''
    await nextTick()
    expect(updates.filter((name) => name === 'ComponentRender')).toHaveLength(frameDraws)
    expect(updates.filter((name) => name === 'TextInput_100')).toHaveLength(widgetDraws)
    expect(wrapper.find('.form-frame').exists()).toBe(shownAfter)
  })

  it.each([
    { flavour: 'service-order' as const, mode: 1 as const },
    { flavour: 'org-approval' as const, mode: 0 as const },
    { flavour: 'org-approval' as const, mode: 1 as const },
  ])('$flavour, mode $mode: a read-only item appears with a value and goes with it', async ({ flavour, mode }) => {
    const record = reactive(control('name', 'TextInput', { label: '客户名称' }, { _value: '' })) as FormItem
    const wrapper = mount(defineComponent({ render: () => h(FRAMES[flavour], { item: record, record, mode, auth: 'R' }) }))
    expect(wrapper.find('[data-item="name"]').exists()).toBe(false)
    record._value = '甲'
    await nextTick()
    expect(wrapper.find('[data-item="name"]').text()).toContain('甲')
    record._value = ''
    await nextTick()
    expect(wrapper.find('[data-item="name"]').exists()).toBe(false)
  })

  it('a read-only cell of a table appears once its row holds a value', async () => {
    const cell = control('c', 'TextInput', { label: '备注' }, { auth: 'R' })
    // A row keeps its values under the column's id, so the cell reads `c` of the first row. The
    // table itself is editable; the 'R' on the column decides that an empty cell is not drawn.
    const record = reactive(control('t', 'TableList', { label: '明细', columns: [cell] }, { _value: [{ c: '' }] })) as FormItem
    const wrapper = mount(defineComponent({ render: () => h(FRAMES['service-order'], { item: record, record, mode: 0, auth: 'E' }) }))
    expect(wrapper.find('[data-item="c"]').exists()).toBe(false)
    ;(record._value as { c: string }[])[0]!.c = '乙'
    await nextTick()
    expect(wrapper.find('[data-item="c"]').text()).toContain('乙')
  })

  // With a bound record the kit writes in place: the list and both child records keep their
  // identity and only the second child's `_value` changes. Without `record`, as tested above, a
  // new list is handed over instead.
  it('a kit child\'s value goes into the child record the kit holds', async () => {
    const record = reactive(kit([control('c1', 'TextInput', { label: '法人' }, { auth: 'E' }), control('c2', 'NumberInput', { label: '期数' }, { auth: 'E' })])) as FormItem
    const children = record._value as FormItem[]
    const [first, second] = children
    const { wrapper } = drawBound(record)
    await wrapper.findAll('input')[1]!.setValue('12')
    expect(record._value).toBe(children)
    expect(children[0]).toBe(first)
    expect(children[1]).toBe(second)
    expect(children.map((c) => c._value)).toEqual(['', 12])
  })
})
