/*
 * Mounts a bare page with the picker mixin and the real breadcrumb, to check that `scrollCrumbs`
 * reaches the component's root element through the `crumbs` ref.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import TreeCrumbs from '@/components/tree-crumbs/tree-crumbs.vue'
import { pickerPageMixin } from './picker-page'

const Page = defineComponent({
  components: { TreeCrumbs },
  mixins: [pickerPageMixin],
  template: '<tree-crumbs ref="crumbs" :path="pathList" />',
})

describe('the tree pickers\' breadcrumb', () => {
  it('is scrolled to its last level, the breadcrumb being a component', async () => {
    const wrapper = mount(Page)
    wrapper.vm.pathList = [
      { department_id: 1, department_name: '明川财税' },
      { department_id: 2, department_name: '财务部' },
    ]
    await flushPromises()
    const el = wrapper.find('[data-testid="crumbs"]').element as HTMLElement
    // Gives the element a known width, since a test DOM does no layout; `scrollLeft` must then end
    // at the same 640.
    Object.defineProperty(el, 'scrollWidth', { configurable: true, value: 640 })
    wrapper.vm.scrollCrumbs()
    await flushPromises()
    expect(el.scrollLeft).toBe(640)
  })
})
