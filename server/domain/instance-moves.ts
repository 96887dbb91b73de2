// Transfer, return, revoke (while running and after approval), the chat group and the refusals
// of revoking and modifying.
import type { Tables } from '../db'
import { refuse, type RouteContext } from '../routing'
import { isPersonOf } from '../../src/domain/instance-mode'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'
import { giveEntry, isClosed, markHandled, markRevoked, now, passAndReach, passedBy, seedOf, standingOf, statusOf, submitterOf, type Db } from './instance-state'
import { transition } from './instance-transition'
import { ALREADY_PASSED, NOT_A_PERSON, type StepRemark } from './instance-actions'

export const NOT_A_MEMBER = '转交人不是本组织成员'
export const DISABLED_ACCOUNT = '转交人账号已停用'
export const TRANSMIT_SELF = '不能转交给自己'
/** Our text: the submitter would approve his own order. */
export const TRANSMIT_SUBMITTER = '不能转交给发起人'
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
    if (toUserId === submitterOf(instance)) refuse(TRANSMIT_SUBMITTER)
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
  markRevoked(db, instance)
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
