// To-do entries of service orders; shared by the client and the stand-in backend.
import type { SummaryEntry } from './form'

/** The list types of the assisted-orders list, by payment and progress state. */
export type OrderListType = 'TOBEPAID' | 'PAID' | 'CANCELED' | 'COMPLETED' | 'REFUNDED'

/** One to-do entry with its form summary. */
export interface WorkTodoItem {
  /** Record id of the entry. */
  id: number
  /** The instance number, shown as the order number. */
  approval_id: string
  title: string
  /** Unix seconds. */
  create_time: number
  /** Summary items of the form values, for the value summaries. */
  abstract: SummaryEntry[]
  /** Unix seconds: when the entry reached the step it waits at. */
  update_time?: number
  /** The type of that step: "APPROVAL", "DW" or another. */
  node_type?: string
  /** "TO_PROGRESS" while the entry waits for the member. */
  status?: string
  /** Orders on their way: the steps still to go before the order reaches the member. */
  node_count?: number
  /** Organisation matters: the organisation of the approval. */
  organization_logo?: string
  organization_name?: string
}

/** The status filters of the to-do list. */
export type WorkTodoType = 'ALL' | 'PROGRESS' | 'SPONSOR' | 'COMPLETED'

/** The number of entries under each status filter. */
export type WorkTodoCount = Record<WorkTodoType, number>

export interface WorkTodoListQuery {
  t: 'order'
  page: number
  limit: number
  type: WorkTodoType
  sortField: 'create_time'
  sortType: 'desc' | 'asc'
  is_pay: 'all' | '0' | '1'
  service_organization_name: string
  /** Another member's list, for those who may see it. */
  user_id?: unknown
}

/** The status filters of the organisation matters. */
export type CloudTodoType = 'ALL' | 'PROGRESS' | 'COMPLETED'

export type CloudTodoCount = Record<CloudTodoType, number>

export interface CloudTodoListQuery {
  page: number
  limit: number
  type: CloudTodoType
  sortField: 'create_time'
  sortType: 'desc' | 'asc'
  is_cloud: 1
  form_id: string
}

/** One application of an application group. */
export interface AppEntry {
  app_id: number
  name: string
  /** Picture URL. */
  icon: string
}

export interface AppGroup {
  id: number
  name: string
  app_list: AppEntry[]
}

/** An approval form category with its forms. */
export interface ApprovalFormGroup {
  id: number
  name: string
  child: { id: number; name: string }[]
}
