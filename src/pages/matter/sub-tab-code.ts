// The code of the sub-tabs the page does not open on, fetched when one is first chosen. The answer
// is kept, so a list drawn again after a change of sub-tab waits for no import.
import type { Component } from 'vue'
import type { MatterTabName } from './matter-tabs'

/** The page always opens on its order list, whose code comes with the page. */
export type LaterSubTab = Exclude<MatterTabName, 'order'>

const CODE: Record<LaterSubTab, () => Promise<{ default: Component }>> = {
  schedule: () => import('@/components/todo-schedule/todo-schedule.vue'),
  matter: () => import('@/components/todo-matter/todo-matter.vue'),
  preview: () => import('@/components/todo-preview/todo-preview.vue'),
}

const loads = new Map<LaterSubTab, Promise<Component>>()

/** A sub-tab's component; a failed fetch is tried again by the next call. */
export function loadSubTab(name: LaterSubTab): Promise<Component> {
  let load = loads.get(name)
  if (!load) {
    load = CODE[name]().then((m) => m.default)
    load.catch(() => loads.delete(name))
    loads.set(name, load)
  }
  return load
}
