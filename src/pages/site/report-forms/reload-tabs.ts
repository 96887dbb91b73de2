// The month-tab pages that ask for a pane again each time it comes to the front (taxes, funds,
// receivables and payables): the pane in front after opening or a year pick, and after a page change.
import { defineComponent } from 'vue'
import { ReportMonthTabsMixin } from './report-tabs-mixin'
import type { MonthTab } from './report-frame'

/** A page using it defines `getOldIncomeStatement(index?)` and `annual` (whether it has the annual tab). */
export const ReloadTabsMixin = defineComponent({
  mixins: [ReportMonthTabsMixin],
  data: () => ({ annual: false }),
  methods: {
    /** The tab to ask for (the one in front by default), also when it holds data; none in demo mode. */
    tabToLoad(at?: number): { index: number; tab: MonthTab; ticket: number } | null {
      const index = at ?? this.current
      const tab = this.tabs_list[index]
      if (this.demo || !tab) return null
      return { index, tab, ticket: this.paneTicket() }
    },
    getOldIncomeStatement(_index?: number): Promise<void> {
      return Promise.resolve()
    },
    initData() {
      this.tabDateInit(undefined, this.annual)
      void this.getOldIncomeStatement()
    },
    yearChange(year: string) {
      this.tabDateInit(year, this.annual)
      void this.getOldIncomeStatement()
    },
    swiperChange(index: number) {
      this.current = index
      void this.getOldIncomeStatement(index)
    },
  },
})
