// Records behind the to-do tab's badge; shared by the client and the stand-in backend.

/** The data of GET /matter/count: counts waiting for the member, numbers or numeric texts. */
export interface MatterCount {
  /** Organisation matters. */
  cloud: number | string
  /** Order to-dos. */
  order: number | string
  preview: number | string
}

// The schedule rows the badge counts are the schedule lists' rows.
export type { ScheduleViewType, UserScheduleItem } from './schedule'
