// Schedules and the site calendar's marked days.
import type { SiteSign, ScheduleViewType, UserScheduleDetails, UserScheduleForm, UserScheduleItem, UserScheduleParticipant } from '../schedule'

type Id = number | string

/**
 * `createUserSchedule` answers the id that the later calls send as `user_schedule_id`. A
 * participant's status can be filtered by 0, 1 or 2 but set only to 1 or 2, so no call here puts
 * it back to 0. `reply_id` must be present, as null when there is none.
 */
export interface ScheduleRoutes {
  /** `date` "YYYY-MM-DD": that day's schedules the caller created or takes part in. */
  'GET /site_user_schedule/getUserScheduleList': { query: { date: string }; answer: UserScheduleItem[] }
  /** `date` is "YYYY-MM-DD,YYYY-MM-DD", or empty for no range. */
  'GET /site_user_schedule/getUpcomingUserScheduleList': {
    /**
     * `date` cannot be left out, so no range means sending ''. `sort` is the text '0' or '1'; the
     * number 1 does not compile.
     */
    query: { date: string; service_organization_id: number | string; type: ScheduleViewType; sort: '0' | '1'; user_id?: unknown }
    answer: UserScheduleItem[]
  }
  'GET /site_user_schedule/getUserScheduleDetails': { query: { user_schedule_id: Id }; answer: UserScheduleDetails }
  'GET /site_user_schedule/getUserScheduleParticipantList': {
    query: { page: number; limit: number; user_schedule_id: Id; status?: 0 | 1 | 2 }
    /**
     * A bare array without a total, so paging can only go by its length: with `limit` 20, a page
     * of 13 rows is the last.
     */
    answer: UserScheduleParticipant[]
  }
  /** Answers the new schedule's id. */
  'POST /site_user_schedule/createUserSchedule': { body: UserScheduleForm; answer: number }
  'POST /site_user_schedule/updateUserSchedule': { body: UserScheduleForm & { user_schedule_id: Id }; answer: null }
  'POST /site_user_schedule/delUserSchedule': { body: { user_schedule_id: Id }; answer: null }
  /** Answers the new chat group's id. */
  'POST /site_user_schedule/createParticipantGroup': { body: { user_schedule_id: Id }; answer: string }
  'POST /site_user_schedule/updateUserScheduleParticipantStatus': { body: { user_schedule_id: Id; status: 1 | 2; content?: string }; answer: null }
  'POST /site_user_schedule/userScheduleFeedback': { body: { user_schedule_id: Id; reply_id: Id | null; content: string }; answer: null }
  'POST /site_user_schedule/finishUserSchedule': { body: { user_schedule_id: Id; summarize: string }; answer: null }
  'POST /site_user_schedule/updateUserScheduleSummarize': { body: { user_schedule_id: Id; summarize: string }; answer: null }
  'GET /calendar/getSiteSignList': { answer: SiteSign[] }
}
