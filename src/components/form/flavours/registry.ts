// The widgets of the families each flavour's frame knows, by family name, each behind its own
// dispatcher. Which flavours and versions a family has is its descriptor's (`../families`); here
// each family only gets its widget. A name without a descriptor draws an empty area and is valid.
import { markRaw, type Component } from 'vue'
import type { FormFlavour } from '@/types/form'
import { FAMILY_DESCRIPTORS, familiesIn, versionsIn, type OwnWidgetFamily, type VersionedFamily } from '@/domain/form/families'
import { createDispatcher, createLazyWidgetEntry, type Implementations } from '../engine/dispatch'
import { createCellFrame } from '../engine/table-list-form-render'
import { lazyWidget, type LazyWidget } from '../engine/lazy-widget'
import { onDemand } from '@/platform/code-on-demand'

// Each widget's code comes with the first form that draws it (`loadWidgets`), not with every form page:
// the common ones together, each rarer one alone.
const commonCode = onDemand(() => import('../widgets/common-widgets'))
type CommonWidgets = typeof import('../widgets/common-widgets')
const common = (name: keyof CommonWidgets) => lazyWidget(() => commonCode.load().then((m) => ({ default: m[name] })))
const TextInput100 = common('TextInput100')
const TextareaInput100 = common('TextareaInput100')
const Description100 = common('Description100')
const NumberInput100 = common('NumberInput100')
const AmountInput100 = common('AmountInput100')
const Formula100 = common('Formula100')
const SelectInput100 = common('SelectInput100')
const MultipleSelect100 = common('MultipleSelect100')
const DateTime100 = common('DateTime100')
const DateTimeRange = common('DateTimeRange')
const Telephone100 = common('Telephone100')
const Telephone101 = common('Telephone101')
const IdentityCard100 = common('IdentityCard100')
const GiveMark100 = common('GiveMark100')
const TableList = common('TableList')
const Handwritten100 = lazyWidget(() => import('../widgets/handwritten/handwritten-100.vue'))
const Bill100 = lazyWidget(() => import('../widgets/bill-100.vue'))
const UserPicker100 = lazyWidget(() => import('../widgets/people/user-picker-100.vue'))
const DeptPicker100 = lazyWidget(() => import('../widgets/people/dept-picker-100.vue'))
const FileUpload100 = lazyWidget(() => import('../widgets/uploads/file-upload-100.vue'))
const ImageUpload100 = lazyWidget(() => import('../widgets/uploads/image-upload-100.vue'))
const CascadeSort100 = lazyWidget(() => import('../widgets/cascade-sort-100.vue'))
const ProvinceCities100 = lazyWidget(() => import('../widgets/place/province-cities-100.vue'))
const CurrentLocation100 = lazyWidget(() => import('../widgets/place/current-location-100.vue'))
const SelectBusiness100 = lazyWidget(() => import('../widgets/select-business-100.vue'))
const CalendarDateRange100 = lazyWidget(() => import('../widgets/calendar-date-range-100.vue'))
const AssociatedApproval100 = lazyWidget(() => import('../widgets/associated-approval-100.vue'))
const ServiceOrderLink100 = lazyWidget(() => import('../widgets/link-service-order-100.vue'))
const OrgApprovalLink100 = lazyWidget(() => import('../widgets/link-org-approval-100.vue'))
const AutoFillForm100 = lazyWidget(() => import('../widgets/auto-fill-form-100.vue'))
const Thing100 = lazyWidget(() => import('../widgets/thing-100.vue'))

/** A family's widget: one for every flavour and version, or one per version, or one per flavour. */
type WidgetEntry =
  | LazyWidget
  | { readonly byVersion: Readonly<Record<number, LazyWidget>> }
  | { readonly byFlavour: Readonly<Record<FormFlavour, LazyWidget>> }

const WIDGETS: Readonly<Record<VersionedFamily, WidgetEntry>> = {
  TextInput: TextInput100,
  TextareaInput: TextareaInput100,
  Description: Description100,
  NumberInput: NumberInput100,
  AmountInput: AmountInput100,
  SelectInput: SelectInput100,
  KitSelectInput: SelectInput100,
  MultipleSelect: MultipleSelect100,
  Handwritten: Handwritten100,
  DateTime: DateTime100,
  DateTimeRange: DateTimeRange,
  Formula: Formula100,
  Bill: Bill100,
  UserPicker: UserPicker100,
  DeptPicker: DeptPicker100,
  FileUpload: FileUpload100,
  ImageUpload: ImageUpload100,
  IdentityCard: IdentityCard100,
  Telephone: { byVersion: { 100: Telephone100, 101: Telephone101 } },
  CascadeSort: CascadeSort100,
  GiveMark: GiveMark100,
  ProvinceCities: ProvinceCities100,
  CurrentLocation: CurrentLocation100,
  SelectBusiness: SelectBusiness100,
  CalendarDateRange: CalendarDateRange100,
  AssociatedApproval: AssociatedApproval100,
  Link: { byFlavour: { 'service-order': ServiceOrderLink100, 'org-approval': OrgApprovalLink100 } },
  AutoFillForm: AutoFillForm100,
  Thing: Thing100,
}

function widgetOf(family: VersionedFamily, flavour: FormFlavour, version: number): LazyWidget | undefined {
  const entry = WIDGETS[family]
  if ('byVersion' in entry) return entry.byVersion[version]
  if ('byFlavour' in entry) return entry.byFlavour[flavour]
  return entry
}

function implementationsOf(flavour: FormFlavour): Implementations {
  const out: Record<string, LazyWidget> = {}
  for (const family of familiesIn(flavour, 'widget')) {
    for (const version of versionsIn(family, flavour)) {
      const widget = widgetOf(family.name as VersionedFamily, flavour, version)
      if (widget) out[`${family.name}_${version}`] = widget
    }
  }
  return out
}

/** Implementations present in each flavour, by `${family}_${version}`. */
export const IMPLEMENTATIONS: Readonly<Record<FormFlavour, Implementations>> = {
  'service-order': implementationsOf('service-order'),
  'org-approval': implementationsOf('org-approval'),
}

/** Families registered in each flavour's item frame. */
export const FAMILIES: Readonly<Record<FormFlavour, readonly string[]>> = {
  'service-order': familiesIn('service-order', 'widget').map((d) => d.name),
  'org-approval': familiesIn('org-approval', 'widget').map((d) => d.name),
}

/** Families a table cell does not draw. */
export const NOT_IN_CELLS: readonly string[] = FAMILY_DESCRIPTORS.filter((d) => !d.inCells).map((d) => d.name)

const cellWidgetsOf: Partial<Record<FormFlavour, Record<string, Component>>> = {}

/** The widgets of a flavour's table cells: the frame's, less those a cell does not draw. */
export function cellWidgets(flavour: FormFlavour): Record<string, Component> {
  const known = cellWidgetsOf[flavour]
  if (known) return known
  const out = dispatchers(flavour)
  for (const family of NOT_IN_CELLS) delete out[family]
  cellWidgetsOf[flavour] = out
  return out
}

const CELL_FRAMES: Readonly<Record<FormFlavour, Component>> = {
  'service-order': createCellFrame('service-order', () => cellWidgets('service-order')),
  'org-approval': createCellFrame('org-approval', () => cellWidgets('org-approval')),
}

/** The frame of a flavour's table cells. */
export function cellFrame(flavour: FormFlavour): Component {
  return CELL_FRAMES[flavour]
}

// The table reads its flavour and its cell frame from the frame it sits in.
const OWN_LAZY: Readonly<Record<OwnWidgetFamily, LazyWidget>> = { TableList }
const OWN_WIDGETS: Readonly<Record<OwnWidgetFamily, Component>> = {
  TableList: markRaw(createLazyWidgetEntry('TableList', TableList)),
}

function ownWidgetsOf(flavour: FormFlavour): Readonly<Record<string, Component>> {
  const out: Record<string, Component> = {}
  for (const family of familiesIn(flavour, 'own')) out[family.name] = OWN_WIDGETS[family.name as OwnWidgetFamily]
  return out
}

/** Widgets a frame registers as they are, without a version dispatcher. */
export const DIRECT_WIDGETS: Readonly<Record<FormFlavour, Readonly<Record<string, Component>>>> = {
  'service-order': ownWidgetsOf('service-order'),
  'org-approval': ownWidgetsOf('org-approval'),
}

/** One dispatcher per family, of the flavour's own. */
export function dispatchers(flavour: FormFlavour): Record<string, Component> {
  const out: Record<string, Component> = {}
  for (const family of FAMILIES[flavour]) out[family] = createDispatcher(family, IMPLEMENTATIONS[flavour])
  Object.assign(out, DIRECT_WIDGETS[flavour])
  return out
}

/** The code of every widget of the flavour's families named in `names`. */
function widgetsNamed(flavour: FormFlavour, names: ReadonlySet<string>): LazyWidget[] {
  const out = new Set<LazyWidget>()
  for (const family of FAMILIES[flavour]) {
    if (!names.has(family)) continue
    for (const version of versionsIn(FAMILY_DESCRIPTORS.find((d) => d.name === family)!, flavour)) {
      const widget = IMPLEMENTATIONS[flavour][`${family}_${version}`]
      if (widget) out.add(widget)
    }
  }
  for (const family of Object.keys(DIRECT_WIDGETS[flavour])) if (names.has(family)) out.add(OWN_LAZY[family as OwnWidgetFamily])
  return [...out]
}

/** Every family named in the definitions: the items, their children and a table's columns. */
export function namesIn(value: unknown, names: Set<string> = new Set(), depth = 0): Set<string> {
  if (depth > 8 || !value || typeof value !== 'object') return names
  if (Array.isArray(value)) {
    for (const entry of value) namesIn(entry, names, depth + 1)
    return names
  }
  const record = value as Record<string, unknown>
  if (typeof record.name === 'string') names.add(record.name)
  // The definitions only: a value (a table's rows) names no family.
  for (const [key, entry] of Object.entries(record)) if (key !== '_value' && entry && typeof entry === 'object') namesIn(entry, names, depth + 1)
  return names
}

function fetched(widgets: LazyWidget[]): Promise<void> | null {
  const due = widgets.filter((w) => !w.code.loaded)
  if (!due.length) return null
  return Promise.all(due.map((w) => w.code.load())).then(() => undefined)
}

/**
 * Fetches the code of the widgets a form's items draw, so its first draw is whole; null when it is
 * all here already (the host draws at once). Rejects when a fetch fails: a form without some of
 * its widgets would pass their checks unfilled, so the host does not draw it.
 */
export function loadWidgets(flavour: FormFlavour, items: readonly unknown[]): Promise<void> | null {
  return fetched(widgetsNamed(flavour, namesIn(items, new Set())))
}

/**
 * Starts fetching the code of the widgets most forms draw, for a screen that is about to draw a form
 * whose definition is still on its way; a failed fetch is left to the load that needs the code.
 */
export function prefetchCommonWidgets(): void {
  commonCode.load().catch(() => undefined)
}

/** Every widget's code (the unit tests draw any form at once). */
export function preloadWidgets(): Promise<void> {
  const all = new Set<LazyWidget>(Object.values(OWN_LAZY))
  for (const flavour of Object.keys(IMPLEMENTATIONS) as FormFlavour[]) for (const w of Object.values(IMPLEMENTATIONS[flavour])) all.add(w)
  return fetched([...all]) ?? Promise.resolve()
}

// Unit tests draw any form at once: the widgets' code is here before the first test runs (this
// module is read after the test file's stand-ins are in place). Builds drop this line.
if (import.meta.env.MODE === 'test') await preloadWidgets()
