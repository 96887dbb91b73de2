// The widgets of the families each flavour's frame knows, by family name, each behind its own
// dispatcher. Which flavours and versions a family has is its descriptor's (`../families`); here
// each family only gets its widget. A name without a descriptor draws an empty area and is valid.
import { markRaw, type Component } from 'vue'
import type { FormFlavour } from '@/types/form'
import { FAMILY_DESCRIPTORS, familiesIn, versionsIn, type OwnWidgetFamily, type VersionedFamily } from '@/domain/form/families'
import { createDispatcher, type Implementations } from '../engine/dispatch'
import TextInput100 from '../widgets/text-input-100.vue'
import TextareaInput100 from '../widgets/textarea-input-100.vue'
import Description100 from '../widgets/description-100.vue'
import NumberInput100 from '../widgets/number-input-100.vue'
import AmountInput100 from '../widgets/amount-input-100.vue'
import SelectInput100 from '../widgets/select-input-100.vue'
import MultipleSelect100 from '../widgets/multiple-select-100.vue'
import DateTime100 from '../widgets/date-time-100.vue'
import DateTimeRange from '../widgets/date-time-range.vue'
import Formula100 from '../widgets/formula-100.vue'
import TableList from '../widgets/table-list.vue'
import { createCellFrame } from '../engine/table-list-form-render'
import Handwritten100 from '../widgets/handwritten/handwritten-100.vue'
import Bill100 from '../widgets/bill-100.vue'
import UserPicker100 from '../widgets/people/user-picker-100.vue'
import DeptPicker100 from '../widgets/people/dept-picker-100.vue'
import FileUpload100 from '../widgets/uploads/file-upload-100.vue'
import ImageUpload100 from '../widgets/uploads/image-upload-100.vue'
import IdentityCard100 from '../widgets/phone/identity-card-100.vue'
import Telephone100 from '../widgets/phone/telephone-100.vue'
import Telephone101 from '../widgets/phone/telephone-101.vue'
import CascadeSort100 from '../widgets/cascade-sort-100.vue'
import GiveMark100 from '../widgets/give-mark-100.vue'
import ProvinceCities100 from '../widgets/place/province-cities-100.vue'
import CurrentLocation100 from '../widgets/place/current-location-100.vue'
import SelectBusiness100 from '../widgets/select-business-100.vue'
import CalendarDateRange100 from '../widgets/calendar-date-range-100.vue'
import AssociatedApproval100 from '../widgets/associated-approval-100.vue'
import ServiceOrderLink100 from '../widgets/link-service-order-100.vue'
import OrgApprovalLink100 from '../widgets/link-org-approval-100.vue'
import AutoFillForm100 from '../widgets/auto-fill-form-100.vue'
import Thing100 from '../widgets/thing-100.vue'

/** A family's widget: one for every flavour and version, or one per version, or one per flavour. */
type WidgetEntry =
  | Component
  | { readonly byVersion: Readonly<Record<number, Component>> }
  | { readonly byFlavour: Readonly<Record<FormFlavour, Component>> }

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

function widgetOf(family: VersionedFamily, flavour: FormFlavour, version: number): Component | undefined {
  const entry = WIDGETS[family]
  if ('byVersion' in entry) return entry.byVersion[version]
  if ('byFlavour' in entry) return entry.byFlavour[flavour]
  return entry
}

function implementationsOf(flavour: FormFlavour): Implementations {
  const out: Record<string, Component> = {}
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
const OWN_WIDGETS: Readonly<Record<OwnWidgetFamily, Component>> = {
  TableList: markRaw(TableList),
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
