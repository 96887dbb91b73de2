// What the submission screen's taps call on the customer, schedule and posting side. Each one does
// nothing here: that side replaces this mixin with its own methods of the same names.
import { defineComponent } from 'vue'

export const submissionActionsMixin = defineComponent({
  methods: {
    /** "提交": checks the form, the chain and the customer, then posts. */
    validate(): void {
      return undefined
    },
    /** "存草稿": keeps the current input as a draft. */
    onDrafts(): void {
      return undefined
    },
    /** A tap on the customer block. */
    onAgentSubmitTap(): void {
      return undefined
    },
    /** A tap on the linked CRM customer row. */
    handleBindCustomer(): void {
      return undefined
    },
    /** "新建客户". */
    handleCreateCustomer(): void {
      return undefined
    },
    /** A tap on the schedule row. */
    openSchedulePopup(): void {
      return undefined
    },
  },
})
