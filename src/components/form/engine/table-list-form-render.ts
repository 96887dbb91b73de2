// `TableListFormRender`, the frame of one table cell: the item frame drawn as a cell of the
// flavour, with the flavour's cell widgets.
import { defineComponent, h, markRaw, type Component } from 'vue'
import type { FormFlavour } from '@/types/form'
import ComponentRender, { type FrameFlavour } from './component-render.vue'
import type { Validatable } from './dispatch'

export function createCellFrame(flavour: FormFlavour, widgets: () => Readonly<Record<string, Component>>): Component {
  let def: FrameFlavour | null = null
  const frame: Component = markRaw(
    defineComponent({
      name: 'TableListFormRender',
      inheritAttrs: false,
      methods: {
        flavourDef(): FrameFlavour {
          def ??= { flavour, widgets: markRaw({ ...widgets() }), frame, cellFrame: () => frame }
          return def
        },
        show(): boolean {
          return (this.$refs.frame as { show(): boolean } | undefined)?.show() ?? false
        },
        validate(): unknown {
          return (this.$refs.frame as Validatable | undefined)?.validate?.()
        },
      },
      render() {
        return h(ComponentRender, { ...this.$attrs, ref: 'frame', cell: true, frameFlavour: this.flavourDef() })
      },
    }),
  )
  return frame
}
