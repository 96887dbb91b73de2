// A handling step of the organisation's and the indicator copies: the approval entry with the
// handling words.
import { defineComponent } from 'vue'
import { keepBaseScope } from '@/utils/extend-scope'
import ApprovalNode from './approval-node.vue'

export default keepBaseScope(defineComponent({
  name: 'DwNode',
  extends: ApprovalNode,
  computed: {
    handling(): boolean {
      return true
    },
  },
}))
