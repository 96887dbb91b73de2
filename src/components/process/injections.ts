// What the process block hands down to the chain, its rows and the node components.
import type { InjectionKey } from 'vue'
import type { RelatedValue, StepMember } from '@/types/process'
import { PROCESS_FLAVOURS, type ProcessFlavour } from '@/domain/process-walk'
import { injected } from '@/utils/injection'

export interface ProcessProvides {
  /** The submission screen's related values now; null until its first update. */
  processRelateComponentsHook: () => RelatedValue[] | null | undefined
  getProgressIdx: () => number
  /** The viewer as it stood when the block was created. */
  userInfo: Record<string, unknown> | undefined
  processFlavour: ProcessFlavour
}

/** What a row of the chain hands its node component: the step's people, and the way to change them. */
export interface NodeRowProvides {
  /** The step's people list: the step value's own list. */
  people: () => StepMember[]
  setPeople: (list: StepMember[]) => void
}

export const NODE_ROW: InjectionKey<NodeRowProvides> = Symbol('process-node-row')

/** The keys the process block hands its values under, one per value of `ProcessProvides`. */
export const RELATED_VALUES: InjectionKey<ProcessProvides['processRelateComponentsHook']> = Symbol('process-related-values')
export const PROGRESS_INDEX: InjectionKey<ProcessProvides['getProgressIdx']> = Symbol('process-progress-index')
export const PROCESS_VIEWER: InjectionKey<ProcessProvides['userInfo']> = Symbol('process-viewer')
export const PROCESS_FLAVOUR: InjectionKey<ProcessProvides['processFlavour']> = Symbol('process-flavour')

/** `this.processFlavour`: the block's flavour; service orders' outside a block. */
export const processFlavourMixin = injected('processFlavour', PROCESS_FLAVOUR, () => PROCESS_FLAVOURS['service-business'])

/** What every submission node component answers to. */
export interface SubmitNode {
  initNodes(): unknown
  dropPending?(): void
  validate(): string | undefined | null | void
}

/** People to put back on the step of that id, when the chain still has it. */
export interface KeptChoice {
  id: string
  users: StepMember[]
}
