import { defineComponent } from 'vue'
import { placeholderOf, textOf } from '@/domain/form/validation'
import { requiredFieldMixin } from './required-field-mixin'

/** Typed text, one line or several: the value follows the input, never an open composition. */
export const typedFieldMixin = defineComponent({
  mixins: [requiredFieldMixin],
  data: () => ({ composing: false }),
  computed: {
    text(): string {
      return textOf(this._value)
    },
    placeholder(): string {
      return placeholderOf(this.config.props)
    },
  },
  methods: {
    takeTyped(event: Event) {
      // An open input-method composition is not a value yet.
      if (this.composing || (event as InputEvent).isComposing) return
      this._value = (event.target as HTMLInputElement | HTMLTextAreaElement).value
    },
    onInput(event: Event) {
      this.takeTyped(event)
    },
    onCompositionEnd(event: CompositionEvent) {
      this.composing = false
      this._value = (event.target as HTMLInputElement | HTMLTextAreaElement).value
    },
  },
})
