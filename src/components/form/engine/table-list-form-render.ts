// `TableListFormRender`, the frame of one table cell: the item frame drawn as a cell of the
// flavour, with the flavour's cell widgets. It extends the frame rather than wrapping it, so a
// table does not pay for a second component per cell.
import { defineComponent, markRaw, type Component } from 'vue'
import type { FormFlavour } from '@/types/form'
import ComponentRender, { type FrameFlavour } from './component-render.vue'

export function createCellFrame(flavour: FormFlavour, widgets: () => Readonly<Record<string, Component>>): Component {
  let def: FrameFlavour | null = null
  const frame: Component = markRaw(
    defineComponent({
      name: 'TableListFormRender',
      extends: ComponentRender,
      props: {
        cell: { type: Boolean, default: true },
      },
      computed: {
        // Built on first use: the cell widgets are the flavour's, which are made after this frame.
        flavourDef(): FrameFlavour {
          def ??= { flavour, widgets: markRaw({ ...widgets() }), frame, cellFrame: () => frame }
          return def
        },
      },
    }),
  )
  return frame
}
