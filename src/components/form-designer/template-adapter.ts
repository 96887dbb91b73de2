// Converts between an archive template's fields and the designer form's items: the edit page's
// preparation of a template, `formFactory` (fields → items), `getFormData` (items → field records)
// and `copyObj`, the deep copy both use. No Vue here beyond reading the published form values.
import { toRaw } from 'vue'
import type { ArchiveTemplateField } from '@/types/archive'
import { FormDesignerStore } from './designer-store'
import { isPresent } from './designer-rules'
import type { DesignerItem } from './designer-types'

export type { DesignerItem }

/** A template field or a group entry as `formFactory` takes it. */
export interface DesignerEntry {
  field?: string
  id?: string
  name?: string
  type?: string
  cate?: string
  required?: unknown
  disabled?: unknown
  only?: unknown
  default?: unknown
  unit?: string
  lock?: unknown
  hide?: unknown
  extend?: unknown
  /** From a name to the field key whose current value the item reads under that name. */
  bind?: Record<string, string>
  items?: DesignerEntry[]
  [extra: string]: unknown
}

export type TypeMap = Readonly<Record<string, string>>

/** The edit page's map from template type to widget. */
export const TEMPLATE_WIDGETS: TypeMap = {
  text: 'TextInput',
  textarea: 'TextareaInput',
  number: 'NumberInput',
  phone: 'NumberInput',
  date: 'DateTime',
  select: 'SelectInput',
  radio: 'Radio',
  user: 'UserPicker',
  org: 'OrgPicker',
  table: 'TableList',
  SpanLayout: 'SpanLayout',
}

/** The way back: a phone field returns as "number", a group as "layout". */
export const WIDGET_TYPES: TypeMap = {
  TextInput: 'text',
  TextareaInput: 'textarea',
  NumberInput: 'number',
  DateTime: 'date',
  SelectInput: 'select',
  Radio: 'radio',
  UserPicker: 'user',
  OrgPicker: 'org',
  TableList: 'table',
  SpanLayout: 'layout',
}

/** The six empty permission lists of a field nobody restricted. */
export interface FieldAuth {
  only_user_ids: unknown[]
  edit_user_ids: unknown[]
  only_department_ids: unknown[]
  edit_department_ids: unknown[]
  only_role_ids: unknown[]
  edit_role_ids: unknown[]
}

/** One field record as `getFormData` gives it back. */
export interface DesignerFieldRecord {
  bind: null
  hide: unknown
  only: unknown
  disabled?: unknown
  cate: string
  extend: unknown
  default: unknown
  auth: unknown
  field: string
  name: string
  required: 0 | 1
  sort: number
  type: string | undefined
  [setting: string]: unknown
}

const emptyAuth = (): FieldAuth => ({
  only_user_ids: [],
  edit_user_ids: [],
  only_department_ids: [],
  edit_department_ids: [],
  only_role_ids: [],
  edit_role_ids: [],
})

const SKIP = Symbol('skip')

/**
 * A deep copy as JSON text would give it, walking the value once: an object met a second time
 * (shared or cyclic) is left out (null inside a list), as are functions, missing values and
 * properties that are not enumerable.
 */
export function copyObj<T>(value: T): T {
  const seen = new Set<object>()
  const walk = (v: unknown): unknown => {
    if (v === null) return null
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') return SKIP
    if (typeof v === 'number') return Number.isFinite(v) ? v : null
    if (typeof v !== 'object') return v
    const raw = toRaw(v)
    const json = (raw as { toJSON?: unknown }).toJSON
    if (typeof json === 'function') return walk((json as () => unknown).call(raw))
    if (seen.has(raw)) return SKIP
    seen.add(raw)
    if (Array.isArray(raw)) return raw.map((x) => {
      const c = walk(x)
      return c === SKIP ? null : c
    })
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(raw)) {
      const c = walk((raw as Record<string, unknown>)[key])
      if (c !== SKIP) out[key] = c
    }
    return out
  }
  const copy = walk(value)
  return (copy === SKIP ? undefined : copy) as T
}

/** An id for an entry without `field` and `id`: new on every build. */
export function generatedId(now = Date.now(), random = Math.random()): string {
  return `field${10000 + Math.floor(89999 * random)}${String(now).slice(5)}`
}

/** The current form value of `key`, or null when it is empty or no form is on screen. */
function boundValue(key: string): unknown {
  const values = FormDesignerStore.state.formData
  if (!values) return null
  const value = values[key]
  return isPresent(value) ? value : null
}

function bindingsOf(bind: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Read afresh at every access, so a bound value follows the form as the member types.
  for (const [name, key] of Object.entries(bind)) Object.defineProperty(out, name, { get: () => boundValue(key), enumerable: false })
  return out
}

/** Template fields or group entries → designer items, in input order. */
export function formFactory(data: readonly DesignerEntry[], parent: DesignerItem | null | undefined, typeMap: TypeMap): DesignerItem[] {
  return data.map((entry) => {
    const name = entry.type === undefined ? undefined : typeMap[entry.type]
    const props: Record<string, unknown> = {
      only: entry.only,
      default: entry.default ?? '',
      required: entry.required === 1,
      lock: Boolean(entry.lock),
      unit: entry.unit,
      disabled: Boolean(entry.disabled) || entry.only === 1,
      hide: entry.hide ?? false,
    }
    const item: DesignerItem = {
      title: entry.name,
      name,
      props,
      parent: parent ? copyObj(parent) : null,
      id: entry.field || entry.id || generatedId(),
    }
    if (entry.bind && typeof entry.bind === 'object') item.bind = bindingsOf(entry.bind)
    if ((name === 'SpanLayout' || name === 'TableList') && Array.isArray(entry.items)) props.items = formFactory(entry.items, item, typeMap)
    else if (name === 'Radio' && Array.isArray(entry.items)) props.items = entry.items
    else if (name === 'SelectInput' && entry.extend != null) props.options = entry.extend
    return item
  })
}

function parseExtend(extend: unknown): unknown {
  if (typeof extend !== 'string') return extend
  if (extend.trim() === '') return null
  try {
    return JSON.parse(extend) as unknown
  } catch {
    // A template saved with broken settings draws the field without them.
    return null
  }
}

function prepareField(source: ArchiveTemplateField | DesignerEntry, linked: boolean): DesignerEntry {
  const field: DesignerEntry = { ...(source as DesignerEntry) }
  if (field.type === 'org') field.bind = { phone: 'field2' }
  if (field.field === 'field6' && linked) field.only = 1
  field.extend = parseExtend(field.extend)
  if ((field.type === 'table' || field.type === 'radio') && Array.isArray(field.extend)) {
    const disabled = field.type === 'table' ? field.disabled : false
    field.items = (field.extend as DesignerEntry[]).map((entry) => {
      const copy = field.type === 'table' ? prepareField(entry, false) : { ...entry }
      return { ...copy, lock: true, disabled }
    })
  }
  if (field.lock) field.lock = true
  field.id = field.field
  return field
}

/**
 * The edit page's preparation of a template's fields: bindings, read-only company name of a linked
 * archive, parsed settings, table and check-box entries, then one group per `cate` in the order
 * first met. `formFactory` with `TEMPLATE_WIDGETS` turns the result into the form.
 */
export function prepareTemplateFields(fields: readonly ArchiveTemplateField[], linked: boolean, now = Date.now()): DesignerEntry[] {
  const groups = new Map<string, DesignerEntry[]>()
  for (const source of fields) {
    const field = prepareField(source, linked)
    const cate = String(field.cate ?? '')
    const group = groups.get(cate)
    if (group) group.push(field)
    else groups.set(cate, [field])
  }
  return [...groups].map(([cate, items]) => ({ name: cate, type: 'SpanLayout', lock: true, items, id: `${cate}${now}` }))
}

/** The designer items of a template, as the edit page draws them. */
export function templateItems(fields: readonly ArchiveTemplateField[], linked: boolean): DesignerItem[] {
  return formFactory(prepareTemplateFields(fields, linked), null, TEMPLATE_WIDGETS)
}

function recordOf(item: DesignerItem, parent: DesignerItem | null, index: number, typeMap: TypeMap): DesignerFieldRecord {
  const props = item.props ?? {}
  const parentAuth = parent?.props?.auth
  const fallbackDefault = props.default
  return {
    bind: null,
    hide: false,
    only: 0,
    ...props,
    cate: parent ? String(parent.title ?? '') : '未分组',
    extend: item.extend ?? props.options ?? null,
    default: fallbackDefault === '' || fallbackDefault == null ? null : fallbackDefault,
    auth: props.auth ?? parentAuth ?? emptyAuth(),
    field: String(item.id ?? ''),
    name: String(item.title ?? ''),
    required: props.required === true ? 1 : 0,
    sort: index,
    type: item.name === undefined ? undefined : typeMap[item.name],
  }
}

function childrenOf(item: DesignerItem): DesignerItem[] | null {
  const items = item.props?.items
  return Array.isArray(items) && items.length > 0 ? (items as DesignerItem[]) : null
}

function collect(items: readonly DesignerItem[], parent: DesignerItem | null, typeMap: TypeMap, out: DesignerFieldRecord[]): void {
  items.forEach((item, index) => {
    const children = childrenOf(item)
    if (item.name === 'SpanLayout' && children) {
      const groupCopy = copyObj(item)
      collect(children, groupCopy, typeMap, out)
      return
    }
    if (item.name === 'TableList' && children) {
      const tableCopy = copyObj(item)
      for (const column of children) column.parent = tableCopy
    }
    out.push(recordOf(item, parent, index, typeMap))
  })
}

/** Designer items → a flat list of field records (a group gives its fields', a table one of its own). */
export function getFormData(data: readonly DesignerItem[], typeMap: TypeMap): DesignerFieldRecord[] {
  const out: DesignerFieldRecord[] = []
  collect(copyObj(data as DesignerItem[]), null, typeMap, out)
  return out
}
