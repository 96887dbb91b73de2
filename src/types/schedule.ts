// Schedules: the record, the body that creates or changes one, the row of the schedule lists and
// the calendar's marked days. Shared by the client and the stand-in backend; all times Unix seconds.
import type { FileRecord } from './file-record'

export type { SiteSign } from '../components/lunc-calendar/calendar'

/** 1 personal, 2 an organisation's. */
export type ScheduleType = 1 | 2

/** A repeat key of the repeat table. */
export type RepeatKey = 'none' | 'workday' | 'today' | 'week' | 'week2' | 'month'

/** A reminder rule as the form sends it: "none", or 1 to 3 offsets in seconds in the order chosen. */
export type RemindRule = 'none' | number[]

/** The schedule as `getUserScheduleDetails` gives it. */
export interface UserSchedule {
  type: ScheduleType
  /** The organisation of an organisation schedule; '' or 0 for a personal one. */
  organization_id: number | ''
  content: string
  /** The schedule's day, "YYYY-MM-DD". */
  date: string
  start_time: number
  end_time: number
  /** "none", or offsets in seconds joined by ",". */
  remind_rule: string
  repeat_rule: string
  /** "YYYY-MM-DD" or ''. */
  repeat_end_date: string
  /** Picture URLs joined by ","; '' for none. */
  images: string
  /** A JSON text of a `FileRecord` list; '' for none. */
  files: string
  /** 0 open, 1 finished. */
  status: 0 | 1
  summarize: string
  summarize_time: number
  /** 0 or '' for none. */
  service_organization_id: number | ''
  service_organization_name: string
  /** The collaborators' chat group, once the creator started one. */
  im_group_id: string
}

/** A collaborator; the rows of the participant list also carry the entry's own `id`. */
export interface UserScheduleParticipant {
  id?: number
  user_id: number
  organization_id: number
  realname: string
  im_user_id: string
  /** 0 not answered, 1 accepted, 2 declined with a reason. */
  status: 0 | 1 | 2
}

export interface UserScheduleFeedback {
  id: number
  realname: string
  create_time: number
  content: string
  /** The entry answered; null for none. */
  reply_id: number | null
  reply_realname: string
}

export interface UserScheduleDetails {
  user_schedule: UserSchedule
  /** The creator. */
  user: { user_id: number; realname: string; main_department_name: string; im_user_id: string }
  participant: UserScheduleParticipant[]
  feedback: UserScheduleFeedback[]
}

/** The body of createUserSchedule and updateUserSchedule. */
export interface UserScheduleForm {
  /** Only when updating. */
  user_schedule_id?: number
  type: ScheduleType
  organization_id: number | string
  content: string
  /** "YYYY-MM-DD HH:mm". */
  start_time: string
  end_time: string
  remind_rule: RemindRule | string[]
  repeat_rule: RepeatKey | string
  /** "YYYY-MM-DD" or ''. */
  repeat_end_date: string
  images: string[]
  files: FileRecord[]
  participant: { organization_id: number | string; user_id: number | string }[]
  service_organization_id?: number | string
}

/** One row of the schedule lists (a day's, or a range's). */
export interface UserScheduleItem {
  id: number
  /** 0 open, 1 finished. */
  status: 0 | 1
  start_time: number
  end_time: number
  content: string
  /** The member the schedule comes from. */
  realname: string
  /** A label shown before the name; the server decides it, may be empty. */
  identity: string
}

export type ScheduleViewType = 'ALL' | 'OVERDUE' | 'FINISHED' | 'UNFINISHED'
