// What the income statement and the balance sheet share around their month tabs: the year pick,
// the pane in front, and folding a pane's lines from the title-bar button or one row.
import { defineComponent } from 'vue'
import { setTitleBarButtonStyle } from '@/platform/runtime'
import { MonthPagesMixin } from './month-pages'
import type { MonthTab } from './report-frame'
import { changeAll, type Statement, type StatementLine } from './statement-lines'

export const isStatement = (pane: unknown): pane is Statement => typeof pane === 'object' && pane !== null && 'lines' in pane

/** A page using it defines `getOldIncomeStatement(index?)` and `annual` (whether it has the annual tab). */
export const StatementTabsMixin = defineComponent({
  mixins: [MonthPagesMixin],
  data: () => ({ annual: true }),
  onNavigationBarButtonTap() {
    const pane = this.tabs_data[this.current]
    if (!isStatement(pane)) return
    pane.open = !pane.open
    setTitleBarButtonStyle({ index: 0, text: pane.open ? '收起' : '展开' })
    changeAll(pane.lines, pane.open)
  },
  methods: {
    /** The pane to load (the one in front by default): none in demo mode or when it holds data. */
    paneToLoad(at?: number): { index: number; tab: MonthTab; ticket: number } | null {
      const load = this.tabToLoad(at)
      return load && this.tabs_data[load.index] === '' ? load : null
    },
    swiperChange(index: number) {
      this.current = index
      const pane = this.tabs_data[index]
      setTitleBarButtonStyle({ index: 0, text: isStatement(pane) && pane.open ? '收起' : '展开' })
      void this.getOldIncomeStatement(index)
    },
    openSubitem(line: StatementLine) {
      if (line.child) line.open = !line.open
    },
  },
})
