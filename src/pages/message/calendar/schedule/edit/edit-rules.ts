// The schedule editor's rules and its sub-pages': the time blocks, the start and end choices, the
// form read from a loaded schedule, the reminder choice, the repeat end date and the organisations
// offered. No Vue, no I/O.
import dayjs from 'dayjs'
import { timeFormat, type TimeInput } from '@/utils/date'
import type { RemindRule, UserScheduleDetails, UserScheduleForm } from '@/types/schedule'
import type { ContactChoice, ScheduleOrganization } from '@/types/handoff'
import { MAX_REMINDS, readFiles, readImages, readRemindRule, remindAvailable } from '../../schedule-rules'

export const START_BEFORE_NOW = '开始时间不能小于当前时间'
export const END_BEFORE_START = '结束时间不能小于开始时间'
export const CONTENT_EMPTY = '日程内容不能为空'
export const REPEAT_END_PAST = '结束日期不得小于当前日期'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const FORM_MINUTE = 'YYYY-MM-DD HH:mm'

/** A new schedule's body before its times are filled. */
export function newForm(): UserScheduleForm {
  return {
    type: 1,
    organization_id: '',
    content: '',
    start_time: '',
    end_time: '',
    remind_rule: 'none',
    repeat_rule: 'none',
    repeat_end_date: '',
    images: [],
    files: [],
    participant: [],
    service_organization_id: '',
  }
}

function readMinute(value: string): dayjs.Dayjs | null {
  const d = dayjs(value.replace(/-/g, '/'))
  return value && d.isValid() ? d : null
}

/** A time block: "6月28日 周三" over "10:03"; an empty value shows now. */
export function timeBlock(value: string, now: TimeInput = Date.now()): { date: string; time: string } {
  const d = readMinute(value) ?? dayjs(typeof now === 'number' || now instanceof Date ? now : Date.now())
  return { date: `${d.month() + 1}月${d.date()}日 ${WEEKDAYS[d.day()]}`, time: d.format('HH:mm') }
}

/** A start picked: refused before the current minute, else the start and an end an hour later. */
export function chooseStart(value: string, now: TimeInput = Date.now()): { toast: string } | { start: string; end: string } {
  if (timeFormat(now, 'yyyy-mm-dd hh:MM') > value) return { toast: START_BEFORE_NOW }
  const start = readMinute(value)
  if (!start) return { toast: START_BEFORE_NOW }
  return { start: start.format(FORM_MINUTE), end: start.add(60, 'minute').format(FORM_MINUTE) }
}

/** An end picked: refused before the start (texts compared), an end equal to it accepted. */
export function chooseEnd(value: string, start: string): { toast: string } | { end: string } {
  if (value < start) return { toast: END_BEFORE_START }
  return { end: value }
}

/** The body of a loaded schedule, as the editor sends it back. */
export function formOf(details: UserScheduleDetails, id: number): UserScheduleForm {
  const s = details.user_schedule
  const participants = Array.isArray(details.participant) ? details.participant : []
  return {
    user_schedule_id: id,
    type: Number(s.type) === 2 ? 2 : 1,
    organization_id: s.organization_id || s.organization_id === 0 ? s.organization_id : '',
    content: String(s.content ?? ''),
    start_time: timeFormat(s.start_time, 'yyyy-mm-dd hh:MM'),
    end_time: timeFormat(s.end_time, 'yyyy-mm-dd hh:MM'),
    remind_rule: readRemindRule(s.remind_rule),
    repeat_rule: String(s.repeat_rule ?? ''),
    repeat_end_date: s.repeat_end_date ? String(s.repeat_end_date) : '',
    images: readImages(s.images),
    files: readFiles(s.files),
    participant: participants.map((p) => ({ organization_id: p.organization_id, user_id: p.user_id })),
    service_organization_id: s.service_organization_id || '',
  }
}

interface UserOrganizations {
  main_organization?: { id: number | string; name?: string } | null
  other_organization_arr?: { id: number | string; name?: string }[] | null
}

/** The name of the member's organisation with that id: the main one first, then the others; '' for none. */
export function organizationName(user: UserOrganizations | null | undefined, id: unknown): string {
  if (id === '' || id === null || id === undefined) return ''
  const main = user?.main_organization
  if (main && String(main.id) === String(id)) return String(main.name ?? '')
  const other = (user?.other_organization_arr ?? []).find((o) => String(o.id) === String(id))
  return other ? String(other.name ?? '') : ''
}

/** The organisations the attribute page offers: the other ones in order, then the main one. */
export function offeredOrganizations(user: UserOrganizations | null | undefined): ScheduleOrganization[] {
  const list = (user?.other_organization_arr ?? []).map((o) => ({ ...o, id: Number(o.id), name: String(o.name ?? '') }))
  const main = user?.main_organization
  if (main) list.push({ ...main, id: Number(main.id), name: String(main.name ?? '') })
  return list
}

/** The body's collaborators from the picker's people, in its order. */
export function participantsOf(person: readonly ContactChoice[]): UserScheduleForm['participant'] {
  return person.map((p) => ({ organization_id: p.organization_id ?? '', user_id: p.user_id }))
}

/** How the reminder page draws an offset: ticked only while chosen and available. */
export function offsetState(selected: RemindRule, offset: number, start: string, now: TimeInput): { ticked: boolean; disabled: boolean } {
  const chosen = selected !== 'none' && selected.includes(offset)
  const available = remindAvailable(offset, start, now)
  const full = selected !== 'none' && selected.length >= MAX_REMINDS
  return { ticked: chosen && available, disabled: (full && !chosen) || !available }
}

/** A tap on an offset's row: a chosen one goes (none when it was the last), else it joins at the end if it may. */
export function tapOffset(selected: RemindRule, offset: number, start: string, now: TimeInput): RemindRule {
  const list = selected === 'none' ? [] : selected
  if (list.includes(offset)) {
    const rest = list.filter((o) => o !== offset)
    return rest.length ? rest : 'none'
  }
  if (list.length < MAX_REMINDS && remindAvailable(offset, start, now)) return [...list, offset]
  return selected
}

/** Why "确定" of the repeat page may not answer yet, or null. */
export function repeatBlock(key: string, endingDate: string, now: TimeInput = Date.now()): string | null {
  if (key !== 'none' && endingDate < timeFormat(now, 'yyyy-mm-dd')) return REPEAT_END_PAST
  return null
}

/** The collaborator status labels; no label for any other status. */
export function participantLabel(status: unknown): string {
  return ({ 0: '未响应', 1: '已接受', 2: '已完成' } as Record<string, string>)[String(status)] ?? ''
}
