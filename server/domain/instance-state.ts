// One place that holds where a workflow instance stands and who may see or move it: the routes
// that show an instance read it here; every operation goes through `transition`
// (instance-transition.ts), which moves it with the rules below.
import { insert, type Tables } from '../db'
import { isAdministrator, refuse, type RouteContext } from '../routing'
import { isPersonOf, processIdx } from '../../src/domain/instance-mode'
import type { InstanceFamily, UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { EntryType, UpcomingEntryRow } from '../fixtures/service-business'
import type { TargetRecordRow } from '../fixtures/target-forms'
import type { ProcessStep } from '../../src/types/process'
import type { SummaryEntry } from '../../src/types/form'

/** The answer to anyone who may not see an instance: the same as for one that does not exist. */
export const MISSING = '审批单不存在'
export const NOT_YOUR_TURN = '当前节点已处理或您不是当前审批人'

/** The tables the instance state reads and writes. */
export type InstanceDb = Pick<Tables, 'upcoming_instances' | 'upcoming_entries' | 'upcoming_records' | 'work_todo_orders' | 'memberships' | 'target_records' | 'order_states' | 'users' | 'user_schedules'>
export type Db = InstanceDb

export const now = () => Math.floor(Date.now() / 1000)

/**
 * The one reader of an instance's code, for GET and POST alike: a whole number, or its digits as
 * a text, within the safe integers; anything else "<label>格式错误".
 */
export function approvalIdField(raw: unknown, label = 'approval_id'): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d{1,16}\s*$/.test(raw) ? Number(raw) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) refuse(`${label}格式错误`)
  return n
}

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
  // A revocation request that went through revokes the instance for good.
  if (instance.revocation && !steps.some((s) => s.status === 'TO_PROGRESS')) markRevoked(db, instance, at)
  else syncRows(db, instance)
}

/** The instance ends revoked: every later act on it is refused, every list row shows it revoked. */
export function markRevoked(db: Db, instance: UpcomingInstanceRow, at = now()): void {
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

export const passedBy = (step: ProcessStep): number[] => (Array.isArray(step.passed_users) ? (step.passed_users as number[]) : [])

/** The entries of the step's people who have acted are handled, whatever the rest of the step does. */
export function markHandled(db: Db, instance: UpcomingInstanceRow, step: ProcessStep) {
  for (const userId of passedBy(step)) for (const e of ownRows(db, instance, userId).entries) if (e.type === 1 && e.approval_status === 1) e.approval_status = 2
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
