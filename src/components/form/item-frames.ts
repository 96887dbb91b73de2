// The item frames of a screen drawing a form's records, and their validation by the flavour's rule.
import { defineComponent, markRaw } from 'vue'
import type { FormFlavour, FormItem } from '@/types/form'
import { errorText } from '@/domain/form/frame'
import type { Validatable } from './engine/dispatch'

/** The record drawn for an item whose value is not loaded yet: no family, no value. */
export function noRecord(): FormItem {
  return { id: '', name: '' as string as FormItem['name'], type: 'control', props: {} }
}

/**
 * The drawn items' errors by the flavour's rule: service orders ask in order and stop at the first
 * error; organisation approvals ask every item, so each shows its own error line.
 */
export function validateItems(flavour: FormFlavour, frames: readonly (Validatable | null | undefined)[]): string[] {
  const drawn = frames.filter((f): f is Validatable => !!f)
  if (flavour === 'service-order') {
    for (const frame of drawn) {
      const error = errorText(frame.validate?.())
      if (error !== undefined) return [error]
    }
    return []
  }
  return drawn.map((frame) => errorText(frame.validate?.())).filter((e): e is string => e !== undefined)
}

/**
 * A screen drawing a form's records: the item frames found by ref callbacks (`setItemFrame`), the
 * record each frame reads (`recordAt`) and their errors by the flavour's rule. The detail screens
 * use it alone; `formHostMixin` builds on it.
 */
export const itemFramesMixin = defineComponent({
  data() {
    return {
      componentValues: [] as FormItem[],
      // Found by ref callbacks; nothing draws from them, so they are not reactive.
      itemFrames: markRaw([] as (Validatable | null)[]),
    }
  },
  methods: {
    setItemFrame(index: number, el: unknown): void {
      this.itemFrames[index] = (el as Validatable | null) ?? null
    },
    /** The record holding an item's value; the host itself never reads the values. */
    recordAt(index: number): FormItem {
      return this.componentValues[index] ?? noRecord()
    },
    /** The drawn items' errors by the flavour's rule. */
    formErrors(flavour: FormFlavour): string[] {
      return validateItems(flavour, this.componentValues.map((_item, i) => this.itemFrames[i]))
    },
  },
})
