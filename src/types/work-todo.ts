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
}
