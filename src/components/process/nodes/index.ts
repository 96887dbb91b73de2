// The node component of each step type, and the timeline of detail mode.
import { markRaw, type Component } from 'vue'
import type { StepNodeType } from '@/types/process'
import ApprovalNode from './approval-node.vue'
import CcNode from './cc-node.vue'
import PeopleNode from './people-node.vue'
import ProcessDetailRender from '../timeline/process-detail-render.vue'

export const NODE_COMPONENTS: Readonly<Record<StepNodeType, Component>> = {
  APPROVAL: markRaw(ApprovalNode),
  // At submission a handling step behaves and reads as an approval step.
  DW: markRaw(ApprovalNode),
  CC: markRaw(CcNode),
  PEOPLE: markRaw(PeopleNode),
}

export const DETAIL_RENDER: Component = markRaw(ProcessDetailRender)
