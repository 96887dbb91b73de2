// The node component of each step type, and the timeline of detail mode.
import { markRaw, type Component } from 'vue'
import type { StepNodeType } from '@/types/process'
import StubNode from './stub-node.vue'
import StubDetail from './stub-detail.vue'

export const NODE_COMPONENTS: Readonly<Record<StepNodeType, Component>> = {
  APPROVAL: markRaw(StubNode),
  DW: markRaw(StubNode),
  CC: markRaw(StubNode),
  PEOPLE: markRaw(StubNode),
}

export const DETAIL_RENDER: Component = markRaw(StubDetail)
