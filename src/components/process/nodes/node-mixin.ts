// What the approval, handling, people and copy-to nodes share beyond `submitNodeMixin`: their
// answer listeners (one per event, on the node's own `field`, ended with the node) and their
// look-ups, of which only the newest writes the step's people.
import { defineComponent, markRaw, type PropType } from 'vue'
import type { ProcessNode, ProcessNodeProps, StepMember } from '@/types/process'
import { createLatest } from '@/utils/latest'
import { listenAnswer, putRequest, type AnswerEvent } from '@/utils/handoff'
import type { AppEvents } from '@/platform/events'
import { isHttpFailure } from '@/utils/http'
import { PROCESS_FLAVOURS, type ProcessFlavour } from '../engine'
import { submitNodeMixin } from '../submit-node-mixin'
import { asList, membersOf, memberIds, removeIndex, type Lookup } from './rules'
import { VIEW_ALL_PAGE, type ViewAllRequest } from './handoff'
import { FormLookups } from './form-lookups'
import './handoff'

export const memberNodeMixin = defineComponent({
  mixins: [submitNodeMixin],
  inject: {
    processFlavour: { default: () => PROCESS_FLAVOURS['service-business'] },
  },
  props: {
    info: { type: Object as PropType<ProcessNode>, default: () => ({}) },
  },
  data: () => ({
    requests: createLatest(),
    offs: {} as Partial<Record<AnswerEvent, () => void>>,
  }),
  computed: {
    pathPrefix(): ProcessFlavour['pathPrefix'] {
      return (this.processFlavour as ProcessFlavour).pathPrefix
    },
    nodeId(): string {
      return this.info.id
    },
  },
  unmounted() {
    this.requests.invalidate()
    for (const off of Object.values(this.offs)) off?.()
    this.offs = {}
  },
  methods: {
    /** One listener per event: a new run of the gathering replaces the one before. */
    listen<E extends AnswerEvent>(event: E, handler: (answer: AppEvents[E]) => void): void {
      this.offs[event]?.()
      this.offs[event] = listenAnswer(event, this.nodeId, handler)
    },
    /** Ends the listeners of these events (a definition that no longer asks for a choice). */
    stopListening(events: AnswerEvent[]): void {
      for (const event of events) {
        this.offs[event]?.()
        delete this.offs[event]
      }
    },
    /** Every listener takes the answer's people as the whole new list. */
    listenPeople(event: 'view-all' | 'self-select-person' | 'select-person'): void {
      if (event === 'select-person') this.listen(event, (answer) => this.replace(asList(answer.person)))
      else this.listen(event, (answer) => this.replace(Array.isArray(answer.data) ? answer.data : []))
    },
    replace(list: StepMember[]): void {
      this._value = [...list]
    },
    /** Drops every answer of a look-up begun so far. */
    dropPending(): void {
      this.requests.invalidate()
    },
    /**
     * Runs a look-up; its members replace the list only while it is the node's newest. A failure
     * has had the REST client's toast and leaves the list as it is.
     */
    async runLookup(lookup: Lookup): Promise<void> {
      const ticket = this.requests.begin()
      try {
        const res = await this.$http.get(lookup.path, { params: lookup.params })
        if (this.requests.isLatest(ticket)) this.replace(membersOf(res, lookup.read))
      } catch (error) {
        if (!isHttpFailure(error)) throw error
      }
    },
    ids(): (string | number)[] {
      return memberIds(this._value)
    },
    openViewAll(title: string): void {
      const request: ViewAllRequest = { title, setup: this.info.props ?? {}, select_arr: this._value, field: this.nodeId }
      putRequest('view-all', request)
      this.$tools.toUrl(VIEW_ALL_PAGE)
    },
    /** The strip's remove: its position counts within the last two members it shows. */
    delMultipleSelect(position: number): void {
      this._value.splice(removeIndex(this._value.length, position), 1)
    },
  },
})

/** The approval and people nodes: their settings, and the people a form field names, followed as the form changes. */
export const formNodeMixin = defineComponent({
  mixins: [memberNodeMixin],
  data: () => ({ forms: markRaw(new FormLookups()) }),
  computed: {
    props(): ProcessNodeProps {
      return this.info.props ?? {}
    },
  },
  watch: {
    processRelateComponents: {
      deep: true,
      handler() {
        this.followForm(false)
      },
    },
  },
  methods: {
    /** Looks the form value up when it differs from the last one asked (or always, `fresh`). */
    followForm(fresh: boolean): void {
      const step = this.forms.next(this.props, this.processRelateComponents, this.pathPrefix, fresh)
      if (step.kind === 'keep') return
      this.dropPending()
      if (step.kind === 'empty') this._value.splice(0)
      else void this.forms.run(this.runLookup(step.lookup))
    },
  },
})
