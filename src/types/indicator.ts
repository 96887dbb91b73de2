// An indicator approval as its detail screen loads it: the instance core, the indicator's value
// and solution, and the warning rules among its advanced settings. Shared by the client and the
// stand-in.
import type { FormItem } from './form'
import type { ProcessStep } from './process'
import type { AdvancedSetting } from './instance'

/** A comparison value: a plain value, or a form item named by its label. */
export type ConditionValue = unknown

/** One condition of a warning rule. */
export interface TargetCondition {
  /** "params": compared with another form item; anything else: a fixed comparison. */
  comparisonType?: string
  compare?: string
  title?: string
  value?: ConditionValue[]
}

export interface TargetGroup {
  /** "AND": all of its conditions; anything else: any of them. */
  groupType?: string
  conditions?: TargetCondition[]
}

/** One set of warning rules. */
export interface TargetLimit {
  groups?: TargetGroup[]
  /** "AND": all groups; anything else: any of them. */
  groupsType?: string
}

export interface IndicatorSetting extends AdvancedSetting {
  reminder?: { targetLimit?: TargetLimit[]; [key: string]: unknown }
}

export interface IndicatorRecord {
  approval_id: number | string
  title: string
  status_text: string
  form_name: string
  workflow_form: FormItem[]
  workflow_form_data: { id: string; _value?: unknown }[]
  workflow_process: ProcessStep[]
  workflow_advanced_setting: IndicatorSetting
  admin?: { id: number | string }[]
  group_id: string
  /** The first element of the first entry names the indicator; the second entry is its value. */
  base: unknown[]
  /** The first element is the solution written so far. */
  solution: string[]
}
