// The item frame of each flavour: `ComponentRender` of service orders (registered by the
// submission screen as `ControlLibraryRender`) and of organisation approvals.
import { defineComponent, markRaw, type Component } from 'vue'
import { keepBaseScope } from '@/utils/extend-scope'
import type { FormFlavour } from '@/types/form'
import ComponentRenderBase, { type FrameFlavour } from '../engine/component-render.vue'
import { cellFrame, dispatchers } from './registry'

function flavourFrame(flavour: FormFlavour, extra: (def: FrameFlavour) => Component): Component {
  const def: FrameFlavour = { flavour, widgets: markRaw(dispatchers(flavour)), frame: {}, cellFrame: () => cellFrame(flavour) }
  def.frame = markRaw(extra(def))
  return def.frame
}

/** Service orders: also `closeSpace`, and `setProps` handed down to the widgets. */
export const ServiceOrderComponentRender = flavourFrame('service-order', (def) =>
  keepBaseScope(defineComponent({
    name: 'ComponentRender',
    extends: ComponentRenderBase,
    props: {
      closeSpace: { type: Boolean, default: false },
    },
    computed: {
      flavourDef: (): FrameFlavour => def,
      spaceClosed(): boolean {
        return this.closeSpace
      },
    },
  })),
)

/** Organisation approvals. */
export const OrgApprovalComponentRender = flavourFrame('org-approval', (def) =>
  keepBaseScope(defineComponent({
    name: 'ComponentRender',
    extends: ComponentRenderBase,
    computed: {
      flavourDef: (): FrameFlavour => def,
    },
  })),
)

export const FRAMES: Readonly<Record<FormFlavour, Component>> = {
  'service-order': ServiceOrderComponentRender,
  'org-approval': OrgApprovalComponentRender,
}
