// Records of the form engine: form items, the summary entries of lists and cards, and the value
// shapes that other screens read from saved forms. Shared by the client and the stand-in backend.
import type { FORM_FLAVOURS, WidgetFamily } from '../domain/form/families'

/** Field permission of an open item: edit, read, hidden. */
export type FieldAuth = 'E' | 'R' | 'H'

/** 0 fill-in (a submission), 1 detail (an instance already submitted). */
export type FormMode = 0 | 1

/** The two engines: service orders, and the organisation's own approvals. */
export type FormFlavour = (typeof FORM_FLAVOURS)[number]

/** Any form value, as a component setting (a bare `unknown` would type the setting as empty). */
export type AnyValue = string | number | boolean | object | null | undefined

/** Item id → 1 for a field changed after submission. */
export type FieldStatus = Record<string, unknown>

/** What a widget reports through `setProps` (service orders): the item's id and its whole settings record. */
export interface SetPropsPayload {
  id: string
  props: FormItemProps
}

/** Widget families, by the name a form item carries: one per registered family descriptor. */
export type { WidgetFamily }

/** A kit's name: its page folder too, named after the kit's adapter. */
export type KitName = `${string}AdapterFactory`

/** One item of a form definition. */
export interface FormItem<V = unknown> {
  id: string
  /** The widget family (or the kit's name for a kit item). */
  name: WidgetFamily | KitName
  type: 'control' | 'kit'
  version?: number
  /** The item's own settings (`label`, `required`, `placeholder`, `default` and the family's keys). */
  props: FormItemProps
  /** While the form is open. */
  auth?: FieldAuth
  /** While the form is open. A kit or `SpanLayout` holds its children; a `TableList` its rows. */
  _value?: V
}

export interface FormItemProps {
  label?: string
  required?: boolean
  placeholder?: unknown
  default?: unknown
  /** Children of a kit or `SpanLayout` item. */
  items?: FormItem[]
  /** Columns of a `TableList` item. */
  columns?: FormItem[]
  /** A `TableList` drawn one row at a time, with its own title. */
  rowLayout?: boolean
  /** `Description`: the designer's text and its colour. */
  content?: string
  color?: string
  /** Choice items: the option texts; `expanding` draws them inline instead of in a sheet. */
  options?: unknown[]
  expanding?: boolean
  /** `AmountInput`: most digits after the point (0 or none: no limit), and the capital reading. */
  precision?: number | string
  showChinese?: boolean
  /** A kit child's key. */
  fieldName?: string
  [key: string]: unknown
}

/**
 * One entry handed to the value summaries: the family, the label written before the summary, the
 * value in the family's shape and, for `CalendarDateRange` only, which part of it to tell.
 */
export interface SummaryEntry {
  name?: string
  label?: string
  value?: unknown
  key?: string
}

/** One level of a `CascadeSort` value: a copy of the tree node with `children` replaced by the next level. */
export interface CascadeSortNode {
  label: string
  id?: string | number
  children?: CascadeSortNode | null
  [key: string]: unknown
}

/** A `ProvinceCities` value. */
export interface RegionValue {
  province?: string
  city?: string
  district?: string
  street?: string
  detail?: string
  /** The full address: the region names and the detail joined. */
  allArrdess: string
}

/** A reference piece of a `Formula`: a plain item, a layout's child, or a table's column. */
export interface FormulaReference {
  /** "SpanLayout" for a layout's child, "TableList" for a table's column, else the item's family. */
  name: string
  /** The referenced item's id (for a table, the table's). */
  id?: string
  props?: {
    /** "SpanLayout": the child's id. */
    items?: { id?: string } | { id?: string }[]
    /** "TableList": the column's id. */
    columns?: { id?: string } | { id?: string }[]
    label?: string
  }
}

/** One piece of a `Formula`'s `props.formula`: a fragment of arithmetic, or a reference. */
export type FormulaPiece = string | FormulaReference

/** `DateTimeRange` version 101: the unit of its duration, its rounding and the text it wrote. */
export interface DateTimeDuration {
  type?: 'free' | 'minutes' | 'hours' | 'days' | 'months' | 'years' | string
  roundMethod?: 'floor' | 'ceil' | string
  toFixed?: number
  value?: string
}

/** The hide condition of a `TableList` column (organisation approvals): [other column id, value]. */
export interface TableColumnHide {
  flag?: boolean
  condition?: unknown[]
}

/** One record of a `Bill` value: a recognised invoice or receipt. */
export interface BillValueItem {
  /** When the widget added it (ms); '' for one restored from a stored value. */
  id: number | string
  /** The kind of document recognition told. */
  type: string
  /** The recognised fields, as corrected. */
  result: Record<string, string>
  /** The recognised picture (for a PDF, its page's picture). */
  original_img: string
  /** The uploaded PDF, if any. */
  original_pdf: string
  /** The picture shown. */
  img: string
  /** The recognition result as it came. */
  original_data: Record<string, unknown>
}

/** One row of the country-code page: the Chinese name and the calling code ("+86"). */
export interface CountryEntry {
  cn: string
  code: string
}
