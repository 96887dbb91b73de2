// What the one-row field widgets share beyond the designer mixin: their value, the label placed
// above a long label's input, and the value as the text an input shows.
import { defineComponent } from 'vue'
import { designerWidgetMixin } from '../designer-widget-mixin'
import { labelAbove } from '../designer-rules'

export const designerFieldMixin = defineComponent({
  mixins: [designerWidgetMixin],
  props: { value: { type: null, default: undefined } },
  computed: {
    above(): boolean {
      return labelAbove(this.itemData.title)
    },
    text(): string {
      return this.value == null ? '' : String(this.value)
    },
  },
})
