// The workflow instances as the efficiency figures see them: who submitted what when, and each
// handling step with who it fell to, when it arrived and when it was done. The one place that
// reads the instance table for the figures, so the figures follow the instance state as it is.
import { db, findById } from '../db'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { ProcessStep } from '../../src/types/process'

export interface FigureStep {
  users: number[]
  /** Unix seconds: when the step came to its people. */
  start: number
  /** Unix seconds: when it was done; null while it waits. */
  end: number | null
}

export interface FigureInstance {
  approvalId: number
  formName: string
  submitter: number
  created: number
  /** Unix seconds; null while the instance runs. */
  finished: number | null
  steps: FigureStep[]
  /** Members it was copied to. */
  copied: number[]
}

const FAMILY_NAMES: Record<UpcomingInstanceRow['family'], string> = { site: '服务工单', cloud: '组织审批', target: '指标审批' }
// A refusal or a revocation ends the instance wherever it stands.
const ENDING = new Set(['TO_REFUSE', 'TO_REVOKE'])

const isHandling = (step: ProcessStep) => step.type !== 'ROOT' && step.type !== 'CC' && step.status !== 'TO_COMMENT'
const ids = (step: ProcessStep) => step.users.map((u) => Number(u.id))

function figureOf(row: UpcomingInstanceRow): FigureInstance {
  const root = row.workflow_process.find((s) => s.type === 'ROOT')
  const times = row.workflow_process.map((s) => s.time).filter((t): t is number => typeof t === 'number')
  const created = row.order?.create_time ?? root?.time ?? (times.length ? Math.min(...times) : 0)
  const form = row.order ? findById(db.approval_forms, row.order.form_id) : undefined
  const steps: FigureStep[] = []
  let since = created
  let waiting = false
  let ended: number | null = row.revoked_time ?? null
  for (const step of row.workflow_process.filter(isHandling)) {
    const done = step.status !== 'TO_PROGRESS' && typeof step.time === 'number'
    steps.push({ users: ids(step), start: since, end: done ? step.time : null })
    if (done) since = Math.max(since, step.time as number)
    else waiting = true
    if (ended === null && done && ENDING.has(String(step.status))) ended = step.time
  }
  return {
    approvalId: row.approval_id,
    formName: form?.name ?? FAMILY_NAMES[row.family],
    submitter: row.order?.user_id ?? (root?.users[0] ? Number(root.users[0].id) : 0),
    created,
    finished: ended ?? (waiting ? null : Math.max(created, ...times)),
    steps,
    copied: row.workflow_process.filter((s) => s.type === 'CC').flatMap(ids),
  }
}

/** The instances of one organisation, read at call time. */
export function figureInstances(organizationId: number): FigureInstance[] {
  return db.upcoming_instances.filter((row) => row.organization_id === organizationId).map(figureOf)
}
