// Small process trees for tests and the benchmark: chains, condition and parallel blocks.
import type { ConditionGroup, ProcessCondition, ProcessNode, ProcessNodeProps } from '@/types/process'

const END = (): Record<string, never> => ({})

export function step(id: string, type = 'APPROVAL', props: ProcessNodeProps = {}): ProcessNode {
  return { id, type, name: id, props: { assignedType: 'ASSIGN_USER', ...props }, children: END() }
}

/** Links the nodes one after the other; answers the first (an empty record for none). */
export function chain(...nodes: ProcessNode[]): ProcessNode | Record<string, never> {
  if (!nodes.length) return END()
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i] as ProcessNode
    // A block continues after its join node.
    const tail = node.type === 'CONDITIONS' || node.type === 'CONCURRENTS' ? (node.children as ProcessNode) : node
    tail.children = nodes[i + 1] ?? END()
  }
  return nodes[0] as ProcessNode
}

export function root(first: ProcessNode | Record<string, never> = END(), formPerms: ProcessNodeProps['formPerms'] = []): ProcessNode {
  return { id: 'root', type: 'ROOT', name: '发起人', props: { formPerms }, children: first }
}

function join(id: string): ProcessNode {
  return { id: `${id}-join`, type: 'EMPTY', props: {}, children: END() }
}

export interface BranchDef {
  id: string
  /** A default branch, or the rule's groups. */
  default?: boolean
  groups?: ConditionGroup[]
  groupsType?: string
  nodes?: ProcessNode[]
}

export function conditions(id: string, branches: BranchDef[]): ProcessNode {
  return {
    id,
    type: 'CONDITIONS',
    props: {},
    children: join(id),
    branchs: branches.map((b) => ({
      id: b.id,
      type: 'CONDITION',
      default: b.default ?? false,
      props: { groups: b.groups ?? [], groupsType: b.groupsType },
      children: chain(...(b.nodes ?? [])),
    })),
  }
}

export function concurrents(id: string, branches: ProcessNode[][]): ProcessNode {
  return {
    id,
    type: 'CONCURRENTS',
    props: {},
    children: join(id),
    branchs: branches.map((nodes, i) => ({ id: `${id}-${i}`, type: 'CONCURRENT', props: {}, children: chain(...nodes) })),
  }
}

export const cond = (id: string, compare: string, value: unknown[]): ProcessCondition => ({ id, compare, value })

/** A rule of one group ("AND" unless said). */
export const rule = (conditions: ProcessCondition[], groupType?: string): ConditionGroup[] => [{ groupType, conditions }]
