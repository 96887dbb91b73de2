// The rules of the organisation approval's detail screen: whose opinions are blanked, the values
// its form shows, the reimbursement progress drawn as steps, who confirms the receipt, and the
// header's seal.
import type { FormItem } from '@/types/form'
import type { ProcessStep, StepMember } from '@/types/process'
import type { InstanceUser } from '@/types/instance'
import type { ReimbursementDetail } from '@/types/api-routes/upcoming'
import { deepClone } from '@/domain/copy'
import { isPersonOf, isPromoter } from '@/domain/instance-mode'
import { missing } from '@/features/approval/approval-values'

type Id = string | number | null | undefined

export interface DetailQuery {
  id?: string
  operateName?: string
}

export interface BlankingContext {
  /** `approverRemark.visible`. */
  restricted: boolean
  admin: readonly { id?: Id }[] | null | undefined
  userId: Id
}

const emptyRemark = () => ({ text: '', signature: '', at: [], image: [], file: [] })

/**
 * The steps as the member may see them: with the opinions restricted and more than one step, an
 * outsider (neither an approval or handling person nor an administrator of the record) sees every
 * opinion blank but the comments'.
 */
export function blankOpinions(steps: readonly ProcessStep[], { restricted, admin, userId }: BlankingContext): ProcessStep[] {
  if (steps.length <= 1 || !restricted) return [...steps]
  const inside = steps.some((s) => (s.type === 'APPROVAL' || s.type === 'DW') && isPersonOf(s, userId)) || (admin ?? []).some((a) => a.id !== undefined && a.id !== null && String(a.id) === String(userId))
  if (inside) return [...steps]
  return steps.map((s) => (s.status === 'TO_COMMENT' ? s : { ...s, remark: emptyRemark() }))
}

function emptyRow(table: FormItem): Record<string, string> {
  return Object.fromEntries((table.props.columns ?? []).map((c) => [c.id, '']))
}

/** The records the form draws, in form order; nothing typed survives a reload. */
export function componentValuesOf(forms: readonly FormItem[]): FormItem[] {
  return forms.map((item) => {
    const copy = deepClone(item)
    const saved = item.props.default
    if (item.type === 'kit' || item.name === 'SpanLayout') return { ...copy, _value: deepClone(saved) }
    if (item.name === 'TableList') return { ...copy, _value: Array.isArray(saved) ? deepClone(saved) : [emptyRow(item)] }
    return { ...copy, _value: missing(saved) ? undefined : saved }
  })
}

/** Descriptions and tables in column layout draw their own title. */
export function hidesTitle(item: Pick<FormItem, 'name' | 'props'>): boolean {
  return item.name === 'Description' || (item.name === 'TableList' && !item.props.rowLayout)
}

export function closePadding(item: Pick<FormItem, 'name' | 'props'>): boolean {
  if (item.name === 'Description') return false
  if (item.name === 'TableList') return !!item.props.rowLayout
  return true
}

export const REIMBURSEMENT_KIT = 'ReimbursementAdapterFactory'

/** The first kit of the form, whose settings the screen reads. */
export function firstKit(forms: readonly FormItem[]): FormItem | undefined {
  return forms.find((f) => f.type === 'kit')
}

const stepStatus = (value: unknown) => (value === 0 ? 'TO_PROGRESS' : value === 1 ? 'TO_PASS' : 'TO_REFUSE')
const set = (id: Id) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'

function made(name: string, status: string, time: number, users: StepMember[], remark: ProcessStep['remark'] | undefined, customIcon: ProcessStep['customIcon']): ProcessStep {
  return {
    id: 'root',
    type: 'ROOT',
    name,
    props: { assignedUser: [], formPerms: [], nobody: { handler: 'TO_PASS' } },
    users,
    status,
    time,
    ...(remark ? { remark } : {}),
    customIcon,
  }
}

const person = (id: Id, realname: string, avatar: string) => ({ id: id ?? '', realname, avatar })
const reason = (text: string) => ({ text: text || '', file: [], image: [], signature: '' })
const glyph = (value: string): ProcessStep['customIcon'] => ({ type: 'iconfont', value })

/**
 * The payment progress as timeline steps: the material check, the cashier's payment and the
 * submitter's receipt, cut after a refused one. The receipt step shows the submitter, whose
 * confirmation it waits for (the record's viewer is whoever opened it).
 */
export function reimbursementSteps(detail: ReimbursementDetail, submitter: StepMember | undefined): ProcessStep[] {
  const check = made(
    '材料核对',
    stepStatus(detail.materials_check_status),
    detail.materials_check_time,
    [{ id: '', realname: '' }],
    reason(detail.materials_check_no_pass_reason),
    set(detail.materials_check_user_id) ? { type: 'user', value: person(detail.materials_check_user_id, detail.materials_check_user_realname, detail.materials_check_user_avatar) } : glyph('&#xe633;'),
  )
  if (check.status === 'TO_REFUSE') return [check]
  const pay = made(
    '出纳支付',
    stepStatus(detail.pay_status),
    detail.pay_time,
    [{ id: '', realname: '' }],
    reason(detail.pay_reject_reason),
    set(detail.pay_user_id) ? { type: 'user', value: person(detail.pay_user_id, detail.pay_user_realname, detail.pay_user_avatar) } : glyph('&#xe67b;'),
  )
  if (pay.status === 'TO_REFUSE') return [check, pay]
  const who = person(submitter?.id, submitter?.realname || detail.sponsor_realname || '', String(submitter?.avatar ?? ''))
  const receipt = made('确认收款', detail.confirm_collection_status === 0 ? 'TO_PROGRESS' : 'TO_PASS', detail.confirm_collection_time, [who], undefined, { type: 'user', value: who })
  return [check, pay, receipt]
}

/** Only the submitter confirms, once paid and not yet confirmed. */
export function offersReceipt(detail: ReimbursementDetail, steps: readonly ProcessStep[], user: Pick<InstanceUser, 'user_id'> | null | undefined): boolean {
  return detail.pay_status === 1 && detail.confirm_collection_status === 0 && isPromoter(steps, user?.user_id)
}

// The seals are the same on every detail screen.
export { sealOf } from '@/features/approval/approval-values'

/** The status text's colour: comments read as passed, a revoked instance light black. */
export function statusColour(status: string | undefined): 'green' | 'red' | 'orange' | 'light' | 'plain' {
  if (status === 'TO_PASS' || status === 'TO_COMMENT') return 'green'
  if (status === 'TO_REFUSE') return 'red'
  if (status === 'TO_PROGRESS') return 'orange'
  if (status === 'TO_REVOKE') return 'light'
  return 'plain'
}

/**
 * The values kept across a reload on show while the instance stands at the same step: what the
 * member typed into items they may edit there.
 */
export function keptValues(before: readonly FormItem[], after: readonly FormItem[], sameStep: boolean): FormItem[] {
  if (!sameStep) return [...after]
  const typed = new Map(before.map((v) => [v.id, v]))
  return after.map((item) => {
    const old = typed.get(item.id)
    return old && item.auth === 'E' ? { ...item, _value: deepClone(old._value) } : item
  })
}

/** Where the instance stands, to tell a reload at the same step from one after a move. */
export function stepMark(steps: readonly ProcessStep[]): string {
  return JSON.stringify(steps.map((s) => [s.id, s.status, (s.users ?? []).map((u) => u.id)]))
}
