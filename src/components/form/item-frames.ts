// The item frames of a screen drawing a form's records, and their validation by the flavour's rule.
import { defineComponent, markRaw, toRaw } from 'vue'
import type { FormFlavour, FormItem } from '@/types/form'
import { errorText } from '@/domain/form/frame'
import type { Validatable } from './engine/dispatch'

/** The record drawn for an item whose value is not loaded yet: no family, no value. */
export function noRecord(): FormItem {
  return { id: '', name: '' as string as FormItem['name'], type: 'control', props: {} }
}

/** Whether two item records hold the same fields with the very same values. */
function sameFields(a: FormItem, b: FormItem): boolean {
  // Compared as plain records: the comparison is no dependency of the drawing.
  const x = toRaw(a) as unknown as Record<string, unknown>
  const y = toRaw(b) as unknown as Record<string, unknown>
  const keys = Object.keys(x)
  if (keys.length !== Object.keys(y).length) return false
  return keys.every((key) => Object.prototype.hasOwnProperty.call(y, key) && toRaw(x[key]) === toRaw(y[key]))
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
      // One ref callback per position, kept: a new function on each draw of the host would count
      // as a changed setting and draw every frame again.
      itemFrameRefs: markRaw([] as ((el: unknown) => void)[]),
      // The item each frame was given, by position: a copy with the same fields keeps the frame's.
      drawnItems: markRaw([] as FormItem[]),
    }
  },
  methods: {
    setItemFrame(index: number, el: unknown): void {
      this.itemFrames[index] = (el as Validatable | null) ?? null
    },
    /** The ref callback of the frame at `index`, the same one on every draw. */
    frameRef(index: number): (el: unknown) => void {
      return (this.itemFrameRefs[index] ??= (el: unknown) => this.setItemFrame(index, el))
    },
    /**
     * The item to give the frame at `index`: the one it has when the new record is a copy with the
     * same fields and values (the permissions of the chain copy every item), so it is not drawn again.
     */
    drawnItem(index: number, item: FormItem): FormItem {
      const before = this.drawnItems[index]
      if (before && before !== item && sameFields(before, item)) return before
      this.drawnItems[index] = item
      return item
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
