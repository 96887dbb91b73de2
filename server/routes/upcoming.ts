// The organisation's own approvals (family "cloud"): the read mark and the member's record of an
// instance, the instance as its detail screen shows it, every operation of its action bar, the
// exports for printing and their history, the reimbursement progress and what a kit returned.
// Whoever may not view an instance is answered as if it did not exist; every move goes through
// the instance state, which checks the caller against the running step in one synchronous stretch.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { findById, insert, nextId, remove } from '../db'
import { idField, textField } from '../guards'
import { approvalIdField, MISSING, isClosed, standingOf, statusOf, submitterOf, viewableInstance } from '../domain/instance-state'
import { transition } from '../domain/instance-transition'
import { NOT_A_PERSON, addComment, passCurrent, refuseCurrent, resubmit, stageCurrent, type PostedItem } from '../domain/instance-actions'
import { REVOCATION_PENDING, TRANSMIT_SELF, TRANSMIT_SUBMITTER, editRefusal } from '../domain/instance-moves'
import { checkedRemark } from '../domain/posted-opinion'
import { cloudRecordOf, withNotices } from '../domain/instance-notices'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { CloudFormRow } from '../fixtures/cloud-approvals'
import type { InstanceRecord } from '../../src/types/instance'
import type { StepMember } from '../../src/types/process'
import type { ReturnNode } from '../../src/types/api-routes/upcoming'

type Ctx = RouteContext<true>

/**
 * An array of exactly 500 posted items passes checkedItems; 501 are refused with the same message
 * as a malformed one.
 */
const MAX_ITEMS = 500
const MAX_PAGE_SIZE = 50

export const NO_PRINT = '该审批单未开启打印'
export const NO_DELETE = '你无权删除审批单,请联系管理员'
export const NOT_SUBMITTER = '只有发起人可以操作'
export const NOT_PAID = '尚未支付，无法确认收款'
export const ALREADY_CONFIRMED = '已确认收款'
export const NOT_MEMBER = '转交人不是本组织成员'
export const NOT_PASSED = '审批尚未通过'
const REVOKED = '审批单已撤销'

/**
 * Whole seconds, not milliseconds, so two exports made within one second carry the same
 * create_time and recordList has to order them by id.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * null and arrays also have typeof 'object', so both are ruled out by hand before a posted value's
 * keys are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Gives undefined when the instance has no form_id or its form is not found in the same
 * organisation. Callers read the result with ?. and supply their own fallback.
 */
function formOf(ctx: Ctx, instance: UpcomingInstanceRow): CloudFormRow | undefined {
  return instance.form_id ? ctx.db.cloud_forms.find((f) => f.id === instance.form_id && f.organization_id === instance.organization_id) : undefined
}

/** The instance a record id names (anyone's record in the caller's organisation), if the caller may view it. */
function instanceOfRecordId(ctx: Ctx, raw: unknown): UpcomingInstanceRow {
  // The organisation comes first because the lookup is limited to it: a record id from another
  // organisation gets the same MISSING as an id that names nothing.
  const { organization } = ctx.requireOrganization()
  const id = idField(raw, 'id')
  const row = ctx.db.cloud_records.find((r) => r.id === id && r.organization_id === organization.id)
  if (!row) refuse(MISSING)
  // The record only leads to the approval code. Whether the caller may view the instance is
  // decided here, which is why somebody else's record id is accepted.
  return viewableInstance(ctx, 'cloud', row.approval_id)
}

/**
 * For the routes that post a record id as id; routes that post the approval code go through
 * bodyCode instead.
 */
function instanceOfId(ctx: Ctx): UpcomingInstanceRow {
  ctx.required('id')
  return instanceOfRecordId(ctx, ctx.body.id)
}

function instanceOfCode(ctx: Ctx, raw: unknown): UpcomingInstanceRow {
  // 0 and false are not caught here and go on to approvalIdField; just undefined, null and the
  // empty string count as absent.
  if (raw === undefined || raw === '' || raw === null) refuse('approval_id不能为空')
  // Called for its check alone; the organisation it returns is not needed.
  ctx.requireOrganization()
  return viewableInstance(ctx, 'cloud', approvalIdField(raw))
}

const bodyCode = (ctx: Ctx) => instanceOfCode(ctx, ctx.body.approval_id)

function checkedItems(value: unknown): PostedItem[] {
  // Leaving form_data out means no items. A posted null is not undefined, so it fails the array
  // check below and is refused.
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > MAX_ITEMS) refuse('表单数据格式错误')
  return value.map((item) => {
    if (!isRecord(item) || typeof item.id !== 'string') refuse('表单数据格式错误')
    // Each item is rebuilt from two keys, so any other posted key is dropped. _value is handed on
    // as posted.
    return { id: item.id, _value: item._value }
  })
}

/** The caller's own record of the instance, made when a move reaches them. */
const recordOf = cloudRecordOf

/** Everyone a step reached so far holds a record of the instance. */
function giveRecords(ctx: Ctx, instance: UpcomingInstanceRow) {
  const steps = instance.workflow_process
  // Several steps can be TO_PROGRESS at once, since waiting steps carry that status too; the first
  // of them is the running one. With passed, running, waiting, reached is 1 and the slice below
  // takes steps 0 and 1.
  const reached = steps.findIndex((s) => s.status === 'TO_PROGRESS')
  // With no running step the whole process has been reached, so all steps count. An empty process
  // gives -1, and the slice is then empty.
  const upTo = reached < 0 ? steps.length - 1 : reached
  // Blank ids are skipped because Number('') and Number(null) are both 0, which would make a
  // record for user 0.
  for (const step of steps.slice(0, upTo + 1)) for (const u of step.users ?? []) if (u.id !== undefined && u.id !== null && u.id !== '') recordOf(ctx, instance, Number(u.id))
}

/**
 * Builds the detail screen's view from the instance, its form and the caller. An absent form
 * leaves empty defaults, and a missing title falls back to the form's name, while a title that is
 * an empty string stays empty because ?? is used.
 */
function recordOfInstance(ctx: Ctx, instance: UpcomingInstanceRow): InstanceRecord {
  const form = formOf(ctx, instance)
  const organization = findById(ctx.db.organizations, instance.organization_id)
  const membership = ctx.memberOf(instance.organization_id)
  const admins = ctx.db.memberships.filter((m) => m.organization_id === instance.organization_id && isAdministrator(m))
  const revocation = instance.revocation
  const changed: Record<string, number> = {}
  // Used as a set: a field changed three times still has one entry with the value 1.
  for (const c of instance.field_changes ?? []) changed[c.name] = 1
  return {
    approval_id: instance.approval_id,
    title: instance.title ?? form?.name ?? '',
    status_text: statusOf(instance).status_text,
    form_name: form?.name ?? '',
    workflow_form: form?.workflow_form ?? [],
    workflow_form_data: (instance.form_data ?? []).map((i) => ({ id: i.id, _value: i._value })),
    workflow_form_field_status: changed,
    workflow_process: instance.workflow_process,
    original_workflow_process: revocation?.original_workflow_process ?? null,
    modify_reason: revocation?.reason ?? '',
    is_revoke: revocation ? 1 : 0,
    workflow_advanced_setting: form?.workflow_advanced_setting ?? {},
    admin: admins.map((m) => ({ id: m.user_id })),
    group_id: instance.group_id ?? '',
    user: { user_id: ctx.user.id, realname: membership?.realname || ctx.user.realname, avatar: ctx.user.avatar },
    organization_id: instance.organization_id,
    organization_name: organization?.name ?? '',
  }
}

/**
 * Both signs are checked because /upcoming/revoke sets revoked_time in every case but marks a step
 * TO_REVOKE only if one was running.
 */
const revoked = (instance: UpcomingInstanceRow) => instance.revoked_time !== undefined || instance.workflow_process.some((s) => s.status === 'TO_REVOKE')

/** Why the caller may not revoke: the submitter only, neither revoked nor refused (passed ones are revoked by a new approval). */
function revokeRefusal(instance: UpcomingInstanceRow, userId: number): string | null {
  // The order decides which message is shown: anyone but the submitter gets this one, whatever
  // state the instance is in.
  if (submitterOf(instance) !== userId) return '不能撤销由他人发起的审批单'
  if (revoked(instance)) return REVOKED
  // A second revocation would overwrite original_workflow_process with the reopened steps, so one
  // already under way blocks the next.
  if (instance.revocation) return REVOCATION_PENDING
  if (statusOf(instance).status === 'TO_REFUSE') return '审批单已拒绝，无法撤销'
  // null also covers a passed instance. The two revoking routes split on that themselves:
  // /upcoming/revoke turns closed ones away, /upcoming/revokeCompleted demands a closed and passed
  // one.
  return null
}

/** A revoked instance takes no act any more; it is only read. */
function live(instance: UpcomingInstanceRow): UpcomingInstanceRow {
  if (revoked(instance)) refuse(REVOKED)
  return instance
}

/**
 * Judged by the caller's membership in the instance's own organisation; having submitted it gives
 * no right to delete.
 */
const mayDelete = (ctx: Ctx, instance: UpcomingInstanceRow) => isAdministrator(ctx.memberOf(instance.organization_id))

/**
 * Steps of other types are never offered as a target, though a return that passes over them still
 * resets them.
 */
const RETURN_TYPES = new Set(['ROOT', 'APPROVAL', 'DW'])

/** The passed steps before the running one that an instance may go back to, in step order. */
function returnTargets(instance: UpcomingInstanceRow, currentIndex: number): { index: number; node: ReturnNode }[] {
  // The index is kept beside each node because filtering shifts positions. If steps 0 and 2
  // qualify but 1 does not, list position 1 means step 2. The running step itself is cut off by
  // the slice, and users are copied so the answer shares no member objects with the process.
  return instance.workflow_process.slice(0, currentIndex).flatMap((step, index) =>
    step.status === 'TO_PASS' && RETURN_TYPES.has(String(step.type)) && step.users?.length
      ? [{ index, node: { id: step.id, name: step.name || (step.type === 'ROOT' ? '发起人' : '审批人'), users: step.users.map((u) => ({ ...u })) } }]
      : [],
  )
}

/** The member a transfer names: a member of the instance's organisation, not already at the step. */
function transferTarget(ctx: Ctx, instance: UpcomingInstanceRow, value: unknown): StepMember {
  if (!isRecord(value)) refuse('user格式错误')
  // The member may be named by user_id or by id; user_id wins when both are posted.
  const userId = idField(value.user_id ?? value.id, 'user')
  const member = ctx.db.memberships.find((m) => m.user_id === userId && m.organization_id === instance.organization_id)
  const user = member ? findById(ctx.db.users, member.user_id) : undefined
  // A user whose status is 0 is answered just like somebody outside the organisation.
  if (!member || !user || user.status === 0) refuse(NOT_MEMBER)
  if (userId === ctx.user.id) refuse(TRANSMIT_SELF)
  if (userId === submitterOf(instance)) refuse(TRANSMIT_SUBMITTER)
  // Name and avatar come from the stored rows, so whatever else was posted with the user does not
  // reach the step.
  return { id: member.user_id, realname: member.realname || user.realname, avatar: user.avatar ?? '' }
}

function pageField(raw: unknown, label: string, max: number): number {
  const n = idField(raw, label)
  // Both ends are allowed: with a max of 50, the values 1 and 50 pass while 0 and 51 are refused.
  if (n < 1 || n > max) refuse(`${label}格式错误`)
  return n
}

export default defineRoutes((r) => {
  r.get('/upcoming_record/read', (ctx) => {
    const { organization } = ctx.requireOrganization()
    ctx.required('record_id')
    const id = idField(ctx.query.record_id, 'record_id')
    const row = ctx.db.cloud_records.find((x) => x.id === id && x.organization_id === organization.id)
    if (!row) refuse(MISSING)
    // The result is unused; the call is here to refuse a caller who may not view the instance
    // before the mark is set.
    viewableInstance(ctx, 'cloud', row.approval_id)
    // Only the caller's own record is marked.
    if (row.user_id === ctx.user.id) row.is_read = 2
    return ctx.ok(null)
  })

  r.get('/upcoming/info', (ctx) => {
    ctx.required('id')
    return ctx.ok(recordOfInstance(ctx, instanceOfRecordId(ctx, ctx.query.id)))
  })

  r.get('/upcoming/getRecordId', (ctx) => {
    const instance = instanceOfCode(ctx, ctx.query.approval_id)
    // This route only looks. A viewer who holds no record gets null, and none is created for them.
    const own = ctx.db.cloud_records.find((x) => x.user_id === ctx.user.id && x.organization_id === instance.organization_id && x.approval_id === instance.approval_id)
    return ctx.ok({ record_id: own ? own.id : null })
  })

  r.post('/upcoming/pass', (ctx) => {
    const instance = instanceOfId(ctx)
    ctx.required('remark')
    const remark = checkedRemark(ctx, ctx.body.remark, 'remark')
    // checkedItems runs before passCurrent is entered, so malformed form data is refused before
    // the step moves.
    passCurrent(ctx, instance, { remark, formData: checkedItems(ctx.body.form_data) })
    // Must follow the pass: giveRecords goes by the running step, and before the pass that would
    // still be the caller's own.
    giveRecords(ctx, instance)
    return ctx.ok(null)
  })

  r.post('/upcoming/refuse', (ctx) => {
    const instance = instanceOfId(ctx)
    ctx.required('remark')
    refuseCurrent(ctx, instance, checkedRemark(ctx, ctx.body.remark, 'remark'))
    return ctx.ok(null)
  })

  r.post('/upcoming/staging', (ctx) => {
    const instance = instanceOfId(ctx)
    stageCurrent(ctx, instance, checkedItems(ctx.body.form_data), {})
    return ctx.ok(null)
  })

  r.post('/upcoming/returnSubmit', (ctx) => {
    const instance = bodyCode(ctx)
    // This is the route that puts the instance back into its process; /upcoming/resubmit below
    // changes nothing and just returns a copy of the data.
    resubmit(ctx, instance)
    giveRecords(ctx, instance)
    return ctx.ok(null)
  })

  r.post('/upcoming/addComment', (ctx) => {
    const instance = live(bodyCode(ctx))
    ctx.required('comment')
    const comment = checkedRemark(ctx, ctx.body.comment, 'comment')
    // Text made of spaces counts as empty, but a single image or file is enough without any text.
    if (!comment.text.trim() && !comment.image.length && !comment.file.length) refuse('评论不能为空')
    addComment(ctx.db, instance, ctx.user.id, comment)
    return ctx.ok(null)
  })

  // Answers null when revoking is allowed, and otherwise the text of the refusal, not a boolean.
  r.post('/upcoming/isRevoke', (ctx) => ctx.ok(revokeRefusal(bodyCode(ctx), ctx.user.id)))

  r.post('/upcoming/isEditable', (ctx) => {
    const instance = bodyCode(ctx)
    const edit = formOf(ctx, instance)?.workflow_advanced_setting.editForm
    // An editForm setting that is not a plain object is treated as not set. /upcoming/resubmit
    // applies the same test, so the two answers agree.
    return ctx.ok(editRefusal(instance, ctx.user.id, isRecord(edit) ? edit : undefined))
  })

  // 1 means the caller may delete, 0 that they may not.
  r.post('/upcoming/isProhibitDel', (ctx) => ctx.ok(mayDelete(ctx, bodyCode(ctx)) ? 1 : 0))

  r.post('/upcoming/del', (ctx) => {
    const instance = bodyCode(ctx)
    if (!mayDelete(ctx, instance)) refuse(NO_DELETE)
    // filter yields a separate array, so removing rows from cloud_records during the loop does not
    // make it skip any.
    for (const row of ctx.db.cloud_records.filter((x) => x.organization_id === instance.organization_id && x.approval_id === instance.approval_id)) remove(ctx.db.cloud_records, row.id)
    remove(ctx.db.upcoming_instances, instance.id)
    return ctx.ok(null)
  })

  r.post('/upcoming/transmit', (ctx) => {
    const instance = instanceOfId(ctx)
    ctx.required('user', 'remark')
    const target = transferTarget(ctx, instance, ctx.body.user)
    const remark = checkedRemark(ctx, ctx.body.remark, 'remark')
    transition(ctx, instance, {}, ({ step }) => {
      // Checked before the step is touched, so a refused transfer leaves it as it was and nobody
      // is listed twice. Ids are compared as strings because a step's user id may be a number or a
      // string.
      if (step.users.some((u) => String(u.id) === String(target.id))) refuse('转交人已是当前节点审批人')
      // Only the caller's place changes hands: with users 7 and 9, caller 7 and target 12, the
      // step becomes 12 and 9.
      step.users = step.users.map((u) => (String(u.id) === String(ctx.user.id) ? target : u))
      step.remark = remark
    })
    // Comes after the transition, so a transfer refused there leaves no record behind for the
    // target.
    recordOf(ctx, instance, Number(target.id))
    return ctx.ok(null)
  })

  r.post('/upcoming/getReturnProcess', (ctx) => {
    const instance = bodyCode(ctx)
    // The callback changes nothing. transition is used for its check of the caller and for the
    // index of the running step, and it passes the callback's list back out.
    const targets = transition(ctx, instance, {}, ({ index }) => returnTargets(instance, index))
    // The step index is left out of the answer; the client names its choice by position in this
    // list.
    return ctx.ok(targets.map((t) => t.node))
  })

  r.post('/upcoming/return', (ctx) => {
    const instance = bodyCode(ctx)
    ctx.required('remark')
    const hash = ctx.body.node_hash
    // A zero-based position in the list getReturnProcess answers, not a step id. Digits sent as a
    // string are refused.
    if (typeof hash !== 'number' || !Number.isInteger(hash) || hash < 0) refuse('node_hash格式错误')
    const remark = checkedRemark(ctx, ctx.body.remark, 'remark')
    transition(ctx, instance, {}, ({ index, step }) => {
      // The list is worked out again against the present running step; a position past its end
      // yields undefined and is refused.
      const target = returnTargets(instance, index)[hash]
      if (!target) refuse('退回节点不存在')
      // The remark stays on the step that sent the instance back, because the reset below does not
      // clear remarks.
      step.remark = remark
      // The chosen step runs again, and everything after it up to here waits once more.
      for (const s of instance.workflow_process.slice(target.index, index + 1)) {
        // Steps with this status keep their status and time. Going back from step 3 to step 1
        // resets 1, 2 and 3 except for such steps; index + 1 is what includes the running step.
        if (s.status === 'TO_COMMENT') continue
        Object.assign(s, { status: 'TO_PROGRESS', time: null, passed_users: [] })
      }
    })
    return ctx.ok({ id: recordOf(ctx, instance, ctx.user.id).id })
  })

  r.post('/upcoming/revoke', (ctx) => {
    const instance = instanceOfId(ctx)
    const why = revokeRefusal(instance, ctx.user.id)
    if (why) refuse(why)
    // revokeRefusal lets passed instances through, so they are stopped here; those are taken back
    // through /upcoming/revokeCompleted.
    if (isClosed(instance)) refuse('审批单已结束，请撤销后重新审批')
    withNotices(ctx, instance, () => {
      // Just the first TO_PROGRESS step is marked. Waiting steps after it keep their status, and
      // revoked_time speaks for the instance as a whole.
      const current = instance.workflow_process.find((s) => s.status === 'TO_PROGRESS')
      if (current) Object.assign(current, { status: 'TO_REVOKE', time: now() })
      instance.revoked_time = now()
    })
    return ctx.ok(null)
  })

  r.post('/upcoming/revokeCompleted', (ctx) => {
    const instance = bodyCode(ctx)
    ctx.required('remark')
    const why = revokeRefusal(instance, ctx.user.id)
    if (why) refuse(why)
    if (!isClosed(instance) || statusOf(instance).status !== 'TO_PASS') refuse(NOT_PASSED)
    const remark = checkedRemark(ctx, ctx.body.remark, 'remark')
    // The approvers decide once more whether the passed approval is taken back.
    const original = structuredClone(instance.workflow_process)
    const root = original[0]
    // Keeps only approval steps that passed, wiped of time, remark and votes; ROOT, approval,
    // comment, approval becomes two approvals to run. They are cloned again so that new votes do
    // not alter the original kept in revocation.
    const again = original.filter((s) => s.type === 'APPROVAL' && s.status === 'TO_PASS').map((s) => ({ ...structuredClone(s), status: 'TO_PROGRESS', time: null, remark: undefined, passed_users: [] }))
    // Without a passed approval step nobody could decide on the revocation, so it is refused
    // before the instance is changed.
    if (!root || !again.length) refuse(NOT_PASSED)
    withNotices(ctx, instance, () => {
      // The first step keeps its status and takes the new time and remark, so the process runs on
      // from the first reopened approval.
      instance.workflow_process = [{ ...structuredClone(root), time: now(), remark }, ...again]
      instance.revocation = { original_workflow_process: original, time: now(), reason: remark.text }
      // Has to come after the process is replaced, since it reads the running step from it.
      giveRecords(ctx, instance)
    })
    return ctx.ok({ id: recordOf(ctx, instance, ctx.user.id).id })
  })

  r.post('/upcoming/resubmit', (ctx) => {
    const instance = live(bodyCode(ctx))
    const edit = formOf(ctx, instance)?.workflow_advanced_setting.editForm
    const why = editRefusal(instance, ctx.user.id, isRecord(edit) ? edit : undefined)
    if (why) refuse(why)
    // Values and steps are deep copies, so the answer shares nothing with the stored instance,
    // which stays unchanged.
    return ctx.ok({
      form_id: instance.form_id ?? 0,
      approval_id: instance.approval_id,
      workflow_form_data: (instance.form_data ?? []).map((i) => ({ id: i.id, _value: structuredClone(i._value) })),
      workflow_process: structuredClone(instance.workflow_process),
    })
  })

  r.post('/upcoming_export/export', (ctx) => {
    const instance = bodyCode(ctx)
    ctx.required('record_id')
    const recordId = idField(ctx.body.record_id, 'record_id')
    // Any member's record will do, as long as it belongs to this very instance.
    if (!ctx.db.cloud_records.some((x) => x.id === recordId && x.organization_id === instance.organization_id && x.approval_id === instance.approval_id)) refuse(MISSING)
    if (!formOf(ctx, instance)?.workflow_advanced_setting.print) refuse(NO_PRINT)
    // Taken before the insert because the file name contains it: export 12 ends in -12.pdf, so
    // exporting again gives a new address.
    const id = nextId(ctx.db.upcoming_exports)
    const url = `${ctx.origin}/files/approval-export-${instance.approval_id}-${id}.pdf`
    insert(ctx.db.upcoming_exports, { id, organization_id: instance.organization_id, approval_id: instance.approval_id, user_id: ctx.user.id, url, create_time: now() })
    return ctx.ok({ url })
  })

  r.get('/upcoming_export/recordList', (ctx) => {
    const instance = instanceOfCode(ctx, ctx.query.approval_id)
    const page = pageField(ctx.query.page ?? '1', 'page', 100000)
    const limit = pageField(ctx.query.limit ?? '10', 'limit', MAX_PAGE_SIZE)
    // Newest first. The sort works on the array filter made, so the table keeps its own order.
    const rows = ctx.db.upcoming_exports
      .filter((x) => x.organization_id === instance.organization_id && x.approval_id === instance.approval_id)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    // Page 3 with a limit of 10 takes rows 20 to 29. A page past the end gives an empty list,
    // while count still tells the full total.
    const list = rows.slice((page - 1) * limit, page * limit).map((x) => {
      const user = findById(ctx.db.users, x.user_id)
      const member = ctx.db.memberships.find((m) => m.user_id === x.user_id && m.organization_id === instance.organization_id)
      // An empty realname in the membership falls through to the user's own name, and a user no
      // longer found shows as empty strings.
      return { url: x.url, create_time: x.create_time, user: { realname: member?.realname || user?.realname || '', avatar: user?.avatar ?? '' } }
    })
    return ctx.ok({ count: rows.length, list })
  })

  r.get('/reimbursement/getReimbursementDetail', (ctx) => {
    const instance = instanceOfCode(ctx, ctx.query.approval_id)
    const row = ctx.db.reimbursements.find((x) => x.organization_id === instance.organization_id && x.approval_id === instance.approval_id)
    // No reimbursement for this approval is a normal answer here, whereas confirming a collection
    // refuses it.
    if (!row) return ctx.ok(null)
    // Takes the three identifying keys out so that only the remaining fields are answered.
    const { id: _id, organization_id: _org, approval_id: _code, ...detail } = row
    return ctx.ok(structuredClone(detail))
  })

  r.post('/reimbursement/reimbursementConfirmCollection', (ctx) => {
    const instance = live(bodyCode(ctx))
    if (submitterOf(instance) !== ctx.user.id) refuse(NOT_SUBMITTER)
    const row = ctx.db.reimbursements.find((x) => x.organization_id === instance.organization_id && x.approval_id === instance.approval_id)
    if (!row) refuse(MISSING)
    if (row.pay_status !== 1) refuse(NOT_PAID)
    // A second confirmation is refused, so confirm_collection_time keeps the moment of the first.
    if (row.confirm_collection_status !== 0) refuse(ALREADY_CONFIRMED)
    row.confirm_collection_status = 1
    row.confirm_collection_time = now()
    return ctx.ok(null)
  })

  r.post('/Kit/getKitReturnData', (ctx) => {
    const instance = live(bodyCode(ctx))
    ctx.required('kit_name')
    const kitName = textField(ctx.body.kit_name, { label: 'kit_name', max: 100 })
    // Being able to view the instance is not enough here: a caller with no standing in it is
    // refused.
    if (standingOf(ctx.db, instance, ctx.user.id) === 'none') refuse(NOT_A_PERSON)
    if (statusOf(instance).status !== 'TO_PASS') refuse(NOT_PASSED)
    const row = ctx.db.kit_returns.find((x) => x.organization_id === instance.organization_id && x.approval_id === instance.approval_id && x.kit_name === kitName)
    // A kit that returned nothing gives two empty lists, not a refusal.
    return ctx.ok({ image: structuredClone(row?.image ?? []), file: structuredClone(row?.file ?? []) })
  })
})
