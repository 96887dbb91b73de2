// A handling step of the organisation's and the indicator copies: the approval entry with the
// handling words.
import { h, type FunctionalComponent } from 'vue'
import ApprovalNode from './approval-node.vue'

const DwNode: FunctionalComponent = (_props, { attrs }) => h(ApprovalNode, { ...attrs, handling: true })
DwNode.displayName = 'DwNode'

export default DwNode
