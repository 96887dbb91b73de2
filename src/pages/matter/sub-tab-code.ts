// Each sub-tab's code, fetched when the sub-tab is first chosen (the first one as soon as the
// page's code runs). The answer is kept; a failed fetch is tried again by the next choice.
import type { Component } from 'vue'
import { onDemand, type CodeOnDemand } from '@/platform/code-on-demand'
import type { MatterTabName } from './matter-tabs'

const CODE: Record<MatterTabName, CodeOnDemand<{ default: Component }>> = {
  order: onDemand(() => import('@/components/todo-order/todo-order.vue')),
  schedule: onDemand(() => import('@/components/todo-schedule/todo-schedule.vue')),
  matter: onDemand(() => import('@/components/todo-matter/todo-matter.vue')),
  preview: onDemand(() => import('@/components/todo-preview/todo-preview.vue')),
}

/** The sub-tab the page opens on. */
export const FIRST_SUB_TAB: MatterTabName = 'order'

/** A sub-tab's module, the same answer for every call once its code is here. */
export function loadSubTab(name: MatterTabName): Promise<{ default: Component }> {
  return CODE[name].load()
}
