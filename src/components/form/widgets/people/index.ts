// The member and department items of each flavour: the same widgets, with the flavour's pickers
// and name look-ups.
import { defineComponent, type Component } from 'vue'
import { keepBaseScope } from '@/utils/extend-scope'
import type { FormFlavour } from '@/types/form'
import UserPicker100 from './user-picker-100.vue'
import DeptPicker100 from './dept-picker-100.vue'

/**
 * The flavour is held in a closure and served as a computed, so it is fixed for the component
 * returned and no parent has to pass it.
 */
function userPicker(flavour: FormFlavour): Component {
  return keepBaseScope(defineComponent({ name: 'UserPicker_100', extends: UserPicker100, computed: { flavour: (): FormFlavour => flavour } }))
}

function deptPicker(flavour: FormFlavour): Component {
  return keepBaseScope(defineComponent({ name: 'DeptPicker_100', extends: DeptPicker100, computed: { flavour: (): FormFlavour => flavour } }))
}

/**
 * Built once at module load, so the component identities stay stable; calling the factory during a
 * render would make Vue see a new type and remount the field.
 */
export const ServiceOrderUserPicker100 = userPicker('service-order')
export const OrgApprovalUserPicker100 = userPicker('org-approval')
export const ServiceOrderDeptPicker100 = deptPicker('service-order')
export const OrgApprovalDeptPicker100 = deptPicker('org-approval')
