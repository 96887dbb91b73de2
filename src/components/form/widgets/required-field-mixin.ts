// The script part the plain input widgets share: each widget mixes in this one, or one built on
// it, instead of `basicMixin` and keeps what is its own (growing area, sheet header, selection).
import { defineComponent } from 'vue'
import { basicMixin } from '../engine/basic-mixin'
import { validateRequired } from '@/domain/form/validation'

/** A widget whose only check is the required-item rule. */
export const requiredFieldMixin = defineComponent({
  mixins: [basicMixin],
  methods: {
    validate(): string | undefined {
      return validateRequired({ auth: this.auth, props: this.config.props, value: this._value })
    },
  },
})
