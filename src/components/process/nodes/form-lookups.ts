// When a form-field node (FORM_USER, FORM_DEP_LEADER, FORM_DEP_ROLE) looks its people up: once
// per changed value of its own field, and again after the chain emptied its list, unless the
// look-up of that same value is still on its way (its answer will fill the list).
import type { ProcessNodeProps, RelatedValue } from '@/types/process'
import type { WorkflowResource } from '@/types/api-routes/workflow'
import { FORM_TYPES, formLookup, relatedValueOf, type Lookup } from './rules'

export type FormStep = { kind: 'keep' } | { kind: 'empty' } | { kind: 'ask'; lookup: Lookup }

export class FormLookups {
  private asked: string | undefined
  private pending: string | undefined

  /** `fresh`: the list was just emptied, so an unchanged value is asked again. */
  next(props: ProcessNodeProps, related: readonly RelatedValue[] | null | undefined, prefix: WorkflowResource, fresh: boolean): FormStep {
    // Other assignment types ignore the form; before the screen's first update there is nothing to follow.
    if (!FORM_TYPES.includes(String(props.assignedType ?? '')) || !Array.isArray(related)) return { kind: 'keep' }
    const value = relatedValueOf(props, related)
    const key = JSON.stringify(value ?? null)
    if (fresh ? key === this.pending : key === this.asked) return { kind: 'keep' }
    this.asked = key
    const lookup = formLookup(props, value, prefix)
    return lookup ? { kind: 'ask', lookup } : { kind: 'empty' }
  }

  /** Marks the value last asked as on its way until the look-up ends. */
  async run(request: Promise<void>): Promise<void> {
    const key = this.asked
    this.pending = key
    try {
      await request
    } finally {
      if (this.pending === key) this.pending = undefined
    }
  }
}
