// The widget contract: a widget reads and writes its item's value, and learns the mode and the
// permission, only through the functions of the nearest enclosing frame.
import { camelize, defineComponent, markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { AnyValue, FieldAuth, FormFlavour, FormItemProps, FormMode, SetPropsPayload } from '@/types/form'
import { injected } from '@/utils/injection'

/** What a frame hands down to everything below it up to the next frame. */
export interface FrameContract {
  /** The item's value as the host holds it. */
  value: () => unknown
  mode: () => FormMode
  auth: () => FieldAuth
  /** Hands a new value to the host; the widget keeps none of its own. */
  setValue: (value: unknown) => void
  flavour: FormFlavour
  /** The frame of the flavour's table cells. */
  cellFrame: () => Component | null
  /** Service orders only; the organisation-approval frame hands none down. */
  setProps: ((payload: SetPropsPayload) => void) | null
}

export const FRAME_CONTRACT: InjectionKey<FrameContract> = Symbol('form-frame')

/** The attributes that reached a widget, taken once at its creation. */
export interface WidgetConfig {
  id?: string
  name?: string
  type?: string
  version?: unknown
  /** The item's own settings record, the host's: read, never written (new settings go by `handProps`). */
  props: FormItemProps
  [attribute: string]: unknown
}

/** What `basicMixin` adds to a widget. */
export interface BasicMixin {
  config: WidgetConfig
  /** Reading asks the frame for the value, assigning hands the new value to it. */
  _value: AnyValue
  mode: FormMode
  auth: FieldAuth
  flavour: FormFlavour
  /** Hands the host new settings for the item (service orders); does nothing elsewhere. */
  handProps(props: FormItemProps): void
}

/**
 * The attributes as written, each hyphenated name also under its camel-case name: a host may write
 * `:computer-components` or `:computerComponents`, and Vue keeps attributes as written.
 */
export function camelAttributes(attrs: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...attrs }
  for (const [key, value] of Object.entries(attrs)) {
    if (!key.includes('-')) continue
    const name = camelize(key)
    if (!(name in attrs)) out[name] = value
  }
  return out
}

// Outside a frame a widget sees no value, fill-in mode and read-only.
const outside: FrameContract = {
  value: () => undefined,
  mode: () => 0,
  auth: () => 'R',
  setValue: () => {},
  flavour: 'service-order',
  cellFrame: () => null,
  setProps: null,
}

export const basicMixin = defineComponent({
  mixins: [injected('frame', FRAME_CONTRACT, () => outside)],
  // A widget puts none of its attributes on its own element.
  inheritAttrs: false,
  data() {
    const attrs = camelAttributes(this.$attrs as Record<string, unknown>)
    const props = attrs.props && typeof attrs.props === 'object' ? reactive(attrs.props as FormItemProps) : {}
    // The attributes as they came, not made reactive again: the records in them (the item's
    // settings, the host's lists) are the host's reactive records already.
    return { config: markRaw({ ...attrs, props }) as WidgetConfig }
  },
  computed: {
    _value: {
      get(): AnyValue {
        return this.frame.value() as AnyValue
      },
      set(value: unknown) {
        this.frame.setValue(value)
      },
    },
    mode(): FormMode {
      return this.frame.mode()
    },
    auth(): FieldAuth {
      return this.frame.auth()
    },
    /** The flavour of the frame the widget sits in. */
    flavour(): FormFlavour {
      return this.frame.flavour
    },
  },
  methods: {
    handProps(props: FormItemProps): void {
      const setProps = this.frame.setProps
      if (setProps && typeof this.config.id === 'string') setProps({ id: this.config.id, props })
    },
  },
})
