/*
 * Mounts the button inside a form and on its own, to check its type, its slot text and whether
 * taps reach the caller's listener.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PrimaryButton from './primary-button.vue'

describe('primary-button', () => {
  it('never submits the form around it', async () => {
    const submits: number[] = []
    const w = mount({
      render: () => h('form', { onSubmit: (e: Event) => (e.preventDefault(), submits.push(1)) }, [h(PrimaryButton, null, () => '提交')]),
    })
    // HTML treats a button without a type as a submit button, so the attribute must be set
    // explicitly.
    expect(w.find('button').attributes('type')).toBe('button')
    await w.find('button').trigger('click')
    expect(submits).toEqual([])
  })

  it.each([
    [false, [1]],
    [true, []],
  ])('disabled %s: the taps heard are %o', async (disabled, heard) => {
    const taps: number[] = []
    // The disabled flag, test id and listener are given as attributes, so the case relies on them
    // reaching the root element.
    const w = mount(PrimaryButton, { attrs: { disabled, 'data-testid': 'feedback-submit', onClick: () => taps.push(1) }, slots: { default: () => '提交反馈' } })
    expect(w.text()).toBe('提交反馈')
    expect(w.attributes('data-testid')).toBe('feedback-submit')
    await w.trigger('click')
    expect(taps).toEqual(heard)
  })
})
