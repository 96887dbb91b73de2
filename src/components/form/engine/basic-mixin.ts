// The widget contract: a widget reads and writes its item's value, and learns the mode and the
// permission, only through the functions of the nearest enclosing frame.
import { camelize, defineComponent } from 'vue'
import type { AnyValue, FieldAuth, FormItemProps, FormMode, SetPropsPayload } from '@/types/form'

/** What a frame hands down, under these keys, to everything below it up to the next frame. */
export interface FrameContract {
  valueProps: () => unknown
  getMode: () => FormMode
  getAuth: () => FieldAuth
  setValue: (value: unknown) => void
  /** Service orders only; the organisation-approval frame hands none down. */
  setProps?: (payload: SetPropsPayload) => void
}

/** The attributes that reached a widget, taken once at its creation. */
export interface WidgetConfig {
  id?: string
  name?: string
  type?: string
  version?: unknown
  /** The item's own settings record, shared with the host. */
  props: FormItemProps
  [attribute: string]: unknown
}

/** What `basicMixin` adds to a widget. */
export interface BasicMixin {
  config: WidgetConfig
  /** Reading asks the frame (`valueProps`), assigning hands the value to it (`setValue`). */
  _value: AnyValue
  mode: FormMode
  auth: FieldAuth
  /** Reports a change of `config.props` to the host (service orders); does nothing elsewhere. */
  reportProps(): void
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
  valueProps: () => undefined,
  getMode: () => 0,
  getAuth: () => 'R',
  setValue: () => {},
}

export const basicMixin = defineComponent({
  // A widget puts none of its attributes on its own element.
  inheritAttrs: false,
  inject: {
    valueProps: { default: () => outside.valueProps },
    getMode: { default: () => outside.getMode },
    getAuth: { default: () => outside.getAuth },
    setValue: { default: () => outside.setValue },
    setProps: { default: null },
  },
  data() {
    const attrs = camelAttributes(this.$attrs as Record<string, unknown>)
    const props = attrs.props && typeof attrs.props === 'object' ? (attrs.props as FormItemProps) : {}
    return { config: { ...attrs, props } as WidgetConfig }
  },
  computed: {
    _value: {
      get(): AnyValue {
        return (this.valueProps as FrameContract['valueProps'])() as AnyValue
      },
      set(value: unknown) {
        ;(this.setValue as FrameContract['setValue'])(value)
      },
    },
    mode(): FormMode {
      return (this.getMode as FrameContract['getMode'])()
    },
    auth(): FieldAuth {
      return (this.getAuth as FrameContract['getAuth'])()
    },
  },
  methods: {
    reportProps(): void {
      const setProps = this.setProps as FrameContract['setProps'] | null
      if (setProps && typeof this.config.id === 'string') setProps({ id: this.config.id, props: this.config.props })
    },
  },
})
