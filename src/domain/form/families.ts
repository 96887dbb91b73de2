// The widget families, one descriptor each: which flavours draw it and in which versions, whether a
// table cell may hold it, and how its value is summed up in one line. Every list of families (the
// flavours' registrations, the cell widgets, the summarised families, `WidgetFamily`) is read from
// here, so a new family is one entry. No Vue here: the summaries and the stand-in read it too.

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
}

const BOTH = FORM_FLAVOURS
const V100 = [100] as const

type Options = Partial<Pick<FamilyDescriptor, 'flavours' | 'versions' | 'inCells'>>

function widget<N extends string>(name: N, summary: SummaryRule | null, more: Options = {}): FamilyDescriptor<N, 'widget'> {
  return { name, flavours: BOTH, versions: V100, drawing: 'widget', inCells: true, summary, ...more }
}

function layout<N extends string, D extends 'own' | 'children'>(name: N, drawing: D): FamilyDescriptor<N, D> {
  return { name, flavours: BOTH, versions: [], drawing, inCells: true, summary: null }
}

export const FAMILY_DESCRIPTORS = [
  widget('TextInput', 'value'),
  widget('TextareaInput', 'value'),
  widget('Description', null),
  widget('NumberInput', 'value'),
  widget('AmountInput', 'value'),
  widget('SelectInput', 'value'),
  widget('KitSelectInput', null, { inCells: false }),
  widget('MultipleSelect', 'value'),
  widget('Handwritten', null),
  widget('DateTime', 'value'),
  widget('DateTimeRange', 'date-range', { versions: { 'service-order': [100, 101], 'org-approval': [100] } }),
  widget('Formula', 'value'),
  widget('Bill', null, { flavours: ['org-approval'] }),
  widget('UserPicker', 'value'),
  widget('DeptPicker', 'value'),
  widget('FileUpload', null),
  widget('ImageUpload', null),
  widget('IdentityCard', 'value'),
  widget('Telephone', 'value', { versions: { 'service-order': [100, 101], 'org-approval': [100] } }),
  widget('CascadeSort', 'cascade-path'),
  widget('GiveMark', null),
  widget('ProvinceCities', 'region'),
  widget('CurrentLocation', 'value'),
  widget('SelectBusiness', 'business-name', { flavours: ['service-order'] }),
  widget('CalendarDateRange', 'leave-part', { flavours: ['org-approval'] }),
  widget('AssociatedApproval', null),
  widget('Link', null, { inCells: false }),
  widget('AutoFillForm', null, { flavours: ['org-approval'], inCells: false }),
  widget('Thing', null, { flavours: ['org-approval'] }),
  layout('TableList', 'own'),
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

/** The summary rule of a family in a flavour; null where it gets no line. */
export function summaryRule(name: unknown, flavour: Flavour): SummaryRule | null {
  const family = familyOf(name)
  return family && family.flavours.includes(flavour) ? family.summary : null
}
