// What the month-tab report pages share: the pane in front is asked for after opening, after a year
// pick and after each page change; the statements skip a pane that holds data, the others ask again.
import { defineComponent } from 'vue'
import { ReportMonthTabsMixin } from './report-tabs-mixin'
import type { MonthTab } from './report-frame'

/** A page using it defines `getOldIncomeStatement(index?)` and `annual` (whether it has the annual tab). */
export const MonthPagesMixin = defineComponent({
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
