/*
 * Mounts a bare widget built on the mixin and drives it as the form does, through the `validate`
 * function that creation puts into the item record. A failed check turns `validateStatus` false,
 * which shows as the class `row--warn`; a new `value` prop turns it back, and writing `_value`
 * emits `input`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { designerWidgetMixin, isPresent, type DesignerItem } from './designer-widget-mixin'

/**
 * `String` stands before `Boolean` so that Vue keeps `''` as an empty string; in the other order
 * it would cast `''` to true, and the required field would no longer be empty. The `undefined`
 * default keeps a missing value from turning into false.
 */
const Widget = defineComponent({
  mixins: [designerWidgetMixin],
  props: { value: { type: [String, Number, Boolean, Array, Object], default: undefined } },
  render() {
    return h('div', { class: this.validateStatus ? 'row' : 'row row--warn' }, String(this._value ?? ''))
  },
})

describe('designerWidgetMixin', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    [false, false],
    ['记账', true],
    [[], true],
    [3, true],
    ['0', true],
  ])('%o present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present)
  })

  it('puts its validation into the item record; a required empty value fails until the value changes', async () => {
    const item: DesignerItem = { id: 'f1', name: 'TextInput', props: { required: true } }
    const wrapper = mount(Widget, { props: { itemData: item, required: true, value: '' } })
    expect(typeof item.validate).toBe('function')
    expect(item.validate!()).toBe(false)
    // `validate` sets the state at once, but the class follows with the next render.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.row--warn').exists()).toBe(true)
    await wrapper.setProps({ value: '杭' })
    expect(wrapper.find('.row--warn').exists()).toBe(false)
    expect(item.validate!()).toBe(true)
  })

  it('an optional item passes whatever it holds; writing the value emits "input"', () => {
    const item: DesignerItem = { id: 'f2' }
    const wrapper = mount(Widget, { props: { itemData: item, value: 0 } })
    expect(item.validate!()).toBe(true)
    ;(wrapper.vm as unknown as { _value: unknown })._value = 12
    expect(wrapper.emitted('input')).toEqual([[12]])
  })

  it('a long press copies nothing', () => {
    const wrapper = mount(Widget, { props: { itemData: {}, value: 'x' } })
    expect(wrapper.vm.setClipboardData('x')).toBe('')
    expect(wrapper.vm.mode).toBe('DESIGN')
    expect(wrapper.vm.unit).toBe('')
  })
})
