/* eslint-disable vue/one-component-per-file -- mixins, each typed by defineComponent, not components */
// What the approval, handling, people and copy-to nodes share beyond `submitNodeMixin`: the pages
// they ask for people (an answer replaces the list while the node's definition takes that event)
// and their look-ups, of which only the newest writes the step's people.
import { defineComponent, markRaw, type PropType } from 'vue'
import type { ProcessNode, ProcessNodeProps, StepMember } from '@/types/process'
import { createLatest } from '@/utils/latest'
import { ASK_KINDS, ask, type AskRequest } from '@/utils/handoff'
import type { PageUrl } from '@/platform/runtime'
import type { MemberPickerResult } from '@/types/handoff'
import { isHttpFailure } from '@/utils/http'
import type { ProcessFlavour } from '@/domain/process-walk'
import { submitNodeMixin } from '../submit-node-mixin'
import { processFlavourMixin } from '../injections'
import { asList, membersOf, memberIds, removeIndex, type Lookup } from './rules'
import { VIEW_ALL_PAGE, type SelfSelectResult, type ViewAllRequest } from './handoff'
import { FormLookups } from './form-lookups'
import './handoff'

type PeopleKind = 'member' | 'self-select' | 'view-all'
type PeopleEvent = (typeof ASK_KINDS)[PeopleKind]['event']

const peopleOf = (answer: { data?: unknown }): StepMember[] => (Array.isArray(answer.data) ? answer.data : [])

export const memberNodeMixin = defineComponent({
  mixins: [submitNodeMixin, processFlavourMixin],
  props: {
    info: { type: Object as PropType<ProcessNode>, default: () => ({}) },
  },
  data: () => ({
    requests: createLatest(),
    /** The answer events whose people the node takes now. */
    taking: {} as Partial<Record<PeopleEvent, true>>,
    alive: true,
  }),
  computed: {
    pathPrefix(): ProcessFlavour['pathPrefix'] {
      return (this.processFlavour).pathPrefix
    },
    nodeId(): string {
      return this.info.id
    },
  },
  unmounted() {
    this.requests.invalidate()
    this.alive = false
  },
  methods: {
    /** From now on the answers of this event replace the list. */
    takePeople(event: PeopleEvent): void {
      this.taking[event] = true
    },
    /** A definition that no longer asks for a choice takes none of these answers. */
    stopTaking(events: PeopleEvent[]): void {
      for (const event of events) delete this.taking[event]
    },
    /** Opens a page for the node's people, asked with the node's id as `field`. */
    async askPeople<K extends PeopleKind>(kind: K, request: AskRequest<K>, page: PageUrl): Promise<void> {
      const answer = await ask(kind, request, page)
      if (!answer || !this.alive || !this.taking[ASK_KINDS[kind].event]) return
      this.replace(kind === 'member' ? asList((answer as MemberPickerResult).person) : peopleOf(answer as SelfSelectResult))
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
      void this.askPeople('view-all', request, VIEW_ALL_PAGE)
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
