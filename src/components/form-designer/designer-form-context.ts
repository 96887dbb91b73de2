// What the designer form hands down to its groups, tables and widgets: the failing fields of the
// last check (so a widget drawn later, in a group opened afterwards, still shows its mark) and the
// one way to change a field's value.
import type { Component, InjectionKey } from 'vue'

export interface DesignerFormContext {
  /** Ids of failing fields, and `table.row.column` of failing cells. */
  failures: Set<string>
  setValue(key: string, value: unknown): void
  /** Draws one item; handed down because the groups and tables it draws draw items in turn. */
  renderer: Component
}

export const DESIGNER_FORM: InjectionKey<DesignerFormContext> = Symbol('designer-form')
