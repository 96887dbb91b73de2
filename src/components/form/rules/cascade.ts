// The category tree of a `CascadeSort` item: the walk one level at a time, the path value, and
// finding a saved leaf again.
import type { CascadeSortNode } from '@/types/form'

export interface TreeNode {
  label?: unknown
  id?: unknown
  children?: TreeNode[]
  [key: string]: unknown
}

/** The first crumb, "全部", with no id. */
export interface Crumb {
  label: string
  id?: unknown
  children?: TreeNode[]
  [key: string]: unknown
}
export const ROOT_CRUMB: Readonly<Crumb> = Object.freeze({ label: '全部' })

export function topLevel(root: unknown): TreeNode[] {
  const children = root && typeof root === 'object' ? (root as TreeNode).children : undefined
  return Array.isArray(children) ? children : []
}

export function hasChildren(node: TreeNode): boolean {
  return Array.isArray(node.children) && node.children.length > 0
}

/** The chosen leaf of a path: follow `children` to the first level without that field. */
export function leafOf(path: unknown): TreeNode | null {
  let level = path
  // A saved value is data: a bound on the depth keeps a cyclic one from hanging the widget.
  for (let depth = 0; depth < 1000; depth++) {
    if (!level || typeof level !== 'object') return null
    const node = level as Record<string, unknown>
    if (!Object.prototype.hasOwnProperty.call(node, 'children')) return node as TreeNode
    const next = node.children
    // A leaf that carries an empty list (or nothing) under `children` is still the leaf.
    if (!next || typeof next !== 'object' || (Array.isArray(next) && next.length === 0)) return node as TreeNode
    if (Array.isArray(next)) return node as TreeNode
    level = next
  }
  return null
}

/** Nodes from the top level down to the first node with that id (depth first), or null. */
export function pathTo(list: readonly TreeNode[], id: unknown): TreeNode[] | null {
  const stack: { nodes: readonly TreeNode[]; index: number }[] = [{ nodes: list, index: 0 }]
  const way: TreeNode[] = []
  while (stack.length) {
    const top = stack[stack.length - 1]!
    const node = top.nodes[top.index]
    if (!node) {
      stack.pop()
      way.pop()
      continue
    }
    top.index++
    if (node.id === id) return [...way, node]
    if (hasChildren(node)) {
      way.push(node)
      stack.push({ nodes: node.children!, index: 0 })
    }
  }
  return null
}

/** Where the sheet opens for a chosen leaf: the crumbs on the way down and the list shown. */
export function placeLeaf(tree: readonly TreeNode[], leafId: unknown): { crumbs: (Crumb | TreeNode)[]; list: readonly TreeNode[]; found: boolean } {
  if (tree.some((n) => n.id === leafId)) return { crumbs: [ROOT_CRUMB], list: tree, found: true }
  const way = pathTo(tree, leafId)
  if (!way) return { crumbs: [ROOT_CRUMB], list: tree, found: false }
  const parents = way.slice(0, -1)
  const last = parents[parents.length - 1]
  return { crumbs: [ROOT_CRUMB, ...parents], list: last?.children ?? tree, found: true }
}

/** The value for a leaf chosen under these crumbs: each level a copy holding the next as `children`. */
export function buildPath(crumbs: readonly (Crumb | TreeNode)[], leaf: TreeNode): CascadeSortNode {
  let path = leaf as CascadeSortNode
  const levels = crumbs.slice(1)
  for (let i = levels.length - 1; i >= 0; i--) path = { ...(levels[i] as CascadeSortNode), children: path }
  return path
}

/** The read text: crumb labels after "全部", each followed by "/", then the leaf's label. */
export function readText(crumbs: readonly (Crumb | TreeNode)[], leaf: TreeNode | null): string {
  if (!leaf) return ''
  return crumbs.slice(1).map((c) => `${labelOf(c)}/`).join('') + labelOf(leaf)
}

export function labelOf(node: { label?: unknown } | null | undefined): string {
  const label = node?.label
  return label === undefined || label === null ? '' : String(label)
}
