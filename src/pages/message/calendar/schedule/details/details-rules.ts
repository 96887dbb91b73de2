// What the schedule details page makes of a loaded schedule: its collaborators, the viewer's
// role and what that role sees, the texts of the blocks and the body of a re-issue. No Vue, no I/O.
import dayjs from 'dayjs'
import { timeFormat, type TimeInput } from '@/utils/date'
import type { FileRecord } from '@/types/file-record'
import type { UserScheduleDetails, UserScheduleForm, UserScheduleParticipant } from '@/types/schedule'
import { readFiles, readImages, readRemindRule } from '../../schedule-rules'

export const DECLINE_REASONS = ['临时有事，请假了', '出差参加不了', '时间冲突，无法参加'] as const

export interface PreparedSchedule {
  details: UserScheduleDetails
  images: string[]
  files: FileRecord[]
  /** The collaborators: the participants less the creator's own row, in server order. */
  collaborators: UserScheduleParticipant[]
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function prepare(details: UserScheduleDetails): PreparedSchedule {
  const creator = details.user?.user_id
  const participants = Array.isArray(details.participant) ? details.participant : []
  return {
    details,
    images: readImages(details.user_schedule?.images),
    files: readFiles(details.user_schedule?.files),
    collaborators: participants.filter((p) => !same(p.user_id, creator)),
  }
}

export interface Viewer {
  creator: boolean
  collaborator: boolean
  manager: boolean
  /** The viewer's own collaborator row, when there is one. */
  own?: UserScheduleParticipant
}

export function viewerOf(s: PreparedSchedule, userId: unknown, manager: boolean): Viewer {
  const own = s.collaborators.find((p) => same(p.user_id, userId))
  return { creator: same(s.details.user?.user_id, userId), collaborator: !!own, manager, own }
}

/** What the viewer is offered, by role and the schedule's state. */
export function visibility(s: PreparedSchedule, v: Viewer) {
  const finished = Number(s.details.user_schedule?.status) === 1
  const runs = v.creator || v.manager
  const some = s.collaborators.length > 0
  return {
    menu: runs,
    chatCreator: !v.creator,
    finishButton: !finished && runs,
    summary: !!s.details.user_schedule?.summarize,
    resubmitSummary: runs,
    images: s.images.length > 0,
    files: s.files.length > 0,
    collaborators: some,
    answeredText: v.creator,
    feedback: v.creator || v.collaborator,
    answerBar: !v.creator && v.collaborator && Number(v.own?.status) === 0,
    edit: !finished,
    groupChat: some && v.creator,
    reissue: finished,
  }
}

export type Visibility = ReturnType<typeof visibility>

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "5月5日 周日" of a day text. */
export function dateFilter(date: string): string {
  const d = dayjs(String(date ?? '').replace(/-/g, '/'))
  return d.isValid() ? `${d.month() + 1}月${d.date()}日 ${WEEKDAYS[d.day()]}` : ''
}

/** "协作人 (answered/all)". */
export function collaboratorsHeading(list: readonly UserScheduleParticipant[]): string {
  return `协作人 (${list.filter((p) => Number(p.status) !== 0).length}/${list.length})`
}

/** The creator's line under the avatars. */
export function unansweredText(list: readonly UserScheduleParticipant[]): string {
  const waiting = list.filter((p) => Number(p.status) === 0).length
  return waiting > 0 ? `${waiting}人未响应，提醒一下` : '所有人已响应，查看状态'
}

const FORM_MINUTE = 'YYYY-MM-DD HH:mm'

/**
 * The body of a re-issue: the schedule again from now for an hour, with its collaborators and
 * without its client company. The reminder goes out as the form sends it ("none", or numbers).
 */
export function reissueBody(s: PreparedSchedule, now: TimeInput = Date.now()): UserScheduleForm {
  const u = s.details.user_schedule
  const start = dayjs(typeof now === 'number' || now instanceof Date ? now : Date.now())
  return {
    type: Number(u.type) === 2 ? 2 : 1,
    organization_id: u.organization_id || u.organization_id === 0 ? u.organization_id : '',
    content: String(u.content ?? ''),
    start_time: start.format(FORM_MINUTE),
    end_time: start.add(60, 'minute').format(FORM_MINUTE),
    remind_rule: readRemindRule(u.remind_rule),
    repeat_rule: String(u.repeat_rule ?? ''),
    repeat_end_date: u.repeat_end_date ? String(u.repeat_end_date) : '',
    images: s.images,
    files: s.files,
    participant: s.collaborators.map((p) => ({ organization_id: p.organization_id, user_id: p.user_id })),
  }
}

/** "mm-dd hh:MM" of a feedback entry or a summary. */
export const shortTime = (t: TimeInput) => timeFormat(t, 'mm-dd hh:MM')
