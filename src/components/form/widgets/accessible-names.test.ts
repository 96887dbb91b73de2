/*
 * Mounts single widgets through mountFrame and reads the ARIA attributes from the drawn elements,
 * for controls whose purpose is not written out as text. Inputs take their name from the item
 * label, radios from their option or star count, and icon buttons have a fixed name along with the
 * button role.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { control, mountFrame } from '../testing'
import { tools } from '@/utils/tools'

// Unmounts each test's wrapper afterwards, so no widget stays alive into the next test.
enableAutoUnmount(afterEach)

// What a screen reader announces for the controls that draw no text of their own.
describe('names of the controls', () => {
  it('a formula input is named by its item label', () => {
    const { wrapper } = mountFrame(control('f', 'Formula', { label: '合计金额', formula: [] }, { _value: '' }))
    expect(wrapper.find('input.formula__input').attributes('aria-label')).toBe('合计金额')
  })

  it('each option radio is named by its option', () => {
    const { wrapper } = mountFrame(control('s', 'SelectInput', { options: ['按月', '按季'], expanding: true }, { _value: '' }))
    const radios = wrapper.findAll('[role="radio"]')
    expect(radios.map((r) => r.attributes('aria-label'))).toEqual(['按月', '按季'])
  })

  // Clicking the second star writes a new value through the host and redraws the rating; the names
  // are read again because they must survive that redraw.
  it('each star of a rating is named by its count, also after the count changes', async () => {
    const { wrapper } = mountFrame(control('m', 'GiveMark', { label: '服务评分', max: 3 }, { _value: null }))
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-label'))).toEqual(['1星', '2星', '3星'])
    await wrapper.findAll('.van-rate__item')[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-label'))).toEqual(['1星', '2星', '3星'])
  })

  it.each([
    ['the signature pen', 'Handwritten', { label: '签名' }, '.handwritten__pen', '手写签名'],
    ['the add button of related approvals', 'AssociatedApproval', { label: '关联审批单' }, '.associated__add', '添加关联审批单'],
  ] as const)('%s is a named button', (_label, family, props, selector, name) => {
    // The frame gets these as global properties: the real tools, and a store holding just an
    // organization with the member's name.
    const $store = { getters: { organization: { id: 1, join_user_info: { realname: '张晓明' } } } }
    const { wrapper } = mountFrame(control('x', family, props, { _value: null }), { globals: { $tools: tools, $store } })
    const icon = wrapper.find(selector)
    expect(icon.attributes('role')).toBe('button')
    expect(icon.attributes('aria-label')).toBe(name)
  })
})
