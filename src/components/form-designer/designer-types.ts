// The designer form's item record, shared by the adapter, the rules and the widgets.

/** A designer item record; the mixin puts the widget's `validate` into it. */
export interface DesignerItem {
  id?: string
  name?: string
  title?: string
  props?: Record<string, unknown>
  /** A copy of the enclosing group or table, or null at the top. */
  parent?: DesignerItem | null
  /** Read-only values of other fields, read afresh at every access. */
  bind?: Record<string, unknown>
  validate?: () => boolean
  [extra: string]: unknown
}
