import { defineComponent } from 'vue'
import { optionTexts } from '../rules/choice'
import { requiredFieldMixin } from './required-field-mixin'

/** Options out of a fixed list, inline rows or a bottom sheet. */
export const choiceFieldMixin = defineComponent({
  mixins: [requiredFieldMixin],
  // The sheet is drawn when first opened: a long form does not build one per item up front.
  data: () => ({ sheet: false, drawn: false }),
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
  watch: {
    sheet(now: boolean) {
      if (now) this.drawn = true
    },
  },
})
