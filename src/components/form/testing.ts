// Component tests draw frames inside a small host that keeps the item and its bound value, as the
// screens do.
import { defineComponent, h, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { FieldAuth, FormFlavour, FormItem, FormMode, SetPropsPayload } from '@/types/form'
import { FRAMES } from './flavours'
import { writeItemValue } from './form-host'
import { applySetProps } from './rules/host'

export interface HostOptions {
  flavour?: FormFlavour
  mode?: FormMode
  auth?: FieldAuth
  attrs?: Record<string, unknown>
  /** The frame reads the item itself as its record, as the form draws its items. */
  asRecord?: boolean
  /** Stand-ins for the shared services the frame and widgets call. */
  globals?: Record<string, unknown>
}

/** A host drawing one frame bound to `item._value`, to mount alone or inside a page. */
export function frameHost(definition: FormItem, opts: HostOptions = {}) {
  const item = reactive({ ...definition, auth: opts.auth ?? definition.auth ?? 'E' }) as FormItem
  const frame: Component = FRAMES[opts.flavour ?? 'service-order']
  const inputs: unknown[] = []
  const setProps: unknown[] = []
  const Host = defineComponent({
    render() {
      return h(frame, {
        ...opts.attrs,
        item,
        ...(opts.asRecord ? { record: item } : {}),
        mode: opts.mode ?? 0,
        auth: item.auth,
        modelValue: item._value,
        ref: 'frame',
        'onUpdate:modelValue': (v: unknown) => {
          inputs.push(v)
          writeItemValue(item, v)
        },
        // Settings for this item replace its own, as a screen's host does.
        onSetProps: (p: SetPropsPayload) => {
          setProps.push(p)
          applySetProps([item], p)
        },
      })
    },
  })
  return { Host, item, inputs, setProps }
}

/** Mounts one frame bound to `item._value`; `item` is the host's own reactive record. */
export function mountFrame(definition: FormItem, opts: HostOptions = {}) {
  const { Host, item, inputs, setProps } = frameHost(definition, opts)
  const wrapper = mount(Host, { global: { config: { globalProperties: (opts.globals ?? {}) as never } } })
  const frameVm = () => wrapper.vm.$refs.frame as { validate(): string | undefined; show(): boolean }
  return { wrapper, item, inputs, setProps, frame: frameVm }
}

export function control(id: string, name: FormItem['name'], props: FormItem['props'] = {}, extra: Partial<FormItem> = {}): FormItem {
  return { id, name, type: 'control', version: 100, props: { label: id, ...props }, ...extra }
}
