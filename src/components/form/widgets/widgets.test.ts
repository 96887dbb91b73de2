/*
 * Exercises the text, description, number, amount and choice widgets through a mounted form frame.
 * Most tests follow one path: a control is built with settings and a starting _value, the DOM is
 * driven as a user would, and then the stored value, the drawn text or the validate() result is
 * compared. Options passed to mountFrame set the permission, mode and flavour, which decide
 * between editable and read-only drawing and whether a check applies. Stored value and shown text
 * are asserted separately because they can differ, as with a half-typed number.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { FieldAuth, FormFlavour, WidgetFamily } from '@/types/form'
import { control, mountFrame } from '../testing'
import TextInput100 from './text-input-100.vue'
import TextareaInput100 from './textarea-input-100.vue'

const FLAVOURS: FormFlavour[] = ['service-order', 'org-approval']
/**
 * Maps the family name used in the test table to its component, so that the mounted widget
 * instance can be found and asked directly.
 */
const TYPED_WIDGETS = { TextInput: TextInput100, TextareaInput: TextareaInput100 }

describe('TextInput and TextareaInput', () => {
  it.each(['TextInput', 'TextareaInput'] as const)('%s: every change is the value, but not while a composition is open', async (name) => {
    const { wrapper, item } = mountFrame(control('a', name, {}, { _value: '' }))
    const field = wrapper.find(name === 'TextInput' ? 'input' : 'textarea')
    expect(field.attributes('placeholder')).toBe('请输入')
    await field.setValue('杭州')
    expect(item._value).toBe('杭州')
    await field.trigger('compositionstart')
    ;(field.element as HTMLInputElement).value = '杭州qing'
    // The element already holds 杭州qing, but the composition is open, so the value must stay at the
    // last finished text, 杭州.
    await field.trigger('input')
    expect(item._value).toBe('杭州')
    ;(field.element as HTMLInputElement).value = '杭州青'
    // No input event follows here: the end of the composition must itself read the element's text,
    // or 杭州青 would never reach the value.
    await field.trigger('compositionend')
    expect(item._value).toBe('杭州青')
  })

  // Permission R lifts the required check, while H still reports the empty field just as E does.
  it.each<[keyof typeof TYPED_WIDGETS, FieldAuth, string | undefined]>([
    ['TextInput', 'E', '备注不能为空'],
    ['TextInput', 'R', undefined],
    ['TextInput', 'H', '备注不能为空'],
    ['TextareaInput', 'E', '备注不能为空'],
    ['TextareaInput', 'R', undefined],
  ])('%s %s, required and empty: %j', (name, auth, error) => {
    const { wrapper } = mountFrame(control('a', name, { label: '备注', required: true }, { _value: '' }), { auth })
    // Calls the widget's own validate() rather than the frame's, so the result shows what the
    // widget decides by itself.
    const widget = wrapper.findComponent(TYPED_WIDGETS[name]).vm as unknown as { validate(): unknown }
    expect(widget.validate()).toBe(error)
  })

  it('read-only: TextInput shows plain text, TextareaInput the whole text in a disabled area', () => {
    const text = mountFrame(control('a', 'TextInput', { placeholder: '填写' }, { _value: '青禾餐饮' }), { auth: 'R' })
    expect(text.wrapper.find('input').exists()).toBe(false)
    expect(text.wrapper.find('.text-input__text').text()).toBe('青禾餐饮')
    const area = mountFrame(control('b', 'TextareaInput', {}, { _value: '第一行\n第二行' }), { auth: 'R' })
    const el = area.wrapper.find('textarea').element as HTMLTextAreaElement
    expect(el.disabled).toBe(true)
    expect(el.value).toBe('第一行\n第二行')
  })
})

describe('Description', () => {
  // An empty content falls back to default, and with neither set the text is empty.
  it.each([
    [{ content: '请核对合同', default: '备用', color: '#ff0000' }, '请核对合同'],
    [{ content: '', default: '备用说明' }, '备用说明'],
    [{}, ''],
  ])('%j shows "%s", always drawn and always valid', (props, shown) => {
    for (const flavour of FLAVOURS) {
      // required is set on purpose: a description takes no input, so it must show no required mark
      // and report no error in either flavour.
      const { wrapper, frame } = mountFrame(control('d', 'Description', { ...props, required: true }, { _value: '' }), { flavour, mode: 1, auth: 'R' })
      expect(wrapper.find('.description').text()).toBe(shown)
      expect(wrapper.find('.form-frame__required').exists()).toBe(false)
      expect(frame().validate()).toBeUndefined()
    }
  })
})

describe('NumberInput and AmountInput', () => {
  it.each(['NumberInput', 'AmountInput'] as const)('%s reads the leading number and shows it as stored once the field loses focus', async (name) => {
    const { wrapper, item } = mountFrame(control('n', name, {}, { _value: '' }))
    const input = wrapper.find('input')
    expect(input.attributes('inputmode')).toBe('decimal')
    await input.trigger('focus')
    await input.setValue('12.')
    expect(item._value).toBe(12)
    // The value is already the number 12, but the field keeps the typed "12." while focused.
    // Redrawing it from the value would remove the point before the user could type a decimal.
    // Blur then brings the field back to the stored form.
    expect((input.element as HTMLInputElement).value).toBe('12.')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('12')
    await input.trigger('focus')
    await input.setValue('1.2.3')
    // Reading stops at the second point, so 1.2.3 gives 1.2. Text with no leading number, such as
    // abc, is stored as typed, which lets validation report it as an illegal value.
    expect(item._value).toBe(1.2)
    await input.setValue('abc')
    expect(item._value).toBe('abc')
  })

  // The default 7 wins over the stored 3 even when read-only, while a default of 0 counts as not
  // set and leaves 3 in place.
  it('NumberInput: a set default replaces the stored value; 0 does not', () => {
    expect(mountFrame(control('n', 'NumberInput', { default: 7 }, { _value: 3 }), { mode: 1, auth: 'R' }).item._value).toBe(7)
    expect(mountFrame(control('n', 'NumberInput', { default: 0 }, { _value: 3 })).item._value).toBe(3)
  })

  // The two widgets differ when read-only: NumberInput still reports abc as illegal, AmountInput
  // does not. An empty value fails only with required set. With precision 2, the three decimals of
  // 1.234 are refused and the two of 1.23 pass.
  it.each<[WidgetFamily, FieldAuth, Record<string, unknown>, unknown, string | undefined]>([
    ['NumberInput', 'E', { required: true }, '', '数量不能为空'],
    ['NumberInput', 'E', {}, null, undefined],
    ['NumberInput', 'R', {}, 'abc', '存在非法值'],
    ['AmountInput', 'R', {}, 'abc', undefined],
    ['AmountInput', 'E', {}, 'abc', '存在非法值'],
    ['AmountInput', 'E', { precision: 2 }, 1.234, '表单设置了仅可输入小数点后2位'],
    ['AmountInput', 'E', { precision: 2 }, 1.23, undefined],
  ])('%s %s %j holding %j: %j', (name, auth, props, value, error) => {
    const { frame } = mountFrame(control('n', name, { label: '数量', ...props }, { _value: value }), { auth })
    expect(frame().validate()).toBe(error)
  })

  it('AmountInput read-only: grouped in thousands with the capital reading on one line', () => {
    const { wrapper } = mountFrame(control('m', 'AmountInput', { showChinese: true }, { _value: 1234567 }), { auth: 'R', mode: 1 })
    expect(wrapper.find('.amount-input__text').text()).toBe('1,234,567')
    // 1234567 is read in groups of ten thousand: 123 gives 壹佰贰拾叁万 and 4567 gives 肆仟伍佰陆拾柒, closed
    // by 元整 as there is no fraction.
    expect(wrapper.find('.amount-input__capital').text()).toBe('大写壹佰贰拾叁万肆仟伍佰陆拾柒元整')
    expect(mountFrame(control('m', 'AmountInput', {}, { _value: '' }), { auth: 'R' }).wrapper.find('.amount-input__text').text()).toBe('')
  })

  it('AmountInput editable: the capital reading follows what is typed', async () => {
    const { wrapper } = mountFrame(control('m', 'AmountInput', { showChinese: true }, { _value: '' }))
    await wrapper.find('input').setValue('-5')
    expect(wrapper.find('.amount-input__capital-title').text()).toBe('大写')
    // A negative amount is the prefix 负数 followed by the reading of 5. Zero has a reading of its
    // own, whereas a lone minus sign is not yet a number and gives empty text.
    expect(wrapper.find('.amount-input__capital-text').text()).toBe('负数伍元整')
    await wrapper.find('input').setValue('0')
    expect(wrapper.find('.amount-input__capital-text').text()).toBe('零元整')
    await wrapper.find('input').setValue('-')
    expect(wrapper.find('.amount-input__capital-text').text()).toBe('')
  })
})

/**
 * Returns the texts of the checked rows in drawing order, which need not be the order of choosing.
 * The trim removes the leading space left when within is empty. Multiple choice rows are
 * recognised by the same radio icon class.
 */
const markedRows = (w: ReturnType<typeof mountFrame>['wrapper'], within = '') =>
  w.findAll(`${within} .choice__row`.trim()).filter((r) => r.find('.van-radio__icon--checked').exists()).map((r) => r.text())

describe('SelectInput and KitSelectInput', () => {
  const options = ['月度', '季度', '年度']

  it.each(['SelectInput', 'KitSelectInput'] as const)('%s read-only shows the default B even over an empty value', async (name) => {
    // Fill-in mode: in detail mode the service-order frame draws no read-only item without a value.
    const { wrapper, item } = mountFrame(control('s', name, { options, default: '季度' }, { _value: '' }), { auth: 'R', mode: 0 })
    expect(item._value).toBe('季度')
    // The default is in the value as soon as mounting returns, but the drawn text is read only
    // after the next render.
    await nextTick()
    expect(wrapper.find('.choice__text').text()).toBe('季度')
    const plain = mountFrame(control('s', name, { options }, { _value: '年度' }), { auth: 'R', mode: 1 })
    expect(plain.wrapper.find('.choice__text').text()).toBe('年度')
  })

  it('editable sheet: "请选择" while empty; a choice shows and closes the sheet', async () => {
    // Thirty options make a long list, and the last row is the one tapped, so the sheet must draw
    // them all and map the row to 选项30.
    const long = Array.from({ length: 30 }, (_v, i) => `选项${i + 1}`)
    const { wrapper, item } = mountFrame(control('s', 'SelectInput', { label: '服务周期', options: long }, { _value: '' }))
    expect(wrapper.find('.choice__value').text()).toBe('请选择')
    await wrapper.find('.choice__field').trigger('click')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    expect(wrapper.find('.choice__sheet-title').text()).toBe('服务周期')
    const rows = wrapper.findAll('.choice__sheet-list .choice__row')
    expect(rows).toHaveLength(30)
    await rows[29]!.trigger('click')
    expect(item._value).toBe('选项30')
    expect(wrapper.find('.choice__value').text()).toBe('选项30')
    // One tap both stores the choice and closes the sheet; single choice needs no confirm step.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('expanded: a tap chooses, a tap on the chosen keeps it; a value not among the options marks no row', async () => {
    const { wrapper, item } = mountFrame(control('s', 'SelectInput', { options, expanding: true }, { _value: '其他' }))
    expect(markedRows(wrapper)).toEqual([])
    const rows = wrapper.findAll('.choice__row')
    await rows[1]!.trigger('click')
    // The second tap on the same row must not toggle it off, as it would in MultipleSelect.
    await rows[1]!.trigger('click')
    expect(item._value).toBe('季度')
    expect(markedRows(wrapper)).toEqual(['季度'])
  })

  it('a required item fails while empty, never when read-only', () => {
    expect(mountFrame(control('s', 'SelectInput', { label: '服务周期', required: true, options }, { _value: '' })).frame().validate()).toBe('服务周期不能为空')
    expect(mountFrame(control('s', 'SelectInput', { label: '服务周期', required: true, options }, { _value: '' }), { auth: 'R' }).frame().validate()).toBeUndefined()
  })
})

describe('MultipleSelect', () => {
  const options = ['记账', '报税', '年报']

  // Each case is wrapped in its own array because it.each spreads a row into arguments: the first
  // passes a list of two options, the second one comma-joined string. Both end as the same joined
  // text.
  it.each([[['记账', '报税']], ['记账,报税']])('a default %j gives the value 记账,报税 and marks both', (preset) => {
    const { wrapper, item } = mountFrame(control('m', 'MultipleSelect', { options, expanding: true, default: preset }, { _value: null }))
    expect(item._value).toBe('记账,报税')
    expect(markedRows(wrapper)).toEqual(['记账', '报税'])
  })

  it('keeps the order of choosing; deselecting all gives the empty text, which a required item refuses', async () => {
    const { wrapper, item, frame } = mountFrame(control('m', 'MultipleSelect', { label: '服务项目', required: true, options, expanding: true }, { _value: '' }))
    // Looks the row up afresh by its text at each tap, so no element from before a render is
    // reused.
    const row = (text: string) => wrapper.findAll('.choice__row').find((r) => r.text() === text)!
    const seen: unknown[] = []
    for (const tap of ['报税', '记账', '记账', '报税']) {
      await row(tap).trigger('click')
      seen.push(item._value)
    }
    // The taps trace the value: 报税 is added, 记账 is appended after it, the second 记账 removes it,
    // and the second 报税 leaves the empty string. Options are joined in tapping order, although 记账
    // stands first in the list.
    expect(seen).toEqual(['报税', '报税,记账', '报税', ''])
    expect(frame().validate()).toBe('服务项目不能为空')
  })

  it('sheet: toggles take effect at once, "确定" and the close mark both keep them', async () => {
    const { wrapper, item } = mountFrame(control('m', 'MultipleSelect', { label: '服务项目', options }, { _value: '' }))
    expect(wrapper.find('.choice__value').text()).toBe('请选择')
    await wrapper.find('.choice__field').trigger('click')
    expect(wrapper.find('.choice__sheet-header').text()).toContain('服务项目')
    const rows = wrapper.findAll('.choice__sheet-list .choice__row')
    await rows[2]!.trigger('click')
    await rows[0]!.trigger('click')
    // Rows 2 and 0 were tapped in that order, and the value already holds both before the sheet is
    // confirmed.
    expect(item._value).toBe('年报,记账')
    await wrapper.find('.choice__sheet-confirm').trigger('click')
    expect(wrapper.find('.choice__value').text()).toBe('年报,记账')
    await wrapper.find('.choice__field').trigger('click')
    await wrapper.findAll('.choice__sheet-list .choice__row')[2]!.trigger('click')
    // Tapping 年报 again has removed it, and closing by the mark does not bring it back: the sheet
    // keeps no draft to discard.
    await wrapper.find('.choice__sheet-close').trigger('click')
    expect(item._value).toBe('记账')
    expect(wrapper.find('.choice__value').text()).toBe('记账')
  })

  it('read-only expanded marks the saved options in grey, and taps change nothing', async () => {
    const { wrapper, item, frame } = mountFrame(control('m', 'MultipleSelect', { options, expanding: true, required: true, default: '记账,年报' }, { _value: '记账,年报' }), { auth: 'R', mode: 1 })
    expect(markedRows(wrapper)).toEqual(['记账', '年报'])
    // All three rows carry the read-only style, the unmarked 报税 included. That row is tapped next,
    // since a working toggle would append it to the value.
    expect(wrapper.findAll('.choice__row--read')).toHaveLength(3)
    await wrapper.findAll('.choice__row')[1]!.trigger('click')
    expect(item._value).toBe('记账,年报')
    expect(frame().validate()).toBeUndefined()
    await nextTick()
  })
})
