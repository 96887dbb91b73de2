// One place that holds where a workflow instance stands and who may see or move it: the routes
// that show an instance read it here, and every operation goes through `transition`, which checks
// the caller and the step and applies the change in one synchronous stretch, so of two members
// acting at once on one step the second is refused.
import { insert, nextId, type Tables } from '../db'
import { blankOrderState, type OrderStateRow } from '../fixtures/order-states'
import type { ScheduleSetting } from '../../src/types/submission'
import { isAdministrator, refuse, type RouteContext } from '../routing'
import { isPersonOf, processIdx, processNodeDefault, selectPeopleNodes } from '../../src/domain/instance-mode'
import type { InstanceFamily, UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { EntryType, UpcomingEntryRow } from '../fixtures/service-business'
import type { TargetRecordRow } from '../fixtures/target-forms'
import type { ProcessStep } from '../../src/types/process'
import type { SummaryEntry } from '../../src/types/form'

/** The answer to anyone who may not see an instance: the same as for one that does not exist. */
export const MISSING = '审批单不存在'
export const NOT_YOUR_TURN = '当前节点已处理或您不是当前审批人'

/** The tables the instance state reads and writes. */
export type InstanceDb = Pick<Tables, 'upcoming_instances' | 'upcoming_entries' | 'upcoming_records' | 'work_todo_orders' | 'memberships' | 'target_records' | 'order_states'>
type Db = InstanceDb

const now = () => Math.floor(Date.now() / 1000)

/** The instance of a family by its code within one organisation. */
export function findInstance(db: Db, family: InstanceFamily, approvalId: number | string, organizationId: number): UpcomingInstanceRow | undefined {
  return db.upcoming_instances.find((i) => i.family === family && String(i.approval_id) === String(approvalId) && i.organization_id === organizationId)
}

export interface CurrentStep {
  index: number
  step: ProcessStep | undefined
}

/** The first step still running, refused or revoked, else the last. */
export function currentStep(instance: UpcomingInstanceRow): CurrentStep {
  const index = processIdx(instance.workflow_process)
  return { index, step: instance.workflow_process[index] }
}

/** Nobody acts on it any more: revoked, refused, or no step left running. */
export function isClosed(instance: UpcomingInstanceRow): boolean {
  if (instance.revoked_time !== undefined) return true
  const steps = instance.workflow_process
  return steps.some((s) => s.status === 'TO_REFUSE' || s.status === 'TO_REVOKE') || !steps.some((s) => s.status === 'TO_PROGRESS')
}

/** The member who submitted it: the order's placer, else the first person of the root step. */
export function submitterOf(instance: UpcomingInstanceRow): number | undefined {
  if (instance.order) return instance.order.user_id
  const id = instance.workflow_process[0]?.users?.[0]?.id
  return id === undefined ? undefined : Number(id)
}

export type Standing = 'submitter' | 'person' | 'administrator' | 'later' | 'none'

/**
 * How the member stands towards the instance: its submitter, a person of a step reached so far
 * (approvers, handlers, copy recipients), an administrator of its organisation, a person of a
 * step not reached yet (who only previews it), or none of these.
 */
export function standingOf(db: Db, instance: UpcomingInstanceRow, userId: number): Standing {
  if (submitterOf(instance) === userId) return 'submitter'
  const { index } = currentStep(instance)
  const steps = instance.workflow_process
  if (steps.some((s, i) => i <= index && isPersonOf(s, userId))) return 'person'
  const membership = db.memberships.find((m) => m.user_id === userId && m.organization_id === instance.organization_id)
  if (isAdministrator(membership)) return 'administrator'
  if (steps.some((s, i) => i > index && isPersonOf(s, userId))) return 'later'
  return 'none'
}

/**
 * The instance the caller may see, in the caller's organisation (`organization-id`); anything
 * else is answered as missing. `preview` is the view of an order still on its way to the caller.
 */
export function viewableInstance(ctx: RouteContext<true>, family: InstanceFamily, approvalId: number | string, preview = false): UpcomingInstanceRow {
  const { organization } = ctx.requireOrganization()
  const instance = findInstance(ctx.db, family, approvalId, organization.id)
  if (!instance) refuse(MISSING)
  const standing = standingOf(ctx.db, instance, ctx.user.id)
  if (preview ? standing !== 'later' : standing === 'none' || standing === 'later') refuse(MISSING)
  return instance
}

/** The member's own list rows of an instance: approval-centre entries and submission records. */
export function ownRows(db: Db, instance: UpcomingInstanceRow, userId: number) {
  const code = String(instance.approval_id)
  return {
    entries: db.upcoming_entries.filter((e) => e.user_id === userId && e.organization_id === instance.organization_id && String(e.approval_id) === code),
    records: db.upcoming_records.filter((r) => r.user_id === userId && r.organization_id === instance.organization_id && r.approval_id === code),
  }
}

/**
 * The instance a record id names: one of the member's rows (an approval-centre entry, a
 * submission record, an order of theirs), or with `userId` null anyone's in the organisation.
 */
export function instanceOfRecord(db: Db, family: InstanceFamily, recordId: number, userId: number | null, organizationId: number): UpcomingInstanceRow | undefined {
  const mine = (rowUser: number) => userId === null || rowUser === userId
  const code =
    db.upcoming_entries.find((e) => e.id === recordId && mine(e.user_id) && e.organization_id === organizationId)?.approval_id ??
    db.upcoming_records.find((r) => r.id === recordId && mine(r.user_id) && r.organization_id === organizationId)?.approval_id ??
    db.work_todo_orders.find((o) => o.id === recordId && o.organization_id === organizationId && (userId === null || o.assist_user_ids.includes(userId)))?.approval_id
  return code === undefined ? undefined : findInstance(db, family, code, organizationId)
}

/** The status of the instance as its lists write it. */
export function statusOf(instance: UpcomingInstanceRow): { status: string; status_text: string; approval_status: 1 | 2 | 3 } {
  const steps = instance.workflow_process
  if (instance.revoked_time !== undefined || steps.some((s) => s.status === 'TO_REVOKE')) return { status: 'TO_REVOKE', status_text: '已撤销', approval_status: 3 }
  if (steps.some((s) => s.status === 'TO_REFUSE')) return { status: 'TO_REFUSE', status_text: '已拒绝', approval_status: 3 }
  if (!steps.some((s) => s.status === 'TO_PROGRESS')) {
    // A revocation request that went through revokes the instance.
    if (instance.revocation) return { status: 'TO_REVOKE', status_text: '已撤销', approval_status: 3 }
    return { status: 'TO_PASS', status_text: '已通过', approval_status: 2 }
  }
  return { status: 'TO_PROGRESS', status_text: '审批中', approval_status: 1 }
}

/** What a new list row of the instance copies. */
export interface RowSeed {
  form_id: number
  title: string
  abstract: SummaryEntry[]
  submitter: { realname: string; avatar: string }
}

/** Gives the member an approval-centre entry of the instance of that type, unless they hold one. */
export function giveEntry(db: Db, instance: UpcomingInstanceRow, userId: number, type: EntryType, seed: RowSeed): UpcomingEntryRow {
  const held = ownRows(db, instance, userId).entries.find((e) => e.type === type)
  if (held) return held
  const { status, status_text } = statusOf(instance)
  return insert(db.upcoming_entries, {
    organization_id: instance.organization_id,
    user_id: userId,
    type,
    approval_status: 1,
    approval_id: instance.approval_id,
    form_id: seed.form_id,
    title: seed.title,
    create_time: now(),
    abstract: seed.abstract,
    submitter: { ...seed.submitter },
    status,
    status_text,
    is_read: 1,
  })
}

/** Every list row of the instance follows its state. */
export function syncRows(db: Db, instance: UpcomingInstanceRow): void {
  const { status, status_text, approval_status } = statusOf(instance)
  const code = String(instance.approval_id)
  const { step } = currentStep(instance)
  const waitingOn = (userId: number) => approval_status === 1 && !!step && step.status === 'TO_PROGRESS' && isPersonOf(step, userId)
  for (const e of db.upcoming_entries) {
    if (e.organization_id !== instance.organization_id || String(e.approval_id) !== code) continue
    e.status = status
    e.status_text = status_text
    // An approver's entry waits only while the running step is theirs; once acted on it is handled.
    e.approval_status = e.type === 1 && approval_status === 1 ? (waitingOn(e.user_id) ? 1 : 2) : approval_status
  }
  for (const r of db.upcoming_records) {
    if (r.organization_id !== instance.organization_id || r.approval_id !== code) continue
    r.status = status
    r.status_text = status_text
  }
}

/**
 * Passes the step at `index` and walks on: copy steps pass as they are reached (their people get
 * a received entry), and the first step that waits for someone gives its people approver entries.
 */
export function passAndReach(db: Db, instance: UpcomingInstanceRow, index: number, seed: RowSeed, at = now()): void {
  const steps = instance.workflow_process
  const give = (userId: number, type: EntryType) => (instance.family === 'target' ? giveTargetRecord(db, instance, userId) : giveEntry(db, instance, userId, type, seed))
  if (steps[index]) Object.assign(steps[index], { status: 'TO_PASS', time: at })
  for (let i = index + 1; i < steps.length; i++) {
    const step = steps[i]
    if (!step || step.status !== 'TO_PROGRESS') continue
    if (step.type === 'CC') {
      Object.assign(step, { status: 'TO_PASS', time: at })
      for (const u of step.users) give(Number(u.id), 3)
      continue
    }
    for (const u of step.users) give(Number(u.id), 1)
    break
  }
  syncRows(db, instance)
}

export interface TransitionCheck {
  /** The step the caller acts on (`node_hash`); when given it must be the current one. */
  stepId?: string
}

/**
 * Checks that the caller is a person of the current, running step (and that it is the step
 * named), then applies the change — all before anything else may run. Refuses otherwise.
 */
export function transition<T>(
  ctx: RouteContext<true>,
  instance: UpcomingInstanceRow,
  check: TransitionCheck,
  apply: (current: { index: number; step: ProcessStep }) => T,
): T {
  if (instance.revoked_time !== undefined) refuse('审批单已撤销')
  if (isClosed(instance)) refuse('审批单已结束')
  const { index, step } = currentStep(instance)
  if (!step || step.status !== 'TO_PROGRESS' || !isPersonOf(step, ctx.user.id)) refuse(NOT_YOUR_TURN)
  if (check.stepId !== undefined && check.stepId !== step.id) refuse(NOT_YOUR_TURN)
  const result = apply({ index, step })
  if (result instanceof Promise) throw new Error('a transition applies its change synchronously')
  syncRows(ctx.db, instance)
  return result
}

// ---- The operations of the action bar ----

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

/** What the list rows reached by a move copy: taken from a row the instance has. */
export function seedOf(db: Db, instance: UpcomingInstanceRow): RowSeed {
  const code = String(instance.approval_id)
  const row = db.upcoming_entries.find((e) => e.organization_id === instance.organization_id && String(e.approval_id) === code)
  const record = db.upcoming_records.find((r) => r.organization_id === instance.organization_id && r.approval_id === code)
  return {
    form_id: row?.form_id ?? instance.order?.form_id ?? 0,
    title: row?.title ?? String((record as { title?: unknown } | undefined)?.title ?? ''),
    abstract: row?.abstract ?? [],
    submitter: row?.submitter ?? { realname: '', avatar: '' },
  }
}

const passedBy = (step: ProcessStep): number[] => (Array.isArray(step.passed_users) ? (step.passed_users as number[]) : [])

/** The entries of the step's people who have acted are handled, whatever the rest of the step does. */
function markHandled(db: Db, instance: UpcomingInstanceRow, step: ProcessStep) {
  for (const userId of passedBy(step)) for (const e of ownRows(db, instance, userId).entries) if (e.type === 1 && e.approval_status === 1) e.approval_status = 2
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
    checkDirectors(ctx.db, instance, step, input.directors ?? [])
    const at = now()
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

/** Refuse: the running step and with it the instance end refused. */
export function refuseCurrent(ctx: RouteContext<true>, instance: UpcomingInstanceRow, remark: StepRemark): void {
  transition(ctx, instance, {}, ({ step }) => {
    if (passedBy(step).includes(ctx.user.id)) refuse(ALREADY_PASSED)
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

/**
 * A comment of the submitter or a person of a step reached: a comment step before the running
 * step (after the last one when nothing runs any more). Not on a revoked instance.
 */
export function addComment(db: Db, instance: UpcomingInstanceRow, userId: number, remark: StepRemark): number {
  if (instance.revoked_time !== undefined || instance.workflow_process.some((s) => s.status === 'TO_REVOKE')) refuse('审批单已撤销')
  const standing = standingOf(db, instance, userId)
  if (standing !== 'submitter' && standing !== 'person') refuse(NOT_A_PERSON)
  const steps = instance.workflow_process
  const commentId = Math.max(0, ...db.upcoming_instances.flatMap((i) => i.workflow_process.map((s) => Number(s.comment_id) || 0))) + 1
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
export function revokeRefusal(instance: UpcomingInstanceRow, userId: number): string | null {
  if (submitterOf(instance) !== userId) return '不能撤销由他人发起的审批单'
  if (instance.revoked_time !== undefined || instance.workflow_process.some((s) => s.status === 'TO_REVOKE')) return '审批单已撤销'
  if (instance.revocation) return REVOCATION_PENDING
  // A passed instance is revoked by a request that is approved again.
  if (isClosed(instance) && statusOf(instance).status !== 'TO_PASS') return '审批单已结束，无法撤销'
  return null
}

/** Why the member may not modify the instance, or null when they may. */
export function editRefusal(instance: UpcomingInstanceRow, userId: number, editForm: { status?: unknown; num?: unknown } | undefined): string | null {
  if (submitterOf(instance) !== userId) return '不能修改由他人发起的审批单'
  if (instance.revoked_time !== undefined) return '审批单已撤销'
  if (statusOf(instance).status !== 'TO_PASS') return '当前审批单未通过，无法修改，请确认审批单状态'
  if (!editForm?.status) return '该表单未开启修改'
  const made = instance.order?.modifications.length ?? 0
  const most = Number(editForm.num)
  if (Number.isFinite(most) && most > 0 && made >= most) return '修改次数已达上限'
  return null
}

// ---- The to-do tab: the member's entries of service orders and the orders on their way ----

/** The running step waits for the member's own act. */
export function waitsOn(instance: UpcomingInstanceRow, userId: number): boolean {
  if (isClosed(instance)) return false
  const { step } = currentStep(instance)
  return !!step && step.status === 'TO_PROGRESS' && isPersonOf(step, userId) && !passedBy(step).includes(userId)
}

/** When the instance reached the step it stands at: the latest time of the steps before it. */
export function reachedTime(instance: UpcomingInstanceRow, fallback: number): number {
  const { index } = currentStep(instance)
  const before = isClosed(instance) ? instance.workflow_process : instance.workflow_process.slice(0, index)
  const times = before.map((s) => Number(s.time)).filter((t) => Number.isFinite(t) && t > 0)
  return times.length ? Math.max(...times) : fallback
}

/** Marks what the instance has done so far: a deleted to-do comes back once it changes. */
export function activityMark(instance: UpcomingInstanceRow): string {
  return JSON.stringify(instance.workflow_process.map((s) => [s.id, s.status, s.time ?? null, passedBy(s).length]))
}

export interface TodoEntry {
  entry: UpcomingEntryRow
  instance: UpcomingInstanceRow
  waiting: boolean
  submitted: boolean
  closed: boolean
}

/**
 * The member's to-do entries of service orders in one organisation: one per order they submitted
 * or work a reached step of, by their approver entry (else their initiator entry).
 */
export function todoEntries(db: Db, userId: number, organizationId: number): TodoEntry[] {
  const out: TodoEntry[] = []
  for (const instance of db.upcoming_instances) {
    if (instance.family !== 'site' || instance.organization_id !== organizationId) continue
    const standing = standingOf(db, instance, userId)
    if (standing !== 'submitter' && standing !== 'person') continue
    const own = ownRows(db, instance, userId).entries
    const entry = own.find((e) => e.type === 1 && e.approval_status === 1) ?? own.find((e) => e.type === 1) ?? own.find((e) => e.type === 2)
    if (!entry) continue
    out.push({ entry, instance, waiting: waitsOn(instance, userId), submitted: submitterOf(instance) === userId, closed: isClosed(instance) })
  }
  return out
}

/** The entry's step status for the member: waiting, else the order's end, else their part done. */
export function todoStatus(todo: Pick<TodoEntry, 'instance' | 'waiting' | 'closed'>): string {
  if (todo.waiting) return 'TO_PROGRESS'
  return todo.closed ? statusOf(todo.instance).status : 'TO_PASS'
}

/** Why the member may not refuse the entry's order from the list, or null: only an approval step waiting on them. */
export function listRefusal(instance: UpcomingInstanceRow, userId: number): string | null {
  if (instance.revoked_time !== undefined) return '审批单已撤销'
  if (isClosed(instance)) return '审批单已结束'
  if (!waitsOn(instance, userId)) return NOT_YOUR_TURN
  if (currentStep(instance).step?.type !== 'APPROVAL') return '非审批单不可拒绝'
  return null
}

const noRemark = (): StepRemark => ({ text: '', at: [], image: [], file: [], signature: '' })

/**
 * Refuses each order as the detail's refuse does, without an opinion. Every order is checked
 * before the first is refused, in one synchronous stretch: one refusal refuses the whole batch.
 */
export function refuseFromList(ctx: RouteContext<true>, instances: readonly UpcomingInstanceRow[]): void {
  for (const instance of instances) {
    const why = listRefusal(instance, ctx.user.id)
    if (why) refuse(why)
  }
  for (const instance of instances) refuseCurrent(ctx, instance, noRemark())
}

/** The steps still to go before the order reaches the member; null when it will not. */
export function stepsBefore(instance: UpcomingInstanceRow, userId: number): number | null {
  if (isClosed(instance)) return null
  const { index } = currentStep(instance)
  const steps = instance.workflow_process
  const mine = steps.findIndex((s, i) => i > index && s.status !== 'TO_COMMENT' && isPersonOf(s, userId))
  if (mine < 0) return null
  return steps.slice(index, mine).filter((s) => s.status !== 'TO_COMMENT').length
}

/** A record id the detail screen opens a previewed order by: the submitter's record, else any entry. */
export function previewRecordId(db: Db, instance: UpcomingInstanceRow): number | undefined {
  const code = String(instance.approval_id)
  const inOrg = (r: { organization_id: number; approval_id: number | string }) => r.organization_id === instance.organization_id && String(r.approval_id) === code
  return db.upcoming_records.find(inOrg)?.id ?? db.upcoming_entries.find(inOrg)?.id
}

/** The organisation's approvals whose running step waits on the member. */
export function waitingMatters(db: Db, userId: number, organizationId: number): UpcomingInstanceRow[] {
  return db.upcoming_instances.filter((i) => i.family === 'cloud' && i.organization_id === organizationId && waitsOn(i, userId))
}

// ---- Indicator approvals ("target"): each member reached holds a record of the instance ----

/** The member's record of an indicator instance, or undefined. */
export function targetRecordOf(db: Db, instance: UpcomingInstanceRow, userId: number): TargetRecordRow | undefined {
  return db.target_records.find((r) => r.user_id === userId && r.organization_id === instance.organization_id && r.approval_id === instance.approval_id)
}

/** Gives the member a record of the indicator instance, unless they hold one. */
export function giveTargetRecord(db: Db, instance: UpcomingInstanceRow, userId: number): TargetRecordRow {
  return targetRecordOf(db, instance, userId) ?? insert(db.target_records, { organization_id: instance.organization_id, user_id: userId, approval_id: instance.approval_id })
}

/** The indicator instance a record id names within the organisation (anyone's record). */
export function instanceOfTargetRecord(db: Db, recordId: number, organizationId: number): UpcomingInstanceRow | undefined {
  const record = db.target_records.find((r) => r.id === recordId && r.organization_id === organizationId)
  return record ? findInstance(db, 'target', record.approval_id, organizationId) : undefined
}

// ---- The order beyond its steps: payment, invoice, group and enabled schedules ----

export const NO_DIRECTOR = '请配置日程设置'
export const DIRECTOR_NOT_MEMBER = '日程负责人不存在'

const heldState = (db: Db, instance: UpcomingInstanceRow) =>
  db.order_states.find((s) => s.organization_id === instance.organization_id && String(s.approval_id) === String(instance.approval_id))

/** The order's own row to change, made blank on first use. */
export function orderStateOf(db: Db, instance: UpcomingInstanceRow): OrderStateRow {
  return heldState(db, instance) ?? insert(db.order_states, blankOrderState(nextId(db.order_states), instance.organization_id, Number(instance.approval_id)))
}

/** The order's state to show; an order never changed reads as blank. */
export function orderStateView(db: Db, instance: UpcomingInstanceRow): OrderStateRow {
  return heldState(db, instance) ?? blankOrderState(0, instance.organization_id, Number(instance.approval_id))
}

/** The schedules enabled for the order: as changed on its detail screen, else as submitted. */
export function orderScheduleOf(db: Db, instance: UpcomingInstanceRow): ScheduleSetting {
  return heldState(db, instance)?.schedule ?? (instance.order?.schedule as ScheduleSetting | undefined) ?? { disabled: false, list: [] }
}

/** A step named by an enabled schedule whose directors are picked there needs them, each a member of the organisation. */
function checkDirectors(db: Db, instance: UpcomingInstanceRow, step: ProcessStep, directors: readonly number[]) {
  const named = (orderScheduleOf(db, instance).list ?? []).some((s) => s?.director?.type === 'process' && s.director.process?.id === step.id)
  if (named && !directors.length) refuse(NO_DIRECTOR)
  for (const id of directors) if (!db.memberships.some((m) => m.user_id === id && m.organization_id === instance.organization_id)) refuse(DIRECTOR_NOT_MEMBER)
}

// ---- Transfer, return, revoke after approval, chat group ----

export const NOT_A_MEMBER = '转交人不是本组织成员'
export const DISABLED_ACCOUNT = '转交人账号已停用'
export const TRANSMIT_SELF = '不能转交给自己'
export const ALREADY_AT_STEP = '转交人已是当前节点审批人'
export const NO_SUCH_TARGET = '退回节点不存在'
export const NOT_PASSED = '审批单未通过，无法撤销'
export const ALREADY_LINKED = '审批单已关联群聊'
export const REVOCATION_PENDING = '撤销申请审批中'

const RETURNABLE = new Set(['ROOT', 'APPROVAL', 'DW'])

let historyCount = 0

/** A step that has gone into the history keeps its row under an id of its own, so the live chain's ids stay unique. */
function intoHistory(step: ProcessStep): ProcessStep {
  if (step.comment_id !== undefined || step.id.includes('~')) return step
  historyCount += 1
  return { ...step, id: `${step.id}~${historyCount}` }
}

function memberOf(db: Db, instance: UpcomingInstanceRow, userId: number) {
  return db.memberships.find((m) => m.user_id === userId && m.organization_id === instance.organization_id)
}

/**
 * Transfer: the caller's part of the running step goes to another member of the organisation.
 * The timeline keeps a transfer row with the caller and the opinion before the step.
 */
export function transmitCurrent(ctx: RouteContext<true>, instance: UpcomingInstanceRow, toUserId: number, remark: StepRemark): void {
  transition(ctx, instance, {}, ({ index, step }) => {
    const me = ctx.user.id
    if (passedBy(step).includes(me)) refuse(ALREADY_PASSED)
    if (toUserId === me) refuse(TRANSMIT_SELF)
    const member = memberOf(ctx.db, instance, toUserId)
    if (!member) refuse(NOT_A_MEMBER)
    const account = ctx.db.users.find((u) => u.id === toUserId)
    if (!account || account.status !== 1) refuse(DISABLED_ACCOUNT)
    if (isPersonOf(step, toUserId)) refuse(ALREADY_AT_STEP)
    const at = now()
    const mine = step.users.find((u) => Number(u.id) === me)
    const row = intoHistory({ ...structuredClone(step), users: [mine ? { ...mine } : { id: me, realname: memberOf(ctx.db, instance, me)?.realname ?? '', avatar: '' }], status: 'TO_TRANSMIT', time: at, remark })
    delete row.passed_users
    step.users = step.users.map((u) => (Number(u.id) === me ? { id: member.user_id, realname: member.realname, avatar: '' } : u))
    instance.workflow_process.splice(index, 0, row)
    giveEntry(ctx.db, instance, member.user_id, 1, seedOf(ctx.db, instance))
  })
}

/** Where the live chain starts: after the last return row (the rows before it are history). */
function liveStart(steps: readonly ProcessStep[]): number {
  let start = 0
  steps.forEach((s, i) => {
    if (s.status === 'TO_RETURN') start = i + 1
  })
  return start
}

/** The steps of the live chain before the running one that were passed: the targets of a return, in order. */
function returnTargets(instance: UpcomingInstanceRow, index: number): { at: number; step: ProcessStep }[] {
  const steps = instance.workflow_process
  const out: { at: number; step: ProcessStep }[] = []
  for (let i = liveStart(steps); i < index; i++) {
    const s = steps[i]!
    if (s.status === 'TO_PASS' && RETURNABLE.has(String(s.type)) && s.comment_id === undefined) out.push({ at: i, step: s })
  }
  return out
}

/** The return targets a person of the running step may choose from. */
export function returnProcess(ctx: RouteContext<true>, instance: UpcomingInstanceRow): { id: string; name: string; users: ProcessStep['users'] }[] {
  return transition(ctx, instance, {}, ({ index }) => returnTargets(instance, index).map(({ step }) => ({ id: step.id, name: step.name ?? '', users: structuredClone(step.users) })))
}

/**
 * Return: the running step goes back to the target (`node_hash`, its position in the list of
 * targets). The rows from the target on go into the history, a return row with the caller and the
 * opinion follows, and the target and every step after it run again from the target.
 */
export function returnTo(ctx: RouteContext<true>, instance: UpcomingInstanceRow, nodeHash: number, remark: StepRemark): void {
  transition(ctx, instance, {}, ({ index, step }) => {
    const me = ctx.user.id
    if (passedBy(step).includes(me)) refuse(ALREADY_PASSED)
    const target = returnTargets(instance, index)[nodeHash]
    if (!target) refuse(NO_SUCH_TARGET)
    const steps = instance.workflow_process
    const at = now()
    const history = steps.slice(target.at, index).map(intoHistory)
    const mine = step.users.find((u) => Number(u.id) === me)
    const row = intoHistory({ ...structuredClone(step), users: [mine ? { ...mine } : { id: me, realname: '', avatar: '' }], status: 'TO_RETURN', time: at, remark })
    delete row.passed_users
    const again = steps
      .slice(target.at, index + 1)
      .filter((s) => s.comment_id === undefined && (s.status === 'TO_PASS' || s === step))
      .map((s) => {
        const copy = structuredClone(s)
        delete copy.passed_users
        delete copy.remark
        return { ...copy, status: 'TO_PROGRESS' as const, time: null }
      })
    steps.splice(target.at, index + 1 - target.at, ...history, row, ...again)
    markHandled(ctx.db, instance, { ...step, passed_users: [me] })
    // The first step that waits again gives its people their entries (the submitter's root: the record they hold).
    const first = again[0]
    if (first && first.type !== 'ROOT') for (const u of first.users) giveEntry(ctx.db, instance, Number(u.id), 1, seedOf(ctx.db, instance))
  })
}

/** Revoke while running: the submitter only; the open steps, every record and entry of it end revoked. */
export function revokeInstance(db: Db, instance: UpcomingInstanceRow, userId: number): void {
  const refusal = revokeRefusal(instance, userId)
  if (refusal) refuse(refusal)
  if (isClosed(instance)) refuse('审批单已结束，无法撤销')
  const at = now()
  instance.revoked_time = at
  for (const step of instance.workflow_process) {
    if (step.status !== 'TO_PROGRESS') continue
    step.status = 'TO_REVOKE'
    step.time = at
  }
  syncRows(db, instance)
  const code = String(instance.approval_id)
  for (const record of db.upcoming_records) {
    if (record.approval_id !== code || record.organization_id !== instance.organization_id) continue
    record.is_revoke = 0
    record.update_time = at
  }
}

/**
 * Revoke after approval: a passed instance asks to be revoked. The steps before the request are
 * kept as the original chain; the chain runs again with the submitter's reason at the root, and
 * its passing revokes the instance.
 */
export function requestRevocation(db: Db, instance: UpcomingInstanceRow, userId: number, remark: StepRemark): void {
  const refusal = revokeRefusal(instance, userId)
  if (refusal) refuse(refusal)
  if (statusOf(instance).status !== 'TO_PASS') refuse(NOT_PASSED)
  const at = now()
  const original = structuredClone(instance.workflow_process)
  const live = instance.workflow_process.slice(liveStart(instance.workflow_process)).filter((s) => s.comment_id === undefined && s.status === 'TO_PASS')
  instance.workflow_process = live.map((s, i) => {
    const copy = structuredClone(s)
    delete copy.passed_users
    delete copy.remark
    return i === 0 ? { ...copy, status: 'TO_PASS', time: at, remark } : { ...copy, status: 'TO_PROGRESS', time: null }
  })
  instance.revocation = { original_workflow_process: original, time: at }
  passAndReach(db, instance, 0, seedOf(db, instance), at)
}

/** Links the instance to its chat group, once; the caller must be a person of the instance. */
export function linkGroup(db: Db, instance: UpcomingInstanceRow, userId: number, groupId: string): void {
  const standing = standingOf(db, instance, userId)
  if (standing !== 'submitter' && standing !== 'person') refuse(NOT_A_PERSON)
  if (instance.group_id) refuse(ALREADY_LINKED)
  instance.group_id = groupId
}

/** Why the member may not modify the instance (by its form's `editForm`), or null. */
export function modifyRefusal(db: Db & Pick<Tables, 'approval_forms'>, instance: UpcomingInstanceRow, userId: number): string | null {
  const formId = instance.order?.form_id ?? instance.form_id
  const form = formId ? db.approval_forms.find((f) => f.id === formId) : undefined
  const edit = form?.workflow_advanced_setting.editForm
  return editRefusal(instance, userId, edit && typeof edit === 'object' && !Array.isArray(edit) ? (edit as { status?: unknown; num?: unknown }) : undefined)
}
