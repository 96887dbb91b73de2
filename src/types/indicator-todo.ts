// The indicator warnings of the monitoring list; shared by the client and the stand-in backend.
import type { FormItem } from './form'
import type { WorkTodoItem } from './work-todo'

/** The status filters of the monitoring list. */
export type IndicatorTodoType = 'PROGRESS' | 'COMPLETED'

export type IndicatorTodoCount = Record<IndicatorTodoType, number>

export interface IndicatorTodoListQuery {
  page: number
  limit: number
  type: IndicatorTodoType
  sortField: 'create_time'
  sortType: 'desc' | 'asc'
}

/** One warning: a to-do entry with the indicator it reports. */
export interface IndicatorTodoItem extends WorkTodoItem {
  form_name: string
  /** The client enterprise the indicator was computed for. */
  organization_name: string
  /** The indicator form's items; its "Formula" item holds the formula tokens. */
  workflow_form: FormItem[]
  /** The second element is the indicator's current value. */
  base: unknown[]
  /** Proposed solutions, newest first; the first may be empty. */
  solution: string[]
}
