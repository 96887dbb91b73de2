/*
 * Measures how often item frames are drawn again by counting Vue's `updated` hook across the
 * mounted tree. A case mounts two text items, changes the host's state, waits a tick for the
 * redraw and compares the count. It also checks that the frames remain reachable for validation
 * and that the drawn inputs match the permissions.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { FormItem } from '@/types/form'
import { FRAMES } from './flavours'
import { itemFramesMixin } from './item-frames'
import { control } from './testing'

// A host drawing its items as the submission screen does: the kept ref callbacks and items.
function mountHost(items: FormItem[]) {
  const updates: string[] = []
  const Host = defineComponent({
    mixins: [itemFramesMixin],
    data: () => ({ forms: items, flag: 0 }),
    created() {
      // Built once at creation, so replacing `forms` later leaves the records as they are, and a
      // redraw then comes from the item or its permission.
      this.componentValues = this.forms.map((item) => ({ ...item, _value: '' }))
    },
    render() {
      // Reading `flag` here ties the host's render to it; without that, raising it would redraw
      // nothing and the count of 0 would prove nothing.
      return h('div', { 'data-flag': this.flag }, [
        this.forms.map((item, index) =>
          h(FRAMES['service-order'], { key: index, ref: this.frameRef(index), item: this.drawnItem(index, item), record: this.recordAt(index), mode: 0, auth: item.auth }),
        ),
      ])
    },
  })
  const wrapper = mount(Host, {
    global: {
      mixins: [
        {
          // Installed globally, so it runs for the host and the widgets as well; `updated` does
          // not fire on mounting, so counts start from zero.
          updated(this: { $options: { name?: string } }) {
            updates.push(this.$options.name ?? '')
          },
        },
      ],
    },
  })
  const frames = () => updates.filter((name) => name === 'ComponentRender').length
  return { vm: wrapper.vm, wrapper, frames }
}

describe('itemFramesMixin: frames drawn again only for a change of their own', () => {
  const items = () => [control('a', 'TextInput', {}, { auth: 'E' }), control('b', 'TextInput', {}, { auth: 'E' })]

  it('a redraw of the host draws no frame again, and every frame is still found for validation', async () => {
    const { vm, frames } = mountHost(items())
    vm.flag++
    await nextTick()
    expect(frames()).toBe(0)
    expect(vm.formErrors('service-order')).toEqual([])
    expect(vm.itemFrames.filter(Boolean)).toHaveLength(2)
  })

  it.each([
    { change: 'copies with the same fields', copy: (i: FormItem) => ({ ...i }), drawn: 0, auth: ['E', 'E'] },
    { change: 'another permission', copy: (i: FormItem) => ({ ...i, auth: 'R' as const }), drawn: 2, auth: ['R', 'R'] },
    { change: 'new settings', copy: (i: FormItem) => ({ ...i, props: { ...i.props } }), drawn: 2, auth: ['E', 'E'] },
  ])('$change: $drawn frame(s) drawn again', async ({ copy, drawn, auth }) => {
    const { vm, wrapper, frames } = mountHost(items())
    // What counts is identity, not content: copied items sharing their `props` object and `auth`
    // redraw 0 frames, while an equal but new `props` object redraws both.
    vm.forms = vm.forms.map(copy)
    await nextTick()
    expect(frames()).toBe(drawn)
    // Only an editable item draws an input, so two `E` give 2 and two `R` give 0.
    expect(wrapper.findAll('input')).toHaveLength(auth.filter((a) => a === 'E').length)
  })

  it('keeps one ref callback per position', () => {
    const { vm } = mountHost(items())
    // Vue takes a new function for a new ref, clearing the old one and setting the new one on the
    // next draw.
    expect(vm.frameRef(0)).toBe(vm.frameRef(0))
    expect(vm.frameRef(1)).not.toBe(vm.frameRef(0))
  })
})

