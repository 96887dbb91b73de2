// The paging of the to-do lists: page 1 with ten more entries per page opened, each answer
// replacing the entries on show (the pager's growing mode). 加载更多 opens a page before asking
// and keeps it open after a failure; the host's show() asks again for the pages opened.
import { defineComponent } from 'vue'
import { createPager, type GrowingPager, type ListState, type PageRows } from '@/utils/list'
import { PAGE_SIZE } from './todo-order-rules'

const pagers = new WeakMap<object, GrowingPager<unknown>>()

/** The list defines `fetchList(page, limit)`, answering with its entries and the total. */
export function todoListOf<Entry>() {
  return defineComponent({
    data: () => ({
      // The pager's rows and state, drawn by the list.
      listInfo: { rows: [] as Entry[], state: 'idle' as ListState },
    }),
    computed: {
      /** 加载更多 stands while fewer entries are shown than the total. */
      hasMore(): boolean {
        return this.listPager().more
      },
    },
    beforeUnmount() {
      pagers.get(this)?.invalidate()
    },
    methods: {
      /** Defined by the list. */
      fetchList(page: number, limit: number): Promise<PageRows<Entry>> {
        return Promise.reject(new Error(`todoList: the list defines no fetchList (asked for page ${page} of ${limit})`))
      },
      listPager(): GrowingPager<Entry> {
        const known = pagers.get(this) as GrowingPager<Entry> | undefined
        if (known) return known
        const pager = createPager<Entry>(
          { fetch: (page, limit) => this.fetchList(page, limit), read: (answer) => answer as PageRows<Entry>, pageSize: PAGE_SIZE, grow: true },
          this.listInfo as { rows: Entry[]; state: ListState },
        )
        pagers.set(this, pager as GrowingPager<unknown>)
        return pager
      },
      loadMore(): Promise<boolean> {
        return this.listPager().loadMore()
      },
    },
  })
}
