// What the to-do lists with swipe cards and a batch bar share: their paging, the loaded entries
// with their ticks, and the open swipes.
import { defineComponent } from 'vue'
import type { WorkTodoItem } from '@/types/work-todo'
import { todoListOf } from './todo-list'
import { todoTicksOf } from './todo-ticks'

/** A list entry with its batch tick. */
export interface CheckedEntry extends WorkTodoItem {
  checked: boolean
}

/** Every load of the list's `fetchList` answers its entries with their ticks off. */
export function todoSelectionOf<Entry extends CheckedEntry>() {
  return defineComponent({
    mixins: [todoListOf<Entry>(), todoTicksOf<Entry>()],
  })
}
