// The script parts the plain input widgets share. Each widget mixes in one of these instead of
// `basicMixin` and keeps what is its own (growing area, sheet header, selection).
import { defineComponent } from 'vue'
import { basicMixin } from '../engine/basic-mixin'
import { optionTexts } from '../rules/choice'
import { placeholderOf, textOf, validateRequired } from '../rules/validation'

/** A widget whose only check is the required-item rule. */
export const requiredFieldMixin = defineComponent({
  mixins: [basicMixin],
  methods: {
    validate(): string | undefined {
      return validateRequired({ auth: this.auth, props: this.config.props, value: this._value })
    },
  },
})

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

/** Options out of a fixed list, inline rows or a bottom sheet. */
export const choiceFieldMixin = defineComponent({
  mixins: [requiredFieldMixin],
  // The sheet is drawn when first opened: a long form does not build one per item up front.
  data: () => ({ sheet: false, drawn: false }),
  watch: {
    sheet(now: boolean) {
      if (now) this.drawn = true
    },
  },
  computed: {
    options(): string[] {
      return optionTexts(this.config.props.options)
    },
    expanding(): boolean {
      return !!this.config.props.expanding
    },
    editable(): boolean {
      return this.auth === 'E'
    },
  },
})
