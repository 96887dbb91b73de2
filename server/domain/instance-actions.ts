// The operations of the action bar on the running step: agree or handle, refuse, stage, submit
// again after a return, and comments.
import { refuse, type RouteContext } from '../routing'
import { rateLimiter } from '../guards'
import { processNodeDefault, selectPeopleNodes } from '../../src/domain/instance-mode'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'
import { currentStep, markHandled, now, passAndReach, passedBy, seedOf, standingOf, submitterOf, type Db } from './instance-state'
import { transition } from './instance-transition'
import { checkDirectors, keepDirectors } from './order-state'

/** The opinion stored with a step or a comment, already checked by the route. */
export interface StepRemark {
  text: string
  at: never[]
  image: string[]
  file: { name: string; ext: string; path: string; size: number }[]
  signature: string
}

/** A posted form item: its id, its value and, for a kit, its children with theirs. */
export interface PostedItem {
  id: string
  _value?: unknown
}

export const ALREADY_PASSED = '您已处理过该节点'
export const NOT_EDITABLE = '无权修改该字段'
export const NOT_IN_CHOICE = '流程节点人员选择有误'
export const NOT_RETURNED = '审批单未退回，无法提交'
export const NOT_SUBMITTER = '只有发起人可以提交'
export const NOT_A_PERSON = '您不是该审批单的参与人'

type ValueItem = { id: string; name?: string; type?: string; _value?: unknown; [key: string]: unknown }

/** Where the instance keeps its item values: a placed order's own, else the row's. */
function valuesHolder(instance: UpcomingInstanceRow): { list: ValueItem[]; put(list: ValueItem[]): void } {
  if (instance.order) {
    const order = instance.order
    return { list: (order.form_data ?? []) as ValueItem[], put: (list) => (order.form_data = list) }
  }
  const row = instance as UpcomingInstanceRow & { form_data?: ValueItem[] }
  return { list: row.form_data ?? [], put: (list) => (row.form_data = list as typeof row.form_data) }
}

/** A value as compared: a kit's children by id and value only (the screen adds its own settings to them). */
function plain(value: unknown): unknown {
  if (!Array.isArray(value)) return value ?? null
  const children = value.every((c) => c && typeof c === 'object' && !Array.isArray(c) && typeof (c as ValueItem).id === 'string' && '_value' in c)
  return children ? (value as ValueItem[]).map((c) => [c.id, plain(c._value)]) : value
}

const same = (a: unknown, b: unknown) => JSON.stringify(plain(a)) === JSON.stringify(plain(b))

/**
 * The values after the posted items are laid over the stored ones. Every item whose value
 * changes must be granted "E" at the step (its own entry, else the step type's default); a kit
 * granted "E" checks each child the same way. Refuses before anything is changed.
 */
export function checkedFormValues(instance: UpcomingInstanceRow, step: ProcessStep, posted: readonly PostedItem[]): ValueItem[] {
  const perms = new Map(((step.props?.formPerms ?? []) as { id: string; perm: string }[]).map((p) => [p.id, p.perm]))
  // The organisation's approvals grant nothing a step leaves out.
  const fallback = instance.family === 'site' ? processNodeDefault(String(step.type ?? '')) : 'R'
  const editable = (id: string) => (perms.get(id) ?? fallback) === 'E'
  const stored = valuesHolder(instance).list
  const byId = new Map(posted.map((p) => [p.id, p]))
  const known = new Set(stored.map((i) => i.id))
  if (posted.some((p) => !known.has(p.id))) refuse('表单数据格式错误')
  return stored.map((item) => {
    const sent = byId.get(item.id)
    if (!sent || same(sent._value, item._value)) return item
    if (!editable(item.id)) refuse(NOT_EDITABLE)
    if (item.type !== 'kit' || !Array.isArray(item._value)) return { ...item, _value: structuredClone(sent._value) }
    // A kit keeps its own children; only their values change, each where the step grants it.
    const after = new Map((Array.isArray(sent._value) ? (sent._value as ValueItem[]) : []).map((c) => [c?.id, c]))
    const children = (item._value as ValueItem[]).map((child) => {
      const next = after.get(child.id)
      if (!next) refuse(NOT_EDITABLE)
      if (same(next._value, child._value)) return child
      if (!editable(child.id)) refuse(NOT_EDITABLE)
      return { ...child, _value: structuredClone(next._value) }
    })
    if (after.size !== children.length) refuse(NOT_EDITABLE)
    return { ...item, _value: children }
  })
}

/** One later step's chosen member: the step's id and the member's user id. */
export interface PeopleChoice {
  id: string
  userId: number
}

/** The chosen people as the steps will hold them; only steps offered for a choice now, only members of the organisation. */
function checkedChoices(db: Db, instance: UpcomingInstanceRow, current: ProcessStep, choices: readonly PeopleChoice[]) {
  const offered = new Set(selectPeopleNodes(instance.workflow_process, current).map((n) => n.id))
  const seen = new Set<string>()
  return choices.map((c) => {
    if (!offered.has(c.id) || seen.has(c.id)) refuse(NOT_IN_CHOICE)
    seen.add(c.id)
    const member = db.memberships.find((m) => m.user_id === c.userId && m.organization_id === instance.organization_id)
    if (!member) refuse(NOT_IN_CHOICE)
    return { id: c.id, user: { id: member.user_id, realname: member.realname, avatar: '' } }
  })
}

export interface PassInput {
  remark: StepRemark
  formData?: readonly PostedItem[]
  choices?: readonly PeopleChoice[]
  /** The user ids of the directors of the schedule picked at this step. */
  directors?: readonly number[]
}

/**
 * Agree or handle: the caller's part of the running step. An "OR" step (or a step of one person)
 * passes at the first pass, an "AND" step once each of its people has passed; then the walk
 * moves on. The values and choices are checked before anything changes.
 */
export function passCurrent(ctx: RouteContext<true>, instance: UpcomingInstanceRow, input: PassInput): { stepPassed: boolean } {
  let acted: ProcessStep | undefined
  const result = transition(ctx, instance, {}, ({ index, step }) => {
    const me = ctx.user.id
    if (passedBy(step).includes(me)) refuse(ALREADY_PASSED)
    const values = input.formData ? checkedFormValues(instance, step, input.formData) : undefined
    const chosen = input.choices ? checkedChoices(ctx.db, instance, step, input.choices) : []
    const directors = checkDirectors(ctx.db, instance, step, input.directors ?? [])
    const at = now()
    keepDirectors(ctx.db, instance, step, directors, at)
    if (values) valuesHolder(instance).put(values)
    for (const c of chosen) {
      const target = instance.workflow_process.find((s) => s.id === c.id)
      if (target) target.users = [c.user]
    }
    const passed = [...passedBy(step), me]
    step.passed_users = passed
    step.remark = input.remark
    acted = step
    const stepPassed = step.props?.mode !== 'AND' || step.users.every((u) => passed.includes(Number(u.id)))
    if (stepPassed) passAndReach(ctx.db, instance, index, seedOf(ctx.db, instance), at)
    else step.time = at
    return { stepPassed }
  })
  if (acted) markHandled(ctx.db, instance, acted)
  return result
}

/**
 * Refuse: the running step and with it the instance end refused. Refusing a revocation request
 * refuses only the request: the instance stands passed as before it, and may be asked again.
 */
export function refuseCurrent(ctx: RouteContext<true>, instance: UpcomingInstanceRow, remark: StepRemark): void {
  transition(ctx, instance, {}, ({ step }) => {
    if (passedBy(step).includes(ctx.user.id)) refuse(ALREADY_PASSED)
    if (instance.revocation) {
      instance.workflow_process = instance.revocation.original_workflow_process
      delete instance.revocation
      return
    }
    Object.assign(step, { status: 'TO_REFUSE', time: now(), remark })
  })
}

const staged = new WeakMap<UpcomingInstanceRow, Record<string, unknown>>()

/** The contract template fields staged last for the instance. */
export function stagedTemplateParams(instance: UpcomingInstanceRow): Record<string, unknown> | undefined {
  return staged.get(instance)
}

/** Stage: the values a person of the running step has entered so far are kept; nothing moves. */
export function stageCurrent(ctx: RouteContext<true>, instance: UpcomingInstanceRow, formData: readonly PostedItem[], templateParams: Record<string, unknown>): void {
  transition(ctx, instance, {}, ({ step }) => {
    const values = checkedFormValues(instance, step, formData)
    valuesHolder(instance).put(values)
    staged.set(instance, structuredClone(templateParams))
  })
}

/** Submit again after a return: only the submitter, only while the running step is the returned root. */
export function resubmit(ctx: RouteContext<true>, instance: UpcomingInstanceRow): void {
  if (submitterOf(instance) !== ctx.user.id) refuse(NOT_SUBMITTER)
  if (currentStep(instance).step?.type !== 'ROOT') refuse(NOT_RETURNED)
  transition(ctx, instance, {}, ({ index }) => passAndReach(ctx.db, instance, index, seedOf(ctx.db, instance)))
}

/** Our limit: comments a member may add to one instance in a minute. */
export const COMMENTS_PER_MINUTE = 30
export const TOO_MANY_COMMENTS = '评论过于频繁，请稍后再试'
const commentLimit = rateLimiter(COMMENTS_PER_MINUTE, 60_000)

/** The last comment id given out: found once from the instances, then counted on, as the tables count their ids. */
let lastCommentId: number | null = null

/** After a reset the instances are the fixtures' again: the next comment id is found anew. */
export function forgetCommentIds(): void {
  lastCommentId = null
}

function nextCommentId(db: Db): number {
  lastCommentId ??= Math.max(0, ...db.upcoming_instances.flatMap((i) => i.workflow_process.map((s) => Number(s.comment_id) || 0)))
  lastCommentId += 1
  return lastCommentId
}

/**
 * A comment of the submitter or a person of a step reached: a comment step before the running
 * step (after the last one when nothing runs any more). Not on a revoked instance.
 */
export function addComment(db: Db, instance: UpcomingInstanceRow, userId: number, remark: StepRemark): number {
  if (instance.revoked_time !== undefined || instance.workflow_process.some((s) => s.status === 'TO_REVOKE')) refuse('审批单已撤销')
  const standing = standingOf(db, instance, userId)
  if (standing !== 'submitter' && standing !== 'person') refuse(NOT_A_PERSON)
  if (!commentLimit.take(`${userId}:${instance.family}:${instance.organization_id}:${instance.approval_id}`)) refuse(TOO_MANY_COMMENTS)
  const steps = instance.workflow_process
  const commentId = nextCommentId(db)
  const member = db.memberships.find((m) => m.user_id === userId && m.organization_id === instance.organization_id)
  const entry: ProcessStep = {
    id: `comment-${commentId}`,
    type: 'APPROVAL',
    name: '评论',
    props: {},
    users: [{ id: userId, realname: member?.realname ?? '', avatar: '' }],
    status: 'TO_COMMENT',
    time: now(),
    remark,
    comment_id: commentId,
    is_revoked: 0,
  }
  const running = steps.findIndex((s) => s.status === 'TO_PROGRESS')
  steps.splice(running >= 0 ? running : steps.length, 0, entry)
  return commentId
}

/** Why the member may not revoke the instance, or null when they may. */
