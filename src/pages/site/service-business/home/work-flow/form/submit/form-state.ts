// The submission screen's form state: earlier input put back into the definitions, each item's
// starting value, the formula records, the approver choices put back by step id, and the hide
// rules of the kit's children.
import { hideRuleHolds } from '@/domain/submission-steps'
import type { FormItem, FormItemProps } from '@/types/form'
import type { ProcessStep, StepMember, StepValue } from '@/types/process'
import type { PageUrl } from '@/platform/runtime'
import { empty } from '@/domain/validates'
import { deepClone } from '@/domain/copy'

/** Lifetime of the form cache and of a continued draft, in seconds. */
export const FORM_CACHE_LIFETIME = 259200

export const cacheFormName = (formId: string | number, workflowVersion: string | number): string => `approval-form-${formId}-${workflowVersion}`

/** What a visit leaves for the next one, and what a continued draft is stored as. */
export interface FormCacheRecord {
  formId: string | number
  workflowVersion: string | number
  form: FormItem[]
  process: StepValue[]
  agentSubmit?: unknown
}

/** One saved value of a hand-off: a kit's entry holds its children as `_value`. */
export interface SavedEntry {
  id: string
  type?: string
  _value?: unknown
}

// Pickers of people and departments and signatures always start from their own default.
const NOT_RESTORED = new Set(['UserPicker', 'DeptPicker', 'Handwritten'])
const COMPUTED = new Set(['AmountInput', 'NumberInput'])

const isKit = (item: { type?: unknown } | undefined): boolean => !!item && item.type === 'kit'
export const findKit = (items: readonly FormItem[]): FormItem | undefined => items.find((i) => isKit(i))

/** Saved values by id: a kit entry gives its children, any other entry itself. */
function flatten(entries: readonly SavedEntry[], kitIds: ReadonlySet<string>): Map<string, unknown> {
  const out = new Map<string, unknown>()
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue
    if ((isKit(entry) || kitIds.has(entry.id)) && Array.isArray(entry._value)) {
      for (const child of entry._value as SavedEntry[]) if (child && typeof child.id === 'string') out.set(child.id, child._value)
    } else if (typeof entry.id === 'string') {
      out.set(entry.id, entry._value)
    }
  }
  return out
}

// A saved value that is empty text, 0, false or null gives way to the item's own default (even a
// default of 0), and to null without one.
const pick = (saved: unknown, own: unknown): unknown => saved || (own ?? null)

/** The definitions with each saved value as the setting `default`. */
export function setFormItemDefaultValue(forms: readonly FormItem[], entries: readonly SavedEntry[]): FormItem[] {
  const kitIds = new Set(forms.filter(isKit).map((k) => k.id))
  const saved = flatten(entries, kitIds)
  const withDefault = (item: FormItem): FormItem => ({ ...item, props: { ...item.props, default: pick(saved.get(item.id), item.props.default) } })
  const result = forms.map((item) => {
    if (isKit(item)) return { ...item, props: { ...item.props, default: (item.props.items ?? []).map(withDefault) } }
    if (NOT_RESTORED.has(item.name)) return item
    return withDefault(item)
  })
  return deepClone(result)
}

/** The form's state: the definitions as drawn, the values, and the records formulas compute on. */
export interface FormState {
  forms: FormItem[]
  componentValues: FormItem[]
  computerComponents: FormItem[]
}

function savedList(value: unknown): SavedEntry[] {
  return Array.isArray(value) ? (value as SavedEntry[]).filter((e) => !!e && typeof e === 'object') : []
}

function emptyRow(columns: readonly FormItem[] | undefined, cell: (column: FormItem) => unknown): Record<string, unknown>[] {
  const row: Record<string, unknown> = {}
  for (const column of columns ?? []) row[column.id] = cell(column)
  return [row]
}

/** A kit child's definition as drawn, and its starting value. */
function kitChild(child: FormItem, saved: unknown): { definition: FormItem; value: unknown; computed: boolean } {
  const props: FormItemProps = { ...child.props }
  const own = child.props.default
  switch (child.name) {
    case 'Description':
      props.content = saved as string
      props.default = ''
      return { definition: { ...child, props }, value: saved, computed: false }
    case 'SelectInput':
    case 'MultipleSelect':
      if (Array.isArray(own)) props.options = own
      return { definition: { ...child, props }, value: saved, computed: false }
    case 'CascadeSort': {
      if (empty(own)) return { definition: child, value: null, computed: false }
      const list = Array.isArray(own) ? own : [own]
      props.classifiedData = { label: '全部分类', id: 'fieldall001', children: deepClone(list) }
      props.default = null
      return { definition: { ...child, props }, value: child.props.fieldName === 'department_id' ? (list[0] ?? null) : null, computed: false }
    }
    case 'TableList':
      return { definition: child, value: saved ?? emptyRow(child.props.columns, () => null), computed: true }
    default:
      return { definition: child, value: saved, computed: COMPUTED.has(child.name) }
  }
}

/** Builds the values of every item from its definition (after any restore). */
export function buildFormState(source: readonly FormItem[]): FormState {
  const forms: FormItem[] = []
  const componentValues: FormItem[] = []
  const computerComponents: FormItem[] = []
  for (const item of source) {
    if (isKit(item)) {
      const kept = new Map(savedList(item.props.default).map((e) => [e.id, (e as FormItem).props?.default]))
      const definitions: FormItem[] = []
      const children: FormItem[] = []
      for (const child of item.props.items ?? []) {
        const own = kept.get(child.id)
        const saved = !empty(own) ? own : (child.props.default ?? null)
        const { definition, value, computed } = kitChild(child, saved ?? null)
        definitions.push(definition)
        const entry = { ...deepClone(definition), _value: value ?? null }
        children.push(entry)
        if (computed) computerComponents.push(entry)
      }
      const kit = { ...item, props: { ...item.props, items: definitions } }
      forms.push(kit)
      componentValues.push({ ...deepClone(kit), _value: children })
      continue
    }
    forms.push(item)
    const entry: FormItem = deepClone(item)
    switch (item.name) {
      case 'SpanLayout': {
        const kept = new Map(savedList(item.props.default).map((e) => [e.id, e._value]))
        const children = (item.props.items ?? []).map((child) => ({ ...deepClone(child), _value: kept.get(child.id) ?? null }))
        entry._value = children
        computerComponents.push(...children.filter((c) => COMPUTED.has(c.name)))
        break
      }
      case 'TableList':
        entry._value = Array.isArray(item.props.default)
          ? deepClone(item.props.default)
          : emptyRow(item.props.columns, (column) => (empty(column.props.default) ? '' : column.props.default))
        computerComponents.push(entry)
        break
      case 'Description':
        entry._value = item.props.content ?? ''
        break
      default:
        entry._value = item.props.default ?? null
        if (COMPUTED.has(item.name)) computerComponents.push(entry)
    }
    componentValues.push(entry)
  }
  return { forms, componentValues, computerComponents }
}

/** An approver choice to put back: a step id and its people. */
export interface StepChoice {
  id: string
  users: StepMember[]
}

const CHOSEN = new Set(['SELF_SELECT', 'ASSIGN_USER'])
const isChosen = (step: { type?: unknown; props?: { assignedType?: unknown } }): boolean => step.type === 'CC' || CHOSEN.has(String(step.props?.assignedType ?? ''))

/** From a hand-off: every step but the submitter's, which counts only when it is a chosen one. */
export function handoffChoices(steps: readonly ProcessStep[] | undefined): StepChoice[] {
  if (!Array.isArray(steps)) return []
  return steps
    .filter((step, i) => !!step && (i > 0 || isChosen(step)))
    .map((step) => ({ id: String(step.id), users: Array.isArray(step.users) ? step.users : [] }))
}

/** From a form cache: the copy-to steps and the steps whose people were chosen. */
export function cacheChoices(process: readonly StepValue[] | undefined): StepChoice[] {
  if (!Array.isArray(process)) return []
  return process.filter((v) => !!v && isChosen(v)).map((v) => ({ id: String(v.id), users: Array.isArray(v._value) ? v._value : [] }))
}

/** Each choice goes to the step value of the same id, wherever it stands; others are skipped. */
export function restoreChoices(values: StepValue[], choices: readonly StepChoice[]): number {
  let restored = 0
  for (const choice of choices) {
    const target = values.find((v) => v && String(v.id) === choice.id)
    if (!target) continue
    target._value = deepClone(choice.users)
    restored++
  }
  return restored
}

/**
 * The kit's hide rules: a child is hidden while the child named by its condition holds exactly the
 * condition's value (same type). Changes the definitions in `forms`; answers whether any changed.
 */
export function refreshKitHideAuth(forms: readonly FormItem[], componentValues: readonly FormItem[]): boolean {
  const kit = findKit(forms)
  const values = findKit(componentValues)
  if (!kit) return false
  const current = new Map((Array.isArray(values?._value) ? (values._value as FormItem[]) : []).map((c) => [c?.id, c?._value]))
  let changed = false
  for (const child of kit.props.items ?? []) {
    const hide = child.props.hide as { flag?: unknown; condition?: unknown } | undefined
    if (!hide || !hide.flag || !Array.isArray(hide.condition)) continue
    const hidden = hideRuleHolds(hide, (field) => current.get(field as string))
    const auth = hidden ? 'H' : 'E'
    if (child.auth !== auth || child.props.required !== !hidden) changed = true
    child.auth = auth
    child.props.required = !hidden
  }
  return changed
}

/** The kit children's values by field name (`getKitValue` / `setKitValue`). */
export function kitChildByField(componentValues: readonly FormItem[], fieldName: string): FormItem | undefined {
  const kit = findKit(componentValues)
  const children = Array.isArray(kit?._value) ? (kit._value as FormItem[]) : []
  return children.find((c) => c?.props?.fieldName === fieldName)
}

/** A field's value among the top-level items and the kit's children, by id. */
export function valueById(componentValues: readonly FormItem[], id: string): unknown {
  for (const item of componentValues) {
    if (!item) continue
    if (item.id === id) return item._value
    if (isKit(item) && Array.isArray(item._value)) {
      const child = (item._value as FormItem[]).find((c) => c?.id === id)
      if (child) return child._value
    }
  }
  return undefined
}

/** Item id → definition, over the top-level items and the kit's children. */
export function flatDefinitions(forms: readonly FormItem[]): Record<string, FormItem> {
  const out: Record<string, FormItem> = {}
  for (const item of forms) {
    out[item.id] = item
    if (isKit(item)) for (const child of item.props.items ?? []) out[child.id] = child
  }
  return out
}

/** The kits that have a page of their own in this app, by name; any other kit opens nothing. */
export const KIT_PAGES: Readonly<Record<string, PageUrl>> = {
  LeaveAdapterFactory: '/pages/site/service-business/home/work-flow/form/component/kit/pages/LeaveAdapterFactory/LeaveAdapterFactory',
}

export function kitPage(name: string): PageUrl | undefined {
  return Object.prototype.hasOwnProperty.call(KIT_PAGES, name) ? KIT_PAGES[name] : undefined
}

/** A description or a table without row layout draws no title. */
export function hideTitle(item: Pick<FormItem, 'name' | 'props'>): boolean {
  return item.name === 'Description' || (item.name === 'TableList' && !item.props.rowLayout)
}
