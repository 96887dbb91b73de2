// What a member may do and see on one loaded workflow instance: the current step, the member's
// mode there, who sees the opinions, the field permissions and the later steps whose people the
// member chooses. Pure functions of the record and the member; the stand-in reads the same steps.
import type { FieldAuth, FormItem } from '../types/form'
import type { FormPerm, ProcessStep, StepMember } from '../types/process'

/** The two flavours whose permission rules differ: service orders and organisation approvals. */
export type PermissionFlavour = 'service-business' | 'cloud-matter'

/** "CC" looks on; "ROOT", "APPROVAL", "DW" or another step type work the current step. */
export type HandleMethod = 'CC' | 'ROOT' | 'APPROVAL' | 'DW' | string

type Id = string | number | null | undefined

const CURRENT = new Set(['TO_PROGRESS', 'TO_REFUSE', 'TO_REVOKE'])

const sameId = (a: Id, b: Id) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** Whether the member is among a step's people (by each person's `id`). */
export function isPersonOf(step: Pick<ProcessStep, 'users'> | null | undefined, userId: Id): boolean {
  return (step?.users ?? []).some((u: StepMember) => sameId(u.id, userId))
}

/** Finished: no step still waits (a missing list counts as finished). */
export function isPass(steps: readonly ProcessStep[] | null | undefined): boolean {
  return !(steps ?? []).some((s) => s.status === 'TO_PROGRESS')
}

export function isRefuse(steps: readonly ProcessStep[] | null | undefined): boolean {
  return (steps ?? []).some((s) => s.status === 'TO_REFUSE')
}

export function isRevoke(steps: readonly ProcessStep[] | null | undefined): boolean {
  return (steps ?? []).some((s) => s.status === 'TO_REVOKE')
}

/** The first step still running, refused or revoked, else the last; -1 without steps. */
export function processIdx(steps: readonly ProcessStep[] | null | undefined): number {
  const list = steps ?? []
  const i = list.findIndex((s) => CURRENT.has(String(s.status)))
  return i >= 0 ? i : list.length - 1
}

export function processNode(steps: readonly ProcessStep[] | null | undefined): ProcessStep | undefined {
  const list = steps ?? []
  return list[processIdx(list)]
}

/** Whether nobody acts on the instance any more: finished, refused or revoked. */
export function isClosed(steps: readonly ProcessStep[] | null | undefined): boolean {
  return isPass(steps) || isRefuse(steps) || isRevoke(steps)
}

/** The member's mode at the current step. */
export function getCurrentHandleMethod(steps: readonly ProcessStep[] | null | undefined, userId: Id): HandleMethod {
  if (isClosed(steps)) return 'CC'
  const node = processNode(steps)
  if (!node || !isPersonOf(node, userId)) return 'CC'
  return node.type ? String(node.type) : 'CC'
}

/** Whether the member works the current step of a running instance. */
export function worksCurrentStep(steps: readonly ProcessStep[] | null | undefined, userId: Id): boolean {
  return !isClosed(steps) && isPersonOf(processNode(steps), userId)
}

/** The submitter: the first person of the first step. */
export function isPromoter(steps: readonly ProcessStep[] | null | undefined, userId: Id): boolean {
  return sameId(steps?.[0]?.users?.[0]?.id, userId)
}

export interface RemarkContext {
  steps: readonly ProcessStep[] | null | undefined
  /** `workflow_advanced_setting.approverRemark.visible`. */
  restricted: boolean
  admin: readonly { id?: Id }[] | null | undefined
  userId: Id
}

/** Whether the timeline shows the opinions; `previous` stands where the restriction does not apply. */
export function showRemark(previous: boolean, { steps, restricted, admin, userId }: RemarkContext): boolean {
  const list = steps ?? []
  if (list.length <= 1 || !restricted) return previous
  return list.some((s) => s.type === 'APPROVAL' && isPersonOf(s, userId)) || (admin ?? []).some((a) => sameId(a.id, userId))
}

/** Default permission of a member working a step, by the step's type (service orders). */
export function processNodeDefault(type: string | undefined): FieldAuth {
  return type === 'DW' || type === 'ROOT' ? 'E' : 'R'
}

const STRICTNESS: Record<FieldAuth, number> = { E: 0, R: 1, H: 2 }
const strictness = (perm: string) => STRICTNESS[perm as FieldAuth] ?? STRICTNESS.R

/** The merged entries of the member's passed steps: service orders keep the least strict, approvals the most. */
export function passedStepPerms(flavour: PermissionFlavour, steps: readonly ProcessStep[], userId: Id): Map<string, FieldAuth> {
  const merged = new Map<string, FieldAuth>()
  for (const step of steps) {
    if (step.status !== 'TO_PASS' || !isPersonOf(step, userId)) continue
    for (const { id, perm } of (step.props?.formPerms ?? []) as FormPerm[]) {
      const held = merged.get(id)
      const replaces = held === undefined || (flavour === 'service-business' ? strictness(perm) < strictness(held) : strictness(perm) > strictness(held))
      if (replaces) merged.set(id, perm)
    }
  }
  return merged
}

/**
 * The form items with each one's `auth` for this member; copies, the definitions stay as they came.
 * Working the current step: that step's entries, else the default (service orders by step type,
 * approvals "R"), down into table columns and kit children. Otherwise: the merged entries of the
 * member's passed steps, never editable, top-level items only.
 */
export function formsWithAuth(flavour: PermissionFlavour, forms: readonly FormItem[], steps: readonly ProcessStep[] | null | undefined, userId: Id): FormItem[] {
  const list = steps ?? []
  if (worksCurrentStep(list, userId)) {
    const node = processNode(list) as ProcessStep
    const own = new Map(((node.props?.formPerms ?? []) as FormPerm[]).map((p) => [p.id, p.perm]))
    const fallback: FieldAuth = flavour === 'service-business' ? processNodeDefault(String(node.type ?? '')) : 'R'
    const permOf = (id: string): FieldAuth => own.get(id) ?? fallback
    const withColumns = (item: FormItem): FormItem => ({
      ...item,
      auth: permOf(item.id),
      props: { ...item.props, columns: item.props.columns?.map((c) => ({ ...c, auth: permOf(c.id) })) },
    })
    const nests = (item: FormItem) => item.type === 'kit' || (flavour === 'cloud-matter' && item.name === 'SpanLayout')
    return forms.map((item) => {
      if (item.name === 'TableList') return withColumns(item)
      if (nests(item) && item.props.items) {
        const items = item.props.items.map((child) => (child.name === 'TableList' ? withColumns(child) : { ...child, auth: permOf(child.id) }))
        return { ...item, auth: permOf(item.id), props: { ...item.props, items } }
      }
      return { ...item, auth: permOf(item.id) }
    })
  }
  const merged = passedStepPerms(flavour, list, userId)
  return forms.map((item) => {
    const perm = merged.get(item.id)
    if (perm === undefined) return flavour === 'service-business' ? { ...item, auth: 'R' as FieldAuth } : { ...item }
    return { ...item, auth: perm === 'E' ? 'R' : perm }
  })
}

/** A later step offered for choosing its people, with the choice's state. */
export type SelectPeopleNode = ProcessStep & { value: StepMember[]; expend: true; required: boolean }

/** The later steps whose people the member chooses when agreeing or handling. */
export function selectPeopleNodes(steps: readonly ProcessStep[] | null | undefined, current: ProcessStep | null | undefined): SelectPeopleNode[] {
  if (!current?.id) return []
  const list = steps ?? []
  const out: SelectPeopleNode[] = []
  list.forEach((step, i) => {
    if (step.type !== 'APPROVAL' && step.type !== 'DW') return
    if ((step.users ?? []).length === 1 || !step.props?.processSelection) return
    const at = step.props.selectNode?.id
    if (at && at !== current.id) return
    const required = at === current.id || list[i - 1]?.id === current.id
    out.push({ ...step, value: [], expend: true, required })
  })
  return out
}

export type StatusTone = 'green' | 'red' | 'orange' | 'grey'

/** The header's status colour, by the current step's status. */
export function statusTone(status: string | undefined): StatusTone {
  if (status === 'TO_PASS' || status === 'TO_COMMENT') return 'green'
  if (status === 'TO_REFUSE') return 'red'
  if (status === 'TO_PROGRESS') return 'orange'
  return 'grey'
}
