// The service business: service forms and products, the approval centre's rows and the contract
// of an order. Shared by the client and the stand-in backend.
import type { SummaryEntry } from './form'

export interface PriceCategory {
  label: string
  price: number
}

/** One service form of the business home's grid; its id is also the service product's. */
export interface ServiceFormEntry {
  id: number
  name: string
  icon: string
  price_category: PriceCategory[]
}

export interface ServiceFormGroup {
  id: number
  name: string
  child: ServiceFormEntry[]
}

/** A service product as the service page shows it. */
export interface ServiceInfo extends ServiceFormEntry {
  desc: string
  /** Rich-text presentation (HTML from the server): sanitised before it is drawn. */
  business_description: string
  price: number
  organization_name: string
  im_user_id: string
  assign_user_phone: string
}

/** The member's pending approvals and the unread entries the member received. */
export type TypeCounts = [number, number]

/** One row of the approval centre. */
export interface UpcomingListRow {
  /** Record id of the member's entry. */
  id: number
  approval_id: number | string
  title: string
  /** Unix seconds. */
  create_time: number
  abstract: SummaryEntry[]
  user: { realname: string; avatar: string }
  status: string
  status_text: string
  /** 1 unread, 2 read. */
  is_read: 1 | 2
}

/** A form of the approval centre's filter. */
export interface UpcomingFormOption {
  id: number
  name: string
}

export interface SignFlowDetail {
  junziqian_sign_flow_id: number
  junziqian_contract_template_id: number
  /** JSON text: placeholder name → value (plain, a list, or a record with `value`). */
  template_params: string
  /** The signing state; 3 once it may be viewed signed. */
  sign_flow_status?: number
}

export interface ContractTemplate {
  junziqian_contract_template_id: number
  name: string
  /** The contract text as HTML with `{{#name}}` placeholders. */
  context: string
}

// The detail screen announces a read entry on "read-" + its record id; the approval centre hears it.
// The page scroll is told to whoever listens, in pixels from the top.
declare module '@/platform/events' {
  interface AppEvents {
    [event: `read-${string}`]: number | string
    onPageScroll: number
  }
}
