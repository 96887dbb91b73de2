/* eslint-disable vue/one-component-per-file -- the item host and the screen's host mixin (typed with defineComponent) belong together */
// What every screen that hosts a form shares: one item bound to the host's record (a new value
// redraws that item alone), the host writing the values it gets back, the validation of the
// drawn items by the flavour's rule, and `formHostMixin`: loading a form with earlier values put
// back, its process chain with the people chosen before, and the cache of the input.
import { defineComponent, h, markRaw, type Component, type PropType } from 'vue'
import type { FormFlavour, FormItem, SetPropsPayload } from '@/types/form'
import { processMixin } from '@/components/process/process-mixin'
import type { KeptChoice } from '@/components/process/injections'
import { getCache, setCache } from '@/utils/tools/cache'
import { deepClone } from '@/utils/tools/copy'
import { removeStorageSync } from '@/platform/storage'
import { errorText, isContainer } from './rules/frame'
import { computerComponents } from './rules/formula'
import { applySetProps } from './rules/host'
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
  name: 'FormItemHost',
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

/** The records a host draws from, built from the definitions. */
export interface FormState {
  /** The items as defined; the process load gives each its `auth`. */
  forms: FormItem[]
  /** The items with their values (`_value`), one record each, as the form draws them. */
  componentValues: FormItem[]
  /** The records formulas read: the same records as `componentValues`. */
  computerComponents: FormItem[]
}

/** Each item with its value as the definitions give it. */
export function plainFormState(forms: FormItem[]): FormState {
  return { forms, componentValues: forms, computerComponents: computerComponents(forms) }
}

export interface FormLoad {
  /** The items as defined. */
  forms: FormItem[]
  /** The process tree as text; without one the form has no chain. */
  process?: string
}

/** The chain block a host draws under its form (`ref="process"`). */
interface ChainBlock {
  keepChoices(choices: readonly KeptChoice[], walk: Promise<readonly unknown[] | null>): Promise<number>
  validate(): unknown
}

/**
 * A screen hosting a form: its records, its item frames (`setItemFrame`, `recordAt`), the settings
 * widgets report, the validation, the load with its process chain (`ref="process"`) and the cache.
 * The screen gives `formState` (how its records are built) and `formCacheName`.
 */
export const formHostMixin = defineComponent({
  mixins: [processMixin],
  data() {
    return {
      computerComponents: [] as FormItem[],
      // Found by ref callbacks; nothing draws from them, so they are not reactive.
      itemFrames: markRaw([] as (Validatable | null)[]),
    }
  },
  methods: {
    /** The host's records from the definitions; a screen with its own rules gives its own. */
    formState(forms: FormItem[]): FormState {
      return plainFormState(forms)
    },
    /** Builds the records, then walks the chain; rejects when the walk's look-up fails. */
    async loadForm(load: FormLoad): Promise<void> {
      const state = this.formState(load.forms)
      this.forms = state.forms
      this.componentValues = state.componentValues
      this.computerComponents = state.computerComponents
      if (load.process !== undefined) await this.initProcess(load.process)
    },
    /** Puts the people chosen before back on the chain's steps once it has drawn the walk's steps. */
    restoreChoices(choices: readonly KeptChoice[]): Promise<unknown> {
      return this.putBackChoices(choices)
    },
    putBackChoices(choices: readonly KeptChoice[]): Promise<unknown> {
      const chain = this.$refs.process as ChainBlock | undefined
      return chain ? chain.keepChoices(choices, this.processWalk) : Promise.resolve(0)
    },
    setItemFrame(index: number, el: unknown): void {
      this.itemFrames[index] = (el as Validatable | null) ?? null
    },
    /** The record holding an item's value; the host itself never reads the values. */
    recordAt(index: number): FormItem {
      return this.componentValues[index] ?? { id: '', name: '', type: 'control', props: {} }
    },
    /** Settings a widget reports replace the item's own. */
    setItemProps(payload: SetPropsPayload): void {
      applySetProps(this.componentValues, payload)
    },
    /** The drawn items' errors by the flavour's rule. */
    formErrors(flavour: FormFlavour): string[] {
      return validateItems(flavour, this.componentValues.map((_item, i) => this.itemFrames[i]))
    },
    /** The chain's first incomplete step, if any. */
    chainError(): string | undefined {
      const text = (this.$refs.process as ChainBlock | undefined)?.validate()
      return typeof text === 'string' && text !== '' ? text : undefined
    },
    /** Where the screen caches its input; none: it caches nothing. */
    formCacheName(): string {
      return ''
    },
    readFormCache<T>(): T | null {
      const name = this.formCacheName()
      return name ? getCache<T>(name) : null
    },
    /** The record as it stands now, as a copy, for `lifetime` seconds. */
    writeFormCache(record: unknown, lifetime: number): void {
      const name = this.formCacheName()
      if (name) setCache(name, deepClone(record), lifetime)
    },
    removeFormCache(): void {
      const name = this.formCacheName()
      if (name) removeStorageSync(name)
    },
  },
})
