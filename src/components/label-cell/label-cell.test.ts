/*
 * Mounts the label row and checks what it draws and what reaches its root element. A table of
 * props covers the label, value and arrow; the other cases cover a default slot and the attributes
 * a caller sets. Each case mounts afresh, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import LabelCell from './label-cell.vue'

describe('label-cell', () => {
  it.each([
    [{ label: '昵称', value: '娜娜' }, '娜娜', true],
    [{ label: '昵称', value: '' }, '', true],
    [{ label: '账户与安全' }, null, true],
    [{ label: '注册时间', value: '2023-01-03', arrow: false }, '2023-01-03', false],
  ])('with %o shows the value %o, arrow %s', (props, value, arrow) => {
    const w = mount(LabelCell, { props })
    expect(w.find('.label-cell__label').text()).toBe(props.label)
    const shown = w.find('.label-cell__value')
    // A null in the table means the value element is absent; an empty string means it is drawn
    // without text.
    if (value === null) expect(shown.exists()).toBe(false)
    else expect(shown.text()).toBe(value)
    expect(w.find('.van-icon-arrow').exists()).toBe(arrow)
  })

  it('draws the slot in place of the value, before the arrow', () => {
    // A value is passed along with the slot, so the checks show that the slot wins.
    const w = mount(LabelCell, { props: { label: '消息推送', value: '开' }, slots: { default: () => h('i', { class: 'own' }, '开关') } })
    expect(w.find('.label-cell__value').exists()).toBe(false)
    expect([...w.element.children].map((c) => c.className)).toEqual(['label-cell__label', 'own', 'van-badge__wrapper van-icon van-icon-arrow'])
  })

  it('takes the caller\'s test id, class and tap on its row', async () => {
    const taps: number[] = []
    const w = mount(LabelCell, { props: { label: '关于我们' }, attrs: { 'data-testid': 'set-about', class: 'flex-1', onClick: () => taps.push(1) } })
    expect(w.attributes('data-testid')).toBe('set-about')
    expect(w.classes()).toEqual(['label-cell', 'flex-1'])
    await w.trigger('click')
    expect(taps).toEqual([1])
  })
})
