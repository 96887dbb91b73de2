// A posted chain checked against the one the stand-in works out: the root with the submitter
// alone, then the chain's steps in order, each carrying the form's own settings and exactly the
// people the process gives it (or, where the submitter chooses, people within what the step
// allows). What is stored is rebuilt from the definition and the members' own records.
import { refuse } from '../routing'
import { empty } from '../../src/domain/validates'
import { chainFor, People, stepPeople, fieldValue } from './process-chain'
import type { FormItem } from '../../src/types/form'
import type { ProcessNode, ProcessStep, ProcessTree } from '../../src/types/process'

/** More steps or people than any form has: a forged body. */
export const MAX_STEPS = 100
export const MAX_PEOPLE = 200

const MISMATCH = '流程与表单不符'
const NOBODY = '审批人不能为空'
/** Deeper than any step's settings are nested. */
const MAX_DEPTH = 32

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Equal as JSON values: same keys (in any order), same entries; too deep counts as different. */
export function sameValue(a: unknown, b: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH) return false
  if (a === b) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i], depth + 1))
  }
  if (!isRecord(a) || !isRecord(b)) return false
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k], depth + 1))
}

/** A definition node as the client copies it: its own fields, as JSON has them, without the link to the next. */
function ownFields(node: ProcessNode): Record<string, unknown> {
  const { children: _next, ...fields } = node
  return JSON.parse(JSON.stringify(fields)) as Record<string, unknown>
}

/** The kit children that a hide rule may take out at submission: their permission may be posted as "H". */
function hideableIds(items: readonly FormItem[]): Set<string> {
  const ids = new Set<string>()
  for (const item of items) {
    if (item.type !== 'kit') continue
    const children = Array.isArray(item.props?.items) ? (item.props.items as FormItem[]) : []
    for (const child of children) if (isRecord(child.props?.hide) && child.props.hide.flag) ids.add(child.id)
  }
  return ids
}

/**
 * The posted settings with what the client may add taken back: the name copied onto each fallback
 * person, and "H" on a hideable kit child's permission. What is left must equal the definition.
 */
function withoutClientMarks(posted: unknown, own: unknown, hideable: ReadonlySet<string>): unknown {
  if (!isRecord(posted)) return posted
  const out: Record<string, unknown> = { ...posted }
  const nobody = out.nobody
  if (isRecord(nobody) && Array.isArray(nobody.assignedUser)) {
    out.nobody = {
      ...nobody,
      assignedUser: nobody.assignedUser.map((e) => {
        if (!isRecord(e) || !('realname' in e) || e.realname !== e.name) return e
        const { realname: _copied, ...rest } = e
        return rest
      }),
    }
  }
  const ownPerms = isRecord(own) && Array.isArray(own.formPerms) ? own.formPerms : []
  if (Array.isArray(out.formPerms)) {
    out.formPerms = out.formPerms.map((p, i) => {
      const mine = ownPerms[i]
      if (isRecord(p) && p.perm === 'H' && typeof p.id === 'string' && hideable.has(p.id) && isRecord(mine) && mine.id === p.id) return { ...p, perm: mine.perm }
      return p
    })
  }
  return out
}

/** The posted step's fields besides its people and state must be the definition node's own. */
function checkSettings(step: Record<string, unknown>, node: ProcessNode, hideable: ReadonlySet<string>): void {
  const { users: _u, status: _s, time: _t, children, ...fields } = step
  if (children !== null && children !== undefined) refuse(MISMATCH)
  const own = ownFields(node)
  fields.props = withoutClientMarks(fields.props, own.props, hideable)
  if (!sameValue(fields, own)) refuse(MISMATCH)
}

/** The member ids of a step's people, each a member of the organisation, each once. */
function postedIds(people: People, users: unknown): number[] {
  if (!Array.isArray(users) || users.length > MAX_PEOPLE) refuse(MISMATCH)
  const ids = users.map((u) => {
    const raw = isRecord(u) ? u.id : undefined
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : 0
    if (!Number.isSafeInteger(id) || id <= 0 || !people.membership(id)) refuse('流程人员不存在')
    return id
  })
  if (new Set(ids).size !== ids.length) refuse(MISMATCH)
  return ids
}

function checkPeople(posted: readonly number[], node: ProcessNode, items: readonly FormItem[], people: People, submitter: number): void {
  const rule = stepPeople(node, items, people, submitter)
  if (rule.kind === 'fixed') {
    if (rule.ids.length && !posted.length) refuse(NOBODY)
    const expected = new Set(rule.ids)
    if (posted.length !== expected.size || posted.some((id) => !expected.has(id))) refuse(MISMATCH)
    return
  }
  if (!posted.length) refuse(NOBODY)
  if ((!rule.multiple && posted.length > 1) || posted.some((id) => !rule.allowed.has(id))) refuse(MISMATCH)
}

/** Only a member-field approval step whose field names nobody of the organisation is left out. */
function mayLeaveOut(node: ProcessNode, items: readonly FormItem[], people: People, submitter: number): boolean {
  if (node.props?.assignedType !== 'FORM_USER') return false
  if (empty(fieldValue(items, node.props.formUser, true))) return true
  const rule = stepPeople(node, items, people, submitter)
  return rule.kind === 'fixed' && rule.ids.length === 0
}

function parsedSteps(raw: unknown): unknown[] {
  if (typeof raw !== 'string') refuse('流程格式错误')
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    refuse('流程格式错误')
  }
  if (!Array.isArray(list) || list.length > MAX_STEPS) refuse('流程格式错误')
  return list
}

/**
 * The steps to hold for a posted chain (JSON text) of a form's tree, for these values and this
 * submitter in the organisation; anything else is refused.
 */
export async function checkedChain(tree: ProcessTree, items: readonly FormItem[], organizationId: number, submitter: number, raw: unknown): Promise<ProcessStep[]> {
  const posted = parsedSteps(raw)
  const people = new People(organizationId)
  const hideable = hideableIds(items)
  const chain = await chainFor(tree, items, organizationId, submitter)
  const [root, ...rest] = posted
  if (!isRecord(root) || root.type !== 'ROOT' || root.id !== tree.id) refuse(MISMATCH)
  const rootIds = postedIds(people, root.users)
  if (rootIds.length !== 1 || rootIds[0] !== submitter) refuse(MISMATCH)
  checkSettings(root, tree, hideable)
  const held: ProcessStep[] = [hold(root, tree, rootIds, people)]
  let i = 0
  for (const node of chain) {
    const step = rest[i]
    if (isRecord(step) && step.id === node.id) {
      if (step.type !== node.type || step.status !== 'TO_PROGRESS') refuse(MISMATCH)
      checkSettings(step, node, hideable)
      const ids = postedIds(people, step.users)
      checkPeople(ids, node, items, people, submitter)
      held.push(hold(step, node, ids, people))
      i++
    } else if (!mayLeaveOut(node, items, people, submitter)) {
      refuse(MISMATCH)
    }
  }
  if (i !== rest.length) refuse(MISMATCH)
  return held
}

/** A step as held: the definition's fields, the posted settings (checked), the members by our own records. */
function hold(step: Record<string, unknown>, node: ProcessNode, ids: readonly number[], people: People): ProcessStep {
  const own = ownFields(node)
  return { ...own, id: node.id, type: node.type, props: step.props as ProcessStep['props'], children: null, users: people.entries(ids), status: 'TO_PROGRESS', time: null }
}

