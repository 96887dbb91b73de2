// `TableListFormRender`, the frame of one table cell: the item frame with the cell's own rules for
// drawing, the required mark and validation, no change-history link, and no `setProps` of its own
// (a widget in a cell reaches the frame that holds the table).
import { defineComponent, markRaw, type Component } from 'vue'
import { keepBaseScope } from '@/utils/extend-scope'
import type { FormFlavour } from '@/types/form'
import { FRAME_CONTRACT, type FrameContract } from './basic-mixin'
import { errorText } from '../rules/frame'
import { cellRequiredMark, cellValidatePlan, showCell, type CellFacts } from '../rules/table'
import ComponentRenderBase, { type FrameFlavour } from './component-render.vue'
import type { Validatable } from './dispatch'

export function createCellFrame(flavour: FormFlavour, widgets: () => Readonly<Record<string, Component>>): Component {
  let def: FrameFlavour | null = null
  const frame: Component = markRaw(
    keepBaseScope(defineComponent({
      name: 'TableListFormRender',
      extends: ComponentRenderBase,
      inject: {
        tableFrame: { from: FRAME_CONTRACT as symbol, default: null },
      },
      computed: {
        flavourDef(): FrameFlavour {
          def ??= { flavour, widgets: markRaw({ ...widgets() }), frame, cellFrame: () => frame }
          return def
        },
        cellFacts(): CellFacts {
          return { name: this.fields.name, props: this.fields.props, mode: this.mode, auth: this.auth, value: this.modelValue, hideTitle: this.hideTitle }
        },
        // Every cell but a span column is a frame with its widget, whatever its type.
        container(): boolean {
          return this.fields.name === 'SpanLayout'
        },
        requiredMark(): boolean {
          return cellRequiredMark(flavour, this.cellFacts)
        },
        historyLink(): boolean {
          return false
        },
      },
      methods: {
        // The frame of the table hands its own down past the cell.
        handedSetProps(): FrameContract['setProps'] {
          return (this.tableFrame as FrameContract | null)?.setProps ?? null
        },
        show(): boolean {
          return showCell(flavour, this.cellFacts)
        },
        validate(): string | undefined {
          switch (cellValidatePlan(this.cellFacts)) {
            case 'skip':
              return undefined
            case 'table':
              return errorText(this.widgetAnswer())
            case 'children': {
              let first: string | undefined
              for (const child of this.nestedFrames() as Validatable[]) {
                const result = errorText(child.validate?.())
                if (first === undefined) first = result
              }
              return first
            }
            case 'widget': {
              const result = errorText(this.widgetAnswer())
              this.error = result !== undefined
              this.errMsg = result ?? ''
              return result
            }
          }
        },
      },
    })),
  )
  return frame
}
