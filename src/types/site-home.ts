// Records of the site tab: its counters and the badges of its tools.

/** The data of GET /site.stats_panel/countExt. */
export interface CountExt {
  /** Members of the organisation. */
  OSCount: number
  /** Services the site offers. */
  servicesCount: number
  /** Client companies in the cloud archive. */
  cloudDocsCount: number
}

/** The data of GET /invoice/getOrgInvoiceCount; the site tab reads `pending_count` only. Amounts are decimal texts. */
export interface OrgInvoiceCount {
  /** Invoicing orders waiting to be handled. */
  pending_count: number
  /** Handled this month, quarter and year (by the handling time). */
  month_count: number
  quarter_count: number
  year_count: number
  month_amount: string
  quarter_amount: string
  year_amount: string
}

/** One first-supply document of a served organisation. */
export interface FirstSupplyDocument {
  id: number
  name: string
  images: string[]
  /** Shown as sent. */
  update_time: string
  /** 0 pending, 1 passed, 2 refused. */
  approval_status: number
}

/** One served organisation's pending documents. */
export interface FirstSupplyReviewGroup {
  orgname: string
  orgCampList: FirstSupplyDocument[]
}

/** The data of GET /ManufacturingPractices/getManufacturingPracticesUpcomingList. */
export interface FirstSupplyUpcoming {
  data: FirstSupplyReviewGroup[]
  /** Pending documents in all groups. */
  count: number
}

/** The query of GET /ManufacturingPractices/getManufacturingPracticesList. */
export interface FirstSupplyListQuery {
  /** Part of the name; empty for all. */
  keyword?: string
  /** Empty for all, else 0, 1 or 2. */
  approval_status?: number | ''
  /** The served company. */
  organization_id: number | string
  /** Both or neither: without them the whole list. */
  page?: number
  limit?: number
}

/** The body of POST /ManufacturingPractices/saveManufacturingPracticesList. */
export interface FirstSupplySave {
  /** Empty for a new document. */
  id: number | string
  organization_id: number | string
  name: string
  images: string[]
}
