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
  title: string
  /** Unix seconds. */
  start_time: number
  end_time: number
  /** The client company the schedule serves; 0 for none. */
  service_organization_id: number
  /** 1 once the schedule has been finished. */
  is_finish: 0 | 1
}
