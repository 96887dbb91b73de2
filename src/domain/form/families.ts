// The widget families, one descriptor each: which flavours draw it and in which versions, whether a
// table cell may hold it, how its value is summed up in one line, told in a change record, judged
// empty and read by a formula. Every list of families (the flavours' registrations, the cell widgets,
// the summarised families, the frame's exclusions, `WidgetFamily`) is read from here, so a new family
// is one entry. No Vue here: the summaries and the stand-in read it too.
import { empty } from '../validates'

export const FORM_FLAVOURS = ['service-order', 'org-approval'] as const
type Flavour = (typeof FORM_FLAVOURS)[number]

/**
 * How a value reads in lists, cards and change records: `value` as it is, `cascade-path` the level
 * labels joined by "/", `date-range` "start 至 end", `region` the full address, `business-name`
 * the business's name, `leave-part` the part of a leave the entry asks for.
 */
export type SummaryRule = 'value' | 'cascade-path' | 'date-range' | 'region' | 'business-name' | 'leave-part'

/**
 * How a frame draws the family: `widget` through its version dispatcher, `own` a widget of its own
 * without versions (the table), `children` the frame draws the item's children (the span layout).
 */
export type FamilyDrawing = 'widget' | 'own' | 'children'

/**
 * How an organisation approval's change record tells a value: `plain` the value (a list joined by
 * ",", "空" for nothing or 0), `cascade-path` the level labels joined by "/", `region` the address
 * parts run together, `range` "start 到 end", `member-names` / `department-names` the names joined
 * by ",", `score` the mark itself, followed by "分".
 */
export type ChangeLineRule = 'plain' | 'cascade-path' | 'region' | 'range' | 'member-names' | 'department-names' | 'score'

/** When a value counts as empty where a read-only item is left out: `value` none, `either-end` a range missing an end. */
export type Emptiness = 'value' | 'either-end'

export interface FamilyDescriptor<N extends string = string, D extends FamilyDrawing = FamilyDrawing> {
  name: N
  /** The flavours that know the family. */
  flavours: readonly Flavour[]
  /** The versions drawn: the same in every flavour, or each flavour's own. */
  versions: readonly number[] | { readonly [F in Flavour]?: readonly number[] }
  drawing: D
  /** Whether a table cell draws it. */
  inCells: boolean
  /** How its value reads in one line, in the flavours that know it; null: it gets no line. */
  summary: SummaryRule | null
  /** The flavours whose frame draws no red "*" for it, required or not. */
  withoutRequiredMark: readonly Flavour[]
  /** The flavours whose frame offers no "修改记录" link for it. */
  withoutHistoryLink: readonly Flavour[]
  emptiness: Emptiness
  changeLine: ChangeLineRule
  /** Whether a formula reads it as a number. */
  numeric: boolean
  /** Whether the stand-in's summary of a submitted record may take it (the first three such items). */
  inRecordAbstract: boolean
}

const BOTH = FORM_FLAVOURS
const V100 = [100] as const

type Options = Partial<Omit<FamilyDescriptor, 'name' | 'drawing' | 'summary'>>

const PLAIN = {
  withoutRequiredMark: [],
  withoutHistoryLink: [],
  emptiness: 'value',
  changeLine: 'plain',
  numeric: false,
  inRecordAbstract: false,
} as const satisfies Options

function widget<N extends string>(name: N, summary: SummaryRule | null, more: Options = {}): FamilyDescriptor<N, 'widget'> {
  return { name, flavours: BOTH, versions: V100, drawing: 'widget', inCells: true, summary, ...PLAIN, ...more }
}

function layout<N extends string, D extends 'own' | 'children'>(name: N, drawing: D, more: Options = {}): FamilyDescriptor<N, D> {
  return { name, flavours: BOTH, versions: [], drawing, inCells: true, summary: null, ...PLAIN, ...more }
}

const APPROVALS = ['org-approval'] as const
const UNMARKED: Options = { withoutRequiredMark: BOTH }
const UPLOAD: Options = { withoutHistoryLink: BOTH }
const ABSTRACT: Options = { inRecordAbstract: true }

export const FAMILY_DESCRIPTORS = [
  widget('TextInput', 'value', ABSTRACT),
  widget('TextareaInput', 'value', ABSTRACT),
  widget('Description', null, UNMARKED),
  widget('NumberInput', 'value', { numeric: true, ...ABSTRACT }),
  widget('AmountInput', 'value', { numeric: true, ...ABSTRACT }),
  widget('SelectInput', 'value', ABSTRACT),
  widget('KitSelectInput', null, { inCells: false }),
  widget('MultipleSelect', 'value'),
  widget('Handwritten', null),
  widget('DateTime', 'value'),
  widget('DateTimeRange', 'date-range', { versions: { 'service-order': [100, 101], 'org-approval': [100] }, emptiness: 'either-end', changeLine: 'range' }),
  widget('Formula', 'value'),
  widget('Bill', null, { flavours: APPROVALS }),
  widget('UserPicker', 'value', { changeLine: 'member-names' }),
  widget('DeptPicker', 'value', { changeLine: 'department-names' }),
  widget('FileUpload', null, UPLOAD),
  widget('ImageUpload', null, UPLOAD),
  widget('IdentityCard', 'value'),
  widget('Telephone', 'value', { versions: { 'service-order': [100, 101], 'org-approval': [100] } }),
  widget('CascadeSort', 'cascade-path', { changeLine: 'cascade-path' }),
  widget('GiveMark', null, { changeLine: 'score' }),
  widget('ProvinceCities', 'region', { changeLine: 'region' }),
  widget('CurrentLocation', 'value'),
  widget('SelectBusiness', 'business-name', { flavours: ['service-order'] }),
  widget('CalendarDateRange', 'leave-part', { flavours: APPROVALS, withoutRequiredMark: APPROVALS, withoutHistoryLink: APPROVALS }),
  widget('AssociatedApproval', null),
  widget('Link', null, { inCells: false, ...UNMARKED }),
  widget('AutoFillForm', null, { flavours: APPROVALS, inCells: false }),
  widget('Thing', null, { flavours: APPROVALS }),
  layout('TableList', 'own', { withoutHistoryLink: APPROVALS }),
  layout('SpanLayout', 'children'),
] as const

/** Widget families, by the name a form item carries. */
export type WidgetFamily = (typeof FAMILY_DESCRIPTORS)[number]['name']

/** The families a frame draws through a version dispatcher. */
export type VersionedFamily = Extract<(typeof FAMILY_DESCRIPTORS)[number], { drawing: 'widget' }>['name']

/** The families drawn by a widget of their own. */
export type OwnWidgetFamily = Extract<(typeof FAMILY_DESCRIPTORS)[number], { drawing: 'own' }>['name']

const BY_NAME: ReadonlyMap<string, FamilyDescriptor> = new Map(FAMILY_DESCRIPTORS.map((d) => [d.name, d]))

/** The descriptor of a family name, or undefined for a name no family carries. */
export function familyOf(name: unknown): FamilyDescriptor | undefined {
  return typeof name === 'string' ? BY_NAME.get(name) : undefined
}

/** The versions a flavour draws of the family (none where the flavour does not know it). */
export function versionsIn(family: FamilyDescriptor, flavour: Flavour): readonly number[] {
  if (!family.flavours.includes(flavour)) return []
  const versions = family.versions
  return isVersionList(versions) ? versions : (versions[flavour] ?? [])
}

function isVersionList(versions: FamilyDescriptor['versions']): versions is readonly number[] {
  return Array.isArray(versions)
}

/** The families a flavour knows, drawn the given way. */
export function familiesIn(flavour: Flavour, drawing: FamilyDrawing): FamilyDescriptor[] {
  return FAMILY_DESCRIPTORS.filter((d) => d.drawing === drawing && (d.flavours as readonly Flavour[]).includes(flavour))
}

/**
 * Whether a read-only value is left out as empty: no value, or for a range a missing end. A name
 * no family carries is judged by its value.
 */
export function valueMissing(name: unknown, value: unknown): boolean {
  if (empty(value)) return true
  if (familyOf(name)?.emptiness !== 'either-end') return false
  const ends = Array.isArray(value) ? (value as unknown[]) : []
  return empty(ends[0]) || empty(ends[1])
}

/** The summary rule of a family in a flavour; null where it gets no line. */
export function summaryRule(name: unknown, flavour: Flavour): SummaryRule | null {
  const family = familyOf(name)
  return family && family.flavours.includes(flavour) ? family.summary : null
}
