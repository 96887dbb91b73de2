// The road of "提交": each check in its order, the first that fails ends the attempt; then the
// new order or the modification is posted. The screen is the host: it answers the checks, shows
// what the flow asks it to show and does the requests. No Vue.
import { deepClone } from '@/domain/copy'
import { generateUUID } from '@/components/process/uuid'
import { empty } from '@/domain/validates'
import { firstKit, kitChildren, proxyCheckBody, type ProxyCheckBody } from '@/domain/form/kit'
import type { FormItem } from '@/types/form'
import type { ProcessStep, ProcessTree, StepValue } from '@/types/process'
import type {
  AgentSubmit,
  CrmCustomer,
  InstanceSubmission,
  ModifySubmission,
  ProxyAccountConflict,
  ScheduleItem,
  ScheduleSetting,
} from '@/types/submission'
import { buildProcessSteps, refreshKitHideAuthValue, type Submitter } from '@/domain/submission-steps'
import { postedSchedule } from '@/features/order/schedule-texts'

/** What a modification hand-off brings that the modification body posts. */
export interface ModifyHandoff {
  approval_id?: number | string
  original_workflow_process?: unknown
  editReason?: string
}

export interface SubmissionHost {
  formId: number | string
  priceCategoryIndex: number | string
  siteOrganizationId: number | string
  submitter: Submitter
  /** The form's items with their values, in screen order (posted as they are). */
  componentValues: FormItem[]
  process: ProcessTree | null
  agentSubmit: AgentSubmit
  customer: CrmCustomer | null
  crmRequired: boolean
  schedule: ScheduleSetting | null | undefined
  schedules: readonly ScheduleItem[]
  /** Set for a modification. */
  modify: ModifyHandoff | null
  /** The first error text of the form items, in screen order. */
  validateItems(): string | undefined
  /** The chain's first error text. */
  validateProcess(): string | undefined
  /** True while a walk started by a value change runs. */
  processRunning(): boolean
  stepValues(): StepValue[]
  toast(text: string): void
  setCustomInfoError(on: boolean): void
  checkServiceDate(body: ProxyCheckBody): Promise<ProxyAccountConflict | null>
  showKitError(conflict: ProxyAccountConflict): void
  /** Shows the blocking "提交中" indicator. */
  submitting(): void
  postNew(body: InstanceSubmission): Promise<{ id: number | string; approval_id: number | string }>
  postModify(body: ModifySubmission): Promise<{ id: number | string }>
  /** After a post answered 200: the cache goes and the detail screen replaces the page. */
  done(id: number | string, approvalId: number | string): void
}

export type SubmissionOutcome =
  | { kind: 'stopped'; at: 'items' | 'process' | 'walk' | 'service-date' | 'customer' | 'crm' }
  | { kind: 'posted'; id: number | string; approval_id: number | string }

// One key per order being placed from a form (or per modification of an instance): every retry of
// it sends the same, so an answer that came too late for the screen is not stored twice; once an
// order has gone through, the next gets a new one.
const pendingKeys = new Map<string, string>()

function keyOf(host: SubmissionHost): string {
  return host.modify ? `modify:${String(host.modify.approval_id ?? '')}` : `new:${String(host.formId)}`
}

/** The key that the next post of this form's order carries. */
export function submissionKey(host: SubmissionHost): string {
  const slot = keyOf(host)
  let key = pendingKeys.get(slot)
  if (!key) {
    key = generateUUID()
    pendingKeys.set(slot, key)
  }
  return key
}

const stop = (at: Extract<SubmissionOutcome, { kind: 'stopped' }>['at']): SubmissionOutcome => ({ kind: 'stopped', at })

/**
 * One attempt. A failed request rejects (the REST client has told the user); everything typed
 * stays. Hidden kit children stay cleared even when a later check stops the attempt.
 */
export async function submitOrder(host: SubmissionHost): Promise<SubmissionOutcome> {
  const itemError = host.validateItems()
  if (itemError) {
    host.toast(itemError)
    return stop('items')
  }
  const processError = host.validateProcess()
  if (processError) {
    host.toast(processError)
    return stop('process')
  }
  if (host.processRunning()) return stop('walk')

  const values = deepClone(host.stepValues() ?? [])
  const formData = host.componentValues
  const kit = firstKit(formData)
  const userInfo = host.agentSubmit.user_info

  if (userInfo) {
    const check = proxyCheckBody(kit, host.siteOrganizationId, userInfo.id)
    if (check) {
      const conflict = await host.checkServiceDate(check)
      if (!empty(conflict) && conflict) {
        host.showKitError(conflict)
        return stop('service-date')
      }
    }
  }

  const steps: ProcessStep[] = host.process ? buildProcessSteps(host.process, host.submitter, values) : []
  if (kit) refreshKitHideAuthValue(kitChildren(kit), steps)

  const noCustomer = empty(userInfo)
  host.setCustomInfoError(noCustomer)
  if (noCustomer) {
    host.toast('客户联系方式不能为空')
    return stop('customer')
  }
  if (host.crmRequired && empty(host.customer)) {
    host.toast('关联客户不能为空')
    return stop('crm')
  }

  host.submitting()
  const workflowProcess = JSON.stringify(steps)
  const submission_key = submissionKey(host)
  if (host.modify) {
    const answer = await host.postModify({
      form_id: host.formId,
      form_data: formData,
      workflow_process: workflowProcess,
      original_approval_id: host.modify.approval_id ?? '',
      original_workflow_process: JSON.stringify(host.modify.original_workflow_process ?? []),
      modify_reason: host.modify.editReason ?? '',
      submission_key,
    })
    pendingKeys.delete(keyOf(host))
    host.done(answer.id, '')
    return { kind: 'posted', id: answer.id, approval_id: '' }
  }
  const answer = await host.postNew({
    form_id: host.formId,
    form_data: formData,
    workflow_process: workflowProcess,
    price_category_index: host.priceCategoryIndex,
    presenter: host.agentSubmit,
    schedule: postedSchedule(host.schedule, host.schedules),
    crm_user: host.customer ?? null,
    submission_key,
  })
  pendingKeys.delete(keyOf(host))
  host.done(answer.id, answer.approval_id)
  return { kind: 'posted', id: answer.id, approval_id: answer.approval_id }
}
