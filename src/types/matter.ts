// Records behind the to-do tab's badge; shared by the client and the stand-in backend.

/** The data of GET /matter/count: counts waiting for the member, numbers or numeric texts. */
export interface MatterCount {
  /** Organisation matters. */
  cloud: number | string
  /** Order to-dos. */
  order: number | string
  preview: number | string
}

/** One entry of GET /site_user_schedule/getUpcomingUserScheduleList. */
export interface UserScheduleItem {
  id: number
  /** 0 open, 1 finished. */
  status: 0 | 1
  /** Unix seconds. */
  start_time: number
  end_time: number
  content: string
  /** The member the schedule belongs to. */
  realname: string
  /** A label shown before the name; may be empty. */
  identity: string
  /** The client company the schedule serves; 0 for none. */
  service_organization_id: number
}

export type ScheduleViewType = 'ALL' | 'OVERDUE' | 'FINISHED' | 'UNFINISHED'
