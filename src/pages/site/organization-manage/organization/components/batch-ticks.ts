// The ticked-rows state of the batch member screens: one tap ticks a row, and the action needs one.
import { defineComponent } from 'vue'
import { toast } from '@/utils/tools'
import { checkedIds, type BatchRow } from '../member-rules'

export const batchTicksMixin = defineComponent({
  data: () => ({
    rows: [] as BatchRow[],
  }),
  methods: {
    toggle(index: number) {
      const row = this.rows[index]
      if (row) row.checked = !row.checked
    },
    /** The ticked members' ids, or null after telling the user to tick some. */
    tickedIds(): number[] | null {
      const ids = checkedIds(this.rows)
      if (ids.length > 0) return ids
      toast('请先选择成员')
      return null
    },
  },
})
