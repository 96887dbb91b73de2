// The dashboards' enterprise/personal tabs and the section bar that follows the page scroll.
import { defineComponent } from 'vue'
import { pageScrollTo } from '@/platform/runtime'
import { spiedSection } from './count-rules'
import { COUNT_SCROLL } from './count-keys'
import { injected } from '@/utils/injection'

const SECTIONS = [0, 1, 2, 3]

/**
 * The dashboard's tabs and its four sections, found by the ids `${prefix}0` … `${prefix}3`
 * inside `ref="enterprise"`: a section tab scrolls its section under the bar, the page scroll
 * marks the section in view.
 */
export function countDashboardMixin(prefix: string) {
  return defineComponent({
    mixins: [injected('scrollPage', COUNT_SCROLL, () => (top: number) => pageScrollTo({ scrollTop: top }))],
    data: () => ({
      header: ['企业', '个人'],
      current: 0,
      modelIndex: 0,
    }),
    methods: {
      tabsChange(index: number) {
        this.current = index
      },
      modelChange(index: number) {
        this.modelIndex = index
        const section = document.getElementById(`${prefix}${index}`)
        const container = this.$refs.enterprise as HTMLElement | undefined
        if (!section || !container) return
        this.scrollPage(section.getBoundingClientRect().top - container.getBoundingClientRect().top + 15)
      },
      onPageScroll() {
        const bottoms = SECTIONS.map((i) => document.getElementById(`${prefix}${i}`)?.getBoundingClientRect().bottom ?? -Infinity)
        this.modelIndex = spiedSection(bottoms, this.modelIndex)
      },
    },
  })
}
