// What the member and department items share; each keeps its own picker, look-up and answer.
import { defineComponent } from 'vue'
import { createLatest } from '@/utils/latest'
import { empty as isEmpty } from '@/domain/validates'
import { basicMixin } from '../../engine/basic-mixin'
import { validateRequired } from '@/domain/form/validation'

export const peopleMixin = defineComponent({
  mixins: [basicMixin],
  data: () => ({
    // An answer of the picker is newer than the names of the saved ids still on their way.
    lookUpGuard: createLatest(),
  }),
  computed: {
    empty(): boolean {
      return isEmpty(this._value)
    },
  },
  methods: {
    validate(): string | undefined {
      return validateRequired({ auth: this.auth, props: this.config.props, value: this._value })
    },
  },
})
