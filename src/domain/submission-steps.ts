// The steps an order is posted with: the submitter's root step first, then the chain's steps with
// their people. Also the kit children that a hide rule takes out at submission. No Vue, no I/O.
import type { FormItem } from '@/types/form'
import type { AssignedEntry, ProcessNodeProps, ProcessStep, ProcessTree, StepMember, StepValue } from '@/types/process'

/** The submitting member as the form details give it. */
export interface Submitter {
  user_id: number | string
  avatar?: string
  realname?: string
}

const hasValue = (v: unknown) => v !== undefined && v !== null

/** A person of a step as posted: every field kept, `id` its `user_id` (its own `id` without one). */
export function postedMember(member: StepMember): StepMember {
  return { ...member, id: hasValue(member.user_id) ? member.user_id : member.id }
}

/** A step's settings with each fallback person of `nobody` named as the instance screens read it. */
function namedNobody(props: ProcessNodeProps | undefined): ProcessNodeProps | undefined {
  if (!props) return props
  const nobody = props.nobody
  if (!nobody || !Array.isArray(nobody.assignedUser)) return { ...props }
  const assignedUser = nobody.assignedUser.map((entry: AssignedEntry) => ({ ...entry, realname: entry.name }))
  return { ...props, nobody: { ...nobody, assignedUser } }
}

/**
 * The posted step list: the tree's root with the submitter alone, then each step value in chain
 * order. A member-field approval step with nobody in it is left out (its field is empty).
 */
export function buildProcessSteps(root: ProcessTree, submitter: Submitter, values: readonly StepValue[]): ProcessStep[] {
  const first: ProcessStep = {
    ...root,
    children: null,
    users: [{ id: submitter.user_id, avatar: submitter.avatar, realname: submitter.realname }],
    status: 'TO_PROGRESS',
    time: null,
  }
  const steps: ProcessStep[] = [first]
  for (const value of values) {
    const { _value, ...fields } = value
    const users = (Array.isArray(_value) ? _value : []).map(postedMember)
    if (!users.length && fields.props?.assignedType === 'FORM_USER') continue
    const keepProps = fields.type === 'ROOT' || fields.type === 'CC'
    steps.push({ ...fields, props: keepProps ? fields.props : namedNobody(fields.props), children: null, users, status: 'TO_PROGRESS', time: null })
  }
  return steps
}

/** A kit child's hide rule holds: the child named first in it holds exactly the second (same type). */
export function hideRuleHolds(hide: unknown, valueOf: (id: unknown) => unknown): boolean {
  if (!hide || typeof hide !== 'object' || Array.isArray(hide)) return false
  const { flag, condition } = hide as { flag?: unknown; condition?: unknown }
  if (!flag || !Array.isArray(condition)) return false
  const [id, wanted] = condition as unknown[]
  return valueOf(id) === wanted
}

/** Whether a kit child is hidden by its rule, judged on the values of its siblings. */
export function isKitChildHidden(children: readonly FormItem[], child: FormItem): boolean {
  return hideRuleHolds(child.props?.hide, (id) => {
    const source = children.find((c) => c && c.id === id)
    return source ? source._value : undefined
  })
}

/**
 * At submission: every kit child its rule hides (judged on the values as they stood before any is
 * cleared) loses its value, and each step that lists the child in `formPerms` marks it hidden.
 * A step without such an entry gets none. Gives the ids of the hidden children.
 */
export function refreshKitHideAuthValue(children: readonly FormItem[], steps: ProcessStep[]): string[] {
  const hidden = children.filter((child) => child && isKitChildHidden(children, child))
  for (const child of hidden) {
    child._value = null
    for (const step of steps) {
      const perms = step.props?.formPerms
      if (!Array.isArray(perms)) continue
      const i = perms.findIndex((p) => p && p.id === child.id)
      if (i < 0) continue
      // Props of root and copy-to steps are the tree's own: the change goes to a copy.
      const copy = perms.map((p, j) => (j === i ? { ...p, perm: 'H' as const } : p))
      step.props = { ...step.props, formPerms: copy }
    }
  }
  return hidden.map((c) => c.id)
}
