// A member's problem feedback: sent from the app, answered by the operator outside it.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { insert } from '../db'
import { ownFile } from '../guards'
import type { FeedbackForm, FeedbackRecord } from '../../src/types/feedback'

const MAX_PICTURES = 9
/**
 * The label opens each refusal about the field, and max is the longest text accepted: 100
 * characters pass for a title, 101 do not.
 */
const LIMITS = {
  title: { label: '反馈原因', max: 100 },
  content: { label: '反馈具体内容', max: 2000 },
  realname: { label: '联系人', max: 50 },
  phone: { label: '手机号', max: 11 },
} as const

/** The organisation acted for: none, or one the caller belongs to. */
function actingOrganization(ctx: RouteContext): number {
  // Having no organisation is allowed here, and the record is then stored with 0.
  if (!ctx.organizationId) return 0
  if (!ctx.memberOf(ctx.organizationId)) refuse('您不是该组织的成员')
  return ctx.organizationId
}

// Kept as typed: a reason of blanks is a reason; only an empty one is missing.
function text(value: unknown, name: keyof typeof LIMITS, required: boolean): string {
  const { label, max } = LIMITS[name]
  // Left out and null count as empty, so an optional field is stored as ''.
  if (value === undefined || value === null) value = ''
  // Must come before the length test: a number or an object such as { $ne: '' } has no length, the
  // comparison would be false and the value would pass.
  if (typeof value !== 'string') refuse(`${label}格式错误`)
  if (required && value === '') refuse(`${label}不能为空`)
  if (value.length > max) refuse(`${label}不能超过${max}个字`)
  return value
}

function pictures(value: unknown, origin: string): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) refuse('反馈图片格式错误')
  // Counted before any address is checked.
  if (value.length > MAX_PICTURES) refuse(`反馈图片最多${MAX_PICTURES}张`)
  return value.map((url) => {
    if (!ownFile(url, origin)) refuse('反馈图片地址无效')
    return url as string
  })
}

export default defineRoutes((r) => {
  r.post('/problem_feedback/saveProblemFeedback', (ctx) => {
    // Comes before the form is read, so an outsider gets this refusal whatever they send.
    const organizationId = actingOrganization(ctx)
    const form: FeedbackForm = {
      title: text(ctx.body.title, 'title', true),
      content: text(ctx.body.content, 'content', true),
      realname: text(ctx.body.realname, 'realname', false),
      phone: text(ctx.body.phone, 'phone', false),
      imgs: pictures(ctx.body.imgs, ctx.origin),
    }
    // imgs must follow the spread, because the joined text replaces the form's list. A new record
    // is pending: status 0 and no reply yet.
    const row = insert(ctx.db.problem_feedbacks, {
      user_id: ctx.user.id,
      organization_id: organizationId,
      ...form,
      imgs: form.imgs.join(','),
      create_time: Math.floor(Date.now() / 1000),
      status: 0,
      reply_content: '',
      reply_imgs: '',
      reply_time: 0,
    })
    return ctx.ok(row.id)
  })

  r.get('/problem_feedback/getProblemFeedbackList', (ctx) => {
    // Called only for its refusal. The list is not narrowed by organisation and holds the caller's
    // records from all of them.
    actingOrganization(ctx)
    // filter makes a new array, so sorting leaves the table's own order alone. Records of the same
    // second are ordered by id, and the owner fields are taken off each copy.
    const list: FeedbackRecord[] = ctx.db.problem_feedbacks
      .filter((f) => f.user_id === ctx.user.id)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map(({ user_id: _u, organization_id: _o, ...record }) => record)
    return ctx.ok({ list })
  })
})
