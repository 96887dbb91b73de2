// The item frame of each flavour: `ComponentRender` of service orders (registered by the
// submission screen as `ControlLibraryRender`) and of organisation approvals. The base frame's
// classes are unscoped, so a frame extending it draws with them.
import { defineComponent, markRaw, type Component } from 'vue'
import type { FormFlavour } from '@/types/form'
import ComponentRenderBase, { type FrameFlavour } from '../engine/component-render.vue'
import { cellFrame, dispatchers } from './registry'

/** Service orders also take `closeSpace`; `setProps` goes down to their widgets. */
const SERVICE_ORDER_PROPS = {
  closeSpace: { type: Boolean, default: false },
} as const

function flavourFrame(flavour: FormFlavour, props: Partial<typeof SERVICE_ORDER_PROPS>): Component {
  const def: FrameFlavour = { flavour, widgets: markRaw(dispatchers(flavour)), frame: {}, cellFrame: () => cellFrame(flavour) }
  def.frame = markRaw(
    defineComponent({
      name: 'ComponentRender',
      extends: ComponentRenderBase,
      props: props as typeof SERVICE_ORDER_PROPS,
      computed: {
        flavourDef: (): FrameFlavour => def,
        // read from the props record: an organisation-approval frame has no such prop
        spaceClosed(): boolean {
          return (this.$props as { closeSpace?: boolean }).closeSpace === true
        },
      },
    }),
  )
  return def.frame
}

export const ServiceOrderComponentRender = flavourFrame('service-order', SERVICE_ORDER_PROPS)

/** Organisation approvals. */
export const OrgApprovalComponentRender = flavourFrame('org-approval', {})

export const FRAMES: Readonly<Record<FormFlavour, Component>> = {
  'service-order': ServiceOrderComponentRender,
  'org-approval': OrgApprovalComponentRender,
}
