// The month tabs of the tabbed report pages, and the query they were opened with.
import { defineComponent, markRaw } from 'vue'
import { createLatest } from '@/utils/latest'
import type { ReportJumpQuery } from '@/types/report'
import { isDemo, monthTabs, type MonthTab, type Pane } from './report-frame'

/** What `ReportMonthTabsMixin` adds to a page. */
export interface ReportMonthTabs<T = unknown> {
  /** The page's query as received. */
  cache_options: Partial<ReportJumpQuery> & Record<string, string>
  /** The page's demo content, shown in every pane in demo mode; set by the page. */
  t_data: T | undefined
  search_data: { year: number | string }
  tabs_list: MonthTab[]
  tabs_data: Pane<T>[]
  current: number
  tabDateInit(year?: number | string, annual?: boolean): void
  /** The query of a request: the page's query and the request's own parameters over it. */
  reportParams<P extends object>(own: P): Partial<ReportJumpQuery> & P
  /** Starts a pane load: a ticket that `writePane` honours only while the tabs are the same. */
  paneTicket(): number
  writePane(index: number, ticket: number, value: Pane<T>): void
  readonly demo: boolean
}

export const ReportMonthTabsMixin = defineComponent({
  data: () => ({
    cache_options: {} as Partial<ReportJumpQuery> & Record<string, string>,
    t_data: undefined as unknown,
    search_data: { year: '2023' as number | string },
    tabs_list: [] as MonthTab[],
    tabs_data: [] as Pane<unknown>[],
    current: 0,
    tabsLatest: markRaw(createLatest()),
    tabsTicket: 0,
  }),
  computed: {
    demo(): boolean {
      return isDemo(this.cache_options)
    },
  },
  onLoad(query: Record<string, string>) {
    this.cache_options = { ...query }
  },
  onUnload() {
    this.tabsLatest.invalidate()
  },
  methods: {
    tabDateInit(year?: number | string, annual = true) {
      const tabs = monthTabs(year, annual, this.demo ? this.t_data : undefined)
      // Answers asked for under the earlier tabs must not land in the new year's panes.
      this.tabsTicket = this.tabsLatest.begin()
      this.search_data.year = tabs.year
      this.tabs_data = tabs.tabs_data
      this.tabs_list = tabs.tabs_list
      this.current = tabs.current
    },
    reportParams<P extends object>(own: P): Partial<ReportJumpQuery> & P {
      return { ...this.cache_options, ...own }
    },
    paneTicket(): number {
      // The loads of several panes may be in flight at once: only new tabs make them stale.
      return this.tabsTicket
    },
    writePane(index: number, ticket: number, value: Pane<unknown>) {
      if (this.tabsLatest.isLatest(ticket) && index < this.tabs_data.length) this.tabs_data.splice(index, 1, value)
    },
  },
})
