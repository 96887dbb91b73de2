// What the tree picker pages share: the walk over the organisation tree and its name search, the
// start on the level the caller asked for, the title, and the leaving. Each page keeps its own
// request, choice list and answer.
import { defineComponent, markRaw, type ComponentPublicInstance } from 'vue'
import { setNavigationBarTitle } from '@/platform/runtime'
import { isHttpFailure } from '@/utils/http'
import { TreeWalk, createWalkState, startPathOf, titleOf, type DepartmentStep, type WalkOptions } from '@/utils/org-tree'
import { treeSource } from '@/utils/org-tree-source'

/** The walk options a page chooses; the requests and the breadcrumb scroll are the same for all. */
export type PickerWalkOptions = Pick<WalkOptions, 'kind' | 'keepDepartment' | 'enterTop'>

export const pickerPageMixin = defineComponent({
  data: () => ({
    ...createWalkState(),
    startPath: '',
    pickerTitle: '',
    walk: null as TreeWalk | null,
    answered: false,
    left: false,
  }),
  onReady() {
    if (this.pickerTitle !== '') setNavigationBarTitle({ title: this.pickerTitle })
  },
  onUnload() {
    this.left = true
    this.walk?.stop()
  },
  methods: {
    openWalk(options: PickerWalkOptions) {
      this.walk = markRaw(new TreeWalk(this, { ...options, source: treeSource(this.$http), scrollToEnd: () => this.scrollCrumbs() }))
    },
    /** Called from the page's onLoad once its request is read; `preselect` loads the caller's choice. */
    startPicker(query: Record<string, string>, request: { title?: unknown }, preselect: () => Promise<void>) {
      this.pickerTitle = titleOf(request)
      this.startPath = startPathOf(query)
      void this.loadPicker(preselect)
    },
    async loadPicker(preselect: () => Promise<void>) {
      await this.$tools.sleep(300)
      if (this.left) return
      await this.quietly(this.walk?.start(this.startPath, preselect))
    },
    /** A failed request has had the REST client's toast; the screen stays as it is. */
    async quietly(step: Promise<unknown> | undefined) {
      try {
        await step
      } catch (error) {
        if (!isHttpFailure(error)) throw error
      }
    },
    scrollCrumbs() {
      void this.$nextTick(() => {
        // The breadcrumb is a component; what scrolls is its element.
        const crumbs = this.$refs.crumbs as ComponentPublicInstance | undefined
        const el: unknown = crumbs?.$el
        if (el instanceof HTMLElement) el.scrollLeft = el.scrollWidth
      })
    },
    toDepartment(step: DepartmentStep) {
      return this.quietly(this.walk?.toDepartment(step))
    },
    jumpToDepartment(index: number) {
      return this.quietly(this.walk?.jumpToDepartment(index))
    },
    /** The member pickers' name search and its cancel. */
    search(keyword: string) {
      return this.quietly(this.walk?.search(keyword))
    },
    cancelSearch() {
      return this.quietly(this.walk?.cancelSearch())
    },
  },
})
