// What every screen that hosts a form shares: the host writing the values its frames hand back
// (each frame bound to the host's record by its `record` setting, so a new value redraws that item
// alone), the validation of the drawn items by the flavour's rule, and `formHostMixin`: loading a
// form with earlier values put back, its process chain with the people chosen before, and the
// cache of the input.
import { defineComponent } from 'vue'
import type { FormFlavour, FormItem, SetPropsPayload } from '@/types/form'
import { processMixin } from '@/components/process/process-mixin'
import type { KeptChoice } from '@/components/process/injections'
import { getCache, setCache } from '@/utils/tools/cache'
import { deepClone } from '@/domain/copy'
import { removeStorageSync } from '@/platform/storage'
import { computerComponents } from '@/domain/form/formula'
import { applySetProps } from './rules/host'
import { itemFramesMixin } from './item-frames'
import { loadWidgets, prefetchCommonWidgets } from './flavours/registry'

export { writeItemValue } from './engine/item-value'
export { itemFramesMixin, validateItems } from './item-frames'

export { noRecord } from './item-frames'
export { prefetchCommonWidgets }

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
  mixins: [processMixin, itemFramesMixin],
  data() {
    return {
      computerComponents: [] as FormItem[],
      /** The records are built and drawn: the widgets' code has come. */
      formLoaded: false,
      /**
       * The host draws its items: once the first walk of the chain has ended, so they are drawn
       * once with the permissions it gives (the screen shows its loading state until then).
       */
      itemsDrawn: false,
    }
  },
  methods: {
    /** The host's records from the definitions; a screen with its own rules gives its own. */
    formState(forms: FormItem[]): FormState {
      return plainFormState(forms)
    },
    /** The flavour whose frames draw the form. */
    formFlavour(): FormFlavour {
      return 'service-order'
    },
    /**
     * Fetches the widgets the form draws (at once when their code is here), builds the records,
     * then walks the chain; rejects when a widget's code or the walk's look-up fails.
     */
    async loadForm(load: FormLoad): Promise<void> {
      const widgets = loadWidgets(this.formFlavour(), load.forms)
      if (widgets) await widgets
      const state = this.formState(load.forms)
      this.forms = state.forms
      this.componentValues = state.componentValues
      this.computerComponents = state.computerComponents
      this.formLoaded = true
      if (load.process === undefined) {
        this.itemsDrawn = true
        return
      }
      try {
        await this.initProcess(load.process)
      } finally {
        this.itemsDrawn = true
      }
    },
    /** Puts the people chosen before back on the chain's steps once it has drawn the walk's steps. */
    restoreChoices(choices: readonly KeptChoice[]): Promise<unknown> {
      return this.putBackChoices(choices)
    },
    putBackChoices(choices: readonly KeptChoice[]): Promise<unknown> {
      const chain = this.$refs.process as ChainBlock | undefined
      return chain ? chain.keepChoices(choices, this.processWalk) : Promise.resolve(0)
    },
    /** Settings a widget reports replace the item's own. */
    setItemProps(payload: SetPropsPayload): void {
      applySetProps(this.componentValues, payload)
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
