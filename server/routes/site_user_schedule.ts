// The member's schedules.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { randomBytes } from 'node:crypto'
import { idField, ownFile } from '../guards'
import { findById, insert, remove, update, type Tables } from '../db'
import { cloudUidOf } from '../cloud/accounts'
import { GROUPS, MEMBERS, knownAccount } from '../cloud/chat'
import { makeCloudContext } from '../cloud/define'
import { pagingOf } from '../domain/list-query'
import type { FileRecord } from '../../src/types/file-record'
import type { ScheduleViewType, UserSchedule, UserScheduleDetails, UserScheduleItem } from '../../src/types/schedule'
import type { ScheduleParticipantRow, UserScheduleRow } from '../fixtures/matter'
import type { UserScheduleParticipant } from '../../src/types/schedule'
import type { MembershipRecord } from '../../src/types/api'
import { clientCompany, companyName } from '../domain/client-companies'

/** The schedule managers' rule group. */
const SCHEDULE_RULE_GROUP = 13
/**
 * Counted in code points after trimming; shared by the content, the decline reason, the feedback
 * and the summary.
 */
const MAX_CONTENT = 2000
/**
 * The accepted reminder values. A form picks one to three different ones, and the choice is stored
 * joined by commas in the order sent.
 */
const REMIND_OFFSETS = [0, 300, 900, 1800, 3600, 7200, 86400]
const REPEAT_KEYS = ['none', 'workday', 'today', 'week', 'week2', 'month']
const MAX_IMAGES = 9
const MAX_FILES = 10
/**
 * Compared with the list as sent, before repeated people are dropped.
 */
const MAX_PARTICIPANTS = 200
/**
 * Checks the shape alone and captures the five numbers for minuteOf, which decides whether they
 * form a real minute. The closing anchor turns away a text with seconds.
 */
const MINUTE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * The type parameter is checked against this list before it is used as a key into the table of
 * filters.
 */
const TYPES: readonly ScheduleViewType[] = ['ALL', 'OVERDUE', 'FINISHED', 'UNFINISHED']

/** Local midnight of a "YYYY-MM-DD" day in Unix seconds; null when it is no real day. */
function dayStart(text: string): number | null {
  if (!DAY.test(text)) return null
  const [y = NaN, m = NaN, d = NaN] = text.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  // Date does not fail on an impossible day but rolls it over: "2024-02-30" becomes 1 March, the
  // month no longer matches, and the answer is null. Without this comparison the wrong day would
  // be used silently.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null
  return date.getTime() / 1000
}

/** The start and the end (exclusive) of "first,last", or null for an empty text: no range. */
function dayRange(text: string): [number, number] | null {
  if (text === '') return null
  const parts = text.split(',')
  // Any number of parts other than two leaves both ends null, which takes the same refusal as an
  // unreal day.
  const start = parts.length === 2 ? dayStart(parts[0]!) : null
  const last = parts.length === 2 ? dayStart(parts[1]!) : null
  // The same day twice is allowed and means that one day. The call to refuse does not return,
  // which is what lets the next line treat both values as numbers.
  if (start === null || last === null || last < start) refuse('日期格式错误')
  // The end lies 86,400 seconds past the last day's midnight, and the list compares with <, so a
  // schedule starting exactly then is left out.
  return [start, last + 86400]
}

/** What the lists show of a schedule. */
function itemOf({ id, status, start_time, end_time, content, realname, identity }: UserScheduleRow): UserScheduleItem {
  // The fields are named one by one, so participants, feedback and attachments stay out of the
  // lists, and a new column stays out until it is added here.
  return { id, status, start_time, end_time, content, realname, identity }
}

/** The caller made it in this organisation, or takes part in it through this organisation. */
function inCalendarOf(s: UserScheduleRow, userId: number, organizationId: number): boolean {
  if (s.user_id === userId && s.organization_id === organizationId) return true
  // A person can take part through more than one organisation, and the schedule then shows in the
  // calendar of each. Using some() keeps it a yes or no, so two matching entries do not list it
  // twice.
  return (s.participants ?? []).some((p) => p.user_id === userId && p.organization_id === organizationId)
}

type Ctx = RouteContext<true>

/** "YYYY-MM-DD HH:mm" of a real local minute in Unix seconds; null otherwise. */
function minuteOf(value: unknown): number | null {
  const m = typeof value === 'string' ? MINUTE_TEXT.exec(value) : null
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number]
  // The comparison below looks at the day alone, so the clock needs its own bounds: "10:75" would
  // otherwise roll over to 11:15 on the same day and pass.
  if (h > 23 || mi > 59) return null
  const t = new Date(y, mo - 1, d, h, mi)
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d) return null
  return t.getTime() / 1000
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The reverse of dayStart: it reads the local parts, so both must run in the same time zone to
 * agree on the day.
 */
const dayText = (seconds: number) => {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Serves as the test for membership and as the source of the name, departments and rule groups a
 * person has in that organisation. It gives undefined for someone who is no member, and callers
 * must allow for that.
 */
function memberOf(db: Tables, userId: number, organizationId: number) {
  return db.memberships.find((m) => m.user_id === userId && m.organization_id === organizationId)
}

function isScheduleManager(m: MembershipRecord | undefined): boolean {
  // No membership means no right, so callers can pass the result of memberOf without checking it
  // first.
  return !!m && (isAdministrator(m) || m.auth_rule_group_ids.includes(SCHEDULE_RULE_GROUP))
}

/** The creator, or a holder of the schedule right in the schedule's organisation. */
function mayWrite(db: Tables, s: UserScheduleRow, userId: number): boolean {
  // The membership is looked up in the schedule's own organisation and not in the header's, so the
  // right held in one organisation does not reach schedules of another. The creator needs no such
  // right.
  return s.user_id === userId || isScheduleManager(memberOf(db, userId, s.organization_id))
}

/**
 * The schedule the caller may see in the header's organisation: its creator or a schedule manager
 * when it lives there, a collaborator who takes part through it.
 */
function visibleSchedule(ctx: Ctx, raw: unknown): UserScheduleRow {
  // A falsy id skips the lookup and ends in the same refusal as an unknown one.
  const id = idField(raw, 'user_schedule_id')
  const s = id ? findById(ctx.db.user_schedules, id) : undefined
  const here = ctx.organizationId
  // There are two ways in. The creator or a manager must ask from the organisation the schedule is
  // filed in. A collaborator may ask from there or from the organisation their entry names: with a
  // schedule filed in 1 and an entry through 2, headers 1 and 2 both open it and 3 does not.
  const seen = s && ((s.organization_id === here && mayWrite(ctx.db, s, ctx.user.id)) || (s.participants ?? []).some((p) => p.user_id === ctx.user.id && (p.organization_id === here || s.organization_id === here)))
  // A missing schedule and a hidden one share one message, so the answer does not reveal that an
  // id exists. The routes that take a schedule id rely on this refusal and use the returned row
  // without a further check.
  if (!s || !seen) refuse('日程不存在')
  return s
}

/**
 * Turns a table row into the record the details send, with a default for columns a row may lack.
 * The company name stays empty here because finding it needs the database; detailsOf fills it in
 * afterwards.
 */
function recordOf(s: UserScheduleRow): UserSchedule {
  // A row without a type counts as an organisation schedule. For type 1 the organisation is sent
  // empty, although the row keeps the one whose calendar it belongs to.
  const type = s.type ?? 2
  return {
    type,
    organization_id: type === 1 ? '' : s.organization_id,
    content: s.content,
    date: dayText(s.start_time),
    start_time: s.start_time,
    end_time: s.end_time,
    remind_rule: s.remind_rule ?? 'none',
    repeat_rule: s.repeat_rule ?? 'none',
    repeat_end_date: s.repeat_end_date ?? '',
    images: s.images ?? '',
    files: s.files ?? '',
    status: s.status,
    summarize: s.summarize ?? '',
    summarize_time: s.summarize_time ?? 0,
    service_organization_id: s.service_organization_id || '',
    service_organization_name: '',
    im_group_id: s.im_group_id ?? '',
  }
}

/** A text the caller typed: not empty, at most 2,000 characters. */
function checkedText(value: unknown, label: string): string {
  if (typeof value !== 'string' || !value.trim()) refuse(`${label}不能为空`)
  const text = value.trim()
  // Spreading the text counts code points, so an emoji that takes two UTF-16 units counts as one
  // character. The text is trimmed first, so surrounding spaces do not use up the limit.
  if ([...text].length > MAX_CONTENT) refuse(`${label}不能超过${MAX_CONTENT}个字`)
  return text
}

/** A summary: may be empty (the finish page's "跳过"), at most 2,000 characters. */
function checkedSummary(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') refuse('日程总结格式错误')
  // A summary of spaces becomes empty, and the callers then store 0 as its time.
  const text = value.trim()
  if ([...text].length > MAX_CONTENT) refuse(`日程总结不能超过${MAX_CONTENT}个字`)
  return text
}

/**
 * The name used in the given organisation comes first, then the account's own. Someone found in
 * neither gets an empty text, so an old entry does not break the details.
 */
function nameOf(db: Tables, userId: number, organizationId: number): string {
  return memberOf(db, userId, organizationId)?.realname || findById(db.users, userId)?.realname || ''
}

function participantOf(db: Tables, p: ScheduleParticipantRow): UserScheduleParticipant {
  // The name is the one used in the organisation the person takes part through. The reason given
  // when declining is left out of the answer.
  return { user_id: p.user_id, organization_id: p.organization_id, realname: nameOf(db, p.user_id, p.organization_id), im_user_id: cloudUidOf(p.user_id), status: p.status }
}

/**
 * Gathers the details from several tables and checks no rights itself, so the row passed in must
 * come from visibleSchedule.
 */
function detailsOf(db: Tables, s: UserScheduleRow): UserScheduleDetails {
  const creator = memberOf(db, s.user_id, s.organization_id)
  // The first department listed counts as the main one; a creator without a membership or
  // department gets an empty name.
  const department = creator?.department_ids[0] ? findById(db.departments, creator.department_ids[0]) : undefined
  const record = recordOf(s)
  const company = s.service_organization_id ? clientCompany(db, s.organization_id, s.service_organization_id) : undefined
  // This writes to the fresh record made by recordOf and not to the table row.
  record.service_organization_name = company ? companyName(company) : ''
  return {
    user_schedule: record,
    user: { user_id: s.user_id, realname: s.realname, main_department_name: department?.name ?? '', im_user_id: cloudUidOf(s.user_id) },
    participant: (s.participants ?? []).map((p) => participantOf(db, p)),
    feedback: (s.feedback ?? []).map((f) => {
      // The answered entry is searched on the same schedule. If it cannot be found, the reply
      // keeps its reply_id and the name is left empty.
      const answered = f.reply_id === null ? undefined : (s.feedback ?? []).find((x) => x.id === f.reply_id)
      return {
        id: f.id,
        realname: nameOf(db, f.user_id, s.organization_id),
        create_time: f.create_time,
        content: f.content,
        reply_id: f.reply_id,
        reply_realname: answered ? nameOf(db, answered.user_id, s.organization_id) : '',
      }
    }),
  }
}

/** The checked fields of a create or update body, as the table keeps them. */
function checkedForm(ctx: Ctx, headerOrganization: number, keep: readonly ScheduleParticipantRow[]) {
  // The first failing check ends the request, so the order decides which message the caller sees.
  // Nothing is written in here, and both callers store the result afterwards, so a refused form
  // leaves the schedules as they were.
  const b = ctx.body as Record<string, unknown>
  if (typeof b.content !== 'string' || !b.content.trim()) refuse('日程内容不能为空')
  const content = b.content.trim()
  if ([...content].length > MAX_CONTENT) refuse(`日程内容不能超过${MAX_CONTENT}个字`)
  const start = minuteOf(b.start_time)
  if (start === null) refuse('开始时间格式错误')
  const end = minuteOf(b.end_time)
  if (end === null) refuse('结束时间格式错误')
  // An end equal to the start is accepted.
  if (end < start) refuse('结束时间不能小于开始时间')
  let remind = 'none'
  if (b.remind_rule !== 'none') {
    // Digit texts are turned into numbers, so ["900", 0] is stored as "900,0". Other values pass
    // through unchanged and fail the number test below. A plain text such as "300,0" is no array
    // and is refused. Repeats are looked for after the conversion, so ["900", 900] is refused as
    // well.
    const list = Array.isArray(b.remind_rule) ? b.remind_rule.map((x) => (typeof x === 'string' && /^\d+$/.test(x) ? Number(x) : x)) : null
    const valid = list && list.length >= 1 && list.length <= 3 && new Set(list).size === list.length && list.every((x) => typeof x === 'number' && REMIND_OFFSETS.includes(x))
    if (!valid) refuse('提醒规则错误')
    remind = list.join(',')
  }
  if (typeof b.repeat_rule !== 'string' || !REPEAT_KEYS.includes(b.repeat_rule)) refuse('重复规则错误')
  // A missing end date counts as empty, which means no end. A given one must be a real day,
  // whatever the repeat rule is.
  const repeatEnd = b.repeat_end_date ?? ''
  if (repeatEnd !== '' && (typeof repeatEnd !== 'string' || dayStart(repeatEnd) === null)) refuse('重复结束日期格式错误')
  const type = Number(b.type)
  if (type !== 1 && type !== 2) refuse('日程类型错误')
  // A personal schedule is filed in the header's organisation; just type 2 lets the form name
  // another one.
  let organizationId = headerOrganization
  if (type === 2) {
    // Here 0 means that no organisation was chosen, which gets its own message. The chosen one may
    // differ from the header's, so the caller's membership in it is checked separately.
    organizationId = b.organization_id === '' || b.organization_id === undefined ? 0 : idField(b.organization_id, 'organization_id')
    if (!organizationId) refuse('请选择日程所属组织')
    if (!memberOf(ctx.db, ctx.user.id, organizationId)) refuse('您不是该组织的成员')
  }
  const rawParticipants = b.participant ?? []
  if (!Array.isArray(rawParticipants)) refuse('协作人格式错误')
  if (rawParticipants.length > MAX_PARTICIPANTS) refuse('协作人数量过多')
  const participants: ScheduleParticipantRow[] = []
  // Entry ids are unique across the whole schedule table, not within one schedule: with 7 as the
  // highest, the next entry gets 8. The leading 0 matters for an empty table, where Math.max would
  // otherwise give -Infinity. New entries are not in the table yet, so the loop counts on from
  // here itself.
  let nextId = Math.max(0, ...ctx.db.user_schedules.flatMap((s) => (s.participants ?? []).map((p) => p.id))) + 1
  for (const raw of rawParticipants) {
    if (!raw || typeof raw !== 'object') refuse('协作人格式错误')
    const p = raw as Record<string, unknown>
    const userId = idField(p.user_id, 'user_id')
    const org = idField(p.organization_id, 'organization_id')
    // Only people of organisations the caller belongs to, through that organisation.
    if (!userId || !org || !memberOf(ctx.db, ctx.user.id, org) || !memberOf(ctx.db, userId, org)) refuse('协作人不存在')
    // A repeated person is dropped without an error. The same person through another organisation
    // is a separate entry and stays.
    if (participants.some((x) => x.user_id === userId && x.organization_id === org)) continue
    // Someone already on the schedule, through the same organisation, keeps their entry id, answer
    // and reason, so an edit does not ask them again. The copy keeps the new list from sharing
    // objects with the stored one. Others start at status 0.
    const before = keep.find((x) => x.user_id === userId && x.organization_id === org)
    participants.push(before ? { ...before } : { id: nextId++, user_id: userId, organization_id: org, status: 0, content: '' })
  }
  const rawService = b.service_organization_id ?? ''
  let serviceId = 0
  // An empty text, 0 and "0" all mean no company. It is stored as 0, which recordOf sends back as
  // an empty text.
  if (rawService !== '' && rawService !== 0 && rawService !== '0') {
    serviceId = idField(rawService, 'service_organization_id')
    if (!clientCompany(ctx.db, headerOrganization, serviceId)) refuse('服务组织不存在')
  }
  const images = b.images ?? []
  if (!Array.isArray(images)) refuse('图片格式错误')
  // The count is checked before the addresses, so an overlong list is refused for its length.
  if (images.length > MAX_IMAGES) refuse(`图片最多${MAX_IMAGES}张`)
  if (!images.every((u) => ownFile(u, ctx.origin))) refuse('图片地址无效，请重新上传')
  const files = b.files ?? []
  if (!Array.isArray(files)) refuse('附件格式错误')
  if (files.length > MAX_FILES) refuse(`附件最多${MAX_FILES}个`)
  // The entry is rebuilt from four fields, so other keys in the body are not stored. The name is
  // taken from the upload and not from the body, the extension is cut to 20 characters, and a size
  // that is no number becomes 0.
  const kept: Pick<FileRecord, 'name' | 'ext' | 'path' | 'size'>[] = files.map((f) => {
    // An entry that is no object is replaced by an empty one, so reading its path cannot throw.
    const file = f && typeof f === 'object' ? (f as Record<string, unknown>) : {}
    const stored = ownFile(file.path, ctx.origin)
    if (!stored) refuse('附件地址无效，请重新上传')
    return { name: stored.name, ext: String(file.ext ?? '').slice(0, 20), path: String(file.path), size: Number(file.size) || 0 }
  })
  // Lists are returned as the texts the table keeps: pictures joined by commas, attachments as
  // JSON, and an empty text when there are none. The details pass these on unparsed.
  return {
    type: type as 1 | 2,
    organization_id: organizationId,
    content,
    start_time: start,
    end_time: end,
    remind_rule: remind,
    repeat_rule: b.repeat_rule,
    repeat_end_date: repeatEnd as string,
    images: (images as string[]).join(','),
    files: kept.length ? JSON.stringify(kept) : '',
    participants,
    service_organization_id: serviceId,
  }
}

export default defineRoutes((r) => {
  r.post('/site_user_schedule/delUserSchedule', (ctx) => {
    // This comes before visibleSchedule, which compares the schedule with the header's
    // organisation. The other routes that look up a schedule keep the same order.
    ctx.requireOrganization()
    // Visibility is settled before the right to change anything, so an outsider hears that the
    // schedule does not exist and a plain collaborator that they may not delete it. The other
    // writing routes follow the same two steps.
    const s = visibleSchedule(ctx, ctx.body.user_schedule_id)
    if (!mayWrite(ctx.db, s, ctx.user.id)) refuse('无权删除该日程')
    remove(ctx.db.user_schedules, s.id)
    return ctx.ok(null)
  })

  // The collaborators' chat group, made once by the creator; the creator owns it.
  r.post('/site_user_schedule/createParticipantGroup', (ctx) => {
    ctx.requireOrganization()
    const s = visibleSchedule(ctx, ctx.body.user_schedule_id)
    // Stricter than mayWrite: a schedule manager who is not the creator is refused here.
    if (s.user_id !== ctx.user.id) refuse('只有日程发起人可以发起群聊')
    const cloud = makeCloudContext(ctx.c, null, '', ctx.headers, ctx.origin)
    // The stored group is reused while it still exists and is not marked as deleted. Otherwise the
    // code goes on and makes a new one, whose id replaces the old.
    if (s.im_group_id && cloud.collection(GROUPS).some((g) => g._id === s.im_group_id && g.delete !== true)) return ctx.ok(s.im_group_id)
    const owner = cloudUidOf(s.user_id)
    // The set merges a person who takes part through two organisations. The owner is taken out
    // because they are added separately below, and people without a chat account are skipped. If
    // nobody remains, the request is refused before a group is written.
    const others = [...new Set((s.participants ?? []).map((p) => cloudUidOf(p.user_id)))].filter((uid) => uid !== owner && knownAccount(cloud, uid))
    if (!others.length) refuse('日程没有协作人')
    const groupId = randomBytes(12).toString('hex')
    // Milliseconds here, while the schedule table keeps seconds.
    const time = Date.now()
    // The name is the first 20 characters of the content, cut by code points so that an emoji is
    // not split in half.
    cloud.collection(GROUPS).push({ _id: groupId, name: [...s.content].slice(0, 20).join('') || '日程群聊', user_id: owner, type: 1, avatar_file: null, create_time: time })
    for (const uid of [owner, ...others]) cloud.collection(MEMBERS).push({ _id: `m-${groupId}-${uid}`, group_id: groupId, user_id: uid, create_time: time, nickname: '' })
    // Linking the group to the schedule is what lets a second call find it and return the same id.
    update(ctx.db.user_schedules, s.id, { im_group_id: groupId })
    return ctx.ok(groupId)
  })

  // A collaborator answers once, for their own entry only.
  r.post('/site_user_schedule/updateUserScheduleParticipantStatus', (ctx) => {
    ctx.requireOrganization()
    const s = visibleSchedule(ctx, ctx.body.user_schedule_id)
    // This can hold more than one entry, as a person may take part through several organisations.
    // A single answered one among them is enough to refuse another answer.
    const own = (s.participants ?? []).filter((p) => p.user_id === ctx.user.id)
    if (!own.length) refuse('您不是该日程的协作人')
    if (own.some((p) => p.status !== 0)) refuse('您已响应该日程')
    const status = Number(ctx.body.status)
    if (status !== 1 && status !== 2) refuse('status参数错误')
    const content = status === 2 ? checkedText(ctx.body.content, '事由') : ''
    // The answer goes to all the caller's entries at once, so they cannot disagree. The reason is
    // kept for status 2 alone; accepting stores an empty text.
    const participants = (s.participants ?? []).map((p) => (p.user_id === ctx.user.id ? { ...p, status: status as 1 | 2, content } : p))
    update(ctx.db.user_schedules, s.id, { participants })
    return ctx.ok(null)
  })

  r.post('/site_user_schedule/userScheduleFeedback', (ctx) => {
    ctx.requireOrganization()
    const s = visibleSchedule(ctx, ctx.body.user_schedule_id)
    // Being able to see the schedule is not enough here: a manager who takes no part is refused.
    if (s.user_id !== ctx.user.id && !(s.participants ?? []).some((p) => p.user_id === ctx.user.id)) refuse('只有日程发起人和协作人可以反馈')
    const raw = ctx.body.reply_id
    const replyId = raw === null || raw === undefined || raw === '' ? null : idField(raw, 'reply_id')
    const feedback = s.feedback ?? []
    // The search covers this schedule's own feedback, so a reply cannot point at an entry of
    // another one.
    if (replyId !== null && !feedback.some((f) => f.id === replyId)) refuse('回复的反馈不存在')
    const content = checkedText(ctx.body.content, '反馈内容')
    // Like the participant ids, feedback ids are counted over all schedules, starting at 1 when
    // there are none.
    const id = Math.max(0, ...ctx.db.user_schedules.flatMap((x) => (x.feedback ?? []).map((f) => f.id))) + 1
    // The entry is appended to a new array, so feedback stays in the order it was written.
    update(ctx.db.user_schedules, s.id, { feedback: [...feedback, { id, user_id: ctx.user.id, content, reply_id: replyId, create_time: Math.floor(Date.now() / 1000) }] })
    return ctx.ok(null)
  })

  r.post('/site_user_schedule/finishUserSchedule', (ctx) => {
    ctx.requireOrganization()
    const s = visibleSchedule(ctx, ctx.body.user_schedule_id)
    if (!mayWrite(ctx.db, s, ctx.user.id)) refuse('无权完成该日程')
    if (s.status === 1) refuse('日程已完成')
    const summarize = checkedSummary(ctx.body.summarize)
    // The time belongs to the summary, not to the finishing: without a text it is 0, even though
    // the status changes.
    update(ctx.db.user_schedules, s.id, { status: 1, summarize, summarize_time: summarize ? Math.floor(Date.now() / 1000) : 0 })
    return ctx.ok(null)
  })

  r.post('/site_user_schedule/updateUserScheduleSummarize', (ctx) => {
    ctx.requireOrganization()
    const s = visibleSchedule(ctx, ctx.body.user_schedule_id)
    if (!mayWrite(ctx.db, s, ctx.user.id)) refuse('无权修改日程总结')
    // The mirror image of finishing: a summary can be rewritten just on a finished schedule.
    // Emptying it also sets its time back to 0.
    if (s.status !== 1) refuse('日程未完成')
    const summarize = checkedSummary(ctx.body.summarize)
    update(ctx.db.user_schedules, s.id, { summarize, summarize_time: summarize ? Math.floor(Date.now() / 1000) : 0 })
    return ctx.ok(null)
  })

  r.get('/site_user_schedule/getUserScheduleParticipantList', (ctx) => {
    ctx.requireOrganization()
    const s = visibleSchedule(ctx, ctx.query.user_schedule_id)
    if (!mayWrite(ctx.db, s, ctx.user.id)) refuse('无权查看协作人')
    const { page, limit } = pagingOf(ctx.query, 100)
    const raw = ctx.query.status ?? ''
    // The text itself is compared, so a form such as "01" is refused instead of being read as 1.
    if (raw !== '' && !['0', '1', '2'].includes(raw)) refuse('status参数错误')
    // Filtering comes before the slice, so the pages count matching entries. With a limit of 2,
    // page 2 takes positions 2 and 3 of what is left.
    const rows = (s.participants ?? []).filter((p) => raw === '' || p.status === Number(raw))
    const list = rows.slice((page - 1) * limit, page * limit).map((p) => ({ id: p.id, ...participantOf(ctx.db, p) }))
    return ctx.ok(list)
  })

  r.get('/site_user_schedule/getUserScheduleDetails', (ctx) => {
    ctx.requireOrganization()
    // The check inside visibleSchedule is the whole permission here: whoever may see the schedule
    // gets all the details, feedback included.
    return ctx.ok(detailsOf(ctx.db, visibleSchedule(ctx, ctx.query.user_schedule_id)))
  })

  r.post('/site_user_schedule/createUserSchedule', (ctx) => {
    const { organization } = ctx.requireOrganization()
    // There are no earlier entries to keep, so the collaborators all start unanswered.
    const form = checkedForm(ctx, organization.id, [])
    // The name is copied onto the row at creation, as used in the schedule's organisation, and the
    // lists show this copy without looking it up again.
    const realname = memberOf(ctx.db, ctx.user.id, form.organization_id)?.realname || ctx.user.realname
    const row = insert(ctx.db.user_schedules, { ...form, user_id: ctx.user.id, status: 0, realname, identity: '', summarize: '', summarize_time: 0, im_group_id: '' } as UserScheduleRow)
    return ctx.ok(row.id)
  })

  r.post('/site_user_schedule/updateUserSchedule', (ctx) => {
    const { organization } = ctx.requireOrganization()
    const s = visibleSchedule(ctx, ctx.body.user_schedule_id)
    if (!mayWrite(ctx.db, s, ctx.user.id)) refuse('无权编辑该日程')
    if (s.status === 1) refuse('日程已完成，不能编辑')
    // Passing the present entries is what preserves the answers already given. The form carries
    // neither creator, name, status nor summary, so the update below sets none of them.
    const form = checkedForm(ctx, organization.id, s.participants ?? [])
    // A personal schedule stays in the calendar it was made in.
    update(ctx.db.user_schedules, s.id, { ...form, organization_id: form.type === 1 ? s.organization_id : form.organization_id })
    return ctx.ok(null)
  })

  // One day's schedules of the caller in the header's organisation, earliest first, each once.
  r.get('/site_user_schedule/getUserScheduleList', (ctx) => {
    const { organization } = ctx.requireOrganization()
    // A missing date is refused here, unlike in the upcoming list, where an empty one means no
    // range.
    const start = dayStart(ctx.query.date ?? '')
    if (start === null) refuse('日期格式错误')
    // The next local midnight, whatever the day's length.
    const d = new Date(start * 1000)
    // Day 32 of a 31-day month is carried into the next, so 31 May ends at the midnight of 1 June.
    const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() / 1000
    // The start alone decides the day, so a schedule running on from the evening before is not
    // listed. The filter makes a new array, so sorting does not reorder the table, and equal
    // starts fall back to the id for a steady order.
    const list = ctx.db.user_schedules
      .filter((s) => s.start_time >= start && s.start_time < end && inCalendarOf(s, ctx.user.id, organization.id))
      .sort((a, b) => a.start_time - b.start_time || a.id - b.id)
      .map(itemOf)
    return ctx.ok(list)
  })

  // Schedules of the member in the current organisation starting within the two days (both included).
  r.get('/site_user_schedule/getUpcomingUserScheduleList', (ctx) => {
    // Signed in without an organisation yet: nothing to list (the badges ask on every show).
    if (!ctx.organizationId) return ctx.ok([])
    const { organization, membership } = ctx.requireOrganization()
    const range = dayRange(ctx.query.date ?? '')
    const type = ctx.query.type ?? ''
    if (!TYPES.includes(type as ScheduleViewType)) refuse('type参数错误')
    const sort = ctx.query.sort ?? ''
    if (sort !== '0' && sort !== '1') refuse('sort参数错误')
    const service = ctx.query.service_organization_id ?? ''
    const serviceId = service === '' ? null : idField(service, 'service_organization_id')
    // A company's schedules, whoever holds them, for its counsellor or a schedule manager.
    if (serviceId !== null && !isScheduleManager(membership)) {
      // An unknown company gives undefined here, which matches no user id, so it is refused like
      // one the caller does not counsel.
      const counsels = clientCompany(ctx.db, organization.id, serviceId)?.marketing_counselor_user_id === ctx.user.id
      if (!counsels) refuse('无权查看该企业的日程')
    }
    // Another member's schedules only for the organisation's administrators.
    const rawUser = ctx.query.user_id ?? ''
    const owner = rawUser === '' ? ctx.user.id : idField(rawUser, 'user_id')
    if (owner !== ctx.user.id) {
      // The named person must belong to this organisation as well, so an administrator cannot ask
      // about people outside it. Both failures give the same message.
      const member = ctx.db.memberships.some((m) => m.user_id === owner && m.organization_id === organization.id)
      if (!member || !isAdministrator(membership)) refuse('无权查看该成员的日程')
    }
    const now = Date.now() / 1000
    // Typing the table by ScheduleViewType makes the compiler ask for a test for each view.
    // OVERDUE is a part of UNFINISHED: still open, and the end has passed.
    const matches: Record<ScheduleViewType, (s: UserScheduleItem) => boolean> = {
      ALL: () => true,
      OVERDUE: (s) => s.status === 0 && s.end_time < now,
      FINISHED: (s) => s.status === 1,
      UNFINISHED: (s) => s.status === 0,
    }
    // The condition before the question mark is the whole "or". The owner is compared when no
    // company is asked for, or when a person is named; a company without a person lists its
    // schedules whoever made them. Schedules are taken by the organisation they are filed in, so
    // ones the member merely takes part in do not appear, unlike in the day list.
    const rows = ctx.db.user_schedules
      .filter((s) => s.organization_id === organization.id && (serviceId === null || rawUser !== '' ? s.user_id === owner : true))
      .filter((s) => !range || (s.start_time >= range[0] && s.start_time < range[1]))
      .filter((s) => serviceId === null || s.service_organization_id === serviceId)
      .filter(matches[type as ScheduleViewType])
      .sort((a, b) => (sort === '1' ? b.start_time - a.start_time : a.start_time - b.start_time))
    const list = rows.map(itemOf)
    return ctx.ok(list)
  })
})
