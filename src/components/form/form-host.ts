// What every screen that hosts a form shares: one item bound to the host's record (a new value
// redraws that item alone), the host writing the values it gets back, and the validation of the
// drawn items by the flavour's rule.
import { defineComponent, h, markRaw, type Component, type PropType } from 'vue'
import type { FormFlavour, FormItem, SetPropsPayload } from '@/types/form'
import { errorText, isContainer } from './rules/frame'
import type { Validatable } from './engine/dispatch'
import { sameRow } from './widgets/table-list-rows'

/**
 * Writes a value the frame handed back into the host's record. A container's list is written
 * entry by entry, so the records of its children (which formulas hold) stay the same records.
 */
export function writeItemValue(record: FormItem, value: unknown): void {
  const entries = record._value
  if (record.name === 'TableList' && Array.isArray(entries) && Array.isArray(value) && entries !== value) {
    writeRows(entries, value)
    return
  }
  if (!isContainer(record) || !Array.isArray(entries) || !Array.isArray(value) || entries === value) {
    record._value = value
    return
  }
  value.forEach((next: unknown, i) => {
    const old: unknown = entries[i]
    if (old && typeof old === 'object' && next && typeof next === 'object') writeItemValue(old as FormItem, (next as FormItem)._value)
    else entries[i] = next
  })
}

/**
 * A table's rows go into the list the host holds: a changed row into the row record it holds,
 * cell by cell, so what reads one cell (a row's formula) is not woken by a change of another.
 */
function writeRows(rows: unknown[], next: readonly unknown[]): void {
  next.forEach((row, i) => {
    const old = rows[i]
    if (old === row) return
    if (!sameRow(old, row)) {
      rows[i] = row
      return
    }
    const held = old as Record<string, unknown>
    for (const [key, cell] of Object.entries(row as Record<string, unknown>)) if (held[key] !== cell) held[key] = cell
  })
  if (rows.length !== next.length) rows.length = next.length
}

/** One item's frame bound to the host's record: only this item reads the record's value. */
export const FormItemHost = markRaw(defineComponent({
  name: 'form-item-host',
  props: {
    frame: { type: Object as PropType<Component>, required: true },
    /** The item as defined, with its `auth`. */
    item: { type: Object as PropType<FormItem>, required: true },
    /** The host's record of the item, holding its `_value`. */
    record: { type: Object as PropType<FormItem>, required: true },
    /** The frame's settings besides the item and its value. */
    attributes: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  },
  emits: { setProps: (_payload: SetPropsPayload) => true },
  methods: {
    validate(): unknown {
      return (this.$refs.frame as Validatable | undefined)?.validate?.()
    },
  },
  render() {
    const record = this.record
    return h(this.frame, {
      ...this.attributes,
      item: this.item,
      ref: 'frame',
      modelValue: record._value,
      'onUpdate:modelValue': (value: unknown) => writeItemValue(record, value),
      onSetProps: (payload: SetPropsPayload) => this.$emit('setProps', payload),
    })
  },
}))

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
