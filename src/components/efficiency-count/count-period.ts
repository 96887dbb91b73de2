// The period every statistics screen shows: the chosen preset, its dates and the two sheets.
import { defineComponent } from 'vue'
import { quickTime } from '@/utils/date'
import { DEFAULT_PRESET, PERIOD_PRESETS } from './count-rules'

/** The period bar's state; the screen's own `selectTime` decides what a preset reloads. */
export const countPeriodMixin = defineComponent({
  data: () => ({
    dateList: PERIOD_PRESETS,
    timeIndex: DEFAULT_PRESET,
    date: { starTime: '', endTime: '' },
    dateShow: false,
    dataShow: false,
  }),
  computed: {
    presetLabel(): string {
      return this.dateList[this.timeIndex]?.label ?? ''
    },
    betweenTime(): string {
      return `${this.date.starTime},${this.date.endTime}`
    },
  },
  methods: {
    openDate() {
      this.dateShow = true
    },
    openDataShow() {
      this.dataShow = true
    },
    setDate(index: number) {
      const [starTime, endTime] = quickTime(this.dateList[index]?.range ?? '')
      this.date = { starTime, endTime }
    },
  },
})
