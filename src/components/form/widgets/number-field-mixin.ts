import { defineComponent } from 'vue'
import { basicMixin } from '../engine/basic-mixin'
import { numberText, readTypedNumber } from '@/domain/form/number'

/**
 * The input of the number and amount items (class `number-field`, styled by `number-field.css`):
 * what is typed is read as its leading number; the field shows the typed text until it loses
 * focus, then the value as stored. A mixin rather than a component of its own: a long form draws
 * many of them.
 */
export const numberFieldMixin = defineComponent({
  mixins: [basicMixin],
  data: () => ({ typed: '', focused: false }),
  computed: {
    fieldText(): string {
      return this.focused ? this.typed : numberText(this._value)
    },
  },
  methods: {
    onFieldFocus() {
      this.typed = numberText(this._value)
      this.focused = true
    },
    onFieldInput(event: Event) {
      this.typed = (event.target as HTMLInputElement).value
      this._value = readTypedNumber(this.typed)
    },
    onFieldBlur() {
      this.focused = false
    },
  },
})
