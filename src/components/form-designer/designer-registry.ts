// The designer form's widgets by name. These names belong to the designer form only: the workflow
// form engine has its own widgets under some of them.
import type { Component } from 'vue'
import TextInput from './widgets/text-input.vue'
import TextareaInput from './widgets/textarea-input.vue'
import NumberInput from './widgets/number-input.vue'
import DateTime from './widgets/date-time.vue'
import SelectInput from './widgets/select-input.vue'
import Radio from './widgets/radio.vue'
import UserPicker from './widgets/user-picker.vue'
import OrgPicker from './widgets/org-picker.vue'
import TableList from './widgets/table-list.vue'
import SpanLayout from './widgets/span-layout.vue'

export const DESIGNER_WIDGETS: Readonly<Record<string, Component>> = {
  TextInput,
  TextareaInput,
  NumberInput,
  DateTime,
  SelectInput,
  Radio,
  UserPicker,
  OrgPicker,
  TableList,
  SpanLayout,
}
