// What the to-do lists with swipe cards and a batch bar share: the loaded entries with their
// ticks, the open swipes, and the next page of 加载更多.
import { defineComponent } from 'vue'
import type { WorkTodoItem } from '@/types/work-todo'
import { allApprovals } from './todo-order-rules'

/** A list entry with its batch tick. */
export interface CheckedEntry extends WorkTodoItem {
  checked: boolean
}

interface Swipe {
  close: () => void
}

/** The list's own `getWorkTodoList()` loads `listInfo.page` into `listInfo.data` and `count`. */
export function todoSelectionOf<Entry extends CheckedEntry>() {
  return defineComponent({
    data: () => ({
      listInfo: { page: 1, data: [] as Entry[], count: 0 },
      swipes: new Map<number, Swipe>(),
    }),
    computed: {
      bathSelectList(): Entry[] {
        // The reactive copies are the entries themselves.
        return this.listInfo.data.filter((t) => t.checked) as Entry[]
      },
      isAllSelect(): boolean {
        return this.listInfo.data.every((t) => t.checked)
      },
      /** Only entries waiting on an approval may be agreed or refused together. */
      isAgreeAndRefuse(): boolean {
        return allApprovals(this.bathSelectList)
      },
    },
    methods: {
      /** Defined by the list. */
      getWorkTodoList(): Promise<void> {
        return Promise.reject(new Error('todoSelection: the list defines no getWorkTodoList'))
      },
      loadMore() {
        if (this.listInfo.data.length >= this.listInfo.count) return
        this.listInfo.page += 1
        this.getWorkTodoList().catch(() => undefined)
      },
      setSwipe(id: number, el: unknown) {
        if (el) this.swipes.set(id, el as Swipe)
        else this.swipes.delete(id)
      },
      closeSwipes() {
        for (const swipe of this.swipes.values()) swipe.close()
      },
      onAllSelect() {
        const checked = !this.isAllSelect
        for (const t of this.listInfo.data) t.checked = checked
      },
    },
  })
}
