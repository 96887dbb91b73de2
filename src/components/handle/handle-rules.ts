// The action bar's rules for a service order: which controls and buttons each mode shows, what
// the more sheet holds, the approver choices and contract template fields sent with an
// operation, and the people of a new group chat. No Vue, no I/O.
import { empty } from '@/domain/validates'
import { deepClone } from '@/domain/copy'
import type { FormItem } from '@/types/form'
import type { ProcessStep, StepMember } from '@/types/process'
import type { PeopleNodeChoice } from '@/types/handoff'
import type { ProcessSelectEntry, TemplateParam } from '@/types/api-routes/instance-actions'

/** A small control of the left row. */
export type ControlKey = 'comment' | 'group' | 'more' | 'edit-off' | 'revoke-off' | 'edit' | 'revoke' | 'delete' | 'return-submit'
/** A large button on the right. */
export type ButtonKey = 'return-submit' | 'refuse' | 'agree' | 'stage' | 'submit'

export interface BarLayout {
  left: ControlKey[]
  right: ButtonKey[]
}

/** The submitter may comment; anyone else sees why modifying and revoking are not theirs. */
const participantRow = (isPromoter: boolean): ControlKey[] => (isPromoter ? ['comment', 'edit-off'] : ['edit-off', 'revoke-off'])

// "修改" and "撤销" of a viewer come with their own operations.
const RIGHT: Record<string, ButtonKey[]> = {
  ROOT: ['return-submit'],
  APPROVAL: ['refuse', 'agree'],
  DW: ['stage', 'submit'],
}

export function barLayout(mode: string, isPromoter: boolean): BarLayout {
  if (mode === 'CC') return { left: ['edit', 'revoke', 'comment', 'group', 'more'], right: [] }
  return { left: [...participantRow(isPromoter), 'more'], right: [...(RIGHT[mode] ?? [])] }
}

// ---- Indicator approvals: no more sheet, no 修改 or 撤销; 删除 for everyone, the server decides ----
const INDICATOR_RIGHT: Record<string, ButtonKey[]> = {
  APPROVAL: ['refuse', 'agree'],
  DW: ['stage', 'submit'],
}

export function indicatorBarLayout(mode: string): BarLayout {
  if (mode === 'ROOT') return { left: ['return-submit', 'group', 'comment', 'delete'], right: [] }
  return { left: ['comment', 'group', 'delete'], right: [...(INDICATOR_RIGHT[mode] ?? [])] }
}

/** A tile of the more sheet. */
export type SheetItem = 'comment' | 'group' | 'invoice' | 'press-money' | 'revoke' | 'transmit' | 'return' | ContractItem

/** The contract items: the contract sheet, the signing reminder and the signing by SMS. */
export type ContractItem = 'contract' | 'urge-sign' | 'sms-sign'

/** What the order items of the sheet depend on. */
export interface OrderState {
  isInvoice: boolean
  isPay: number
  contractId?: unknown
  contractTemplateId?: number
}

const hasContract = (id: unknown) => id !== '' && id !== null && id !== undefined

/** The two rows of the more sheet: the order items, then the moves outside "CC"; comment, group chat and the SMS signing outside "CC". */
export function moreSheet(mode: string, order: OrderState = { isInvoice: false, isPay: -1 }, isPromoter = false): { first: SheetItem[]; second: SheetItem[] } {
  const first: SheetItem[] = ['contract']
  if (order.isInvoice) first.push('invoice')
  // Only an unpaid order: a payment under way (4) is not reminded of.
  if (order.isPay === 0) first.push('press-money')
  if (hasContract(order.contractId)) first.push('urge-sign')
  if (mode === 'CC') return { first, second: [] }
  first.push(...moves(isPromoter))
  return { first, second: ['comment', 'group', ...((order.contractTemplateId ?? -1) > 0 ? (['sms-sign'] as const) : [])] }
}

const chosen = (value: PeopleNodeChoice['value']): StepMember | null => {
  const one = Array.isArray(value) ? value[0] : value
  return empty(one) ? null : (one as StepMember)
}

/** The later steps with a chosen member, each member wrapped in a list; the others are left out. */
export function processSelect(nodes: readonly PeopleNodeChoice[]): ProcessSelectEntry[] {
  return nodes.flatMap((node) => {
    const member = chosen(node.value)
    if (!member) return []
    const copy = deepClone({ ...node, value: member })
    return [{ ...copy, id: String(copy.id), value: [copy.value] }]
  })
}

/** At least one later step must have its approver chosen. */
export function choiceRequired(selectPeopleNodes: readonly PeopleNodeChoice[]): boolean {
  return selectPeopleNodes.some((n) => n.required)
}

/** Every required step of the answer has its member. */
export function isConfigProcess(nodes: readonly PeopleNodeChoice[]): boolean {
  return nodes.length > 0 && nodes.filter((n) => n.required).every((n) => chosen(n.value) !== null)
}

/** Why the approver choice stops an agree: nothing chosen yet, or the first required step left empty (its index). */
export function choiceStop(selectPeopleNodes: readonly PeopleNodeChoice[], nodes: readonly PeopleNodeChoice[]): { toast: string; index: number } | null {
  if (!choiceRequired(selectPeopleNodes)) return null
  if (!nodes.length) return { toast: '请选择流程节点人员', index: -1 }
  const index = nodes.findIndex((n) => n.required && chosen(n.value) === null)
  if (index < 0) return null
  return { toast: `请在流程节点人员中，选择${nodes[index]!.name ?? ''}的审批人员`, index }
}

const TEMPLATE_TYPES: Record<string, string> = {
  TextInput: 'text',
  TextareaInput: 'textarea',
  IdentityCard: 'identity',
  SelectInput: 'radio',
  MultipleSelect: 'checkbox',
  NumberInput: 'number',
  AmountInput: 'number',
  Formula: 'number',
  Telephone: 'phone',
}

type Valued = FormItem & { _value?: unknown }

/** A kit stands for its children, to any depth. */
function flattened(items: readonly Valued[]): Valued[] {
  return items.flatMap((item) => (item.type === 'kit' && Array.isArray(item._value) ? flattened(item._value as Valued[]) : [item]))
}

export interface Correspondence {
  key: string
  bindField: string
}

/** The contract template's fields filled from the form (and the order price for "SystemPrice"). */
export function templateParams(componentValues: readonly Valued[], correspondence: readonly Correspondence[] | null | undefined, price: unknown): Record<string, TemplateParam> {
  const pairs = new Map<string, TemplateParam>()
  for (const item of flattened(componentValues)) {
    const v = item._value
    // An empty list stays a list; every other empty value is sent as an empty text.
    const value = v === undefined || v === null || v === '' || v === 0 || v === false ? '' : v
    pairs.set(item.id, { value, type: TEMPLATE_TYPES[item.name] ?? 'text' })
  }
  const out: Record<string, TemplateParam> = {}
  for (const { key, bindField } of correspondence ?? []) {
    if (bindField === 'SystemPrice') out[key] = { value: price, type: 'number' }
    else {
      const pair = pairs.get(bindField)
      if (pair) out[key] = pair
    }
  }
  return out
}

const GROUP_STEPS = new Set(['APPROVAL', 'ROOT', 'DW'])

/** The people of the approval, submit and handling steps, in step order, each once. */
export function groupParticipants(steps: readonly ProcessStep[]): (StepMember & { user_id: string | number })[] {
  const seen = new Set<string>()
  const out: (StepMember & { user_id: string | number })[] = []
  for (const step of steps) {
    if (!GROUP_STEPS.has(String(step.type))) continue
    for (const user of step.users ?? []) {
      const id = user.id ?? user.user_id
      if (id === undefined || id === null || seen.has(String(id))) continue
      seen.add(String(id))
      out.push({ ...user, user_id: id })
    }
  }
  return out
}

// ---- Transfer, return, revoke and modify ----

/** The participant's moves at the end of the more sheet's first row: revoke (the submitter's), transfer, return. */
function moves(isPromoter: boolean): SheetItem[] {
  return isPromoter ? ['revoke', 'transmit', 'return'] : ['transmit', 'return']
}

/** A node id as it comes back from a picker: a text id and a numeric one with the same digits are one. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The chosen return target as its row names it: the name, then at most three of its people. */
export function returnTargetText(node: { name?: string; users?: readonly StepMember[] } | null | undefined): string {
  if (!node) return ''
  const names = (node.users ?? []).slice(0, 3).map((u) => u.realname ?? '')
  return `${node.name ?? ''}(${names.join('、')})`
}

/** What "撤销" of the viewer's row does. */
export type RevokeRoute = { toast: string } | 'after-approval' | 'revoke'

/** Greyed while the server says why not; a passed instance asks again, a running one is revoked by its submitter. */
export function revokeRoute(revokeText: string | null, pass: boolean): RevokeRoute {
  if (revokeText !== null) return { toast: revokeText }
  return pass ? 'after-approval' : 'revoke'
}

/** Why the revoke of a running instance stops before its confirmation, or null. */
export function undoStop(isPromoter: boolean, revokeText: string | null): string | null {
  if (!isPromoter) return '不能撤销由他人发起的审批单'
  return revokeText
}

/** Why "继续修改" stops: only the submitter modifies, and only while the form allows it. */
export function modifyStop(isPromoter: boolean, editForm: { status?: unknown } | null | undefined): string | null {
  const on = !!editForm?.status
  if (isPromoter && on) return null
  return on ? '不能修改由他人发起的审批单' : '管理未开启修改审批单权限'
}
