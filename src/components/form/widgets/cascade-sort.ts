// The category tree item of each flavour: the flavours differ in the preset source, a saved leaf
// that left the tree, and the "required" test.
import { defineComponent, type Component } from 'vue'
import { keepBaseScope } from '@/utils/extend-scope'
import type { FormFlavour } from '@/types/form'
import CascadeSort100 from './cascade-sort-100.vue'

function forFlavour(flavour: FormFlavour): Component {
  return keepBaseScope(defineComponent({
    name: 'CascadeSort_100',
    extends: CascadeSort100,
    computed: {
      flavour: (): FormFlavour => flavour,
    },
  }))
}

export const ServiceOrderCascadeSort100 = forFlavour('service-order')
export const OrgApprovalCascadeSort100 = forFlavour('org-approval')
