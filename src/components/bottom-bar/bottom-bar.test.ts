/*
 * Mounts the bar with two slotted buttons and outside attributes, then checks what its root
 * element and content become.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import BottomBar from './bottom-bar.vue'

describe('bottom-bar', () => {
  it('holds its buttons in order and takes the caller\'s class and test id', () => {
    const w = mount(BottomBar, {
      attrs: { class: 'view-all__bar', 'data-testid': 'role-edit-bar' },
      slots: { default: () => [h('button', '删除'), h('button', '保存')] },
    })
    // An exact list: the bar's own class stays first and the caller's is added, not swapped in.
    expect(w.classes()).toEqual(['bottom-bar', 'view-all__bar'])
    expect(w.attributes('data-testid')).toBe('role-edit-bar')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['删除', '保存'])
  })
})
