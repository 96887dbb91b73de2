// The notices a workflow instance sends into its members' system-notice conversations, as the
// business backend writes them: a card to each member a step starts waiting for (or a copy
// reaches), and to the submitter a notice of how the instance ended, was returned or revoked.
// What was told is kept beside each step, so a step that runs again after a return tells again.
import { insert } from '../db'
import type { RouteContext } from '../routing'
import { makeCloudContext } from '../cloud/define'
import { cloudUidOf } from '../cloud/accounts'
import { sendSystemNotice } from '../cloud/im/messages'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'
import { currentStep, isClosed, ownRows, passedBy, seedOf, statusOf, submitterOf, type Db } from './instance-state'

/** The members each step has been told of. */
const told = new WeakMap<ProcessStep, Set<number>>()
/** Where the instance stood when its submitter was last told (or when first seen). */
const standing = new WeakMap<UpcomingInstanceRow, string>()

interface Waiting {
  step: ProcessStep
  userIds: number[]
}

/** The members the instance now waits for at its running step, and the people of the copies reached. */
function waitingNow(instance: UpcomingInstanceRow): Waiting[] {
  const out: Waiting[] = []
  const steps = instance.workflow_process
  const { index, step } = currentStep(instance)
  for (let i = 0; i < steps.length && (isClosed(instance) || i < index); i++) {
    const s = steps[i]!
    if (s.type === 'CC' && s.status === 'TO_PASS' && s.comment_id === undefined) out.push({ step: s, userIds: s.users.map((u) => Number(u.id)) })
  }
  if (!isClosed(instance) && step && step.status === 'TO_PROGRESS' && step.type !== 'ROOT') {
    const done = passedBy(step)
    out.push({ step, userIds: step.users.map((u) => Number(u.id)).filter((id) => !done.includes(id)) })
  }
  return out
}

/** Where the instance stands for its submitter: its status, the returns so far, a revocation asked. */
function standingMark(instance: UpcomingInstanceRow): string {
  const returns = instance.workflow_process.filter((s) => s.status === 'TO_RETURN').length
  return `${statusOf(instance).status}|${returns}|${instance.revocation && instance.revoked_time === undefined ? 1 : 0}`
}

/** Marks what the instance waits for now as told: what stood before a move is not news. */
export function noticeBaseline(instance: UpcomingInstanceRow): void {
  for (const { step, userIds } of waitingNow(instance)) {
    const set = told.get(step) ?? new Set<number>()
    for (const id of userIds) set.add(id)
    told.set(step, set)
  }
  if (!standing.has(instance)) standing.set(instance, standingMark(instance))
}

/** The member's own record of an organisation approval, made when a notice first reaches them. */
export function cloudRecordOf(ctx: RouteContext<true>, instance: UpcomingInstanceRow, userId: number) {
  const held = ctx.db.cloud_records.find((r) => r.user_id === userId && r.organization_id === instance.organization_id && r.approval_id === instance.approval_id)
  return held ?? insert(ctx.db.cloud_records, { organization_id: instance.organization_id, user_id: userId, approval_id: instance.approval_id, is_read: 1 })
}

/** The record id the member's detail screen opens the instance by. */
function recordIdOf(ctx: RouteContext<true>, instance: UpcomingInstanceRow, userId: number): number | undefined {
  if (instance.family === 'cloud') return cloudRecordOf(ctx, instance, userId).id
  const { entries, records } = ownRows(ctx.db as Db, instance, userId)
  return (entries.find((e) => e.type === 1) ?? entries.find((e) => e.type === 3) ?? entries[0])?.id ?? records[0]?.id
}

function titleOf(ctx: RouteContext<true>, instance: UpcomingInstanceRow): string {
  return instance.family === 'cloud' ? (instance.title ?? '') : seedOf(ctx.db, instance).title
}

/** The submitter's notice text (ours), or null when the change is none of the submitter's news. */
function outcomeText(before: string, instance: UpcomingInstanceRow, title: string): string | null {
  const [wasStatus = '', wasReturns = '0', wasAsking = '0'] = before.split('|')
  const [status = '', returns = '0', asking = '0'] = standingMark(instance).split('|')
  if (status === 'TO_REVOKE' && wasStatus !== 'TO_REVOKE') return `你提交的${title}已撤销`
  if (status === 'TO_REFUSE' && wasStatus !== 'TO_REFUSE') return `你提交的${title}已被拒绝`
  if (Number(returns) > Number(wasReturns)) return `你提交的${title}已被退回`
  if (wasAsking === '1' && asking === '0' && status === 'TO_PASS') return `你提交的${title}撤销申请未通过`
  if (status === 'TO_PASS' && wasStatus !== 'TO_PASS' && wasAsking === '0') return `你提交的${title}已通过`
  return null
}

const template = (instance: UpcomingInstanceRow) => (instance.family === 'cloud' ? 'approvalNotice' : 'orderNotice')

/**
 * Sends what changed since the baseline: a card to each member newly waited for (never to the one
 * who acted), and the submitter's notice when the instance ended, was returned or revoked.
 * Indicator approvals send none.
 */
export function sendNotices(ctx: RouteContext<true>, instance: UpcomingInstanceRow): void {
  if (instance.family === 'target') return
  const cloud = makeCloudContext(ctx.c, null, '', ctx.headers, ctx.origin)
  const type = template(instance)
  const title = titleOf(ctx, instance)
  const abstract = instance.family === 'site' ? seedOf(ctx.db, instance).abstract : []
  for (const { step, userIds } of waitingNow(instance)) {
    const set = told.get(step) ?? new Set<number>()
    told.set(step, set)
    for (const userId of userIds) {
      if (set.has(userId)) continue
      set.add(userId)
      if (userId === ctx.user.id) continue
      const extend = {
        title,
        abstract,
        node_type: String(step.type),
        approval_id: instance.approval_id,
        node_hash: step.id,
        record_id: recordIdOf(ctx, instance, userId),
        ...(type === 'approvalNotice' ? { status: step.type === 'CC' ? 'TO_PASS' : 'TO_PROGRESS' } : {}),
      }
      sendSystemNotice(cloud, cloudUidOf(userId), type, { template: type, version: 100, extend })
    }
  }
  const before = standing.get(instance) ?? standingMark(instance)
  standing.set(instance, standingMark(instance))
  const submitter = submitterOf(instance)
  const content = outcomeText(before, instance, title)
  if (!content || submitter === undefined || submitter === ctx.user.id) return
  const extend = { content, status: statusOf(instance).status, approval_id: instance.approval_id, record_id: recordIdOf(ctx, instance, submitter) }
  sendSystemNotice(cloud, cloudUidOf(submitter), type, { template: type, version: 100, extend }, { content })
}

/** Runs a change of the instance outside a transition and sends what it changed. */
export function withNotices<T>(ctx: RouteContext<true>, instance: UpcomingInstanceRow, change: () => T): T {
  noticeBaseline(instance)
  const result = change()
  sendNotices(ctx, instance)
  return result
}
