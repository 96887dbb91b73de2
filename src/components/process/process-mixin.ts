// The process side of the submission screen: the tree of the form, the walk into `steps` at load
// and again 500 ms after a field the chain depends on changes, the related values the form-field
// steps read, and the field permissions from the tree's root. Only the newest walk writes.
import { defineComponent, toRaw } from 'vue'
import type { FormItem } from '@/types/form'
import type { ProcessNode, ProcessTree, RelatedValue } from '@/types/process'
import type { KeptChoice } from './injections'
import { createDebounce, sleep } from '@/utils/tools/timing'
import { createLatest } from '@/utils/latest'
import {
  conditionStrConver,
  isEmptyObject,
  referenceOf,
  relatedValues,
  rootPermissions,
  walk,
  type Reference,
  type WalkContext,
} from '@/domain/process-walk'

export const PROCESS_UPDATE_DELAY = 500
export const PROCESS_LOADING_TAIL = 400
const EXISTS_PATH = '/site.workflow_process/getExistsByDepartmentRole'

export interface ProcessMixinData {
  /** The form's items as defined; the load gives each its `auth`. */
  forms: FormItem[]
  /** The form's items with their values (`_value`), as the form draws them. */
  componentValues: FormItem[]
  process: ProcessTree | null
  steps: ProcessNode[] | null
  processRelateComponentIds: string[]
  processRelateComponents: RelatedValue[] | null
  processLoadingVisible: boolean
  /** A walk is asked for and waits for its burst to end: it counts as running. */
  processWalkDue: boolean
  /** The newest walk: the steps it gave the chain, or null when it gave none (failed, or overtaken). */
  processWalk: Promise<ProcessNode[] | null>
}

/** Whether two records hold the same values all through; records shared by both are not entered. */
function sameValue(a: unknown, b: unknown): boolean {
  const x: unknown = toRaw(a)
  const y: unknown = toRaw(b)
  if (x === y) return true
  if (!x || !y || typeof x !== 'object' || typeof y !== 'object' || Array.isArray(x) !== Array.isArray(y)) return false
  const ox = x as Record<string, unknown>
  const oy = y as Record<string, unknown>
  const keys = Object.keys(ox)
  if (keys.length !== Object.keys(oy).length) return false
  return keys.every((key) => Object.prototype.hasOwnProperty.call(oy, key) && sameValue(ox[key], oy[key]))
}

/**
 * The items with their permissions, each item whose permissions are those it had kept as it was,
 * and the list itself when none changed: a form already drawn (a continued draft) is not drawn again.
 */
function keepUnchanged(before: FormItem[], after: FormItem[]): FormItem[] {
  let changed = before.length !== after.length
  const out = after.map((item, i) => {
    const old = before[i]
    if (old !== undefined && sameValue(old, item)) return old
    changed = true
    return item
  })
  return changed ? out : before
}

export const processMixin = defineComponent({
  data() {
    return {
      forms: [] as FormItem[],
      componentValues: [] as FormItem[],
      process: null as ProcessTree | null,
      steps: null as ProcessNode[] | null,
      processRelateComponentIds: [] as string[],
      processRelateComponents: null as RelatedValue[] | null,
      processLoadingVisible: false,
      processWalkDue: false,
      processWalk: Promise.resolve(null) as Promise<ProcessNode[] | null>,
      processWalks: createLatest(),
      processDebounce: createDebounce(),
      /** The related fields and their values as the last check saw them. */
      processSnapshot: { ids: '', values: '' },
    }
  },
  computed: {
    /** The related fields and their values now; it follows those values alone, not the whole form. */
    relatedNow(): { ids: string; values: string } {
      return this.relatedSnapshot()
    },
  },
  watch: {
    relatedNow(now: { ids: string; values: string }) {
      const before = this.processSnapshot
      this.processSnapshot = now
      // Only a changed value of a field the last walk read; a new list of fields is a new start.
      if (before.ids === now.ids && before.values !== now.values) this.updateProcess()
    },
  },
  unmounted() {
    this.processWalks.invalidate()
  },
  methods: {
    /** The load: parse, walk, then the permissions from the root and the related values. */
    async initProcess(text: string): Promise<void> {
      const process = JSON.parse(text) as ProcessTree
      this.process = process
      const ticket = this.processWalks.begin()
      const walk = this.dfs(process).then((steps) => {
        if (!this.processWalks.isLatest(ticket)) return null
        this.steps = steps
        // Read as plain records: copying every item through its reactive proxy costs the long forms.
        const forms = toRaw(this.forms)
        this.forms = keepUnchanged(forms, rootPermissions(process, forms))
        // Built here too, so form-field steps find their people from values the form already holds.
        this.processRelateComponents = this.buildRelated(steps)
        return steps
      })
      this.processWalk = walk.catch(() => null)
      await walk
    },
    dfs(tree: ProcessTree): Promise<ProcessNode[]> {
      this.processRelateComponentIds = []
      return walk(tree, this.walkContext(), this.processRelateComponentIds)
    },
    /** Debounced: one run 500 ms after the last call of a burst. */
    updateProcess(): void {
      this.processWalkDue = true
      this.processDebounce(
        () => {
          this.processWalkDue = false
          void this.runProcessUpdate()
        },
        PROCESS_UPDATE_DELAY,
        false,
        'process-update',
      )
    },
    /** The people chosen on the steps, which a new walk keeps on the steps it keeps; the host's. */
    keptChoices(): KeptChoice[] {
      return []
    },
    /** Puts kept people back once the chain has drawn the newest walk's steps; the host's. */
    putBackChoices(_choices: readonly KeptChoice[]): Promise<unknown> {
      return Promise.resolve()
    },
    async runProcessUpdate(): Promise<void> {
      if (!this.process) return
      const ticket = this.processWalks.begin()
      this.processLoadingVisible = true
      let kept: KeptChoice[] = []
      const walk = this.dfs(this.process).then(
        (steps) => {
          if (!this.processWalks.isLatest(ticket)) return null
          kept = this.keptChoices()
          this.steps = steps
          this.processRelateComponents = this.buildRelated(steps)
          return steps
        },
        () => {
          // The earlier steps stay, and submitting is possible again.
          if (this.processWalks.isLatest(ticket)) this.processLoadingVisible = false
          return null
        },
      )
      this.processWalk = walk
      if (!(await walk)) return
      // Still under the walk's busy time, so no submission takes the steps without their people.
      await this.putBackChoices(kept)
      await sleep(PROCESS_LOADING_TAIL)
      if (this.processWalks.isLatest(ticket)) this.processLoadingVisible = false
    },
    getReferenceVal(id: string): Reference | undefined {
      return referenceOf(this.componentValues, id)
    },
    conditionStrConver,
    isEmptyObject,
    walkContext(): WalkContext {
      const user = this.$store.state.userInfo as { id?: number | string } | undefined
      return {
        reference: (id) => this.getReferenceVal(id),
        userId: user?.id,
        existsByDepartmentRole: async (departmentIds, roleIds) => {
          const res = await this.$http.get(EXISTS_PATH, { params: { department_id: departmentIds, role_id: roleIds } })
          return Boolean(res)
        },
      }
    },
    /** Each value is a copy, so a later edit of the form is seen as a change by the nodes. */
    buildRelated(steps: readonly ProcessNode[]): RelatedValue[] {
      return relatedValues(steps, this.componentValues)
    },
    relatedSnapshot(): { ids: string; values: string } {
      const ids = this.processRelateComponentIds
      return { ids: JSON.stringify(ids), values: JSON.stringify(ids.map((id) => this.getReferenceVal(id)?.[0] ?? null)) }
    },
  },
})
