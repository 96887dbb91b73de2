// The settings of the item frame that both flavours share (service orders add `closeSpace`).
import type { PropType } from 'vue'
import type { FieldAuth, FieldStatus, FormMode } from '@/types/form'

export const frameSettings = {
  /** 0 fill-in (submission), 1 detail (an instance already submitted). */
  mode: { type: Number as PropType<FormMode>, default: 0 },
  /** "E" editable, "R" read-only, "H" hidden. */
  auth: { type: String as PropType<FieldAuth>, default: 'R' },
  hideTitle: { type: Boolean, default: false },
  /** A padded box; false lets the widget run to the screen edges. */
  closePadding: { type: Boolean, default: true },
  backgroundColor: { type: String, default: 'white' },
  /** Item id → 1 for a field changed after submission. */
  fieldStatus: { type: Object as PropType<FieldStatus>, default: () => ({}) },
} as const
