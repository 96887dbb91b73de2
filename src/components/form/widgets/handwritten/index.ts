// The handwritten signature item of each flavour: the same widget, storing the member's
// signature through the flavour's own resource.
import { defineComponent, type Component } from 'vue'
import { keepBaseScope } from '@/utils/extend-scope'
import type { FormFlavour } from '@/types/form'
import Handwritten100 from './handwritten-100.vue'
import OpinionPad from './opinion-pad.vue'

function forFlavour(flavour: FormFlavour): Component {
  return keepBaseScope(defineComponent({
    name: 'Handwritten_100',
    extends: Handwritten100,
    computed: {
      flavour: (): FormFlavour => flavour,
    },
  }))
}

export const ServiceOrderHandwritten100 = forFlavour('service-order')
export const OrgApprovalHandwritten100 = forFlavour('org-approval')

/** The opinion popups' pads: service orders and indicators, and organisation approvals. */
export { default as OpinionSignaturePad } from './opinion-pad.vue'
export const OrgApprovalOpinionSignaturePad: Component = keepBaseScope(defineComponent({
  name: 'Handwritten',
  extends: OpinionPad,
  computed: {
    flavour: (): FormFlavour => 'org-approval',
  },
}))
