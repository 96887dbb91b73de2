// Every operation on a running step goes through `transition`: the caller and the step are
// checked and the change applied in one synchronous stretch, so of two members acting at once on
// one step the second is refused; the list rows follow and the notices the change calls for go out.
import { refuse, type RouteContext } from '../routing'
import { isPersonOf } from '../../src/domain/instance-mode'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'
import { NOT_YOUR_TURN, currentStep, isClosed, syncRows } from './instance-state'
import { noticeBaseline, sendNotices } from './instance-notices'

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
  noticeBaseline(instance)
  const result = apply({ index, step })
  if (result instanceof Promise) throw new Error('a transition applies its change synchronously')
  syncRows(ctx.db, instance)
  sendNotices(ctx, instance)
  return result
}
