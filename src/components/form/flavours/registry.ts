// The widget families each flavour's frame knows, by family name, each behind its own dispatcher.
// Families not listed here draw an empty area and are valid until their widgets are added to
// `IMPLEMENTATIONS` and `FAMILIES`.
import type { Component } from 'vue'
import type { FormFlavour } from '@/types/form'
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
import { createTableList } from '../widgets/table-list'
import { createCellFrame } from '../engine/table-list-form-render'
import { OrgApprovalHandwritten100, ServiceOrderHandwritten100 } from '../widgets/handwritten'
import Bill100 from '../widgets/bill-100.vue'
import { OrgApprovalDeptPicker100, OrgApprovalUserPicker100, ServiceOrderDeptPicker100, ServiceOrderUserPicker100 } from '../widgets/people'
import FileUpload100 from '../widgets/uploads/file-upload-100.vue'
import ImageUpload100 from '../widgets/uploads/image-upload-100.vue'
import IdentityCard100 from '../widgets/phone/identity-card-100.vue'
import Telephone100 from '../widgets/phone/telephone-100.vue'
import Telephone101 from '../widgets/phone/telephone-101.vue'
import { OrgApprovalCascadeSort100, ServiceOrderCascadeSort100 } from '../widgets/cascade-sort'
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

/** Implementations present in each flavour, by `${family}_${version}`. */
export const IMPLEMENTATIONS: Readonly<Record<FormFlavour, Implementations>> = {
  'service-order': {
    TextInput_100: TextInput100,
    TextareaInput_100: TextareaInput100,
    Description_100: Description100,
    NumberInput_100: NumberInput100,
    AmountInput_100: AmountInput100,
    SelectInput_100: SelectInput100,
    KitSelectInput_100: SelectInput100,
    MultipleSelect_100: MultipleSelect100,
    DateTime_100: DateTime100,
    DateTimeRange_100: DateTimeRange,
    DateTimeRange_101: DateTimeRange,
    Formula_100: Formula100,
    Handwritten_100: ServiceOrderHandwritten100,
    UserPicker_100: ServiceOrderUserPicker100,
    DeptPicker_100: ServiceOrderDeptPicker100,
    FileUpload_100: FileUpload100,
    ImageUpload_100: ImageUpload100,
    IdentityCard_100: IdentityCard100,
    Telephone_100: Telephone100,
    Telephone_101: Telephone101,
    CascadeSort_100: ServiceOrderCascadeSort100,
    GiveMark_100: GiveMark100,
    ProvinceCities_100: ProvinceCities100,
    CurrentLocation_100: CurrentLocation100,
    SelectBusiness_100: SelectBusiness100,
    AssociatedApproval_100: AssociatedApproval100,
    Link_100: ServiceOrderLink100,
  },
  'org-approval': {
    TextInput_100: TextInput100,
    TextareaInput_100: TextareaInput100,
    Description_100: Description100,
    NumberInput_100: NumberInput100,
    AmountInput_100: AmountInput100,
    SelectInput_100: SelectInput100,
    KitSelectInput_100: SelectInput100,
    MultipleSelect_100: MultipleSelect100,
    DateTime_100: DateTime100,
    DateTimeRange_100: DateTimeRange,
    Formula_100: Formula100,
    Handwritten_100: OrgApprovalHandwritten100,
    Bill_100: Bill100,
    UserPicker_100: OrgApprovalUserPicker100,
    DeptPicker_100: OrgApprovalDeptPicker100,
    FileUpload_100: FileUpload100,
    ImageUpload_100: ImageUpload100,
    IdentityCard_100: IdentityCard100,
    Telephone_100: Telephone100,
    CascadeSort_100: OrgApprovalCascadeSort100,
    GiveMark_100: GiveMark100,
    ProvinceCities_100: ProvinceCities100,
    CurrentLocation_100: CurrentLocation100,
    CalendarDateRange_100: CalendarDateRange100,
    AssociatedApproval_100: AssociatedApproval100,
    Link_100: OrgApprovalLink100,
    AutoFillForm_100: AutoFillForm100,
    Thing_100: Thing100,
  },
}

/** Families registered in each flavour's item frame. */
export const FAMILIES: Readonly<Record<FormFlavour, readonly string[]>> = {
  'service-order': [
    'TextInput',
    'TextareaInput',
    'Description',
    'NumberInput',
    'AmountInput',
    'SelectInput',
    'KitSelectInput',
    'MultipleSelect',
    'Handwritten',
    'DateTime',
    'DateTimeRange',
    'Formula',
    'UserPicker',
    'DeptPicker',
    'FileUpload',
    'ImageUpload',
    'IdentityCard',
    'Telephone',
    'CascadeSort',
    'GiveMark',
    'ProvinceCities',
    'CurrentLocation',
    'SelectBusiness',
    'AssociatedApproval',
    'Link',
  ],
  'org-approval': [
    'TextInput',
    'TextareaInput',
    'Description',
    'NumberInput',
    'AmountInput',
    'SelectInput',
    'KitSelectInput',
    'MultipleSelect',
    'Handwritten',
    'DateTime',
    'DateTimeRange',
    'Formula',
    'Bill',
    'UserPicker',
    'DeptPicker',
    'FileUpload',
    'ImageUpload',
    'IdentityCard',
    'Telephone',
    'CascadeSort',
    'GiveMark',
    'ProvinceCities',
    'CurrentLocation',
    'CalendarDateRange',
    'AssociatedApproval',
    'Link',
    'AutoFillForm',
    'Thing',
  ],
}

/** Families a table cell does not draw. */
export const NOT_IN_CELLS: readonly string[] = ['KitSelectInput', 'Link', 'AutoFillForm']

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

/** Widgets a frame registers as they are, without a version dispatcher. */
export const DIRECT_WIDGETS: Readonly<Record<FormFlavour, Readonly<Record<string, Component>>>> = {
  'service-order': { TableList: createTableList('service-order', () => CELL_FRAMES['service-order']) },
  'org-approval': { TableList: createTableList('org-approval', () => CELL_FRAMES['org-approval']) },
}

/** One dispatcher per family, of the flavour's own. */
export function dispatchers(flavour: FormFlavour): Record<string, Component> {
  const out: Record<string, Component> = {}
  for (const family of FAMILIES[flavour]) out[family] = createDispatcher(family, IMPLEMENTATIONS[flavour])
  Object.assign(out, DIRECT_WIDGETS[flavour])
  return out
}
