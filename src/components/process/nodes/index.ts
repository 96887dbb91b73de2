// The node component of each step type, and the timeline of detail mode.
import { markRaw, type Component } from 'vue'
import type { StepNodeType } from '@/types/process'
import { onDemand } from '@/platform/code-on-demand'
import ApprovalNode from './approval-node.vue'
import CcNode from './cc-node.vue'
import PeopleNode from './people-node.vue'

export const NODE_COMPONENTS: Readonly<Record<StepNodeType, Component>> = {
  APPROVAL: markRaw(ApprovalNode),
  // At submission a handling step behaves and reads as an approval step.
  DW: markRaw(ApprovalNode),
  CC: markRaw(CcNode),
  PEOPLE: markRaw(PeopleNode),
}

/**
 * The timeline's code: a submission chain never draws it, so it is not fetched with one. The
 * screens that show a timeline import it themselves and have it at once.
 */
export const DETAIL_RENDER = onDemand(() => import('../timeline/process-detail-render.vue'))

// Unit tests draw a timeline at once: its code is here before the first test. Builds drop this line.
if (import.meta.env.MODE === 'test') await DETAIL_RENDER.load()
