// What the to-do tab's 日程 list and the calendar's company schedules share: the heading panels that
// open and fade out, the custom range with its date picker, the filter taps and the drawn rows.
// A screen defines `closeAndReload()` and, where the list keeps the range it was asked for, `rangeTaken()`.
import { defineComponent } from 'vue'
import dayjs from 'dayjs'
import type { ScheduleViewType, UserScheduleItem } from '@/types/schedule'
import {
  END_PROMPT,
  START_PROMPT,
  customBlock,
  pickBound,
  rangeOf,
  scheduleRow,
  type DateOption,
  type DateRange,
  type PanelKind,
  type ScheduleRow,
  type SortOption,
} from './todo-schedule-rules'

/** The panel's content stays drawn while it fades out. */
const CLOSE_DELAY = 200

const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text)

export const scheduleFilterMixin = defineComponent({
  data() {
    return {
      dateOption: 'nowMonth' as DateOption,
      range: null as DateRange | null,
      source: '' as number | string,
      view: 'UNFINISHED' as ScheduleViewType,
      sort: '0' as SortOption,
      list: [] as UserScheduleItem[],
      panelOpen: false,
      panelKind: '' as PanelKind | '',
      closeTimer: 0 as ReturnType<typeof setTimeout> | 0,
      pickerShow: false,
      pickerBound: 'start' as 'start' | 'end',
      pickerValue: [] as string[],
    }
  },
  computed: {
    signedIn(): boolean {
      return !!this.$store.state.token
    },
    rows(): ScheduleRow[] {
      const now = Date.now()
      return this.list.map((item) => scheduleRow(item, now))
    },
    customRange(): [string, string] | null {
      return Array.isArray(this.range) ? this.range : null
    },
  },
  beforeUnmount() {
    if (this.closeTimer) clearTimeout(this.closeTimer)
  },
  methods: {
    isDay,
    /** A second tap on the open heading closes its panel; another heading swaps the panel. */
    togglePanel(kind: PanelKind) {
      if (this.closeTimer) {
        clearTimeout(this.closeTimer)
        this.closeTimer = 0
      }
      if (this.panelOpen && this.panelKind === kind) {
        this.closePanel()
        return
      }
      this.panelKind = kind
      this.panelOpen = true
    },
    closePanel() {
      this.panelOpen = false
      this.closeTimer = setTimeout(() => {
        this.closeTimer = 0
        if (!this.panelOpen) this.panelKind = ''
      }, CLOSE_DELAY)
    },
    closeAndReload() {
      // Defined by the screen.
    },
    rangeTaken() {
      // A screen asking with the shown range needs nothing more.
    },
    onDateOption(option: DateOption) {
      this.dateOption = option
      if (option === 'custom') {
        this.range = [START_PROMPT, END_PROMPT]
        return
      }
      this.range = rangeOf(option)
      this.rangeTaken()
      this.closeAndReload()
    },
    openPicker(bound: 'start' | 'end') {
      const current = this.customRange?.[bound === 'start' ? 0 : 1] ?? ''
      const day = isDay(current) ? dayjs(current) : dayjs()
      this.pickerValue = [day.format('YYYY'), day.format('MM'), day.format('DD')]
      this.pickerBound = bound
      this.pickerShow = true
    },
    onPicked({ selectedValues }: { selectedValues: string[] }) {
      this.pickerShow = false
      this.pickBound(this.pickerBound, selectedValues.join('-'))
    },
    pickBound(bound: 'start' | 'end', day: string) {
      if (!this.customRange) return
      const result = pickBound(this.customRange, bound, day)
      if ('toast' in result) this.$tools.showToast(result.toast)
      else this.range = result.range
    },
    onCustomConfirm() {
      // A bound still holding its prompt is never sent as a date.
      const block = customBlock(this.range ?? '')
      if (block) {
        this.$tools.showToast(block)
        return
      }
      this.rangeTaken()
      this.closeAndReload()
    },
    onSource(value: number | string) {
      this.source = value
      this.closeAndReload()
    },
    onView(value: ScheduleViewType) {
      this.view = value
      this.closeAndReload()
    },
    onSort(value: SortOption) {
      this.sort = value
      this.closeAndReload()
    },
  },
})
