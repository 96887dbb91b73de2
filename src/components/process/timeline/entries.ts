// The entry of each step kind, by copy.
import { markRaw, type Component } from 'vue'
import type { ProcessFlavourName } from '@/domain/process-walk'
import Root from './root-node.vue'
import Comment from './comment-node.vue'
import PeopleEntry from './people-node.vue'
import ApprovalNode from './approval-node.vue'
import DwNode from './dw-node'
import CcNode from './cc-node.vue'

const shared = { ROOT: markRaw(Root), APPROVAL: markRaw(ApprovalNode), CC: markRaw(CcNode) }

export const TIMELINE_ENTRIES: Readonly<Record<ProcessFlavourName, Readonly<Record<string, Component>>>> = {
  // A handling step reads as an approval step here.
  'service-business': { ...shared, DW: markRaw(ApprovalNode), PEOPLE: markRaw(PeopleEntry), Comment: markRaw(Comment) },
  'cloud-matter': { ...shared, DW: markRaw(DwNode), Comment: markRaw(Comment) },
  'monitor-index': { ...shared, DW: markRaw(DwNode) },
}
