// Each sub-tab's code, fetched when the sub-tab is first chosen (or ahead of the page's first show).
// The answer is kept: a page created once the code is here draws its list in the same pass instead
// of waiting a task for the import to settle.
import type { Component } from 'vue'
import type { MatterTabName } from './matter-tabs'

const CODE: Record<MatterTabName, () => Promise<{ default: Component }>> = {
  order: () => import('@/components/todo-order/todo-order.vue'),
  schedule: () => import('@/components/todo-schedule/todo-schedule.vue'),
  matter: () => import('@/components/todo-matter/todo-matter.vue'),
  preview: () => import('@/components/todo-preview/todo-preview.vue'),
}

/** The sub-tab the page opens on. */
export const FIRST_SUB_TAB: MatterTabName = 'order'

const loads = new Map<MatterTabName, Promise<Component>>()

/** A sub-tab's component; a failed fetch is tried again by the next call. */
export function loadSubTab(name: MatterTabName): Promise<Component> {
  let load = loads.get(name)
  if (!load) {
    load = CODE[name]().then((m) => m.default)
    load.catch(() => loads.delete(name))
    loads.set(name, load)
  }
  return load
}
