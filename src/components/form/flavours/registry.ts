// The widget families each flavour's frame knows, by family name, each behind its own dispatcher.
// Families not listed here (pickers, dates, uploads, tables, …) draw an empty area and are valid
// until their widgets are added to `IMPLEMENTATIONS` and `FAMILIES`.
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
import { OrgApprovalHandwritten100, ServiceOrderHandwritten100 } from '../widgets/handwritten'
import Bill100 from '../widgets/bill-100.vue'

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
    Handwritten_100: ServiceOrderHandwritten100,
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
    Handwritten_100: OrgApprovalHandwritten100,
    Bill_100: Bill100,
  },
}

/** Families registered in each flavour's item frame. */
export const FAMILIES: Readonly<Record<FormFlavour, readonly string[]>> = {
  'service-order': ['TextInput', 'TextareaInput', 'Description', 'NumberInput', 'AmountInput', 'SelectInput', 'KitSelectInput', 'MultipleSelect', 'Handwritten'],
  'org-approval': ['TextInput', 'TextareaInput', 'Description', 'NumberInput', 'AmountInput', 'SelectInput', 'KitSelectInput', 'MultipleSelect', 'Handwritten', 'Bill'],
}

/** One dispatcher per family, of the flavour's own. */
export function dispatchers(flavour: FormFlavour): Record<string, Component> {
  const out: Record<string, Component> = {}
  for (const family of FAMILIES[flavour]) out[family] = createDispatcher(family, IMPLEMENTATIONS[flavour])
  return out
}
