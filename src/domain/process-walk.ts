// The process engine's rules: the walk of a process tree into the steps of a submission, the
// branch rules it decides by, the field permissions the tree's root gives the form, and the step
// values and rows the chain draws. No Vue and no I/O: the one look-up (the submitter's departments
// and roles) is handed in. The stand-in backend uses the same walk to check submitted chains.
import Big from 'big.js'
import { empty, object } from './validates'
import { deepClone } from './copy'
import { isNumeric, readTypedNumber } from './form/number'
import type { FieldAuth, FormItem } from '../types/form'
import type {
  ConditionGroup,
  FormPerm,
  ProcessCondition,
  ProcessNode,
  ProcessTree,
  RelatedValue,
  StepMember,
  StepNodeType,
  StepValue,
} from '../types/process'

// ---------------------------------------------------------------------------------------------
// Flavours: where the three copies of the engine differ.

export type ProcessFlavourName = 'service-business' | 'cloud-matter' | 'monitor-index'

export interface ProcessFlavour {
  /** The title row: always "流程", the host's `title` (default "流程"), or a row without text. */
  title: 'fixed' | 'attribute' | 'blank'
  /** Whether the block takes the viewer and hands it down. */
  userInfo: boolean
  /** The node types a chain row draws. */
  nodeTypes: readonly StepNodeType[]
  /** Prefix of the process look-ups of the nodes. */
  pathPrefix: '/site.workflow_process' | '/workflow_process'
}

export const PROCESS_FLAVOURS: Readonly<Record<ProcessFlavourName, ProcessFlavour>> = {
  'service-business': { title: 'fixed', userInfo: true, nodeTypes: ['APPROVAL', 'CC', 'DW', 'PEOPLE'], pathPrefix: '/site.workflow_process' },
  'cloud-matter': { title: 'attribute', userInfo: true, nodeTypes: ['APPROVAL', 'CC', 'DW'], pathPrefix: '/workflow_process' },
  'monitor-index': { title: 'blank', userInfo: false, nodeTypes: ['APPROVAL', 'CC', 'DW'], pathPrefix: '/site.workflow_process' },
}

export const DEFAULT_PROCESS_TITLE = '流程'

// ---------------------------------------------------------------------------------------------
// The walk.

/** [value, family] of a top-level form item: its `_value` ("0" when it has none) and its `name`. */
export type Reference = readonly [unknown, string]

export interface WalkContext {
  /** The pair of the top-level item with that id; undefined when the form has none. */
  reference(id: string): Reference | undefined
  /** The signed-in member's id. */
  userId: string | number | null | undefined
  /** True when the member belongs to one of the departments or holds one of the roles (ids joined by ","). */
  existsByDepartmentRole(departmentIds: string, roleIds: string): Promise<boolean>
}

/** True for null and for a record without fields (also for a missing link). */
export function isEmptyObject(value: unknown): boolean {
  if (value === null || value === undefined) return true
  return object(value) && Object.keys(value).length === 0
}

function isNode(value: unknown): value is ProcessNode {
  return object(value) && !isEmptyObject(value)
}

/** `getReferenceVal` over a form's items. */
export function referenceOf(items: readonly FormItem[], id: string): Reference | undefined {
  const item = items.find((i) => i && i.id === id)
  if (!item) return undefined
  const value = item._value === null || item._value === undefined ? '0' : item._value
  return [value, item.name]
}

/** The form field a step's people come from, for the form-field assignment types. */
export function formFieldOf(node: ProcessNode): string | undefined {
  const props = node.props ?? {}
  switch (props.assignedType) {
    case 'FORM_DEP_ROLE':
      return props.formDepRole?.field
    case 'FORM_USER':
      return props.formUser
    case 'FORM_DEP_LEADER':
      return props.formDepLeader?.feild
    default:
      return undefined
  }
}

/**
 * The steps of a tree for the values now, in order: the tree's own node records. Every form field
 * read on the way is appended to `related` as it is read, so a walk that fails leaves there what
 * it had gathered.
 */
export async function walk(tree: ProcessTree, ctx: WalkContext, related: string[] = []): Promise<ProcessNode[]> {
  related.splice(0)
  const result: ProcessNode[] = []
  // A definition that did not parse to a record has no steps.
  const stack: unknown[] = [object(tree) ? tree.children : undefined]
  while (stack.length) {
    const node = stack.pop()
    if (!isNode(node)) continue
    if (node.type === 'CONDITIONS') {
      // The node after the join node; the join node itself is passed over.
      const join = node.children
      if (isNode(join) && isNode(join.children)) stack.push(join.children)
      for (const branch of node.branchs ?? []) {
        if (!isNode(branch) || branch.type !== 'CONDITION') continue
        if (branch.default) {
          stack.push(branch.children)
          continue
        }
        if (await branchHolds(branch, ctx, related)) {
          stack.push(branch.children)
          break
        }
      }
    } else if (node.type === 'CONCURRENTS') {
      stack.push(node.children)
      const branchs = node.branchs ?? []
      for (let i = branchs.length - 1; i >= 0; i--) stack.push(branchs[i]?.children)
    } else if (node.type === 'EMPTY') {
      stack.push(node.children)
    } else {
      if (node.type !== 'CC') {
        const field = formFieldOf(node)
        if (field !== undefined) related.push(field)
      }
      result.push(node)
      stack.push(node.children)
    }
  }
  return result
}

// ---------------------------------------------------------------------------------------------
// Branch rules.

/** How the results under a joiner combine: "OR" any one, anything else all of them. */
export function conditionStrConver(joiner: unknown): 'any' | 'all' {
  return joiner === 'OR' ? 'any' : 'all'
}

function combine(results: readonly boolean[], joiner: unknown): boolean {
  // Nothing to combine is a malformed rule: it routes nowhere.
  if (!results.length) return false
  return conditionStrConver(joiner) === 'any' ? results.some(Boolean) : results.every(Boolean)
}

/** A branch's rule, every condition of every group evaluated in order, none skipped. */
export async function branchHolds(branch: ProcessNode, ctx: WalkContext, related: string[] = []): Promise<boolean> {
  const props = branch.props ?? {}
  const groups: unknown[] = Array.isArray(props.groups) ? props.groups : []
  const results: boolean[] = []
  for (const group of groups) results.push(await groupHolds(object(group) ? (group as ConditionGroup) : {}, ctx, related))
  return combine(results, props.groupsType)
}

async function groupHolds(group: ConditionGroup, ctx: WalkContext, related: string[]): Promise<boolean> {
  const conditions: unknown[] = Array.isArray(group.conditions) ? group.conditions : []
  const results: boolean[] = []
  for (const condition of conditions) {
    results.push(object(condition) ? await conditionHolds(condition as unknown as ProcessCondition, ctx, related) : false)
  }
  return combine(results, group.groupType)
}

export async function conditionHolds(condition: ProcessCondition, ctx: WalkContext, related: string[] = []): Promise<boolean> {
  const values: unknown[] = Array.isArray(condition.value) ? condition.value : []
  if (condition.id === 'root') return initiatorHolds(values, ctx)
  const id = String(condition.id)
  related.push(id)
  const reference = ctx.reference(id)
  if (!reference) return false
  return fieldHolds(reference[0], reference[1], condition.compare, values)
}

async function initiatorHolds(values: readonly unknown[], ctx: WalkContext): Promise<boolean> {
  const depts: string[] = []
  const roles: string[] = []
  const members: string[] = []
  for (const entry of values) {
    if (!object(entry) || entry.id === undefined || entry.id === null) continue
    const id = String(entry.id)
    if (entry.type === 'dept') depts.push(id)
    else if (entry.type === 'role') roles.push(id)
    else members.push(id)
  }
  if (ctx.userId !== null && ctx.userId !== undefined && members.includes(String(ctx.userId))) return true
  if (!depts.length && !roles.length) return false
  return Boolean(await ctx.existsByDepartmentRole(depts.join(','), roles.join(',')))
}

/** A list as its entries joined by ",", anything else as its text. */
function valueText(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : String(value)
}

type ChoiceTest = (chosen: string, values: readonly unknown[]) => boolean

const SELECT_OPERATORS: ReadonlyMap<string, ChoiceTest> = new Map<string, ChoiceTest>([
  ['IN', (chosen, values) => values.some((v) => String(v) === chosen)],
  ['=', (chosen, values) => values.length > 0 && String(values[0]) === chosen],
])

const MULTIPLE_OPERATORS: ReadonlyMap<string, ChoiceTest> = new Map<string, ChoiceTest>([
  [
    'IN',
    (chosen, values) => {
      const options = chosen.split(',')
      const listed = values.map(String)
      return options.length >= listed.length && listed.every((o) => options.includes(o))
    },
  ],
  ['=', (chosen, values) => !chosen.includes(',') && values.length > 0 && String(values[0]) === chosen],
])

type NumberTest = (x: Big, bounds: readonly (Big | null)[]) => boolean

const range = (test: (x: Big, a: Big, b: Big) => boolean): NumberTest => (x, [a, b]) => !!a && !!b && test(x, a, b)
const bound = (test: (x: Big, a: Big) => boolean): NumberTest => (x, [a]) => !!a && test(x, a)

/** The one table of numeric operators; an operator not in it does not hold. */
const NUMBER_OPERATORS: ReadonlyMap<string, NumberTest> = new Map<string, NumberTest>([
  ['IN', (x, bounds) => bounds.some((v) => v !== null && x.eq(v))],
  ['B', range((x, a, b) => a.lt(x) && x.lt(b))],
  ['AB', range((x, a, b) => a.lte(x) && x.lt(b))],
  ['BA', range((x, a, b) => a.lt(x) && x.lte(b))],
  ['ABA', range((x, a, b) => a.lte(x) && x.lte(b))],
  ['<=', bound((x, a) => x.lte(a))],
  ['>=', bound((x, a) => x.gte(a))],
  ['=', bound((x, a) => x.eq(a))],
  ['>', bound((x, a) => x.gt(a))],
  ['<', bound((x, a) => x.lt(a))],
])

/** The number a field's text starts with; an empty text is 0; null when it starts with none. */
export function leadingNumber(text: string): Big | null {
  if (text === '') return new Big(0)
  const n = readTypedNumber(text)
  return typeof n === 'number' && Number.isFinite(n) ? new Big(n) : null
}

// The number check takes a leading "+", which the exact decimals refuse; no value may throw here.
function boundOf(value: unknown): Big | null {
  if (!isNumeric(value)) return null
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  const text = String(value).trim()
  try {
    return new Big(text.startsWith('+') ? text.slice(1) : text)
  } catch {
    return null
  }
}

/** A condition on a form field's value, by the field's family. */
export function fieldHolds(value: unknown, family: string, compare: unknown, values: readonly unknown[]): boolean {
  const operator = typeof compare === 'string' ? compare : ''
  if (family === 'SelectInput' || family === 'MultipleSelect') {
    if (empty(value)) return false
    const test = (family === 'SelectInput' ? SELECT_OPERATORS : MULTIPLE_OPERATORS).get(operator)
    return test ? test(valueText(value), values) : false
  }
  if (family === 'DeptPicker') {
    const chosen = valueText(value)
    return values.some((d) => object(d) && d.id !== undefined && d.id !== null && String(d.id) === chosen)
  }
  const test = NUMBER_OPERATORS.get(operator)
  if (!test) return false
  const x = leadingNumber(valueText(value))
  if (!x) return false
  return test(x, values.map(boundOf))
}

// ---------------------------------------------------------------------------------------------
// Field permissions from the root.

const AUTHS: ReadonlySet<string> = new Set(['E', 'R', 'H'])

/** The permission of an id by a `formPerms` list: its entry's, else "E". */
export function permissionOf(perms: readonly FormPerm[], id: string): FieldAuth {
  const entry = perms.find((p) => object(p) && p.id === id)
  return entry && AUTHS.has(entry.perm) ? entry.perm : 'E'
}

function withAuth(item: FormItem, auth: FieldAuth, props?: FormItem['props']): FormItem {
  return { ...item, auth, props: props ?? item.props }
}

const listOf = (value: unknown): FormItem[] => (Array.isArray(value) ? (value as FormItem[]) : [])

/** The form's items, each a copy with its `auth` (and its children's) from the root's `formPerms`. */
export function rootPermissions(tree: ProcessTree, forms: readonly FormItem[]): FormItem[] {
  const formPerms = object(tree) ? tree.props?.formPerms : undefined
  const perms: FormPerm[] = Array.isArray(formPerms) ? formPerms : []
  const perm = (id: string) => permissionOf(perms, id)
  const readonlyOr = (item: FormItem) => (item.props?.readonly ? 'R' : perm(item.id))
  return forms.map((item) => {
    if (item.type !== 'control') {
      const items = listOf(item.props?.items).map((child) => {
        if (child.name === 'TableList') {
          const columns = listOf(child.props?.columns).map((col) => withAuth(col, readonlyOr(col)))
          return withAuth(child, perm(child.id), { ...child.props, columns })
        }
        return withAuth(child, readonlyOr(child))
      })
      return withAuth(item, 'E', { ...item.props, items })
    }
    if (item.name === 'TableList') {
      const columns = listOf(item.props?.columns).map((col) => withAuth(col, perm(col.id)))
      return withAuth(item, perm(item.id), { ...item.props, columns })
    }
    if (item.name === 'SpanLayout') {
      const items = listOf(item.props?.items).map((child) => withAuth(child, perm(child.id)))
      return withAuth(item, 'E', { ...item.props, items })
    }
    return withAuth(item, perm(item.id))
  })
}

// ---------------------------------------------------------------------------------------------
// What the chain is built from.

function findItem(items: readonly FormItem[], id: string, inKits: boolean): FormItem | undefined {
  for (const item of items) {
    if (!item) continue
    if (item.id === id) return item
    if (inKits && item.type !== 'control') {
      const children = Array.isArray(item._value) ? (item._value as FormItem[]) : listOf(item.props?.items)
      const found = children.find((c) => c && c.id === id)
      if (found) return found
    }
  }
  return undefined
}

/** `processRelateComponents`: the current value of each field a form-field step reads, in step order. */
export function relatedValues(steps: readonly ProcessNode[], items: readonly FormItem[]): RelatedValue[] {
  const out: RelatedValue[] = []
  for (const step of steps) {
    const field = formFieldOf(step)
    if (field === undefined) continue
    // A member field may stand in a kit; department fields are read at the top level only.
    const item = findItem(items, field, step.props?.assignedType === 'FORM_USER')
    out.push({ field, value: item ? deepClone(item._value) : null })
  }
  return out
}

/** The chain's value for new steps: each node copied with `children` null and no people yet. */
export function buildStepValues(steps: readonly ProcessNode[]): StepValue[] {
  return steps.map((step) => ({ ...step, children: null, _value: [] as StepMember[] }))
}

/** An approval step drawn from a member field stays out of sight while it has nobody. */
export function isRowHidden(step: ProcessNode | undefined, people: readonly unknown[] | undefined): boolean {
  return !!step && step.type === 'APPROVAL' && step.props?.assignedType === 'FORM_USER' && !(people && people.length)
}

/** Whether row i draws its line down to the next row: never into a last row that is hidden. */
export function isBorderShow(steps: readonly ProcessNode[], values: readonly { _value?: readonly unknown[] }[], i: number): boolean {
  const n = steps.length
  if (i >= n - 1) return false
  if (i === n - 2) {
    const step = steps[i]
    const next = step?.children
    const nextFormUser = isNode(next) && next.props?.assignedType === 'FORM_USER'
    const lastPeople = values[n - 1]?._value ?? []
    return step?.type === 'CC' || !nextFormUser || lastPeople.length > 0
  }
  return true
}
