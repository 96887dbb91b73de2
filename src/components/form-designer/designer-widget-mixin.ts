// The common part of the designer form's widgets: their shared settings, the validation state
// and the link to the form, which calls each item record's `validate` without a widget reference.
import { defineComponent, type PropType } from 'vue'
import { injected } from '@/utils/injection'
import { DESIGNER_FORM } from './designer-form-context'
import { isPresent, passesCheck } from './designer-rules'
import type { DesignerItem } from './designer-types'

export type { DesignerItem }
export { isPresent }

/** What `designerWidgetMixin` adds to a widget (the widget declares its own `value`). */
export interface DesignerWidgetMixin {
  mode: string
  required: boolean
  itemData: DesignerItem
  unit: string
  disabled: boolean
  markPath: string
  validateStatus: boolean
  _value: unknown
  validate(): boolean
  setClipboardData(value: unknown): string
}

export const designerWidgetMixin = defineComponent({
  mixins: [injected('designerForm', DESIGNER_FORM, () => null)],
  // The item's other settings (only, lock, hide) are no attributes of the row.
  inheritAttrs: false,
  props: {
    mode: { type: String, default: 'DESIGN' },
    required: { type: Boolean, default: false },
    itemData: { type: Object as PropType<DesignerItem>, required: true },
    unit: { type: String, default: '' },
    disabled: { type: Boolean, default: false },
    /** Where the form keeps this widget's failure mark; a table cell names its row. */
    markPath: { type: String, default: '' },
  },
  emits: ['input'],
  data: () => ({ validateStatus: true }),
  computed: {
    _value: {
      get(): unknown {
        return (this.$props as { value?: unknown }).value
      },
      set(value: unknown) {
        this.$emit('input', value)
      },
    },
    ownPath(): string {
      return this.markPath || String(this.itemData?.id ?? '')
    },
    failedInForm(): boolean {
      return this.designerForm?.failures.has(this.ownPath) ?? false
    },
  },
  watch: {
    // A change of the value clears the warning at once.
    '$props.value'() {
      this.validateStatus = true
      this.designerForm?.failures.delete(this.ownPath)
    },
    // The form's check marks a widget drawn at the time, and one drawn later (its group opened).
    failedInForm: {
      immediate: true,
      handler(failed: boolean) {
        if (failed) this.validateStatus = false
      },
    },
  },
  created() {
    const validate = (this as unknown as { validate: () => boolean }).validate
    // The item record is the form's own: the form reads the validation from it.
    const item: DesignerItem | undefined = this.itemData
    if (item && typeof item === 'object') item.validate = validate.bind(this)
  },
  methods: {
    validate(): boolean {
      if (passesCheck(this.itemData?.name, { required: this.required, disabled: this.disabled }, this._value)) return true
      this.validateStatus = false
      return false
    },
    /** Called on a long press of a row; copies nothing. */
    setClipboardData(_value: unknown): string {
      return ''
    },
  },
})
