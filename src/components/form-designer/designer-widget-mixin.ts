// The common part of the designer form's widgets: their shared settings, the validation state
// and the link to the form, which calls each item record's `validate` without a widget reference.
import { defineComponent, type PropType } from 'vue'

/** A designer item record; the mixin puts the widget's `validate` into it. */
export interface DesignerItem {
  id?: string
  name?: string
  title?: string
  props?: Record<string, unknown>
  validate?: () => boolean
  [extra: string]: unknown
}

/** Whether a value counts as given: anything but an empty text, no value, 0 or false. */
export function isPresent(value: unknown): boolean {
  return !(value === '' || value === null || value === undefined || value === 0 || value === false)
}

/** What `designerWidgetMixin` adds to a widget (the widget declares its own `value`). */
export interface DesignerWidgetMixin {
  mode: string
  required: boolean
  itemData: DesignerItem
  unit: string
  disabled: boolean
  validateStatus: boolean
  _value: unknown
  validate(): boolean
  setClipboardData(value: unknown): string
}

export const designerWidgetMixin = defineComponent({
  props: {
    mode: { type: String, default: 'DESIGN' },
    required: { type: Boolean, default: false },
    itemData: { type: Object as PropType<DesignerItem>, required: true },
    unit: { type: String, default: '' },
    disabled: { type: Boolean, default: false },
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
  },
  watch: {
    // A change of the value clears the warning at once.
    '$props.value'() {
      this.validateStatus = true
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
      if (!this.required || isPresent(this._value)) return true
      this.validateStatus = false
      return false
    },
    /** Called on a long press of a row; copies nothing. */
    setClipboardData(_value: unknown): string {
      return ''
    },
  },
})
