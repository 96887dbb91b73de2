// The batch ticks and open swipes of a to-do list's entries.
import { defineComponent } from 'vue'
import type { ListState } from '@/utils/list'
import type { WorkTodoItem } from '@/types/work-todo'
import { allApprovals } from './todo-order-rules'

interface Swipe {
  close: () => void
}

/**
 * The ticks and swipes over the entries on show in `listInfo.rows`, whoever pages them (the host's
 * own pager writes the same `listInfo`).
 */
export function todoTicksOf<Entry extends WorkTodoItem & { checked: boolean }>() {
  return defineComponent({
    data: () => ({
      listInfo: { rows: [] as Entry[], state: 'idle' as ListState },
      swipes: new Map<number, Swipe>(),
    }),
    computed: {
      bathSelectList(): Entry[] {
        // The reactive copies are the entries themselves.
        return this.listInfo.rows.filter((t) => t.checked) as Entry[]
      },
      isAllSelect(): boolean {
        return this.listInfo.rows.every((t) => t.checked)
      },
      /** Only entries waiting on an approval may be agreed or refused together. */
      isAgreeAndRefuse(): boolean {
        return allApprovals(this.bathSelectList)
      },
    },
    methods: {
      setSwipe(id: number, el: unknown) {
        if (el) this.swipes.set(id, el as Swipe)
        else this.swipes.delete(id)
      },
      closeSwipes() {
        for (const swipe of this.swipes.values()) swipe.close()
      },
      onAllSelect() {
        const checked = !this.isAllSelect
        for (const t of this.listInfo.rows) t.checked = checked
      },
    },
  })
}
